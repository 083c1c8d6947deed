import { frameTicker, type Ticker } from "./Ticker";

export type FrameStatusListener = (status: "forward" | "completed") => void;

/**
 * An unbounded controller whose value is the index of the frame an animated picture shows.
 * `animateTo` runs from the present value to a target over `duration` ms and reports
 * "completed"; `repeat` loops between two values without end and never completes.
 */
export class FrameController {
  duration: number;
  private current: number;
  private stopFrames: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<FrameStatusListener>();
  private disposed = false;

  constructor({
    value = 0,
    duration = 1000,
    ticker = frameTicker,
  }: { value?: number; duration?: number; ticker?: Ticker } = {}) {
    this.current = value;
    this.duration = duration;
    this.ticker = ticker;
  }

  private readonly ticker: Ticker;

  get value(): number {
    return this.current;
  }

  set value(value: number) {
    this.stop();
    this.setValue(value);
  }

  get isAnimating(): boolean {
    return this.stopFrames !== undefined;
  }

  /** Runs from the present value to `target` over `duration` ms, then reports "completed". */
  animateTo(target: number): void {
    if (this.disposed) return;
    this.stop();
    const start = this.current;
    const startTime = this.ticker.now();
    const span = this.duration;
    this.notifyStatus("forward");
    if (span <= 0 || start === target) {
      this.setValue(target);
      this.notifyStatus("completed");
      return;
    }
    this.stopFrames = this.ticker.start((now) => {
      const t = (now - startTime) / span;
      if (t >= 1) {
        this.stop();
        this.setValue(target);
        this.notifyStatus("completed");
      } else this.setValue(start + (target - start) * t);
    });
  }

  /** Loops from `min` to `max` every `duration` ms until stopped. */
  repeat({ min, max }: { min: number; max: number }): void {
    if (this.disposed) return;
    this.stop();
    const startTime = this.ticker.now();
    const span = this.duration;
    this.setValue(min);
    if (span <= 0) return;
    this.stopFrames = this.ticker.start((now) => {
      const t = ((now - startTime) % span) / span;
      this.setValue(min + (max - min) * t);
    });
  }

  stop(): void {
    this.stopFrames?.();
    this.stopFrames = undefined;
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  private notifyStatus(status: "forward" | "completed"): void {
    for (const listener of [...this.statusListeners]) listener(status);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: FrameStatusListener): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }
}
