import { type KeyValueStore, memoryStore } from "../../src/host/devData";
import { SimHost, type SimHostOptions } from "../../src/host/SimHost";

export const ORIGIN = "http://127.0.0.1:5173";
export const SIGNING_KEY = "test-signing-key";

/** A simulated host wired to a fake module frame, with a manual clock for delays. */
export function simHost(store: KeyValueStore = memoryStore(), options: Partial<SimHostOptions> = {}) {
  const moduleWindow = {};
  const sent: Record<string, unknown>[] = [];
  const timers: { at: number; run: () => void }[] = [];
  let now = 1_000;
  const host = new SimHost({
    store,
    origin: ORIGIN,
    moduleWindow: () => moduleWindow,
    post: (text) => sent.push(JSON.parse(text)),
    signingKey: SIGNING_KEY,
    os: "android",
    now: () => now,
    later: (ms, run) => void timers.push({ at: now + ms, run }),
    ...options,
  });
  let nextId = 1;
  const send = (envelope: unknown) =>
    host.handleMessage({
      data: JSON.stringify(envelope),
      origin: ORIGIN,
      source: moduleWindow,
      isTrusted: true,
    });
  send({ v: 1, t: "hello" });
  sent.length = 0;

  /** Makes a call as the module and resolves with the reply envelope. */
  const call = async (m: string, a: unknown = null, ch = "com.zelto.comic/nativeCall") => {
    const id = nextId++;
    send({ v: 1, t: "call", id, ch, m, a });
    for (let i = 0; i < 20; i++) {
      const reply = sent.find((e) => e.t === "reply" && e.id === id);
      if (reply) return reply as { ok: boolean; r?: unknown; e?: Record<string, unknown> };
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    throw new Error(`no reply to ${m}`);
  };
  const answer = async (m: string, a: unknown = null) => {
    const reply = await call(m, a);
    if (!reply.ok) throw new Error(`${m} failed: ${JSON.stringify(reply.e)}`);
    return reply.r;
  };
  const events = (ch?: string) =>
    sent
      .filter((e) => e.t === "event" && (ch === undefined || e.ch === ch))
      .map((e) => e.ev as Record<string, unknown>);
  const advance = (ms: number) => {
    now += ms;
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.run();
    }
  };
  return { host, sent, send, call, answer, events, advance, moduleWindow };
}
