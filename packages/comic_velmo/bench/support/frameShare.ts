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

/**
 * Main-thread time of the busiest renderer thread by the frame its work names (script, event
 * handlers, timers, animation frames, style, layout, paint): each event counts for the frame
 * it names unless an event around it already counted; ms by frame id, "" for the rest.
 */
export function mainThreadByFrame(events: TraceEvent[]): Map<string, number> {
  const threads = new Map<string, number>();
  for (const e of events)
    if (e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask"))
      threads.set(`${e.pid}:${e.tid}`, (threads.get(`${e.pid}:${e.tid}`) ?? 0) + (e.dur ?? 0));
  const busiest = [...threads].sort((a, b) => b[1] - a[1])[0]?.[0];
  const own = events
    .filter((e) => e.ph === "X" && `${e.pid}:${e.tid}` === busiest)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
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
