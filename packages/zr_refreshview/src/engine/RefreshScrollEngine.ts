import { Emitter } from "velmo_platform";
import type { LoadContent, LoadIndicatorState } from "../refreshview/footer/load_indicator";
import type { RefreshContent, RefreshIndicatorState } from "../refreshview/header/refresh_indicator";
import type { ScrollNotification } from "../refreshview/listener/scroll_notification_listener";
import type { ZRRefreshPhysics } from "../refreshview/physics/scroll_physics";
import type { FrameScheduler } from "./FrameScheduler";
import type { ScrollPositionHandle } from "./ScrollController";
import type { Simulation } from "./simulation";

/** The element the list scrolls in, as the engine sees it. */
export interface ScrollSurface {
  /** The browser's scroll offset. */
  readNative(): number;
  writeNative(offset: number): void;
  /** The list's own offset past an end: positive pulled down past the top, negative past the end. */
  writeOverscroll(overscroll: number): void;
  /** The room the header keeps above the content. */
  writeHeaderRoom(extent: number): void;
  /** Whether the browser may scroll the list itself. */
  setNativeScrolling(enabled: boolean): void;
  now(): number;
  /**
   * Plays a motion past the end by itself, without a frame of the page per step. `track`
   * gives how far past the end the list is (`past`) at times `at` in ms from `startMs` (this
   * surface's clock), straight between them, from where the list is drawn now to its end;
   * undefined when the motion is not one to play. `finished` runs when it has played out; it
   * holds its last position until stopped. Undefined where the surface cannot play one.
   */
  playPastEnd?(
    track: () => ReadonlyArray<{ at: number; past: number }> | undefined,
    startMs: number,
    finished: () => void,
  ): PlayedMotion | undefined;
}

/** A motion the surface plays. */
export interface PlayedMotion {
  /** Milliseconds of the motion played so far, as last drawn. */
  elapsed(): number;
  /** Stops it; the list is drawn where it was before until the engine draws it on. */
  stop(): void;
}

/** Time between two positions of a motion the engine hands to the surface to play. */
const PLAYED_STEP_MS = 4;
/** How far the played motion may leave those positions between two of its points, px. */
const PLAYED_TOLERANCE = 0.25;
/** A motion longer than this is drawn frame by frame. */
const MAX_PLAYED_MS = 4000;

/** What the indicator views show, after the last layout. */
export interface IndicatorSnapshot {
  header?: { content: RefreshContent | undefined; extent: number };
  footer?: { content: LoadContent | undefined; maxExtent: number };
  headerRoom: number;
  /** The content before the footer leaves part of the viewport empty. */
  contentShort: boolean;
}

type Activity =
  | { kind: "idle" }
  | { kind: "drag" }
  | { kind: "hold" }
  | { kind: "ballistic"; simulation: Simulation; start: number }
  | {
      kind: "animate";
      from: number;
      to: number;
      start: number;
      duration: number;
      curve: (t: number) => number;
      done: () => void;
    };

/**
 * The list's position where the browser has nothing to give: the pull past either end,
 * the spring back, the hold at the indicator's room, programmatic scrolls. In the middle
 * of the list the browser scrolls natively and the engine only reads the offset.
 *
 * Offsets are "pixels": the browser's offset minus the overscroll, so negative past the
 * top and beyond the maximum past the end.
 */
export class RefreshScrollEngine implements ScrollPositionHandle {
  private native = 0;
  private overscroll = 0;
  private room = 0;
  private viewport = 0;
  private contentExtent = 0;
  private activity: Activity = { kind: "idle" };
  /** The ballistic motion past the end while the surface plays it: frames then draw nothing. */
  private played: { motion: PlayedMotion; extent: number; over: boolean } | undefined;
  private frameQueued = false;
  private readonly listeners = new Emitter<() => void>();
  private snapshot: IndicatorSnapshot = { headerRoom: 0, contentShort: false };
  header: RefreshIndicatorState | undefined;
  footer: LoadIndicatorState | undefined;
  /**
   * The list stops at its ends, as the browser's own scrolling does: no pull past either end
   * and no spring. Gestures are then the browser's alone; a touch that comes while the engine
   * moves the list (a programmatic scroll) ends that motion where it is.
   */
  stopsAtEnds = false;

  constructor(
    private readonly surface: ScrollSurface,
    private readonly scheduler: FrameScheduler,
    public physics: ZRRefreshPhysics,
    private readonly notify: (notification: ScrollNotification) => void,
  ) {}

  // --- dimensions -------------------------------------------------------------------

  get footerExtent(): number {
    return this.footer ? this.footer.settings.extent : 0;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.room + this.contentExtent + this.footerExtent - this.viewport);
  }

  get pixels(): number {
    if (this.overscroll === 0 && this.activity.kind === "idle") this.native = this.surface.readNative();
    return this.native - this.overscroll;
  }

  get isOverscrolled(): boolean {
    return this.overscroll !== 0;
  }

  /** Whether a drag of `delta` (positive: finger down) from here is the engine's to run. */
  takesDrag(delta: number): boolean {
    if (this.stopsAtEnds) return false;
    if (this.activity.kind !== "idle" || this.overscroll !== 0) return true;
    const pixels = this.pixels;
    return (pixels <= 0 && delta > 0) || (pixels >= this.maxScrollExtent - 0.5 && delta < 0);
  }

  setDimensions(viewport: number, contentExtent: number): void {
    if (viewport === this.viewport && contentExtent === this.contentExtent) return;
    this.viewport = viewport;
    this.contentExtent = contentExtent;
    this.markNeedsLayout();
  }

  // --- gestures ---------------------------------------------------------------------

  /** A finger (or a wheel) starts driving the list. */
  dragStart(): void {
    this.stopActivity();
    this.native = this.surface.readNative();
    this.activity = { kind: "drag" };
    this.surface.setNativeScrolling(false);
    this.notify({ kind: "start", dragDetails: true });
  }

  /** The finger moved by `delta` (positive: down). */
  dragUpdate(delta: number): void {
    if (this.activity.kind !== "drag") return;
    const adjusted = this.physics.applyPhysicsToUserOffset(this.metrics(), delta);
    this.setPixels(this.pixels - adjusted);
    this.notify({ kind: "update", dragDetails: true });
    // Only an indicator's layout follows the finger; without one a frame would lay out nothing new.
    if (this.header || this.footer) this.markNeedsLayout();
  }

  /** The finger let go, moving at `velocity` (pixels per second, positive: down). */
  dragEnd(velocity: number): void {
    if (this.activity.kind !== "drag" && this.activity.kind !== "hold") return;
    this.goBallistic(-this.physics.flingVelocity(velocity));
  }

  /** A touch caught the list while it moved by itself. */
  hold(): void {
    if (this.activity.kind === "ballistic" || this.activity.kind === "animate") {
      this.stopActivity();
      this.activity = { kind: "hold" };
    }
  }

  /**
   * A touch came down while the engine coasts inside the range (a pull-up whose rows
   * arrived): the coast ends and the browser scrolls the list again, so this touch scrolls
   * natively, as it does anywhere else in the list. Past an end, or in a spring or an
   * animation, the engine keeps the list (`hold`).
   */
  releasesCoast(): boolean {
    if (this.stopsAtEnds) {
      if (this.isMoving) this.settle();
      return true;
    }
    const activity = this.activity;
    if (activity.kind !== "ballistic" || this.overscroll !== 0) return false;
    const pixels = this.pixels;
    if (pixels <= 0 || pixels >= this.maxScrollExtent - 0.5) return false;
    this.settle();
    return true;
  }

  /** The engine moves the list by itself (a spring, a fling, an animation). */
  get isMoving(): boolean {
    return this.activity.kind === "ballistic" || this.activity.kind === "animate";
  }

  get isDragging(): boolean {
    return this.activity.kind === "drag";
  }

  get isDriven(): boolean {
    return this.activity.kind === "drag" || this.activity.kind === "hold";
  }

  // --- programmatic scrolls ---------------------------------------------------------

  animateTo(offset: number, durationMs: number, curve: (t: number) => number = (t) => t): Promise<void> {
    this.stopActivity();
    return new Promise((resolve) => {
      this.surface.setNativeScrolling(false);
      this.activity = {
        kind: "animate",
        from: this.pixels,
        to: offset,
        start: this.surface.now(),
        duration: durationMs,
        curve,
        done: resolve,
      };
      this.notify({ kind: "start", dragDetails: false });
      this.markNeedsLayout();
    });
  }

  jumpTo(offset: number): void {
    this.stopActivity();
    this.setPixels(offset);
    this.goBallistic(0);
  }

  // --- frames -----------------------------------------------------------------------

  /** Runs a layout of the indicators in the next frame. */
  markNeedsLayout(): void {
    if (this.frameQueued) return;
    this.frameQueued = true;
    this.scheduler.scheduleFrame(() => this.frame());
  }

  subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  getSnapshot = (): IndicatorSnapshot => this.snapshot;

  dispose(): void {
    this.played?.motion.stop();
    this.played = undefined;
    this.stopActivity();
    this.listeners.clear();
  }

  private frame(): void {
    this.frameQueued = false;
    const now = this.surface.now();
    const activity = this.activity;
    if (activity.kind === "ballistic" && this.played) {
      // The surface plays the motion; a new extent ends the play, and the frames draw it on.
      const { over, extent } = this.played;
      if (!over && extent === this.maxScrollExtent) {
        this.layout();
        return;
      }
      this.endPlayed();
    }
    if (activity.kind === "ballistic") {
      const t = (now - activity.start) / 1000;
      this.setPixels(activity.simulation.x(t));
      this.notify({ kind: "update", dragDetails: false });
      if (activity.simulation.isDone(t)) this.settle();
      else this.markNeedsLayout();
    } else if (activity.kind === "animate") {
      const progress = activity.duration > 0 ? Math.min(1, (now - activity.start) / activity.duration) : 1;
      this.setPixels(activity.from + (activity.to - activity.from) * activity.curve(progress));
      this.notify({ kind: "update", dragDetails: false });
      if (progress >= 1) {
        this.activity = { kind: "idle" };
        activity.done();
        if (this.activity.kind === "idle") this.goBallistic(0);
      } else this.markNeedsLayout();
    }
    this.layout();
  }

  /** Lays out the header and the footer against the current position and builds them. */
  private layout(): void {
    const next: IndicatorSnapshot = {
      headerRoom: this.room,
      contentShort: this.room + this.contentExtent < this.viewport,
    };
    if (this.header) {
      let result = this.header.layout(this.headerConstraints());
      if (result.kind === "correction") {
        this.room = this.header.layoutExtent;
        this.surface.writeHeaderRoom(this.room);
        this.correctBy(result.scrollOffsetCorrection);
        result = this.header.layout(this.headerConstraints());
      }
      const extent = result.kind === "child" ? result.childMaxExtent : 0;
      const content = this.header.build(extent);
      next.header = { content, extent };
      next.headerRoom = this.room;
    }
    if (this.footer) {
      const pixels = this.pixels;
      const preceding = this.room + this.contentExtent;
      const remaining = Math.min(this.viewport, this.viewport - (preceding - pixels));
      const maxExtent = this.footer.layout({
        viewportMainAxisExtent: this.viewport,
        precedingScrollExtent: preceding,
        remainingPaintExtent: remaining,
        axisDirection: "down",
      });
      next.footer = { content: this.footer.build(maxExtent), maxExtent };
    }
    // Unchanged slots keep their objects, so views reading them do not redraw at each scroll frame.
    const last = this.snapshot;
    if (last.header && next.header && sameSlot(last.header, next.header)) next.header = last.header;
    if (last.footer && next.footer && sameSlot(last.footer, next.footer)) next.footer = last.footer;
    this.snapshot = next;
    this.listeners.emit();
  }

  private headerConstraints() {
    const pixels = this.pixels;
    return {
      scrollOffset: Math.max(0, pixels),
      overlap: Math.min(0, pixels),
      userScrolling: this.activity.kind !== "idle",
      axisDirection: "down" as const,
    };
  }

  /** The room above the content changed: move the offset so that nothing jumps. */
  private correctBy(correction: number): void {
    const activity = this.activity;
    let velocity = 0;
    if (activity.kind === "ballistic")
      velocity = activity.simulation.dx((this.surface.now() - activity.start) / 1000);
    this.setPixels(this.pixels + correction);
    if (activity.kind === "ballistic") this.goBallistic(velocity, false);
    else if (activity.kind === "idle") this.goBallistic(0);
  }

  private metrics() {
    return {
      pixels: this.pixels,
      minScrollExtent: 0,
      maxScrollExtent: this.maxScrollExtent,
      viewportDimension: this.viewport || 1,
    };
  }

  private goBallistic(velocity: number, scale = true): void {
    this.endPlayed();
    if (this.stopsAtEnds) {
      this.settle();
      this.markNeedsLayout();
      return;
    }
    const simulation = this.physics.createBallisticSimulation(
      this.metrics(),
      scale ? velocity : velocity / 0.91,
    );
    if (!simulation) {
      this.settle();
      this.markNeedsLayout();
      return;
    }
    const start = this.surface.now();
    this.activity = { kind: "ballistic", simulation, start };
    this.notify({ kind: "update", dragDetails: false });
    this.play(simulation, start);
    this.markNeedsLayout();
  }

  /**
   * Hands a motion that runs past the end and back to it to the surface, which plays the
   * positions the frames would draw (sampled every `PLAYED_STEP_MS`): no frame of the page is
   * needed until it ends. Only where no indicator follows the position: theirs is laid out
   * at every frame.
   */
  private play(simulation: Simulation, start: number): void {
    const play = this.surface.playPastEnd;
    if (!play || this.header || this.footer || this.overscroll >= 0) return;
    const max = this.maxScrollExtent;
    const track = () => {
      const past: number[] = [];
      for (let ms = 0; ; ms += PLAYED_STEP_MS) {
        if (ms > MAX_PLAYED_MS) return undefined;
        const t = ms / 1000;
        // The spring gives its end itself once settled: only there can the motion be done.
        const pixels = simulation.x(t);
        // A motion that comes back inside the range is the browser's offset again: frames draw it.
        if (pixels < max) return undefined;
        past.push(pixels - max);
        if (pixels === max && simulation.isDone(t)) break;
      }
      return straightRuns(past, PLAYED_TOLERANCE).map((i) => ({ at: i * PLAYED_STEP_MS, past: past[i] }));
    };
    const motion = play.call(this.surface, track, start, () => {
      const played = this.played;
      if (!played || played.motion !== motion) return;
      // Drawn at the end in the next frame, as the frames would have come to rest.
      played.over = true;
      this.markNeedsLayout();
    });
    if (motion) this.played = { motion, extent: max, over: false };
  }

  /** The surface stops playing the motion: the list is drawn where the motion has got to. */
  private endPlayed(): void {
    const played = this.played;
    const activity = this.activity;
    if (!played) return;
    this.played = undefined;
    const elapsed = played.motion.elapsed();
    // Drawn before the animation stops, in the same task: the offset's write then finds the
    // styles as the last frame left them, not the stopped animation's to work out first.
    if (activity.kind === "ballistic") this.setPixels(activity.simulation.x(elapsed / 1000));
    played.motion.stop();
  }

  /** Motion over: back to the browser's own scrolling when inside the range. */
  private settle(): void {
    const was = this.activity.kind;
    this.stopActivity();
    const max = this.maxScrollExtent;
    const pixels = this.pixels;
    if (pixels < 0 || pixels > max) this.setPixels(Math.min(max, Math.max(0, pixels)));
    this.surface.setNativeScrolling(true);
    if (was !== "idle") this.notify({ kind: "end" });
  }

  private stopActivity(): void {
    this.endPlayed();
    const activity = this.activity;
    this.activity = { kind: "idle" };
    if (activity.kind === "animate") activity.done();
  }

  private setPixels(to: number): void {
    const max = this.maxScrollExtent;
    const pixels = this.stopsAtEnds ? Math.min(max, Math.max(0, to)) : to;
    let native: number;
    let overscroll: number;
    if (pixels < 0) {
      native = 0;
      overscroll = -pixels;
    } else if (pixels > max) {
      native = max;
      overscroll = max - pixels;
    } else {
      native = pixels;
      overscroll = 0;
    }
    if (native !== this.native || this.surface.readNative() !== native) this.surface.writeNative(native);
    this.native = native;
    if (overscroll !== this.overscroll) this.surface.writeOverscroll(overscroll);
    this.overscroll = overscroll;
  }
}

/**
 * The indexes of `values` (evenly spaced in time) between which a straight line stays within
 * `tolerance` of every value it passes: the first, the last and as few between as that takes.
 * A run from a kept value stretches while the slope to the next value lies within the slopes
 * that pass near every value before it (one look at each value).
 */
function straightRuns(values: readonly number[], tolerance: number): number[] {
  const kept = [0];
  let from = 0;
  while (from < values.length - 1) {
    let to = from + 1;
    let low = Number.NEGATIVE_INFINITY;
    let high = Number.POSITIVE_INFINITY;
    while (to + 1 < values.length) {
      // The run would pass `to`: its line must come within the tolerance there.
      const span = to - from;
      low = Math.max(low, (values[to] - tolerance - values[from]) / span);
      high = Math.min(high, (values[to] + tolerance - values[from]) / span);
      const step = (values[to + 1] - values[from]) / (span + 1);
      if (step < low || step > high) break;
      to++;
    }
    kept.push(to);
    from = to;
  }
  return kept;
}

/** Whether two builds of an indicator show the same: the same extent and equal content fields. */
function sameSlot<C extends object>(
  a: { content: C | undefined; extent?: number; maxExtent?: number },
  b: { content: C | undefined; extent?: number; maxExtent?: number },
): boolean {
  if (a.extent !== b.extent || a.maxExtent !== b.maxExtent) return false;
  if (a.content === undefined || b.content === undefined) return a.content === b.content;
  const x = a.content as Record<string, unknown>;
  const y = b.content as Record<string, unknown>;
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((key) => Object.is(x[key], y[key]));
}
