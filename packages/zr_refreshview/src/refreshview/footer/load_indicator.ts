/*
 * Runs the list's load side. On each pass layout stores the empty space below short content and
 * offers the child an extent; build subtracts that space and moves the mode machine, so layout has
 * to come first. A load starts in one of two ways: a released pull beyond the trigger distance
 * arms it and the task starts after the frame, or infiniteLoad goes straight to the load mode. The
 * task is held until finishLoad clears it, and while noMore is true the machine stays where it is.
 */
import type { IndicatorContext, TaskCallback } from "../../engine/IndicatorHost";
import { IndicatorStateBase } from "../../engine/IndicatorStateBase";
import { startTask } from "../../engine/task";
import { ValueNotifier } from "../../engine/ValueNotifier";
import { type AxisDirection, isReversed, LoadMode } from "../modes";

/** The fixed settings of every load indicator. */
export const footerTriggerDistance = 70;
/**
 * Smaller than the trigger distance, so a pull armed above 70 stays armed on its way back and
 * turns to load at 60 or less.
 */
export const footerExtent = 60;

export interface LoadIndicatorSettings {
  /** T: pull beyond which a load is armed. */
  triggerDistance: number;
  /** X: the footer's fixed scroll extent. */
  extent: number;
  /**
   * Without it a pull is never armed and stays in drag.
   */
  onLoad?: TaskCallback;
  /** Milliseconds; handed to the content builder only. */
  completeDuration?: number;
}

/** What the footer's content builder receives on each build. */
export interface LoadContent {
  mode: LoadMode;
  pulledExtent: number;
  triggerDistance: number;
  indicatorExtent: number;
  axisDirection: AxisDirection;
  float: false;
  completeDuration: number | undefined;
  infinite: true;
  /**
   * True until a result has been recorded.
   */
  success: boolean;
  noMore: boolean;
}

export interface LoadSliverConstraints {
  viewportMainAxisExtent: number;
  precedingScrollExtent: number;
  remainingPaintExtent: number;
  axisDirection: AxisDirection;
}

/**
 * The load indicator's state: the machine over LoadMode run on every build, the automatic
 * load when the footer comes into view below a full viewport, and the page's load task.
 */
export class LoadIndicatorState extends IndicatorStateBase {
  mode = LoadMode.inactive;
  /**
   * Space left between the end of short content and the viewport's end. Written by layout and read
   * by build.
   */
  readonly extraExtentNotifier = new ValueNotifier(0);
  axisDirection: AxisDirection = "down";
  /**
   * Lets one appearance of the footer ask for one automatic load; released once idle after a
   * layout without the footer in view.
   */
  private triggered = false;

  constructor(
    public settings: LoadIndicatorSettings,
    context: IndicatorContext,
    private readonly callLoad: ValueNotifier<boolean>,
  ) {
    super(context);
  }

  get loadTask(): Promise<unknown> | undefined {
    return this.ownTask;
  }

  private set loadTask(task: Promise<unknown> | undefined) {
    this.ownTask = task;
  }

  override dispose(): void {
    super.dispose();
    this.extraExtentNotifier.dispose();
  }

  /** The build run by the footer's layout, given the child's maximum main-axis extent. */
  build(maxExtent: number): LoadContent | undefined {
    const extra = this.extraExtentNotifier.value;
    // The mode is chosen from this raw value, and only then is the value adjusted. With 300 of
    // extra space and 320 offered, 20 is pulled: load or armed raises it to 60, inactive drops it
    // to 0 and nothing is built.
    this.pulledExtent = maxExtent - extra;
    this.mode = this.transitionNextState();
    if (extra > 0) {
      if (this.mode === LoadMode.load || this.mode === LoadMode.armed) {
        if (this.pulledExtent < this.settings.extent) this.pulledExtent = this.settings.extent;
      } else if (this.mode === LoadMode.inactive) {
        this.pulledExtent = 0;
      }
    }
    return this.pulledExtent <= 0 ? undefined : this.content();
  }

  content(): LoadContent {
    const s = this.settings;
    return {
      mode: this.mode,
      pulledExtent: this.pulledExtent,
      triggerDistance: s.triggerDistance,
      indicatorExtent: s.extent,
      axisDirection: this.axisDirection,
      float: false,
      completeDuration: s.completeDuration,
      infinite: true,
      success: this.success ?? true,
      noMore: this.noMore ?? false,
    };
  }

  /**
   * The checks run in sequence rather than as alternatives, so a single build can go from inactive
   * through drag to armed.
   */
  transitionNextState(): LoadMode {
    const { triggerDistance: T, extent: X } = this.settings;
    const E = this.pulledExtent;
    const focus = this.context.focus.value;
    let mode = this.mode;
    // Freezes the mode until noMore is cleared, as resetLoadState does.
    if (this.noMore === true) return mode;
    if (mode === LoadMode.done) return LoadMode.inactive;
    if (mode === LoadMode.inactive) {
      if (!(E > 0 && (focus || this.callLoad.value))) return LoadMode.inactive;
      mode = LoadMode.drag;
    }
    if (mode === LoadMode.drag) {
      if (E === 0) return LoadMode.inactive;
      // A pull of exactly 70 does not arm. At 71 with the finger down the mode stays drag; the
      // first build after release arms it.
      if (E > T) {
        this.setLayoutExtentAfterFrame(true);
        if (this.settings.onLoad && !this.hasTask && !focus) {
          if (this.callLoad.value) this.callLoad.value = false;
          // The task has to start before the next build, because armed without a task goes to
          // done.
          this.context.scheduler.addPostFrameCallback(() => this.startLoadTask());
          return LoadMode.armed;
        }
        return LoadMode.drag;
      }
      if (this.hasLayoutExtent && !this.hasTask) {
        this.setLayoutExtentAfterFrame(false);
      }
      return LoadMode.drag;
    }
    if (mode === LoadMode.armed) {
      if (!this.hasTask) return this.goToDone();
      if (E > X) return LoadMode.armed;
      mode = LoadMode.load;
    }
    if (mode === LoadMode.load) {
      if (this.loadTask) return LoadMode.load;
      return this.goToDone();
    }
    return LoadMode.loaded;
  }

  /** `done`, the kept room released; then the done check. */
  private goToDone(): LoadMode {
    // The next transition turns done into inactive, so done lasts for one build at most. A pull of
    // 60 gives done here, a pull of 5 gives inactive directly.
    this.mode = LoadMode.done;
    this.context.scheduler.runWhenIdle(() => this.setState(() => (this.hasLayoutExtent = false)));
    return this.pulledExtent > 7 ? LoadMode.done : LoadMode.inactive;
  }

  private startLoadTask(): void {
    if (!this.mounted) return;
    const task = startTask(this.settings.onLoad);
    // With no task to wait for, another build is needed to move the machine out of armed.
    if (task) this.loadTask = task;
    else this.context.markNeedsBuild();
  }

  finishLoad({ success = true, noMore = false }: { success?: boolean; noMore?: boolean } = {}): void {
    this.recordResult(success, noMore);
    if (!this.loadTask) return;
    // Set before the task is cleared: in load mode a missing task would lead to done instead.
    this.mode = LoadMode.inactive;
    if (this.mounted) this.setState(() => (this.loadTask = undefined));
    this.mode = this.transitionNextState();
  }

  resetLoadState(): void {
    this.setState(() => {
      this.success = true;
      this.noMore = false;
      this.mode = LoadMode.inactive;
      this.hasLayoutExtent = false;
    });
  }

  /** The sliver's call when the footer comes into view below a full viewport. */
  infiniteLoad(): void {
    if (this.hasTask || this.noMore === true || this.callLoad.value) return;
    this.context.scheduler.addPostFrameCallback(() => {
      if (!this.mounted) return;
      // Skips drag and armed, so neither a pull nor a finger is needed. The task is set before
      // setState so that the build it leads to finds one.
      this.mode = LoadMode.load;
      this.loadTask = startTask(this.settings.onLoad ?? (() => undefined));
      this.setState(() => (this.hasLayoutExtent = true));
    });
  }

  /** The sliver's layout: the automatic-load trigger and the extent offered to the child. */
  layout(constraints: LoadSliverConstraints): number {
    const { viewportMainAxisExtent: viewport, precedingScrollExtent: preceding } = constraints;
    // With a viewport of 800 and 500 of content before the footer, this is 300; content that fills
    // the viewport gives 0, which the automatic load requires.
    const extra = preceding < viewport ? viewport - preceding : 0;
    this.extraExtentNotifier.value = extra;
    const remaining = constraints.remainingPaintExtent;
    if (remaining > 1 && extra === 0) {
      if (!this.triggered) {
        this.triggered = true;
        this.infiniteLoad();
      }
    } else {
      this.context.scheduler.runWhenIdle(() => (this.triggered = false));
    }
    this.axisDirection = constraints.axisDirection;
    const maxExtent = Math.max(0, remaining);
    // A reversed list is offered just what remains, the others at least the footer's extent: 25
    // remaining gives 25 for "up" but 60 for "down".
    return isReversed(constraints.axisDirection) ? maxExtent : Math.max(maxExtent, this.settings.extent);
  }
}
