/** Scroll notifications the list sends while it moves. */
export type ScrollNotification =
  | { kind: "start"; dragDetails: boolean }
  | { kind: "update"; dragDetails: boolean }
  | { kind: "end" }
  | { kind: "overscroll" }
  | { kind: "userScrollDirection" };

/** Tracks whether a finger drives the scroll. */
export class ScrollFocusTracker {
  private _focus = false;

  constructor(private readonly onFocus?: (focus: boolean) => void) {}

  get focus(): boolean {
    return this._focus;
  }

  /**
   * Focus begins only with a start that carries drag details. An update without them means the
   * list moves on by itself, so focus ends there, before the end notification. The other kinds
   * change nothing.
   */
  handle(notification: ScrollNotification): void {
    if (notification.kind === "start" && notification.dragDetails) this.setFocus(true);
    else if (notification.kind === "update" && !notification.dragDetails && this._focus) this.setFocus(false);
    else if (notification.kind === "end" && this._focus) this.setFocus(false);
  }

  private setFocus(focus: boolean): void {
    // Stored before the callback, so a listener reading focus sees the new value.
    this._focus = focus;
    this.onFocus?.(focus);
  }
}
