import { Emitter } from "../events/Emitter";

export interface Subscription {
  cancel(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: event classes take any constructor arguments
type EventClass<T> = abstract new (...args: any[]) => T;

interface Listener {
  type: EventClass<unknown>;
  callback: (event: unknown) => void;
}

/**
 * A typed in-process broadcast bus. An event fired now reaches the subscribers of its
 * class on a later turn (a microtask), in firing order; a subscriber added after the
 * fire does not get it. Each subscriber runs isolated: its error is reported and the
 * others still get the event.
 */
export class EventBus {
  private readonly listeners = new Emitter<Listener>();

  fire(event: object): void {
    queueMicrotask(
      this.listeners.prepare((listener) => {
        if (event instanceof listener.type) listener.callback(event);
      }),
    );
  }

  on<T>(type: EventClass<T>, callback: (event: T) => void): Subscription {
    const listener: Listener = { type, callback: callback as (event: unknown) => void };
    return { cancel: this.listeners.add(listener) };
  }
}
