import type { TraceEvent } from "dev_host/testing";
import type { CDPSession } from "playwright-core";

/** The trace's ids of the host page's own frame and of the module's frame. */
export async function frameIds(
  cdp: CDPSession,
  moduleFrameName: string,
): Promise<{ host: string; module?: string }> {
  const { frameTree } = await cdp.send("Page.getFrameTree");
  const module = frameTree.childFrames?.find((child) => child.frame.name === moduleFrameName)?.frame.id;
  return { host: frameTree.frame.id, module };
}

const frameOf = (e: TraceEvent): string | undefined => {
  const args = e.args as { data?: { frame?: unknown }; beginData?: { frame?: unknown } } | undefined;
  const frame = args?.data?.frame ?? args?.beginData?.frame;
  return typeof frame === "string" ? frame : undefined;
};

/** Top-level tasks of a thread; newer Chromium names them after the scheduler. */
const isTask = (e: TraceEvent) =>
  e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");

/** The thread whose tasks ran longest (the page's renderer main thread): its process and its complete events, in order, outer first. */
function busiestThread(events: TraceEvent[]): { pid: number; own: TraceEvent[] } {
  const threads = new Map<string, number>();
  for (const e of events)
    if (isTask(e)) threads.set(`${e.pid}:${e.tid}`, (threads.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  const busiest = [...threads].sort((a, b) => b[1] - a[1])[0]?.[0] ?? "";
  const own = events
    .filter((e) => e.ph === "X" && `${e.pid}:${e.tid}` === busiest)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  return { pid: Number(busiest.split(":")[0]), own };
}

/**
 * Main-thread time of the busiest renderer thread by the frame its work names (script, event
 * handlers, timers, animation frames, style, layout, paint): each event counts for the frame
 * it names unless an event around it already counted; ms by frame id, "" for the rest.
 */
export function mainThreadByFrame(events: TraceEvent[]): Map<string, number> {
  const { own } = busiestThread(events);
  const byFrame = new Map<string, number>();
  const add = (frame: string, us: number) => byFrame.set(frame, (byFrame.get(frame) ?? 0) + us / 1000);
  // The open events around the current one, and whether one of them counted already.
  const open: { end: number; counted: boolean }[] = [];
  for (const e of own) {
    while (open.length > 0 && (open.at(-1)?.end ?? 0) <= e.ts) open.pop();
    const inside = open.some((o) => o.counted);
    const isTask = e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask";
    const frame = frameOf(e);
    const counts = !inside && !isTask && frame !== undefined;
    if (counts) add(frame, e.dur ?? 0);
    if (isTask && open.length === 0) add("", e.dur ?? 0);
    open.push({ end: e.ts + (e.dur ?? 0), counted: inside || counts });
  }
  // Task time not named by any frame stays under "".
  let named = 0;
  for (const [frame, ms] of byFrame) if (frame !== "") named += ms;
  byFrame.set("", (byFrame.get("") ?? 0) - named);
  return byFrame;
}

/** Dropped frames by whose main-thread work held them up. */
export interface DropsByWork {
  /** A task over a frame's length overlapped the drop, and the module's frame ran most of its script. */
  module: number;
  /** The same, the host page's own script (its views, its bridge and service stand-ins). */
  hostPage: number;
  /** A task over a frame's length with no script of either: style, layout, paint of the page. */
  rendering: number;
  /** No main-thread task over a frame's length near the drop: the compositor's or the GPU's. */
  other: number;
}

const FRAME_US = 16_700;
const SCRIPT = new Set([
  "FunctionCall",
  "FireAnimationFrame",
  "TimerFire",
  "FireIdleCallback",
  "EvaluateScript",
]);

/**
 * Each dropped frame of the busiest renderer thread's process, put down to the longest main-thread
 * task that overlaps the frame's length before it: to the frame whose script ran longest inside
 * that task, to rendering when no script ran, or to other work when no task was that long.
 */
export function droppedFramesByWork(
  events: TraceEvent[],
  ids: { host: string; module?: string },
): DropsByWork {
  const { pid, own } = busiestThread(events);
  const tasks = own.filter(isTask);
  const counts: DropsByWork = { module: 0, hostPage: 0, rendering: 0, other: 0 };
  for (const drop of events) {
    if (drop.name !== "DroppedFrame" || drop.pid !== pid) continue;
    let task: TraceEvent | undefined;
    for (const t of tasks)
      if (t.ts < drop.ts && t.ts + (t.dur ?? 0) > drop.ts - FRAME_US && (t.dur ?? 0) > (task?.dur ?? 0))
        task = t;
    if (!task || (task.dur ?? 0) < FRAME_US) {
      counts.other++;
      continue;
    }
    const end = task.ts + (task.dur ?? 0);
    const script = new Map<string, number>();
    let outerEnd = 0;
    for (const e of own) {
      if (e.ts < task.ts || e.ts >= end || !SCRIPT.has(e.name) || e.ts < outerEnd) continue;
      const frame = frameOf(e);
      if (frame === undefined) continue;
      outerEnd = e.ts + (e.dur ?? 0);
      script.set(frame, (script.get(frame) ?? 0) + (e.dur ?? 0));
    }
    const hostMs = script.get(ids.host) ?? 0;
    let otherMs = 0;
    for (const [frame, us] of script) if (frame !== ids.host) otherMs += us;
    if (hostMs === 0 && otherMs === 0) counts.rendering++;
    else if (hostMs > otherMs) counts.hostPage++;
    else counts.module++;
  }
  return counts;
}
