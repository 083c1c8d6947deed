import {
  type CallEnvelope,
  type EventEnvelope,
  type HelloEnvelope,
  type HostErrorInfo,
  type HostOs,
  isMap,
  MissingPluginException,
  PlatformException,
  PROTOCOL_VERSION,
  type ReplyEnvelope,
} from "velmo_platform";
import { decodeBytes, encodeBytes } from "./wireBytes";

/** What the host page knows of an incoming message. */
export interface IncomingMessage {
  data: unknown;
  origin: string;
  source: unknown;
  /** False for an event that a script dispatched itself, which can claim any source and origin. */
  isTrusted: boolean;
}

export interface HostEndpointOptions {
  /** The only origin accepted: the host page's own (the module's frame is on the same origin). */
  origin: string;
  /** The module frame's window; messages from any other source are ignored. */
  moduleWindow(): unknown;
  /** Sends an envelope text to the module frame. */
  post(text: string): void;
  os(): HostOs;
  /** Answers one call; throws HostMethodError or HostNotImplementedError to fail it. */
  dispatch(call: CallEnvelope): Promise<unknown>;
  /** `restarted`: the module said hello again without the host reloading it. */
  onHello(restarted: boolean): void;
  /** A message that was not accepted, why, and the origin it came from. */
  onIgnored?(reason: string, origin: string): void;
}

/** A thrown handler error as the envelope's error. */
export function errorInfo(error: unknown): HostErrorInfo {
  if (error instanceof MissingPluginException) return { kind: "notImplemented", message: error.message };
  if (error instanceof PlatformException) {
    return { kind: "platform", code: error.code, message: error.message, details: error.details ?? null };
  }
  return { kind: "platform", code: "error", message: error instanceof Error ? error.message : String(error) };
}

function readCall(envelope: Record<string, unknown>): CallEnvelope | undefined {
  const { id, ch, m } = envelope;
  if (typeof id !== "number" || !Number.isInteger(id) || typeof ch !== "string" || typeof m !== "string") {
    return undefined;
  }
  return { v: 1, t: "call", id, ch, m, a: decodeBytes(envelope.a ?? null) };
}

/**
 * The host side of the development transport. It accepts envelope texts only from the
 * module's frame and the page's own origin, answers hello, dispatches calls (each
 * settles exactly once, in whatever order the handlers finish) and sends events.
 * Events sent before the module's hello wait for it.
 */
export class HostEndpoint {
  private connected = false;
  private pending: string[] = [];

  constructor(private readonly options: HostEndpointOptions) {}

  get isConnected(): boolean {
    return this.connected;
  }

  /** The module frame is navigating away: events wait for the next hello. */
  disconnect(): void {
    this.connected = false;
  }

  handle(message: IncomingMessage): void {
    const ignore = (reason: string) => this.options.onIgnored?.(reason, message.origin);
    if (!message.isTrusted) {
      ignore("message event dispatched by a script");
      return;
    }
    if (message.source === null || message.source !== this.options.moduleWindow()) {
      ignore("message from a window that is not the module frame");
      return;
    }
    if (message.origin !== this.options.origin) {
      ignore(`message from origin ${message.origin}`);
      return;
    }
    if (typeof message.data !== "string") {
      ignore("message that is not an envelope text");
      return;
    }
    let envelope: unknown;
    try {
      envelope = JSON.parse(message.data);
    } catch {
      ignore("message that is not JSON");
      return;
    }
    if (!isMap(envelope) || envelope.v !== PROTOCOL_VERSION) {
      ignore("envelope of another protocol version");
      return;
    }
    if (envelope.t === "hello") {
      this.answerHello();
      return;
    }
    if (envelope.t === "call") {
      const call = readCall(envelope);
      if (call) this.answer(call);
      else ignore("malformed call envelope");
      return;
    }
    ignore(`envelope of type ${String(envelope.t)}`);
  }

  sendEvent(channel: string, ev: unknown): void {
    const envelope: EventEnvelope = { v: 1, t: "event", ch: channel, ev: encodeBytes(ev) };
    const text = JSON.stringify(envelope);
    if (this.connected) this.options.post(text);
    else this.pending.push(text);
  }

  /** An error in place of an event on an event channel ({"v":1,"t":"event","ch":..,"e":{...}}). */
  sendEventError(channel: string, error: HostErrorInfo): void {
    const text = JSON.stringify({ v: 1, t: "event", ch: channel, e: error });
    if (this.connected) this.options.post(text);
    else this.pending.push(text);
  }

  /** Drops events queued for a module that never said hello. */
  dropPending(): void {
    this.pending = [];
  }

  private answerHello(): void {
    const restarted = this.connected;
    const hello: HelloEnvelope = { v: 1, t: "hello", os: this.options.os(), protocol: PROTOCOL_VERSION };
    this.options.post(JSON.stringify(hello));
    this.connected = true;
    this.options.onHello(restarted);
    const queued = this.pending;
    this.pending = [];
    for (const text of queued) this.options.post(text);
  }

  private answer(call: CallEnvelope): void {
    let settled = false;
    const reply = (envelope: ReplyEnvelope) => {
      if (settled) return;
      settled = true;
      let text: string;
      try {
        text = JSON.stringify(envelope);
      } catch (error) {
        text = JSON.stringify({ v: 1, t: "reply", id: call.id, ok: false, e: errorInfo(error) });
      }
      this.options.post(text);
    };
    Promise.resolve()
      .then(() => this.options.dispatch(call))
      .then(
        (answer) => reply({ v: 1, t: "reply", id: call.id, ok: true, r: encodeBytes(answer ?? null) }),
        (error: unknown) => reply({ v: 1, t: "reply", id: call.id, ok: false, e: errorInfo(error) }),
      );
  }
}
