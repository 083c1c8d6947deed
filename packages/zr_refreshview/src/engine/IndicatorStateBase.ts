import type { IndicatorContext } from "./IndicatorHost";

/** What both indicators keep the same way: mounting, state updates, the page's task and its results. */
export abstract class IndicatorStateBase {
  pulledExtent = 0;
  hasLayoutExtent = false;
  success: boolean | undefined;
  noMore: boolean | undefined;
  private task: Promise<unknown> | undefined;
  protected mounted = true;

  constructor(protected readonly context: IndicatorContext) {}

  /** The running task; setting it also sets the list's shared task flag. */
  protected get ownTask(): Promise<unknown> | undefined {
    return this.task;
  }

  protected set ownTask(task: Promise<unknown> | undefined) {
    this.task = task;
    this.context.task.value = task !== undefined;
  }

  /** A refresh or a load of this list is running. */
  get hasTask(): boolean {
    return this.context.task.value;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  dispose(): void {
    this.mounted = false;
  }

  /** A state update: runs only while mounted, then asks for a new build. */
  protected setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.context.markNeedsBuild();
  }

  /** Sets the layout extent flag after the current frame (no state change while drawing). */
  protected setLayoutExtentAfterFrame(value: boolean): void {
    this.context.scheduler.addPostFrameCallback(() => this.setState(() => (this.hasLayoutExtent = value)));
  }

  /** Stores a finish's result; a failed one never records noMore. */
  protected recordResult(success: boolean, noMore: boolean): void {
    this.success = success;
    this.noMore = success === false ? false : noMore;
  }
}
