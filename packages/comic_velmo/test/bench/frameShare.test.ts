import type { TraceEvent } from "dev_host/testing";
import { describe, expect, it } from "vitest";
import { droppedFramesByWork } from "../../bench/support/frameShare";

const PID = 7;
const MAIN = 1;
const HOST = "host-frame";
const MODULE = "module-frame";

const task = (ts: number, dur: number): TraceEvent => ({
  name: "ThreadControllerImpl::RunTask",
  ph: "X",
  pid: PID,
  tid: MAIN,
  ts,
  dur,
});
const call = (ts: number, dur: number, frame: string, name = "FunctionCall"): TraceEvent => ({
  name,
  ph: "X",
  pid: PID,
  tid: MAIN,
  ts,
  dur,
  args: { data: { frame } },
});
const drop = (ts: number): TraceEvent => ({ name: "DroppedFrame", ph: "I", pid: PID, tid: 2, ts });

describe("droppedFramesByWork", () => {
  it("puts each dropped frame down to the longest task before it, by whose script ran most in it", () => {
    const events: TraceEvent[] = [
      // The module's handler, with a nested call of the host's that does not count twice.
      task(0, 40_000),
      call(1_000, 30_000, MODULE),
      call(2_000, 5_000, HOST),
      drop(30_000),
      // The host page's redraw, with a shorter module call beside it.
      task(100_000, 30_000),
      call(100_000, 20_000, HOST, "FireAnimationFrame"),
      call(121_000, 5_000, MODULE),
      drop(125_000),
      // Style and layout only; its paint carries the host's frame but is no script.
      task(200_000, 25_000),
      call(201_000, 20_000, HOST, "Paint"),
      drop(220_000),
      // Only short tasks near it; a long one ended more than a frame before.
      task(300_000, 20_000),
      task(340_000, 4_000),
      drop(345_000),
      // Another process's drop is not this page's.
      { ...drop(30_000), pid: PID + 1 },
    ];
    expect(droppedFramesByWork(events, { host: HOST, module: MODULE })).toEqual({
      module: 1,
      hostPage: 1,
      rendering: 1,
      other: 1,
    });
  });
});
