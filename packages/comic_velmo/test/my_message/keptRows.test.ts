// @vitest-environment happy-dom
import type { Range } from "@tanstack/virtual-core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { windowTracker } from "zr_refreshview";
import { mergeKeeping, watchRest } from "../../src/pages/my_message/keptRows";

/**
 * Both ends are inclusive, so 22 to 29 is a view of 8 rows. `overscan` is 0 because the 12 extra
 * rows come from the tracker, not from the range.
 */
const range = (startIndex: number, endIndex: number, count: number): Range => ({
  startIndex,
  endIndex,
  count,
  overscan: 0,
});
/**
 * First, last and length together reveal gaps: 10 to 39 with length 30 is an unbroken run.
 */
const span = (indexes: number[]) => [indexes[0], indexes.at(-1), indexes.length];

describe("mergeKeeping", () => {
  // The view shows 8 rows; the window keeps 12 beyond each edge of it.
  const rows = () => mergeKeeping(windowTracker(12));

  // `extract` remembers the window it drew last, so the order of calls matters. The first call
  // gives 22 - 12 = 10 up to 29 + 12 = 41, cut to the last row, 39.
  it("keeps the rows a merge at the oldest end would unmount, until released", () => {
    const window = rows();
    // Toward the oldest: the window last moved with the view at 22–29 and reaches the last row.
    expect(span(window.extract(range(22, 29, 40)))).toEqual([10, 39, 30]);
    // The view alone would ask for 32 - 12 = 20, but the window stays at 10 because it already
    // reaches the last row. That leaves rows 10 to 19 mounted when the merge arrives.
    expect(span(window.extract(range(32, 39, 40)))).toEqual([10, 39, 30]);
    // Ten older rows come in: the plain window would start at 20.
    expect(span(window.extract(range(32, 39, 50)))).toEqual([10, 49, 40]);
    // Rows 10 to 19 are now held beyond the plain window 20 to 49. They go at the next `extract`
    // after `release`, not at the call itself.
    expect(window.keeping).toBe(true);
    window.release();
    expect(window.keeping).toBe(false);
    expect(span(window.extract(range(32, 39, 50)))).toEqual([20, 49, 30]);
  });

  it.each([
    // [what, the ranges that follow, the window drawn after the last, rows still kept]
    [
      "a window that still touches the kept rows keeps them beside it",
      [range(36, 43, 50)],
      [10, 49, 40],
      true,
    ],
    [
      "a window that takes the kept rows in keeps nothing more",
      [range(2, 9, 50), range(32, 39, 50)],
      [20, 49, 30],
      false,
    ],
    [
      "another merge lets the first one's rows go and keeps its own",
      [range(42, 49, 50), range(42, 49, 60)],
      [20, 59, 40],
      true,
    ],
  ] as const)("%s", (_what, next, drawn, keeping) => {
    // These three calls repeat the merge of the test above, so each case starts with rows 10 to 19
    // kept beside 20 to 49. In the last case the second merge asks for 42 - 12 = 30 onwards, so 20
    // to 29 are kept and 10 to 19 are dropped.
    const window = rows();
    window.extract(range(22, 29, 40));
    window.extract(range(32, 39, 40));
    window.extract(range(32, 39, 50));
    let shown: number[] = [];
    for (const r of next) shown = window.extract(r);
    expect(span(shown)).toEqual(drawn);
    expect(window.keeping).toBe(keeping);
  });

  // The windows are 10 to 39 and then 48 to 79. Keeping the old rows would leave a hole at 40 to
  // 47, so they are let go.
  it("keeps nothing when a merge's window no longer touches the one before", () => {
    const window = rows();
    window.extract(range(22, 29, 40));
    expect(span(window.extract(range(60, 67, 100)))).toEqual([48, 79, 32]);
    expect(window.keeping).toBe(false);
  });

  // Here the window before the merge is 20 to 39, which lies wholly inside the new 20 to 49, so
  // there is nothing to hold.
  it("keeps nothing when a merge leaves every row mounted", () => {
    const window = rows();
    window.extract(range(32, 39, 40));
    expect(span(window.extract(range(32, 39, 50)))).toEqual([20, 49, 30]);
    expect(window.keeping).toBe(false);
  });

  it("keeps nothing for the first window or an empty one", () => {
    const window = rows();
    expect(span(window.extract(range(0, 7, 10)))).toEqual([0, 9, 10]);
    expect(window.keeping).toBe(false);
    // Since `endIndex` is inclusive, an empty list is expressed as an end of -1; it must give no
    // index, not row 0.
    expect(window.extract({ ...range(0, 0, 0), startIndex: 0, endIndex: -1 })).toEqual([]);
    expect(window.keeping).toBe(false);
  });
});

describe("watchRest", () => {
  afterEach(() => vi.useRealTimers());

  // `fingers` is the number still on the screen after the event, so a lift is `touchend` with 0.
  // `touches` is defined by hand because a plain `Event` has no such property.
  const touch = (element: HTMLElement, type: string, fingers: number) => {
    const event = new Event(type) as Event & { touches: unknown[] };
    Object.defineProperty(event, "touches", { value: Array.from({ length: fingers }) });
    element.dispatchEvent(event);
  };

  it("is at rest only with no finger down and no scroll running, and says when it comes to rest", () => {
    const element = document.createElement("div");
    const onRest = vi.fn();
    const rest = watchRest(element, onRest);
    expect(rest.atRest()).toBe(true);
    touch(element, "touchstart", 1);
    element.dispatchEvent(new Event("scroll"));
    expect(rest.atRest()).toBe(false);
    // The finger lifts while the list still coasts.
    touch(element, "touchend", 0);
    // Lifting the finger is not enough while the scroll still runs, so `onRest` has to wait for
    // `scrollend`.
    expect(rest.atRest()).toBe(false);
    expect(onRest).not.toHaveBeenCalled();
    element.dispatchEvent(new Event("scrollend"));
    expect(rest.atRest()).toBe(true);
    expect(onRest).toHaveBeenCalledTimes(1);
    // A scroll that ends under the finger is not rest.
    touch(element, "touchstart", 1);
    element.dispatchEvent(new Event("scroll"));
    element.dispatchEvent(new Event("scrollend"));
    // The reverse order: the scroll is over but a finger remains. `touchcancel` then counts as a
    // lift and brings the second `onRest`.
    expect(rest.atRest()).toBe(false);
    touch(element, "touchcancel", 0);
    expect(rest.atRest()).toBe(true);
    expect(onRest).toHaveBeenCalledTimes(2);
    rest.stop();
    // After `stop` a scroll must no longer change the state; if it were still heard, `atRest`
    // would turn false here.
    element.dispatchEvent(new Event("scroll"));
    expect(rest.atRest()).toBe(true);
  });

  it("where the engine reports no scroll end, a quiet period ends a scroll", () => {
    vi.useFakeTimers();
    const had = Object.getOwnPropertyDescriptor(window, "onscrollend");
    // The property has to be gone before `watchRest` runs, so that the watcher sees an engine
    // without `scrollend`.
    delete (window as { onscrollend?: unknown }).onscrollend;
    try {
      const element = document.createElement("div");
      const onRest = vi.fn();
      const rest = watchRest(element, onRest);
      element.dispatchEvent(new Event("scroll"));
      vi.advanceTimersByTime(100);
      // The second scroll restarts the wait. At 200 ms in all, only 100 have passed since it, so
      // the list is not yet at rest; 60 ms more are enough.
      element.dispatchEvent(new Event("scroll"));
      vi.advanceTimersByTime(100);
      expect(rest.atRest()).toBe(false);
      vi.advanceTimersByTime(60);
      expect(rest.atRest()).toBe(true);
      expect(onRest).toHaveBeenCalledTimes(1);
      rest.stop();
    } finally {
      // Put back even when an assertion fails, so later tests see the window as it was.
      if (had) Object.defineProperty(window, "onscrollend", had);
    }
  });
});
