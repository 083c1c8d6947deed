import { launchChromium, MODULE_FRAME_NAME } from "dev_host/testing";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, inject, it } from "vitest";

// Figures only: nothing here asserts on a number.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const THROTTLES = [1, 4];
const FLING_MS = 1200;
/** Pixels and pixels per second of each fling: about twelve cards in half a second. */
const FLING_DISTANCE = 3000;
const FLING_SPEED = 6000;

type ListKind = "home" | "native";
interface BenchWindow {
  benchShowList(kind: ListKind): Promise<string>;
  benchFrames(ms: number): Promise<number[]>;
  benchSearch(keyword: string): Promise<number>;
}

function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function percentile(values: number[], p: number): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (value: number | undefined) => (value === undefined ? "n/a" : `${value.toFixed(2)} ms`);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/** The host with the benchmark page in its frame and the simple-mode home open in it. */
async function benchFrame(
  throttle: number,
): Promise<{ page: Page; frame: Frame; throttleOn(): Promise<void> }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 1000 }, hasTouch: true });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${inject("devHostUrl")}/?log=off&module=${encodeURIComponent("/bench-simple.html")}`);
  await page.waitForFunction(() => window.__simHost?.connected === true);
  await page.evaluate(() => window.__simHost?.open("SimpleMainPage", {}));
  const frame = page.frames().find((f) => f.name() === MODULE_FRAME_NAME);
  if (!frame) throw new Error("bench frame missing");
  await frame.waitForSelector("[data-simple-card]");
  return {
    page,
    frame,
    throttleOn: () => cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle }).then(() => {}),
  };
}

/** One fling over a list, from its top: frame intervals and the distance it went. */
async function fling(page: Page, frame: Frame, kind: ListKind) {
  const selector = await frame.evaluate((k) => (window as unknown as BenchWindow).benchShowList(k), kind);
  const box = await frame.locator(selector).boundingBox();
  if (!box) throw new Error(`no ${kind} list`);
  const cdp = await page.context().newCDPSession(page);
  const frames = frame.evaluate((d) => (window as unknown as BenchWindow).benchFrames(d), FLING_MS);
  await cdp.send("Input.synthesizeScrollGesture", {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    // A fast wheel gesture: synthesized touch gestures do not scroll in headless Chromium.
    yDistance: -FLING_DISTANCE,
    speed: FLING_SPEED,
    gestureSourceType: "mouse",
  });
  const intervals = await frames;
  await cdp.detach();
  const distance = await frame.locator(selector).evaluate((e) => e.scrollTop);
  return { intervals: intervals.slice(1), distance };
}

describe("simple-mode home fling", () => {
  it.each(THROTTLES)("CPU throttled %ix", async (throttle) => {
    const { page, frame, throttleOn } = await benchFrame(throttle);
    try {
      // Both lists are built and their covers loaded before the throttle comes on.
      await frame.evaluate(() => (window as unknown as BenchWindow).benchShowList("native"));
      await frame.evaluate(() => (window as unknown as BenchWindow).benchShowList("home"));
      await throttleOn();
      const figures: Record<ListKind, { intervals: number[]; distances: number[] }> = {
        home: { intervals: [], distances: [] },
        native: { intervals: [], distances: [] },
      };
      // Alternating runs, so both lists meet the same conditions.
      for (let i = 0; i < RUNS; i++) {
        for (const kind of ["native", "home"] as const) {
          const run = await fling(page, frame, kind);
          figures[kind].intervals.push(...run.intervals);
          figures[kind].distances.push(run.distance);
        }
      }
      const line = (kind: ListKind) => {
        const { intervals, distances } = figures[kind];
        const long = intervals.filter((v) => v > 25).length;
        return `  ${kind === "home" ? "home list of 200 cards" : "static copy, natively scrolled"}: frame interval median ${ms(median(intervals))}, p95 ${ms(percentile(intervals, 95))}, frames over 25 ms ${long} of ${intervals.length}, fling distance median ${median(distances)?.toFixed(0)} px`;
      };
      console.log(
        [`simple-mode home fling, CPU ${throttle}x, ${RUNS} flings each`, line("home"), line("native")].join(
          "\n",
        ),
      );
    } finally {
      await page.close();
    }
  });
});

describe("simple-mode search", () => {
  it.each(THROTTLES)("CPU throttled %ix", async (throttle) => {
    const { page, frame, throttleOn } = await benchFrame(throttle);
    try {
      await throttleOn();
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        times.push(await frame.evaluate((k) => (window as unknown as BenchWindow).benchSearch(k), "星河"));
      }
      console.log(
        [
          `simple-mode search, CPU ${throttle}x, median of ${RUNS} runs`,
          `  submit to result rows painted (sample server on loopback, signing through the host): ${ms(median(times))}`,
        ].join("\n"),
      );
    } finally {
      await page.close();
    }
  });
});
