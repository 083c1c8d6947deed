import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installBridge } from "../../src/bridge/connectHost";
import { EventChannel } from "../../src/bridge/EventChannel";
import { HostBridge } from "../../src/bridge/HostBridge";
import { MissingPluginException, PlatformException } from "../../src/bridge/HostMessenger";
import { MethodChannel } from "../../src/bridge/MethodChannel";
import { asBool, asInt, asString } from "../../src/values/checked";
import { setLogSink } from "../../src/values/debugLog";
import { connectFakeTransport, FakeTransport } from "../support/fakeTransport";

let transport: FakeTransport;
let bridge: HostBridge;
let logs: string[];
let reported: unknown[];

let disconnect: () => void;

beforeEach(() => {
  ({ transport, bridge, reported, disconnect } = connectFakeTransport());
  logs = [];
  setLogSink((line) => logs.push(line));
});

afterEach(() => {
  disconnect();
  setLogSink((line) => console.debug(line));
});

/** Settles a promise's state into a value we can compare after the microtasks ran. */
function track<T>(promise: Promise<T>) {
  const state: { status: "pending" | "resolved" | "rejected"; value?: unknown } = { status: "pending" };
  promise.then(
    (value) => Object.assign(state, { status: "resolved", value }),
    (value) => Object.assign(state, { status: "rejected", value }),
  );
  return state;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("HostBridge handshake", () => {
  it("sends hello first and learns the OS from the answer", () => {
    const changes = vi.fn();
    bridge.onOsChange(changes);
    expect(transport.sent[0]).toEqual({ v: 1, t: "hello" });
    expect(bridge.os()).toBe("android");
    expect(bridge.helloAnswered).toBe(false);
    transport.deliver({ v: 1, t: "hello", os: "ios", protocol: 1 });
    expect(bridge.os()).toBe("ios");
    expect(bridge.helloAnswered).toBe(true);
    expect(changes).toHaveBeenCalledOnce();
  });

  it("assumes the transport's OS until hello is answered", () => {
    const ios = new HostBridge(new FakeTransport(), { assumedOs: "ios" });
    expect(ios.os()).toBe("ios");
  });

  it("settles calls made before the hello answer", async () => {
    const answer = track(bridge.call("ch", "m", null));
    transport.deliver({ v: 1, t: "hello", os: "android", protocol: 1 });
    transport.reply(transport.lastCallId(), "ok");
    await flush();
    expect(answer).toEqual({ status: "resolved", value: "ok" });
  });
});

describe("HostBridge calls", () => {
  it("sends one call envelope with a fresh id per call", () => {
    void bridge.call("com.zelto.comic/nativeCall", "getEnvFromNative", {});
    void bridge.call("com.zelto.comic/nativeCall", "getCustomAdEnabled", undefined);
    expect(transport.calls()).toEqual([
      { v: 1, t: "call", id: 1, ch: "com.zelto.comic/nativeCall", m: "getEnvFromNative", a: {} },
      { v: 1, t: "call", id: 2, ch: "com.zelto.comic/nativeCall", m: "getCustomAdEnabled", a: null },
    ]);
  });

  it("matches replies that come out of order", async () => {
    const first = track(bridge.call("ch", "a", null));
    const second = track(bridge.call("ch", "b", null));
    const [a, b] = transport.calls().map((c) => c.id as number);
    transport.reply(b, "second");
    transport.reply(a, "first");
    await flush();
    expect(first.value).toBe("first");
    expect(second.value).toBe("second");
    expect(bridge.pendingCalls).toBe(0);
  });

  it("settles each call exactly once: a repeated reply is dropped", async () => {
    const answer = track(bridge.call("ch", "a", null));
    const id = transport.lastCallId();
    transport.reply(id, 1);
    transport.fail(id, { kind: "platform", code: "late" });
    transport.reply(id, 2);
    await flush();
    expect(answer).toEqual({ status: "resolved", value: 1 });
    expect(logs.filter((l) => l.includes("unknown call"))).toHaveLength(2);
  });

  it.each([
    ["a null answer", { r: null }],
    ["no answer field", {}],
  ])("resolves %s as no value", async (_name, fields) => {
    const answer = track(bridge.call("ch", "a", null));
    transport.deliver({ v: 1, t: "reply", id: transport.lastCallId(), ok: true, ...fields });
    await flush();
    expect(answer).toEqual({ status: "resolved", value: undefined });
  });

  it("turns a platform error into PlatformException with code, message and details", async () => {
    const answer = track(bridge.call("ch", "a", null));
    transport.fail(transport.lastCallId(), {
      kind: "platform",
      code: "E1",
      message: "broken",
      details: { why: 1 },
    });
    await flush();
    expect(answer.status).toBe("rejected");
    const error = answer.value as PlatformException;
    expect(error).toBeInstanceOf(PlatformException);
    expect([error.code, error.message, error.details]).toEqual(["E1", "broken", { why: 1 }]);
  });

  it("turns notImplemented into MissingPluginException", async () => {
    const answer = track(bridge.call("velmo/x", "unknownMethod", null));
    transport.fail(transport.lastCallId(), { kind: "notImplemented" });
    await flush();
    expect(answer.value).toBeInstanceOf(MissingPluginException);
    expect((answer.value as Error).message).toContain("unknownMethod");
  });

  it("fails a call when the transport cannot send it", async () => {
    transport.send = () => {
      throw new Error("gone");
    };
    const answer = track(bridge.call("ch", "a", null));
    await flush();
    expect(answer.value).toBeInstanceOf(PlatformException);
    expect(bridge.pendingCalls).toBe(0);
  });
});

describe("HostBridge stop and replacement", () => {
  it("fails the waiting calls with a clear error when stopped, and every call until started again", async () => {
    const first = track(bridge.call("ch", "first", null));
    const second = track(bridge.call("other", "second", { a: 1 }));
    bridge.stop();
    const later = track(bridge.call("ch", "later", null));
    await flush();
    for (const [answer, method, channel] of [
      [first, "first", "ch"],
      [second, "second", "other"],
      [later, "later", "ch"],
    ] as const) {
      expect(answer.status).toBe("rejected");
      expect(answer.value).toBeInstanceOf(PlatformException);
      expect(answer.value).toMatchObject({
        code: "bridge-stopped",
        message: `the host bridge stopped before method ${method} on channel ${channel} was answered`,
      });
    }
    expect(bridge.pendingCalls).toBe(0);
    expect(transport.calls().map((c) => c.m)).toEqual(["first", "second"]);

    bridge.start();
    const again = track(bridge.call("ch", "again", null));
    transport.reply(transport.lastCallId(), "yes");
    await flush();
    expect(again).toEqual({ status: "resolved", value: "yes" });
  });

  it("fails the old bridge's waiting calls when another bridge is installed", async () => {
    const oldTransport = new FakeTransport();
    const old = new HostBridge(oldTransport);
    installBridge(old);
    const waiting = track(new MethodChannel("ch").invokeMethod("slow"));
    installBridge(new HostBridge(new FakeTransport()));
    oldTransport.reply(oldTransport.lastCallId(), "too late");
    await flush();
    expect(waiting.status).toBe("rejected");
    expect((waiting.value as PlatformException).code).toBe("bridge-stopped");
    installBridge(undefined);
  });
});

describe("HostBridge byte lists", () => {
  it("encodes byte lists in arguments and decodes them in answers and events", async () => {
    void bridge.call("ch", "put", { data: new Uint8Array([0, 1, 255]), nested: [new Uint8Array([7])] });
    expect(transport.lastCallArgs()).toEqual({ data: { $bytes: "AAH/" }, nested: [{ $bytes: "Bw==" }] });

    const answer = track(bridge.call("ch", "get", null));
    transport.reply(transport.lastCallId(), { image: { $bytes: "AAH/" } });
    const events: unknown[] = [];
    bridge.listen("ev", (e) => events.push(e));
    transport.event("ev", { $bytes: "Bw==" });
    await flush();
    expect(answer.value).toEqual({ image: new Uint8Array([0, 1, 255]) });
    expect(events).toEqual([new Uint8Array([7])]);
  });

  it("keeps a map that merely has a $bytes key among others", async () => {
    const answer = track(bridge.call("ch", "get", null));
    transport.reply(transport.lastCallId(), { $bytes: "AA==", other: 1 });
    await flush();
    expect(answer.value).toEqual({ $bytes: "AA==", other: 1 });
  });

  it.each([
    { name: "a plain value", text: '{"__proto__":{"polluted":1},"a":2}', own: { polluted: 1 } },
    { name: "a byte list", text: '{"__proto__":{"$bytes":"AAH/"}}', own: new Uint8Array([0, 1, 255]) },
  ])("keeps a __proto__ key holding $name as a plain key of the decoded map", async ({ text, own }) => {
    const answer = track(bridge.call("ch", "get", null));
    transport.deliver(`{"v":1,"t":"reply","id":${transport.lastCallId()},"ok":true,"r":${text}}`);
    await flush();
    const map = answer.value as Record<string, unknown>;
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(map).not.toBeInstanceOf(Uint8Array);
    expect(Object.keys(map)).toContain("__proto__");
    expect(Object.getOwnPropertyDescriptor(map, "__proto__")?.value).toEqual(own);
    expect((map as { polluted?: unknown }).polluted).toBeUndefined();
  });

  it.each(["__proto__", "constructor", "toString", "hasOwnProperty"])(
    "sends an own %j key of the arguments as it stands",
    (key) => {
      const args = JSON.parse(`{"${key}":{"n":1}}`);
      void bridge.call("ch", "put", args);
      const sent = transport.lastCallArgs() as Record<string, unknown>;
      expect(Object.keys(sent)).toEqual([key]);
      expect(Object.getOwnPropertyDescriptor(sent, key)?.value).toEqual({ n: 1 });
    },
  );

  it("fails the call whose reply carries a broken byte list", async () => {
    const answer = track(bridge.call("ch", "get", null));
    transport.reply(transport.lastCallId(), { $bytes: "%%%" });
    await flush();
    expect(answer.status).toBe("rejected");
    expect((answer.value as PlatformException).code).toBe("malformed-reply");
  });
});

describe("HostBridge malformed input", () => {
  it.each([
    ["not JSON", "{oops"],
    ["a JSON list", "[1,2]"],
    ["another protocol version", JSON.stringify({ v: 2, t: "event", ch: "ev", ev: 1 })],
    ["an unknown type", JSON.stringify({ v: 1, t: "shout" })],
    ["a reply without id", JSON.stringify({ v: 1, t: "reply", ok: true, r: 1 })],
    ["an event without channel", JSON.stringify({ v: 1, t: "event", ev: 1 })],
    ["a call from the host", JSON.stringify({ v: 1, t: "call", id: 1, ch: "x", m: "y", a: null })],
  ])("drops %s with a debug line and keeps working", async (_name, text) => {
    const events: unknown[] = [];
    bridge.listen("ev", (e) => events.push(e));
    expect(() => transport.deliver(text)).not.toThrow();
    expect(logs.some((l) => l.startsWith("bridge: dropped"))).toBe(true);
    expect(events).toEqual([]);
    transport.event("ev", "fine");
    expect(events).toEqual(["fine"]);
  });

  it("never quotes the dropped text in its debug line", () => {
    transport.deliver('{"authCookie": "secret-cookie"');
    expect(logs.join("\n")).not.toContain("secret-cookie");
  });

  it("fails a call whose reply has a malformed error", async () => {
    const answer = track(bridge.call("ch", "a", null));
    transport.deliver({ v: 1, t: "reply", id: transport.lastCallId(), ok: false, e: { kind: "weird" } });
    await flush();
    expect(answer.status).toBe("rejected");
  });
});

describe("HostBridge events", () => {
  it("delivers an event to the listeners of its channel only", () => {
    const a: unknown[] = [];
    const b: unknown[] = [];
    bridge.listen("a", (e) => a.push(e));
    bridge.listen("b", (e) => b.push(e));
    transport.event("a", { eventName: "LowMemory" });
    expect(a).toEqual([{ eventName: "LowMemory" }]);
    expect(b).toEqual([]);
  });

  it("isolates a throwing listener and reports its error", () => {
    const after: unknown[] = [];
    bridge.listen("a", () => {
      throw new TypeError("bad event");
    });
    bridge.listen("a", (e) => after.push(e));
    transport.event("a", 1);
    expect(after).toEqual([1]);
    expect(reported).toHaveLength(1);
  });

  it("stops delivering after cancel", () => {
    const seen: unknown[] = [];
    const sub = bridge.listen("a", (e) => seen.push(e));
    sub.cancel();
    transport.event("a", 1);
    expect(seen).toEqual([]);
  });

  it("hands an error on the channel to onError, or reports it when there is none", () => {
    const errors: unknown[] = [];
    bridge.listen(
      "a",
      () => {},
      (e) => errors.push(e),
    );
    bridge.listen("a", () => {});
    transport.deliver({ v: 1, t: "event", ch: "a", e: { kind: "platform", code: "E", message: "m" } });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlatformException);
    expect(reported).toHaveLength(1);
  });
});

describe("channels over the bridge", () => {
  const channel = new MethodChannel("com.zelto.comic/nativeCall");

  async function answer<T>(promise: Promise<T>, r: unknown) {
    const state = track(promise);
    transport.reply(transport.lastCallId(), r);
    await flush();
    return state;
  }

  it.each([
    ["text for text", asString, "1", "resolved"],
    ["an integer for an integer", asInt, 3, "resolved"],
    ["nothing for a boolean", asBool, null, "resolved"],
    ["an integer for a boolean", asBool, 1, "rejected"],
    ["a number with a fraction for an integer", asInt, 1.5, "rejected"],
    ["text for an integer", asInt, "3", "rejected"],
  ] as const)("checks the answer's type: %s", async (_name, read, r, status) => {
    const state = await answer(channel.invoke<unknown>("m", {}, read), r);
    expect(state.status).toBe(status);
    if (status === "rejected") expect(state.value).toBeInstanceOf(TypeError);
  });

  it.each([
    ["a map", { a: 1 }, "resolved"],
    ["nothing", null, "resolved"],
    ["a text", "x", "rejected"],
    ["a list", [1], "rejected"],
  ] as const)("map form takes %s: %s", async (_name, r, status) => {
    const state = await answer(channel.invokeMapMethod("gotoSearchPage", {}), r);
    expect(state.status).toBe(status);
  });

  it("receives the event channel's broadcast", () => {
    const seen: unknown[] = [];
    new EventChannel("com.zelto.comic/nativeEvent").receiveBroadcastStream((e) => seen.push(e));
    transport.event("com.zelto.comic/nativeEvent", { eventName: "BackPressed" });
    expect(seen).toEqual([{ eventName: "BackPressed" }]);
  });
});
