import { PastEndRoom, type RoomBox, type RoomScroller } from "../engine/pastEndRoom";
import type { ScrollSurface } from "../engine/RefreshScrollEngine";

/** What the list surface writes of an element. */
interface Styled {
  readonly style: { transform: string; height: string; overflowX: string; overflowY: string };
}

/** The list's elements, set by their refs. */
export interface ListElements<
  Scroller extends RoomScroller & Styled = HTMLElement,
  Box extends RoomBox & Styled = HTMLElement,
> {
  scroller: Scroller | null;
  inner: Box | null;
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

  constructor(
    private readonly elements: ListElements<RoomScroller & Styled, RoomBox & Styled>,
    readonly now: () => number = () => performance.now(),
    frames?: ConstructorParameters<typeof PastEndRoom>[2],
  ) {
    this.room = new PastEndRoom(
      () => elements.scroller,
      () => elements.pastEnd,
      frames,
    );
  }

  readNative(): number {
    return this.room.readNative();
  }

  writeNative(offset: number): void {
    this.room.writeNative(offset);
  }

  writeOverscroll(overscroll: number): void {
    const { inner, pastEnd } = this.elements;
    if (pastEnd) {
      const out = this.room.roomHeight > 0;
      this.room.drawPast(overscroll < 0 ? -overscroll : 0);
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

  dispose(): void {
    this.room.dispose();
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
