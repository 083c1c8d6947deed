import { reportUncaught } from "../errors/uncaught";

/**
 * A list of listeners, each added once. A notification reaches the listeners present
 * when it starts, in the order they were added, and skips one removed meanwhile. Each
 * listener runs isolated: an error it throws, or a promise it returns that rejects,
 * goes to the crash reporter once, and the other listeners still run.
 */
export class Emitter<L> {
  private readonly listeners = new Set<L>();

  /** Adds a listener; returns the function that removes it. */
  add(listener: L): () => void {
    this.listeners.add(listener);
    return () => this.remove(listener);
  }

  remove(listener: L): void {
    this.listeners.delete(listener);
  }

  has(listener: L): boolean {
    return this.listeners.has(listener);
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }

  /** Calls each listener with the arguments. */
  emit<A extends unknown[]>(this: Emitter<(...args: A) => unknown>, ...args: A): void {
    this.each((listener) => listener(...args));
  }

  /** Runs `call` on each listener. */
  each(call: (listener: L) => unknown): void {
    this.prepare(call)();
  }

  /**
   * Takes the present listeners now and returns the notification to run later: it runs
   * `call` on each of them that is still in the list.
   */
  prepare(call: (listener: L) => unknown): () => void {
    const targets = [...this.listeners];
    return () => {
      for (const listener of targets) {
        if (!this.listeners.has(listener)) continue;
        try {
          const result = call(listener);
          if (isThenable(result)) result.then(undefined, reportUncaught);
        } catch (error) {
          reportUncaught(error);
        }
      }
    };
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}
