import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, inject, it } from "vitest";
import { launchChromium } from "../e2e/support/browser";
import { type TraceEvent, traced } from "../e2e/support/trace";
import { hostPage, ms, packInstalled, ROUTE_PARAMS, timeOpen, timeStartToPage } from "./startTiming";

/**
 * Where a route's first opening spends its time against a later opening: the main thread's
 * self time by trace event between the open and the first frame with the page's content,
 * then through the paint of that frame. Figures only.
 */
const THROTTLE = 4;
const READ_MS = 3000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TOP = Number(process.env.BENCH_TOP ?? 14);
const ROUTES = ROUTE_PARAMS;
const ONLY = process.env.BENCH_ROUTE;
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "disabled-by-default-v8.compile",
  ...(process.env.BENCH_TASK === "1"
    ? [
        "v8",
        "disabled-by-default-v8.gc",
        "blink",
        "disabled-by-default-devtools.timeline.invalidationTracking",
      ]
    : []),
  "blink.user_timing",
  "toplevel",
  "__metadata",
].join(",");

const isTask = (e: TraceEvent) =>
  e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");

/** The renderer main thread that ran the marks. */
function markedThread(
  events: TraceEvent[],
): { pid: number; tid: number; open: number; drawn: number } | null {
  const open = events.find((e) => e.name === "velmo-open");
  const drawn = events.find((e) => e.name === "velmo-drawn");
  if (!open || !drawn) return null;
  const main = events.find(
    (e) =>
      e.ph === "M" && e.name === "thread_name" && e.pid === open.pid && e.args?.name === "CrRendererMain",
  );
  return { pid: open.pid, tid: main?.tid ?? open.tid, open: open.ts, drawn: drawn.ts };
}

/** The frame's paint after `from`: the end of the first Paint (or Commit) on the main thread. */
function paintEnd(events: TraceEvent[], pid: number, tid: number, from: number): number | undefined {
  const paint = events
    .filter(
      (e) => e.pid === pid && e.tid === tid && e.ph === "X" && (e.name === "Paint" || e.name === "Commit"),
    )
    .filter((e) => e.ts >= from)
    .sort((a, b) => a.ts - b.ts)[0];
  return paint ? paint.ts + (paint.dur ?? 0) : undefined;
}

/** Self time (ms) by event name of the thread's complete events that start in [from, to). */
function selfTimes(
  events: TraceEvent[],
  pid: number,
  tid: number,
  from: number,
  to: number,
): Map<string, number> {
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === "X" && e.dur !== undefined)
    .filter((e) => e.ts >= from && e.ts < to)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const totals = new Map<string, number>();
  const stack: { end: number; key: string; self: number }[] = [];
  const pop = () => {
    const done = stack.pop();
    if (done) totals.set(done.key, (totals.get(done.key) ?? 0) + done.self / 1000);
  };
  for (const e of own) {
    while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.self -= e.dur ?? 0;
    const data = e.args?.data as { type?: string; url?: string } | undefined;
    const detail = e.name === "EventDispatch" ? data?.type : "";
    stack.push({ end: e.ts + (e.dur ?? 0), key: detail ? `${e.name}:${detail}` : e.name, self: e.dur ?? 0 });
  }
  while (stack.length > 0) pop();
  return totals;
}

const DETAIL = process.env.BENCH_DETAIL === "1";

/** The thread's top-level tasks over 3 ms in [from, to): start offset, length and what they ran most. */
function taskLines(events: TraceEvent[], pid: number, tid: number, from: number, to: number): string {
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X");
  const tasks = own.filter(
    (e) => e.name === "RunTask" && e.ts + (e.dur ?? 0) > from && e.ts < to && (e.dur ?? 0) > 3000,
  );
  return tasks
    .map((t) => {
      const inner = own.filter(
        (e) => e !== t && !isTask(e) && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 1000,
      );
      const what = inner
        .filter((e) =>
          [
            "FunctionCall",
            "EvaluateScript",
            "v8.compile",
            "v8.evaluateModule",
            "TimerFire",
            "FireIdleCallback",
            "FireAnimationFrame",
            "Layout",
            "Paint",
            "UpdateLayoutTree",
            "ParseHTML",
            "Decode Image",
            "ImageDecodeTask",
            "MajorGC",
            "MinorGC",
            "V8.GC_SCAVENGER",
            "HandlePostMessage",
            "EventDispatch",
          ].includes(e.name),
        )
        .slice(0, 4)
        .map((e) => {
          const d = e.args?.data as { functionName?: string; url?: string; type?: string } | undefined;
          const tag = d?.functionName || d?.type || (d?.url ? d.url.split("/").pop() : "");
          return `${e.name}${tag ? `(${tag})` : ""} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
        })
        .join(", ");
      const other = inner
        .filter((e) => e.name !== "ThreadControllerImpl::RunTask")
        .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
        .slice(0, 3)
        .map((e) => `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}`)
        .join(", ");
      return `[+${((t.ts - from) / 1000).toFixed(0)} ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${what || other}]`;
    })
    .join(" ");
}

function add(into: Map<string, number[]>, from: Map<string, number>) {
  for (const [k, v] of from) into.set(k, [...(into.get(k) ?? []), v]);
}

function median(values: number[], runs: number): number {
  const all = [...values, ...new Array<number>(Math.max(0, runs - values.length)).fill(0)].sort(
    (a, b) => a - b,
  );
  const mid = all.length >> 1;
  return all.length % 2 ? all[mid] : (all[mid - 1] + all[mid]) / 2;
}

interface Side {
  measured: number[];
  toPaint: number[];
  busy: number[];
  names: Map<string, number[]>;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

describe("first opening traced", () => {
  it(`main-thread self time of a route's first and later opening, CPU ${THROTTLE}x`, async () => {
    const page = await hostPage(browser, inject("devHostUrl"), "/module/index.html", THROTTLE);
    const cdp = await page.context().newCDPSession(page);
    if (process.env.BENCH_PACK !== "0") await packInstalled(page, "PrivacyCenter");
    const lines: string[] = [
      `first opening traced, CPU ${THROTTLE}x, medians of ${RUNS} runs: open to the first frame with content (measured), to the end of that frame's paint, main-thread busy time in that stretch, and its self time by trace event (first / later)`,
    ];
    try {
      for (const [route, params] of ROUTES) {
        if (ONLY && !ONLY.split(",").includes(route)) continue;
        const sides: Record<"first" | "later", Side> = {
          first: { measured: [], toPaint: [], busy: [], names: new Map() },
          later: { measured: [], toPaint: [], busy: [], names: new Map() },
        };
        const home = route === "PrivacyCenter" ? "MessageListPage" : "PrivacyCenter";
        for (let i = 0; i < RUNS; i++) {
          if ((await timeStartToPage(page, home)) === null) continue;
          await page.waitForTimeout(READ_MS);
          for (const side of ["first", "later"] as const) {
            let at: number | null = null;
            const events = await traced(
              cdp,
              async () => {
                at = await timeOpen(page, route, params);
              },
              CATEGORIES,
            );
            const marked = markedThread(events);
            if (at === null || !marked) continue;
            const end = paintEnd(events, marked.pid, marked.tid, marked.drawn) ?? marked.drawn;
            // BENCH_TASK=1: only the longest message task of the stretch (the module drawing the page).
            const task = events
              .filter((e) => e.pid === marked.pid && e.tid === marked.tid && e.name === "HandlePostMessage")
              .filter((e) => e.ts >= marked.open && e.ts < end)
              .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
            const names =
              process.env.BENCH_TASK === "1" && task
                ? selfTimes(events, marked.pid, marked.tid, task.ts, task.ts + (task.dur ?? 0))
                : selfTimes(events, marked.pid, marked.tid, marked.open, end);
            const busy = events
              .filter((e) => e.pid === marked.pid && e.tid === marked.tid && isTask(e))
              .filter((e) => e.ts >= marked.open && e.ts < end)
              .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);
            if (DETAIL)
              lines.push(
                `    ${route} ${side} run ${i}: ${ms(at)}; ${taskLines(events, marked.pid, marked.tid, marked.open, end)}`,
              );
            sides[side].measured.push(at);
            sides[side].toPaint.push((end - marked.open) / 1000);
            sides[side].busy.push(busy);
            add(sides[side].names, names);
          }
        }
        const m = (side: Side, key: keyof Omit<Side, "names">) => median(side[key], side[key].length);
        lines.push(
          `  ${route}: measured ${ms(m(sides.first, "measured"))} / ${ms(m(sides.later, "measured"))}; to paint end ${ms(m(sides.first, "toPaint"))} / ${ms(m(sides.later, "toPaint"))}; busy ${ms(m(sides.first, "busy"))} / ${ms(m(sides.later, "busy"))}`,
        );
        const keys = new Set([...sides.first.names.keys(), ...sides.later.names.keys()]);
        const rows = [...keys]
          .map((k) => {
            const first = median(sides.first.names.get(k) ?? [], sides.first.measured.length);
            const later = median(sides.later.names.get(k) ?? [], sides.later.measured.length);
            return { k, first, later };
          })
          .sort((a, b) => b.first - b.later - (a.first - a.later))
          .slice(0, TOP);
        for (const row of rows)
          lines.push(
            `    ${row.k.padEnd(40)} ${row.first.toFixed(1).padStart(7)} / ${row.later.toFixed(1).padStart(7)} ms  (+${(row.first - row.later).toFixed(1)})`,
          );
      }
    } finally {
      await page.close();
    }
    console.log(lines.join("\n"));
  });
});

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time (ms) by function of a CPU profile, and by the chunk the function is in. */
function profileSelf(profile: CpuProfile): { byFunction: Map<string, number>; byChunk: Map<string, number> } {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const byFunction = new Map<string, number>();
  const byChunk = new Map<string, number>();
  if (process.env.BENCH_INCLUSIVE === "1") {
    // Inclusive time by function, each function counted once per stack.
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    profile.samples.forEach((id, i) => {
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      const seen = new Set<string>();
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const f = nodes.get(at)?.callFrame;
        if (!f || !f.url.includes("/module/")) continue;
        const key = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
        if (seen.has(key)) continue;
        seen.add(key);
        byFunction.set(key, (byFunction.get(key) ?? 0) + dt);
      }
    });
    return { byFunction, byChunk };
  }
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const f = nodes.get(id)?.callFrame;
    if (!f) return;
    const file = f.url.split("/").pop() || "";
    const key = `${f.functionName || "(anonymous)"} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + dt);
    const chunk = file || f.functionName;
    byChunk.set(chunk, (byChunk.get(chunk) ?? 0) + dt);
  });
  return { byFunction, byChunk };
}

describe("first opening profiled", () => {
  it(`CPU profile of a route's first and later opening, CPU ${THROTTLE}x`, async () => {
    const page = await hostPage(browser, inject("devHostUrl"), "/module/index.html", THROTTLE);
    const cdp = await page.context().newCDPSession(page);
    if (process.env.BENCH_PACK !== "0") await packInstalled(page, "PrivacyCenter");
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    const lines: string[] = [
      `first opening profiled, CPU ${THROTTLE}x, sums over ${RUNS} runs (ms of self time, first / later)`,
    ];
    try {
      for (const [route, params] of ROUTES) {
        if (ONLY && !ONLY.split(",").includes(route)) continue;
        const sums = {
          first: { f: new Map<string, number>(), c: new Map<string, number>() },
          later: { f: new Map<string, number>(), c: new Map<string, number>() },
        };
        const home = route === "PrivacyCenter" ? "MessageListPage" : "PrivacyCenter";
        for (let i = 0; i < RUNS; i++) {
          if ((await timeStartToPage(page, home)) === null) continue;
          await page.waitForTimeout(READ_MS);
          for (const side of ["first", "later"] as const) {
            await cdp.send("Profiler.start");
            await timeOpen(page, route, params);
            const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
            const { byFunction, byChunk } = profileSelf(profile);
            const wanted = process.env.BENCH_STACK;
            if (wanted && side === "first") {
              const parent = new Map<number, number>();
              for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
              const byId = new Map(profile.nodes.map((n) => [n.id, n]));
              for (const n of profile.nodes) {
                const f = n.callFrame;
                if (`${f.functionName}:${f.lineNumber + 1}:${f.columnNumber + 1}` !== wanted) continue;
                const chain: string[] = [];
                for (let id = parent.get(n.id); id !== undefined && chain.length < 25; id = parent.get(id)) {
                  const g = byId.get(id)?.callFrame;
                  if (g)
                    chain.push(
                      `${g.functionName || "(anon)"}@${g.url.split("/").pop()}:${g.lineNumber + 1}:${g.columnNumber + 1}`,
                    );
                }
                lines.push(`    stack of ${wanted}: ${chain.join(" < ")}`);
              }
            }
            for (const [k, v] of byFunction) sums[side].f.set(k, (sums[side].f.get(k) ?? 0) + v);
            for (const [k, v] of byChunk) sums[side].c.set(k, (sums[side].c.get(k) ?? 0) + v);
          }
        }
        const table = (a: Map<string, number>, b: Map<string, number>, top: number) =>
          [...new Set([...a.keys(), ...b.keys()])]
            .map((k) => ({ k, first: a.get(k) ?? 0, later: b.get(k) ?? 0 }))
            .sort((x, y) => y.first - y.later - (x.first - x.later))
            .slice(0, top)
            .map(
              (r) =>
                `    ${r.k.slice(0, 70).padEnd(70)} ${r.first.toFixed(1).padStart(7)} / ${r.later.toFixed(1).padStart(7)}`,
            );
        lines.push(`  ${route} by chunk:`, ...table(sums.first.c, sums.later.c, 8));
        lines.push(`  ${route} by function:`, ...table(sums.first.f, sums.later.f, TOP));
      }
    } finally {
      await page.close();
    }
    console.log(lines.join("\n"));
  });
});

describe("start to first opening traced", () => {
  it(`the main thread's long tasks from the home page's start to the route's first frame, CPU ${THROTTLE}x`, async () => {
    const page = await hostPage(browser, inject("devHostUrl"), "/module/index.html", THROTTLE);
    const cdp = await page.context().newCDPSession(page);
    if (process.env.BENCH_PACK !== "0") await packInstalled(page, "PrivacyCenter");
    const lines: string[] = [
      `start to first opening, CPU ${THROTTLE}x: tasks over 3 ms, ms from the route's open`,
    ];
    try {
      for (const [route, params] of ROUTES) {
        if (ONLY && !ONLY.split(",").includes(route)) continue;
        const home = route === "PrivacyCenter" ? "MessageListPage" : "PrivacyCenter";
        for (let i = 0; i < RUNS; i++) {
          let at: number | null = null;
          const events = await traced(
            cdp,
            async () => {
              await timeStartToPage(page, home);
              await page.waitForTimeout(READ_MS);
              at = await timeOpen(page, route, params);
            },
            CATEGORIES,
          );
          const opens = events.filter((e) => e.name === "velmo-open").sort((a, b) => a.ts - b.ts);
          const open = opens[opens.length - 1];
          const drawn = events.filter((e) => e.name === "velmo-drawn").sort((a, b) => b.ts - a.ts)[0];
          const main =
            open &&
            events.find(
              (e) =>
                e.ph === "M" &&
                e.name === "thread_name" &&
                e.pid === open.pid &&
                e.args?.name === "CrRendererMain",
            );
          if (!open || !drawn || !main) continue;
          const first = events
            .filter((e) => e.pid === open.pid && e.tid === main.tid && e.ph === "X")
            .reduce((m, e) => Math.min(m, e.ts), Infinity);
          lines.push(`  ${route} run ${i}: first opening ${ms(at)}`);
          if (process.env.BENCH_NET === "1") {
            const sent = new Map<string, { url: string; ts: number }>();
            for (const e of events.filter((x) => x.name.startsWith("Resource")).sort((a, b) => a.ts - b.ts)) {
              const d = e.args?.data as { requestId?: string; url?: string } | undefined;
              if (!d?.requestId) continue;
              if (e.name === "ResourceSendRequest") sent.set(d.requestId, { url: d.url ?? "", ts: e.ts });
              if (e.name === "ResourceFinish") {
                const s0 = sent.get(d.requestId);
                if (s0)
                  lines.push(
                    `    net ${((s0.ts - open.ts) / 1000).toFixed(0)} → ${((e.ts - open.ts) / 1000).toFixed(0)}: ${s0.url.replace(/^https?:\/\/[^/]+/, "").slice(0, 90)}`,
                  );
              }
            }
          }
          lines.push(
            `    ${taskLines(events, open.pid, main.tid, first, drawn.ts + 200_000).replaceAll("] [", "]\n    [")}`.replace(
              /\+(-?\d+)/g,
              (_, n) => `+${Math.round(Number(n) - (open.ts - first) / 1000)}`,
            ),
          );
        }
      }
    } finally {
      await page.close();
    }
    console.log(lines.join("\n"));
  });
});

/** V8's runtime call stats summed over the events of the thread in [from, to), ms by counter group. */
function runtimeStats(
  events: TraceEvent[],
  pid: number,
  tid: number,
  from: number,
  to: number,
): Map<string, number> {
  const totals = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== pid || e.tid !== tid || e.ts < from || e.ts >= to) continue;
    const stats = e.args?.["runtime-call-stats"] as Record<string, [number, number]> | undefined;
    if (!stats) continue;
    for (const [name, [, us]] of Object.entries(stats)) totals.set(name, (totals.get(name) ?? 0) + us / 1000);
  }
  return totals;
}

/** A counter's group, as the runtime-call-stats page of Chromium groups them. */
function statGroup(name: string): string {
  if (/GC|Scavenge|Heap|Marking|Sweep/.test(name)) return "GC";
  if (/^(Parse|PreParse)|Parse(Program|Function|Lazy)|PreParse/.test(name)) return "parse";
  if (/Compile|Optimize|Maglev|Turbofan|Sparkplug|Baseline|Deoptimize/.test(name)) return "compile";
  if (/^IC|IC_|LoadIC|StoreIC|KeyedLoad|KeyedStore/.test(name)) return "IC";
  if (/^JS_Execution/.test(name)) return "JS";
  if (/Blink|DOM|Bindings|Api|API_/.test(name)) return "blink/api";
  if (/^Runtime|Builtin/.test(name)) return "runtime";
  return "other";
}

describe("first opening by V8 counters", () => {
  it(`V8 runtime call stats of a route's first and later opening, CPU ${THROTTLE}x`, async () => {
    const page = await hostPage(browser, inject("devHostUrl"), "/module/index.html", THROTTLE);
    const cdp = await page.context().newCDPSession(page);
    if (process.env.BENCH_PACK !== "0") await packInstalled(page, "PrivacyCenter");
    const lines: string[] = [
      `V8 runtime call stats, CPU ${THROTTLE}x, sums over ${RUNS} runs, open to first frame (ms, first / later)`,
    ];
    try {
      for (const [route, params] of ROUTES) {
        if (ONLY && !ONLY.split(",").includes(route)) continue;
        const sums = { first: new Map<string, number>(), later: new Map<string, number>() };
        const groups = { first: new Map<string, number>(), later: new Map<string, number>() };
        const home = route === "PrivacyCenter" ? "MessageListPage" : "PrivacyCenter";
        for (let i = 0; i < RUNS; i++) {
          if ((await timeStartToPage(page, home)) === null) continue;
          await page.waitForTimeout(READ_MS);
          for (const side of ["first", "later"] as const) {
            const events = await traced(
              cdp,
              async () => {
                await timeOpen(page, route, params);
              },
              `${CATEGORIES},v8,disabled-by-default-v8.runtime_stats`,
            );
            const marked = markedThread(events);
            if (!marked) continue;
            if (process.env.BENCH_DUMP === "1" && i === 0) {
              const withStats = events.filter(
                (e) => e.args && Object.keys(e.args).some((k) => /runtime|stats/i.test(k)),
              );
              console.log(
                "events with stats:",
                withStats.length,
                JSON.stringify(withStats.slice(0, 2)).slice(0, 1500),
              );
              const byCat = new Map<string, number>();
              for (const e of events)
                byCat.set(
                  (e as unknown as { cat: string }).cat,
                  (byCat.get((e as unknown as { cat: string }).cat) ?? 0) + 1,
                );
              console.log([...byCat].join(" "));
            }
            const stats = runtimeStats(events, marked.pid, marked.tid, marked.open, marked.drawn);
            // Compile events not inside another: the time V8 spent compiling, by kind.
            const compiles = events
              .filter((e) => e.pid === marked.pid && e.tid === marked.tid && e.ph === "X")
              .filter((e) => (e as unknown as { cat: string }).cat.includes("v8.compile"))
              .filter((e) => e.ts >= marked.open && e.ts < marked.drawn)
              .sort((a, b) => a.ts - b.ts);
            let until = 0;
            for (const e of compiles) {
              if (e.ts < until) continue;
              until = e.ts + (e.dur ?? 0);
              stats.set(
                `compile event ${e.name}`,
                (stats.get(`compile event ${e.name}`) ?? 0) + (e.dur ?? 0) / 1000,
              );
            }
            for (const [k, v] of stats) {
              sums[side].set(k, (sums[side].get(k) ?? 0) + v);
              const g = statGroup(k);
              groups[side].set(g, (groups[side].get(g) ?? 0) + v);
            }
          }
        }
        const rows = (a: Map<string, number>, b: Map<string, number>, top: number) =>
          [...new Set([...a.keys(), ...b.keys()])]
            .map((k) => ({ k, first: a.get(k) ?? 0, later: b.get(k) ?? 0 }))
            .sort((x, y) => y.first - y.later - (x.first - x.later))
            .slice(0, top)
            .map(
              (r) =>
                `    ${r.k.slice(0, 60).padEnd(60)} ${r.first.toFixed(1).padStart(7)} / ${r.later.toFixed(1).padStart(7)}`,
            );
        lines.push(`  ${route} by group:`, ...rows(groups.first, groups.later, 10));
        lines.push(`  ${route} by counter:`, ...rows(sums.first, sums.later, TOP));
      }
    } finally {
      await page.close();
    }
    console.log(lines.join("\n"));
  });
});
