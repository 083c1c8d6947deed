import type { GameConfig } from "../config/GameConfig";
import type { StageInfoManager } from "../managers/StageInfoManager";
import type { Stage } from "../models/Stage";

/** One-shot timers; tests step them. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A stream that runs only once listened to; the listener gets back its cancel call. */
export interface ProgressStream {
  listen(onValue: (value: number) => void): () => void;
}

export const PROGRESS_STEP_MS = 800;
export const PAGE_CHANGE_DELAY_MS = 500;

/** 1 at once, then 2, 3 and 4, each 800 ms after the one before, then the end. */
export function _simulateProgress(timers: Timers): ProgressStream {
  return {
    listen(onValue) {
      let handle: unknown;
      let cancelled = false;
      const emit = (value: number) => {
        if (cancelled) return;
        onValue(value);
        if (value < 4) handle = timers.setTimeout(() => emit(value + 1), PROGRESS_STEP_MS);
      };
      emit(1);
      return () => {
        cancelled = true;
        timers.clearTimeout(handle);
      };
    },
  };
}

export const progressImages = [
  "assets/images/bg/p_loading_50.png",
  "assets/images/bg/p_loading_82.png",
  "assets/images/bg/p_loading_96.png",
  "assets/images/bg/p_loading_100.png",
];

export interface LoadingScreenDeps {
  getCurrentStageInfo(): Promise<Stage | undefined>;
  showRequestErrorToast(): void;
  config: GameConfig;
  stages: StageInfoManager;
  timers: Timers;
  log(line: string): void;
  /** Shows the picture of that index. */
  onProgress(index: number): void;
  /** Replaces the screen's route by the game page. */
  openGame(): void;
}

/** The loading screen's state: the current stage from the server, then the fixed picture timeline. */
export class _GameLoadingScreenState {
  _progressIndex = 0;
  readonly _progressImages = progressImages;
  private readonly progress: ProgressStream;
  private mounted = true;
  private cancelProgress: (() => void) | undefined;
  private pageChange: unknown;

  constructor(private readonly deps: LoadingScreenDeps) {
    this.progress = _simulateProgress(deps.timers);
  }

  initState(): void {
    const { deps } = this;
    deps.getCurrentStageInfo().then(
      (stage) => {
        deps.log(`CurrentStage--suc${stage}`);
        if (stage) {
          deps.config.initCurrentStageInfo(stage);
          deps.stages.updateCurrentState(deps.config.getCurrentStage() ?? stage);
        } else if (!deps.config.getCurrentStage()) {
          // The game page could not start a board without a stage.
          deps.showRequestErrorToast();
          return;
        }
        if (this.mounted) this.cancelProgress = this.progress.listen((value) => this.onProgress(value));
      },
      (error) => {
        deps.log(`CurrentStage--err${error}`);
        deps.showRequestErrorToast();
      },
    );
  }

  private onProgress(value: number): void {
    if (!this.mounted) return;
    this._progressIndex = value - 1;
    this.deps.onProgress(this._progressIndex);
    if (value === 4) {
      this.pageChange = this.deps.timers.setTimeout(() => {
        if (this.mounted) this.deps.openGame();
      }, PAGE_CHANGE_DELAY_MS);
    }
  }

  /** A screen left early opens no page. */
  dispose(): void {
    this.mounted = false;
    this.cancelProgress?.();
    this.deps.timers.clearTimeout(this.pageChange);
  }
}
