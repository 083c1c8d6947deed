import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, inject, it } from "vitest";
import { launchChromium } from "../e2e/support/browser";
import {
  type CpuProfile,
  median,
  type ProfileNode,
  requestLines,
  selfTimes,
  type TraceEvent,
  traced,
} from "../e2e/support/trace";
import { hostPage, ms, packInstalled, timeStartToPage } from "./startTiming";

/**
 * Where the module's start to its first page spends its time against the blank React page
 * (host.bench.ts "module start": the frame reloads, the host opens the route on hello).
 * Figures only; a probe for finding a cause, so it runs only when asked:
 *
 *   BENCH_START_TRACE=1 BENCH_FILTER=startTrace npm run bench
 *
 * BENCH_RUNS runs per page (3), BENCH_ROUTE the route ("PrivacyCenter"), BENCH_DETAIL=1
 * each run's main-thread tasks and requests, BENCH_PROFILE=1 a CPU profile after hello,
 * BENCH_NET=1 one more run untraced with the frame's request timings, BENCH_BASELINE_MODULE
 * adds that build.
 */
const ASKED = process.env.BENCH_START_TRACE === "1";
const THROTTLE = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROUTE = process.env.BENCH_ROUTE ?? "PrivacyCenter";
const DETAIL = process.env.BENCH_DETAIL === "1";
const BASELINE = process.env.BENCH_BASELINE_MODULE || undefined;
const PROFILE = process.env.BENCH_PROFILE === "1";
const NET = process.env.BENCH_NET === "1";
const TOP = Number(process.env.BENCH_TOP ?? 24);
const BLANK_PAGE = "/bench-blank.html";
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-v8.compile",
  "v8.execute",
  "blink.user_timing",
  "loading",
  "toplevel",
  "__metadata",
].join(",");

const isTask = (e: TraceEvent) =>
  e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");

interface Marks {
  pid: number;
  tid: number;
  open: number;
  hello: number;
  drawn: number;
}

function marks(events: TraceEvent[]): Marks | null {
  const last = (name: string) => events.filter((e) => e.name === name).sort((a, b) => b.ts - a.ts)[0];
  const open = last("velmo-open");
  const hello = last("velmo-hello");
  const drawn = last("velmo-drawn");
  if (!open || !hello || !drawn) return null;
  const main = events.find(
    (e) =>
      e.ph === "M" && e.name === "thread_name" && e.pid === open.pid && e.args?.name === "CrRendererMain",
  );
  return { pid: open.pid, tid: main?.tid ?? open.tid, open: open.ts, hello: hello.ts, drawn: drawn.ts };
}

/** What a task ran, by its largest inner events. */
function taskWhat(own: TraceEvent[], t: TraceEvent): string {
  const inner = own
    .filter((e) => e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 500)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 5);
  return inner
    .map((e) => {
      const d = e.args?.data as
        | { functionName?: string; url?: string; type?: string; name?: string }
        | undefined;
      const tag = d?.functionName || d?.type || d?.url?.split("/").pop() || d?.name || "";
      return `${e.name}${tag ? `(${tag.slice(0, 40)})` : ""} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
    })
    .join(", ");
}

interface RunFigures {
  total: number;
  toHello: number;
  helloToDrawn: number;
  busyToHello: number;
  busyAfterHello: number;
  /** Main-thread busy time by coarse kind after hello. */
  kinds: Map<string, number>;
  lines: string[];
  profile?: { self: Map<string, number>; inclusive: Map<string, number> };
}

/** Self and inclusive time (ms) by function of the samples between `from` and `to` (trace clock, µs). */
function profileAfter(profile: CpuProfile, from: number, to: number) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (f: ProfileNode["callFrame"]) =>
    `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  const self = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (at < from || at >= to) return;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = nodes.get(id)?.callFrame;
    if (leaf) {
      // A native leaf (appendChild, setAttribute) is told apart by the function that called it.
      const caller = leaf.url ? undefined : nodes.get(parent.get(id) ?? -1)?.callFrame;
      const key = caller?.url ? `${name(leaf)} < ${name(caller)}` : name(leaf);
      self.set(key, (self.get(key) ?? 0) + dt);
    }
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const f = nodes.get(n)?.callFrame;
      if (!f?.url) continue;
      const key = name(f);
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + dt);
    }
  });
  return { self, inclusive };
}

const KIND_NAMES = [
  "EvaluateScript",
  "v8.evaluateModule",
  "v8.compileModule",
  "v8.compile",
  "V8.CompileCode",
  "V8.ParseFunction",
  "FunctionCall",
  "HandlePostMessage",
  "TimerFire",
  "FireIdleCallback",
  "FireAnimationFrame",
  "ParseHTML",
  "UpdateLayoutTree",
  "Layout",
  "Paint",
  "PrePaint",
  "Layerize",
  "MinorGC",
  "MajorGC",
  "ResourceReceivedData",
];

function figures(events: TraceEvent[]): RunFigures | null {
  const m = marks(events);
  if (!m) return null;
  const own = events.filter((e) => e.pid === m.pid && e.tid === m.tid);
  // Newer Chromium nests a task of the scheduler inside the top-level one: only the outer counts.
  let end = 0;
  const tasks = own
    .filter((e) => isTask(e) && e.ts + (e.dur ?? 0) > m.open && e.ts < m.drawn)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
    .filter((t) => {
      if (t.ts < end) return false;
      end = t.ts + (t.dur ?? 0);
      return true;
    });
  const busy = (from: number, to: number) =>
    tasks.reduce((sum, t) => sum + Math.max(0, Math.min(t.ts + (t.dur ?? 0), to) - Math.max(t.ts, from)), 0) /
    1000;
  const lines = [
    `    hello +${((m.hello - m.open) / 1000).toFixed(0)} ms, drawn +${((m.drawn - m.open) / 1000).toFixed(0)} ms`,
    ...tasks
      .filter((t) => (t.dur ?? 0) > 2000)
      .map(
        (t) =>
          `      task +${((t.ts - m.open) / 1000).toFixed(0)} ms, ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${taskWhat(own, t)}`,
      ),
  ];
  lines.push(...requestLines(events, m.open, m.open, m.drawn));
  return {
    total: (m.drawn - m.open) / 1000,
    toHello: (m.hello - m.open) / 1000,
    helloToDrawn: (m.drawn - m.hello) / 1000,
    busyToHello: busy(m.open, m.hello),
    busyAfterHello: busy(m.hello, m.drawn),
    kinds: selfTimes(own, m.hello, m.drawn, (e) =>
      KIND_NAMES.includes(e.name) ? e.name : isTask(e) ? "(task)" : e.name,
    ),
    lines,
  };
}

let browser: Browser;
beforeAll(async () => {
  if (ASKED) browser = await launchChromium();
});
afterAll(() => browser?.close());

describe.runIf(ASKED)("module start traced", () => {
  it(`main-thread tasks from the frame's reload to the first page drawn, CPU ${THROTTLE}x`, async () => {
    const sides: [string, string][] = [
      ["blank React page", BLANK_PAGE],
      ["module", "/module/index.html"],
      ...(BASELINE ? ([["baseline", "/baseline-module/index.html"]] as [string, string][]) : []),
    ];
    const pages: { name: string; page: Page; cdp: CDPSession; runs: RunFigures[] }[] = [];
    for (const [name, src] of sides) {
      const page = await hostPage(browser, inject("devHostUrl"), src, THROTTLE);
      if (src !== BLANK_PAGE) await packInstalled(page, ROUTE);
      else await timeStartToPage(page, ROUTE);
      pages.push({ name, page, cdp: await page.context().newCDPSession(page), runs: [] });
    }
    for (let run = 0; run < RUNS; run++) {
      for (const side of pages) {
        if (PROFILE) {
          await side.cdp.send("Profiler.enable");
          await side.cdp.send("Profiler.setSamplingInterval", { interval: 200 });
          await side.cdp.send("Profiler.start");
        }
        const events = await traced(
          side.cdp,
          async () => {
            await timeStartToPage(side.page, ROUTE);
          },
          CATEGORIES,
        );
        const f = figures(events);
        if (PROFILE) {
          const { profile } = (await side.cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
          const m = marks(events);
          if (f && m) f.profile = profileAfter(profile, m.hello, m.drawn);
        }
        if (f) side.runs.push(f);
      }
    }
    const lines = [
      `module start traced, CPU ${THROTTLE}x, "${ROUTE}" opened on hello, medians of ${RUNS} runs: reload to drawn, to hello, hello to drawn, main-thread busy before / after hello; then self time after hello by event`,
    ];
    for (const side of pages) {
      const mid = (pick: (r: RunFigures) => number) => median(side.runs.map(pick));
      lines.push(
        `  ${side.name}: total ${ms(mid((r) => r.total))}, to hello ${ms(mid((r) => r.toHello))}, hello to drawn ${ms(mid((r) => r.helloToDrawn))}, busy ${ms(mid((r) => r.busyToHello))} / ${ms(mid((r) => r.busyAfterHello))}`,
      );
      const keys = new Set(side.runs.flatMap((r) => [...r.kinds.keys()]));
      const rows = [...keys]
        .map((k) => [k, mid((r) => r.kinds.get(k) ?? 0)] as const)
        .filter(([, v]) => v >= 0.5)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 16);
      for (const [k, v] of rows) lines.push(`    ${k.padEnd(36)} ${v.toFixed(1).padStart(7)} ms`);
      if (PROFILE) {
        for (const kind of ["self", "inclusive"] as const) {
          const totals = new Map<string, number>();
          for (const r of side.runs)
            for (const [k, v] of r.profile?.[kind] ?? [])
              totals.set(k, (totals.get(k) ?? 0) + v / side.runs.length);
          lines.push(`    profile after hello, ${kind} time by function (mean ms):`);
          for (const [k, v] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP))
            lines.push(`      ${k.slice(0, 90).padEnd(90)} ${v.toFixed(1).padStart(7)}`);
        }
      }
      if (DETAIL) for (const [i, r] of side.runs.entries()) lines.push(`   run ${i}:`, ...r.lines);
    }
    if (NET)
      for (const side of pages) {
        // Without a trace (which streams its events to this process while it runs).
        const at = await timeStartToPage(side.page, ROUTE);
        const frame = side.page.frames().find((f) => f.name() === "velmo-module");
        const entries = frame
          ? await frame.evaluate(() =>
              performance
                .getEntriesByType("resource")
                .map((e) => e as PerformanceResourceTiming)
                .map((e) => ({
                  name: e.name.replace(/^https?:\/\/[^/]+/, "").slice(0, 80),
                  start: e.startTime,
                  request: e.requestStart,
                  end: e.responseEnd,
                })),
            )
          : [];
        lines.push(
          `  ${side.name}, untraced: drawn after ${ms(at)}; requests, ms from the frame's navigation:`,
        );
        for (const e of entries)
          lines.push(
            `    ${e.start.toFixed(0).padStart(5)} (sent ${e.request.toFixed(0).padStart(5)}) to ${e.end.toFixed(0).padStart(5)}: ${e.name}`,
          );
      }
    for (const side of pages) await side.page.close();
    console.log(lines.join("\n"));
  });
});
