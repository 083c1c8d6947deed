/** Calls `onFrame` with the frame time (ms) on every frame until the returned stop is called. */
export interface Ticker {
  start(onFrame: (now: number) => void): () => void;
  now(): number;
}

/** Frames of the browser's display refresh. */
export const frameTicker: Ticker = {
  start(onFrame) {
    let handle = requestAnimationFrame(function frame(now) {
      handle = requestAnimationFrame(frame);
      onFrame(now);
    });
    return () => cancelAnimationFrame(handle);
  },
  now: () => performance.now(),
};

/** A ticker that tests step by hand: `advance(ms)` runs one frame at the new time. */
export class ManualTicker implements Ticker {
  private time = 0;
  private readonly running = new Set<(now: number) => void>();

  now(): number {
    return this.time;
  }

  start(onFrame: (now: number) => void): () => void {
    const entry = (now: number) => onFrame(now);
    this.running.add(entry);
    return () => this.running.delete(entry);
  }

  /** Moves time on by `ms` and runs one frame, or one frame every `step` ms. */
  advance(ms: number, step = ms): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + Math.max(step, 1e-9));
      for (const frame of [...this.running]) frame(this.time);
    }
  }

  get active(): number {
    return this.running.size;
  }
}
