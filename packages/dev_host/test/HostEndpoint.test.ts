/*
 * Tests HostEndpoint by itself, with plain objects in place of windows: which messages it accepts,
 * how it pairs calls with replies, and how errors and bytes travel in JSON. The endpoint() helper
 * wires the callbacks to arrays, so a test feeds an envelope in through fromModule, lets pending
 * promises finish with settle, and compares what was posted. Replies leave asynchronously, so a
 * test that expects one must settle first; the hello exchange is checked without waiting.
 */
import { describe, expect, it } from "vitest";
import { HostEndpoint, type HostEndpointOptions } from "../src/host/HostEndpoint";
import { HostMethodError, HostNotImplementedError } from "../src/host/HostMethodHandler";

const ORIGIN = "http://127.0.0.1:5173";
const moduleWindow = { name: "module" };

function endpoint(dispatch: HostEndpointOptions["dispatch"] = async () => null) {
  const sent: Record<string, unknown>[] = [];
  const hellos: boolean[] = [];
  const ignored: string[] = [];
  const host = new HostEndpoint({
    origin: ORIGIN,
    // The same object serves as the endpoint's module window and as the source in fromModule.
    // Sources are told apart by identity, so a look-alike object counts as another window.
    moduleWindow: () => moduleWindow,
    post: (text) => sent.push(JSON.parse(text)),
    os: () => "ios",
    dispatch,
    onHello: (restarted) => hellos.push(restarted),
    onIgnored: (reason) => ignored.push(reason),
  });
  const fromModule = (envelope: unknown) =>
    host.handle({ data: JSON.stringify(envelope), origin: ORIGIN, source: moduleWindow, isTrusted: true });
  // A timer callback runs after the promise callbacks already queued, so the awaits between a
  // dispatch and its reply are done by the time this resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { host, sent, hellos, ignored, fromModule, settle };
}

describe("host endpoint of the development transport", () => {
  it("answers hello with the system and protocol, then sends the events that waited for it", () => {
    const { host, sent, hellos, fromModule } = endpoint();
    // Sent before the module has said hello, so the event has to be held back. The hello reply
    // must precede it once the queue is released.
    host.sendEvent("velmo/container", { type: "open", uniqueId: "a", routeName: "R", params: null });
    expect(sent).toEqual([]);
    fromModule({ v: 1, t: "hello" });
    expect(sent).toEqual([
      { v: 1, t: "hello", os: "ios", protocol: 1 },
      {
        v: 1,
        t: "event",
        ch: "velmo/container",
        ev: { type: "open", uniqueId: "a", routeName: "R", params: null },
      },
    ]);
    fromModule({ v: 1, t: "hello" });
    // The flag tells a first start (false) from a module page that has started again (true).
    expect(hellos).toEqual([false, true]);
  });

  // Each row departs from a valid message in one respect, so a row that is let through points to
  // the one check that failed.
  it.each([
    ["another window", { data: '{"v":1,"t":"hello"}', origin: ORIGIN, source: { name: "other" } }],
    ["no window", { data: '{"v":1,"t":"hello"}', origin: ORIGIN, source: null }],
    [
      "another origin",
      { data: '{"v":1,"t":"hello"}', origin: "http://localhost:5173", source: moduleWindow },
    ],
    ["a non-text message", { data: { v: 1, t: "hello" }, origin: ORIGIN, source: moduleWindow }],
    ["text that is not JSON", { data: "{v:1", origin: ORIGIN, source: moduleWindow }],
    ["another protocol version", { data: '{"v":2,"t":"hello"}', origin: ORIGIN, source: moduleWindow }],
    [
      "a call without an id",
      { data: '{"v":1,"t":"call","ch":"c","m":"m"}', origin: ORIGIN, source: moduleWindow },
    ],
    [
      "a message event dispatched by a script",
      { data: '{"v":1,"t":"hello"}', origin: ORIGIN, source: moduleWindow, isTrusted: false },
    ],
  ])("ignores %s", async (_what, message) => {
    let dispatched = 0;
    const { host, sent, ignored, settle } = endpoint(async () => {
      dispatched++;
    });
    // The row is spread last, so its own isTrusted: false wins, while the rows that do not name it
    // count as sent by the browser.
    host.handle({ isTrusted: true, ...message });
    await settle();
    expect(sent).toEqual([]);
    expect(dispatched).toBe(0);
    expect(ignored).toHaveLength(1);
  });

  it("replies to each call once, in the order the answers come", async () => {
    const release: Record<string, () => void> = {};
    // Each call stays pending until its entry in release is run, which lets the test answer the
    // second call before the first. Replies follow the order of the answers and are matched by id.
    const { sent, fromModule, settle } = endpoint(
      (call) => new Promise((resolve) => (release[call.m] = () => resolve(`answer ${call.m}`))),
    );
    fromModule({ v: 1, t: "call", id: 1, ch: "c", m: "slow", a: null });
    fromModule({ v: 1, t: "call", id: 2, ch: "c", m: "fast", a: null });
    await settle();
    release.fast();
    release.slow();
    // A promise settles once, so releasing the same call again must not add a third reply.
    release.fast();
    await settle();
    expect(sent).toEqual([
      { v: 1, t: "reply", id: 2, ok: true, r: "answer fast" },
      { v: 1, t: "reply", id: 1, ok: true, r: "answer slow" },
    ]);
  });

  // The two host error classes decide the kind, and a platform error keeps its code and details.
  // Another thrown error, here a TypeError, becomes a platform error with the general code "error"
  // and its own message.
  it.each([
    [
      new HostMethodError("E7", "no", { x: 1 }),
      { kind: "platform", code: "E7", message: "no", details: { x: 1 } },
    ],
    [
      new HostNotImplementedError("m"),
      { kind: "notImplemented", message: "m is not implemented by the host" },
    ],
    [
      new TypeError("m url: expected text"),
      { kind: "platform", code: "error", message: "m url: expected text" },
    ],
  ])("turns a thrown %s into the reply's error", async (error, expected) => {
    const { sent, fromModule, settle } = endpoint(async () => {
      throw error;
    });
    fromModule({ v: 1, t: "call", id: 9, ch: "c", m: "m", a: {} });
    await settle();
    expect(sent).toEqual([{ v: 1, t: "reply", id: 9, ok: false, e: expected }]);
  });

  it("fails a call whose answer cannot be sent as JSON instead of leaving it unanswered", async () => {
    // JSON.stringify throws on a BigInt. The failure thus comes after dispatch has succeeded,
    // while the reply is being written, and must still reach the module as an error for the same
    // id.
    const { sent, fromModule, settle } = endpoint(async () => ({ big: 1n }));
    fromModule({ v: 1, t: "call", id: 3, ch: "c", m: "m", a: null });
    await settle();
    expect(sent).toEqual([
      { v: 1, t: "reply", id: 3, ok: false, e: expect.objectContaining({ kind: "platform" }) },
    ]);
  });

  it("decodes byte lists in arguments and encodes them in answers", async () => {
    let received: unknown;
    const { sent, fromModule, settle } = endpoint(async (call) => {
      received = call.a;
      return { png: new Uint8Array([1, 2, 255]) };
    });
    // Bytes travel as base64 under $bytes: the four characters here hold the three bytes 1, 2 and
    // 255. They sit inside a map, so the conversion has to look into nested values in both
    // directions, and the text beside them must stay as it is.
    fromModule({
      v: 1,
      t: "call",
      id: 4,
      ch: "c",
      m: "m",
      a: { file: { $bytes: "AQL/" }, name: "screenshot.png" },
    });
    await settle();
    expect(received).toEqual({ file: new Uint8Array([1, 2, 255]), name: "screenshot.png" });
    expect(sent[0]).toEqual({ v: 1, t: "reply", id: 4, ok: true, r: { png: { $bytes: "AQL/" } } });
  });
});
