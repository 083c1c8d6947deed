import { HostBridge } from "../../src/bridge/HostBridge";
import { setHostMessenger } from "../../src/bridge/HostMessenger";
import type { Transport } from "../../src/bridge/protocol";
import { setUncaughtErrorHandler } from "../../src/errors/uncaught";

/** A transport whose host side is the test: it reads what the module sent and answers. */
export class FakeTransport implements Transport {
  readonly sent: Record<string, unknown>[] = [];
  private receiver: ((text: string) => void) | undefined;

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }

  receive(onText: (text: string) => void): () => void {
    this.receiver = onText;
    return () => {
      this.receiver = undefined;
    };
  }

  /** A text from the host. */
  deliver(text: unknown): void {
    this.receiver?.(typeof text === "string" ? text : JSON.stringify(text));
  }

  calls(): Record<string, unknown>[] {
    return this.sent.filter((e) => e.t === "call");
  }

  lastCallId(): number {
    return this.calls().at(-1)?.id as number;
  }

  lastCallArgs(): unknown {
    return this.calls().at(-1)?.a;
  }

  reply(id: number, r: unknown): void {
    this.deliver({ v: 1, t: "reply", id, ok: true, r });
  }

  fail(id: number, e: Record<string, unknown>): void {
    this.deliver({ v: 1, t: "reply", id, ok: false, e });
  }

  event(ch: string, ev: unknown): void {
    this.deliver({ v: 1, t: "event", ch, ev });
  }
}

/**
 * Installs a bridge over a fresh FakeTransport as the channels' messenger and collects
 * the errors that reach the uncaught-error handler. `disconnect` undoes both.
 */
export function connectFakeTransport() {
  const transport = new FakeTransport();
  const bridge = new HostBridge(transport);
  bridge.start();
  setHostMessenger(bridge);
  const reported: unknown[] = [];
  setUncaughtErrorHandler((error) => reported.push(error));
  const disconnect = () => {
    setHostMessenger(undefined);
    setUncaughtErrorHandler((error) => console.error(error));
  };
  return { transport, bridge, reported, disconnect };
}
