/*
 * Compares a route's first opening with a later one in a throttled browser, in three suites that
 * share one page and one DevTools session. The first traces each opening and reports medians of
 * self time by event; the second takes CPU profiles and reports means by script and function; the
 * third traces from the module's start to the first opening and lists the long tasks. Traces are
 * cut to one opening by a pair of marks on the renderer's main thread, and profile frames are
 * translated through the build's source maps. Each suite gathers its lines and prints them in one
 * go at the end.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser, CDPSession, Page } from "playwright-core";
import { SourceMapConsumer } from "source-map-js";
import { afterAll, beforeAll, describe, inject, it } from "vitest";
import { launchChromium } from "../e2e/support/browser";
import {
  type CpuProfile,
  median,
  requestLines,
  selfTimes,
  type TraceEvent,
  traced,
} from "../e2e/support/trace";
import { hostPage, ms, packInstalled, ROUTE_PARAMS, timeOpen, timeStartToPage } from "./startTiming";

/**
 * Where a route's first opening spends its time against a later opening, as the route
 * openings of host.bench.ts run them (a module start, a first page, the route 3 s later,
 * then again). Figures only; a probe for finding a cause, so it runs only when asked:
 *
 *   BENCH_FIRST_OPEN=1 BENCH_FILTER=firstOpen npm run bench
 *
 * BENCH_RUNS runs per route (3), BENCH_ROUTE a comma list of routes (all), BENCH_TOP rows
 * per table (14), BENCH_DETAIL=1 each run's main-thread tasks, BENCH_NET=1 the requests
 * from the module's start to the first opening, BENCH_CATEGORIES more trace categories (a
 * comma list). The profile's rows of the module's chunks carry the source file, line and
 * name the chunk's source map gives for them.
 */
const ASKED = process.env.BENCH_FIRST_OPEN === "1";
const THROTTLE = 4;
const READ_MS = 3000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TOP = Number(process.env.BENCH_TOP ?? 14);
const DETAIL = process.env.BENCH_DETAIL === "1";
const NET = process.env.BENCH_NET === "1";
const ONLY = process.env.BENCH_ROUTE?.split(",");
/**
 * Names must match exactly, as the comma list is not trimmed: a space after a comma makes that
 * route drop out.
 */
const ROUTES = ROUTE_PARAMS.filter(([route]) => !ONLY || ONLY.includes(route));
/**
 * marked() depends on two of these: blink.user_timing brings the opening's marks and __metadata
 * the thread names.
 */
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "disabled-by-default-v8.compile",
  "v8",
  "v8.execute",
  "blink.user_timing",
  "toplevel",
  "__metadata",
  ...(process.env.BENCH_CATEGORIES?.split(",") ?? []),
].join(",");

type Side = "first" | "later";
const SIDES: readonly Side[] = ["first", "later"];

/** The scheduler's top-level tasks (newer Chromium nests a second name inside the first). */
const isTask = (e: TraceEvent) => e.ph === "X" && e.name === "RunTask";

/** The marks of one timed opening and the renderer main thread that set them. */
function marked(events: TraceEvent[]): { pid: number; tid: number; open: number; drawn: number } | null {
  // The newest event of a name wins, because a trace that begins at the module's start can hold an
  // earlier page's opening too. filter makes a copy, so the sort leaves the caller's events in
  // order.
  const last = (name: string) => events.filter((e) => e.name === name).sort((a, b) => b.ts - a.ts)[0];
  const open = last("velmo-open");
  const drawn = last("velmo-drawn");
  // Without both marks there is no interval to measure; the callers then skip the run.
  if (!open || !drawn) return null;
  // The process id is compared as well, since each renderer process has a main thread of this
  // name. If no such record is found, the thread that set the open mark stands in.
  const main = events.find(
    (e) =>
      e.ph === "M" && e.name === "thread_name" && e.pid === open.pid && e.args?.name === "CrRendererMain",
  );
  return { pid: open.pid, tid: main?.tid ?? open.tid, open: open.ts, drawn: drawn.ts };
}

/** Events by type: a dispatched event also by its type. */
function eventKey(e: TraceEvent): string {
  const type = (e.args?.data as { type?: string } | undefined)?.type;
  return e.name === "EventDispatch" && type ? `${e.name}:${type}` : e.name;
}

/** The thread's tasks over 3 ms that overlap [from, to): start (ms from `zero`), length, what they ran. */
function taskLines(events: TraceEvent[], pid: number, tid: number, from: number, to: number, zero: number) {
  // Trace times are in microseconds, so the limits below of 3000 and 1000 mean 3 ms for a task and
  // 1 ms for an event inside it.
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === "X");
  const shown = new Set([
    "FunctionCall",
    "EvaluateScript",
    "v8.evaluateModule",
    "TimerFire",
    "FireIdleCallback",
    "FireAnimationFrame",
    "HandlePostMessage",
    "EventDispatch",
    "Layout",
    "UpdateLayoutTree",
    "Paint",
    "MinorGC",
    "MajorGC",
  ]);
  return own
    .filter((t) => isTask(t) && t.ts + (t.dur ?? 0) > from && t.ts < to && (t.dur ?? 0) > 3000)
    .map((t) => {
      // Takes events at any depth that begin inside the task. They may nest in each other, so the
      // printed times can add up to more than the task's own length.
      const inner = own.filter(
        (e) => e !== t && e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0) && (e.dur ?? 0) > 1000,
      );
      const named = inner.filter((e) => shown.has(e.name));
      // The listed kinds keep the trace's order and the first four are printed; only when none
      // occurs do the longest events of other kinds take their place.
      const what = (named.length > 0 ? named : inner.sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)))
        .slice(0, 4)
        .map((e) => {
          const d = e.args?.data as { functionName?: string; url?: string; type?: string } | undefined;
          const tag = d?.functionName || d?.type || d?.url?.split("/").pop() || "";
          return `${e.name}${tag ? `(${tag})` : ""} ${((e.dur ?? 0) / 1000).toFixed(1)}`;
        })
        .join(", ");
      // Start times count from `zero`, so a task that began before it gets a negative number, as
      // tasks of the module's start do when zero is the route's open.
      return `      +${((t.ts - zero) / 1000).toFixed(0)} ms, ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${what}`;
    });
}

/** The median, 0 for no values. */
const middle = (values: number[]) => (values.length === 0 ? 0 : median(values));

/** Rows of per-key figures on both sides, the largest excess of the first opening first. */
function excessRows(first: Map<string, number>, later: Map<string, number>, top: number, width = 44) {
  // A key seen on one side only still gets a row, with 0 for the other side. With 12 first and 4
  // later the excess is 8, which sorts ahead of 10 against 9.
  return [...new Set([...first.keys(), ...later.keys()])]
    .map((key) => ({ key, first: first.get(key) ?? 0, later: later.get(key) ?? 0 }))
    .sort((a, b) => b.first - b.later - (a.first - a.later))
    .slice(0, top)
    .map(
      (r) =>
        `    ${r.key.slice(0, width).padEnd(width)} ${r.first.toFixed(1).padStart(7)} / ${r.later.toFixed(1).padStart(7)} ms  (${r.first >= r.later ? "+" : ""}${(r.first - r.later).toFixed(1)})`,
    );
}

/**
 * Each run: the module starts with another first page, 3 s pass, then `measure` times the
 * route's first opening and a later one.
 */
async function eachOpening(
  page: Page,
  route: string,
  measure: (side: Side, run: number) => Promise<void>,
): Promise<void> {
  // The page shown first must be another route, or the opening measured as first would already be
  // a second one.
  const home = route === "PrivacyCenter" ? "MessageListPage" : "PrivacyCenter";
  for (let run = 0; run < RUNS; run++) {
    // A start that draws no page skips both sides of the run, so first and later stay comparable.
    if ((await timeStartToPage(page, home)) === null) continue;
    await page.waitForTimeout(READ_MS);
    // The order of SIDES matters: "first" has to run before "later" on the same module start. Each
    // measurement is awaited because they share one page and one session.
    for (const side of SIDES) await measure(side, run);
  }
}

let browser: Browser;
let page: Page;
let cdp: CDPSession;
beforeAll(async () => {
  // The hooks run even when the suites are skipped, so the browser is launched only on request;
  // the closing hook allows for it being unset.
  if (!ASKED) return;
  browser = await launchChromium();
  page = await hostPage(browser, inject("devHostUrl"), "/module/index.html", THROTTLE);
  cdp = await page.context().newCDPSession(page);
  // Waits for the game's image pack before anything is timed, which keeps its download and
  // unpacking out of the figures.
  await packInstalled(page, "PrivacyCenter");
});
afterAll(() => browser?.close());

describe.runIf(ASKED)("first opening traced", () => {
  it(`main-thread self time by trace event, first and later opening, CPU ${THROTTLE}x`, async () => {
    const lines = [
      `first opening traced, CPU ${THROTTLE}x, medians of ${RUNS} runs, open to the first frame with content: measured, main-thread busy, and self time by trace event (V8's compile events among them), first / later`,
    ];
    for (const [route, params] of ROUTES) {
      const measured = { first: [] as number[], later: [] as number[] };
      const busy = { first: [] as number[], later: [] as number[] };
      const names = { first: new Map<string, number[]>(), later: new Map<string, number[]>() };
      const detail: string[] = [];
      await eachOpening(page, route, async (side, run) => {
        let at: number | null = null;
        const events = await traced(
          cdp,
          async () => {
            at = await timeOpen(page, route, params);
          },
          CATEGORIES,
        );
        const m = marked(events);
        // A run without a drawn page or marks adds nothing, so these lists can be shorter than
        // RUNS.
        if (at === null || !m) return;
        measured[side].push(at);
        // Adds up the tasks that start between the two marks, each at its full length, even where
        // one runs on past the drawn mark.
        busy[side].push(
          events
            .filter(
              (e) => e.pid === m.pid && e.tid === m.tid && isTask(e) && e.ts >= m.open && e.ts < m.drawn,
            )
            .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0),
        );
        for (const [k, v] of selfTimes(
          events.filter((e) => e.pid === m.pid && e.tid === m.tid),
          m.open,
          m.drawn,
          eventKey,
        ))
          names[side].set(k, [...(names[side].get(k) ?? []), v]);
        if (DETAIL)
          detail.push(
            `    run ${run} ${side}: ${ms(at)}`,
            ...taskLines(events, m.pid, m.tid, m.open, m.drawn, m.open),
          );
      });
      // An event absent from a run leaves no entry, so zeros fill the list up to the number of
      // measured runs. An event of 9 ms in one run of three becomes [9, 0, 0] with median 0;
      // unpadded it would read as 9.
      const medians = (side: Side) =>
        new Map(
          [...names[side]].map(([k, v]) => [
            k,
            middle([...v, ...new Array(Math.max(0, measured[side].length - v.length)).fill(0)]),
          ]),
        );
      lines.push(
        `  ${route}: measured ${ms(middle(measured.first))} / ${ms(middle(measured.later))}, busy ${ms(middle(busy.first))} / ${ms(middle(busy.later))}`,
        ...excessRows(medians("first"), medians("later"), TOP),
        ...detail,
      );
    }
    console.log(lines.join("\n"));
  });
});

const MODULE_CHUNKS = fileURLToPath(new URL("../../comic_velmo/dist/chunks/", import.meta.url));
/**
 * A null entry records that a chunk's map could not be read, so the file is not tried again for
 * each frame.
 */
const sourceMaps = new Map<string, SourceMapConsumer | null>();

/** "path:line name" of a chunk's 1-based line and column, from its source map; "" without one. */
function sourcePosition(chunk: string, line: number, column: number): string {
  if (!sourceMaps.has(chunk)) {
    try {
      sourceMaps.set(
        chunk,
        new SourceMapConsumer(JSON.parse(readFileSync(`${MODULE_CHUNKS}${chunk}.map`, "utf8"))),
      );
    } catch {
      sourceMaps.set(chunk, null);
    }
  }
  // The source map library counts lines from 1 but columns from 0, hence column - 1. The bias
  // accepts the nearest mapping at or before the position, as a function's start need not have one
  // of its own.
  const found = sourceMaps
    .get(chunk)
    ?.originalPositionFor({ line, column: column - 1, bias: SourceMapConsumer.GREATEST_LOWER_BOUND });
  if (!found?.source || found.line === null) return "";
  // Strips the leading climbs and node_modules: "../../node_modules/pkg/a.js" becomes "pkg/a.js".
  const path = found.source.replace(/^(\.\.\/)+(node_modules\/)?/, "");
  return `${path}:${found.line}${found.name ? ` ${found.name}` : ""}`;
}

/** A profile row's key: the function, its chunk position and, for the module's chunks, its source. */
function frameKey(f: {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}): string {
  const file = f.url.split("/").pop() ?? "";
  // Profiles count lines and columns from 0; adding 1 gives the positions that editors show. The
  // text also serves as the cache key, since the source lookup would otherwise repeat for each
  // sample.
  const at = `${f.functionName || "(anonymous)"} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
  let key = frameKeys.get(at);
  if (key === undefined) {
    const source = f.url.includes("/module/")
      ? sourcePosition(file, f.lineNumber + 1, f.columnNumber + 1)
      : "";
    key = source ? `${at} = ${source}` : at;
    frameKeys.set(at, key);
  }
  return key;
}
/**
 * Declared after frameKey, which is fine because that function first runs inside a test, when the
 * module has been fully evaluated.
 */
const frameKeys = new Map<string, string>();

/**
 * Inclusive time (ms) of each of the module's functions (a function counted once per
 * sample's stack), and self time by script (the development host's own among them).
 */
function profileTimes(profile: CpuProfile) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  // Profile nodes list only their children; this reverse map lets a sample's stack be walked from
  // the leaf to the root.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map<string, number>();
  const byScript = new Map<string, number>();
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    // Each delta is the time since the sample before it, so the next one tells how long this
    // sample lasted. The last sample has no successor and counts 0. Microseconds become
    // milliseconds.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const leaf = nodes.get(id)?.callFrame;
    // Frames without a script address, such as the engine's idle or garbage collector entries, go
    // under their function name.
    const script = leaf?.url.split("/").pop() || leaf?.functionName || "?";
    byScript.set(script, (byScript.get(script) ?? 0) + dt);
    const own = leaf ? frameKey(leaf) : "?";
    self.set(own, (self.get(own) ?? 0) + dt);
    // Guards against recursion: a function that stands three times in one stack gets the sample's
    // time once, so its inclusive time cannot exceed the time sampled.
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = nodes.get(at)?.callFrame;
      // Frames outside the module are passed over, but the walk goes on, since module functions
      // may stand further up the stack.
      if (!f?.url.includes("/module/")) continue;
      const key = frameKey(f);
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + dt);
    }
  });
  return { inclusive, byScript, self };
}

const addInto = (into: Map<string, number>, from: Map<string, number>) => {
  // Dividing each run's share by RUNS makes the sums means, with no padding for absent keys: 6 ms
  // in one run of three adds 2. A skipped run therefore counts as 0.
  for (const [k, v] of from) into.set(k, (into.get(k) ?? 0) + v / RUNS);
};

describe.runIf(ASKED)("first opening profiled", () => {
  it(`CPU profile by function, first and later opening, CPU ${THROTTLE}x`, async () => {
    await cdp.send("Profiler.enable");
    // The interval is in microseconds, about ten samples per millisecond, and has to be set before
    // a profile starts.
    await cdp.send("Profiler.setSamplingInterval", { interval: 100 });
    const lines = [
      `first opening profiled, CPU ${THROTTLE}x, means of ${RUNS} runs from open to first frame, first / later: self time by script, by function, then inclusive time of the module's functions (minified names, file:line:column of the build)`,
    ];
    for (const [route, params] of ROUTES) {
      const scripts = { first: new Map<string, number>(), later: new Map<string, number>() };
      const functions = { first: new Map<string, number>(), later: new Map<string, number>() };
      const selfs = { first: new Map<string, number>(), later: new Map<string, number>() };
      await eachOpening(page, route, async (side) => {
        await cdp.send("Profiler.start");
        // The profile covers the whole timeOpen call; it is not cut to the marks as the traces
        // are.
        await timeOpen(page, route, params);
        const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: CpuProfile };
        const { inclusive, byScript, self } = profileTimes(profile);
        addInto(scripts[side], byScript);
        addInto(selfs[side], self);
        addInto(functions[side], inclusive);
      });
      lines.push(
        `  ${route} by script:`,
        ...excessRows(scripts.first, scripts.later, 8, 60),
        `  ${route} self time by function:`,
        ...excessRows(selfs.first, selfs.later, TOP, 130),
        `  ${route} by function of the module:`,
        ...excessRows(functions.first, functions.later, TOP, 130),
      );
    }
    await cdp.send("Profiler.disable");
    console.log(lines.join("\n"));
  });
});

describe.runIf(ASKED)("module start to first opening traced", () => {
  it(`main-thread tasks from the module's start to the route's first frame, CPU ${THROTTLE}x`, async () => {
    const lines = [
      `module start to first opening, CPU ${THROTTLE}x: tasks over 3 ms, ms from the route's open`,
    ];
    for (const [route, params] of ROUTES) {
      const home = route === "PrivacyCenter" ? "MessageListPage" : "PrivacyCenter";
      for (let run = 0; run < RUNS; run++) {
        let at: number | null = null;
        const events = await traced(
          cdp,
          async () => {
            // Start, reading pause and opening all run inside one trace here, unlike the first
            // suite, which traces the opening alone.
            await timeStartToPage(page, home);
            await page.waitForTimeout(READ_MS);
            at = await timeOpen(page, route, params);
          },
          CATEGORIES,
        );
        const m = marked(events);
        if (!m) continue;
        // The earliest complete event on the main thread serves as the start of the range, so the
        // listing reaches back to where the trace begins for that thread.
        const start = events
          .filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === "X")
          .reduce((first, e) => Math.min(first, e.ts), Number.POSITIVE_INFINITY);
        // The range runs 200,000 microseconds, or 200 ms, past the drawn mark, which also shows
        // the work that follows the first frame.
        lines.push(
          `  ${route} run ${run}: first opening ${ms(at)}`,
          ...taskLines(events, m.pid, m.tid, start, m.drawn + 200_000, m.open),
        );
        if (!NET) continue;
        lines.push(...requestLines(events, m.open));
      }
    }
    console.log(lines.join("\n"));
  });
});
