import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, inject, it } from "vitest";
import { launchChromium } from "../e2e/support/browser";
import { median } from "../e2e/support/trace";
import { hostPage, packInstalled, timeStartToPage } from "./startTiming";

/**
 * The module's start to its first page without a trace (a trace slows the requests and the
 * tasks it records): what the module's frame sees, by its own clock, from its navigation to
 * the first frame with the opened route's content. Figures only; a probe, so it runs only
 * when asked:
 *
 *   BENCH_START_TIMELINE=1 BENCH_FILTER=startTimeline npm run bench
 *
 * BENCH_RUNS runs per build (7), BENCH_ROUTE the route ("PrivacyCenter"), BENCH_DETAIL=1
 * each run's events, BENCH_BASELINE_MODULE adds that build, its runs alternating.
 * Messages are named by their kind only: their payloads hold the login values.
 */
const ASKED = process.env.BENCH_START_TIMELINE === "1";
const THROTTLE = 4;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROUTE = process.env.BENCH_ROUTE ?? "PrivacyCenter";
const DETAIL = process.env.BENCH_DETAIL === "1";
const BASELINE = process.env.BENCH_BASELINE_MODULE || undefined;

/** One event the frame saw, ms from its navigation. */
interface Seen {
  at: number;
  what: string;
}

interface Timeline {
  events: Seen[];
  /** The frame's requests of its own chunks. */
  chunks: { name: string; start: number; end: number }[];
}

declare global {
  interface Window {
    __startTimeline?: Seen[];
  }
}

/** Records, in every document of the module's frame, the events a timeline is read from. */
function recordTimeline(): void {
  if (!location.pathname.endsWith("/index.html") || window === window.top) return;
  const seen: Seen[] = [];
  window.__startTimeline = seen;
  const note = (what: string) => seen.push({ at: performance.now(), what });
  addEventListener(
    "message",
    (event) => {
      if (typeof event.data !== "string") return;
      try {
        const message = JSON.parse(event.data) as { t?: unknown; ev?: { type?: unknown } };
        const kind = typeof message.ev?.type === "string" ? message.ev.type : message.t;
        if (typeof kind === "string") note(`message ${kind.slice(0, 20)}`);
      } catch {
        // Not a bridge message.
      }
    },
    true,
  );
  const marks: [string, string][] = [
    ["root committed", "[data-velmo-root]"],
    ["container committed", '[data-container]:not([data-container="default"])'],
    ["route content", '[data-container]:not([data-container="default"]) [data-route] *'],
  ];
  const observer = new MutationObserver(() => {
    for (let i = 0; i < marks.length; i++) {
      const [what, selector] = marks[i];
      if (!document.querySelector(selector)) continue;
      note(what);
      marks.splice(i--, 1);
      if (what === "route content") requestAnimationFrame(() => note("drawn"));
    }
    if (marks.length === 0) observer.disconnect();
  });
  document.addEventListener("DOMContentLoaded", () => {
    note("DOMContentLoaded");
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

async function timeline(page: Page): Promise<Timeline | null> {
  if ((await timeStartToPage(page, ROUTE)) === null) return null;
  const frame = page.frames().find((f) => f.name() === "velmo-module");
  if (!frame) return null;
  return frame.evaluate(() => ({
    events: window.__startTimeline ?? [],
    chunks: performance
      .getEntriesByType("resource")
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.name.includes("/chunks/"))
      .map((e) => ({ name: e.name.split("/").pop() ?? "", start: e.startTime, end: e.responseEnd })),
  }));
}

/** The stretches of one run (ms); undefined where the run lacks an event. */
function stretches(t: Timeline): Record<string, number | undefined> {
  const at = (what: string) => t.events.find((e) => e.what === what)?.at;
  const hello = at("message hello");
  const open = at("message open");
  const drawn = at("drawn");
  const content = at("route content");
  // The route's chunks: those asked for between the open and the page's content.
  const route = t.chunks.filter((c) => open !== undefined && c.start >= open && (content ?? 0) >= c.start);
  const firstAsked = route.length ? Math.min(...route.map((c) => c.start)) : undefined;
  const lastIn = route.length ? Math.max(...route.map((c) => c.end)) : undefined;
  const minus = (a: number | undefined, b: number | undefined) =>
    a === undefined || b === undefined ? undefined : a - b;
  return {
    "navigation to hello": hello,
    "hello to open": minus(open, hello),
    "root committed, from hello": minus(at("root committed"), hello),
    "open to first chunk asked": minus(firstAsked, open),
    "open to last chunk in": minus(lastIn, open),
    "open to container committed": minus(at("container committed"), open),
    "last chunk in to content": minus(content, lastIn),
    "content to drawn": minus(drawn, content),
    "hello to drawn": minus(drawn, hello),
    "navigation to drawn": drawn,
  };
}

let browser: Browser;
beforeAll(async () => {
  if (ASKED) browser = await launchChromium();
});
afterAll(() => browser?.close());

describe.runIf(ASKED)("module start timeline", () => {
  it(`the frame's own clock from navigation to the first page drawn, CPU ${THROTTLE}x`, async () => {
    const builds: [string, string][] = [
      ["module", "/module/index.html"],
      ...(BASELINE ? ([["baseline", "/baseline-module/index.html"]] as [string, string][]) : []),
    ];
    const sides: { name: string; page: Page; runs: Timeline[] }[] = [];
    for (const [name, src] of builds) {
      const page = await hostPage(browser, inject("devHostUrl"), src, THROTTLE);
      await page.addInitScript(recordTimeline);
      if (!(await packInstalled(page, ROUTE)))
        console.log(`  (${name}: the game's image pack did not install)`);
      sides.push({ name, page, runs: [] });
    }
    for (let run = 0; run < RUNS; run++)
      for (const side of sides) {
        const t = await timeline(side.page);
        if (t) side.runs.push(t);
      }
    const lines = [
      `module start timeline, CPU ${THROTTLE}x, "${ROUTE}" opened on hello, untraced, medians of ${RUNS} runs (ms, the frame's clock)`,
    ];
    const keys = Object.keys(stretches({ events: [], chunks: [] }));
    lines.push(`  ${"".padEnd(30)}${sides.map((s) => s.name.padStart(10)).join("")}`);
    for (const key of keys) {
      const cells = sides.map((s) => {
        const values = s.runs.map((r) => stretches(r)[key]).filter((v): v is number => v !== undefined);
        return (values.length ? median(values).toFixed(1) : "n/a").padStart(10);
      });
      lines.push(`  ${key.padEnd(30)}${cells.join("")}`);
    }
    if (DETAIL)
      for (const side of sides)
        for (const [i, r] of side.runs.entries()) {
          lines.push(`  ${side.name} run ${i}:`);
          const rows = [
            ...r.events.map((e) => [e.at, e.what] as const),
            ...r.chunks.map((c) => [c.start, `chunk ${c.name}, in at ${c.end.toFixed(1)}`] as const),
          ].sort((a, b) => a[0] - b[0]);
          const drawn = r.events.find((e) => e.what === "drawn")?.at ?? Number.POSITIVE_INFINITY;
          for (const [at, what] of rows)
            if (at <= drawn) lines.push(`    ${at.toFixed(1).padStart(7)} ${what}`);
        }
    for (const side of sides) await side.page.close();
    console.log(lines.join("\n"));
  });
});
