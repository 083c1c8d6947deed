import { Curves } from "velmo_platform";
import { describe, expect, it } from "vitest";
import { ScrollController, type ZRRefreshController } from "zr_refreshview";
import {
  type ChromeState,
  changeToolBarVisibleStatus,
  hiddenChrome,
} from "../../../src/pages/reader/chrome/chromeState";
import {
  ReaderTouches,
  TAP_PAGE_MS,
  type TouchedReader,
} from "../../../src/pages/reader/chrome/readerTouches";
import {
  SCROLL_IDLE_MS,
  ScrollActivity,
  watchListScrolls,
} from "../../../src/pages/reader/chrome/scrollActivity";
import { ReaderUIStatus } from "../../../src/pages/reader/ReaderUIStatus";
import { isControlTap } from "../../../src/pages/reader/tapTargets";

/** A screen 800 high with a status bar of 40: TOP up to 228, BOTTOM from 532.5 to 760. */
const context = { screenHeight: 800, topInset: 40 };
/**
 * The three points share one x, so only the height tells the bands apart; 400 lies between the end
 * of TOP at 228 and the start of BOTTOM at 532.5.
 */
const TOP = { x: 10, y: 100 };
const MIDDLE = { x: 10, y: 400 };
const BOTTOM = { x: 10, y: 700 };

/**
 * Builds a handler on a fake reader and records its effects. By default the list is attached at
 * offset 0 and the current episode, 105, is not the first one, 101, so paging back past the top is
 * possible.
 */
function touches(
  options: { offset?: number; attached?: boolean; current?: number; chrome?: ChromeState } = {},
) {
  const animations: { offset: number; duration: number; curve?: (t: number) => number }[] = [];
  const scrollController = new ScrollController();
  let pixels = options.offset ?? 0;
  if (options.attached ?? true)
    scrollController.attach({
      // A getter, so that the controller sees the offset set later by scrollTo and not the one at
      // attach time.
      get pixels() {
        return pixels;
      },
      // Only records the request: the offset does not move, so a case checks the target and not an
      // arrival.
      animateTo: (offset, duration, curve) => {
        animations.push({ offset, duration, curve });
        return Promise.resolve();
      },
      jumpTo: (offset) => {
        pixels = offset;
      },
    });
  const refreshes: number[] = [];
  const expected: number[] = [];
  const reader: TouchedReader = {
    userScrolled: false,
    readps: 0,
    scrollStartOffset: 0,
    scrollEndOffset: 0,
    currentEpisodeId: options.current ?? 105,
    comicDetail: { firstEpisodeId: 101 },
    mounted: true,
    scrollController,
    refreshController: { callRefresh: () => refreshes.push(1) } as unknown as ZRRefreshController,
    scrollWatch: { expectScroll: () => expected.push(1) },
  };
  let chrome = options.chrome ?? hiddenChrome;
  const toggles: ChromeState[] = [];
  const handler = new ReaderTouches(
    reader,
    {
      current: () => chrome,
      set: (state) => {
        chrome = state;
      },
      // Runs the real state change, so a case sees the chrome as a toggle would leave it.
      toggle: () => {
        chrome = changeToolBarVisibleStatus(chrome).state;
        toggles.push(chrome);
      },
    },
    () => context,
    () => {},
    (error) => {
      // Rethrown so that an error reported by the handler does not pass unnoticed.
      throw error;
    },
  );
  return {
    handler,
    reader,
    animations,
    expected,
    refreshes,
    toggles,
    // A function because the state is replaced on change; a plain property would keep the first
    // one.
    chrome: () => chrome,
    scrollTo: (offset: number) => {
      pixels = offset;
    },
  };
}

describe("taps by band", () => {
  // A step is half the screen height, 400: from 1000 a top tap goes to 600 and a bottom tap to
  // 1400, while from 150 it stops at 0. With no way further up, a top tap refreshes, unless the
  // first episode is current. Without an attached list a top tap refreshes and a bottom tap moves
  // nothing.
  it.each([
    { name: "top, scrolled", at: TOP, offset: 1000, animateTo: 600, refresh: false },
    { name: "top, less than half a screen down", at: TOP, offset: 150, animateTo: 0, refresh: false },
    { name: "top, at the top of a later episode", at: TOP, offset: 0, refresh: true },
    { name: "top, at the top of the first episode", at: TOP, offset: 0, current: 101, refresh: false },
    { name: "top, before the list is attached", at: TOP, attached: false, refresh: true },
    { name: "bottom", at: BOTTOM, offset: 1000, animateTo: 1400, refresh: false },
    { name: "bottom, before the list is attached", at: BOTTOM, attached: false, refresh: false },
  ])(
    "$name: counts a move and pages half a screen",
    ({ at, offset, attached, current, animateTo, refresh }) => {
      const t = touches({ offset, attached, current });
      t.handler.onFingerTapup(at);
      // The move is counted even where the tap could not scroll or refresh.
      expect(t.reader.readps).toBe(1);
      expect(t.animations.map((a) => a.offset)).toEqual(animateTo === undefined ? [] : [animateTo]);
      for (const a of t.animations) {
        expect(a.duration).toBe(TAP_PAGE_MS);
        expect(a.curve).toBe(Curves.easeOutQuad);
      }
      expect(t.refreshes.length > 0).toBe(refresh);
      expect(t.toggles).toEqual([]);
    },
  );

  it("a middle tap toggles the chrome and counts no move", () => {
    const t = touches({ offset: 500 });
    t.handler.onFingerTapup(MIDDLE);
    t.handler.onFingerTapup(MIDDLE);
    expect(t.toggles.map((s) => s.toolbarShown)).toEqual([true, false]);
    expect(t.reader.readps).toBe(0);
    expect(t.animations).toEqual([]);
  });

  // A bottom tap does not toggle the chrome, so the return to Normal comes from the tap itself and
  // not from a toggle.
  it("a tap with nothing shown brings the tweens back to their usual form", () => {
    const t = touches({ chrome: { ...hiddenChrome, uiStatus: ReaderUIStatus.ShowSettingPanel } });
    t.handler.onFingerTapup(BOTTOM);
    expect(t.chrome().uiStatus).toBe(ReaderUIStatus.Normal);
  });

  // A user scroll blocks just one tap, and that tap uses up the block.
  it("the first tap after a user scroll does nothing, the next acts", () => {
    const t = touches({ offset: 500 });
    t.handler.onUserScroll();
    t.handler.onFingerTapup(MIDDLE);
    expect(t.toggles).toEqual([]);
    t.handler.onFingerTapup(MIDDLE);
    expect(t.toggles).toHaveLength(1);
  });

  // A linear curve would be at 0.5 halfway; this one is already past 0.7.
  it("easeOutQuad starts fast and lands on its end", () => {
    expect(Curves.easeOutQuad(0.5)).toBeGreaterThan(0.7);
    expect([Curves.easeOutQuad(0), Curves.easeOutQuad(1)]).toEqual([0, 1]);
  });
});

describe("scroll notifications", () => {
  // One toggle is enough to hide either the toolbar or the settings panel. With nothing shown
  // there must be no toggle, since that would bring the chrome up.
  it.each([
    {
      name: "a scroll while shown hides the chrome",
      chrome: { ...hiddenChrome, toolbarShown: true },
      hides: true,
    },
    {
      name: "a scroll with the settings panel hides it",
      chrome: { ...hiddenChrome, settingPanelShown: true, uiStatus: ReaderUIStatus.ShowToolBar },
      hides: true,
    },
    { name: "a scroll while hidden changes nothing", chrome: hiddenChrome, hides: false },
  ])("$name", ({ chrome, hides }) => {
    const t = touches({ chrome });
    t.handler.onScrollStart();
    expect(t.toggles.length).toBe(hides ? 1 : 0);
    expect(t.chrome().toolbarShown || t.chrome().settingPanelShown).toBe(false);
  });

  // Distance counts in both directions: 320 up or down is one move, while 250 is too short.
  it.each([
    [1000, 1250, 0],
    [1000, 1320, 1],
    [1000, 680, 1],
  ])("a scroll from %d to %d counts %d moves", (from, to, moves) => {
    const t = touches({ offset: from });
    t.handler.onScrollStart();
    t.scrollTo(to);
    t.handler.onScrollEnd();
    expect([t.reader.scrollStartOffset, t.reader.scrollEndOffset, t.reader.readps]).toEqual([
      from,
      to,
      moves,
    ]);
  });
});

/**
 * Runs a ScrollActivity on manual timers and logs its notifications in order. The armed count
 * covers timers ever set, not those still open, which lets a case measure how often one is set.
 */
function activity() {
  const timers: { at: number; run: () => void }[] = [];
  let now = 0;
  const seen: string[] = [];
  let armed = 0;
  const tracker = new ScrollActivity(
    {
      onScrollStart: () => seen.push("start"),
      onScrollEnd: () => seen.push("end"),
      onUserScroll: () => seen.push("user"),
    },
    {
      setTimeout: (run, ms) => {
        armed++;
        const timer = { at: now + ms, run };
        timers.push(timer);
        return timer;
      },
      clearTimeout: (handle) => {
        const i = timers.indexOf(handle as (typeof timers)[number]);
        if (i >= 0) timers.splice(i, 1);
      },
      now: () => new Date(now),
    },
  );
  const advance = (ms: number) => {
    now += ms;
    // The clock has already jumped to its new time, and the due timers are picked before any of
    // them runs. A timer set by a callback therefore waits for the next advance.
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
  };
  return { tracker, seen, advance, armed: () => armed };
}

describe("scroll activity", () => {
  it("a finger's scroll and its fling are one user scroll, ended at rest", () => {
    const a = activity();
    a.tracker.fingersOnScreen(1);
    a.tracker.moved();
    a.tracker.moved();
    // With a finger still down, the scroll does not end however long it rests.
    a.advance(SCROLL_IDLE_MS * 3);
    expect(a.seen).toEqual(["start", "user"]);
    a.tracker.fingersOnScreen(0);
    a.tracker.moved();
    // One millisecond before the end, a further move starts the idle period anew, so a full period
    // has to pass again.
    a.advance(SCROLL_IDLE_MS - 1);
    a.tracker.moved();
    a.advance(SCROLL_IDLE_MS);
    expect(a.seen).toEqual(["start", "user", "end"]);
  });

  it("the reader's own scroll starts and ends without being the user's; a wheel's is the user's", () => {
    const a = activity();
    // Announcing the scroll beforehand is what makes the next move count as the reader's own. A
    // wheel event announces the user's in the same way.
    a.tracker.expectScroll();
    a.tracker.moved();
    a.advance(SCROLL_IDLE_MS);
    a.tracker.wheeled();
    a.tracker.moved();
    a.advance(SCROLL_IDLE_MS);
    expect(a.seen).toEqual(["start", "end", "start", "user", "end"]);
  });

  it("a move at rest that nobody caused (a layout correction) notifies nothing, nor does an expected scroll that never came", () => {
    const a = activity();
    a.tracker.moved();
    // An announcement lapses after one idle period. Neither this one nor the wheel's below may
    // turn a later unrelated move into a scroll.
    a.tracker.expectScroll();
    a.advance(SCROLL_IDLE_MS);
    a.tracker.wheeled();
    a.advance(SCROLL_IDLE_MS);
    a.tracker.moved();
    a.advance(SCROLL_IDLE_MS);
    expect(a.seen).toEqual([]);
  });

  it("a finger's lost end heals at the next touch: the scroll ends and the next one starts again", () => {
    const a = activity();
    a.tracker.fingersOnScreen(1);
    a.tracker.moved();
    // The lifting of this finger is never reported, so the scroll stays open through five idle
    // periods. Only the next touch and its release let it end.
    a.advance(SCROLL_IDLE_MS * 5);
    a.tracker.fingersOnScreen(1);
    a.tracker.fingersOnScreen(0);
    a.advance(SCROLL_IDLE_MS);
    a.tracker.fingersOnScreen(1);
    a.tracker.moved();
    expect(a.seen).toEqual(["start", "user", "end", "start", "user"]);
  });

  it("a fling's moves, a frame apart, end once at rest and set a timer only when one runs out", () => {
    const a = activity();
    a.tracker.fingersOnScreen(1);
    a.tracker.moved();
    a.tracker.fingersOnScreen(0);
    // 120 frames of 16 ms make 1920 ms of moves, none of them far enough apart to end the scroll.
    for (let frame = 0; frame < 120; frame++) {
      a.advance(16);
      a.tracker.moved();
    }
    a.advance(SCROLL_IDLE_MS - 1);
    expect(a.seen).toEqual(["start", "user"]);
    // Completes the idle period counted from the last move, not from whenever the timer was set.
    a.advance(1);
    expect(a.seen).toEqual(["start", "user", "end"]);
    // Two seconds of moves: about one timer per idle period, not one per move.
    expect(a.armed()).toBeLessThan(30);
  });

  it("a tap without a move notifies nothing", () => {
    const a = activity();
    a.tracker.fingersOnScreen(1);
    a.tracker.fingersOnScreen(0);
    a.advance(SCROLL_IDLE_MS * 2);
    expect(a.seen).toEqual([]);
  });
});

describe("the list's moves from the page's stack", () => {
  // Connects the tracker to a bare EventTarget in place of the page element and counts how often
  // the offset is read.
  function watched() {
    const a = activity();
    const stack = new EventTarget();
    let offset = 0;
    let reads = 0;
    const release = watchListScrolls(
      stack as HTMLElement,
      a.tracker,
      () => true,
      () => {
        reads++;
        return offset;
      },
    );
    // A plain event with a touches length attached is enough here, with no need for real touch
    // events.
    const touch = (type: string, fingers: number) =>
      stack.dispatchEvent(Object.assign(new Event(type), { touches: { length: fingers } }));
    return {
      a,
      release,
      touch,
      scroll: () => stack.dispatchEvent(new Event("scroll")),
      moveTo: (to: number) => {
        offset = to;
      },
      reads: () => reads,
    };
  }

  it("a scroll frame reads no offset, and a pull under the finger after it is still a move", () => {
    const w = watched();
    w.touch("touchstart", 1);
    // Taken after the touch start, so that reads made by that event do not count against the
    // scroll frames.
    const before = w.reads();
    w.moveTo(30);
    w.scroll();
    w.scroll();
    expect(w.reads()).toBe(before);
    expect(w.a.seen).toEqual(["start", "user"]);
    // Past the end the browser sends no scroll: the finger's moves of the offset keep it going.
    w.touch("touchend", 0);
    w.a.advance(SCROLL_IDLE_MS);
    expect(w.a.seen).toEqual(["start", "user", "end"]);
    // The offset goes from 30 to 40 with no scroll event, so the touch move alone has to notice
    // the change and start a new scroll.
    w.touch("touchstart", 1);
    w.moveTo(40);
    w.touch("touchmove", 1);
    expect(w.a.seen).toEqual(["start", "user", "end", "start", "user"]);
    w.release();
  });

  // The offset stays at 0 throughout, so a finger that moves without moving the list is not a
  // scroll.
  it("touch moves that leave the offset where it was notify nothing", () => {
    const w = watched();
    w.touch("touchstart", 1);
    w.touch("touchmove", 1);
    w.touch("touchmove", 1);
    w.touch("touchend", 0);
    w.a.advance(SCROLL_IDLE_MS * 2);
    expect(w.a.seen).toEqual([]);
    w.release();
  });
});

describe("taps on controls", () => {
  // The fakes carry just what the check asks for: closest returns the control, and contains reads
  // a flag from it.
  const box = { contains: (node: Node) => (node as unknown as { inBox: boolean }).inBox };
  const target = (control: { inBox: boolean } | null) =>
    ({ closest: () => control }) as unknown as EventTarget;
  // A tap is taken only when a control is found and lies inside the box; a missing target counts
  // as no control.
  it.each([
    ["a button in the list", target({ inBox: true }), true],
    ["a picture", target(null), false],
    ["a control outside the box", target({ inBox: false }), false],
    ["no element", null, false],
  ])("%s: %s", (_name, t, taken) => {
    expect(isControlTap(t, box)).toBe(taken);
  });
});
