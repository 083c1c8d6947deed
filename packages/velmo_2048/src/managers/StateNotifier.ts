import { Emitter } from "velmo_platform";
export type StateListener<T> = (state: T) => void;

/** Observable state: listeners hear every replacement by another object. */
export class StateNotifier<T> {
  private current: T;
  private readonly listeners = new Emitter<StateListener<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get state(): T {
    return this.current;
  }

  set state(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.emit(next);
  }

  /** Returns the unsubscribe call. */
  subscribe(listener: StateListener<T>): () => void {
    return this.listeners.add(listener);
  }
}
