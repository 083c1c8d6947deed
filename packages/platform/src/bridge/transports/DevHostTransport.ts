import type { Transport } from "../protocol";

/** What the development transport needs of the module's window. */
export interface DevHostWindow {
  readonly parent: { postMessage(message: string, targetOrigin: string): void };
  readonly location: { readonly origin: string };
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/**
 * The development host: the module runs in an iframe of the host page and talks to it
 * with postMessage. Texts go only to the host page's exact origin, and only messages
 * the browser delivered (not dispatched by a script), whose source is the parent window
 * and whose origin is that origin are taken in, so neither a frame the module embeds nor
 * another page can speak for the host.
 */
export class DevHostTransport implements Transport {
  readonly hostOrigin: string;

  constructor(
    private readonly win: DevHostWindow,
    hostOrigin?: string,
  ) {
    this.hostOrigin = hostOrigin ?? win.location.origin;
  }

  send(text: string): void {
    this.win.parent.postMessage(text, this.hostOrigin);
  }

  receive(onText: (text: string) => void): () => void {
    const listener = (event: MessageEvent) => {
      // A script can dispatch a MessageEvent of its own with any source and origin.
      if (!event.isTrusted) return;
      if (event.source !== (this.win.parent as unknown) || event.origin !== this.hostOrigin) return;
      if (typeof event.data !== "string") return;
      onText(event.data);
    };
    this.win.addEventListener("message", listener);
    return () => this.win.removeEventListener("message", listener);
  }
}
