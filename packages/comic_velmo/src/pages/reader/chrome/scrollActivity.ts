import type { Clock } from "velmo_platform";

/** A scroll ends when the list has not moved for this long and no finger holds it. */
export const SCROLL_IDLE_MS = 120;

/** The notifications of one scroll: its start, its end and, once, that the user drives it. */
export interface ScrollNotifications {
  onScrollStart(): void;
  onScrollEnd(): void;
  onUserScroll(): void;
}

/**
 * Turns the list's moves into scroll notifications. A scroll starts with a move that a
 * finger, a wheel or the reader's own scroll causes, and ends once the list rests; it is
 * the user's when a finger or a wheel moved it (its fling included). Other moves at rest
 * are layout corrections (rows above measured, rows put in above) and notify nothing.
 */
export class ScrollActivity {
  private scrolling = false;
  private byUser = false;
  private fingers = 0;
  private wheel = false;
  private expected = false;
  private idle: unknown;
  /** When the list last moved (or anything else put the rest off), ms. */
  private busyAt = 0;

  constructor(
    private readonly notify: ScrollNotifications,
    private readonly timers: Clock,
    private readonly idleMs = SCROLL_IDLE_MS,
  ) {}

  /** The list moved. */
  moved(): void {
    const user = this.fingers > 0 || this.wheel;
    if (!this.scrolling) {
      if (!user && !this.expected) return;
      this.scrolling = true;
      this.notify.onScrollStart();
    }
    if (!this.byUser && user) {
      this.byUser = true;
      this.notify.onUserScroll();
    }
    this.waitForRest();
  }

  /** The number of fingers on the screen now, from every touch event that reaches the page. */
  fingersOnScreen(count: number): void {
    const lifted = count < this.fingers;
    this.fingers = count;
    if (lifted && count === 0 && this.scrolling) this.waitForRest();
  }

  /** A wheel turned: the moves until the next rest are the user's. */
  wheeled(): void {
    this.wheel = true;
    this.waitForRest();
  }

  /** The reader scrolls the list itself (a tap's paging, a jump to the top). */
  expectScroll(): void {
    this.expected = true;
    this.waitForRest();
  }

  dispose(): void {
    if (this.idle !== undefined) this.timers.clearTimeout(this.idle);
    this.idle = undefined;
  }

  /**
   * Puts the rest off to `idleMs` from now. The timer set for an earlier move is kept and, when
   * it fires early, set again for what is left: a fling's scroll frames set no timer each.
   */
  private waitForRest(): void {
    this.busyAt = this.timers.now().getTime();
    if (this.idle === undefined) this.restAfter(this.idleMs);
  }

  private restAfter(ms: number): void {
    this.idle = this.timers.setTimeout(() => {
      this.idle = undefined;
      const left = this.busyAt + this.idleMs - this.timers.now().getTime();
      if (left > 0) {
        this.restAfter(left);
        return;
      }
      if (this.fingers > 0) return;
      const was = this.scrolling;
      this.scrolling = false;
      this.byUser = false;
      this.wheel = false;
      this.expected = false;
      if (was) this.notify.onScrollEnd();
    }, ms);
  }
}

/**
 * Feeds `activity` from the page's stack: scrolls of the list's scroller (`isList`), and
 * moves of the list's offset under a finger where the browser does not scroll (pulls past
 * an end). Returns the release.
 */
export function watchListScrolls(
  stack: HTMLElement,
  activity: ScrollActivity,
  isList: (target: EventTarget | null) => boolean,
  offset: () => number,
): () => void {
  // The offset last seen; undefined once the list scrolled, since the scroll already told the
  // move (a scroll frame reads no layout for it).
  let seen: number | undefined = offset();
  const onScroll = (event: Event) => {
    if (!isList(event.target)) return;
    seen = undefined;
    activity.moved();
  };
  // A touch that ends on a row the list dropped never reaches the stack: every touch event
  // carries the number of fingers still down, which heals a lost end.
  const onTouchMove = (event: TouchEvent) => {
    activity.fingersOnScreen(event.touches.length);
    const now = offset();
    if (now === seen) return;
    seen = now;
    activity.moved();
  };
  const onTouchStart = (event: TouchEvent) => {
    activity.fingersOnScreen(event.touches.length);
    seen = offset();
  };
  const onTouchEnd = (event: TouchEvent) => activity.fingersOnScreen(event.touches.length);
  const onWheel = () => activity.wheeled();
  const listeners: [string, (event: never) => void][] = [
    ["scroll", onScroll],
    ["touchstart", onTouchStart],
    ["touchmove", onTouchMove],
    ["touchend", onTouchEnd],
    ["touchcancel", onTouchEnd],
    ["wheel", onWheel],
  ];
  const capture = { capture: true, passive: true } as const;
  for (const [type, listener] of listeners) stack.addEventListener(type, listener as EventListener, capture);
  return () => {
    for (const [type, listener] of listeners)
      stack.removeEventListener(type, listener as EventListener, capture);
    activity.dispose();
  };
}
