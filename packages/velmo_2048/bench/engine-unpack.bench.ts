/*
 * Times the game's unpacking of an image pack in Chromium beside fflate's synchronous and
 * asynchronous unzip of the same archive. The archive is built in Node and handed to the page as
 * text, and one call of the page's `benchUnpack` gives a full set of timings. Medians over the
 * kept calls are printed, and no figure is asserted.
 */
import { launchChromium } from "dev_host/testing";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, it } from "vitest";
import { openPackPage } from "../e2e/support/enginePage";
import { buildPack } from "../test/support/imagePacks";

interface Timing {
  ms: number;
  longestTaskMs: number;
}
type Run = Record<"gameUnpack" | "gameInflateOnly" | "fflateUnzipSync" | "fflateUnzipAsync", Timing>;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

/**
 * Sorts a copy, since `sort` works in place. Five runs give index 2, the true middle; an even
 * count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it("image pack: unpack time against fflate, and the longest main-thread task (Chromium, 4x CPU throttle)", async () => {
  // A pack of the game's file list with noisy 160 x 160 pictures, a few megabytes like a real pack.
  const archive = buildPack({ side: 160 });
  const { context, page } = await openPackPage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const base64 = Buffer.from(archive).toString("base64");
  // The result is dropped: this warm-up keeps first-call costs out of the five kept runs.
  await page.evaluate((b) => window.__packTest.benchUnpack(b), base64);
  const runs: Run[] = [];
  for (let i = 0; i < 5; i++) runs.push(await page.evaluate((b) => window.__packTest.benchUnpack(b), base64));
  await context.close();

  console.log(
    [
      `image pack: ${(archive.length / 1024 / 1024).toFixed(2)} MiB archive, 5 runs, medians (ms; lower is better):`,
      "  gameUnpack: the game's whole unpack (inflate in its worker, then the file writes)",
      "  gameInflateOnly: the worker's inflation alone; fflateUnzipSync: fflate's unzipSync on the page's thread (the raw baseline)",
      "  fflateUnzipAsync: fflate's own asynchronous unzip; longest main-thread task: the longest stretch the page could not draw",
    ].join("\n"),
  );
  // Divisor of every ratio below, so the fflateUnzipSync row itself prints 1.00x.
  const raw = median(runs.map((r) => r.fflateUnzipSync.ms));
  for (const key of ["gameUnpack", "gameInflateOnly", "fflateUnzipSync", "fflateUnzipAsync"] as const) {
    const ms = median(runs.map((r) => r[key].ms));
    const longest = median(runs.map((r) => r[key].longestTaskMs));
    console.log(
      `  ${key.padEnd(17)} ${ms.toFixed(1).padStart(8)} ms  (${(ms / raw).toFixed(2)}x raw unzipSync)  longest main-thread task ${longest.toFixed(1)} ms`,
    );
  }
});
