/** What the drawing past the end touches of the list's scroller. */
export interface RoomScroller {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
  dispatchEvent?(event: Event): boolean;
  /** Where the scroller's events pass first on their way down, once per event type. */
  readonly ownerDocument?: { readonly defaultView: EventTarget | null } | null;
}

/** The empty box below the content that the scroller's offset runs into past the end. */
export interface RoomBox {
  readonly style: { height: string };
}

/** An animation whose timeline is the scroller's scroll progress. */
type Follower = Animation & { rangeEnd?: unknown };

const rooms = new WeakMap<object, PastEndRoom>();
const followers = new WeakMap<object, Set<Follower>>();

/**
 * Draws a list's motion past its end as a scroll offset into room below the content,
 * where a transform of the content would make the browser lay out all of its layers
 * anew at every frame. The room is there only while the motion lasts: the browser's own
 * scrolling, held meanwhile, never reaches it.
 *
 * The scroller's scroll and scroll end events of that motion are the list's own drawing, not
 * scrolling of the list: while it lasts they stop at the window, before any listener of the
 * page, unless one moved the list's own offset. Readers of the list's offset go through
 * `listScrollOffset`, `listScrollRange` and `listScrollFilter`.
 */
export class PastEndRoom {
  /** The offset past the end drawn now. */
  private past = 0;
  /** The room's height now: 0 unless drawing. */
  private height = 0;
  /** The browser's offset of the content as last written (the end, while drawing). */
  private native = 0;
  /** From the first frame past the end until the scroll events of the frame back at it are out. */
  private drawingNow = false;
  private clearing: number | undefined;
  /** The list's own offset at the last scroll event let through while drawing (NaN: none yet). */
  private heard = Number.NaN;
  /** The window whose capture listeners stop the drawing's events, while drawing. */
  private stopsAt: EventTarget | undefined;
  /** The scroller's client height as last read with its offset (0: not read yet). */
  private viewport = 0;

  constructor(
    private readonly scroller: () => RoomScroller | null,
    private readonly room: () => RoomBox | null,
    private readonly frames: {
      request(run: () => void): number;
      cancel(handle: number): void;
    } = { request: (run) => requestAnimationFrame(run), cancel: (handle) => cancelAnimationFrame(handle) },
  ) {}

  get drawing(): boolean {
    return this.drawingNow;
  }

  /** The room's height now. */
  get roomHeight(): number {
    return this.height;
  }

  /** How far past the end the scroller draws the list now, in its whole pixels (0: not drawing). */
  readDrawnPast(): number {
    return this.past > 0 ? (this.scroller()?.scrollTop ?? 0) - this.native : 0;
  }

  /** The browser's offset of the content, without the part drawn past the end. */
  readNative(): number {
    const offset = this.ownOffset;
    // Read with the offset, from the same layout: the room's least height once it comes out,
    // which would otherwise be read after the switch of the scroller's overflow, laying the page
    // out once more.
    if (this.past === 0) this.viewport = this.scroller()?.clientHeight ?? this.viewport;
    return offset;
  }

  /**
   * The list's own offset. Past the end the browser may not scroll the list and each frame of
   * the motion writes the whole offset anew: the offset written is the one there, without a
   * read of the scroller (which keeps whole pixels, so the drawn one is within a pixel of it).
   */
  get ownOffset(): number {
    return this.past > 0 ? this.native : (this.scroller()?.scrollTop ?? 0);
  }

  /** The browser's offset of the content as last written, without the part drawn past the end. */
  get written(): number {
    return this.native;
  }

  writeNative(offset: number): void {
    this.native = offset;
    const scroller = this.scroller();
    if (scroller) scroller.scrollTop = offset + this.past;
  }

  /**
   * Draws the list `past` pixels beyond its end (0: at the end, the room gone); `offsetNow` is
   * the scroller's offset where the caller knows it already. Whether it wrote the scroller.
   */
  drawPast(past: number, offsetNow?: number): boolean {
    const scroller = this.scroller();
    if (!scroller) return false;
    if (past > 0) {
      if (this.past === 0) {
        // The browser scrolled the list since the last write: its offset is the one to draw from.
        const scrollTop = offsetNow ?? scroller.scrollTop;
        if (Math.abs(scrollTop - this.native) >= 1) this.native = scrollTop;
        rooms.set(scroller, this);
        if (!this.drawingNow) this.stopEventsAtWindow(scroller);
      }
      this.drawingNow = true;
      if (this.clearing !== undefined) this.frames.cancel(this.clearing);
      this.clearing = undefined;
      if (past > this.height)
        this.setHeight(scroller, Math.max(past * 1.5, this.viewport || scroller.clientHeight));
      this.past = past;
      scroller.scrollTop = this.native + past;
      return true;
    }
    if (this.past === 0) return false;
    this.past = 0;
    scroller.scrollTop = this.native;
    this.setHeight(scroller, 0);
    // The events of this last move go out at the next frame, before its animation frame callbacks.
    this.clearing = this.frames.request(() => {
      this.clearing = undefined;
      this.drawingNow = false;
      this.letEventsThrough();
      // The browser's scroll ends of the motion were its drawing: the list's own scrolling
      // comes to rest here, and its readers of the end hear so once.
      this.scroller()?.dispatchEvent?.(new Event("scrollend"));
    });
    return true;
  }

  dispose(): void {
    if (this.clearing !== undefined) this.frames.cancel(this.clearing);
    this.clearing = undefined;
    this.letEventsThrough();
    const scroller = this.scroller();
    if (scroller && rooms.get(scroller) === this) rooms.delete(scroller);
  }

  /**
   * While drawing, the scroller's scroll ends and its scroll events that leave the list's own
   * offset where the last one let through had it end at the window's capture listener: no
   * listener of the page (nor the view library's root listener) runs for a frame of the motion.
   */
  private readonly stopDrawingEvent = (event: Event) => {
    if (!this.drawingNow || event.target !== this.scroller()) return;
    if (event.type === "scroll") {
      // The scroller keeps whole pixels: back at the end, it reads the written offset rounded.
      const own = this.ownOffset;
      const moved = !(Math.abs(own - this.heard) < 1);
      this.heard = own;
      if (moved) return;
    }
    event.stopImmediatePropagation();
  };

  private stopEventsAtWindow(scroller: RoomScroller): void {
    this.letEventsThrough();
    // The first scroll event of the motion goes on: one of the list's own may still be on its way.
    this.heard = Number.NaN;
    const target = scroller.ownerDocument?.defaultView;
    if (!target) return;
    const capture = { capture: true, passive: true };
    target.addEventListener("scroll", this.stopDrawingEvent, capture);
    target.addEventListener("scrollend", this.stopDrawingEvent, capture);
    this.stopsAt = target;
  }

  private letEventsThrough(): void {
    const target = this.stopsAt;
    if (!target) return;
    this.stopsAt = undefined;
    target.removeEventListener("scroll", this.stopDrawingEvent, { capture: true });
    target.removeEventListener("scrollend", this.stopDrawingEvent, { capture: true });
  }

  private setHeight(scroller: RoomScroller, height: number): void {
    const room = this.room();
    if (!room) return;
    this.height = height;
    room.style.height = `${height}px`;
    followRoom(scroller, height);
  }
}

function roomOf(scroller: object): PastEndRoom | undefined {
  return rooms.get(scroller);
}

/** The list's own scroll offset: the part drawn past its end left out. */
export function listScrollOffset(scroller: RoomScroller): number {
  const room = roomOf(scroller);
  return room ? room.ownOffset : scroller.scrollTop;
}

/** The list's own scroll range (scroll height less client height): the room below the content left out. */
export function listScrollRange(scroller: RoomScroller): number {
  return scroller.scrollHeight - scroller.clientHeight - (roomOf(scroller)?.roomHeight ?? 0);
}

/** Whether the list is drawing its motion past the end as a scroll offset (its events are then its own). */
export function isDrawingPastEnd(scroller: RoomScroller): boolean {
  return roomOf(scroller)?.drawing ?? false;
}

/**
 * A filter of the scroller's scroll and scroll end events down to the list's own scrolling:
 * while it draws its motion past the end, only scroll events that moved its own offset pass,
 * and no scroll end does.
 */
export function listScrollFilter(scroller: RoomScroller): (event: Event) => boolean {
  let seen = listScrollOffset(scroller);
  return (event) => {
    const drawing = isDrawingPastEnd(scroller);
    if (event.type !== "scroll") return !drawing;
    const offset = listScrollOffset(scroller);
    const moved = !drawing || offset !== seen;
    seen = offset;
    return moved;
  };
}

/**
 * Animates `target` along the list's scroll progress, 0 at the top to 1 at its end (and past
 * it): the room below the content stays out of the range. Undefined where the browser has no
 * scroll timelines.
 */
export function followListScroll(
  scroller: HTMLElement,
  target: HTMLElement,
  keyframes: Keyframe[],
): Animation | undefined {
  if (typeof ScrollTimeline === "undefined") return undefined;
  const animation: Follower = target.animate(keyframes, {
    timeline: new ScrollTimeline({ source: scroller, axis: "block" }),
    fill: "both",
  });
  let set = followers.get(scroller);
  if (!set) {
    set = new Set();
    followers.set(scroller, set);
  }
  set.add(animation);
  const height = roomOf(scroller)?.roomHeight ?? 0;
  if (height > 0) animation.rangeEnd = rangeEndFor(height);
  return animation;
}

function rangeEndFor(roomHeight: number): string {
  return roomHeight > 0 ? `calc(100% - ${roomHeight}px)` : "normal";
}

/** The room's height changed: the followers' range ends keep to the list's own end. */
function followRoom(scroller: object, height: number): void {
  const set = followers.get(scroller);
  if (!set) return;
  for (const animation of set) {
    if (animation.playState === "idle") set.delete(animation);
    else animation.rangeEnd = rangeEndFor(height);
  }
}
