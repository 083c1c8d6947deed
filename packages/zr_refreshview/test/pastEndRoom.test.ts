import { describe, expect, it } from "vitest";
import { FrameScheduler } from "../src/engine/FrameScheduler";
import {
  isDrawingPastEnd,
  listScrollFilter,
  listScrollOffset,
  listScrollRange,
} from "../src/engine/pastEndRoom";
import { RefreshScrollEngine } from "../src/engine/RefreshScrollEngine";
import { ValueNotifier } from "../src/engine/ValueNotifier";
import { LoadIndicatorState } from "../src/refreshview/footer/load_indicator";
import { ListSurface } from "../src/refreshview/listSurface";
import { ZRRefreshPhysics } from "../src/refreshview/physics/scroll_physics";
import { fakeContext, ManualFrames, ManualTimers } from "./support/fakes";

const CONTENT = 5000;
const VIEWPORT = 800;
const END = CONTENT - VIEWPORT;

const styles = () => ({ transform: "", height: "0px", overflowX: "hidden", overflowY: "auto" });

/**
 * A list's elements as a browser keeps them: the scroller's offset in whole pixels, within
 * its content and the room below it.
 */
function fakeList(withRoom: boolean) {
  // A style or room change leaves the page's layout to do: the next read of the scroller's
  // geometry (or write of its offset, which the browser keeps within its range) lays it out.
  const page = { dirty: false, layouts: 0 };
  const laidOut = () => {
    if (!page.dirty) return;
    page.dirty = false;
    page.layouts++;
  };
  const tracked = () =>
    new Proxy(styles(), {
      set(target, key, value) {
        if (Reflect.get(target, key) !== value) page.dirty = true;
        return Reflect.set(target, key, value);
      },
    });
  const room = withRoom ? { style: tracked() } : null;
  let top = 0;
  const height = () => CONTENT + (room ? Number.parseFloat(room.style.height) : 0);
  const scroller = {
    /** Reads of its offset, each one a layout of the page where styles or the room changed before it. */
    reads: 0,
    page,
    style: tracked(),
    get clientHeight() {
      laidOut();
      return VIEWPORT;
    },
    get scrollHeight() {
      laidOut();
      return height();
    },
    get scrollTop() {
      laidOut();
      this.reads++;
      return top;
    },
    set scrollTop(offset: number) {
      laidOut();
      top = Math.max(0, Math.min(height() - VIEWPORT, Math.round(offset)));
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
  const timers = new ManualTimers();
  const surface = new ListSurface(
    { scroller: elements.scroller, inner: elements.inner, headerRoom: null, pastEnd: elements.room },
    () => frames.time,
    roomFrames,
    timers,
  );
  const engine = new RefreshScrollEngine(
    surface,
    new FrameScheduler(frames, (run) => run()),
    new ZRRefreshPhysics(3),
    () => {},
  );
  engine.setDimensions(VIEWPORT, CONTENT);
  frames.frame();
  return { ...elements, engine, frames, roomFrames, timers };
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

/** The content's animation as the browser would run it: keyframes, a start time and a clock. */
class PlayedAnimation {
  startTime: number | null = null;
  onfinish: (() => void) | null = null;
  cancelled = false;

  constructor(
    readonly keyframes: Keyframe[],
    readonly duration: number,
    private readonly clock: () => number,
  ) {}

  get currentTime(): number | null {
    return this.startTime === null ? null : this.clock() - this.startTime;
  }

  /** How far the content is moved down at the animation's time `ms`, straight between keyframes. */
  downAt(ms: number): number {
    const points = this.keyframes.map((k) => ({
      at: Number(k.offset) * this.duration,
      past: Number(/translate3d\(0, (-?[\d.e-]+)px/.exec(String(k.transform))?.[1]),
    }));
    const t = Math.max(0, Math.min(this.duration, ms));
    const next = Math.max(
      1,
      points.findIndex((p) => p.at >= t),
    );
    const [a, b] = [points[next - 1], points[next]];
    return a.past + ((b.past - a.past) * (t - a.at)) / (b.at - a.at);
  }

  /** When the motion reaches its last position, which the animation then holds until its end. */
  get motionEnd(): number {
    const last = this.keyframes.at(-1)?.transform;
    const first = this.keyframes.findIndex((k) => k.transform === last);
    return Number(this.keyframes[first].offset) * this.duration;
  }

  cancel(): void {
    this.cancelled = true;
  }
}

/** An engine on a fake list whose content the browser can animate. */
function engineOnAnimatedList() {
  const list = engineOnList(true);
  /** How far past the end the list is drawn at the animation's time `ms`: the offset, less the animation. */
  const pastAt = (animation: PlayedAnimation, ms: number) =>
    list.scroller.scrollTop - END - (animation.cancelled ? 0 : animation.downAt(ms));
  const animations: PlayedAnimation[] = [];
  const inner = list.inner as typeof list.inner & { animate?: unknown };
  inner.animate = (keyframes: Keyframe[], options: KeyframeAnimationOptions) => {
    const animation = new PlayedAnimation(keyframes, Number(options.duration), () => list.frames.time);
    // A stopped animation leaves the content's style to work out anew.
    animation.cancel = () => {
      animation.cancelled = true;
      list.scroller.page.dirty = true;
    };
    animations.push(animation);
    return animation;
  };
  return { ...list, animations, pastAt };
}

/** At the end, a finger pulls the list up by 40 px five times and lets go flinging it on. */
function pullAndRelease(list: ReturnType<typeof engineOnList>) {
  list.scroller.scrollTop = END;
  list.engine.dragStart();
  for (let i = 0; i < 5; i++) {
    list.engine.dragUpdate(-40);
    list.frames.frame();
  }
  list.engine.dragEnd(-1500);
}

describe("the spring back from past the end played by the browser", () => {
  it("plays the positions the frames draw, within half a pixel, with no frame of the page until it ends", () => {
    // The same pull drawn frame by frame, on a list whose content cannot be animated.
    const byFrames = engineOnList(true);
    pullAndRelease(byFrames);
    const released = byFrames.frames.time;
    const drawn: Array<{ at: number; past: number }> = [];
    for (let i = 0; i < 200 && byFrames.frames.pending; i++) {
      byFrames.frames.frame();
      drawn.push({ at: byFrames.frames.time - released, past: byFrames.engine.pixels - END });
    }
    expect(drawn.length).toBeGreaterThan(20);

    const list = engineOnAnimatedList();
    pullAndRelease(list);
    const [animation] = list.animations;
    expect(animation.startTime).toBe(released);
    // From where the room draws it, the browser still kept from scrolling the list.
    expect(list.scroller.scrollTop).toBeGreaterThan(END + 50);
    expect(list.scroller.style.overflowY).toBe("hidden");
    for (const frame of drawn)
      expect(Math.abs(list.pastAt(animation, frame.at) - frame.past)).toBeLessThanOrEqual(0.5);
    expect(list.pastAt(animation, animation.duration)).toBe(0);
    // A few straight runs, not a keyframe per step.
    expect(animation.keyframes.length).toBeLessThan(drawn.length);
    // It ends where the frames would have come to rest, and holds the end a while after.
    expect(Math.abs(animation.motionEnd - drawn.at(-1)!.at)).toBeLessThanOrEqual(16);
    expect(animation.duration).toBeGreaterThan(animation.motionEnd);

    // The release's own frame, then nothing until the browser has played it out.
    list.frames.frame();
    expect(list.frames.pending).toBe(false);
    expect(list.engine.isMoving).toBe(true);
    list.frames.time += animation.duration;
    animation.onfinish?.();
    // Played out: the engine's next frame draws the list at its end in the animation's place.
    expect(animation.cancelled).toBe(false);
    list.frames.frame();
    expect(animation.cancelled).toBe(true);
    expect(list.engine.isMoving).toBe(false);
    expect([list.engine.pixels, list.scroller.scrollTop, list.scroller.style.overflowY]).toEqual([
      END,
      END,
      "auto",
    ]);
    expect(list.inner.style.transform).toBe("");
    // Its readers hear the list's rest once, after the next frame.
    expect(isDrawingPastEnd(list.scroller)).toBe(true);
    list.roomFrames.frame();
    expect(isDrawingPastEnd(list.scroller)).toBe(false);
  });

  it.each([
    [40, -1500],
    [20, -4000],
    [60, 0],
    [8, -8000],
  ])(
    "keeps the played line within 0.25 px of the engine's position at every 4 ms (pull %d px a move, release at %d px/s)",
    (pull, velocity) => {
      const release = (list: ReturnType<typeof engineOnList>) => {
        list.scroller.scrollTop = END;
        list.engine.dragStart();
        for (let i = 0; i < 5; i++) {
          list.engine.dragUpdate(-pull);
          list.frames.frame();
        }
        list.engine.dragEnd(velocity);
      };
      const byFrames = engineOnList(true);
      release(byFrames);
      const released = byFrames.frames.time;
      const list = engineOnAnimatedList();
      release(list);
      const [animation] = list.animations;
      let steps = 0;
      for (; steps < 2000 && byFrames.frames.pending; steps++) {
        byFrames.frames.frame(4);
        const at = byFrames.frames.time - released;
        if (at > animation.motionEnd) break;
        expect(Math.abs(list.pastAt(animation, at) - (byFrames.engine.pixels - END))).toBeLessThanOrEqual(
          0.25 + 1e-9,
        );
      }
      expect(steps).toBeGreaterThan(50);
    },
  );

  it("a finger landing stops it where it has got to, and the pull goes on from there", () => {
    const list = engineOnAnimatedList();
    pullAndRelease(list);
    const [animation] = list.animations;
    list.frames.frame();
    list.frames.time += 100;
    const there = list.pastAt(animation, animation.currentTime ?? 0);
    expect(there).toBeGreaterThan(5);
    list.engine.hold();
    expect(animation.cancelled).toBe(true);
    // Drawn by the scroller again, at the animation's position.
    expect(Math.abs(list.scroller.scrollTop - END - there)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(list.engine.pixels - END - there)).toBeLessThanOrEqual(0.3);
    expect(isDrawingPastEnd(list.scroller)).toBe(true);
    // Let go at rest: a new spring from there, played again.
    const held = list.engine.pixels - END;
    list.engine.dragEnd(0);
    expect(list.animations).toHaveLength(2);
    expect(list.pastAt(list.animations[1], 0)).toBeCloseTo(held, 0);
  });

  it("stops when the list's extent changes under it and the frames draw the rest", () => {
    const list = engineOnAnimatedList();
    pullAndRelease(list);
    const [animation] = list.animations;
    list.frames.frame();
    list.frames.time += 50;
    list.engine.setDimensions(VIEWPORT, CONTENT + 2000);
    list.frames.frame();
    expect(animation.cancelled).toBe(true);
    // Now inside the longer range: the browser's offset, drawn by the engine's frames.
    for (let i = 0; i < 200 && list.frames.pending; i++) list.frames.frame();
    expect(list.engine.isMoving).toBe(false);
    expect(list.inner.style.transform).toBe("");
  });
});

/** The end of a callback of the page: its microtasks run. */
const callbackEnds = () => Promise.resolve();

describe("the work of a pull past the end", () => {
  it("schedules a frame per finger move only where an indicator follows the finger", () => {
    const bare = engineOnList(true);
    bare.scroller.scrollTop = END;
    bare.engine.dragStart();
    bare.engine.dragUpdate(-40);
    // Drawn in the move itself; a frame would lay out nothing.
    expect(bare.scroller.scrollTop).toBe(END + 40);
    expect(bare.frames.pending).toBe(false);

    const withFooter = engineOnList(true);
    withFooter.engine.footer = new LoadIndicatorState(
      { triggerDistance: 70, extent: 60 },
      fakeContext(),
      new ValueNotifier(false),
    );
    withFooter.engine.setDimensions(VIEWPORT, CONTENT - 60);
    withFooter.frames.frame();
    withFooter.scroller.scrollTop = END;
    withFooter.engine.dragStart();
    withFooter.engine.dragUpdate(-40);
    // The footer is laid out against the finger's position in the move's frame.
    expect(withFooter.frames.pending).toBe(true);
    let laidOut = 0;
    withFooter.engine.subscribe(() => laidOut++);
    withFooter.frames.frame();
    expect(laidOut).toBe(1);
  });

  it("reads the scroller's offset once per callback, and again in the next one; the first move past the end lays the page out once", async () => {
    const list = engineOnList(true);
    const { scroller } = list;
    scroller.scrollTop = END;
    await callbackEnds();
    // The finger's first move past the end: the list held, the room out, the list drawn into it,
    // with one layout of the page, for the overflow switched and the room out together.
    scroller.reads = 0;
    scroller.page.layouts = 0;
    list.engine.dragStart();
    list.engine.dragUpdate(-40);
    expect(scroller.reads).toBe(1);
    expect(scroller.page.layouts).toBe(1);
    expect([scroller.style.overflowY, list.room?.style.height]).toEqual(["hidden", `${VIEWPORT}px`]);
    expect(scroller.scrollTop - END).toBe(40);
    await callbackEnds();
    list.engine.dragEnd(0);
    for (let i = 0; i < 200 && list.frames.pending; i++) {
      await callbackEnds();
      scroller.reads = 0;
      list.frames.frame();
      // At rest: drawn at the end, the room gone, the browser's scrolling back, nothing read again.
      expect(scroller.reads).toBe(0);
    }
    expect([scroller.scrollTop, list.room?.style.height, scroller.style.overflowY]).toEqual([
      END,
      "0px",
      "auto",
    ]);
    // The browser scrolls the list between callbacks: the next one reads where it is.
    await callbackEnds();
    scroller.scrollTop = END - 500;
    expect(list.engine.pixels).toBe(END - 500);
  });

  it.each(["its end", "a finger landing on it"])(
    "draws the list in the played spring's place before stopping it: %s lays the page out in the frame alone",
    (stop) => {
      const list = engineOnAnimatedList();
      pullAndRelease(list);
      const [animation] = list.animations;
      list.frames.frame();
      const { page } = list.scroller;
      page.dirty = false;
      page.layouts = 0;
      if (stop === "its end") {
        list.frames.time += animation.motionEnd;
        list.timers.advance(animation.motionEnd);
        list.frames.frame();
      } else {
        list.frames.time += 100;
        list.engine.hold();
      }
      expect(animation.cancelled).toBe(true);
      expect(page.layouts).toBe(0);
      if (stop === "its end") expect([list.engine.pixels, list.scroller.scrollTop]).toEqual([END, END]);
      else expect(list.scroller.scrollTop).toBeGreaterThan(END + 5);
    },
  );

  it("hears that the played spring back has ended when the clock reaches its end, without waiting for the browser to say so", () => {
    const list = engineOnAnimatedList();
    pullAndRelease(list);
    const [animation] = list.animations;
    list.frames.frame();
    expect(list.frames.pending).toBe(false);
    // A frame short of the motion's end: still playing.
    list.frames.time += animation.motionEnd - 16;
    list.timers.advance(animation.motionEnd - 16);
    expect(list.frames.pending).toBe(false);
    // At its end the engine asks for the frame it ends in; the animation, which holds the end
    // position a while longer, is cancelled before the browser finishes it.
    list.frames.time += 16;
    list.timers.advance(16);
    expect(list.frames.pending).toBe(true);
    list.frames.frame();
    expect(animation.cancelled).toBe(true);
    expect([list.engine.isMoving, list.engine.pixels, list.scroller.scrollTop]).toEqual([false, END, END]);
    // Told late by the browser, it does nothing more.
    animation.onfinish?.();
    expect(list.frames.pending).toBe(false);
  });
});
