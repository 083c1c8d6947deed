/*
 * Measures the fight replay and two artificial frame loops, each in its own freshly opened and
 * throttled phone page. `replayRun` and `idleRun` both record a trace and pass it through
 * `frameRun`, so the three kinds of run end in the same figures; a replay also gives its round
 * lengths. The loops take their duration from the replays measured so far, which ties them to the
 * order of the runs. The single test alternates that order and prints tables of medians.
 */
import {
  frameFigures,
  launchChromium,
  MODULE_FRAME_NAME,
  mainThreadBreakdown,
  mainThreadPerFrame,
  median,
  openPhone,
  type Phone,
  percentile,
  type TraceEvent,
  traced,
} from "dev_host/testing";
import type { Browser, Frame } from "playwright-core";
import { afterAll, beforeAll, describe, it } from "vitest";
import { bareFrameLoop, canvasReplayLoop, type ReplayMarks, replayEnd, startReplay } from "./frameProbes";

/**
 * The fight page's replay of the five-round sample fight at phone size, CPU throttled 4x:
 * main-thread time per frame from the card's arrival to the last round's row, against a frame
 * loop as long on the same test page that draws the card's sprites, bars and particles on a
 * canvas every frame (the fair baseline, budget 2x) and against a bare frame loop; and each round's length against the 2.1 s of one
 * attack (0.8 s to the strike, 1 s of tint, 0.3 s of shake). Medians of alternating runs;
 * BENCH_THROTTLE sets another throttle.
 * Figures only: nothing here asserts on a number.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const FIGHT = "sample-5";
/**
 * Has to agree with the rows the sample fight lists: `startReplay` finishes only when it counts
 * this many, and with fewer it rejects as stalled after 60 s.
 */
const ROUNDS = 5;
const ROUND_MS = 2100;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed, `browser` is still undefined, and the optional call keeps this hook from
// adding a second error.
afterAll(() => browser?.close());

/** The fight test page's stand-in of the monster page, listing the sample fights, throttled. */
async function openStandIn(): Promise<{ phone: Phone; frame: Frame }> {
  const phone = await openPhone(`/?log=off&module=${encodeURIComponent("/fight-test.html")}`, browser);
  const { page } = phone;
  // The host has to be connected before `open` is called on it.
  await page.waitForFunction(() => window.__simHost?.connected === true);
  await page.evaluate(() =>
    window.__simHost?.open("Game2048", { authCookie: `fight-bench-${Math.random()}`, srcPlatform: "23" }),
  );
  const module = page.frames().find((f) => f.name() === MODULE_FRAME_NAME);
  if (!module) throw new Error("module frame missing");
  await module.getByRole("button", { name: FIGHT }).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  // Throttled last, so that loading the page and the half second of settling run at full speed and
  // only the measured part is slowed.
  await phone.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  return { phone, frame: module };
}

interface FrameRun {
  /** Length of the measured stretch, ms. */
  ms: number;
  frames: number;
  meanMs: number;
  p50: number;
  p95: number;
  dropped: number;
  over16: number;
  over33: number;
  worstTaskMs: number;
}

function frameRun(label: string, ms: number, events: TraceEvent[]): FrameRun {
  // Any non-empty value switches the breakdown on, even "0".
  if (process.env.BENCH_BREAKDOWN)
    console.log(label, JSON.stringify(mainThreadBreakdown(events).map(([n, t]) => [n, Math.round(t)])));
  const perFrame = mainThreadPerFrame(events);
  const figures = frameFigures(events);
  // With no frames in the trace the sum is 0, and the divisor of at least 1 below makes the mean 0
  // instead of NaN.
  const total = perFrame.reduce((sum, x) => sum + x, 0);
  return {
    ms,
    frames: perFrame.length,
    meanMs: total / Math.max(1, perFrame.length),
    p50: percentile(perFrame, 0.5),
    p95: percentile(perFrame, 0.95),
    dropped: figures.droppedFrames,
    over16: figures.intervalsOver16,
    over33: figures.intervalsOver33,
    worstTaskMs: figures.worstTaskMs,
  };
}

async function replayRun(): Promise<{ frames: FrameRun; rounds: number[] }> {
  const { phone, frame } = await openStandIn();
  try {
    // Resolves once the card is on screen, so the tracing that starts next leaves out the button
    // press and the building of the card.
    await frame.evaluate(startReplay, [FIGHT, ROUNDS] as [string, number]);
    let marks: ReplayMarks | undefined;
    const events = await traced(phone.cdp, async () => {
      // Waits on the promise `startReplay` left on the page's window. A stalled replay rejects it,
      // which fails the run here.
      marks = await frame.evaluate(replayEnd);
    });
    // `marks` is assigned inside a callback, which the type checker does not follow, so this check
    // is also what makes the destructuring compile.
    if (!marks) throw new Error("replay gave no marks");
    const { cardAt, firstRoundAt, rowsAt } = marks;
    // Each round starts where the one before ended, and the first when the right portrait is in.
    // With firstRoundAt 1000 and rowsAt [3100, 5250], the starts are [1000, 3100] and the lengths
    // 2100 and 2150 ms.
    const starts = [firstRoundAt, ...rowsAt.slice(0, -1)];
    return {
      frames: frameRun("replay", rowsAt[rowsAt.length - 1] - cardAt, events),
      rounds: rowsAt.map((end, i) => end - starts[i]),
    };
  } finally {
    // Closes the page on failure too, so a throttled page does not go on running beside the next
    // measurement.
    await phone.close();
  }
}

async function idleRun(ms: number, drawn: boolean): Promise<FrameRun> {
  const { phone, frame } = await openStandIn();
  try {
    const events = await traced(phone.cdp, async () => {
      // The loop function is sent to the page as source text, so it can use nothing from this
      // module; the duration travels as its argument.
      await frame.evaluate(drawn ? canvasReplayLoop : bareFrameLoop, ms);
    });
    return frameRun(drawn ? "canvas loop" : "bare loop", ms, events);
  } finally {
    await phone.close();
  }
}

const f = (value: number, digits = 2) => value.toFixed(digits);

describe("fight replay", () => {
  it(`a ${ROUNDS}-round replay against a canvas drawing of the card and a bare frame loop, CPU throttled ${THROTTLE}x`, async () => {
    const replays: Awaited<ReturnType<typeof replayRun>>[] = [];
    const idles: FrameRun[] = [];
    const canvases: FrameRun[] = [];
    // Until a replay has been measured, the bare loop runs as long as the clouds, fade-in and rounds take.
    const expectedMs = 833 + 400 + ROUNDS * ROUND_MS;
    for (let run = 0; run < RUNS; run++) {
      // A function and not a value, so each loop is as long as the median of the replays finished
      // by then. In run 1 that is the length of run 0's replay alone.
      const idleMs = () => (replays.length ? median(replays.map((r) => r.frames.ms)) : expectedMs);
      // Odd runs go in reverse order, so a machine that slows down or speeds up along the way does
      // not always favour the same kind of run.
      if (run % 2) {
        canvases.push(await idleRun(idleMs(), true));
        idles.push(await idleRun(idleMs(), false));
        replays.push(await replayRun());
      } else {
        replays.push(await replayRun());
        idles.push(await idleRun(idleMs(), false));
        canvases.push(await idleRun(idleMs(), true));
      }
      console.log(`  fight replay: run ${run + 1} of ${RUNS} done`);
    }
    const columns = (runs: FrameRun[]) => {
      // Each column takes its median on its own, so one printed row can combine figures of
      // different runs. The widths match the header line below and have to change with it.
      const cell = (pick: (r: FrameRun) => number, digits: number, width: number) =>
        f(median(runs.map(pick)), digits).padStart(width);
      return [
        cell((r) => r.ms / 1000, 1, 7),
        cell((r) => r.meanMs, 3, 12),
        cell((r) => r.p50, 3, 8),
        cell((r) => r.p95, 3, 8),
        cell((r) => r.frames, 0, 8),
        cell((r) => r.dropped, 0, 9),
        cell((r) => r.over16, 0, 9),
        cell((r) => r.over33, 0, 9),
        cell((r) => r.worstTaskMs, 1, 10),
      ].join("");
    };
    const replayFrames = replays.map((r) => r.frames);
    const replayMean = median(replayFrames.map((r) => r.meanMs));
    // A ratio of medians, not a median of ratios per run: a replay median of 3 ms against a loop
    // median of 2 ms gives 1.50x.
    const ratio = replayMean / median(idles.map((r) => r.meanMs));
    const fairRatio = replayMean / median(canvases.map((r) => r.meanMs));
    console.log(
      [
        `\nFight replay of ${FIGHT} at 375 x 812, CPU ${THROTTLE}x, medians of ${RUNS} alternating runs`,
        "main-thread time per frame, from the card's arrival (clouds, fade-in) to the last round's row",
        "frames of   secs  mean ms/f  p50 ms  p95 ms  frames  dropped  >16.7ms  >33.4ms  worst ms",
        `replay  ${columns(replayFrames)}`,
        `canvas  ${columns(canvases)}`,
        `bare    ${columns(idles)}`,
        `  ratio replay / canvas loop (the same sprites, bars and particles drawn on a canvas), mean main-thread ms per frame: ${f(fairRatio)}x (budget 2.00x)`,
        `  ratio replay / bare loop, mean main-thread ms per frame: ${f(ratio)}x`,
        "  (dropped and the long intervals between drawn frames: the bare loop draws nothing, so it has none)",
        `each round, from its start (the right portrait in, or the previous row) to its row, against ${ROUND_MS} ms`,
        "round   median ms   min ms   max ms   over 2.1 s",
        ...Array.from({ length: ROUNDS }, (_, i) => {
          // The same round across all replays, so the row shows the spread between runs and not
          // between rounds.
          const lengths = replays.map((r) => r.rounds[i]);
          const mid = median(lengths);
          // Only the plus sign is added by hand, as a negative number brings its own: 2130 ms
          // gives "+30 ms", 2080 ms gives "-20 ms".
          const over = `${mid >= ROUND_MS ? "+" : ""}${f(mid - ROUND_MS, 0)} ms`;
          return [
            String(i + 1).padEnd(6),
            f(mid, 0).padStart(11),
            f(Math.min(...lengths), 0).padStart(9),
            f(Math.max(...lengths), 0).padStart(9),
            over.padStart(13),
          ].join("");
        }),
      ].join("\n"),
    );
  });
});
