import type { Subscription } from "../bus/EventBus";
import { Emitter } from "../events/Emitter";
import { debugLog } from "../values/debugLog";
import { parseEnvelope } from "./envelope";
import { type HostMessenger, MissingPluginException, PlatformException } from "./HostMessenger";
import {
  type EventEnvelope,
  type HostErrorInfo,
  type HostOs,
  PROTOCOL_VERSION,
  type ReplyEnvelope,
  type Transport,
} from "./protocol";
import { toWire } from "./wireValues";

interface PendingCall {
  channel: string;
  method: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

interface EventListener {
  onEvent(event: unknown): void;
  onError?(error: unknown): void;
}

export interface HostBridgeOptions {
  /** The OS assumed until the host's hello answer names one. */
  assumedOs?: HostOs;
}

function hostError(e: HostErrorInfo, what: string): Error {
  if (e.kind === "notImplemented")
    return new MissingPluginException(e.message ?? `No implementation found for ${what}`);
  return new PlatformException(e.code ?? "error", e.message, e.details);
}

/**
 * The module's side of the host bridge over one transport. Calls carry ids and settle
 * exactly once, whatever order the replies come in; events go to the listeners of
 * their channel; the hello handshake tells the module the host's OS. Texts that are
 * not envelopes of this protocol are dropped with a debug line.
 */
export class HostBridge implements HostMessenger {
  private nextId = 1;
  private readonly pending = new Map<number, PendingCall>();
  private readonly listeners = new Map<string, Emitter<EventListener>>();
  private readonly osListeners = new Emitter<() => void>();
  private helloOs: HostOs | undefined;
  private hostProtocol: number | undefined;
  private stopReceiving: (() => void) | undefined;
  private stopped = false;

  constructor(
    private readonly transport: Transport,
    private readonly options: HostBridgeOptions = {},
  ) {}

  /** Starts listening and sends hello. Calls may be made at once; they go out unqueued. */
  start(): void {
    if (this.stopReceiving) return;
    this.stopped = false;
    this.stopReceiving = this.transport.receive((text) => this.receive(text));
    this.send({ v: PROTOCOL_VERSION, t: "hello" });
  }

  /**
   * Stops listening. Every call still waiting for its reply fails with PlatformException
   * "bridge-stopped", and so does every later call until the bridge starts again.
   */
  stop(): void {
    this.stopReceiving?.();
    this.stopReceiving = undefined;
    this.stopped = true;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const call of waiting) call.reject(bridgeStopped(call.method, call.channel));
  }

  /** The host's OS: from hello once answered, else the assumed one, else Android. */
  os(): HostOs {
    return this.helloOs ?? this.options.assumedOs ?? "android";
  }

  /** Whether the host has answered hello. */
  get helloAnswered(): boolean {
    return this.hostProtocol !== undefined || this.helloOs !== undefined;
  }

  /** Called after each hello answer (the OS may have changed). */
  onOsChange(listener: () => void): () => void {
    return this.osListeners.add(listener);
  }

  call(channel: string, method: string, args: unknown): Promise<unknown> {
    if (this.stopped) return Promise.reject(bridgeStopped(method, channel));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, method, resolve, reject });
      try {
        this.send({ v: PROTOCOL_VERSION, t: "call", id, ch: channel, m: method, a: toWire(args ?? null) });
      } catch (error) {
        this.pending.delete(id);
        reject(new PlatformException("channel-error", `could not send ${method}: ${String(error)}`));
      }
    });
  }

  listen(
    channel: string,
    onEvent: (event: unknown) => void,
    onError?: (error: unknown) => void,
  ): Subscription {
    let listeners = this.listeners.get(channel);
    if (!listeners) {
      listeners = new Emitter();
      this.listeners.set(channel, listeners);
    }
    return { cancel: listeners.add({ onEvent, onError }) };
  }

  /** Number of calls still waiting for their reply. */
  get pendingCalls(): number {
    return this.pending.size;
  }

  private send(envelope: object): void {
    this.transport.send(JSON.stringify(envelope));
  }

  private receive(text: string): void {
    const parsed = parseEnvelope(text);
    if (!parsed.ok) {
      debugLog(`bridge: dropped a message from the host (${parsed.reason})`);
      if (parsed.replyId !== undefined) {
        this.settle({
          v: 1,
          t: "reply",
          id: parsed.replyId,
          ok: false,
          e: {
            kind: "platform",
            code: "malformed-reply",
            message: `the host's reply was malformed (${parsed.reason})`,
          },
        });
      }
      return;
    }
    const envelope = parsed.envelope;
    switch (envelope.t) {
      case "reply":
        this.settle(envelope);
        return;
      case "event":
        this.dispatch(envelope);
        return;
      case "hello":
        this.answerHello(envelope.os, envelope.protocol);
        return;
      default:
        debugLog("bridge: dropped a call from the host");
    }
  }

  private settle(reply: ReplyEnvelope): void {
    const call = this.pending.get(reply.id);
    if (!call) {
      debugLog(`bridge: dropped a reply for unknown call ${reply.id}`);
      return;
    }
    this.pending.delete(reply.id);
    if (reply.ok) call.resolve(reply.r === null ? undefined : reply.r);
    else call.reject(hostError(reply.e, `method ${call.method} on channel ${call.channel}`));
  }

  private dispatch(envelope: EventEnvelope): void {
    this.listeners.get(envelope.ch)?.each((listener) => {
      if (envelope.e) {
        const error = hostError(envelope.e, `event channel ${envelope.ch}`);
        if (listener.onError) listener.onError(error);
        else throw error;
      } else {
        listener.onEvent(envelope.ev === null ? undefined : envelope.ev);
      }
    });
  }

  private answerHello(os: HostOs | undefined, protocol: number | undefined): void {
    if (protocol !== undefined && protocol !== PROTOCOL_VERSION) {
      debugLog(`bridge: host speaks protocol ${protocol}, module ${PROTOCOL_VERSION}`);
    }
    this.helloOs = os ?? this.helloOs;
    this.hostProtocol = protocol ?? PROTOCOL_VERSION;
    this.osListeners.emit();
  }
}

function bridgeStopped(method: string, channel: string): PlatformException {
  return new PlatformException(
    "bridge-stopped",
    `the host bridge stopped before method ${method} on channel ${channel} was answered`,
  );
}
