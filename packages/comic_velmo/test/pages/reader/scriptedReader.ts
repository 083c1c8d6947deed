/*
 * Builds a reader state on fakes so that a test decides when answers arrive and time passes.
 * Requests to the content server wait until the test answers or fails them, while host calls are
 * recorded and, where they return a promise, resolve at once. The caller runs initState itself,
 * then alternates answers with flush so that the reader can react and send its next requests.
 */
import type { JsonMap } from "velmo_platform";
import { OruReaderState } from "../../../src/pages/reader/OruReaderState";
import type { ReaderDeps, ReaderView } from "../../../src/pages/reader/readerDeps";
import { readReaderRoute } from "../../../src/pages/reader/readerRoute";

/**
 * One unanswered request, kept with the functions that settle its promise.
 */
interface Pending {
  method: string;
  args: unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** A content server whose answers the test gives, call by call. */
export class ScriptedServer {
  readonly pending: Pending[] = [];
  readonly log: string[] = [];

  /**
   * The log keeps every request, while pending holds just the open ones. The promise stays
   * unsettled until answer or failWith picks it.
   */
  call<T>(method: string, ...args: unknown[]): Promise<T> {
    this.log.push(`${method}(${args.join(",")})`);
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ method, args, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /** Answers the oldest open call of `method` (whose arguments start with `args`). */
  answer(method: string, value: unknown, ...args: unknown[]): void {
    // Arguments are compared as text, so "105" matches the number 105. Only those given are
    // compared, which is why leaving them out takes the oldest call of the method.
    const index = this.pending.findIndex(
      (p) => p.method === method && args.every((a, i) => String(p.args[i]) === String(a)),
    );
    // Throwing with the list of open calls shows at once that the reader has not asked yet or
    // asked for something else.
    if (index < 0) throw new Error(`no open ${method}(${args.join(",")}); open: ${this.open().join(" ")}`);
    // The call leaves the list before it settles, so the same request cannot be answered twice.
    const [call] = this.pending.splice(index, 1);
    call.resolve(value);
  }

  fail(method: string, ...args: unknown[]): void {
    this.failWith(method, new Error("offline"), ...args);
  }

  /** Fails the open call with the given error. */
  failWith(method: string, error: unknown, ...args: unknown[]): void {
    const index = this.pending.findIndex(
      (p) => p.method === method && args.every((a, i) => String(p.args[i]) === String(a)),
    );
    if (index < 0) throw new Error(`no open ${method}`);
    const [call] = this.pending.splice(index, 1);
    call.reject(error);
  }

  open(): string[] {
    return this.pending.map((p) => `${p.method}(${p.args.join(",")})`);
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn. It uses the real timer, not the reader's scripted one.
 */
export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A reader on a scripted server and host, with a clock and timers the test steps. */
export function scriptedReader(
  params: JsonMap,
  options: { android?: boolean; history?: string; loggedIn?: boolean } = {},
) {
  const server = new ScriptedServer();
  const hostCalls: { method: string; args: unknown }[] = [];
  const toasts: string[] = [];
  const logs: string[] = [];
  const indicators: string[] = [];
  const timers: { at: number; run: () => void }[] = [];
  let now = 1_700_000_000_000;
  // The container's own back action is in place until the reader sets another handler.
  let backHandler: (() => void) | undefined = () => hostCalls.push({ method: "containerBack", args: null });
  const pops: number[] = [];
  const statusBar: string[] = [];
  /** The bus subscriptions of the reader, to fire events at. */
  const bus: { userInfo?: () => void; payResult?: (eventMap: JsonMap) => void } = {};
  // An object rather than a plain value, so a test can change the login state after the reader is
  // built; isLogin reads it afresh on each call.
  const session = { loggedIn: options.loggedIn ?? true };
  // These do nothing until the reader binds its lifecycle, so appear and disappear have an effect
  // only after that.
  const lifecycle = { appear: () => {}, disappear: () => {} };
  // Makes a host method that records its arguments and resolves with a fixed answer.
  const host = (method: string, answer?: unknown) => (args: unknown) => {
    hostCalls.push({ method, args });
    return Promise.resolve(answer);
  };
  const deps: ReaderDeps = {
    api: {
      getComicDetail: (comicId) => server.call("detail", comicId),
      // The comic id is dropped, so a test names a batch call by episode id, order and size.
      getbatchReadData: (_comicId, episodeId, order, size) => server.call("batch", episodeId, order, size),
      getCommentRecommendDatas: (episodeId) => server.call("comments", episodeId),
      getEpisodeCommentBrief: (episodeId) => server.call("brief", episodeId),
      sendEpisodeLike: (episodeId, like) => server.call("like", episodeId, like),
    },
    host: {
      getCurrentComicHistoryInfo: host("getCurrentComicHistoryInfo", options.history ?? "") as never,
      getCurrentComicIsCollected: host("getCurrentComicIsCollected", 0) as never,
      insertReadInfo: host("insertReadInfo", 1),
      removeReaderActivity: host("removeReaderActivity", ""),
      taskReadProcessStatus: host("taskReadProcessStatus", ""),
      taskProcessStatus: host("taskProcessStatus", 1),
      // Recorded flat, with the page name and type beside the parameters, so a case can compare
      // one object.
      customPingBackWithParams: (rpage, t, p) => {
        hostCalls.push({ method: "customPingBackWithParams", args: { rpage, t, ...p } });
      },
      queryReaderPay: host("queryReaderPay"),
      switchComicCollectionStatus: host("switchComicCollectionStatus", 1),
      switchComicLikeStatus: host("switchComicLikeStatus", 1),
      openMonthTicketDialog: host("openMonthTicketDialog"),
      shareCurrentComic: host("shareCurrentComic", ""),
      gotoNativePage: (name, args) => {
        hostCalls.push({ method: `gotoNativePage:${name}`, args });
        return Promise.resolve();
      },
      isLogin: () => session.loggedIn,
      login: () => hostCalls.push({ method: "login", args: null }),
    },
    now: () => now,
    // The timer is due by the scripted clock and runs only when the test advances far enough.
    delay: (ms, run) => {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
    toast: (text) => toasts.push(text),
    getYe: () => "ye1",
    getCe: () => "ce1",
    isAndroid: () => options.android ?? true,
    loadEmotions: () => {},
    changeSystemUiStatus: (style) => statusBar.push(style),
    // Keeps the listener where a test can fire it; cancelling clears it, so a later event reaches
    // nobody.
    onUserInfoUpdate: (listener) => {
      bus.userInfo = listener;
      return { cancel: () => (bus.userInfo = undefined) };
    },
    onPayResult: (listener) => {
      bus.payResult = listener;
      return { cancel: () => (bus.payResult = undefined) };
    },
    onConnectivity: () => ({ cancel() {} }),
    bindLifecycle: (page) => {
      lifecycle.appear = () => page.onAppear();
      lifecycle.disappear = () => page.onDisappear();
      // Binding counts as a first appearance, so the reader gets onAppear without the test calling
      // it.
      page.onAppear();
      return { cancel() {} };
    },
    debugLog: (line) => void logs.push(line),
  };
  const view: ReaderView = {
    rebuild: () => {},
    indicators: {
      finishRefresh: () => indicators.push("refresh"),
      finishLoad: (noMore) => indicators.push(noMore ? "load:noMore" : "load"),
      resetLoadState: () => indicators.push("reset"),
    },
    jumpToTop: () => {},
    pop: () => pops.push(1),
    closeDrawer: () => {},
    backPress: {
      get: () => backHandler,
      set: (handler) => {
        backHandler = handler;
      },
    },
  };
  // Only constructs the state; no request is sent on the test's behalf by calling initState here.
  const state = new OruReaderState(readReaderRoute(params, "u1"), deps, view);
  return {
    state,
    server,
    logs,
    hostCalls,
    toasts,
    indicators,
    pops,
    statusBar,
    session,
    bus,
    lifecycle,
    // Looks the handler up at the time of the call, so it follows whatever the reader has set or
    // removed since.
    back: () => backHandler?.(),
    advance(ms: number) {
      now += ms;
      // Time jumps first, so callbacks see the new time and not their own due time. The due timers
      // are picked beforehand, and one set by a callback waits for the next advance.
      for (const timer of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    },
    /** Host calls as "method" or "customPingBackWithParams:t". */
    callNames: () =>
      hostCalls.map((c) =>
        c.method === "customPingBackWithParams" ? `pb:${(c.args as { t: string }).t}` : c.method,
      ),
  };
}
