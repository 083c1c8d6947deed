import { type Clock, debugLog, Emitter } from "velmo_platform";

/** How long a sending message waits for "102" before it counts as failed. */
export const SENDING_TIMEOUT_MS = 6000;

/** What a sent message's bubble shows. */
export interface SendState {
  /** The turning sending picture. */
  readonly sending: boolean;
  /** The error picture, whose tap offers a resend. */
  readonly error: boolean;
  /** When the current sending turn started (for the picture's turn). */
  readonly sendingSince: number;
}

export const IDLE: SendState = { sending: false, error: false, sendingSince: 0 };

const LOG_TEXT: Record<string, string> = {
  "101": "发送消息中",
  "102": "发送成功",
  "103": "超时间",
  "104": "发送失败",
};

/**
 * The send states the host reports, per message id, for as long as a chat page lives:
 * "101" sending (failed after six seconds without another state), "102" sent, "103"
 * timed out, "104" failed; other values change nothing. A bubble built after a state
 * arrived starts from it.
 */
export class SendStates {
  private readonly states = new Map<string, SendState>();
  private readonly timeouts = new Map<string, unknown>();
  private readonly listeners = new Map<string, Emitter<() => void>>();

  constructor(private readonly clock: Clock) {}

  now(): number {
    return this.clock.now().getTime();
  }

  get(messageId: string): SendState {
    return this.states.get(messageId) ?? IDLE;
  }

  /** Hears the changes of one message's state; returns the function that stops it. */
  subscribe(messageId: string, listener: () => void): () => void {
    let listeners = this.listeners.get(messageId);
    if (!listeners) {
      listeners = new Emitter();
      this.listeners.set(messageId, listeners);
    }
    const remove = listeners.add(listener);
    return () => {
      remove();
      if (listeners.size === 0) this.listeners.delete(messageId);
    };
  }

  apply(messageId: string, sendStatus: string): void {
    const text = LOG_TEXT[sendStatus];
    if (!text || !messageId) return;
    debugLog(`IM_KIVO : ${messageId} = ${text}`);
    this.stopTimeout(messageId);
    switch (sendStatus) {
      case "101":
        this.set(messageId, { sending: true, error: false, sendingSince: this.clock.now().getTime() });
        this.timeouts.set(
          messageId,
          this.clock.setTimeout(() => {
            this.timeouts.delete(messageId);
            this.set(messageId, { sending: false, error: true, sendingSince: 0 });
          }, SENDING_TIMEOUT_MS),
        );
        return;
      case "102":
        this.set(messageId, IDLE);
        return;
      default:
        this.set(messageId, { sending: false, error: true, sendingSince: 0 });
    }
  }

  dispose(): void {
    for (const id of [...this.timeouts.keys()]) this.stopTimeout(id);
    this.listeners.clear();
  }

  private stopTimeout(messageId: string): void {
    const handle = this.timeouts.get(messageId);
    if (handle === undefined) return;
    this.clock.clearTimeout(handle);
    this.timeouts.delete(messageId);
  }

  private set(messageId: string, state: SendState): void {
    this.states.set(messageId, state);
    this.listeners.get(messageId)?.emit();
  }
}
