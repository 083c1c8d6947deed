import type { Transport } from "../protocol";

/**
 * The object that AndroidX WebKit's addWebMessageListener injects into the page (only
 * into frames of the origins the host allows): postMessage to the host, and messages
 * from the host through onmessage / the "message" event.
 */
export interface InjectedWebMessageObject {
  postMessage(message: string): void;
  onmessage?: ((event: { data: unknown }) => void) | null;
  addEventListener?(type: "message", listener: (event: { data: unknown }) => void): void;
  removeEventListener?(type: "message", listener: (event: { data: unknown }) => void): void;
}

/** Android: texts over the host-injected web message object. */
export class AndroidTransport implements Transport {
  constructor(private readonly port: InjectedWebMessageObject) {}

  send(text: string): void {
    this.port.postMessage(text);
  }

  receive(onText: (text: string) => void): () => void {
    const listener = (event: { data: unknown }) => {
      if (typeof event.data === "string") onText(event.data);
    };
    if (this.port.addEventListener && this.port.removeEventListener) {
      this.port.addEventListener("message", listener);
      return () => this.port.removeEventListener?.("message", listener);
    }
    this.port.onmessage = listener;
    return () => {
      if (this.port.onmessage === listener) this.port.onmessage = null;
    };
  }
}
