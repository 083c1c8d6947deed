import { describe, expect, it } from "vitest";
import { FrameScheduler } from "../src/engine/FrameScheduler";
import {
  isDrawingPastEnd,
  listScrollFilter,
  listScrollOffset,
  listScrollRange,
} from "../src/engine/pastEndRoom";
import { RefreshScrollEngine } from "../src/engine/RefreshScrollEngine";
import { ListSurface } from "../src/refreshview/listSurface";
import { ZRRefreshPhysics } from "../src/refreshview/physics/scroll_physics";
import { ManualFrames } from "./support/fakes";

const CONTENT = 5000;
const VIEWPORT = 800;
const END = CONTENT - VIEWPORT;

const styles = () => ({ transform: "", height: "0px", overflowX: "hidden", overflowY: "auto" });

/**
 * A list's elements as a browser keeps them: the scroller's offset in whole pixels, within
 * its content and the room below it.
 */
function fakeList(withRoom: boolean) {
  const room = withRoom ? { style: styles() } : null;
  let top = 0;
  const scroller = {
    style: styles(),
    clientHeight: VIEWPORT,
    get scrollHeight() {
      return CONTENT + (room ? Number.parseFloat(room.style.height) : 0);
    },
    get scrollTop() {
      return top;
    },
    set scrollTop(offset: number) {
      top = Math.max(0, Math.min(this.scrollHeight - VIEWPORT, Math.round(offset)));
    },
  };
  const inner = { style: styles() };
  return { scroller, inner, room };
}

/** An engine on a fake list; frames and the clock run when the test says so. */
function engineOnList(withRoom: boolean) {
  const elements = fakeList(withRoom);
  const frames = new ManualFrames();
  const roomFrames = new ManualFrames();
  const surface = new ListSurface(
    { scroller: elements.scroller, inner: elements.inner, headerRoom: null, pastEnd: elements.room },
    () => frames.time,
    roomFrames,
  );
  const engine = new RefreshScrollEngine(
    surface,
    new FrameScheduler(frames, (run) => run()),
    new ZRRefreshPhysics(3),
    () => {},
  );
  engine.setDimensions(VIEWPORT, CONTENT);
  frames.frame();
  return { ...elements, engine, frames, roomFrames };
}

/** Where the content is drawn past the end: by the scroller's offset or the content's transform. */
function drawnPast({ scroller, inner }: ReturnType<typeof fakeList>): number {
  const transform = /translate3d\(0, (-?[\d.e-]+)px/.exec(inner.style.transform);
  return scroller.scrollTop - END - (transform ? Number(transform[1]) : 0);
}

/** At the end, a finger pulls the list up by 40 px five times and lets go flinging it on. */
function bounce(list: ReturnType<typeof engineOnList>) {
  const frames: Array<{ pixels: number; drawn: number; room: string; overflowY: string }> = [];
  const record = () =>
    frames.push({
      pixels: list.engine.pixels,
      drawn: drawnPast(list),
      room: list.room?.style.height ?? "",
      overflowY: list.scroller.style.overflowY,
    });
  list.scroller.scrollTop = END;
  list.engine.dragStart();
  for (let i = 0; i < 5; i++) {
    list.engine.dragUpdate(-40);
    list.frames.frame();
    record();
  }
  list.engine.dragEnd(-1500);
  for (let i = 0; i < 200 && list.frames.pending; i++) {
    list.frames.frame();
    record();
  }
  return frames;
}

describe("the motion past the end drawn as a scroll offset into room below the content", () => {
  it("draws the engine's positions of a pull and its bounce, frame by frame, as the transform did", () => {
    const asTransform = bounce(engineOnList(false));
    const list = engineOnList(true);
    const asScroll = bounce(list);
    // The same motion: the engine's values do not depend on how they are drawn.
    expect(asScroll.map((f) => f.pixels)).toEqual(asTransform.map((f) => f.pixels));
    expect(Math.max(...asScroll.map((f) => f.pixels)) - END).toBeGreaterThan(50);
    for (const frame of asScroll) {
      // The scroller keeps whole pixels: each frame within half a pixel of the engine's position.
      expect(Math.abs(frame.drawn - (frame.pixels - END))).toBeLessThanOrEqual(0.5);
      const past = frame.pixels > END;
      // The room is out only while the list is past the end, and the browser does not scroll it meanwhile.
      expect(Number.parseFloat(frame.room) >= frame.pixels - END).toBe(true);
      if (past) expect(frame.overflowY).toBe("hidden");
      else expect(frame.room).toBe("0px");
    }
    for (const frame of asTransform) expect(frame.drawn).toBeCloseTo(frame.pixels - END, 6);
    expect(list.inner.style.transform).toBe("");
    expect(asScroll.at(-1)).toMatchObject({ pixels: END, drawn: 0, room: "0px", overflowY: "auto" });
  });

  it("keeps the room out of the list's own offset and range, and its events out of the list's own", () => {
    const list = engineOnList(true);
    const { scroller } = list;
    scroller.scrollTop = END;
    const own = listScrollFilter(scroller);
    const scroll = new Event("scroll");
    const scrollEnd = new Event("scrollend");
    list.engine.dragStart();
    list.engine.dragUpdate(-60);
    expect(scroller.scrollTop).toBeGreaterThan(END);
    expect(listScrollOffset(scroller)).toBe(END);
    expect(listScrollRange(scroller)).toBe(END);
    expect(isDrawingPastEnd(scroller)).toBe(true);
    // Frames of the motion past the end move the list's own offset not at all.
    expect([own(scroll), own(scrollEnd)]).toEqual([false, false]);
    list.engine.dragEnd(0);
    for (let i = 0; i < 200 && list.frames.pending; i++) list.frames.frame();
    expect(scroller.scrollTop).toBe(END);
    // The events of the frame back at the end are still the drawing's; the next frame's are the list's.
    expect([own(scroll), own(scrollEnd)]).toEqual([false, false]);
    list.roomFrames.frame();
    expect(isDrawingPastEnd(scroller)).toBe(false);
    scroller.scrollTop = END - 300;
    expect([own(scroll), own(scrollEnd)]).toEqual([true, true]);
    expect(listScrollOffset(scroller)).toBe(END - 300);
  });

  it("while drawing, lets through a scroll event that moved the list's own offset", () => {
    const list = engineOnList(true);
    const { scroller } = list;
    scroller.scrollTop = END;
    const own = listScrollFilter(scroller);
    list.engine.dragStart();
    list.engine.dragUpdate(-60);
    expect(own(new Event("scroll"))).toBe(false);
    // The content grew under the pull: the engine brings the list back inside its range.
    list.engine.setDimensions(VIEWPORT, CONTENT + 200);
    list.engine.dragUpdate(-1);
    expect(listScrollOffset(scroller)).toBeGreaterThan(END);
    expect(own(new Event("scroll"))).toBe(true);
  });
});
