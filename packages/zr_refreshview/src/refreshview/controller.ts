/** How an indicator ends a refresh or a load. */
export type FinishCallback = (result: { success: boolean; noMore: boolean }) => void;

/** What the controller reaches of the list it is bound to. */
export interface RefreshListHandle {
  callRefresh(): void;
}

/**
 * The page's handle on a refresh list: tells it that refresh or load work is done, resets
 * the indicators and starts a refresh. Every call does nothing while unbound.
 */
export class ZRRefreshController {
  private state: RefreshListHandle | undefined;
  private finishRefreshCallback: FinishCallback | undefined;
  private finishLoadCallback: FinishCallback | undefined;
  private resetRefreshStateCallback: (() => void) | undefined;
  private resetLoadStateCallback: (() => void) | undefined;

  finishRefresh(): void {
    this.finishRefreshCallback?.({ success: true, noMore: false });
  }

  finishLoad(noMore = false): void {
    this.finishLoadCallback?.({ success: true, noMore });
  }

  resetRefreshState(): void {
    this.resetRefreshStateCallback?.();
  }

  resetLoadState(): void {
    this.resetLoadStateCallback?.();
  }

  callRefresh(): void {
    this.state?.callRefresh();
  }

  dispose(): void {
    this.state = undefined;
    this.finishRefreshCallback = undefined;
    this.finishLoadCallback = undefined;
    this.resetRefreshStateCallback = undefined;
    this.resetLoadStateCallback = undefined;
  }

  _bindEasyRefreshState(state: RefreshListHandle): void {
    this.state = state;
  }

  /** Called by the refresh indicator when it is created. */
  bindRefreshIndicator(finish: FinishCallback, reset: () => void): void {
    this.finishRefreshCallback = finish;
    this.resetRefreshStateCallback = reset;
  }

  /** Called by the load indicator when it is created. */
  bindLoadIndicator(finish: FinishCallback, reset: () => void): void {
    this.finishLoadCallback = finish;
    this.resetLoadStateCallback = reset;
  }
}
