import { describe, expect, it } from "vitest";
import { FrameScheduler, type FrameSource } from "../src/engine/FrameScheduler";
import { RefreshScrollEngine } from "../src/engine/RefreshScrollEngine";
import { ScrollController } from "../src/engine/ScrollController";
import { ZRRefreshPhysics } from "../src/refreshview/physics/scroll_physics";

/** An engine on a fake element with frames and a clock the test steps. */
function engineOnFakeList() {
  let now = 0;
  let native = 0;
  let queued: ((time: number) => void) | undefined;
  const frames: FrameSource = {
    request: (run) => {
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
      writeOverscroll: () => {},
      writeHeaderRoom: () => {},
      setNativeScrolling: () => {},
      now: () => now,
    },
    new FrameScheduler(frames, (run) => run()),
    new ZRRefreshPhysics(1),
    () => {},
  );
  engine.setDimensions(800, 5000);
  const frameAt = (time: number) => {
    now = time;
    const run = queued;
    queued = undefined;
    run?.(time);
  };
  frameAt(0);
  return { engine, frameAt, offset: () => native };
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
    list.frameAt(75);
    expect(list.offset()).toBeCloseTo(halfway);
    list.frameAt(150);
    expect(list.offset()).toBe(400);
    return Promise.resolve().then(() => expect(done).toBe(true));
  });
});
