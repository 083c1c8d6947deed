/*
 * Drives the load-more state machine without a real list. A fake context supplies the finger
 * focus, the shared task flag and the frames, and tests move the footer by building it at a given
 * extent or by laying it out with a given number of pixels in view. Two ways into a load are
 * covered: a pull past the trigger distance, and the footer's appearance below a full viewport.
 * The rest checks how a load finishes, fails or is reset.
 */
import { describe, expect, it, vi } from "vitest";
import { ValueNotifier } from "../src/engine/ValueNotifier";
import { LoadIndicatorState, type LoadSliverConstraints } from "../src/refreshview/footer/load_indicator";
import { LoadMode, loadModeText } from "../src/refreshview/modes";
import { type FakeContext, fakeContext } from "./support/fakes";

/**
 * The tables and titles below repeat these two as plain 70 and 60, so a change here has to be
 * carried through them.
 */
const T = 70;
const X = 60;

/**
 * The default callback returns a promise that never settles, so a load runs until the test
 * finishes it itself.
 */
function setup(onLoad: () => unknown = () => new Promise<void>(() => {})) {
  const context = fakeContext();
  const callLoad = new ValueNotifier(false);
  const load = vi.fn(onLoad);
  const state = new LoadIndicatorState(
    { triggerDistance: T, extent: X, onLoad: load, completeDuration: 1000 },
    context,
    callLoad,
  );
  return { context, callLoad, onLoad: load, state };
}

/**
 * Relies on inFrame running its callback before it returns; otherwise the content and the mode
 * would be read too early.
 */
function buildAt(context: FakeContext, state: LoadIndicatorState, maxExtent: number) {
  let content: ReturnType<LoadIndicatorState["build"]>;
  context.inFrame(() => {
    content = state.build(maxExtent);
  });
  return { mode: state.mode, content: content! };
}

/** A full viewport above the footer: what the layout gives for `remaining` pixels of it in view. */
function layoutAt(context: FakeContext, state: LoadIndicatorState, remaining: number, preceding = 2000) {
  // The default 2000 of preceding content exceeds the 800 viewport, which allows automatic
  // loading; tests of a short list pass a smaller value.
  const constraints: LoadSliverConstraints = {
    viewportMainAxisExtent: 800,
    precedingScrollExtent: preceding,
    remainingPaintExtent: remaining,
    axisDirection: "down",
  };
  let max = 0;
  context.inFrame(() => {
    max = state.layout(constraints);
    state.build(max);
  });
  return max;
}

/**
 * Arming takes two builds: 30 under a finger moves inactive to drag, then 80 with the finger
 * lifted passes the trigger distance, arms the footer and starts the task.
 */
function startPulledLoad(context: FakeContext, state: LoadIndicatorState) {
  context.focus.value = true;
  buildAt(context, state, 30);
  context.focus.value = false;
  expect(buildAt(context, state, T + 10).mode).toBe(LoadMode.armed);
  expect(state.loadTask).toBeDefined();
}

describe("load indicator transitions", () => {
  type Row = {
    from: LoadMode;
    E: number;
    focus?: boolean;
    call?: boolean;
    otherTask?: boolean;
    ownTask?: boolean;
    to: LoadMode;
  };
  // E is the extent given to build. The numbers sit on the boundaries: a drag arms only above 70,
  // so 70 stays and 70.5 arms; an armed footer with a task starts to load at 60 or less; without a
  // task it goes to done at 7.5 but straight to inactive at 7.
  const rows: Array<[string, Row]> = [
    ["done → inactive", { from: LoadMode.done, E: 100, to: LoadMode.inactive }],
    ["inactive stays without finger or call", { from: LoadMode.inactive, E: 30, to: LoadMode.inactive }],
    [
      "inactive stays at 0 under a finger",
      { from: LoadMode.inactive, E: 0, focus: true, to: LoadMode.inactive },
    ],
    ["inactive → drag under a finger", { from: LoadMode.inactive, E: 30, focus: true, to: LoadMode.drag }],
    ["inactive → drag on a call", { from: LoadMode.inactive, E: 30, call: true, to: LoadMode.drag }],
    ["drag → inactive at exactly 0", { from: LoadMode.drag, E: 0, to: LoadMode.inactive }],
    ["drag stays at exactly 70", { from: LoadMode.drag, E: 70, to: LoadMode.drag }],
    ["drag stays beyond 70 under a finger", { from: LoadMode.drag, E: 70.5, focus: true, to: LoadMode.drag }],
    ["drag → armed beyond 70, finger lifted", { from: LoadMode.drag, E: 70.5, to: LoadMode.armed }],
    [
      "drag stays beyond 70 while a refresh runs",
      { from: LoadMode.drag, E: 80, otherTask: true, to: LoadMode.drag },
    ],
    ["armed without a task → done above 7", { from: LoadMode.armed, E: 7.5, to: LoadMode.done }],
    ["armed without a task → inactive at 7", { from: LoadMode.armed, E: 7, to: LoadMode.inactive }],
    [
      "armed with a task stays above 60",
      { from: LoadMode.armed, E: 60.5, ownTask: true, to: LoadMode.armed },
    ],
    ["armed with a task → load at 60", { from: LoadMode.armed, E: 60, ownTask: true, to: LoadMode.load }],
    ["armed with a task → load below 60", { from: LoadMode.armed, E: 42, ownTask: true, to: LoadMode.load }],
    ["load stays while its task runs", { from: LoadMode.load, E: 60, ownTask: true, to: LoadMode.load }],
    ["load without its task → done", { from: LoadMode.load, E: 60, otherTask: true, to: LoadMode.done }],
  ];

  it.each(rows)("%s", (_name, row) => {
    const { context, state, callLoad } = setup();
    // The task has to start before the mode is forced, because starting it walks the footer from
    // inactive to armed. Afterwards the row's mode replaces armed while the task keeps running.
    if (row.ownTask) startPulledLoad(context, state);
    state.mode = row.from;
    context.focus.value = row.focus ?? false;
    // Raises the shared flag without giving the footer a task of its own, as a running refresh
    // would. The last row depends on the difference: load still ends in done although the flag is
    // set.
    if (row.otherTask) context.task.value = true;
    callLoad.value = row.call ?? false;
    expect(buildAt(context, state, row.E).mode).toBe(row.to);
  });

  // At 100 under a finger, inactive would otherwise become drag and done would become inactive.
  it("with noMore every mode stays", () => {
    const { context, state } = setup();
    state.finishLoad({ noMore: true });
    for (const mode of [LoadMode.inactive, LoadMode.drag, LoadMode.done]) {
      state.mode = mode;
      context.focus.value = true;
      expect(buildAt(context, state, 100).mode).toBe(mode);
    }
    expect(loadModeText(LoadMode.load)).toBe("LoadMode.load");
  });
});

describe("automatic load", () => {
  // More than one pixel must be in view: exactly 1 starts nothing, 1.01 does. The mode is already
  // load after the same frame, without passing through a pull.
  it.each([
    [0, false],
    [1, false],
    [1.01, true],
    [30, true],
  ])("footer with %d px in view below a full viewport starts a load: %s", (remaining, loads) => {
    const { context, state, onLoad } = setup();
    layoutAt(context, state, remaining);
    expect(onLoad).toHaveBeenCalledTimes(loads ? 1 : 0);
    expect(state.mode).toBe(loads ? LoadMode.load : LoadMode.inactive);
  });

  it("fires once per appearance and re-arms only after the footer left the view", () => {
    const { context, state, onLoad } = setup();
    layoutAt(context, state, 20);
    layoutAt(context, state, 40);
    expect(onLoad).toHaveBeenCalledTimes(1);
    state.finishLoad();
    expect(state.mode).toBe(LoadMode.inactive);
    // The footer is still in view from the first appearance, so 50 starts nothing even though the
    // load has finished. Only the layout at 0 re-arms it, and the following 10 makes the second
    // call.
    layoutAt(context, state, 50);
    expect(onLoad).toHaveBeenCalledTimes(1);
    layoutAt(context, state, 0);
    layoutAt(context, state, 10);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  // The appearance at 20 is used up while the shared flag is set. Clearing the flag does not bring
  // it back: 30 starts nothing until the footer has been at 0.
  it("an appearance while a refresh runs is spent without a load", () => {
    const { context, state, onLoad } = setup();
    context.task.value = true;
    layoutAt(context, state, 20);
    context.task.value = false;
    layoutAt(context, state, 30);
    expect(onLoad).not.toHaveBeenCalled();
    layoutAt(context, state, 0);
    layoutAt(context, state, 30);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it("noMore stops loading until reset", () => {
    const { context, state, onLoad } = setup();
    layoutAt(context, state, 20);
    state.finishLoad({ noMore: true });
    expect(state.content().noMore).toBe(true);
    layoutAt(context, state, 0);
    layoutAt(context, state, 60);
    expect(onLoad).toHaveBeenCalledTimes(1);
    // The reset lifts the noMore block; the footer then leaves the view and appears again, which
    // gives the second call.
    state.resetLoadState();
    layoutAt(context, state, 0);
    layoutAt(context, state, 60);
    expect(onLoad).toHaveBeenCalledTimes(2);
  });

  it("a list shorter than the viewport never loads by itself; a pull beyond 70 does", () => {
    const { context, state, onLoad } = setup();
    // 600 of content in an 800 viewport: 200 left empty.
    expect(layoutAt(context, state, 200, 600)).toBe(200);
    expect(state.build(200)).toBeUndefined(); // an idle footer offers nothing
    expect(onLoad).not.toHaveBeenCalled();
    context.focus.value = true;
    // The 200 of empty space does not count as pull. So 270 is a pull of exactly 70 and stays in
    // drag, 270.5 is 70.5 and arms once the finger is up, and 210 further down is a pull of 10,
    // low enough to move on to load.
    layoutAt(context, state, 270, 600);
    expect(state.mode).toBe(LoadMode.drag);
    context.focus.value = false;
    layoutAt(context, state, 270.5, 600);
    expect(state.mode).toBe(LoadMode.armed);
    expect(onLoad).toHaveBeenCalledTimes(1);
    layoutAt(context, state, 210, 600);
    expect(state.mode).toBe(LoadMode.load);
    expect(state.content().pulledExtent).toBe(X); // raised to at least 60 while loading
  });
});

describe("finish and reset", () => {
  it("finishLoad ends the task: inactive, or drag under a finger beyond the end", () => {
    const { context, state } = setup();
    startPulledLoad(context, state);
    // The last build was at 80, beyond the end, so with a finger down the finish leads to drag
    // instead of inactive.
    context.focus.value = true;
    state.finishLoad();
    expect(state.mode).toBe(LoadMode.drag);
    expect(context.task.value).toBe(false);
  });

  it("finishLoad with noMore stays inactive even under a finger", () => {
    const { context, state } = setup();
    startPulledLoad(context, state);
    context.focus.value = true;
    state.finishLoad({ noMore: true });
    expect(state.mode).toBe(LoadMode.inactive);
  });

  // A failure says nothing about the end of the data, so the flag passed with it is dropped and
  // later loads are not blocked.
  it("a failed finish never records noMore", () => {
    const { state } = setup();
    state.finishLoad({ success: false, noMore: true });
    expect(state.content()).toMatchObject({ success: false, noMore: false });
  });

  // The reset changes the mode but not the task, so the appearance at 30 makes no second call.
  it("reset keeps a running task blocking new loads", () => {
    const { context, state, onLoad } = setup();
    startPulledLoad(context, state);
    state.resetLoadState();
    expect(state.mode).toBe(LoadMode.inactive);
    layoutAt(context, state, 30);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  it("a load callback that throws leaves the footer settled", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { context, state } = setup(() => {
      throw new Error("load failed");
    });
    // The throw happens inside this first layout, and the shared flag is down again right after
    // it. The second layout finds load without a task and moves to done, and the one at 0 returns
    // to inactive.
    layoutAt(context, state, 20);
    expect(context.task.value).toBe(false);
    layoutAt(context, state, 20);
    expect(state.mode).toBe(LoadMode.done);
    layoutAt(context, state, 0);
    expect(state.mode).toBe(LoadMode.inactive);
    errors.mockRestore();
  });

  // The layout returns the larger of 60 and the pixels in view: 0 gives 60, 90 gives 90.
  it("always adds 60 of extent below the content", () => {
    const { context, state } = setup();
    expect(layoutAt(context, state, 0)).toBe(X);
    expect(layoutAt(context, state, 90)).toBe(90);
  });
});
