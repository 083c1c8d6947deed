import { reportUncaught } from "velmo_platform";

/**
 * The list's frame pipeline. Position changes, indicator layout and builds run inside a
 * frame; state changes that a build asks for wait for the end of the frame (post-frame
 * callbacks) or run at once when no frame is under way.
 */
export interface FrameSource {
  request(run: (time: number) => void): number;
  cancel(handle: number): void;
}

export const animationFrames: FrameSource = {
  request: (run) => requestAnimationFrame(run),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export class FrameScheduler {
  private frameCallbacks: Array<(time: number) => void> = [];
  private postFrame: Array<() => void> = [];
  private handle: number | undefined;
  private inFrame = false;

  /**
   * `afterFrame` runs the post-frame callbacks once the frame's own work (and the view
   * updates it queued) is done: a microtask by default.
   */
  constructor(
    private readonly source: FrameSource = animationFrames,
    private readonly afterFrame: (run: () => void) => void = (run) => queueMicrotask(run),
  ) {}

  /** True between frames. */
  get isIdle(): boolean {
    return !this.inFrame;
  }

  /** Runs `callback` in the next frame (once). */
  scheduleFrame(callback: (time: number) => void): void {
    this.frameCallbacks.push(callback);
    this.ensureFrame();
  }

  /** Runs `callback` after the current frame; between frames, after the next one. */
  addPostFrameCallback(callback: () => void): void {
    this.postFrame.push(callback);
    if (!this.inFrame) this.ensureFrame();
  }

  /** Runs `callback` at once when idle, else after the current frame. */
  runWhenIdle(callback: () => void): void {
    if (this.inFrame) this.postFrame.push(callback);
    else callback();
  }

  dispose(): void {
    if (this.handle !== undefined) this.source.cancel(this.handle);
    this.handle = undefined;
    this.frameCallbacks = [];
    this.postFrame = [];
  }

  private ensureFrame(): void {
    if (this.handle !== undefined) return;
    this.handle = this.source.request((time) => this.runFrame(time));
  }

  private runFrame(time: number): void {
    this.handle = undefined;
    this.inFrame = true;
    const callbacks = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const callback of callbacks) guarded(() => callback(time));
    this.afterFrame(() => {
      this.inFrame = false;
      // Post-frame callbacks that schedule more of themselves wait for the next frame.
      const after = this.postFrame;
      this.postFrame = [];
      for (const callback of after) guarded(callback);
    });
  }
}

/** One failing callback never stops the others or the list. */
function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    reportUncaught(error);
  }
}
