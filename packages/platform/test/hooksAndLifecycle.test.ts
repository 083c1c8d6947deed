/*
 * Exercises the window error hooks, app lifecycle, system chrome and host connection, mostly
 * against a fake transport. Each test starts connected and shares the transport, the list of
 * reported errors and the `disconnect` that ends it. Host events go in through `transport.event`,
 * while outgoing calls stay pending until the test answers them by call id with `reply` or `fail`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { connectHost, hostOs } from "../src/bridge/connectHost";
import { MissingPluginException } from "../src/bridge/HostMessenger";
import { MethodChannel } from "../src/bridge/MethodChannel";
import { LIFECYCLE_CHANNEL, PLATFORM_CHANNEL } from "../src/bridge/protocol";
import { markSilent } from "../src/errors/uncaught";
import { installWindowErrorHooks } from "../src/errors/windowHooks";
import { AppLifecycle } from "../src/lifecycle/AppLifecycle";
import { SystemChrome } from "../src/system/SystemChrome";
import { connectFakeTransport, type FakeTransport } from "./support/fakeTransport";

let transport: FakeTransport;
let reported: unknown[];

let disconnect: () => void;

beforeEach(() => {
  ({ transport, reported, disconnect } = connectFakeTransport());
});

afterEach(() => disconnect());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("window error hooks", () => {
  // Copies the fields onto a plain Event, so the hooks can read `error`, `message` or `reason` as
  // on the browser's own event types.
  function fire(target: EventTarget, type: string, fields: Record<string, unknown>) {
    target.dispatchEvent(Object.assign(new Event(type), fields));
  }

  it("reports escaped errors and unhandled rejections until removed", () => {
    const target = new EventTarget();
    const remove = installWindowErrorHooks(target as unknown as Window);
    const thrown = new Error("handler failed");
    fire(target, "error", { error: thrown, message: "handler failed" });
    // Browsers give no error object for failures in cross-origin scripts. The hook then reports an
    // Error made from the message.
    fire(target, "error", { error: null, message: "Script error." });
    fire(target, "unhandledrejection", { reason: "no one listened" });
    fire(target, "unhandledrejection", { reason: markSilent(new Error("quiet")) });
    remove();
    fire(target, "error", { error: new Error("after") });
    // Five events are fired and three reported: the error marked silent and the one sent after
    // `remove()` do not count.
    expect(reported).toHaveLength(3);
    expect(reported[0]).toBe(thrown);
    expect((reported[1] as Error).message).toBe("Script error.");
    expect(reported[2]).toBe("no one listened");
  });
});

describe("AppLifecycle", () => {
  it("hands each host state to every observer, isolating failures", async () => {
    const lifecycle = new AppLifecycle();
    lifecycle.init();
    const states: string[] = [];
    lifecycle.addObserver({
      didChangeAppLifecycleState: () => {
        throw new Error("observer failed");
      },
    });
    lifecycle.addObserver({
      didChangeAppLifecycleState: async () => Promise.reject(new Error("async failed")),
    });
    lifecycle.addObserver({ didChangeAppLifecycleState: (s) => void states.push(s) });
    transport.event(LIFECYCLE_CHANNEL, { state: "paused" });
    // Not a known state, so it reaches no observer and leaves no report.
    transport.event(LIFECYCLE_CHANNEL, { state: "sleeping" });
    transport.event(LIFECYCLE_CHANNEL, { state: "resumed" });
    // The async observer rejects in a promise callback, so its reports are complete only after
    // this wait.
    await flush();
    expect(states).toEqual(["paused", "resumed"]);
    expect(lifecycle.state).toBe("resumed");
    // Two failing observers times two accepted states makes four reports.
    expect(reported).toHaveLength(4);
  });
});

describe("SystemChrome", () => {
  it("asks the host for the orientations", async () => {
    // Kept without awaiting, because the promise settles only once the reply below is delivered.
    const done = SystemChrome.setPreferredOrientations(["portraitUp"]);
    expect(transport.calls().at(-1)).toMatchObject({
      ch: PLATFORM_CHANNEL,
      m: "setPreferredOrientations",
      a: { orientations: ["portraitUp"] },
    });
    transport.reply(transport.lastCallId(), null);
    await expect(done).resolves.toBeUndefined();
  });

  it("leaves the screen as it is on a host without the call, fails on a host error", async () => {
    const missing = SystemChrome.setStatusBarStyle("dark");
    // A host lacking the call counts as success for cosmetic settings, whereas a platform error
    // further down rejects.
    transport.fail(transport.lastCallId(), { kind: "notImplemented" });
    await expect(missing).resolves.toBeUndefined();
    const failing = SystemChrome.setStatusBarStyle("light");
    transport.fail(transport.lastCallId(), { kind: "platform", code: "E" });
    await expect(failing).rejects.toThrow();
  });
});

describe("connectHost without a host", () => {
  it("makes calls fail as not implemented", async () => {
    const topLevel = { parent: undefined as unknown, location: { origin: "http://x" } } as Record<
      string,
      unknown
    >;
    // A window that is its own parent is a top-level page, so there is no embedding host to
    // connect to.
    topLevel.parent = topLevel;
    expect(connectHost(topLevel as unknown as Window)).toBeUndefined();
    await expect(new MethodChannel("ch").invokeMethod("m")).rejects.toBeInstanceOf(MissingPluginException);
    // With no host to name its system, the answer falls back to android.
    expect(hostOs()).toBe("android");
    vi.restoreAllMocks();
  });
});
