/** One-shot timers; injected wherever a test steps time. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Timers and the current time. */
export interface Clock extends Timers {
  now(): Date;
}

/** The browser's (or Node's) own clock and timers. */
export const systemClock: Clock = {
  now: () => new Date(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};
