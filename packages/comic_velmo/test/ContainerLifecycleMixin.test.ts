/*
 * Checks when a page's appear and disappear callbacks run, as the mixin turns container events and
 * app lifecycle changes into calls. Each test gets a new fake host and container, builds a page
 * whose callbacks append to a list, and compares that list with the expected order. Whether the
 * container is opened before or after initState matters, and several tests turn on it.
 */
import { AppLifecycle, PageContainer } from "velmo_platform";
import { installFakeHost } from "velmo_platform/testing";
import { beforeEach, describe, expect, it } from "vitest";
import { ContainerLifecycleMixin } from "../src/utils/ContainerLifecycleMixin";

let container: PageContainer;

beforeEach(() => {
  installFakeHost();
  container = new PageContainer(new AppLifecycle());
  container.setDefaultPageBuilder(() => null);
});

/**
 * The platform check is passed in as a function, so one run can cover both iOS and other
 * behaviour. The returned calls array is the one the callbacks fill, so it keeps growing after
 * this returns.
 */
function page(uniqueId: string, onIos = false) {
  const calls: string[] = [];
  const mixin = new ContainerLifecycleMixin(
    { uniqueId, onAppear: () => calls.push("appear"), onDisappear: () => calls.push("disappear") },
    container,
    () => onIos,
  );
  return { calls, mixin };
}

const event = (type: string, uniqueId: string) => container.handleHostEvent({ type, uniqueId });

describe("ContainerLifecycleMixin", () => {
  it("counts the creation as shown: the container's first appear delivers nothing more", () => {
    container.open("c1", "OruReader");
    const { calls, mixin } = page("c1");
    mixin.initState();
    event("disappear", "c1");
    event("appear", "c1");
    // The first appear comes from initState, although the container was already open; the other
    // two entries come from the host events.
    expect(calls).toEqual(["appear", "disappear", "appear"]);
  });

  it("delivers at creation once even though the container appears after", () => {
    const { calls, mixin } = page("c1");
    mixin.initState();
    container.open("c1", "OruReader");
    expect(calls).toEqual(["appear"]);
  });

  it("hears only its own container", () => {
    container.open("a", "OruReader");
    const a = page("a");
    a.mixin.initState();
    container.open("b", "MessageListPage");
    const b = page("b");
    b.mixin.initState();
    event("disappear", "b");
    // The test sends no disappear for a by hand: its entry comes from the container putting b on
    // top. The event for b then adds to b's list alone.
    expect(a.calls).toEqual(["appear", "disappear"]);
    expect(b.calls).toEqual(["appear", "disappear"]);
    event("appear", "a");
    expect(a.calls).toEqual(["appear", "disappear", "appear"]);
    expect(b.calls).toEqual(["appear", "disappear"]);
  });

  it.each([
    ["iOS", true, ["appear", "disappear", "appear"]],
    ["Android", false, ["appear"]],
  ])("on %s, background hides and foreground shows again", (_os, ios, expected) => {
    container.open("c1", "OruReader");
    const { calls, mixin } = page("c1", ios);
    mixin.initState();
    container.didChangeAppLifecycleState("paused");
    container.didChangeAppLifecycleState("resumed");
    expect(calls).toEqual(expected);
  });

  it("does nothing for foreground without a background first", () => {
    container.open("c1", "OruReader");
    const { calls, mixin } = page("c1", true);
    mixin.initState();
    const listener = mixin.lifecycleListener;
    // Calling the listener directly gives a foreground with no background before it, which must
    // not add a second appear.
    listener?.("foreground", container.top.settings);
    expect(calls).toEqual(["appear"]);
  });

  it("stays hidden when the app comes back to a page hidden before it went away", () => {
    container.open("c1", "OruReader");
    const { calls, mixin } = page("c1", true);
    mixin.initState();
    event("disappear", "c1");
    container.didChangeAppLifecycleState("paused");
    container.didChangeAppLifecycleState("resumed");
    // The page was hidden by its own event, not by the background, so resuming the app must not
    // show it.
    expect(calls).toEqual(["appear", "disappear"]);
  });

  it("with an empty unique id reacts only to events of an empty unique id", () => {
    const { calls, mixin } = page("");
    mixin.initState();
    // The empty id is compared like any other and is no wildcard: c1 is ignored, and the next
    // event matches.
    mixin.lifecycleListener?.("disappear", { uniqueId: "c1", routeName: "x", params: {} });
    mixin.lifecycleListener?.("disappear", { uniqueId: "", routeName: "x", params: {} });
    expect(calls).toEqual(["appear", "disappear"]);
  });

  it("stops hearing after dispose", () => {
    container.open("c1", "OruReader");
    const { calls, mixin } = page("c1");
    mixin.initState();
    mixin.dispose();
    event("disappear", "c1");
    expect(calls).toEqual(["appear"]);
  });
});
