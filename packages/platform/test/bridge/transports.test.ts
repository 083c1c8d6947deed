import { describe, expect, it, vi } from "vitest";
import { HostBridge } from "../../src/bridge/HostBridge";
import { PlatformException } from "../../src/bridge/HostMessenger";
import { AndroidTransport } from "../../src/bridge/transports/AndroidTransport";
import { DevHostTransport } from "../../src/bridge/transports/DevHostTransport";
import { detectTransport } from "../../src/bridge/transports/detectTransport";
import { IosTransport } from "../../src/bridge/transports/IosTransport";

const ORIGIN = "http://127.0.0.1:5201";

/** A module window inside a host page, with the message event plumbing of a real one. */
function moduleWindow() {
  const listeners = new Set<(event: MessageEvent) => void>();
  const parent = { postMessage: vi.fn() };
  const win = {
    parent,
    location: { origin: ORIGIN },
    addEventListener: (_type: "message", l: (event: MessageEvent) => void) => listeners.add(l),
    removeEventListener: (_type: "message", l: (event: MessageEvent) => void) => listeners.delete(l),
    dispatch(data: unknown, origin: string, source: unknown, isTrusted = true) {
      for (const l of [...listeners]) l({ data, origin, source, isTrusted } as MessageEvent);
    },
    listenerCount: () => listeners.size,
  };
  return win;
}

describe("DevHostTransport", () => {
  it("posts texts to the parent with the host page's exact origin", () => {
    const win = moduleWindow();
    new DevHostTransport(win).send("hello");
    expect(win.parent.postMessage).toHaveBeenCalledWith("hello", ORIGIN);
  });

  const embeddedFrame = { postMessage: vi.fn() };
  it.each([
    ["the host page", ORIGIN, "parent", true],
    ["an embedded frame of the module", ORIGIN, embeddedFrame, false],
    ["the parent on another origin", "http://evil.example", "parent", false],
    ["the module's own window", ORIGIN, "self", false],
    ["an opaque origin", "null", "parent", false],
    ["a script that dispatches the event itself, claiming the host page", ORIGIN, "parent", false, false],
  ])("accepts messages from %s: %s", (_name, origin, source, accepted, isTrusted = true) => {
    const win = moduleWindow();
    const seen: string[] = [];
    new DevHostTransport(win).receive((t) => seen.push(t));
    const from = source === "parent" ? win.parent : source === "self" ? win : source;
    win.dispatch('{"v":1}', origin, from, isTrusted);
    expect(seen).toEqual(accepted ? ['{"v":1}'] : []);
  });

  it("ignores messages that are not texts and stops on remove", () => {
    const win = moduleWindow();
    const seen: unknown[] = [];
    const stop = new DevHostTransport(win).receive((t) => seen.push(t));
    win.dispatch({ v: 1 }, ORIGIN, win.parent);
    stop();
    win.dispatch("late", ORIGIN, win.parent);
    expect(seen).toEqual([]);
    expect(win.listenerCount()).toBe(0);
  });

  it("lets no forged reply or event through the bridge", async () => {
    const win = moduleWindow();
    const bridge = new HostBridge(new DevHostTransport(win));
    bridge.start();
    const events: unknown[] = [];
    bridge.listen("com.zelto.comic/nativeEvent", (e) => events.push(e));
    const call = bridge.call("com.zelto.comic/nativeCall", "getEnvFromNative", {});
    const forged = (t: object) => win.dispatch(JSON.stringify({ v: 1, ...t }), ORIGIN, embeddedFrame);
    forged({ t: "reply", id: 1, ok: true, r: "0" });
    forged({ t: "event", ch: "com.zelto.comic/nativeEvent", ev: { eventName: "BackPressed" } });
    forged({ t: "hello", os: "ios", protocol: 1 });
    expect(events).toEqual([]);
    expect(bridge.pendingCalls).toBe(1);
    expect(bridge.os()).toBe("android");
    win.dispatch(JSON.stringify({ v: 1, t: "reply", id: 1, ok: true, r: "1" }), ORIGIN, win.parent);
    await expect(call).resolves.toBe("1");
  });
});

describe("AndroidTransport", () => {
  it("posts to the injected object and reads its message events", () => {
    const listeners: ((e: { data: unknown }) => void)[] = [];
    const injected = {
      postMessage: vi.fn(),
      addEventListener: (_t: "message", l: (e: { data: unknown }) => void) => listeners.push(l),
      removeEventListener: vi.fn(),
    };
    const transport = new AndroidTransport(injected);
    const seen: string[] = [];
    const stop = transport.receive((t) => seen.push(t));
    transport.send("out");
    for (const l of listeners) l({ data: "in" });
    for (const l of listeners) l({ data: 42 });
    stop();
    expect(injected.postMessage).toHaveBeenCalledWith("out");
    expect(seen).toEqual(["in"]);
    expect(injected.removeEventListener).toHaveBeenCalled();
  });

  it("falls back to onmessage", () => {
    const injected: { postMessage: () => void; onmessage?: ((e: { data: unknown }) => void) | null } = {
      postMessage: vi.fn(),
    };
    const seen: string[] = [];
    const stop = new AndroidTransport(injected).receive((t) => seen.push(t));
    injected.onmessage?.({ data: "in" });
    stop();
    expect(seen).toEqual(["in"]);
    expect(injected.onmessage).toBeNull();
  });
});

describe("IosTransport", () => {
  it("takes the reply text from the handler's promise and events from the global function", async () => {
    const target: Record<string, unknown> = {};
    const handler = {
      postMessage: vi.fn(async (text: string) => {
        const sent = JSON.parse(text);
        if (sent.t === "hello") return JSON.stringify({ v: 1, t: "hello", os: "ios", protocol: 1 });
        return JSON.stringify({ v: 1, t: "reply", id: sent.id, ok: true, r: "1" });
      }),
    };
    const bridge = new HostBridge(new IosTransport(handler, target, "__velmoReceive"), { assumedOs: "ios" });
    bridge.start();
    await expect(bridge.call("ch", "getEnvFromNative", {})).resolves.toBe("1");
    const events: unknown[] = [];
    bridge.listen("ch", (e) => events.push(e));
    (target.__velmoReceive as (t: string) => void)(JSON.stringify({ v: 1, t: "event", ch: "ch", ev: 5 }));
    expect(events).toEqual([5]);
    expect(bridge.helloAnswered).toBe(true);
  });

  it("settles a call with an error when the handler's promise fails", async () => {
    const handler = { postMessage: vi.fn(() => Promise.reject(new Error("no handler"))) };
    const bridge = new HostBridge(new IosTransport(handler, {}, "__velmoReceive"));
    bridge.start();
    await expect(bridge.call("ch", "m", null)).rejects.toBeInstanceOf(PlatformException);
  });

  it("removes the global function on stop", () => {
    const target: Record<string, unknown> = {};
    const stop = new IosTransport({ postMessage: async () => "" }, target, "__velmoReceive").receive(
      () => {},
    );
    expect(typeof target.__velmoReceive).toBe("function");
    stop();
    expect(target.__velmoReceive).toBeUndefined();
  });
});

describe("detectTransport", () => {
  const base = () => {
    const win = moduleWindow() as unknown as Record<string, unknown> & ReturnType<typeof moduleWindow>;
    return win;
  };

  it("prefers the iOS script message handler", () => {
    const win = base();
    win.webkit = { messageHandlers: { velmoHost: { postMessage: async () => "" } } };
    win.velmoHost = { postMessage: () => {} };
    expect(detectTransport(win)).toMatchObject({ kind: "ios", assumedOs: "ios" });
  });

  it("takes the Android injected object next", () => {
    const win = base();
    win.velmoHost = { postMessage: () => {} };
    expect(detectTransport(win)).toMatchObject({ kind: "android", assumedOs: "android" });
  });

  it("uses the development host when the module runs in a frame", () => {
    expect(detectTransport(base())?.kind).toBe("devHost");
  });

  it("finds no host for a top-level page", () => {
    const win = base();
    (win as { parent: unknown }).parent = win;
    expect(detectTransport(win)).toBeUndefined();
  });

  it("ignores objects without postMessage", () => {
    const win = base();
    (win as { parent: unknown }).parent = win;
    win.velmoHost = { post: () => {} };
    win.webkit = { messageHandlers: {} };
    expect(detectTransport(win)).toBeUndefined();
  });
});
