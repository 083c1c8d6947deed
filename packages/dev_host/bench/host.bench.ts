import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, inject, it } from "vitest";
import { launchChromium } from "../e2e/support/browser";

// Figures only: nothing here asserts on a number.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROUND_TRIPS = 1000;
const BATCHES = 3;
const THROTTLES = [1, 4];
/** The route whose first frame is timed; the module's pages that draw something come later. */
const ROUTE = process.env.BENCH_ROUTE ?? "PrivacyCenter";
const WAIT_MS = 10_000;
/** Another build of the module to compare against (its dist folder), served by the host at /baseline-module/. */
const BASELINE = process.env.BENCH_BASELINE_MODULE || undefined;
const MODULE_DIST = fileURLToPath(new URL("../../comic_velmo/dist", import.meta.url));

function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function ms(value: number | undefined | null): string {
  return value === undefined || value === null ? "n/a" : `${value.toFixed(2)} ms`;
}

function ratio(value: number | undefined, baseline: number | undefined): string {
  return value === undefined || baseline === undefined || baseline === 0
    ? "n/a"
    : `${(value / baseline).toFixed(2)}x`;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

async function hostPage(frameSrc: string, throttle: number): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  // The live log is not drawn, so the host page's own redraws stay out of the figures.
  await page.goto(`${inject("devHostUrl")}/?log=off&module=${encodeURIComponent(frameSrc)}`);
  await page.waitForFunction(() => window.__simHost !== undefined);
  return page;
}

/** Frame navigation to the hello answer, in ms; null when no hello came. */
function timeStart(page: Page): Promise<number | null> {
  return page.evaluate(async (wait) => {
    const host = window.__simHost;
    if (!host) return null;
    const start = performance.now();
    const said = await Promise.race([
      host.reload().then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), wait)),
    ]);
    return said ? performance.now() - start : null;
  }, WAIT_MS);
}

/** Container open to the next frame after the page's first DOM change, in ms; null when nothing drew. */
function timeOpen(page: Page, route: string): Promise<number | null> {
  return page.evaluate(
    async ([routeName, wait]) => {
      const host = window.__simHost;
      const frame = document.getElementById("module-frame") as HTMLIFrameElement | null;
      const doc = frame?.contentDocument;
      const win = frame?.contentWindow;
      if (!host || !doc || !win) return null;
      let id = "";
      const drawn = new Promise<number | null>((resolve) => {
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, wait);
        const observer = new MutationObserver(() => {
          observer.disconnect();
          clearTimeout(timer);
          win.requestAnimationFrame(() => resolve(performance.now()));
        });
        observer.observe(doc.body, { childList: true, subtree: true, characterData: true });
      });
      const start = performance.now();
      id = host.open(routeName, {});
      const end = await drawn;
      host.close(id);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return end === null ? null : end - start;
    },
    [route, WAIT_MS] as const,
  );
}

interface StartFigures {
  start: number | undefined;
  open: number | undefined;
}

async function startFigures(frameSrc: string, route: string, throttle: number): Promise<StartFigures> {
  const page = await hostPage(frameSrc, throttle);
  try {
    const starts: number[] = [];
    const opens: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const start = await timeStart(page);
      if (start === null) break;
      starts.push(start);
      const open = await timeOpen(page, route);
      if (open !== null) opens.push(open);
    }
    return { start: median(starts), open: median(opens) };
  } finally {
    await page.close();
  }
}

function startLines(label: string, throttle: number, module: StartFigures, blank: StartFigures): string {
  return [
    `${label}, CPU ${throttle}x, median of ${RUNS} runs`,
    `  frame navigation to hello: module ${ms(module.start)}, blank React page ${ms(blank.start)}, ratio ${ratio(module.start, blank.start)}`,
    `  container open ("${ROUTE}") to first frame: module ${ms(module.open)}, blank React page ${ms(blank.open)}, ratio ${ratio(module.open, blank.open)}`,
  ].join("\n");
}

describe("module start", () => {
  it.each(THROTTLES)("CPU throttled %ix", async (throttle) => {
    const blank = await startFigures("/bench-blank.html", ROUTE, throttle);
    const module = await startFigures("/module/index.html", ROUTE, throttle);
    const lines = [startLines("module start", throttle, module, blank)];
    if (BASELINE) {
      const baseline = await startFigures("/baseline-module/index.html", ROUTE, throttle);
      lines.push(startLines(`module start, baseline build (${BASELINE})`, throttle, baseline, blank));
    }
    console.log(lines.join("\n"));
  });
});

describe("bridge round trip", () => {
  it.each(THROTTLES)("CPU throttled %ix", async (throttle) => {
    const page = await hostPage("/bench-bridge.html", throttle);
    try {
      // The host page echoes the raw texts, ahead of (and hidden from) the simulated host.
      await page.evaluate(() => {
        window.addEventListener(
          "message",
          (event) => {
            if (typeof event.data !== "string" || !event.data.startsWith('{"rawPing"')) return;
            event.stopImmediatePropagation();
            (event.source as Window).postMessage(event.data, location.origin);
          },
          { capture: true },
        );
      });
      const frame = page.frames().find((f) => f.name() === "velmo-module");
      if (!frame) throw new Error("bench frame missing");
      await frame.waitForFunction(() => (window as unknown as { bench?: unknown }).bench !== undefined);
      type Summary = { count: number; p50: number; p99: number } | null;
      const run = (kind: "bridgeRoundTrips" | "rawRoundTrips") =>
        frame.evaluate(
          ([k, n]) =>
            (window as unknown as Record<string, Record<string, (n: number) => Promise<Summary>>>).bench[k](
              n,
            ),
          [kind, ROUND_TRIPS] as const,
        );
      const batches = async (kind: "bridgeRoundTrips" | "rawRoundTrips") => {
        const found: { p50: number; p99: number }[] = [];
        for (let i = 0; i < BATCHES; i++) {
          const one = await run(kind);
          if (!one) return null;
          found.push(one);
        }
        return { p50: median(found.map((f) => f.p50)), p99: median(found.map((f) => f.p99)) };
      };
      const raw = await batches("rawRoundTrips");
      const bridge = await batches("bridgeRoundTrips");
      console.log(
        [
          `bridge round trip, CPU ${throttle}x, ${ROUND_TRIPS} sequential calls, median of ${BATCHES} batches`,
          `  bridge ("getEnvFromNative" through the simulated host): p50 ${ms(bridge?.p50)}, p99 ${ms(bridge?.p99)}${bridge ? "" : " (the module's bridge is not in this build)"}`,
          `  raw postMessage echo: p50 ${ms(raw?.p50)}, p99 ${ms(raw?.p99)}`,
          `  ratio p50 ${ratio(bridge?.p50, raw?.p50)}, p99 ${ratio(bridge?.p99, raw?.p99)}`,
        ].join("\n"),
      );
    } finally {
      await page.close();
    }
  });
});

/** Each built file of a module build, raw and gzip; the main chunk is the one its index.html loads. */
function chunkLines(label: string, dist: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(js|css|html|wasm)$/.test(entry.name)) files.push(path);
    }
  };
  walk(dist);
  const size = (file: string) => {
    const bytes = readFileSync(file);
    return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  const line = (name: string, raw: number, gzip: number) =>
    `  ${name.padEnd(48)} ${(raw / 1024).toFixed(1).padStart(9)} KiB  gzip ${(gzip / 1024).toFixed(1).padStart(8)} KiB`;
  let raw = 0;
  let gzip = 0;
  const lines = files.sort().map((file) => {
    const one = size(file);
    raw += one.raw;
    gzip += one.gzip;
    return line(file.slice(dist.length + 1), one.raw, one.gzip);
  });
  const entry = /<script type="module"[^>]*src="\.?\/?([^"]+)"/.exec(
    readFileSync(join(dist, "index.html"), "utf8"),
  )?.[1];
  const main = entry ? size(join(dist, entry)) : undefined;
  return [
    `${label} (${dist})`,
    ...lines,
    line("total", raw, gzip),
    main ? line(`main chunk (${entry})`, main.raw, main.gzip) : "  main chunk n/a",
  ];
}

describe("built chunks", () => {
  it("sizes of the module's chunks, raw and gzip", () => {
    const lines = chunkLines("module chunks", MODULE_DIST);
    if (BASELINE) lines.push(...chunkLines("module chunks, baseline build", BASELINE));
    console.log(lines.join("\n"));
  });
});
