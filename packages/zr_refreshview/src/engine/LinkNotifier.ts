import { Emitter } from "velmo_platform";
import type { LoadContent } from "../refreshview/footer/load_indicator";
import type { RefreshContent } from "../refreshview/header/refresh_indicator";
import { LoadMode, RefreshMode } from "../refreshview/modes";

/** A change notifier whose notification waits until the current frame is over. */
class AfterFrameNotifier {
  private readonly listeners = new Emitter<() => void>();
  private pending = false;

  addListener(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  protected scheduleNotification(): void {
    if (this.listeners.size === 0 || this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      this.listeners.emit();
    });
  }
}

/** Carries the refresh indicator's state to the view that draws it. */
export class LinkHeaderNotifier extends AfterFrameNotifier {
  refreshState = RefreshMode.inactive;
  pulledExtent = 0;
  refreshTriggerPullDistance = 0;
  refreshIndicatorExtent = 0;

  contentBuilder(content: RefreshContent): void {
    this.refreshState = content.mode;
    this.pulledExtent = content.pulledExtent;
    this.refreshTriggerPullDistance = content.triggerDistance;
    this.refreshIndicatorExtent = content.indicatorExtent;
    this.scheduleNotification();
  }
}

/** Carries the load indicator's state to the view that draws it. */
export class LinkFooterNotifier extends AfterFrameNotifier {
  loadState = LoadMode.inactive;
  pulledExtent = 0;
  loadTriggerPullDistance = 0;
  success = true;
  noMore = false;

  contentBuilder(content: LoadContent): void {
    this.loadState = content.mode;
    this.pulledExtent = content.pulledExtent;
    this.loadTriggerPullDistance = content.triggerDistance;
    this.success = content.success;
    this.noMore = content.noMore;
    this.scheduleNotification();
  }
}
