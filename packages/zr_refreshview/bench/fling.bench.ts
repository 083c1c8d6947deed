/*
 * Flings three scrolling pages in Chromium and prints how smoothly and how cheaply each one moved.
 * Each run opens its own page, flings it under a trace, and reduces the trace events and the
 * browser's counters to one set of figures; the medians are then printed per page and throttle.
 * Environment variables choose the number of runs, the throttles and an optional main-thread
 * breakdown. A last step compares the DOM size of the refresh list at two lengths. The figures are
 * for reading: no limits are set on them.
 */
import type { Browser, CDPSession } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchChromium } from "../../dev_host/e2e/browser";
import { evaluate, flick, openPhone, waitFor } from "../e2e/phone";
import { frameFigures, mainThreadBreakdown, median, traced } from "./trace";

/**
 * The same fling down and up through a thousand rows of mixed heights on three pages:
 * the refresh list, the rows plainly scrolled by the browser, and a JavaScript transform
 * scroller with pull-down. Phone size with touch, CPU throttled 4x and not, medians of
 * alternating runs. The pages are driven by raw DevTools calls only.
 */
const pages = {
  refresh: "/refresh.html",
  native: "/refresh-native.html",
  "better-scroll": "/refresh-bscroll.html",
} as const;
type PageName = keyof typeof pages;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// The browser is undefined when the launch failed, and the optional call keeps that first error as
// the one reported.
afterAll(() => browser?.close());

async function open(path: string) {
  const phone = await openPhone(path, browser);
  const { cdp } = phone;
  await cdp.send("Performance.enable");
  await waitFor(cdp, `document.readyState === "complete" && !!document.querySelector("[data-zr-scroller]")`);
  // Leaves the page time to finish its start-up work before a caller reads its counters.
  await sleep(300);
  return { cdp, close: phone.close };
}

/**
 * Turns the list of name and value pairs into a record, so that counters can be read by name.
 */
async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

interface RunFigures {
  droppedPct: number;
  over16: number;
  over33: number;
  longTasks: number;
  longTaskMs: number;
  worstTaskMs: number;
  mainThreadMs: number;
  nodes: number;
  heapMb: number;
  scrolled: number;
}

async function measure(name: PageName, throttle: number): Promise<RunFigures> {
  const { cdp, close } = await open(pages[name]);
  try {
    // Set only after the page has opened, so loading runs at full speed and just the flings are
    // slowed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    // TaskDuration counts up over the page's life, so a run's share is the difference between two
    // readings.
    const before = await metrics(cdp);
    let scrolled = 0;
    const events = await traced(cdp, async () => {
      for (let i = 0; i < 3; i++) {
        await flick(cdp, 700, 150);
        await sleep(900);
      }
      // Read before the flings back up. A page that moves its content by a transform keeps
      // scrollTop at 0, so its distance comes from the first child instead: a vertical translation
      // of -3000 is reported as 3000.
      scrolled = await evaluate<number>(
        cdp,
        `(() => { const s = document.querySelector("[data-zr-scroller]"); const t = s.firstElementChild && getComputedStyle(s.firstElementChild).transform; return s.scrollTop || (t && t !== "none" ? -new DOMMatrix(t).m42 : 0); })()`,
      );
      // Back up, stopping short of the top so that no page pulls past it.
      for (let i = 0; i < 2; i++) {
        await flick(cdp, 150, 700);
        await sleep(900);
      }
    });
    const after = await metrics(cdp);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const frames = frameFigures(events);
    if (process.env.BENCH_BREAKDOWN)
      console.log(
        name,
        throttle,
        JSON.stringify(frames),
        JSON.stringify(mainThreadBreakdown(events).map(([n, ms]) => [n, Math.round(ms)])),
      );
    // With no frames begun the dropped share is given as 0, since 0 / 0 would be NaN and spoil the
    // median. Task time comes in seconds and is turned into milliseconds, and heap bytes into
    // megabytes.
    return {
      droppedPct: frames.beginFrames ? (100 * frames.droppedFrames) / frames.beginFrames : 0,
      over16: frames.intervalsOver16,
      over33: frames.intervalsOver33,
      longTasks: frames.longTasks,
      longTaskMs: frames.longTaskMs,
      worstTaskMs: frames.worstTaskMs,
      mainThreadMs: (after.TaskDuration - before.TaskDuration) * 1000,
      nodes: after.Nodes,
      heapMb: after.JSHeapUsedSize / 1e6,
      scrolled,
    };
  } finally {
    // Runs after a failed measurement too, so a broken run leaves no page working in the
    // background of the next.
    await close();
  }
}

/**
 * Takes the median of each figure on its own, so one printed row can mix values from different
 * runs. The keys come from the first entry, so at least one run is needed.
 */
function summary(all: RunFigures[]): RunFigures {
  const keys = Object.keys(all[0]) as Array<keyof RunFigures>;
  return Object.fromEntries(
    keys.map((key) => [key, median(all.map((r) => r[key]))]),
  ) as unknown as RunFigures;
}

/**
 * Pads to eight characters to line the columns up: 3.14159 becomes 3.1 after five spaces.
 */
const format = (n: number, digits = 1) => n.toFixed(digits).padStart(8);

/** What each column of the fling table means, with its unit. */
const FLING_LEGEND = [
  "  dropped%    frames the compositor dropped, % of frames begun (lower is better)",
  "  >16.7ms     frame intervals longer than 16.7 ms (one 60 Hz frame), count",
  "  >33.4ms     frame intervals longer than 33.4 ms (two frames), count",
  "  longTasks   main-thread tasks longer than 50 ms, count",
  "  longTaskMs  time in those long tasks, ms",
  "  worstMs     the longest main-thread task, ms",
  "  mainMs      main-thread busy time over the 5 flings, ms",
  "  xNative     mainMs divided by the native element's mainMs (1.00 = as cheap as native scrolling)",
  "  nodes       DOM nodes on the page afterwards, count",
  "  heapMB      JavaScript heap in use afterwards, MB",
  "  scrolledPx  how far the 3 downward flings scrolled, px",
].join("\n");

it("fling through a thousand rows: refresh list against native scrolling and a transform scroller", async () => {
  const throttles = (process.env.BENCH_THROTTLES ?? "1,4").split(",").map(Number);
  for (const throttle of throttles) {
    const results: Record<PageName, RunFigures[]> = { refresh: [], native: [], "better-scroll": [] };
    for (let run = 0; run < runs; run++) {
      // Rotates the page order by one place per run, so that no page is always measured first. Run
      // 0 starts with refresh, run 1 with native and run 2 with better-scroll; run 3 starts over.
      const order = (Object.keys(pages) as PageName[])
        .slice(run % 3)
        .concat((Object.keys(pages) as PageName[]).slice(0, run % 3));
      console.log(`fling, CPU ${throttle}x: run ${run + 1} of ${runs} (${order.join(", ")}) …`);
      // Awaited one after another, because pages measured together would compete for the
      // processor.
      for (const name of order) results[name].push(await measure(name, throttle));
    }
    const medians = Object.fromEntries(
      (Object.keys(results) as PageName[]).map((name) => [name, summary(results[name])]),
    ) as Record<PageName, RunFigures>;
    // The divisor of the xNative column, so the native row itself shows 1.00.
    const native = medians.native;
    console.log(`\nFling, CPU throttled ${throttle}x, medians of ${runs} alternating runs`);
    console.log(
      "page            dropped%   >16.7ms  >33.4ms  longTasks longTaskMs worstMs  mainMs  xNative   nodes   heapMB  scrolledPx",
    );
    for (const name of Object.keys(medians) as PageName[]) {
      const m = medians[name];
      console.log(
        `${name.padEnd(14)}${format(m.droppedPct)}${format(m.over16, 0)}${format(m.over33, 0)}${format(m.longTasks, 0)}${format(
          m.longTaskMs,
        )}${format(m.worstTaskMs)}${format(m.mainThreadMs, 0)}${format(m.mainThreadMs / native.mainThreadMs, 2)}${format(
          m.nodes,
          0,
        )}${format(m.heapMb)}${format(m.scrolled, 0)}`,
      );
    }
    console.log(FLING_LEGEND);
  }
  console.log("\nDOM nodes of the refresh list at 1,000 and 10,000 rows …");
  // Counted right after opening, without a fling or throttle, so only the number of rows differs
  // between the two pages.
  const many = await (async () => {
    const { cdp, close } = await open("/refresh.html?rows=10000");
    const m = await metrics(cdp);
    await close();
    return m.Nodes;
  })();
  const thousand = await (async () => {
    const { cdp, close } = await open("/refresh.html?rows=1000");
    const m = await metrics(cdp);
    await close();
    return m.Nodes;
  })();
  console.log(
    `DOM nodes of the refresh list (count; equal counts mean only the visible window of rows is mounted): 1,000 rows ${thousand}, 10,000 rows ${many}`,
  );
  expect(true).toBe(true);
});
