import type { Timers } from "velmo_platform";
import type { FrameScheduler } from "./FrameScheduler";
import type { ValueNotifier } from "./ValueNotifier";

/** What an indicator shares with its list. */
export interface IndicatorContext {
  scheduler: FrameScheduler;
  timers: Timers;
  /** A finger drives the scroll. */
  focus: ValueNotifier<boolean>;
  /** A refresh or load of this list is running. */
  task: ValueNotifier<boolean>;
  /** Called after each state update: the indicator wants a new layout and build. */
  markNeedsBuild(): void;
}

/** An asynchronous page callback. */
export type TaskCallback = () => Promise<unknown> | unknown;
