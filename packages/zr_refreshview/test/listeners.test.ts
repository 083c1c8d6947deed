/*
 * Runs one shared check, that a throwing listener does not stop the others, against four classes
 * that keep listeners. Each class is wrapped in a small adapter with a way to listen and a way to
 * fire, so the check needs no knowledge of the class. Errors passed to the platform's
 * uncaught-error handler are collected in an array that is renewed before each test.
 */
import { setUncaughtErrorHandler } from "velmo_platform";
import { expectThrowingListenerIsolated } from "velmo_platform/testing";
import { afterEach, beforeEach, describe, it } from "vitest";
import { FrameScheduler } from "../src/engine/FrameScheduler";
import { LinkFooterNotifier, LinkHeaderNotifier } from "../src/engine/LinkNotifier";
import { RefreshScrollEngine, type ScrollSurface } from "../src/engine/RefreshScrollEngine";
import { ValueNotifier } from "../src/engine/ValueNotifier";
import { LoadMode, RefreshMode } from "../src/refreshview/modes";
import { ZRRefreshPhysics } from "../src/refreshview/physics/scroll_physics";
import { ManualFrames } from "./support/fakes";

let reported: unknown[];
beforeEach(() => {
  reported = [];
  setUncaughtErrorHandler((error) => reported.push(error));
});
// Puts a console handler in place of the collecting one, so an error raised later is not added to
// a finished test's array.
afterEach(() => setUncaughtErrorHandler((error) => console.error(error)));

/**
 * An inert surface: the offset reads 0, the clock stands at 0 and writes are dropped, which leaves
 * the listeners as the only visible effect of the engine.
 */
const surface: ScrollSurface = {
  readNative: () => 0,
  writeNative: () => {},
  writeOverscroll: () => {},
  writeHeaderRoom: () => {},
  setNativeScrolling: () => {},
  now: () => 0,
};

const header = { mode: RefreshMode.drag, pulledExtent: 1, triggerDistance: 80, indicatorExtent: 60 };
const footer = { mode: LoadMode.drag, pulledExtent: 1, triggerDistance: 80, indicatorExtent: 60 };

interface Case {
  listen(listener: () => void): void;
  fire(): void;
}

/**
 * Factories rather than instances, so nothing is built until its test runs and no listeners carry
 * over between tests.
 */
const cases: [string, () => Case][] = [
  [
    "ValueNotifier",
    () => {
      const notifier = new ValueNotifier(0);
      return {
        listen: (l) => notifier.addListener(l),
        fire: () => {
          notifier.value = 1;
        },
      };
    },
  ],
  [
    "LinkHeaderNotifier",
    () => {
      const notifier = new LinkHeaderNotifier();
      return {
        listen: (l) => notifier.addListener(l),
        fire: () => notifier.contentBuilder(header as Parameters<LinkHeaderNotifier["contentBuilder"]>[0]),
      };
    },
  ],
  [
    "LinkFooterNotifier",
    () => {
      const notifier = new LinkFooterNotifier();
      return {
        listen: (l) => notifier.addListener(l),
        fire: () =>
          notifier.contentBuilder({ ...footer, success: true, noMore: false } as Parameters<
            LinkFooterNotifier["contentBuilder"]
          >[0]),
      };
    },
  ],
  [
    "RefreshScrollEngine",
    () => {
      const frames = new ManualFrames();
      const engine = new RefreshScrollEngine(
        surface,
        new FrameScheduler(frames),
        new ZRRefreshPhysics(1),
        () => {},
      );
      return {
        listen: (l) => engine.subscribe(l),
        fire: () => {
          // Setting the dimensions is followed by one hand-driven frame, so that work queued in
          // the scheduler has run by the time fire returns.
          engine.setDimensions(500, 1000);
          frames.frame();
        },
      };
    },
  ],
];

describe("the list's listener lists", () => {
  it.each(cases)(
    "%s: a throwing listener is reported once and the others are still called",
    async (_name, make) => {
      // The array is passed as a getter because the variable is reassigned before each test.
      await expectThrowingListenerIsolated(make(), () => reported);
    },
  );
});
