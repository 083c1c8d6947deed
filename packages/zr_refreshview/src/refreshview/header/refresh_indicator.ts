/*
 * Turns a pull past the list's top into a refresh. Each layout answers either with a scroll
 * correction, when the kept room has changed, or with the extent for the child, which build feeds
 * to the mode machine. The machine asks for room through hasLayoutExtent after the frame, and a
 * later layout turns that into extent, so the two steer each other. The task starts from a
 * released pull or from infiniteRefresh, and finishRefresh clears it and lets the machine move on.
 */
import type { IndicatorContext, TaskCallback } from "../../engine/IndicatorHost";
import { IndicatorStateBase } from "../../engine/IndicatorStateBase";
import { startTask } from "../../engine/task";
import type { ValueNotifier } from "../../engine/ValueNotifier";
import { type AxisDirection, RefreshMode } from "../modes";

/** Settings of a refresh indicator, from its header and the list. */
export interface RefreshIndicatorSettings {
  /** T: pull beyond which a refresh is armed. */
  triggerDistance: number;
  /** X: the room the indicator keeps while it refreshes. */
  extent: number;
  onRefresh?: TaskCallback;
  /** Milliseconds the refreshed state is shown; none retracts at once. */
  completeDuration?: number;
  /**
   * Also keeps the header's room at all times, with or without a running refresh.
   */
  enableInfiniteRefresh: boolean;
  headerFloat: boolean;
}

/** What the header's content builder receives on each build. */
export interface RefreshContent {
  mode: RefreshMode;
  pulledExtent: number;
  triggerDistance: number;
  indicatorExtent: number;
  axisDirection: AxisDirection;
  float: boolean;
  completeDuration: number | undefined;
  infinite: boolean;
  success: boolean;
  noMore: boolean;
}

/** Sliver constraints the header lays out against. */
export interface RefreshSliverConstraints {
  scrollOffset: number;
  /** Negative while the list is pulled past its top. */
  overlap: number;
  userScrolling: boolean;
  axisDirection: AxisDirection;
}

/**
 * A correction carries no extents. The new room is already remembered by then, so the next layout
 * with the same room gives the child result.
 */
export type RefreshLayout =
  | { kind: "correction"; scrollOffsetCorrection: number }
  | { kind: "child"; layoutExtent: number; childMaxExtent: number; active: boolean };

/**
 * The refresh indicator's state: the machine over RefreshMode run on every build, the
 * room it keeps, the page's refresh task, and the sliver's layout.
 */
export class RefreshIndicatorState extends IndicatorStateBase {
  mode = RefreshMode.inactive;
  axisDirection: AxisDirection = "down";
  /**
   * Allows one automatic refresh per visit to the top; released once the list has scrolled beyond
   * the header's extent.
   */
  private triggered = false;
  /**
   * The room the scroll offset was last corrected for. It starts at 0, so an infinite header that
   * does not float first asks for a correction of its whole extent.
   */
  private lastLayoutExtent = 0;

  constructor(
    public settings: RefreshIndicatorSettings,
    context: IndicatorContext,
    private readonly callRefresh: ValueNotifier<boolean>,
  ) {
    super(context);
  }

  get refreshTask(): Promise<unknown> | undefined {
    return this.ownTask;
  }

  private set refreshTask(task: Promise<unknown> | undefined) {
    this.ownTask = task;
  }

  /** The build run by the indicator's layout: takes the offered extent and moves the machine. */
  build(pulledExtent: number): RefreshContent | undefined {
    this.pulledExtent = pulledExtent;
    this.mode = this.transitionNextState();
    // An extent of zero still yields content; only a negative one yields none.
    return pulledExtent >= 0 ? this.content() : undefined;
  }

  content(): RefreshContent {
    const s = this.settings;
    return {
      mode: this.mode,
      pulledExtent: this.pulledExtent,
      triggerDistance: s.triggerDistance,
      indicatorExtent: s.extent,
      axisDirection: this.axisDirection,
      float: s.headerFloat,
      completeDuration: s.completeDuration,
      infinite: s.enableInfiniteRefresh,
      success: this.success ?? true,
      noMore: this.noMore ?? false,
    };
  }

  transitionNextState(): RefreshMode {
    const { triggerDistance: T, extent: X, enableInfiniteRefresh: infinite } = this.settings;
    const E = this.pulledExtent;
    const focus = this.context.focus.value;
    let mode = this.mode;
    if (this.noMore === true && infinite) return mode;
    // A refresh already under way may still run through refreshed and done, but no new pull can
    // begin while noMore is true.
    if (
      this.noMore === true &&
      mode !== RefreshMode.refresh &&
      mode !== RefreshMode.refreshed &&
      mode !== RefreshMode.done
    )
      return mode;
    // The room of an infinite header stays, so its extent may never shrink enough for the done
    // check to end this state.
    if (infinite && mode === RefreshMode.done) return RefreshMode.inactive;

    if (mode === RefreshMode.inactive) {
      if (E <= 0 || !(focus || this.callRefresh.value)) return RefreshMode.inactive;
      // The request is used up on leaving inactive; from here drag carries a programmatic refresh
      // on without it.
      if (this.callRefresh.value) this.callRefresh.value = false;
      mode = RefreshMode.drag;
    }
    if (mode === RefreshMode.drag) {
      if (E === 0) return RefreshMode.inactive;
      if (E > T) {
        // Build runs inside the layout, so the change of room waits until the frame is over.
        this.context.scheduler.addPostFrameCallback(() => {
          if (!this.hasLayoutExtent && this.mounted) this.setState(() => (this.hasLayoutExtent = true));
        });
        // Arming waits for the finger to lift. With a trigger distance of 70, a held pull of 90
        // stays in drag, and a build after release that still sees more than 70 arms it.
        if (this.settings.onRefresh && !this.hasTask && !focus) {
          if (this.callRefresh.value) this.callRefresh.value = false;
          this.context.scheduler.addPostFrameCallback(() => this.startRefreshTask());
          return RefreshMode.armed;
        }
        return RefreshMode.drag;
      }
      // Pulled back under the trigger distance before a task began, so the room is given up again.
      if (this.hasLayoutExtent && !this.hasTask) {
        this.setLayoutExtentAfterFrame(false);
      }
      return RefreshMode.drag;
    }
    if (mode === RefreshMode.armed) {
      if (!this.hasTask) return this.goToFinish();
      // Waits until the overscroll has settled and just the kept room is left: with an extent of
      // 60, an offer of 80 stays armed and 60 moves on to refresh.
      if (E !== X) return RefreshMode.armed;
      mode = RefreshMode.refresh;
    }
    if (mode === RefreshMode.refresh) {
      if (this.refreshTask) return RefreshMode.refresh;
      return this.goToFinish();
    }
    if (mode === RefreshMode.refreshed) return RefreshMode.refreshed;
    return this.doneCheck();
  }

  private goToFinish(): RefreshMode {
    const { completeDuration, enableInfiniteRefresh } = this.settings;
    if (completeDuration === undefined || enableInfiniteRefresh) {
      this.goToDone();
      return this.doneCheck();
    }
    // The machine holds refreshed until this timer sets done; a duration of 1000 shows the result
    // for a second.
    this.context.timers.setTimeout(() => {
      if (this.mounted) this.goToDone();
    }, completeDuration);
    return RefreshMode.refreshed;
  }

  private doneCheck(): RefreshMode {
    // Done lasts while more than a tenth of the trigger distance is still pulled: for 100, an
    // extent of 12 stays done and 10 becomes inactive.
    return this.pulledExtent > 0.1 * this.settings.triggerDistance ? RefreshMode.done : RefreshMode.inactive;
  }

  private goToDone(): void {
    this.mode = RefreshMode.done;
    this.context.scheduler.runWhenIdle(() => this.setState(() => (this.hasLayoutExtent = false)));
  }

  private startRefreshTask(): void {
    if (!this.mounted) return;
    const task = startTask(this.settings.onRefresh);
    // Without a task, the build asked for here takes the machine from armed to its finish.
    if (task) this.refreshTask = task;
    else this.context.markNeedsBuild();
  }

  finishRefresh({ success = true, noMore = false }: { success?: boolean; noMore?: boolean } = {}): void {
    this.recordResult(success, noMore);
    if (!this.refreshTask) return;
    // An infinite header skips the refreshed and done states. Otherwise the mode stays refresh,
    // and the cleared task sends the machine to its finish.
    if (this.settings.enableInfiniteRefresh) this.mode = RefreshMode.inactive;
    if (this.mounted) this.setState(() => (this.refreshTask = undefined));
    this.mode = this.transitionNextState();
  }

  resetRefreshState(): void {
    this.setState(() => {
      this.success = true;
      this.noMore = false;
      this.mode = RefreshMode.inactive;
      this.hasLayoutExtent = false;
    });
  }

  /** The sliver's call when an infinite header comes into view. */
  infiniteRefresh(): void {
    if (
      this.hasTask ||
      !this.settings.enableInfiniteRefresh ||
      this.noMore === true ||
      this.callRefresh.value
    )
      return;
    this.context.scheduler.addPostFrameCallback(() => {
      if (!this.mounted) return;
      // Enters refresh without a pull. If no task results, the next build finds none and finishes.
      this.mode = RefreshMode.refresh;
      const task = startTask(this.settings.onRefresh);
      if (task) this.refreshTask = task;
      this.setState(() => (this.hasLayoutExtent = true));
    });
  }

  /**
   * The sliver's layout: the room it keeps (with the scroll correction when that room
   * comes or goes, so the content does not jump) and the extent offered to the indicator.
   */
  layout(constraints: RefreshSliverConstraints): RefreshLayout {
    const { extent: X, enableInfiniteRefresh: infinite, headerFloat } = this.settings;
    this.axisDirection = constraints.axisDirection;
    // With an extent of 60, a user scroll at offset 40 triggers once; the offset must pass 60
    // before it can trigger again.
    if (infinite && constraints.scrollOffset < X && constraints.userScrolling) {
      if (!this.triggered) {
        this.triggered = true;
        this.infiniteRefresh();
      }
    } else if (constraints.scrollOffset > X) {
      this.context.scheduler.runWhenIdle(() => (this.triggered = false));
    }
    const layoutExtent = this.hasLayoutExtent || infinite ? X : 0;
    if (!headerFloat && layoutExtent !== this.lastLayoutExtent) {
      const correction = layoutExtent - this.lastLayoutExtent;
      // Stored before returning, or every later layout would ask for the same correction. Room
      // going from 0 to 60 gives +60, and its release gives -60.
      this.lastLayoutExtent = layoutExtent;
      return { kind: "correction", scrollOffsetCorrection: correction };
    }
    const overscroll = constraints.overlap < 0 ? -constraints.overlap : 0;
    const active = constraints.overlap < 0 || layoutExtent > 0;
    // For an extent of 60 and an overlap of -25, a normal header is offered 85 with room kept and
    // 25 without; a floating one gets 60 and 25.
    const childMaxExtent = headerFloat
      ? this.hasLayoutExtent
        ? Math.max(overscroll, X)
        : overscroll
      : layoutExtent + overscroll;
    return { kind: "child", layoutExtent, childMaxExtent, active };
  }

  /** The room currently kept, as last laid out. */
  get layoutExtent(): number {
    return this.lastLayoutExtent;
  }
}
