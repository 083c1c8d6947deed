import { launchChromium, MODULE_FRAME_NAME } from "dev_host/testing";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, inject, it } from "vitest";

// Figures only: nothing here asserts on a number.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const IDLE_MS = 3000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
const ms = (value: number) => `${value.toFixed(1)} ms`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

async function benchFrame(): Promise<{ page: Page; frame: Frame }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 1000 } });
  await page.goto(`${inject("devHostUrl")}/?log=off&module=${encodeURIComponent("/bench-monster.html")}`);
  await page.waitForFunction(() => window.__simHost?.connected === true);
  const frame = page.frames().find((f) => f.name() === MODULE_FRAME_NAME);
  if (!frame) throw new Error("bench frame missing");
  return { page, frame };
}

/** Milliseconds from the host's open to the frame after `selector` appears in the module. */
async function openToFrame(
  page: Page,
  frame: Frame,
  route: string,
  params: object,
  selector: string,
): Promise<number> {
  await frame.evaluate((sel) => {
    const w = window as unknown as { __drawnAt?: number };
    w.__drawnAt = undefined;
    const before = new Set(
      [...document.querySelectorAll("[data-container]")].map((e) => e.getAttribute("data-container")),
    );
    const check = () => {
      const fresh = [...document.querySelectorAll("[data-container]")].find(
        (e) => !before.has(e.getAttribute("data-container")),
      );
      if (fresh?.querySelector(sel))
        requestAnimationFrame(() => (w.__drawnAt = performance.timeOrigin + performance.now()));
      else requestAnimationFrame(check);
    };
    check();
  }, selector);
  const opened = await page.evaluate(
    ([r, p]) => {
      const t = performance.timeOrigin + performance.now();
      const id = window.__simHost?.open(r as string, p as never);
      return { t, id };
    },
    [route, params] as const,
  );
  const handle = await frame.waitForFunction(() => (window as unknown as { __drawnAt?: number }).__drawnAt);
  const end = (await handle.jsonValue()) as number;
  lastOpened = opened.id;
  return end - opened.t;
}

let lastOpened: string | undefined;

/** Opens the own monster page of a new player, past the first-visit intro, to the frame with `selector`. */
async function openMonster(page: Page, frame: Frame, cookie: string, selector: string): Promise<number> {
  await frame.evaluate(() => localStorage.setItem("velmo.pref.isFirstEnterGame", "false"));
  return openToFrame(page, frame, "Game2048", { authCookie: cookie, srcPlatform: "23" }, selector);
}

/** Closes the container the last open made, and lets its page go. */
async function closeLast(page: Page): Promise<void> {
  await page.evaluate((id) => id && window.__simHost?.close(id), lastOpened);
  await page.waitForTimeout(400);
}

/** Main-thread task time per second over a stretch, from the page's performance counters. */
async function taskTimePerSecond(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const read = async () => {
    const { metrics } = await cdp.send("Performance.getMetrics");
    return metrics.find((m) => m.name === "TaskDuration")?.value ?? 0;
  };
  const before = await read();
  await page.waitForTimeout(IDLE_MS);
  const after = await read();
  await cdp.detach();
  return ((after - before) * 1000) / (IDLE_MS / 1000);
}

describe("monster page", () => {
  it("route open to the first frame with the profile, against a blank page", async () => {
    const { page, frame } = await benchFrame();
    try {
      const monster: number[] = [];
      const blank: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        blank.push(await openToFrame(page, frame, "BenchBlank", {}, "[data-bench-blank]"));
        await closeLast(page);
        monster.push(await openMonster(page, frame, `bench-${Date.now()}-${i}`, "[data-score]"));
        await closeLast(page);
      }
      const m = median(monster);
      const b = median(blank);
      console.log(
        [
          `monster page open, median of ${RUNS} runs`,
          `  host open to first frame: monster page with its profile ${ms(m)}, blank React page opened the same way ${ms(b)}, ratio ${(m / b).toFixed(2)}x`,
        ].join("\n"),
      );
    } finally {
      await page.close();
    }
  });

  it("main-thread time of the idle monster, against its picture alone in an <img>", async () => {
    const { page, frame } = await benchFrame();
    try {
      await openMonster(page, frame, `bench-idle-${Date.now()}`, "[data-monster-shape] canvas");
      const src = await frame.evaluate(() => {
        const link = [...performance.getEntriesByType("resource")].find((e) =>
          /shape_\d+\.gif$/.test(e.name),
        );
        return link?.name ?? "";
      });
      const idle = await taskTimePerSecond(page);
      await page.close();
      const other = await benchFrame();
      await openToFrame(other.page, other.frame, "BenchPicture", { src }, "[data-bench-picture]");
      const picture = await taskTimePerSecond(other.page);
      await other.page.close();
      console.log(
        [
          `idle monster, main-thread task time over ${IDLE_MS / 1000} s`,
          `  monster page with its frame-controlled shape ${ms(idle)}/s, the same GIF playing alone in an <img> ${ms(picture)}/s`,
        ].join("\n"),
      );
    } finally {
      if (!page.isClosed()) await page.close();
    }
  });

  it("a background read from the disk cache, against the network", async () => {
    const { page, frame } = await benchFrame();
    try {
      await openMonster(page, frame, `bench-bg-${Date.now()}`, "[data-disk-cached]");
      const url = (await frame.locator("[data-disk-cached]").getAttribute("data-disk-cached")) ?? "";
      const network: number[] = [];
      const disk: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const run = await frame.evaluate(
          (u) =>
            (
              window as unknown as { benchBackground(u: string): Promise<{ network: number; disk: number }> }
            ).benchBackground(u),
          url,
        );
        network.push(run.network);
        disk.push(run.disk);
      }
      console.log(
        [
          `background picture (750 x 1624 JPEG), median of ${RUNS} runs, read and decoded`,
          `  from the network ${ms(median(network))}, from the disk cache ${ms(median(disk))}`,
        ].join("\n"),
      );
    } finally {
      await page.close();
    }
  });
});
