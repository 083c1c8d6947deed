/*
 * Checks two small relays between the list and its users. The controller tests bind spies as the
 * list and the indicators, call the public methods and look at which spy was reached and with
 * what. The scroll tests feed notification sequences to a focus tracker and compare the focus
 * values it reports.
 */
import { describe, expect, it, vi } from "vitest";
import { ZRRefreshController } from "../src/refreshview/controller";
import {
  ScrollFocusTracker,
  type ScrollNotification,
} from "../src/refreshview/listener/scroll_notification_listener";

/**
 * Binds all three targets the controller can forward to, and returns the spies beside it so that a
 * test can pick one by name.
 */
function bound() {
  const controller = new ZRRefreshController();
  const list = { callRefresh: vi.fn() };
  const finishRefresh = vi.fn();
  const resetRefresh = vi.fn();
  const finishLoad = vi.fn();
  const resetLoad = vi.fn();
  controller._bindEasyRefreshState(list);
  controller.bindRefreshIndicator(finishRefresh, resetRefresh);
  controller.bindLoadIndicator(finishLoad, resetLoad);
  return { controller, list, finishRefresh, resetRefresh, finishLoad, resetLoad };
}

describe("ZRRefreshController", () => {
  // The boolean passed to finishLoad is noMore, not success: finishLoad(false) still arrives as a
  // success with noMore false, the same as the call without an argument.
  it.each([
    [
      "finishRefresh",
      (c: ZRRefreshController) => c.finishRefresh(),
      "finishRefresh",
      { success: true, noMore: false },
    ],
    [
      "finishLoad()",
      (c: ZRRefreshController) => c.finishLoad(),
      "finishLoad",
      { success: true, noMore: false },
    ],
    [
      "finishLoad(true)",
      (c: ZRRefreshController) => c.finishLoad(true),
      "finishLoad",
      { success: true, noMore: true },
    ],
    [
      "finishLoad(false)",
      (c: ZRRefreshController) => c.finishLoad(false),
      "finishLoad",
      { success: true, noMore: false },
    ],
  ] as const)("%s reaches the indicator with its result", (_name, call, target, result) => {
    const b = bound();
    call(b.controller);
    expect(b[target]).toHaveBeenCalledWith(result);
  });

  it.each([
    ["resetRefreshState", "resetRefresh"],
    ["resetLoadState", "resetLoad"],
    ["callRefresh", "list"],
  ] as const)("%s reaches its target", (method, target) => {
    const b = bound();
    b.controller[method]();
    // The list is an object that holds its spy, whereas the other targets are spies themselves, so
    // it needs this extra step.
    const spy = target === "list" ? b.list.callRefresh : b[target];
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // Covers both ends of the controller's life: calls before any binding must not throw, and calls
  // after dispose must no longer reach targets that were bound earlier.
  it("does nothing while unbound or after dispose", () => {
    const fresh = new ZRRefreshController();
    expect(() => {
      fresh.finishRefresh();
      fresh.finishLoad(true);
      fresh.resetLoadState();
      fresh.resetRefreshState();
      fresh.callRefresh();
    }).not.toThrow();
    const b = bound();
    b.controller.dispose();
    b.controller.finishRefresh();
    b.controller.finishLoad(true);
    b.controller.callRefresh();
    expect(b.finishRefresh).not.toHaveBeenCalled();
    expect(b.finishLoad).not.toHaveBeenCalled();
    expect(b.list.callRefresh).not.toHaveBeenCalled();
  });
});

describe("scroll focus", () => {
  // The last column lists changes only, not one value per notification. In the lift case the start
  // reports true, the second dragged update adds nothing, the first update without drag details
  // reports false, and the remaining update and the end stay silent.
  it.each<[string, ScrollNotification[], boolean[]]>([
    ["a finger starts the scroll", [{ kind: "start", dragDetails: true }], [true]],
    ["a programmatic scroll is not a finger", [{ kind: "start", dragDetails: false }], []],
    [
      "the first update without drag details after a lift drops focus, not the end",
      [
        { kind: "start", dragDetails: true },
        { kind: "update", dragDetails: true },
        { kind: "update", dragDetails: false },
        { kind: "update", dragDetails: false },
        { kind: "end" },
      ],
      [true, false],
    ],
    ["the end drops focus", [{ kind: "start", dragDetails: true }, { kind: "end" }], [true, false]],
    [
      "overscroll and direction changes are ignored",
      [{ kind: "start", dragDetails: true }, { kind: "overscroll" }, { kind: "userScrollDirection" }],
      [true],
    ],
  ])("%s", (_name, notifications, reported) => {
    const seen: boolean[] = [];
    const tracker = new ScrollFocusTracker((focus) => seen.push(focus));
    for (const n of notifications) tracker.handle(n);
    expect(seen).toEqual(reported);
  });
});
