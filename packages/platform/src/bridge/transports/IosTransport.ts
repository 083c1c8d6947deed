import type { Transport } from "../protocol";

/** window.webkit.messageHandlers.<name> of a WKScriptMessageHandlerWithReply. */
export interface ScriptMessageHandlerWithReply {
  postMessage(message: string): Promise<unknown>;
}

/** Where the host's evaluateJavaScript finds the receive function. */
export interface IosReceiveTarget {
  [name: string]: unknown;
}

/**
 * iOS: the module posts each text to the script message handler; the promise the
 * handler returns carries the host's answer text (a reply, or the hello answer).
 * Unasked texts (events) arrive through a global function that the host calls with
 * evaluateJavaScript. If the handler's promise fails, a call gets an error reply so
 * that it still settles.
 */
export class IosTransport implements Transport {
  private receiver: ((text: string) => void) | undefined;

  constructor(
    private readonly handler: ScriptMessageHandlerWithReply,
    private readonly target: IosReceiveTarget,
    private readonly functionName: string,
  ) {}

  send(text: string): void {
    let reply: Promise<unknown>;
    try {
      reply = Promise.resolve(this.handler.postMessage(text));
    } catch (error) {
      reply = Promise.reject(error);
    }
    reply.then(
      (answer) => {
        if (typeof answer === "string" && answer !== "") this.receiver?.(answer);
      },
      (error) => {
        const id = callId(text);
        if (id === undefined) return;
        this.receiver?.(
          JSON.stringify({
            v: 1,
            t: "reply",
            id,
            ok: false,
            e: { kind: "platform", code: "channel-error", message: String(error) },
          }),
        );
      },
    );
  }

  receive(onText: (text: string) => void): () => void {
    this.receiver = onText;
    const deliver = (text: unknown) => {
      if (typeof text === "string") this.receiver?.(text);
    };
    this.target[this.functionName] = deliver;
    return () => {
      if (this.target[this.functionName] === deliver) delete this.target[this.functionName];
      this.receiver = undefined;
    };
  }
}

function callId(text: string): number | undefined {
  try {
    const sent = JSON.parse(text) as { t?: unknown; id?: unknown };
    return sent.t === "call" && typeof sent.id === "number" ? sent.id : undefined;
  } catch {
    return undefined;
  }
}
