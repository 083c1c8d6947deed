/*
 * Runs one pull past the list's end and its release through the engine twice, once with a surface
 * that takes a write per frame and once with one that is handed the whole motion as a track, and
 * checks that both describe the same movement. The fake surface logs each write with the clock's
 * time and each track with when and where it was stopped. Time moves only through `frameAt`, so
 * the two runs see identical frame times.
 */
import { describe, expect, it } from "vitest";
import { FrameScheduler, type FrameSource } from "../src/engine/FrameScheduler";
import { OVERSCROLL_TRACK_STEP_MS, RefreshScrollEngine } from "../src/engine/RefreshScrollEngine";
import { ZRRefreshPhysics } from "../src/refreshview/physics/scroll_physics";

/** An engine over a list of 5,000 px in 800, with a clock the test steps; `plays` lets the surface play tracks. */
function engineOnFakeList(plays: boolean) {
  let now = 0;
  let native = 0;
  // A single slot: a new request replaces the last, and an empty slot means no frame is wanted,
  // which `moving` reports and `bounce` stops on.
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
  const written: { at: number; overscroll: number }[] = [];
  const played: { track: readonly number[]; startMs: number; stoppedAt?: number; leftAt?: number }[] = [];
  const engine = new RefreshScrollEngine(
    {
      readNative: () => native,
      writeNative: (offset) => {
        native = offset;
      },
      writeOverscroll: (overscroll) => written.push({ at: now, overscroll }),
      playOverscroll: plays
        ? (track, stepMs, startMs) => {
            expect(stepMs).toBe(OVERSCROLL_TRACK_STEP_MS);
            const play: (typeof played)[number] = { track, startMs };
            played.push(play);
            // The engine calls this to stop the track, passing the overscroll to leave the list
            // at.
            return (overscroll) => {
              play.stoppedAt = now;
              play.leftAt = overscroll;
            };
          }
        : undefined,
      writeHeaderRoom: () => {},
      setNativeScrolling: () => {},
      now: () => now,
    },
    new FrameScheduler(frames, (run) => run()),
    new ZRRefreshPhysics(3),
    () => {},
  );
  engine.setDimensions(800, 5000);
  const frameAt = (time: number) => {
    now = time;
    const run = queued;
    // Emptied before the run, since the frame may request the next one; clearing afterwards would
    // drop that request and end the motion.
    queued = undefined;
    run?.(time);
  };
  frameAt(0);
  return { engine, frameAt, written, played, moving: () => queued !== undefined };
}

/** Drags the list 120 px past its end, lets go at `velocity` and runs frames until it rests. */
function bounce(plays: boolean, velocity: number, touchAt?: number) {
  const list = engineOnFakeList(plays);
  // 5000 - 800 = 4200, the list's end.
  list.engine.jumpTo(4200);
  list.frameAt(16);
  list.engine.dragStart();
  for (let i = 1; i <= 6; i++) list.engine.dragUpdate(-40);
  // Forgets the drag's own writes, so the log covers only what follows the release.
  list.written.length = 0;
  list.engine.dragEnd(velocity);
  for (let t = 32; list.moving() && t < 6000; t += 16) {
    if (touchAt !== undefined && t >= touchAt) {
      // The clock still shows the previous frame: a touch at 200 is met at t = 208, with `now` at
      // 192.
      list.engine.hold();
      break;
    }
    list.frameAt(t);
  }
  return list;
}

describe("the pull past an end, played by the surface", () => {
  it.each([0, -2000, 1500])(
    "plays the values the frames would write, released at %s px/s, and leaves the list at rest written",
    (velocity) => {
      const framed = bounce(false, velocity);
      const played = bounce(true, velocity);
      expect(played.played).toHaveLength(1);
      const [{ track, startMs, stoppedAt, leftAt }] = played.played;
      // Every frame's value, as the track gives it at that frame's time.
      const frames = framed.written.filter((w) => w.overscroll !== 0);
      expect(frames.length).toBeGreaterThan(10);
      for (const { at, overscroll } of frames) {
        const i = (at - startMs) / OVERSCROLL_TRACK_STEP_MS;
        const low = Math.floor(i);
        // Straight between samples: i = 2.25 gives track[2] plus a quarter of the step to
        // track[3]. Past the last sample the value stays there.
        const value = track[low] + ((track[low + 1] ?? track[low]) - track[low]) * (i - low);
        expect(value).toBeCloseTo(overscroll, 1);
      }
      // Nothing is written while it plays; at rest the stop leaves 0, as the frames do.
      expect(played.written).toEqual([]);
      expect(leftAt).toBe(0);
      expect(track.at(-1)).toBe(0);
      expect(stoppedAt).toBe(framed.written.at(-1)?.at);
    },
  );

  it("stops the track where a touch catches the list, the last frame's value written", () => {
    const played = bounce(true, 0, 200);
    const [{ stoppedAt, leftAt }] = played.played;
    expect(stoppedAt).toBe(192);
    // Overscroll past the end is negative, so the spring was caught before it got back.
    expect(leftAt).toBeLessThan(0);
    expect(played.written).toEqual([]);
  });
});
