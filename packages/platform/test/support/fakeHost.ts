import { HostBridge } from "../../src/bridge/HostBridge";
import { setHostMessenger } from "../../src/bridge/HostMessenger";
import { type HostOs, NATIVE_EVENT_CHANNEL, type Transport } from "../../src/bridge/protocol";
import { setUncaughtErrorHandler } from "../../src/errors/uncaught";

/** What a host method does: answer a value, fail, or wait for the test to settle it. */
export type HostBehaviour =
  | { answer: unknown }
  | { platformError: string }
  | { notImplemented: true }
  | { hold: true }
  | ((args: unknown) => unknown);

export interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/**
 * The host's side of the bridge for tests: answers calls by method from a table
 * (unknown methods are not implemented), records every call, and sends events.
 */
export class FakeHost implements Transport {
  readonly calls: RecordedCall[] = [];
  readonly behaviours = new Map<string, HostBehaviour>();
  private readonly held = new Map<string, number[]>();
  private receiver: ((text: string) => void) | undefined;

  constructor(private readonly os: HostOs = "android") {}

  set(method: string, behaviour: HostBehaviour): this {
    this.behaviours.set(method, behaviour);
    return this;
  }

  callsOf(method: string): RecordedCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  send(text: string): void {
    const envelope = JSON.parse(text);
    if (envelope.t === "hello") {
      this.deliver({ v: 1, t: "hello", os: this.os, protocol: 1 });
      return;
    }
    const call = { channel: envelope.ch, method: envelope.m, args: envelope.a };
    this.calls.push(call);
    const behaviour = this.behaviours.get(call.method) ?? { notImplemented: true };
    queueMicrotask(() => this.answer(envelope.id, call, behaviour));
  }

  receive(onText: (text: string) => void): () => void {
    this.receiver = onText;
    return () => {
      this.receiver = undefined;
    };
  }

  /** Settles the oldest held call of a method. */
  settle(method: string, behaviour: Exclude<HostBehaviour, { hold: true }>): void {
    const id = this.held.get(method)?.shift();
    if (id === undefined) throw new Error(`no held call of ${method}`);
    this.answer(id, { channel: "", method, args: null }, behaviour);
  }

  /** A host event on the comics event channel (or another channel). */
  emit(event: unknown, channel = NATIVE_EVENT_CHANNEL): void {
    this.deliver({ v: 1, t: "event", ch: channel, ev: event });
  }

  private answer(id: number, call: RecordedCall, behaviour: HostBehaviour): void {
    if (typeof behaviour === "function") {
      try {
        this.reply(id, { ok: true, r: behaviour(call.args) ?? null });
      } catch (error) {
        this.reply(id, { ok: false, e: { kind: "platform", code: "error", message: String(error) } });
      }
    } else if ("answer" in behaviour) this.reply(id, { ok: true, r: behaviour.answer ?? null });
    else if ("platformError" in behaviour)
      this.reply(id, { ok: false, e: { kind: "platform", code: "error", message: behaviour.platformError } });
    else if ("notImplemented" in behaviour) this.reply(id, { ok: false, e: { kind: "notImplemented" } });
    else {
      const list = this.held.get(call.method) ?? [];
      list.push(id);
      this.held.set(call.method, list);
    }
  }

  private reply(id: number, fields: object): void {
    this.deliver({ v: 1, t: "reply", id, ...fields });
  }

  deliver(envelope: object): void {
    this.receiver?.(JSON.stringify(envelope));
  }
}

/** Connects a fake host through the real bridge; errors that escape go to `reported`. */
export function installFakeHost(os: HostOs = "android") {
  const host = new FakeHost(os);
  const bridge = new HostBridge(host);
  setHostMessenger(bridge);
  bridge.start();
  const reported: unknown[] = [];
  setUncaughtErrorHandler((error) => reported.push(error));
  return { host, bridge, reported };
}

/** Lets pending replies, microtasks and bus deliveries run. */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
