import { showTestPageIntro } from "../testpages/intro";

/**
 * A stand-in for the module in the host's frame, for tests of the host side of the
 * protocol: says hello, makes calls, records every envelope it receives. With
 * ?target=* it posts to any origin (to test that the host refuses other origins);
 * with ?hello=0 it waits for `probe.hello()`.
 */
interface Reply {
  ok: boolean;
  r?: unknown;
  e?: unknown;
}

const query = new URLSearchParams(location.search);
const targetOrigin = query.get("target") ?? location.origin;
const pending = new Map<number, (reply: Reply) => void>();
let nextId = 1;

const probe = {
  helloAnswer: null as unknown,
  received: [] as unknown[],
  events: [] as { ch: string; ev: unknown }[],
  send(text: string, to: Window = window.parent): void {
    to.postMessage(text, targetOrigin);
  },
  hello(): void {
    probe.send(JSON.stringify({ v: 1, t: "hello" }));
  },
  call(ch: string, m: string, a: unknown = null): Promise<Reply> {
    const id = nextId++;
    return new Promise((resolve) => {
      pending.set(id, resolve);
      probe.send(JSON.stringify({ v: 1, t: "call", id, ch, m, a }));
    });
  },
};

window.addEventListener("message", (event) => {
  if (event.source !== window.parent || typeof event.data !== "string") return;
  const envelope = JSON.parse(event.data) as Record<string, unknown>;
  probe.received.push(envelope);
  if (envelope.t === "hello") probe.helloAnswer = envelope;
  if (envelope.t === "event") probe.events.push({ ch: String(envelope.ch), ev: envelope.ev });
  if (envelope.t === "reply") {
    const id = envelope.id as number;
    pending.get(id)?.(envelope as unknown as Reply);
    pending.delete(id);
  }
});

(window as unknown as { probe: typeof probe }).probe = probe;
if (query.get("hello") !== "0") probe.hello();

showTestPageIntro();
