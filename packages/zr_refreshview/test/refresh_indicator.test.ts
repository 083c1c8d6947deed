/*
 * Drives the refresh header's state machine by hand. A build receives the header's current extent,
 * and the next mode follows from that extent together with the finger (context.focus), a
 * programmatic call (callRefresh) and a running task. Frames and timers are fakes that the tests
 * step, so a mode changes only when a test builds, finishes, resets or advances time. The table
 * forces a starting mode and checks a single build, the lifecycle tests chain builds with
 * finishRefresh and timers, and the last group checks the room the header takes in the list.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../src/engine/ValueNotifier";
import {
  type RefreshIndicatorSettings,
  RefreshIndicatorState,
} from "../src/refreshview/header/refresh_indicator";
import { RefreshMode, refreshModeText } from "../src/refreshview/modes";
import { type FakeContext, fakeContext } from "./support/fakes";

/**
 * Trigger distance. Rows sit right on its limits: 90 itself does not arm but 90.5 does, and a
 * tenth of it, 9, is where done gives way to inactive.
 */
const T = 90;
/**
 * Extent held while a task runs. It is smaller than T, so an armed header has to shrink to exactly
 * 60 before it counts as refresh.
 */
const X = 60;

/**
 * Overrides are spread last, so a key passed as undefined replaces its default; the table removes
 * onRefresh and completeDuration that way. The returned onRefresh is the default mock even when an
 * override took its place.
 */
function setup(overrides: Partial<RefreshIndicatorSettings> = {}) {
  const context = fakeContext();
  const callRefresh = new ValueNotifier(false);
  // This promise never settles, so a started task keeps running until the test calls finishRefresh
  // itself.
  const onRefresh = vi.fn(() => new Promise<void>(() => {}));
  const state = new RefreshIndicatorState(
    {
      triggerDistance: T,
      extent: X,
      onRefresh,
      completeDuration: 500,
      enableInfiniteRefresh: false,
      headerFloat: false,
      ...overrides,
    },
    context,
    callRefresh,
  );
  return { context, callRefresh, onRefresh, state };
}

/** One build of the indicator at extent E, inside a frame. */
function buildAt(context: FakeContext, state: RefreshIndicatorState, E: number): RefreshMode {
  // The mode is read after the whole frame, so work the build put off until after the frame has
  // run by then as well.
  context.inFrame(() => state.build(E));
  return state.mode;
}

/** Arms a refresh and starts its task. */
function startRefresh(context: FakeContext, state: RefreshIndicatorState) {
  // Two builds are needed: inactive leaves for drag only under a finger or a call, and drag arms
  // only beyond T once the finger is lifted. The task exists when the second build's frame is
  // over.
  context.focus.value = true;
  buildAt(context, state, 50);
  context.focus.value = false;
  buildAt(context, state, T + 20);
  expect(state.mode).toBe(RefreshMode.armed);
  expect(state.refreshTask).toBeDefined();
}

describe("refresh indicator transitions", () => {
  // One build and its setup; flags left out count as false. otherTask raises just the shared task
  // flag, as a running load would, while ownTask first starts a real refresh so that the indicator
  // holds its own refreshTask.
  type Row = {
    from: RefreshMode;
    E: number;
    focus?: boolean;
    call?: boolean;
    otherTask?: boolean;
    ownTask?: boolean;
    noOnRefresh?: boolean;
    noDuration?: boolean;
    to: RefreshMode;
  };
  // Limits are tested from both sides: 60.01 and 59.99 keep a header with a task armed, and only
  // 60 turns it to refresh. Some rows need more than one step in a single build, such as armed at
  // 9 without a task or duration, which ends in inactive because 9 is not above 0.1 × 90. The row
  // leaving refresh with otherTask set shows that the indicator goes by its own task there, not by
  // the shared flag.
  const rows: Array<[string, Row]> = [
    [
      "inactive stays without a pull",
      { from: RefreshMode.inactive, E: 0, focus: true, to: RefreshMode.inactive },
    ],
    [
      "inactive stays without finger or call",
      { from: RefreshMode.inactive, E: 10, to: RefreshMode.inactive },
    ],
    [
      "inactive → drag under a finger",
      { from: RefreshMode.inactive, E: 10, focus: true, to: RefreshMode.drag },
    ],
    ["inactive → drag on a call", { from: RefreshMode.inactive, E: 10, call: true, to: RefreshMode.drag }],
    [
      "inactive → armed on a call beyond T",
      { from: RefreshMode.inactive, E: T + 1, call: true, to: RefreshMode.armed },
    ],
    ["drag → inactive at exactly 0", { from: RefreshMode.drag, E: 0, to: RefreshMode.inactive }],
    ["drag stays at exactly T", { from: RefreshMode.drag, E: T, to: RefreshMode.drag }],
    [
      "drag stays beyond T under a finger",
      { from: RefreshMode.drag, E: T + 0.5, focus: true, to: RefreshMode.drag },
    ],
    ["drag → armed beyond T, finger lifted", { from: RefreshMode.drag, E: T + 0.5, to: RefreshMode.armed }],
    [
      "drag stays beyond T while a load runs",
      { from: RefreshMode.drag, E: T + 5, otherTask: true, to: RefreshMode.drag },
    ],
    [
      "drag stays beyond T without onRefresh",
      { from: RefreshMode.drag, E: T + 5, noOnRefresh: true, to: RefreshMode.drag },
    ],
    ["armed without a task → refreshed", { from: RefreshMode.armed, E: 80, to: RefreshMode.refreshed }],
    [
      "armed without a task, no duration → done",
      { from: RefreshMode.armed, E: 9.5, noDuration: true, to: RefreshMode.done },
    ],
    [
      "armed without a task, no duration → inactive at 0.1 T",
      { from: RefreshMode.armed, E: 9, noDuration: true, to: RefreshMode.inactive },
    ],
    [
      "armed with a task stays above X",
      { from: RefreshMode.armed, E: X + 0.01, ownTask: true, to: RefreshMode.armed },
    ],
    [
      "armed with a task stays below X",
      { from: RefreshMode.armed, E: X - 0.01, ownTask: true, to: RefreshMode.armed },
    ],
    [
      "armed with a task → refresh at exactly X",
      { from: RefreshMode.armed, E: X, ownTask: true, to: RefreshMode.refresh },
    ],
    [
      "refresh stays while its task runs",
      { from: RefreshMode.refresh, E: X, ownTask: true, to: RefreshMode.refresh },
    ],
    [
      "refresh without its task → refreshed",
      { from: RefreshMode.refresh, E: X, otherTask: true, to: RefreshMode.refreshed },
    ],
    ["refreshed stays", { from: RefreshMode.refreshed, E: 0, to: RefreshMode.refreshed }],
    ["done stays above 0.1 T", { from: RefreshMode.done, E: 9.01, to: RefreshMode.done }],
    ["done → inactive at 0.1 T", { from: RefreshMode.done, E: 9, focus: true, to: RefreshMode.inactive }],
  ];

  it.each(rows)("%s", (_name, row) => {
    const { context, state, callRefresh } = setup({
      ...(row.noOnRefresh ? { onRefresh: undefined } : {}),
      ...(row.noDuration ? { completeDuration: undefined } : {}),
    });
    // Has to come before the lines below: it runs builds of its own, moves the focus and leaves
    // the mode armed, and the row's values then overwrite that.
    if (row.ownTask) {
      startRefresh(context, state);
    }
    state.mode = row.from;
    context.focus.value = row.focus ?? false;
    // Raised but not lowered here, since a refresh begun by startRefresh has already raised the
    // flag and must keep it.
    if (row.otherTask) context.task.value = true;
    callRefresh.value = row.call ?? false;
    expect(buildAt(context, state, row.E)).toBe(row.to);
    // The build consumes the call, so one request cannot start a second refresh later.
    if (row.call) expect(callRefresh.value).toBe(false);
  });

  it.each([[RefreshMode.inactive], [RefreshMode.drag], [RefreshMode.armed]])(
    "with noMore, %s stays where it is",
    (mode) => {
      const { context, state } = setup();
      // No task is running, so this just records the result. The table shows inactive leaving for
      // drag under a finger and armed without a task leaving for refreshed; noMore holds both in
      // place.
      state.finishRefresh({ noMore: true });
      state.mode = mode;
      context.focus.value = true;
      expect(buildAt(context, state, T + 10)).toBe(mode);
    },
  );

  it("with infinite refresh, done goes straight back to inactive", () => {
    const { context, state } = setup({ enableInfiniteRefresh: true });
    state.mode = RefreshMode.done;
    // At 50 done would otherwise wait until the extent falls to 9.
    expect(buildAt(context, state, 50)).toBe(RefreshMode.inactive);
  });

  it("names its modes", () => {
    expect(refreshModeText(RefreshMode.armed)).toBe("RefreshMode.armed");
  });
});

describe("refresh indicator lifecycle", () => {
  let s: ReturnType<typeof setup>;
  beforeEach(() => {
    s = setup();
  });

  it("runs a pull-to-refresh through every state and refreshes once", () => {
    const { context, state, onRefresh } = s;
    const seen: RefreshMode[] = [];
    const build = (E: number) => seen.push(buildAt(context, state, E));
    context.focus.value = true;
    // The finger stays down, so passing T at 95 and 120 reserves room but does not arm.
    [20, 60, 95, 120].forEach(build);
    expect(state.hasLayoutExtent).toBe(true); // room kept once beyond T, still holding
    expect(onRefresh).not.toHaveBeenCalled();
    context.focus.value = false;
    // Lifting the finger arms at 110 and starts the task. The builds at 80 and 60.5 stay armed and
    // must not call onRefresh again; 60 brings refresh.
    [110, 80, 60.5, 60].forEach(build);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(context.task.value).toBe(true);
    state.finishRefresh();
    seen.push(state.mode);
    expect(context.task.value).toBe(false);
    // One millisecond short of the 500, so the next build still shows refreshed; the remaining one
    // moves it to done without a build.
    context.timers.advance(499);
    build(60);
    context.timers.advance(1);
    seen.push(state.mode);
    expect(state.hasLayoutExtent).toBe(false); // released between frames
    [30, 9].forEach(build);
    expect(seen).toEqual([
      "drag",
      "drag",
      "drag",
      "drag",
      "armed",
      "armed",
      "armed",
      "refresh",
      "refreshed",
      "refreshed",
      "done",
      "done",
      "inactive",
    ]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("releases the kept room after the frame when pulled back below T", () => {
    const { context, state } = s;
    context.focus.value = true;
    buildAt(context, state, 100);
    expect(state.hasLayoutExtent).toBe(true);
    // Back under 90 with the finger still down, the room is given up again, because a release here
    // would not refresh.
    buildAt(context, state, 80);
    expect(state.hasLayoutExtent).toBe(false);
  });

  it("a zero complete duration still shows refreshed for one build", () => {
    const zero = setup({ completeDuration: 0 });
    startRefresh(zero.context, zero.state);
    buildAt(zero.context, zero.state, X);
    zero.state.finishRefresh();
    expect(zero.state.mode).toBe(RefreshMode.refreshed);
    // A duration of 0 still waits for a timer, so refreshed can be drawn once. An undefined
    // duration reaches done inside finishRefresh itself.
    zero.context.timers.advance(0);
    expect(zero.state.mode).toBe(RefreshMode.done);
  });

  it("a finish while armed goes to done at once without a complete duration", () => {
    const none = setup({ completeDuration: undefined });
    startRefresh(none.context, none.state);
    none.state.finishRefresh();
    expect(none.state.mode).toBe(RefreshMode.done);
  });

  it("a finish without a task only records the result", () => {
    const { state } = s;
    state.finishRefresh({ success: false, noMore: true });
    expect(state.mode).toBe(RefreshMode.inactive);
    // A failed finish does not count as noMore: the content reports false although true was
    // passed.
    expect(state.content()).toMatchObject({ success: false, noMore: false });
  });

  it("in done a new pull starts nothing until the list has settled", () => {
    const { context, state, onRefresh } = s;
    state.mode = RefreshMode.done;
    context.focus.value = true;
    expect(buildAt(context, state, 100)).toBe(RefreshMode.done);
    context.focus.value = false;
    // Beyond T with the finger lifted, drag would arm here. Done waits for the extent to fall to 9
    // first, so a pull during the way back cannot start another refresh.
    expect(buildAt(context, state, 100)).toBe(RefreshMode.done);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("reset during a task goes back to inactive; the later finish recomputes from there", () => {
    const { context, state } = s;
    startRefresh(context, state);
    state.resetRefreshState();
    expect(state.mode).toBe(RefreshMode.inactive);
    expect(state.hasLayoutExtent).toBe(false);
    // Reset clears the mode and the room but not the shared flag, as the callback has not
    // finished. The flag falls with finishRefresh, which must not bring refreshed back.
    expect(context.task.value).toBe(true);
    buildAt(context, state, 0);
    state.finishRefresh();
    expect(state.mode).toBe(RefreshMode.inactive);
    expect(context.task.value).toBe(false);
  });

  it("a callback that throws starts no task and the indicator settles", () => {
    const throwing = setup({
      onRefresh: () => {
        throw new Error("handler failed");
      },
      completeDuration: undefined,
    });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    startRefreshExpectingNoTask(throwing.context, throwing.state);
    // With neither a task nor a complete duration, armed goes straight to done at 30, and 5 is
    // below the limit of 9, so the next build ends in inactive.
    expect(buildAt(throwing.context, throwing.state, 30)).toBe(RefreshMode.done);
    expect(buildAt(throwing.context, throwing.state, 5)).toBe(RefreshMode.inactive);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });

  it("deferred updates of a disposed indicator do nothing", () => {
    const { context, state } = s;
    context.focus.value = true;
    // Scheduled by hand instead of through buildAt, so that dispose falls between the request and
    // the frame. Without the dispose, a build at 100 under a finger would reserve room.
    context.scheduler.scheduleFrame(() => state.build(100));
    state.dispose();
    context.frames.frame();
    expect(state.hasLayoutExtent).toBe(false);
  });
});

describe("refresh sliver layout", () => {
  it("corrects the scroll offset when the room comes and goes, then offers L + overscroll", () => {
    const { state } = setup();
    // An overlap of -100 means the list is pulled 100 past its start.
    const constraints = {
      scrollOffset: 0,
      overlap: -100,
      userScrolling: true,
      axisDirection: "down" as const,
    };
    expect(state.layout(constraints)).toEqual({
      kind: "child",
      layoutExtent: 0,
      childMaxExtent: 100,
      active: true,
    });
    state.hasLayoutExtent = true;
    // The layout after a change of room returns just a correction of the scroll offset, +60 or
    // later -60, so the content does not jump. The next layout offers the child the room plus the
    // pull: 60 + 40 = 100.
    expect(state.layout(constraints)).toEqual({ kind: "correction", scrollOffsetCorrection: X });
    expect(state.layout({ ...constraints, overlap: -40 })).toEqual({
      kind: "child",
      layoutExtent: X,
      childMaxExtent: X + 40,
      active: true,
    });
    state.hasLayoutExtent = false;
    expect(state.layout(constraints)).toEqual({ kind: "correction", scrollOffsetCorrection: -X });
  });
});

/**
 * Follows the same path as startRefresh, but for a callback that throws: the header still arms,
 * and no task is kept.
 */
function startRefreshExpectingNoTask(context: FakeContext, state: RefreshIndicatorState) {
  context.focus.value = true;
  buildAt(context, state, 50);
  context.focus.value = false;
  expect(buildAt(context, state, T + 20)).toBe(RefreshMode.armed);
  expect(state.refreshTask).toBeUndefined();
}
