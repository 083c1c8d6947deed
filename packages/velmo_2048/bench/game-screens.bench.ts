/*
 * Compares the 2048 game page with a bare page that moves the same tiles, and one of the game's
 * dialog captures with a plain canvas encoding. For the rounds, both pages get the same number of
 * swipes under a trace and then a separate series of timed key presses; `roundFigures` turns the
 * two into one record per run. The trace helpers here work on raw Chromium trace events, whose
 * times are in microseconds, while everything printed is in milliseconds.
 */
import { frameFigures, launchChromium, MODULE_FRAME_NAME, median, type TraceEvent } from "dev_host/testing";
import type { CDPSession, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, inject, it } from "vitest";
import { canvasToBlobTimes, keyToMovedFrame } from "./frameProbes";

// Figures only: nothing here asserts on a number.
const SWIPES = 50;
/**
 * The pause after each swipe, during which the moves and bursts have to finish before the next
 * round begins.
 */
const ROUND_MS = 600;
const RUNS = Number(process.env.BENCH_RUNS ?? 2);
const THROTTLE = 4;

/** Two equal tiles side by side on every row: a swipe left merges eight pairs, eight bursts. */
const pairs = [2, 2, 4, 4, 8, 8, 16, 16, 2, 2, 4, 4, 8, 8, 16, 16].map((value, index) => ({
  id: `b${index}`,
  value,
  index,
}));

type Browser = Awaited<ReturnType<typeof launchChromium>>;
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * Complete events (phase X) carry their own duration, which the sums below rely on. The task goes
 * by either of two names.
 */
const isTask = (e: TraceEvent) =>
  e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");

/** Main-thread milliseconds per drawn frame: the tasks of the busiest renderer main thread between two draws. */
function mainThreadPerFrame(events: TraceEvent[]): number[] {
  // Metadata events name the threads. A trace can hold several renderer main threads, so each one
  // is a candidate here.
  const mains = events.filter(
    (e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain",
  );
  let best: { pid: number; tid: number; busy: number } | undefined;
  for (const m of mains) {
    const busy = events
      .filter((e) => e.pid === m.pid && e.tid === m.tid && isTask(e))
      .reduce((sum, e) => sum + (e.dur ?? 0), 0);
    // The thread with the largest sum of task time wins, and the first one found keeps a tie.
    if (!best || busy > best.busy) best = { pid: m.pid, tid: m.tid, busy };
  }
  // Without a named main thread there are no frames: the percentiles then come out as NaN and the
  // total as 0.
  if (!best) return [];
  const main = best;
  const tasks = events.filter((e) => e.pid === main.pid && e.tid === main.tid && isTask(e));
  // Matched by process only, because draws are not recorded on the main thread. They are sorted
  // since trace events need not arrive in time order.
  const draws = events
    .filter((e) => e.pid === main.pid && e.name === "DrawFrame")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const perFrame: number[] = [];
  for (let i = 1; i < draws.length; i++) {
    // A gap above 500,000 µs, half a second, is a pause between swipes and not a frame. Its tasks
    // are left out of the total as well.
    if (draws[i] - draws[i - 1] > 500_000) continue;
    // A task counts in full for the interval it starts in. With draws at 0, 16,700 and 33,400 µs,
    // a task starting at 15,000 and lasting 5,000 adds 5 ms to the first frame and nothing to the
    // second.
    const busy = tasks
      .filter((t) => t.ts >= draws[i - 1] && t.ts < draws[i])
      .reduce((sum, t) => sum + (t.dur ?? 0), 0);
    perFrame.push(busy / 1000);
  }
  return perFrame;
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  // `p` runs from 0 to 100 here. For the 20 key times p95 gives index 19, so it is simply the
  // slowest press; the upper clamp is needed for p = 100, which would otherwise point past the
  // end.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function traced(cdp: CDPSession, body: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: unknown[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  // Attached before the start, and kept on until the trace is complete, because the browser
  // delivers the events in chunks after `Tracing.end`.
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline.frame,toplevel",
    transferMode: "ReportEvents",
  });
  await body();
  // The wait is set up before the end command is sent, so a quick completion event cannot be
  // missed.
  const complete = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  await complete;
  // Without this, a second trace on the same session would still feed this run's array.
  cdp.off("Tracing.dataCollected", collect);
  return events;
}

interface RoundFigures {
  /** Main-thread milliseconds over the whole run of swipes. */
  total: number;
  p50: number;
  p95: number;
  over16: number;
  keyToFrameP95: number;
}

function roundFigures(events: TraceEvent[], keyTimes: number[]): RoundFigures {
  const perFrame = mainThreadPerFrame(events);
  return {
    total: perFrame.reduce((sum, ms) => sum + ms, 0),
    p50: percentile(perFrame, 50),
    p95: percentile(perFrame, 95),
    over16: frameFigures(events).intervalsOver16,
    keyToFrameP95: percentile(keyTimes, 95),
  };
}

function show(label: string, f: RoundFigures): string {
  return `${label}: main thread ${f.total.toFixed(0)} ms in all; per frame p50 ${f.p50.toFixed(2)} ms, p95 ${f.p95.toFixed(2)} ms, frames over 16.7 ms ${f.over16}; key to first moved frame p95 ${f.keyToFrameP95.toFixed(1)} ms`;
}

/** Key press to first moved frame, 20 times, a round apart. */
async function timeKeys(
  page: Page,
  frame: Frame,
  target: [string, string, string],
  prepare: () => Promise<void> = async () => {},
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    // Runs before the clock starts, so the time of resetting the board is not part of the measured
    // press.
    await prepare();
    times.push(await frame.evaluate(keyToMovedFrame, target));
    await page.waitForTimeout(ROUND_MS);
  }
  return times;
}

/**
 * Opens the game through the simulated host under a random cookie, so each session comes in under
 * a new one. Throttling starts only once the game page is there, which keeps loading at full
 * speed. The caller owns the page and has to close it.
 */
async function gameSession(): Promise<{ page: Page; frame: Frame; cdp: CDPSession }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
  await page.goto(`${inject("devHostUrl")}/?log=off&module=/game-test.html`);
  await page.waitForFunction(() => window.__simHost?.connected === true);
  await page.evaluate(() =>
    window.__simHost?.open("Game2048", { authCookie: `stage-bench-${Math.random()}` }),
  );
  // Looks the frame up at each use, so the one returned is the frame present after the wait.
  const frame = () => page.frames().find((f) => f.name() === MODULE_FRAME_NAME) as Frame;
  await frame().locator("[data-game-page]").waitFor({ timeout: 20_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  return { page, frame: frame(), cdp };
}

/**
 * `evaluate` waits for the promise the probe returns, so the board is set when this resolves.
 */
const setBoard = (frame: Frame) =>
  frame.evaluate(
    (tiles) =>
      (window as unknown as { __gameProbe: { setBoard(t: unknown): Promise<void> } }).__gameProbe.setBoard(
        tiles,
      ),
    pairs,
  );

async function gameRounds(): Promise<RoundFigures> {
  const { page, frame, cdp } = await gameSession();
  try {
    const events = await traced(cdp, async () => {
      for (let i = 0; i < SWIPES; i++) {
        // Each swipe needs the same eight pairs, and the previous swipe has merged them, so the
        // board is laid out again every time.
        await setBoard(frame);
        await frame.evaluate(() =>
          document
            .querySelector("[data-game-page]")
            ?.dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowLeft", bubbles: true })),
        );
        await page.waitForTimeout(ROUND_MS);
      }
    });
    // Taken after the trace has ended, so the style reads of the key probe do not count as work of
    // the page.
    const keyTimes = await timeKeys(
      page,
      frame,
      ["[data-game-page]", "[data-tile]", "ArrowLeft"],
      async () => {
        await setBoard(frame);
        // Gives the reset board time to settle. `keyToMovedFrame` notes the tiles' transforms
        // before the press, and a tile still moving from the reset would end the timing too early.
        await page.waitForTimeout(50);
      },
    );
    return roundFigures(events, keyTimes);
  } finally {
    await page.close();
  }
}

async function bareRounds(): Promise<RoundFigures> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  try {
    await page.goto(`${inject("devHostUrl")}/bench-tiles.html`);
    await page.waitForSelector("body[data-ready='true']", { state: "attached" });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    const events = await traced(cdp, async () => {
      for (let i = 0; i < SWIPES; i++) {
        await page.evaluate(() => (window as unknown as { __benchSwipe(): void }).__benchSwipe());
        await page.waitForTimeout(ROUND_MS);
      }
    });
    const keyTimes = await timeKeys(page, page.mainFrame(), ["body", "#board > div", "ArrowLeft"]);
    return roundFigures(events, keyTimes);
  } finally {
    await page.close();
  }
}

/**
 * Each figure gets its own median, so a summary need not describe any single run.
 */
const medianOf = (runs: RoundFigures[], key: keyof RoundFigures) => median(runs.map((r) => r[key]));

describe("2048 game screens", () => {
  // The timeout is 20 minutes. The pauses alone take 50 x 600 ms for the swipes and 20 x 600 ms
  // for the keys, 42 s a page and 84 s for a run of both pages.
  it(`rounds with bursts, CPU throttled ${THROTTLE}x`, { timeout: 1_200_000 }, async () => {
    const game: RoundFigures[] = [];
    const bare: RoundFigures[] = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(await bareRounds());
      game.push(await gameRounds());
    }
    const summary = (runs: RoundFigures[]): RoundFigures => ({
      total: medianOf(runs, "total"),
      p50: medianOf(runs, "p50"),
      p95: medianOf(runs, "p95"),
      over16: medianOf(runs, "over16"),
      keyToFrameP95: medianOf(runs, "keyToFrameP95"),
    });
    const g = summary(game);
    const b = summary(bare);
    console.log(`${SWIPES} swipes, eight merges and bursts each, medians of ${RUNS} runs:`);
    console.log(show("  game page", g));
    console.log(show("  bare page, same tiles by transforms, bursts on canvases", b));
    // The comparison is also false for NaN, so a baseline without any frames gives the text
    // instead of a broken ratio.
    const ratio = (x: number, y: number) => (y > 0 ? `${(x / y).toFixed(2)}x` : "n/a (baseline 0)");
    console.log(
      `  ratio game / bare: main thread in all ${ratio(g.total, b.total)}, per frame p50 ${ratio(g.p50, b.p50)}, p95 ${ratio(g.p95, b.p95)}, key to frame p95 ${ratio(g.keyToFrameP95, b.keyToFrameP95)}`,
    );
  });

  it(`capture of the merge guide against a canvas of its size, CPU throttled ${THROTTLE}x`, async () => {
    const { page, frame } = await gameSession();
    try {
      await frame.getByRole("button", { name: "合成说明" }).click();
      await frame.getByRole("dialog", { name: "合成说明" }).waitFor();
      await page.waitForTimeout(500);
      // The layout size, which is not affected by transforms, gives the baseline canvas as many
      // pixels as the dialog has CSS pixels.
      const size = await frame.evaluate(() => {
        const dialog = document.querySelector("[role=dialog]") as HTMLElement;
        return { width: dialog.offsetWidth, height: dialog.offsetHeight };
      });
      const capture = await frame.evaluate(() =>
        (
          window as unknown as { __gameProbe: { timeScreenshot(s: string, n: number): Promise<number[]> } }
        ).__gameProbe.timeScreenshot("[role=dialog]", 7),
      );
      const canvas = await frame.evaluate(canvasToBlobTimes, [size.width, size.height, 7] as [
        number,
        number,
        number,
      ]);
      // Both series have seven times; the first is a warm-up, which leaves six.
      const c = median(capture.slice(1));
      const b = median(canvas.slice(1));
      console.log(
        `_takeScreenshot of the merge guide (${size.width} x ${size.height}): median ${c.toFixed(1)} ms; canvas toBlob of that size: ${b.toFixed(1)} ms; ratio ${(c / b).toFixed(2)}x (6 runs after a warm-up)`,
      );
    } finally {
      await page.close();
    }
  });
});
