import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, inject, it } from "vitest";
import { launchChromium } from "../e2e/support/browser";
import {
  hostPage,
  ms,
  packInstalled,
  ROUTE_PARAMS,
  ratio,
  timeOpen,
  timeStart,
  timeStartToPage,
} from "./startTiming";

// Figures only: nothing here asserts on a number.
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROUND_TRIPS = 1000;
const BATCHES = 3;
const THROTTLES = [1, 4];
/** The route whose first frame is timed; the module's pages that draw something come later. */
const ROUTE = process.env.BENCH_ROUTE ?? "PrivacyCenter";
/** Another build of the module to compare against (its dist folder), served by the host at /baseline-module/. */
const BASELINE = process.env.BENCH_BASELINE_MODULE || undefined;
/** The main chunk's gzip size the build keeps to, KiB. */
const MAIN_CHUNK_BUDGET_KIB = 86;
const MODULE_DIST = fileURLToPath(new URL("../../comic_velmo/dist", import.meta.url));

function median(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const BLANK_PAGE = "/bench-blank.html";

interface StartFigures {
  start: number | undefined;
  open: number | undefined;
  /** Frame reload to the first page drawn: hello, then the host opens the route at once. */
  firstPage: number | undefined;
  /** Each run's frame reload to the first page drawn, in run order (null: no page in that run). */
  firstPages: (number | null)[];
}

/** The quartiles of a set of figures, "[p25–p75]", or "" when it is empty. */
function quartiles(values: number[], digits = 0): string {
  if (values.length === 0) return "";
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.round(q * (sorted.length - 1)))];
  return `[${at(0.25).toFixed(digits)}–${at(0.75).toFixed(digits)}]`;
}

/** The median of each run's own ratio: both pages of a run meet the same load. */
function pairedRatio(values: (number | null)[], baselines: (number | null)[]): string {
  const ratios: number[] = [];
  for (const [i, value] of values.entries()) {
    const base = baselines[i];
    if (value !== null && base !== null && base !== undefined && base > 0) ratios.push(value / base);
  }
  const mid = median(ratios);
  return mid === undefined ? "n/a" : `${mid.toFixed(2)}x ${quartiles(ratios, 2)}`;
}

/**
 * Start figures of each page in the frame, their runs alternating so that every page meets
 * the same load of the machine. The module's are taken once the game's pack is installed,
 * as on every start after the app's first: otherwise each reload, coming before the pack is
 * whole, downloads and unpacks it again inside the figures.
 */
async function startFigures(frameSrcs: string[], route: string, throttle: number): Promise<StartFigures[]> {
  const pages: Page[] = [];
  try {
    for (const frameSrc of frameSrcs) {
      const page = await hostPage(browser, inject("devHostUrl"), frameSrc, throttle);
      pages.push(page);
      if (frameSrc !== BLANK_PAGE && !(await packInstalled(page, route)))
        console.log(`  (${frameSrc}: the game's image pack did not install)`);
    }
    const starts = pages.map((): number[] => []);
    const opens = pages.map((): number[] => []);
    const firstPages = pages.map((): (number | null)[] => []);
    // A page whose route drew no page in a run is not waited for again.
    const draws = pages.map(() => true);
    const said = pages.map(() => true);
    for (let i = 0; i < RUNS; i++) {
      for (const [p, page] of pages.entries()) {
        if (!said[p]) continue;
        const start = await timeStart(page);
        if (start === null) {
          said[p] = false;
          continue;
        }
        starts[p].push(start);
        if (!draws[p]) continue;
        const open = await timeOpen(page, route);
        if (open === null) draws[p] = false;
        else opens[p].push(open);
      }
    }
    for (let i = 0; i < RUNS; i++) {
      for (const [p, page] of pages.entries()) {
        if (!draws[p]) continue;
        firstPages[p].push(await timeStartToPage(page, route));
      }
    }
    return pages.map((_, p) => ({
      start: median(starts[p]),
      open: draws[p] ? median(opens[p]) : undefined,
      firstPage: median(drawnIn(firstPages[p])),
      firstPages: firstPages[p],
    }));
  } finally {
    for (const page of pages) await page.close();
  }
}

function drawnIn(values: (number | null)[]): number[] {
  return values.filter((value): value is number => value !== null);
}

function startLines(label: string, throttle: number, module: StartFigures, blank: StartFigures): string {
  return [
    `${label}, CPU ${throttle}x, the game's pack installed, median of ${RUNS} runs (ms; ratio = module / blank React page, lower is better)`,
    `  frame navigation to hello: module ${ms(module.start)}, blank React page ${ms(blank.start)}, ratio ${ratio(module.start, blank.start)}`,
    `  container open ("${ROUTE}") to first frame: module ${ms(module.open)}, blank React page ${ms(blank.open)}, ratio ${ratio(module.open, blank.open)}${module.open === undefined ? ` (n/a: "${ROUTE}" draws no page in this build)` : ""}`,
    `  frame reload to the first page drawn ("${ROUTE}" opened on hello): module ${ms(module.firstPage)}, blank React page ${ms(blank.firstPage)}, ratio ${ratio(module.firstPage, blank.firstPage)} (budget 1.50x)`,
    `    quartiles: module ${quartiles(drawnIn(module.firstPages))}, blank React page ${quartiles(drawnIn(blank.firstPages))}; median of each run's own ratio ${pairedRatio(module.firstPages, blank.firstPages)}`,
  ].join("\n");
}

describe("module start", () => {
  it.each(THROTTLES)("CPU throttled %ix", async (throttle) => {
    console.log(
      `module start, CPU ${throttle}x: ${RUNS} runs each of the blank React page and the module${BASELINE ? " and the baseline build" : ""}, alternating …`,
    );
    const [blank, module, baseline] = await startFigures(
      [BLANK_PAGE, "/module/index.html", ...(BASELINE ? ["/baseline-module/index.html"] : [])],
      ROUTE,
      throttle,
    );
    const lines = [startLines("module start", throttle, module, blank)];
    if (baseline)
      lines.push(startLines(`module start, baseline build (${BASELINE})`, throttle, baseline, blank));
    console.log(lines.join("\n"));
  });
});

/** Enough runs that one stray long task on a shared machine does not decide a median. */
const ROUTE_RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROUTE_THROTTLE = 4;
/** BENCH_ROUTES, a comma list, times only those routes' openings (all by default). */
const OPEN_ONLY = process.env.BENCH_ROUTES?.split(",");
const OPEN_ROUTES = ROUTE_PARAMS.filter(([route]) => !OPEN_ONLY || OPEN_ONLY.includes(route));
/** How long the first page is up before the next route opens: a person reading it. */
const READ_MS = 3000;

describe("route openings", () => {
  it(`each route's first opening against a later one, CPU ${ROUTE_THROTTLE}x`, async () => {
    // With a baseline build, its runs alternate with the module's, so both meet the same load.
    const builds: [string, string][] = [
      ["module", "/module/index.html"],
      ...(BASELINE ? ([["baseline", "/baseline-module/index.html"]] as [string, string][]) : []),
    ];
    const pages: Page[] = [];
    const lines = [
      `route openings, CPU ${ROUTE_THROTTLE}x, median of ${ROUTE_RUNS} runs: the module reloads, opens a first page, ${READ_MS} ms later the route (first opening), closes it and opens it again (later opening); ratio = first / later, budget 1.50x; [fastest–slowest]`,
    ];
    try {
      for (const [build, src] of builds) {
        const page = await hostPage(browser, inject("devHostUrl"), src, ROUTE_THROTTLE);
        pages.push(page);
        // The game's image pack downloads and unpacks once, on the module's first start; the
        // figures are of later starts, as on a phone where the app has run before.
        if (!(await packInstalled(page, "PrivacyCenter")))
          lines.push(`  (${build}: the game's image pack did not install)`);
      }
      for (const [route, params] of OPEN_ROUTES) {
        const firsts = builds.map((): number[] => []);
        const laters = builds.map((): number[] => []);
        const home = route === "PrivacyCenter" ? "MessageListPage" : "PrivacyCenter";
        for (let i = 0; i < ROUTE_RUNS; i++) {
          for (const [b, page] of pages.entries()) {
            if ((await timeStartToPage(page, home)) === null) continue;
            await page.waitForTimeout(READ_MS);
            const first = await timeOpen(page, route, params);
            const later = await timeOpen(page, route, params);
            if (first === null || later === null) continue;
            firsts[b].push(first);
            laters[b].push(later);
          }
        }
        for (const [b, [build]] of builds.entries()) {
          const first = median(firsts[b]);
          const later = median(laters[b]);
          const spread = (values: number[]) =>
            values.length === 0
              ? ""
              : `[${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}]`.padEnd(11);
          // Both openings of a run share the machine's load of that moment.
          const paired = median(firsts[b].map((f, i) => f / laters[b][i]));
          const label = builds.length > 1 ? `${route} (${build})` : route;
          lines.push(
            `  ${label.padEnd(builds.length > 1 ? 29 : 18)} first ${ms(first).padStart(10)} ${spread(firsts[b])} later ${ms(later).padStart(10)} ${spread(laters[b])} ratio ${ratio(first, later)}, median of each run's ratio ${paired === undefined ? "n/a" : `${paired.toFixed(2)}x`}`,
          );
        }
      }
    } finally {
      for (const page of pages) await page.close();
    }
    console.log(lines.join("\n"));
  }, 2_400_000);
});

describe("bridge round trip", () => {
  it.each(THROTTLES)("CPU throttled %ix", async (throttle) => {
    const page = await hostPage(browser, inject("devHostUrl"), "/bench-bridge.html", throttle);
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
          `bridge round trip, CPU ${throttle}x, ${ROUND_TRIPS} sequential calls, median of ${BATCHES} batches (ms per call: p50 = median call, p99 = slowest 1 in 100; ratio = bridge / raw, lower is better)`,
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
    main
      ? `  main chunk gzip against ${MAIN_CHUNK_BUDGET_KIB} KiB: ${ratio(main.gzip / 1024, MAIN_CHUNK_BUDGET_KIB)} (budget 1.05x)`
      : "",
  ];
}

describe("built chunks", () => {
  it("sizes of the module's chunks, raw and gzip", () => {
    const lines = chunkLines(
      "module chunks (comic_velmo/dist): size on disk and gzip -9 size, in KiB (1,024 bytes)",
      MODULE_DIST,
    );
    if (BASELINE) lines.push(...chunkLines("module chunks, baseline build", BASELINE));
    console.log(lines.join("\n"));
  });
});
