// @vitest-environment happy-dom
import { act, render } from "@testing-library/react";
import {
  type HostMessenger,
  imageCache,
  LIFECYCLE_CHANNEL,
  PlatformException,
  setHostMessenger,
  setUncaughtErrorHandler,
  type Timers,
} from "velmo_platform";
import { afterEach, describe, expect, it } from "vitest";
import { Alignment } from "../src/convert/alignment_convert";
import { FadeInTextureImage } from "../src/core/fade_in_texture_image";
import { SharedTextureImage } from "../src/core/shared_texture_image";
import { SharedTextures } from "../src/core/sharedTextures";

/** A host that logs its texture calls; creations fail for addresses in `failing`. */
function fakeHost(failing = new Set<string>()) {
  const log: string[] = [];
  // Ids count up from 1 and only for creations that succeed, because a failing address returns
  // before next++ runs. The first texture made in a test is therefore 1, even after failed
  // attempts.
  let next = 1;
  const lifecycle = new Set<(event: unknown) => void>();
  const messenger: HostMessenger = {
    call(_channel, method, args) {
      const a = args as Record<string, unknown>;
      if (method === "create") {
        // PICTURES is declared further down the module. That works because this body first runs
        // inside a test, when the whole module has been evaluated.
        const name = String(a.url).slice(PICTURES.length);
        // Logged before the failure check, so a creation that fails still shows in the log and the
        // tests can count attempts.
        log.push(`create ${name}`);
        if (failing.has(name)) return Promise.reject(new PlatformException("offline", "no connection"));
        return Promise.resolve(next++);
      }
      log.push(`dispose ${a.textureId}`);
      return Promise.resolve(null);
    },
    // Subscriptions to other channels get a working cancel but are not stored, so listening()
    // counts lifecycle listeners alone.
    listen(channel, onEvent) {
      if (channel === LIFECYCLE_CHANNEL) lifecycle.add(onEvent);
      return { cancel: () => lifecycle.delete(onEvent) };
    },
  };
  setHostMessenger(messenger);
  return {
    log,
    listening: () => lifecycle.size,
    lifecycle: (state: string) => {
      for (const listener of lifecycle) listener({ state });
    },
  };
}

/** Timers the test runs by hand. */
function manualTimers() {
  // Callbacks by handle. The delay passed to setTimeout is ignored: a timer fires when the test
  // calls runAll, however long it asked to wait.
  const pending = new Map<number, () => void>();
  let next = 1;
  const timers: Timers = {
    setTimeout: (run) => {
      pending.set(next, run);
      return next++;
    },
    clearTimeout: (handle) => pending.delete(handle as number),
  };
  return {
    timers,
    pending: () => pending.size,
    runAll: () => {
      // The loop walks a copy, so a timer set by one of these callbacks waits for the next runAll
      // instead of firing in this one.
      for (const [handle, run] of [...pending]) {
        pending.delete(handle);
        run();
      }
    },
  };
}

/**
 * Waits for one real zero-delay task, not one of the manual timers. Promise callbacks and tasks
 * queued earlier get to run, and act applies the React updates they cause before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(() => {
  setHostMessenger(undefined);
  imageCache.clear();
});

/** Where the test pictures live; the logs and cases name them without it. */
const PICTURES = "https://pictures.test/";

/**
 * Keys are row positions, so a new list changes rows in place. Going from ["a", "b"] to ["b"]
 * keeps row 0 and hands it a new url, while row 1 is the one that unmounts.
 */
function rows(pool: SharedTextures, urls: string[]) {
  return (
    <ul>
      {urls.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows of the test list are their places
        <li key={`${i}`}>
          <SharedTextureImage
            pool={pool}
            url={`${PICTURES}${url}`}
            width={40}
            height={40}
            fit="cover"
            alignment={Alignment.center}
          />
        </li>
      ))}
    </ul>
  );
}

/**
 * Addresses in document order. A row still on its placeholder has no img and adds no entry, so the
 * length also tells how many rows show a picture.
 */
const shownSources = (container: HTMLElement) =>
  [...container.querySelectorAll("img")].map((img) => img.getAttribute("src"));

describe("SharedTextures", () => {
  it("rows of one picture share one texture, kept while rows come and go, released after the idle time", async () => {
    const host = fakeHost();
    const clock = manualTimers();
    const pool = new SharedTextures(clock.timers, 1000);
    const view = render(rows(pool, ["a", "b", "a", "a"]));
    await settle();
    expect(host.log).toEqual(["create a", "create b"]);
    expect(shownSources(view.container)).toEqual([
      "velmo-texture://texture/1",
      "velmo-texture://texture/2",
      "velmo-texture://texture/1",
      "velmo-texture://texture/1",
    ]);
    // The list drops every row, then mounts rows of the same pictures again before the idle time.
    view.rerender(rows(pool, []));
    await settle();
    // The order is swapped on purpose: row 0 now shows "b", so the sources must come back as
    // texture 2, then 1.
    view.rerender(rows(pool, ["b", "a"]));
    await settle();
    // Fires whatever idle timers are still set. Both pictures are in use again, so nothing may be
    // released here.
    clock.runAll();
    await settle();
    expect(host.log).toEqual(["create a", "create b"]);
    expect(shownSources(view.container)).toEqual(["velmo-texture://texture/2", "velmo-texture://texture/1"]);
    // Only "a" is left; once the idle time passes, "b" goes and "a" stays.
    view.rerender(rows(pool, ["a"]));
    await settle();
    clock.runAll();
    await settle();
    expect(host.log).toEqual(["create a", "create b", "dispose 2"]);
    view.unmount();
    await settle();
    clock.runAll();
    await settle();
    expect(host.log).toEqual(["create a", "create b", "dispose 2", "dispose 1"]);
    // With the last texture released, the pool holds no entries and has given up its lifecycle
    // subscription.
    expect(pool.size).toBe(0);
    expect(host.listening()).toBe(0);
  });

  it("a picture asked for again after its release is created anew", async () => {
    const host = fakeHost();
    const clock = manualTimers();
    const pool = new SharedTextures(clock.timers, 1000);
    const view = render(rows(pool, ["a"]));
    await settle();
    view.rerender(rows(pool, []));
    await settle();
    clock.runAll();
    await settle();
    view.rerender(rows(pool, ["a"]));
    await settle();
    // The second creation gets id 2, which is why the row must show texture 2 and not the address
    // of the released one.
    expect(host.log).toEqual(["create a", "dispose 1", "create a"]);
    expect(shownSources(view.container)).toEqual(["velmo-texture://texture/2"]);
  });

  it("a failed creation leaves the placeholder without a report, and a later view asks again", async () => {
    const reported: unknown[] = [];
    setUncaughtErrorHandler((error) => reported.push(error));
    // The host keeps a reference to this set, so clearing it later makes the same host succeed.
    const failing = new Set(["a"]);
    const host = fakeHost(failing);
    const clock = manualTimers();
    const pool = new SharedTextures(clock.timers, 1000);
    const view = render(rows(pool, ["a", "a"]));
    await settle();
    expect(host.log).toEqual(["create a"]);
    expect(shownSources(view.container)).toEqual([]);
    failing.clear();
    // Only the third row is a new view, yet its request serves the two rows that were already
    // waiting: one more create, three pictures.
    view.rerender(rows(pool, ["a", "a", "a"]));
    await settle();
    expect(host.log).toEqual(["create a", "create a"]);
    expect(shownSources(view.container)).toHaveLength(3);
    expect(reported).toEqual([]);
  });

  it("a detached app releases every texture at once; resumed, the held ones are asked for again", async () => {
    const host = fakeHost();
    const clock = manualTimers();
    const pool = new SharedTextures(clock.timers, 1000);
    const view = render(rows(pool, ["a", "a"]));
    await settle();
    // The clock is never run in this test, so "dispose 1" can only come from the lifecycle event,
    // not from an idle timer.
    host.lifecycle("detached");
    await settle();
    expect(shownSources(view.container)).toEqual([]);
    host.lifecycle("resumed");
    await settle();
    // A second resume finds the texture held and must not add another create to the log.
    host.lifecycle("resumed");
    await settle();
    expect(host.log).toEqual(["create a", "dispose 1", "create a"]);
    expect(shownSources(view.container)).toEqual(["velmo-texture://texture/2", "velmo-texture://texture/2"]);
  });

  it("a row mounted and dropped within one task asks the host for nothing", async () => {
    const host = fakeHost();
    const clock = manualTimers();
    const pool = new SharedTextures(clock.timers, 1000);
    // A fling carries rows through the list's window between two tasks.
    const view = render(rows(pool, ["a", "b"]));
    // Awaiting resolved promises lets microtasks run but no new task, so the rows are mounted
    // while the host has not been asked yet.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    view.rerender(rows(pool, ["b"]));
    await settle();
    clock.runAll();
    await settle();
    expect(host.log).toEqual(["create b"]);
    // The one entry is "b"; the picture dropped before its request leaves nothing behind in the
    // pool.
    expect(pool.size).toBe(1);
  });

  it("fade-in pictures given a pool share its textures: a row mounted again fades in without a second create", async () => {
    const host = fakeHost();
    const clock = manualTimers();
    const pool = new SharedTextures(clock.timers, 1000);
    const pictures = (urls: string[]) => (
      <ul>
        {urls.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows of the test list are their places
          <li key={`${i}`}>
            <FadeInTextureImage
              pool={pool}
              url={`${PICTURES}${url}`}
              width={40}
              height={40}
              fadeInDuration={25}
              fadeOutDuration={25}
              placeholderErrorBuilder={() => <span data-mark="" />}
            />
          </li>
        ))}
      </ul>
    );
    const view = render(pictures(["a", "a"]));
    await settle();
    expect(host.log).toEqual(["create a"]);
    view.rerender(pictures([]));
    await settle();
    view.rerender(pictures(["a"]));
    await settle();
    expect(host.log).toEqual(["create a"]);
    expect(shownSources(view.container)).toEqual(["velmo-texture://texture/1"]);
    view.unmount();
    // Nothing is awaited between the unmount and this call, so the idle timer has to be set during
    // the unmount itself for "dispose 1" to follow.
    clock.runAll();
    await settle();
    expect(host.log).toEqual(["create a", "dispose 1"]);
  });

  it("a closed pool releases its idle textures at once and the others as their last view goes, until asked again", async () => {
    const host = fakeHost();
    const clock = manualTimers();
    const pool = new SharedTextures(clock.timers, 1000);
    const view = render(rows(pool, ["a", "b"]));
    await settle();
    // "a" goes idle, then the page that owns the pool goes before the idle time is up.
    view.rerender(rows(pool, ["b"]));
    await settle();
    pool.close();
    await settle();
    expect(host.log).toEqual(["create a", "create b", "dispose 1"]);
    // Closing also clears the timer that "a" was waiting on, so it cannot fire later for a texture
    // already released.
    expect(clock.pending()).toBe(0);
    view.rerender(rows(pool, []));
    await settle();
    // "b" goes without the clock being run: in a closed pool the last view's departure is enough.
    expect(host.log).toEqual(["create a", "create b", "dispose 1", "dispose 2"]);
    expect(pool.size).toBe(0);
    expect(host.listening()).toBe(0);
    // A view asking again opens it: idle textures wait their time once more.
    view.rerender(rows(pool, ["a"]));
    await settle();
    view.rerender(rows(pool, []));
    await settle();
    // Four earlier entries plus the new "create a". No disposal follows yet, because the reopened
    // pool has set an idle timer, the one pending below.
    expect(host.log).toHaveLength(5);
    expect(clock.pending()).toBe(1);
  });
});
