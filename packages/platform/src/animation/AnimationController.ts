import { reportUncaught } from "../errors/uncaught";
import type { Curve } from "./curves";
import { frameTicker, type Ticker } from "./Ticker";

export type AnimationStatus = "dismissed" | "forward" | "reverse" | "completed";

/** A value in 0..1 that changes over time, with listeners. */
export interface Animation {
  readonly value: number;
  readonly status: AnimationStatus;
  addListener(listener: () => void): () => void;
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
}

function notifyAll<T>(listeners: Set<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      reportUncaught(error);
    }
  }
}

/**
 * Runs a value from 0 to 1 over a fixed duration on a ticker. Running it forward again
 * restarts it; only a run that reaches its end reports "completed".
 */
export class AnimationController implements Animation {
  private current = 0;
  private currentStatus: AnimationStatus = "dismissed";
  private stopFrames: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(
    readonly duration: number,
    private readonly ticker: Ticker = frameTicker,
  ) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.stopFrames !== undefined;
  }

  /** Starts from `from` (the present value when absent) towards 1. */
  forward(from?: number): void {
    if (this.disposed) return;
    this.stopFrames?.();
    this.stopFrames = undefined;
    const start = from ?? this.current;
    const startTime = this.ticker.now();
    const span = this.duration * (1 - start);
    this.setValue(start);
    this.setStatus("forward");
    if (span <= 0) {
      this.finish();
      return;
    }
    this.stopFrames = this.ticker.start((now) => {
      const t = start + (now - startTime) / this.duration;
      if (t >= 1) this.finish();
      else this.setValue(t);
    });
  }

  /** Runs from the present value back to 0 over the same speed; reports "dismissed" at 0. */
  reverse(): void {
    if (this.disposed) return;
    this.stopFrames?.();
    this.stopFrames = undefined;
    const start = this.current;
    const startTime = this.ticker.now();
    this.setStatus("reverse");
    if (start <= 0) {
      this.setValue(0);
      this.setStatus("dismissed");
      return;
    }
    this.stopFrames = this.ticker.start((now) => {
      const t = start - (now - startTime) / this.duration;
      if (t > 0) {
        this.setValue(t);
        return;
      }
      this.stop();
      this.setValue(0);
      this.setStatus("dismissed");
    });
  }

  /** Stops and puts the value back to 0 without running. */
  reset(): void {
    this.stop();
    this.setValue(0);
    if (this.currentStatus !== "dismissed") this.setStatus("dismissed");
  }

  stop(): void {
    this.stopFrames?.();
    this.stopFrames = undefined;
  }

  private finish(): void {
    this.stop();
    this.setValue(1);
    this.setStatus("completed");
  }

  private setValue(value: number): void {
    if (value === this.current) return;
    this.current = value;
    notifyAll(this.listeners, undefined);
  }

  private setStatus(status: AnimationStatus): void {
    this.currentStatus = status;
    notifyAll(this.statusListeners, status);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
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

/** A parent animation's value through a curve. */
export class CurvedAnimation implements Animation {
  constructor(
    readonly parent: Animation,
    readonly curve: Curve,
  ) {}

  get value(): number {
    return this.curve(this.parent.value);
  }

  get status(): AnimationStatus {
    return this.parent.status;
  }

  addListener(listener: () => void): () => void {
    return this.parent.addListener(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    return this.parent.addStatusListener(listener);
  }
}
