/*
 * Replaces the API, host, clock, toasts and lifecycle of the must-read page with recorders under
 * the test's control. A request made through deps is put into a queue together with a Pending, and
 * the page waits until the test resolves or rejects it, in any order. Host actions without a
 * useful answer are logged and fulfilled at once. After an answer the test awaits settle, so that
 * the page's continuations have run before it looks at the results.
 */
import type { JsonMap } from "velmo_platform";
import type { ComicDetailModel } from "../../../src/models/ComicDetailModel";
import type { EnterReadComicResponse } from "../../../src/models/EnterReadComicResponse";
import type { EpisodeModel } from "../../../src/models/EpisodeModel";
import type { MustReadDeps } from "../../../src/pages/interread/mustReadDeps";
import type { PingBackParams } from "../../../src/utils/PingBackUtils";

/** A request the test answers (or fails) when it wants. */
export class Pending<T> {
  /**
   * Declared ahead of promise on purpose. The promise executor runs at once during construction
   * and fills both functions; a field initialised after it could overwrite them with undefined.
   */
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

export interface PingBack {
  t: string;
  block?: string;
  rseat?: string;
  r?: string;
  tm?: string;
}

/** Scripted dependencies: every request waits in a queue until the test answers it. */
export class FakeMustReadDeps {
  /**
   * Read at each call of now, so a test moves time by assigning a new value. The android flag
   * works the same way.
   */
  clock = 1000;
  android = true;
  readonly calls: { method: string; args: unknown }[] = [];
  readonly pingBacks: PingBack[] = [];
  readonly toasts: string[] = [];
  readonly errors: unknown[] = [];
  readonly lastRead: Pending<string | undefined>[] = [];
  readonly lists: { firstId: string; answer: Pending<EnterReadComicResponse | undefined> }[] = [];
  readonly batches: { comicId: string; args: unknown[]; answer: Pending<EpisodeModel | undefined> }[] = [];
  readonly details: { comicId: string; answer: Pending<ComicDetailModel | undefined> }[] = [];
  readonly follows: { comicId: string; answer: Pending<number | undefined> }[] = [];
  titleErrorsFired = 0;
  private errorListeners: (() => void)[] = [];
  lifecycle: { onAppear(): void; onDisappear(): void } | undefined;
  lifecycleCancelled = false;

  /**
   * The arrow functions keep this bound to the fake, so the page may store or detach them and
   * still write to the same queues.
   */
  readonly deps: MustReadDeps = {
    api: {
      getEnterReadComicList: (firstId) => {
        const answer = new Pending<EnterReadComicResponse | undefined>();
        this.lists.push({ firstId, answer });
        return answer.promise;
      },
      getComicDetail: (comicId) => {
        const answer = new Pending<ComicDetailModel | undefined>();
        this.details.push({ comicId, answer });
        return answer.promise;
      },
      getbatchReadData: (comicId, episodeId, order, size) => {
        const answer = new Pending<EpisodeModel | undefined>();
        // Keeps the four arguments in call order, so a test can compare the whole request at once.
        this.batches.push({ comicId, args: [comicId, episodeId, order, size], answer });
        return answer.promise;
      },
    },
    host: {
      getInterLastReadComic: () => {
        const answer = new Pending<string | undefined>();
        this.lastRead.push(answer);
        return answer.promise;
      },
      getCurrentComicIsCollected: (args: JsonMap) => {
        const answer = new Pending<number | undefined>();
        // The id is turned into text, so tests can compare it the same way whether the page sent a
        // number or a string.
        this.follows.push({ comicId: String(args.comicId), answer });
        return answer.promise;
      },
      switchComicCollectionStatus: (args) => this.record("switchComicCollectionStatus", args),
      gotoMainActivity: (args) => this.record("gotoMainActivity", args),
      gotoSearchPage: (args) => this.record("gotoSearchPage", args),
      // Joins the page name and its arguments into one flat record, which tests compare as a
      // whole.
      gotoNativePage: (name, args) => this.record("gotoNativePage", { name, ...args }),
      customPingBackWithParams: (rpage: string, t: string, params: PingBackParams) => {
        // Fails loudly when the page reports under another page name, since the recorded entry
        // does not keep that name.
        if (rpage !== "recommend_comic") throw new Error(`ping-back of page ${rpage}`);
        const entry: PingBack = { t };
        // Copies four known keys, and those only when they hold a non-empty value. Other
        // parameters are dropped, so a test cannot see them in the log.
        for (const key of ["block", "rseat", "r", "tm"] as const) if (params[key]) entry[key] = params[key];
        this.pingBacks.push(entry);
      },
    },
    now: () => this.clock,
    toast: (text) => this.toasts.push(text),
    isAndroid: () => this.android,
    fireTitleRequestError: () => {
      this.titleErrorsFired++;
      // Listeners run in microtasks, after the firing call has returned. A listener cancelled
      // after this point is already queued and still runs.
      for (const listener of this.errorListeners) queueMicrotask(listener);
    },
    onTitleRequestError: (listener) => {
      this.errorListeners.push(listener);
      return {
        cancel: () => {
          // Builds a new array instead of changing the old one, so a loop that is going over the
          // listeners is not disturbed.
          this.errorListeners = this.errorListeners.filter((l) => l !== listener);
        },
      };
    },
    bindLifecycle: (page) => {
      this.lifecycle = page;
      // Reports the page as visible while binding, before the caller holds the handle. Tests rely
      // on this for the first ping-back.
      page.onAppear();
      return {
        cancel: () => {
          // Notes the cancellation and nothing more; lifecycle stays set, so a test could still
          // call it.
          this.lifecycleCancelled = true;
        },
      };
    },
    reportUncaught: (error) => this.errors.push(error),
  };

  /**
   * Fulfils at once with undefined, so these host calls never hold the page up.
   */
  private record(method: string, args: unknown): Promise<undefined> {
    this.calls.push({ method, args });
    return Promise.resolve(undefined);
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

/** Lets every settled promise run its continuations. */
export async function settle(): Promise<void> {
  // Each turn lets queued microtasks run one step further. Ten turns cover the short promise
  // chains used here; a longer chain or a timer would not be finished.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
