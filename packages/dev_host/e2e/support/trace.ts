import type { CDPSession } from "playwright-core";

/** Figures read from a Chromium performance trace of one fling. */
export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: Record<string, unknown>;
}

export interface FrameFigures {
  beginFrames: number;
  droppedFrames: number;
  intervalsOver16: number;
  intervalsOver33: number;
  longTasks: number;
  longTaskMs: number;
  worstTaskMs: number;
}

/** Top-level tasks of a thread; newer Chromium names them after the scheduler. */
const isTask = (e: TraceEvent) =>
  e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");

/** The renderer main thread that worked the most: the page's. */
function rendererMain(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  const mains = events.filter(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  let best: { pid: number; tid: number; busy: number } | undefined;
  for (const main of mains) {
    const busy = events
      .filter((e) => e.pid === main.pid && e.tid === main.tid && isTask(e))
      .reduce((sum, e) => sum + (e.dur ?? 0), 0);
    if (!best || busy > best.busy) best = { pid: main.pid, tid: main.tid, busy };
  }
  return best;
}

export function frameFigures(events: TraceEvent[]): FrameFigures {
  const main = rendererMain(events);
  const inRenderer = (e: TraceEvent) => main !== undefined && e.pid === main.pid;
  const begin = events.filter((e) => inRenderer(e) && e.name === "BeginFrame");
  const dropped = events.filter((e) => inRenderer(e) && e.name === "DroppedFrame");
  const draws = events
    .filter((e) => inRenderer(e) && e.name === "DrawFrame")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  let over16 = 0;
  let over33 = 0;
  for (let i = 1; i < draws.length; i++) {
    const ms = (draws[i] - draws[i - 1]) / 1000;
    // Gaps longer than half a second are idle time, not frames.
    if (ms > 500) continue;
    if (ms > 16.7) over16++;
    if (ms > 33.4) over33++;
  }
  const tasks = events.filter(
    (e) => main !== undefined && e.pid === main.pid && e.tid === main.tid && isTask(e),
  );
  const long = tasks.filter((e) => (e.dur ?? 0) > 50_000);
  return {
    beginFrames: begin.length,
    droppedFrames: dropped.length,
    intervalsOver16: over16,
    intervalsOver33: over33,
    longTasks: long.length,
    longTaskMs: long.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000,
    worstTaskMs: tasks.reduce((worst, e) => Math.max(worst, e.dur ?? 0), 0) / 1000,
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Main-thread time by trace event name (events by type, calls by function), largest first; self time is not separated. */
export function mainThreadBreakdown(events: TraceEvent[], top = 12): Array<[string, number]> {
  const main = rendererMain(events);
  const totals = new Map<string, number>();
  for (const e of events) {
    if (!main || e.pid !== main.pid || e.tid !== main.tid || e.ph !== "X") continue;
    const data = e.args?.data as { type?: string; functionName?: string } | undefined;
    const detail =
      e.name === "EventDispatch" ? data?.type : e.name === "FunctionCall" ? data?.functionName : "";
    const key = detail ? `${e.name}:${detail}` : e.name;
    totals.set(key, (totals.get(key) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return [...totals.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
}

/**
 * Self time (ms) of complete events that start in [from, to), summed by `keyOf`: an event's
 * length less that of the events nested in it. `events` are one thread's.
 */
export function selfTimes(
  events: TraceEvent[],
  from: number,
  to: number,
  keyOf: (event: TraceEvent) => string = (event) => event.name,
): Map<string, number> {
  const inRange = events
    .filter((e) => e.ph === "X" && e.dur !== undefined && e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const stack: { end: number; key: string; self: number }[] = [];
  const pop = () => {
    const done = stack.pop();
    if (done) totals.set(done.key, (totals.get(done.key) ?? 0) + done.self / 1000);
  };
  for (const e of inRange) {
    while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= e.dur ?? 0;
    stack.push({ end: e.ts + (e.dur ?? 0), key: keyOf(e), self: e.dur ?? 0 });
  }
  while (stack.length > 0) pop();
  return totals;
}

/** A CPU profile as the browser's profiler gives it (the fields the benches read). */
export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/**
 * One line per request sent in [from, to) and finished within the trace: when it was sent
 * and finished, in ms from `zero`, and its path.
 */
export function requestLines(events: TraceEvent[], zero: number, from = -Infinity, to = Infinity): string[] {
  const lines: string[] = [];
  const sent = new Map<string, { url: string; ts: number }>();
  for (const e of events.filter((x) => x.name.startsWith("Resource")).sort((a, b) => a.ts - b.ts)) {
    const d = e.args?.data as { requestId?: string; url?: string } | undefined;
    if (!d?.requestId) continue;
    if (e.name === "ResourceSendRequest") sent.set(d.requestId, { url: d.url ?? "", ts: e.ts });
    const s = sent.get(d.requestId);
    if (e.name === "ResourceFinish" && s && s.ts >= from && s.ts < to)
      lines.push(
        `      request +${((s.ts - zero) / 1000).toFixed(0)} to +${((e.ts - zero) / 1000).toFixed(0)} ms: ${s.url.replace(/^https?:\/\/[^/]+/, "").slice(0, 90)}`,
      );
  }
  return lines;
}

/** The trace categories of the frame and main-thread figures. */
export const TIMELINE_CATEGORIES =
  "devtools.timeline,disabled-by-default-devtools.timeline.frame,toplevel,__metadata";

/** The timeline trace of the page while `work` runs. */
export async function traced(
  cdp: CDPSession,
  work: () => Promise<void>,
  categories = TIMELINE_CATEGORIES,
): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: unknown[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories,
    transferMode: "ReportEvents",
  });
  await work();
  const done = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", collect);
  return events;
}

/** Main-thread busy time of each frame: the top-level tasks that start between two BeginFrames, ms. */
export function mainThreadPerFrame(events: TraceEvent[]): number[] {
  const main = rendererMain(events);
  if (!main) return [];
  const begins = events
    .filter((e) => e.pid === main.pid && e.name === "BeginFrame")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && isTask(e))
    .sort((a, b) => a.ts - b.ts);
  const perFrame = new Array<number>(Math.max(0, begins.length - 1)).fill(0);
  let frame = 0;
  for (const task of tasks) {
    while (frame < begins.length - 1 && task.ts >= begins[frame + 1]) frame++;
    if (task.ts >= begins[0] && frame < perFrame.length) perFrame[frame] += (task.dur ?? 0) / 1000;
  }
  return perFrame;
}

/** The value below which `fraction` of the values lie. */
export function percentile(values: number[], fraction: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))];
}
