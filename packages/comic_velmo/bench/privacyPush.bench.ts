/*
 * Compares the time a privacy page push takes for a tree page with that for a blank page, once per
 * CPU rate in THROTTLES. Each rate gets a fresh page from one shared browser, and `benchFrame`
 * returns it only when the frame's heading exists. The timing itself is done by `benchPush` inside
 * the frame; the test collects its numbers and prints medians and their ratio.
 */
import { launchChromium, MODULE_FRAME_NAME } from "dev_host/testing";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, inject, it } from "vitest";

// Figures only: nothing here asserts on a number.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLES = [1, 4];

/**
 * Sorts a copy, leaving the samples in run order. An odd count gives the middle value, an even one
 * the mean of the middle two: 1, 2, 3, 10 gives 2.5.
 */
function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number | undefined) => (value === undefined ? "n/a" : `${value.toFixed(2)} ms`);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
// If the launch failed, `browser` is still undefined, and the optional call keeps that error from
// being followed by a second one.
afterAll(() => browser?.close());

/** The host with the benchmark page in its frame and a privacy centre container open in it. */
async function benchFrame(throttle: number): Promise<{ page: Page; frame: Frame }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
  const cdp = await page.context().newCDPSession(page);
  // Set before navigation, so loading and opening the container are slowed as well as the pushes.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  await page.goto(`${inject("devHostUrl")}/?log=off&module=${encodeURIComponent("/bench-privacy.html")}`);
  await page.waitForFunction(() => window.__simHost?.connected === true);
  await page.evaluate(() => window.__simHost?.open("PrivacyCenter", {}));
  const frame = page.frames().find((f) => f.name() === MODULE_FRAME_NAME);
  if (!frame) throw new Error("bench frame missing");
  await frame.waitForSelector("h1");
  return { page, frame };
}

describe("privacy page push", () => {
  it.each(THROTTLES)("CPU throttled %ix", async (throttle) => {
    const { page, frame } = await benchFrame(throttle);
    try {
      const push = (kind: "tree" | "blank") =>
        frame.evaluate(
          (k) => (window as unknown as { benchPush(k: string): Promise<number> }).benchPush(k),
          kind,
        );
      const tree: number[] = [];
      const blank: number[] = [];
      // Alternating runs, so both kinds meet the same conditions.
      for (let i = 0; i < RUNS; i++) {
        // Each push is awaited before the next starts, so two never overlap.
        blank.push(await push("blank"));
        tree.push(await push("tree"));
      }
      const t = median(tree);
      const b = median(blank);
      // The ratio needs a blank median that is neither missing nor zero, otherwise it prints n/a;
      // 12 ms against 8 ms prints 1.50x.
      console.log(
        [
          `privacy page push, CPU ${throttle}x, median of ${RUNS} runs`,
          `  push to first frame: tree page (node "01") ${ms(t)}, blank page pushed the same way ${ms(b)}, ratio ${t !== undefined && b ? `${(t / b).toFixed(2)}x` : "n/a"}`,
        ].join("\n"),
      );
    } finally {
      await page.close();
    }
  });
});
