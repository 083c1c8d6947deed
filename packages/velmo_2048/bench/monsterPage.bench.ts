/*
 * Times how fast the monster page opens and what it costs when idle, each time beside a simpler
 * page run in the same harness, and compares a background read from the disk cache with one from
 * the network. The openings go through `openToFrames`, which puts a watcher into the module frame,
 * opens a route from the host page and subtracts the two clock readings. It also records the
 * opened container for `closeLast`, so every opening that is to be closed needs its `closeLast`
 * before the next one.
 */
import { launchChromium, MODULE_FRAME_NAME } from "dev_host/testing";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, inject, it } from "vitest";

// Figures only: nothing here asserts on a number.
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const IDLE_MS = 3000;

/**
 * The mean of the two middle values for an even count: [1, 3, 5, 9] gives 4. An empty list gives
 * NaN.
 */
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

/**
 * The phone variant draws at three device pixels per CSS pixel and asks the host for a 360 x 780
 * screen. The caller has to close the page.
 */
async function benchFrame(phone = false): Promise<{ page: Page; frame: Frame }> {
  const page = phone
    ? await browser.newPage({ viewport: { width: 400, height: 1000 }, deviceScaleFactor: 3 })
    : await browser.newPage({ viewport: { width: 1280, height: 1000 } });
  const screen = phone ? "&os=android&screen=360x780" : "";
  await page.goto(
    `${inject("devHostUrl")}/?log=off${screen}&module=${encodeURIComponent("/bench-monster.html")}`,
  );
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
  return (await openToFrames(page, frame, route, params, [selector]))[0];
}

/** Milliseconds from the host's open to the frame after each selector first appears in the new container. */
async function openToFrames(
  page: Page,
  frame: Frame,
  route: string,
  params: object,
  selectors: string[],
): Promise<number[]> {
  // The watcher is in place before the host opens the route; set up afterwards, it could miss the
  // first frames and report too late a time.
  await frame.evaluate((sels) => {
    const w = window as unknown as { __drawnAt?: (number | undefined)[] };
    const drawnAt: (number | undefined)[] = sels.map(() => undefined);
    w.__drawnAt = drawnAt;
    // Containers already on the page are remembered by their attribute, so a leftover of an
    // earlier opening cannot satisfy a selector.
    const before = new Set(
      [...document.querySelectorAll("[data-container]")].map((e) => e.getAttribute("data-container")),
    );
    const seen = sels.map(() => false);
    const check = () => {
      const fresh = [...document.querySelectorAll("[data-container]")].find(
        (e) => !before.has(e.getAttribute("data-container")),
      );
      sels.forEach((sel, i) => {
        // Nothing is stamped until the new container exists and holds the selector, and a selector
        // already seen is never stamped again.
        if (seen[i] || !fresh?.querySelector(sel)) return;
        seen[i] = true;
        // The stamp is taken one animation frame after the element was found, so the frame that
        // first includes it has had its turn.
        requestAnimationFrame(() => {
          // The host page and the module frame are separate documents with their own time origins,
          // so each adds its origin to get a shared clock. If the host opens at origin 1,000,000 +
          // 500 and the frame stamps at 1,000,200 + 420, the result is 120 ms.
          drawnAt[i] = performance.timeOrigin + performance.now();
        });
      });
      // Goes on frame by frame until all selectors were found. One that never appears leaves
      // `waitForFunction` below to fail by its timeout.
      if (seen.includes(false)) requestAnimationFrame(check);
    };
    check();
  }, selectors);
  const opened = await page.evaluate(
    ([r, p]) => {
      // Read right before the call, so the work `open` does at once is part of the measured time.
      const t = performance.timeOrigin + performance.now();
      const id = window.__simHost?.open(r as string, p as never);
      return { t, id };
    },
    [route, params] as const,
  );
  const handle = await frame.waitForFunction(() => {
    const at = (window as unknown as { __drawnAt?: (number | undefined)[] }).__drawnAt;
    // Undefined keeps the polling going; the array is handed over only when every slot is stamped,
    // in the order of the selectors.
    return at?.every((t) => t !== undefined) ? at : undefined;
  });
  const ends = (await handle.jsonValue()) as number[];
  lastOpened = opened.id;
  return ends.map((end) => end - opened.t);
}

let lastOpened: string | undefined;

/** Opens the own monster page of a new player, past the first-visit intro, to the frame with `selector`. */
async function openMonster(page: Page, frame: Frame, cookie: string, selector: string): Promise<number> {
  await frame.evaluate(() => localStorage.setItem("velmo.pref.isFirstEnterGame", "false"));
  return openToFrame(page, frame, "Game2048", { authCookie: cookie, srcPlatform: "23" }, selector);
}

/** Closes the container the last open made, and lets its page go. */
async function closeLast(page: Page): Promise<void> {
  // Does nothing when no opening has returned an id.
  await page.evaluate((id) => id && window.__simHost?.close(id), lastOpened);
  await page.waitForTimeout(400);
}

/** Main-thread task time per second over a stretch, from the page's performance counters. */
async function taskTimePerSecond(page: Page): Promise<number> {
  // The counter is a running total in seconds since it was enabled or earlier, so only the
  // difference of two readings means anything here.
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
  // Seconds to milliseconds, then per second of waiting: a rise from 1.20 to 1.26 over 3000 ms
  // gives 20 ms/s.
  return ((after - before) * 1000) / (IDLE_MS / 1000);
}

describe("monster page", () => {
  it("route open to the first frame with the profile, against a blank page", async () => {
    const { page, frame } = await benchFrame();
    try {
      const monster: number[] = [];
      const blank: number[] = [];
      // Blank and monster openings take turns, so a slow spell of the machine touches both series,
      // and the closing falls outside both timings.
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

  it("later openings to first content at CPU 4x on a phone, against the reader's", async () => {
    const { page, frame } = await benchFrame(true);
    const cdp = await page.context().newCDPSession(page);
    try {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // First drawn element of the route, then the page's content proper.
      const reader = () =>
        openToFrames(page, frame, "OruReader", { comicId: "1001" }, [
          "[data-route] *",
          "[data-reader-picture]",
        ]);
      const monster = async (i: number) => {
        await frame.evaluate(() => localStorage.setItem("velmo.pref.isFirstEnterGame", "false"));
        return openToFrames(
          page,
          frame,
          "Game2048",
          { authCookie: `bench-later-${Date.now()}-${i}`, srcPlatform: "23" },
          ["[data-route] *", "[data-score]", "[data-monster-shape] canvas"],
        );
      };
      // The first openings load the routes' code; the figures are of the openings after them.
      const [firstReader] = await reader();
      await closeLast(page);
      // Skips the spinner's time and keeps the second, that of the profile. The index -1 keeps
      // this cookie apart from those of the counted runs.
      const [, firstMonster] = await monster(-1);
      await closeLast(page);
      const readerRuns: number[][] = [];
      const monsterRuns: number[][] = [];
      for (let i = 0; i < RUNS; i++) {
        readerRuns.push(await reader());
        await closeLast(page);
        monsterRuns.push(await monster(i));
        await closeLast(page);
      }
      // `k` is the position of a selector in the list given to `openToFrames`, so the figures
      // below change meaning if those lists are reordered.
      const at = (runs: number[][], k: number) => median(runs.map((run) => run[k]));
      const readerFirst = at(readerRuns, 0);
      const monsterProfile = at(monsterRuns, 1);
      console.log(
        [
          `later openings, CPU 4x, 360 x 780 at scale 3, median of ${RUNS} runs`,
          `  reader: first drawn ${ms(readerFirst)}, first episode picture ${ms(at(readerRuns, 1))}`,
          `  monster page: first drawn (spinner) ${ms(at(monsterRuns, 0))}, first content (the profile's view) ${ms(monsterProfile)}, monster shown ${ms(at(monsterRuns, 2))}`,
          `  monster page first content against the reader's first drawn frame: ${(monsterProfile / readerFirst).toFixed(2)}x`,
          `  first openings: monster page content ${ms(firstMonster)}, reader first drawn ${ms(firstReader)}`,
        ].join("\n"),
      );
    } finally {
      // A failing detach is swallowed, so the page is still closed and an error from the test body
      // is not replaced by this one.
      await cdp.detach().catch(() => undefined);
      await page.close();
    }
  });

  it("main-thread time of the idle monster, against its picture alone in an <img>", async () => {
    const { page, frame } = await benchFrame();
    try {
      await openMonster(page, frame, `bench-idle-${Date.now()}`, "[data-monster-shape] canvas");
      // Finds the address of the shape's GIF among the resources the frame has loaded, so the
      // comparison page plays the very same picture. This works only after the shape's canvas is
      // there, hence the selector in the line above.
      const src = await frame.evaluate(() => {
        const link = [...performance.getEntriesByType("resource")].find((e) =>
          /shape_\d+\.gif$/.test(e.name),
        );
        return link?.name ?? "";
      });
      const idle = await taskTimePerSecond(page);
      // Closed before the second measurement, so the animated monster does not run beside the lone
      // picture.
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
      // On the normal path the page was closed halfway through; this catches a failure before that
      // point.
      if (!page.isClosed()) await page.close();
    }
  });

  it("a background read from the disk cache, against the network", async () => {
    const { page, frame } = await benchFrame();
    try {
      await openMonster(page, frame, `bench-bg-${Date.now()}`, "[data-disk-cached]");
      // The element carries the picture's URL in the attribute itself, so the same file the page
      // used is read again in each run.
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
        // One call returns both readings, so the two series always have the same length and are
        // taken under like conditions.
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
