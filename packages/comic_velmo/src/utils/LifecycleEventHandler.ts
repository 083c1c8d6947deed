/*
 * Routes app lifecycle states to two optional callbacks fixed at construction. The returned
 * promise waits for the chosen callback, so its failure reaches whoever awaits the state change.
 */
import type { AppLifecycleObserver, AppLifecycleState } from "velmo_platform";

type Callback = () => unknown;

/** Turns the app's lifecycle into two callbacks: resumed, and inactive or paused. */
export class LifecycleEventHandler implements AppLifecycleObserver {
  readonly onResumed: Callback | undefined;
  readonly onSuspended: Callback | undefined;

  constructor(callbacks: { onResumed?: Callback; onSuspended?: Callback }) {
    this.onResumed = callbacks.onResumed;
    this.onSuspended = callbacks.onSuspended;
  }

  async didChangeAppLifecycleState(state: AppLifecycleState): Promise<void> {
    switch (state) {
      case "resumed":
        if (this.onResumed) await this.onResumed();
        return;
      case "inactive":
      // When inactive and paused arrive in turn, onSuspended runs for both, so it must bear
      // repeats.
      case "paused":
        if (this.onSuspended) await this.onSuspended();
        return;
      default:
        return;
    }
  }
}
