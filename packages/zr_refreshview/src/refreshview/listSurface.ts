import { systemClock, type Timers } from "velmo_platform";
import { PastEndRoom, type RoomBox, type RoomScroller } from "../engine/pastEndRoom";
import type { PlayedMotion, ScrollSurface } from "../engine/RefreshScrollEngine";

/** What the list surface writes of an element. */
interface Styled {
  readonly style: { transform: string; height: string; overflowX: string; overflowY: string };
}

/**
 * How long a played motion's animation holds its last position beyond the motion. The engine
 * ends it at the motion's end; an animation with nothing to change until later costs the page no
 * frame meanwhile, where one about to end has the browser work it out at each of its last frames.
 */
const PLAYED_HOLD_MS = 250;

/** An element the browser animates (the list's content, whose motion past the end it may play). */
interface Animates {
  animate?(keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation;
}

/** The list's elements, set by their refs. */
export interface ListElements<
  Scroller extends RoomScroller & Styled = HTMLElement,
  Box extends RoomBox & Styled = HTMLElement,
> {
  scroller: Scroller | null;
  inner: (Box & Animates) | null;
  headerRoom: Box | null;
  /** The room below the content for the motion past the end, where the list draws it so. */
  pastEnd: Box | null;
}

/**
 * The list's elements as the engine drives them. The pull past the top is a transform of the
 * content; so is the motion past the end, unless the list keeps room below the content for it.
 */
export class ListSurface implements ScrollSurface {
  private readonly room: PastEndRoom;
  /** Whether the content's transform is set. */
  private transformed = false;
  /** Whether the engine lets the browser scroll the list; never while the room below is out. */
  private nativeScrolling = true;
  private overflowY = "";
  /**
   * The browser's offset as this callback of the engine last read or wrote it. Nothing else
   * moves the list before the callback's microtasks run, so reading it again would only lay the
   * page out early, after a style or room change the frame lays out anyway.
   */
  private known: number | undefined;

  constructor(
    private readonly elements: ListElements<RoomScroller & Styled, RoomBox & Styled>,
    readonly now: () => number = () => performance.now(),
    frames?: ConstructorParameters<typeof PastEndRoom>[2],
    private readonly timers: Timers = systemClock,
  ) {
    this.room = new PastEndRoom(
      () => elements.scroller,
      () => elements.pastEnd,
      frames,
    );
  }

  readNative(): number {
    if (this.known !== undefined) return this.known;
    const offset = this.room.readNative();
    this.know(offset);
    return offset;
  }

  writeNative(offset: number): void {
    this.room.writeNative(offset);
    this.know(offset);
  }

  writeOverscroll(overscroll: number): void {
    const { inner, pastEnd } = this.elements;
    if (pastEnd) {
      const out = this.room.roomHeight > 0;
      if (this.room.drawPast(overscroll < 0 ? -overscroll : 0, this.known)) this.know(this.room.written);
      if (this.room.roomHeight > 0 !== out) this.applyNativeScrolling();
    }
    const transform = overscroll > 0 || (overscroll < 0 && !pastEnd);
    if (!inner || (!transform && !this.transformed)) return;
    inner.style.transform = transform ? `translate3d(0, ${overscroll}px, 0)` : "";
    this.transformed = transform;
  }

  writeHeaderRoom(extent: number): void {
    const headerRoom = this.elements.headerRoom;
    if (headerRoom) headerRoom.style.height = `${extent}px`;
  }

  setNativeScrolling(enabled: boolean): void {
    this.nativeScrolling = enabled;
    this.applyNativeScrolling();
  }

  /**
   * Plays a motion past the end as an animation of the content's transform, which the browser
   * runs without the page, from where the room below the content draws it: the offset stays
   * until the engine draws the list on (stopping it). Only on a list that keeps room below
   * its content.
   */
  playPastEnd(
    motion: () => ReadonlyArray<{ at: number; past: number }> | undefined,
    startMs: number,
    finished: () => void,
  ): PlayedMotion | undefined {
    const { inner, pastEnd } = this.elements;
    if (!inner?.animate || !pastEnd || this.transformed) return undefined;
    const drawn = this.room.readDrawnPast();
    const track = drawn > 0 ? motion() : undefined;
    const duration = track?.at(-1)?.at ?? 0;
    if (!track || track.length < 2 || duration <= 0) return undefined;
    const length = duration + PLAYED_HOLD_MS;
    const keyframes: Keyframe[] = track.map(({ at, past }) => ({
      offset: at / length,
      transform: `translate3d(0, ${drawn - past}px, 0)`,
    }));
    keyframes.push({ offset: 1, transform: keyframes[keyframes.length - 1].transform });
    const animation = inner.animate(
      keyframes,
      // Before its first frame (the engine's clock runs ahead of the frame's), its first
      // position; after its last, its last, until the list is drawn at its end in its place.
      { duration: length, easing: "linear", fill: "both" },
    );
    // On the engine's clock: the frame it shows first is as far into the motion as the engine is.
    animation.startTime = startMs;
    let running = true;
    // Played out, it holds its last position until the engine draws the list at its end. The
    // engine hears so when the clock reaches the end, so that its next frame is the one the motion
    // ends in, not the frames after it in which the browser finishes the animation and tells of it.
    const end = () => {
      if (!running) return;
      this.timers.clearTimeout(ends);
      finished();
    };
    const ends = this.timers.setTimeout(end, Math.max(0, startMs + duration - this.now()));
    animation.onfinish = end;
    return {
      elapsed: () => {
        const time = animation.currentTime;
        return typeof time === "number" ? time : this.now() - startMs;
      },
      stop: () => {
        if (!running) return;
        running = false;
        this.timers.clearTimeout(ends);
        animation.cancel();
      },
    };
  }

  dispose(): void {
    this.room.dispose();
  }

  private know(offset: number): void {
    if (this.known === undefined) queueMicrotask(() => (this.known = undefined));
    this.known = offset;
  }

  /** The browser scrolls the list only while the engine lets it and no room is out below the content. */
  private applyNativeScrolling(): void {
    const scroller = this.elements.scroller;
    if (!scroller) return;
    const overflowY = this.nativeScrolling && this.room.roomHeight === 0 ? "auto" : "hidden";
    if (overflowY === this.overflowY && scroller.style.overflowY === overflowY) return;
    scroller.style.overflowY = overflowY;
    // A scroller the browser may scroll along neither axis is scrolled by repainting its
    // content: the motion past the end drawn as an offset keeps the sideways axis open, which
    // has nothing to scroll (the rows are as wide as the list, and fingers only pan it up and down).
    if (this.elements.pastEnd) scroller.style.overflowX = overflowY === "hidden" ? "auto" : "hidden";
    this.overflowY = overflowY;
  }
}
