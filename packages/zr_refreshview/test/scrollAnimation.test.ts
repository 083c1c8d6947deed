/*
 * Runs the real scroll engine against a fake list whose offset, clock and pending frame are plain
 * variables. A test calls the engine or a controller attached to it, then steps time with frameAt
 * and reads what reached the list. This covers the timing of animated scrolls, when the footer's
 * snapshot object is replaced, and how the engine behaves when told to stop at its ends.
 */
import { describe, expect, it } from "vitest";
import { FrameScheduler, type FrameSource } from "../src/engine/FrameScheduler";
import { RefreshScrollEngine } from "../src/engine/RefreshScrollEngine";
import { ScrollController } from "../src/engine/ScrollController";
import { ValueNotifier } from "../src/engine/ValueNotifier";
import { LoadIndicatorState } from "../src/refreshview/footer/load_indicator";
import { ZRRefreshPhysics } from "../src/refreshview/physics/scroll_physics";
import { fakeContext } from "./support/fakes";

/** An engine on a fake element with frames and a clock the test steps. */
function engineOnFakeList() {
  let now = 0;
  let native = 0;
  let nativeScrolling = true;
  const overscrolls: number[] = [];
  const notified: string[] = [];
  let queued: ((time: number) => void) | undefined;
  const frames: FrameSource = {
    request: (run) => {
      // Holds a single pending callback; another request before the frame replaces it. The handle
      // can be constant because cancel drops whatever is waiting.
      queued = run;
      return 1;
    },
    cancel: () => {
      queued = undefined;
    },
  };
  const engine = new RefreshScrollEngine(
    {
      readNative: () => native,
      writeNative: (offset) => {
        native = offset;
      },
      writeOverscroll: (overscroll) => overscrolls.push(overscroll),
      writeHeaderRoom: () => {},
      setNativeScrolling: (enabled) => {
        nativeScrolling = enabled;
      },
      now: () => now,
    },
    new FrameScheduler(frames, (run) => run()),
    new ZRRefreshPhysics(1),
    (notification) => notified.push(notification.kind),
  );
  // A viewport of 800 over 5000 of content puts the end of the range at 4200, the figure the tests
  // below rely on.
  engine.setDimensions(800, 5000);
  const frameAt = (time: number) => {
    now = time;
    const run = queued;
    // Emptied before the callback runs, since an animation asks for its next frame from inside it
    // and clearing afterwards would lose that request.
    queued = undefined;
    run?.(time);
  };
  frameAt(0);
  return {
    engine,
    frameAt,
    // Functions, because the offset and the flag are reassigned and a copied value would go stale;
    // the arrays are shared and can be handed out directly.
    offset: () => native,
    nativeScrolling: () => nativeScrolling,
    overscrolls,
    notified,
  };
}

describe("animated scrolls", () => {
  it.each([
    ["linear by default", undefined, 200],
    ["along the given curve", (t: number) => t * t, 100],
  ])("%s", (_name, curve, halfway) => {
    const list = engineOnFakeList();
    const controller = new ScrollController();
    controller.attach(list.engine);
    let done = false;
    void controller.animateTo(400, { duration: 150, curve }).then(() => {
      done = true;
    });
    // Half of the 150 ms: linear gives 0.5 × 400 = 200, while t² gives 0.25 × 400 = 100.
    list.frameAt(75);
    expect(list.offset()).toBeCloseTo(halfway);
    list.frameAt(150);
    expect(list.offset()).toBe(400);
    // The promise's callback runs as a microtask, so the check waits a turn, and returning the
    // promise makes the runner wait for it.
    return Promise.resolve().then(() => expect(done).toBe(true));
  });
});

describe("indicator snapshots", () => {
  it("keep the footer's slot while scrolling leaves its build unchanged, and give a new one when it is pulled", () => {
    const list = engineOnFakeList();
    list.engine.footer = new LoadIndicatorState(
      { triggerDistance: 70, extent: 60 },
      fakeContext(),
      new ValueNotifier(false),
    );
    let emits = 0;
    list.engine.subscribe(() => emits++);
    const footerAt = (offset: number, time: number) => {
      list.engine.jumpTo(offset);
      list.frameAt(time);
      return list.engine.getSnapshot().footer;
    };
    const far = footerAt(1000, 16);
    // toBe compares identity: with the footer unchanged, a reader can skip redrawing it even
    // though the engine still notifies its subscribers.
    expect(footerAt(1400, 32)).toBe(far);
    expect(footerAt(2000, 48)).toBe(far);
    // Pulled past the end: the footer grows, a new build to draw.
    const pulled = footerAt(4400, 64);
    expect(pulled).not.toBe(far);
    expect(pulled?.maxExtent).toBeGreaterThan(far?.maxExtent ?? 0);
    expect(emits).toBeGreaterThanOrEqual(4);
  });
});

describe("a list that stops at its ends", () => {
  const stopping = () => {
    const list = engineOnFakeList();
    list.engine.stopsAtEnds = true;
    return list;
  };

  it.each([
    ["down at the top", 0, 50],
    ["up at the end", 4200, -50],
    ["up in the middle", 2000, -50],
  ])("leaves a drag %s to the browser", (_name, at, delta) => {
    // Even in the middle of the range the engine declines the drag, so the refusal does not depend
    // on being at an end.
    const list = stopping();
    list.engine.jumpTo(at);
    expect(list.engine.takesDrag(delta)).toBe(false);
  });

  it.each([
    ["before the top", -300, 0],
    ["beyond the end", 9000, 4200],
  ])("jumps to its end when sent %s, never past it", (_name, to, landed) => {
    const list = stopping();
    list.engine.jumpTo(to);
    list.frameAt(16);
    expect(list.offset()).toBe(landed);
    expect(list.engine.pixels).toBe(landed);
    // The target is limited before it is applied: 9000 lands on 4200 with no overscroll written,
    // and hence nothing to spring back from.
    expect(list.overscrolls).toEqual([]);
    expect(list.engine.isMoving).toBe(false);
  });

  it("ends a programmatic scroll where it is when a touch comes: the scroll's promise settles and the browser scrolls again", async () => {
    const list = stopping();
    list.engine.jumpTo(3000);
    const controller = new ScrollController();
    controller.attach(list.engine);
    let done = false;
    void controller.animateTo(0, { duration: 100 }).then(() => {
      done = true;
    });
    // At 66 of 100 ms the scroll from 3000 has come to about 1020, and native scrolling is
    // switched off while the engine drives.
    list.frameAt(66);
    expect(list.nativeScrolling()).toBe(false);
    const reached = list.offset();
    // Emptied in place because the engine's callback pushes to this same array; from here on a
    // lone "end" is expected.
    list.notified.length = 0;
    expect(list.engine.releasesCoast()).toBe(true);
    list.frameAt(83);
    list.frameAt(100);
    // The frames at 83 and 100 would have carried the scroll on to 0, so an unchanged offset shows
    // that the animation has really ended.
    expect(list.offset()).toBe(reached);
    expect(list.nativeScrolling()).toBe(true);
    expect(list.notified).toEqual(["end"]);
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it("a touch while it rests changes nothing", () => {
    const list = stopping();
    list.engine.jumpTo(1000);
    list.notified.length = 0;
    expect(list.engine.releasesCoast()).toBe(true);
    expect(list.notified).toEqual([]);
    expect(list.offset()).toBe(1000);
  });
});
