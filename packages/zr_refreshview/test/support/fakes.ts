/*
 * Hand-stepped frames and timers, and an indicator context built on them, let tests decide when
 * deferred work runs. fakeContext connects the frames to a real FrameScheduler, so scheduling and
 * post-frame order are the engine's own, while time stands still between calls.
 */
import type { Timers } from "velmo_platform";
import { FrameScheduler, type FrameSource } from "../../src/engine/FrameScheduler";
import type { IndicatorContext } from "../../src/engine/IndicatorHost";
import { ValueNotifier } from "../../src/engine/ValueNotifier";

/** Frames that run only when the test says so. */
export class ManualFrames implements FrameSource {
  private queued = new Map<number, (time: number) => void>();
  private next = 1;
  time = 0;

  request(run: (time: number) => void): number {
    const handle = this.next++;
    this.queued.set(handle, run);
    return handle;
  }

  cancel(handle: number): void {
    this.queued.delete(handle);
  }

  get pending(): boolean {
    return this.queued.size > 0;
  }

  /** Runs the frames queued now; `ms` later than the last one. */
  frame(ms = 16): void {
    this.time += ms;
    // Copied and cleared before running, so a callback that requests another frame gets it in the
    // next call, not in this one.
    const runs = [...this.queued.values()];
    this.queued.clear();
    for (const run of runs) run(this.time);
  }
}

/** Timers stepped by hand. */
export class ManualTimers implements Timers {
  private entries: Array<{ at: number; run: () => void; handle: number }> = [];
  private now = 0;
  private next = 1;

  setTimeout(run: () => void, ms: number): unknown {
    const handle = this.next++;
    this.entries.push({ at: this.now + ms, run, handle });
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.entries = this.entries.filter((entry) => entry.handle !== handle);
  }

  advance(ms: number): void {
    this.now += ms;
    const due = this.entries.filter((entry) => entry.at <= this.now);
    // Due timers are removed before they run, and the clock has already moved by the full step. A
    // timer set inside a callback therefore counts from the new time and waits for the next
    // advance, even with a delay of 0.
    this.entries = this.entries.filter((entry) => entry.at > this.now);
    for (const entry of due) entry.run();
  }
}

export interface FakeContext extends IndicatorContext {
  frames: ManualFrames;
  timers: ManualTimers;
  builds: number;
  /** Runs `build` inside one frame, then the post-frame callbacks. */
  inFrame(build: () => void): void;
}

export function fakeContext(): FakeContext {
  const frames = new ManualFrames();
  const timers = new ManualTimers();
  const scheduler = new FrameScheduler(frames, (run) => run());
  const context: FakeContext = {
    frames,
    timers,
    scheduler,
    focus: new ValueNotifier(false),
    task: new ValueNotifier(false),
    builds: 0,
    // Counts requests without building; a test calls build itself.
    markNeedsBuild: () => {
      context.builds++;
    },
    inFrame(build) {
      scheduler.scheduleFrame(build);
      frames.frame();
    },
  };
  return context;
}
