/*
 * Stores one value and, after a write that differs, signals listeners without arguments, so they
 * read the new value back themselves.
 */
import { Emitter } from "velmo_platform";
/** A value with listeners that hear each change. */
export class ValueNotifier<T> {
  private readonly listeners = new Emitter<() => void>();
  private disposed = false;

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Writing NaN over NaN stays silent, but -0 over 0 notifies.
    if (Object.is(next, this.current)) return;
    this.current = next;
    // After disposal, writes are still stored but not announced.
    if (this.disposed) return;
    this.listeners.emit();
  }

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
