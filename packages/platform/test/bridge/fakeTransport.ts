import type { Transport } from "../../src/bridge/protocol";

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
