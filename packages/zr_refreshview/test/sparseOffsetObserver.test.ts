/*
 * Tests an observer that reports a scroller's offset sparingly: while the offset stays inside a
 * steady band, scroll events cause no report. steadyBand derives such a band from the rendered
 * rows, and observeOffsetSparingly applies a test for it to scroll events. A scroll's first offset
 * and its end are still reported, and sync asks for the current offset in between. The fakes
 * dispatch events synchronously, so reports can be compared right after a scroll.
 */
import { describe, expect, it } from "vitest";
import { observeOffsetSparingly, steadyBand } from "../src/engine/sparseOffsetObserver";
import { ManualTimers } from "./support/fakes";

/** Ten rows of 100 from `start`. */
const rows = (start: number) =>
  Array.from({ length: 10 }, (_, i) => ({ start: start + i * 100, end: start + (i + 1) * 100 }));

describe("steadyBand", () => {
  it.each([
    ["inside the list", false, false, { top: 1301, bottom: 1699 }],
    ["at the list's start", true, false, { top: Number.NEGATIVE_INFINITY, bottom: 1699 }],
    ["at the list's end", false, true, { top: 1301, bottom: Number.POSITIVE_INFINITY }],
  ])("a window of rows 1000 to 2000 %s, margin 3", (_case, atStart, atEnd, band) => {
    // Three rows in from either side of 1000 to 2000 leaves 1300 to 1700, and the band stops one
    // pixel inside both. At an end of the list no more rows can be needed on that side, so its
    // limit becomes infinite.
    expect(steadyBand(rows(1000), { atStart, atEnd, margin: 3 })).toEqual(band);
  });

  it("is empty when the window has no rows beyond its margins", () => {
    // Six rows lose three on each side, leaving none. The band comes back inverted, so no offset
    // counts as steady, although both ends of the list are in the window.
    const band = steadyBand(rows(0).slice(0, 6), { atStart: true, atEnd: true, margin: 3 });
    expect(band.top > band.bottom).toBe(true);
  });
});

class FakeScroller extends EventTarget {
  scrollTop = 0;
  scrollTo(offset: number) {
    // Set before the event goes out, because listeners read scrollTop while handling it.
    this.scrollTop = offset;
    this.dispatchEvent(new Event("scroll"));
  }
}

function observe(scrollend: boolean) {
  const element = new FakeScroller();
  const timers = new ManualTimers();
  const reports: Array<[number, boolean]> = [];
  const { stop, sync } = observeOffsetSparingly(
    element,
    (offset, scrolling) => reports.push([offset, scrolling]),
    {
      steady: (offset) => offset >= 100 && offset <= 500,
      scrollend,
      setTimeout: (run, ms) => timers.setTimeout(run, ms),
      clearTimeout: (handle) => timers.clearTimeout(handle),
    },
  );
  return { element, timers, reports, stop, sync };
}

describe("observeOffsetSparingly", () => {
  it("reports a scroll's start, each offset outside the steady band and its end", () => {
    const { element, reports } = observe(true);
    // 200 is reported as the start although it is steady; 300 and 400 are dropped. 450 is steady
    // again, so it appears only with the scroll's end, and 460 then opens a new scroll.
    for (const offset of [200, 300, 400, 600, 700, 450]) element.scrollTo(offset);
    element.dispatchEvent(new Event("scrollend"));
    element.scrollTo(460);
    expect(reports).toEqual([
      [200, true],
      [600, true],
      [700, true],
      [450, false],
      [460, true],
    ]);
  });

  it("ends a scroll after a quiet period where the engine reports no scroll end", () => {
    const { element, timers, reports } = observe(false);
    element.scrollTo(200);
    timers.advance(100);
    element.scrollTo(300);
    // The second scroll event, at 100, restarts the quiet period of 150 ms. Nothing has ended at
    // 249, and the end comes at 250.
    timers.advance(149);
    expect(reports).toEqual([[200, true]]);
    timers.advance(1);
    expect(reports).toEqual([
      [200, true],
      [300, false],
    ]);
  });

  it("a sync reports the offset read since the last report, and the scroll frame after it", () => {
    const { element, reports, sync } = observe(true);
    element.scrollTo(200);
    element.scrollTo(300);
    sync();
    // Nothing was read since the first sync, so this one adds no report. The next scroll frame is
    // reported even though 300 is steady, and 310 is dropped again.
    sync();
    element.scrollTo(300);
    element.scrollTo(310);
    expect(reports).toEqual([
      [200, true],
      [300, true],
      [300, true],
    ]);
  });

  it("a sync between scrolls reports nothing: the end reported the offset", () => {
    const { element, reports, sync } = observe(true);
    sync();
    element.scrollTo(200);
    element.dispatchEvent(new Event("scrollend"));
    // Moved without a scroll event, so no scroll is under way and the sync leaves the change
    // unreported.
    element.scrollTop = 250;
    sync();
    expect(reports).toEqual([
      [200, true],
      [200, false],
    ]);
  });

  it("hears nothing once stopped, and its pending end never comes", () => {
    const { element, timers, reports, stop } = observe(false);
    element.scrollTo(200);
    stop();
    element.scrollTo(900);
    timers.advance(1000);
    expect(reports).toEqual([[200, true]]);
  });

  it("reads nothing in a scroll's frames while they are far from the band's edges, and a sync reads the next ones", () => {
    let reads = 0;
    let offset = 0;
    const element = new (class extends EventTarget {
      get scrollTop() {
        reads++;
        return offset;
      }
    })();
    let far = true;
    const reports: Array<[number, boolean]> = [];
    const { sync } = observeOffsetSparingly(element, (at, scrolling) => reports.push([at, scrolling]), {
      steady: (at) => at <= 500,
      far: () => far,
    });
    const scrollTo = (at: number) => {
      offset = at;
      element.dispatchEvent(new Event("scroll"));
    };
    // The scroll's first frame is read and reported; far frames after it are not read.
    scrollTo(100);
    expect(reads).toBe(1);
    for (const at of [200, 300, 400]) scrollTo(at);
    expect(reads).toBe(1);
    // Near an edge: a sync reports where the list is, and the frames after it are read.
    far = false;
    sync();
    scrollTo(450);
    scrollTo(600);
    element.dispatchEvent(new Event("scrollend"));
    expect(reports).toEqual([
      [100, true],
      [400, true],
      [450, true],
      [600, true],
      [600, false],
    ]);
    // The five reads are the first frame, the sync, the frames at 450 and 600, and the scroll's
    // end; the three far frames cost none.
    expect(reads).toBe(5);
  });
});
