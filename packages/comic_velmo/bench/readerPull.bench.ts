import type { Browser, CDPSession } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchChromium } from "../../dev_host/e2e/browser";
import { frameFigures, median, traced } from "../../zr_refreshview/bench/trace";
import { drag, openPhone, waitFor } from "../../zr_refreshview/e2e/phone";

/**
 * One scripted pull-down and refresh on the same refresh list, once with the reader's
 * indicators and once with the package's default ones: main-thread time per frame, phone
 * size with touch, CPU throttled 1x and 4x, medians of alternating runs.
 */
const pairs = { reader: "pair=reader&at=middle", default: "pair=default" } as const;
type Pair = keyof typeof pairs;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
}

async function measure(
  pair: Pair,
  throttle: number,
): Promise<{ perFrameMs: number; frames: number; mainMs: number }> {
  const phone = await openPhone(`/reader-views.html?only=list&finish=600&${pairs[pair]}`, browser);
  const { cdp } = phone;
  try {
    await cdp.send("Performance.enable");
    await waitFor(cdp, `document.querySelectorAll("[data-row]").length > 0`);
    await sleep(300);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    const before = await taskSeconds(cdp);
    const events = await traced(cdp, async () => {
      await drag(cdp, 150, 650, { steps: 30 });
      await waitFor(cdp, "window.__readerViews.refreshes === 1");
      await waitFor(cdp, `document.querySelector("[data-zr-header]").offsetHeight === 0`, Boolean, 20_000);
      await sleep(300);
    });
    const mainMs = ((await taskSeconds(cdp)) - before) * 1000;
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const frames = frameFigures(events).beginFrames;
    return { perFrameMs: frames ? mainMs / frames : Number.NaN, frames, mainMs };
  } finally {
    await phone.close();
  }
}

it("pull-down and refresh: the reader's indicators against the default indicators", async () => {
  for (const throttle of (process.env.BENCH_THROTTLES ?? "1,4").split(",").map(Number)) {
    const results: Record<Pair, Awaited<ReturnType<typeof measure>>[]> = { reader: [], default: [] };
    for (let run = 0; run < runs; run++) {
      const order: Pair[] = run % 2 ? ["default", "reader"] : ["reader", "default"];
      for (const pair of order) results[pair].push(await measure(pair, throttle));
    }
    const perFrame = (pair: Pair) => median(results[pair].map((r) => r.perFrameMs));
    console.log(`\nPull-down and refresh, CPU throttled ${throttle}x, medians of ${runs} alternating runs`);
    console.log("indicators   main ms/frame   frames   main ms");
    for (const pair of Object.keys(results) as Pair[])
      console.log(
        `${pair.padEnd(12)}${perFrame(pair).toFixed(3).padStart(14)}${median(
          results[pair].map((r) => r.frames),
        )
          .toFixed(0)
          .padStart(9)}${median(results[pair].map((r) => r.mainMs))
          .toFixed(0)
          .padStart(10)}`,
      );
    console.log(`ratio reader / default: ${(perFrame("reader") / perFrame("default")).toFixed(2)}x`);
  }
  expect(true).toBe(true);
});
