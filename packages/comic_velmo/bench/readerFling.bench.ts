import { writeFile } from "node:fs/promises";
import { MODULE_FRAME_NAME, mainThreadPerFrame, median, percentile, traced } from "dev_host/testing";
import { expect, it } from "vitest";
import { flickFrame } from "../e2e/frameTouch";
import {
  alternating,
  type FlickFigures,
  printFlickTable,
  profiledFlicks,
  repeatedFlicks,
  settled,
  startupDone,
} from "./support/flickFigures";
import { frameIds, mainThreadByFrame } from "./support/frameShare";
import { heapCodeAndConsoleMb, takeSnapshot } from "./support/heapFigures";
import { benchBrowser, openNativePictures, openPhoneBench, type PhoneBench } from "./support/phoneBench";

/**
 * Flings through the long sample comic (40 episodes of 30 pages) in the reader, and
 * through the same pictures plainly scrolled by the browser, on a 360 x 780 phone at
 * pixel ratio 3 with touch, CPU throttled. The reader loads the next episode only near the
 * end of the one it holds, so beside the long comic it also reads comic 2002, whose one
 * episode holds all the pictures the plain strip holds. Figures only: nothing asserts on a number.
 */
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const MILESTONES = (process.env.BENCH_PICTURES ?? "100,600,1200").split(",").map(Number);
const TRACED_FLINGS = 8;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const browser = benchBrowser();

/**
 * The reader over comic 2001, the reader over comic 2002 (one episode of the same pictures),
 * comic 2002 on the baseline build (`BENCH_BASELINE_MODULE`), the plain strip.
 */
type Kind = "reader" | "oneEpisode" | "baseline" | "native";
type Session = PhoneBench;

const COMIC_OF: Record<Exclude<Kind, "native">, string> = {
  reader: "2001",
  oneEpisode: "2002",
  baseline: "2002",
};
/** Another build of the module (its dist folder), served by the host at /baseline-module/. */
const BASELINE = process.env.BENCH_BASELINE_MODULE || undefined;
const WITH_BASELINE = BASELINE ? (["baseline"] as const) : ([] as const);

/** The page of `kind`; with `quietHost` the host page draws nothing once it is ready. */
function open(kind: Kind, quietHost = false): Promise<Session> {
  if (kind === "native") return openNativePictures(browser(), "/reader-native.html", quietHost);
  return openPhoneBench(browser(), {
    quietHost,
    module: kind === "baseline" ? "/baseline-module/index.html" : undefined,
    ready: async (page, frame) => {
      await page.waitForFunction(() => window.__simHost?.connected === true);
      await page.evaluate((comicId) => window.__simHost?.open("OruReader", { comicId }), COMIC_OF[kind]);
      await frame()?.waitForSelector("[data-reader-picture]");
    },
  });
}

async function flick({ page, cdp }: Session): Promise<void> {
  await flickFrame(page, cdp, 0.85, 0.15, 6);
  await sleep(700);
}

/** Pictures scrolled past: above the top of the list. */
function picturesPassed({ frame }: Session, kind: Kind): Promise<number> {
  return frame.evaluate(
    (selector) => {
      const scroller = document.querySelector("[data-zr-scroller]");
      const top = scroller?.getBoundingClientRect().top ?? 0;
      if (selector === "[data-native-picture]") {
        let passed = 0;
        for (const img of document.querySelectorAll(selector))
          if (img.getBoundingClientRect().bottom < top) passed++;
        return passed;
      }
      // Rows above the mounted window are gone: count the pictures of the sections before the first shown one.
      const first = [...document.querySelectorAll("[data-index]")].find(
        (row) => row.getBoundingClientRect().bottom >= top,
      );
      const index = Number(first?.getAttribute("data-index") ?? 0);
      // An episode block is its title, 30 pictures, the bar and the comment pair.
      return Math.round((index * 30) / 34);
    },
    kind === "native" ? "[data-native-picture]" : "[data-reader-picture]",
  );
}

interface Snapshot {
  pictures: number;
  nodes: number;
  mounted: number;
  heapMb: number;
  /** `heapMb` without the compiled code. */
  withoutCodeMb: number;
  /** Of `heapMb`, the text of the lines the browser's console keeps. */
  consoleMb: number;
}

async function snapshot(session: Session, kind: Kind): Promise<Snapshot> {
  // The host page's records of the calls, reports and log lines so far are not the module's
  // memory: a phone's host keeps its own natively.
  if (kind === "reader")
    await session.page.evaluate(() => {
      const host = window.__simHost;
      if (!host) return;
      host.calls.length = 0;
      if (Array.isArray(host.pingbacks)) host.pingbacks.length = 0;
      host.clearLog();
    });
  await session.cdp.send("HeapProfiler.collectGarbage");
  const { metrics } = await session.cdp.send("Performance.getMetrics");
  const heap = metrics.find((m) => m.name === "JSHeapUsedSize")?.value ?? 0;
  const counts = await session.frame.evaluate(
    (selector) => ({
      nodes: document.getElementsByTagName("*").length,
      mounted: document.querySelectorAll(selector).length,
    }),
    kind === "native" ? "[data-native-picture]" : "[data-reader-picture]",
  );
  const { codeMb, consoleMb } = await heapCodeAndConsoleMb(session.cdp);
  return {
    pictures: await picturesPassed(session, kind),
    ...counts,
    heapMb: heap / 1e6,
    withoutCodeMb: heap / 1e6 - codeMb,
    consoleMb,
  };
}

/** Pictures flicked past before the figures (the whole comic), so that they hold the code the reading warms. */
const WARM_PICTURES = Number(process.env.BENCH_WARM_PICTURES ?? 1200);

/** Flicks on until `pictures` are passed, or until twelve flicks in a row pass nothing more. */
async function flickPast(session: Session, kind: Kind, pictures: number): Promise<void> {
  let last = -1;
  let stuck = 0;
  while (stuck < 12) {
    const passed = await picturesPassed(session, kind);
    if (passed >= pictures) return;
    stuck = passed === last ? stuck + 1 : 0;
    last = passed;
    await flick(session);
  }
}

/**
 * Reads `WARM_PICTURES` pictures and starts again from the first: the native strip scrolls
 * back to its top, the reader is closed and opened anew (its episodes go, the code it ran
 * stays compiled). The first figure then holds the same compiled code as the last: what
 * grows after it is what the page keeps, not code that only a longer reading runs.
 */
async function warmUp(session: Session, kind: HeapKind): Promise<void> {
  if (WARM_PICTURES <= 0) return;
  await flickPast(session, kind, WARM_PICTURES);
  if (kind === "native") {
    await session.frame.evaluate(() => {
      const scroller = document.querySelector("[data-zr-scroller]");
      if (scroller) scroller.scrollTop = 0;
    });
  } else {
    await session.page.evaluate((comicId) => {
      const host = window.__simHost;
      const reader = host?.containers.at(-1);
      if (!host || !reader) return;
      host.close(reader.uniqueId);
      // From the first episode again, not from where the first reading left off.
      host.open("OruReader", { comicId, episodeId: `${comicId}01` });
    }, COMIC_OF.reader);
    await session.frame.waitForFunction(() => {
      const scrollers = document.querySelectorAll("[data-zr-scroller]");
      return (
        scrollers.length === 1 &&
        scrollers[0].scrollTop === 0 &&
        document.querySelector("[data-reader-picture]") !== null
      );
    });
  }
  await sleep(1000);
}

async function run(kind: HeapKind) {
  const session = await open(kind);
  try {
    await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    await warmUp(session, kind);
    const snapshots: Snapshot[] = [];
    let frames: number[] = [];
    for (const milestone of MILESTONES) {
      await flickPast(session, kind, milestone);
      snapshots.push(await snapshot(session, kind));
      if (frames.length === 0) {
        const events = await traced(session.cdp, async () => {
          for (let i = 0; i < TRACED_FLINGS; i++) await flick(session);
        });
        frames = mainThreadPerFrame(events);
      }
    }
    await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { snapshots, frames };
  } finally {
    await session.page.close();
  }
}

/** A run's figures with its main-thread time split by the frame that named the work. */
interface SplitFigures extends FlickFigures {
  /** The development host page's own work (its panels, its bridge and texture stand-ins). */
  hostPageMs: number;
  /** Work the module's frame named. */
  frameMs: number;
  /** Main-thread time without the host page's own work, per 1,000 px. */
  withoutHostPerKpx: number;
}

/** Per table and kind, the pixels of each flick of each run. */
const segmentRuns = new Map<string, Record<string, number[][]>>();
function flickSegments(kinds: readonly string[], quietHost: boolean): Record<string, number[][]> {
  const table = `${kinds.join()}${quietHost}`;
  let runs = segmentRuns.get(table);
  if (!runs) {
    runs = Object.fromEntries(kinds.map((k) => [k, []]));
    segmentRuns.set(table, runs);
  }
  return runs;
}

/** Each flick's pixels until the next one landed, the median over the runs, by kind. */
function printFlickSegments(kinds: readonly string[], quietHost: boolean): void {
  const runs = flickSegments(kinds, quietHost);
  console.log("  each flick's pixels until the next landed (the last with its coast), medians of the runs:");
  for (const kind of kinds) {
    const all = runs[kind];
    const flicks = Math.max(0, ...all.map((r) => r.length));
    const row = Array.from({ length: flicks }, (_, i) =>
      median(all.map((r) => r[i]).filter((n): n is number => n !== undefined)),
    );
    console.log(`  ${kind.padEnd(11)}${row.map((n) => n.toFixed(0).padStart(8)).join("")}`);
  }
}

/** Medians of `RUNS` alternating runs of the six flicks over each kind, with the split by frame. */
function splitFlicks<K extends Kind>(
  kinds: readonly K[],
  quietHost: boolean,
): Promise<Record<K, SplitFigures>> {
  return alternating(kinds, RUNS, async (kind) => {
    const session = await open(kind, quietHost);
    try {
      // The module's start-up work (the game's pack unpacked into storage) is over before the flicks.
      await startupDone(session);
      const ids = await frameIds(session.cdp, MODULE_FRAME_NAME);
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
      let byFrame = new Map<string, number>();
      const run = await repeatedFlicks(session, {
        onTrace: (events) => {
          byFrame = mainThreadByFrame(events);
          const traceTo = process.env.BENCH_READER_TRACE;
          if (traceTo)
            void writeFile(
              `${traceTo}-${kind}${quietHost ? "-quiet" : ""}-${Date.now()}.json`,
              JSON.stringify(events),
            );
        },
        onFlicks: (px) => flickSegments(kinds, quietHost)[kind].push(px),
      });
      const hostPageMs = byFrame.get(ids.host) ?? 0;
      return {
        ...run,
        hostPageMs,
        frameMs: (ids.module && byFrame.get(ids.module)) || 0,
        withoutHostPerKpx:
          run.distancePx > 0 ? (1000 * (run.mainMs - hostPageMs)) / run.distancePx : Number.NaN,
      } satisfies SplitFigures;
    } finally {
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
      await session.page.close();
    }
  });
}

function printSplitTable<K extends Kind>(
  title: string,
  figures: Record<K, SplitFigures>,
  native: SplitFigures,
) {
  printFlickTable(title, figures, [
    { label: "hostPageMs", of: (f) => f.hostPageMs },
    { label: "frameMs", of: (f) => f.frameMs },
    { label: "noHostPerKpx", of: (f) => f.withoutHostPerKpx, digits: 1 },
    { label: "xNative", of: (f) => f.withoutHostPerKpx / native.withoutHostPerKpx, digits: 2 },
  ]);
}

/**
 * BENCH_READER_TABLES: "host" or "quiet" prints only the table with the host page as it is,
 * or only the one with the host page quiet (both by default); BENCH_READER_KINDS="oneEpisode"
 * leaves comic 2001 out of the first.
 */
const TABLES = process.env.BENCH_READER_TABLES ?? "both";
const READER_KINDS = (process.env.BENCH_READER_KINDS ?? "reader,oneEpisode")
  .split(",")
  .filter((k): k is "reader" | "oneEpisode" => k === "reader" || k === "oneEpisode");

it("repeated flicks from the start of the long comic: the reader against the same pictures natively scrolled", async () => {
  const phone = `360 x 780 at pixel ratio 3, CPU throttled ${THROTTLE}x, ${RUNS} alternating runs`;
  if (TABLES !== "quiet") {
    const figures = await splitFlicks([...READER_KINDS, ...WITH_BASELINE, "native"] as const, false);
    printSplitTable(
      `Reader, comic 2001 (reader) and comic 2002 (oneEpisode), ${phone}`,
      figures,
      figures.native,
    );
    printFlickSegments([...READER_KINDS, ...WITH_BASELINE, "native"], false);
  }
  if (TABLES !== "host") {
    const quiet = await splitFlicks(["oneEpisode", ...WITH_BASELINE, "native"] as const, true);
    printSplitTable(`The same, the host page drawing nothing once ready, ${phone}`, quiet, quiet.native);
    printFlickSegments(["oneEpisode", ...WITH_BASELINE, "native"], true);
  }
  console.log(
    [
      "  reader       comic 2001: one episode of 30 pictures held, the next loaded near its end",
      "  oneEpisode   comic 2002: one episode of the 1,170 pictures the native strip holds",
      ...(BASELINE ? [`  baseline     comic 2002 on the baseline build (${BASELINE})`] : []),
      "  hostPageMs   main-thread work the development host page named as its own: its views, redrawn at the frame",
      "               after every host call (a texture made or released), its bridge and its texture stand-in",
      "  frameMs      main-thread work the module's frame named (script, style, layout, paint of its document)",
      "  noHostPerKpx mainMs without hostPageMs, per 1,000 px",
    ].join("\n"),
  );
  expect(true).toBe(true);
}, 1_200_000);

const f = (n: number, digits = 1) => n.toFixed(digits).padStart(9);

type HeapKind = "reader" | "native";
const HEAP_KINDS = ["reader", "native"] as const;

/** Per kind, the medians over the runs of each milestone's figures, and the frames of all runs. */
async function heapRuns(): Promise<Record<HeapKind, { snapshots: Snapshot[]; frames: number[] }>> {
  const all: Record<HeapKind, Awaited<ReturnType<typeof run>>[]> = { reader: [], native: [] };
  for (let i = 0; i < RUNS; i++)
    for (const kind of i % 2 === 0 ? HEAP_KINDS : [...HEAP_KINDS].reverse()) all[kind].push(await run(kind));
  const medians = (runs: Awaited<ReturnType<typeof run>>[]) => ({
    snapshots: MILESTONES.map((_, m) => {
      const at = runs.map((r) => r.snapshots[m]).filter((s): s is Snapshot => s !== undefined);
      const keys = Object.keys(at[0]) as (keyof Snapshot)[];
      return Object.fromEntries(keys.map((k) => [k, median(at.map((s) => s[k]))])) as unknown as Snapshot;
    }),
    frames: runs.flatMap((r) => r.frames),
  });
  return { reader: medians(all.reader), native: medians(all.native) };
}

it("fling through the long comic: the reader against the same pictures natively scrolled", async () => {
  const results = await heapRuns();
  console.log(
    `\nReader fling, comic 2001, 360 x 780 at pixel ratio 3, CPU throttled ${THROTTLE}x, medians of ${RUNS} alternating runs, ${WARM_PICTURES} pictures read first`,
  );
  const columns = "pictures domNodes mounted heapMB noCodeMB consoleMB".split(" ");
  console.log(["page".padEnd(8), ...columns.map((c) => c.padStart(14))].join(""));
  const g = (n: number, digits: number) => (Number.isFinite(n) ? n.toFixed(digits) : "-").padStart(14);
  for (const kind of HEAP_KINDS) {
    for (const s of results[kind].snapshots)
      console.log(
        [
          kind.padEnd(8),
          g(s.pictures, 0),
          g(s.nodes, 0),
          g(s.mounted, 0),
          g(s.heapMb, 2),
          g(s.withoutCodeMb, 2),
          g(s.consoleMb, 2),
        ].join(""),
      );
    const first = results[kind].snapshots[0];
    const last = results[kind].snapshots.at(-1);
    if (first && last) {
      const x = (k: keyof Snapshot) => `${(last[k] / first[k]).toFixed(2)}x`;
      console.log(
        `${kind}: last against first: nodes ${x("nodes")}, heap ${x("heapMb")}, without code ${x("withoutCodeMb")}`,
      );
    }
  }
  console.log(`\nmain-thread time per frame over ${TRACED_FLINGS} flings of each run, ms`);
  console.log("page          frames       p50       p95   >16.7ms");
  for (const kind of HEAP_KINDS) {
    const frames = results[kind].frames;
    console.log(
      `${kind.padEnd(8)}${f(frames.length, 0)}${f(percentile(frames, 0.5), 2)}${f(percentile(frames, 0.95), 2)}${f(frames.filter((ms) => ms > 16.7).length, 0)}`,
    );
  }
  const p95 = (kind: HeapKind) => percentile(results[kind].frames, 0.95);
  console.log(`p95 reader / native: ${(p95("reader") / p95("native")).toFixed(2)}x`);
  console.log(
    [
      "  pictures   pictures scrolled past when the figures were taken, after a first reading of as many",
      "             pictures as the title says (the reader then closed and opened again, the strip back at",
      "             its top), so that each figure holds the code the reading compiles",
      "  domNodes   elements in the module's document",
      "  mounted    picture views in the document",
      "  heapMB     JavaScript heap of the renderer after garbage collection (the host page's included, its call and report records emptied)",
      "  noCodeMB   the same without compiled code (bytecode, machine code, function and script records), from a heap snapshot",
      "  consoleMB  of heapMB, the text of the log lines the browser's console keeps (its last 1,000 messages; the",
      "             request log's reply lines hold each reply's body), from the same snapshot",
      "  p50, p95   main-thread busy time of a frame: half, and 95 % of frames take less",
    ].join("\n"),
  );
  expect(true).toBe(true);
}, 2_400_000);

/**
 * With BENCH_HEAP_SNAPSHOTS set to a folder: one reader run over comic 2001 that writes a heap
 * snapshot at each milestone there (reader-<pictures>.heapsnapshot), to compare them by
 * constructor and retainer in the browser's memory tools.
 */
it.runIf(process.env.BENCH_HEAP_SNAPSHOTS)(
  "heap snapshots of the reader at the milestones",
  async () => {
    const folder = process.env.BENCH_HEAP_SNAPSHOTS ?? "";
    const session = await open("reader");
    try {
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
      await warmUp(session, "reader");
      for (const milestone of MILESTONES) {
        await flickPast(session, "reader", milestone);
        await snapshot(session, "reader");
        const text = await takeSnapshot(session.cdp);
        await writeFile(`${folder}/reader-${milestone}.heapsnapshot`, text);
        console.log(`snapshot at ${await picturesPassed(session, "reader")} pictures: ${text.length} chars`);
      }
    } finally {
      await session.page.close();
    }
    expect(true).toBe(true);
  },
  1_200_000,
);

/**
 * With BENCH_PROFILE set to a folder: the six flicks over comic 2002 (the host page quiet),
 * sampled by the JavaScript profiler into reader-flicks.cpuprofile there, with the figures.
 */
it.runIf(process.env.BENCH_PROFILE)(
  "profile of the six flicks over comic 2002",
  async () => {
    const folder = process.env.BENCH_PROFILE ?? "";
    const session = await open(process.env.BENCH_PROFILE_KIND === "native" ? "native" : "oneEpisode", true);
    try {
      await startupDone(session);
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
      const figures = await profiledFlicks(session, folder, "reader-flicks");
      console.log(JSON.stringify(figures));
    } finally {
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
      await session.page.close();
    }
    expect(true).toBe(true);
  },
  600_000,
);

/**
 * With BENCH_STEPPED set: comic 2002 scrolled by script, 150 px a frame for 300 frames (the
 * host page quiet), so every build travels the same rows: the module frame's own main-thread
 * time and the frames over 50 ms, for comparing builds without the flings' spread.
 */
it.runIf(process.env.BENCH_STEPPED)(
  "comic 2002 scrolled by script: the module's work for the same rows",
  async () => {
    const runs: { frameMs: number; mainMs: number; long: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      const session = await open("oneEpisode", true);
      try {
        await startupDone(session);
        const ids = await frameIds(session.cdp, MODULE_FRAME_NAME);
        await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
        const events = await traced(session.cdp, () =>
          session.frame.evaluate(async () => {
            const scroller = document.querySelector("[data-zr-scroller]");
            if (!scroller) return;
            for (let step = 0; step < 300; step++) {
              scroller.scrollTop += 150;
              await new Promise((resolve) => requestAnimationFrame(resolve));
            }
            await new Promise((resolve) => setTimeout(resolve, 1000));
          }),
        );
        const byFrame = mainThreadByFrame(events);
        const frames = mainThreadPerFrame(events);
        runs.push({
          frameMs: (ids.module && byFrame.get(ids.module)) || 0,
          mainMs: frames.reduce((sum, ms) => sum + ms, 0),
          long: frames.filter((ms) => ms > 50).length,
        });
      } finally {
        await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
        await session.page.close();
      }
    }
    console.log(
      `\nComic 2002 scrolled 45,000 px by script, CPU ${THROTTLE}x, medians of ${RUNS}: frameMs ${median(runs.map((r) => r.frameMs)).toFixed(0)}, mainMs ${median(runs.map((r) => r.mainMs)).toFixed(0)}, frames over 50 ms ${median(runs.map((r) => r.long))}`,
    );
    console.log(JSON.stringify(runs.map((r) => [Math.round(r.frameMs), Math.round(r.mainMs), r.long])));
    expect(true).toBe(true);
  },
  900_000,
);

/** Moments of one prefetch of the next episode, ms since its signature was asked for. */
interface PrefetchSteps {
  /** The host answered the batch read's signature. */
  batchSigned: number;
  /** The batch read left the frame, and its answer was read. */
  batchSent: number;
  batchAnswered: number;
  /** The comment list's signature was asked for, answered; the list left and was answered. */
  commentsAsked: number;
  commentsSigned: number;
  commentsSent: number;
  commentsAnswered: number;
  /** The list's content grew by the episode. */
  appended: number;
}

/**
 * Records, from now on, the host's signature calls (asked, answered), the frame's requests
 * (sent, answer read) and the moments the reader's content grows, all as epoch ms.
 */
async function recordPrefetch(session: Session): Promise<void> {
  await session.page.evaluate(() => {
    const host = window.__simHost as unknown as
      | { calls: { method: string; arguments: unknown }[] }
      | undefined;
    if (!host) return;
    const w = window as unknown as { __signs: { url: string; asked: number; answered?: number }[] };
    w.__signs = [];
    const push = host.calls.push;
    host.calls.push = function (this: typeof host.calls, ...records) {
      for (const record of records) {
        if (record.method !== "genSignMd5") continue;
        const url = String((record.arguments as { url?: unknown } | null)?.url ?? "");
        const sign: { url: string; asked: number; answered?: number } = { url, asked: Date.now() };
        w.__signs.push(sign);
        let settled = false;
        Object.defineProperty(record, "settled", {
          get: () => settled,
          set: (value: boolean) => {
            if (value && !settled) sign.answered = Date.now();
            settled = value;
          },
        });
      }
      return push.apply(this, records);
    };
  });
  await session.frame.evaluate(() => {
    const w = window as unknown as {
      __requests: { url: string; sent: number; answered: number }[];
      __growth: { at: number; height: number }[];
    };
    w.__requests = [];
    w.__growth = [];
    const epoch = (t: number) => performance.timeOrigin + t;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[])
        w.__requests.push({
          url: entry.name,
          sent: epoch(entry.startTime),
          answered: epoch(entry.responseEnd),
        });
    }).observe({ type: "resource" });
    let height = document.querySelector("[data-zr-scroller]")?.scrollHeight ?? 0;
    const watch = () => {
      const now = document.querySelector("[data-zr-scroller]")?.scrollHeight ?? 0;
      if (now !== height) w.__growth.push({ at: epoch(performance.now()), height: now - height });
      height = now;
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
}

/** The first prefetch of the next episode recorded, or undefined while it has not ended. */
async function prefetchSteps(session: Session): Promise<PrefetchSteps | undefined> {
  const signs = await session.page.evaluate(
    () => (window as unknown as { __signs: { url: string; asked: number; answered?: number }[] }).__signs,
  );
  const { requests, growth } = await session.frame.evaluate(() => {
    const w = window as unknown as {
      __requests: { url: string; sent: number; answered: number }[];
      __growth: { at: number; height: number }[];
    };
    return { requests: w.__requests, growth: w.__growth };
  });
  const batchSign = signs.find(
    (s) => s.url.includes("/read/1.0/batchRead") && /[?&]order=2(&|$)/.test(s.url),
  );
  if (!batchSign?.answered) return undefined;
  const batch = requests.find((r) => r.url === batchSign.url && r.sent >= batchSign.asked);
  if (!batch) return undefined;
  const commentsSign = signs.find(
    (s) => s.url.includes("/views/comment/recommendList") && s.asked >= batch.answered,
  );
  if (!commentsSign?.answered) return undefined;
  const comments = requests.find((r) => r.url === commentsSign.url && r.sent >= commentsSign.asked);
  if (!comments) return undefined;
  // The episode's rows: at least ten screens of content at once.
  const appended = growth.find((g) => g.at >= comments.answered && g.height > 7800);
  if (!appended) return undefined;
  const t = (at: number) => at - batchSign.asked;
  return {
    batchSigned: t(batchSign.answered),
    batchSent: t(batch.sent),
    batchAnswered: t(batch.answered),
    commentsAsked: t(commentsSign.asked),
    commentsSigned: t(commentsSign.answered),
    commentsSent: t(comments.sent),
    commentsAnswered: t(comments.answered),
    appended: t(appended.at),
  };
}

/** The steps of the first prefetch in each of `RUNS` openings of comic 2001. */
async function prefetchRuns(quietHost: boolean): Promise<PrefetchSteps[]> {
  const runs: PrefetchSteps[] = [];
  for (let i = 0; i < RUNS; i++) {
    const session = await open("reader", quietHost);
    try {
      await settled(session);
      await recordPrefetch(session);
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
      let steps: PrefetchSteps | undefined;
      for (let flicks = 0; flicks < 30 && !steps; flicks++) {
        await flick(session);
        steps = await prefetchSteps(session);
      }
      for (let wait = 0; wait < 20 && !steps; wait++) {
        await sleep(250);
        steps = await prefetchSteps(session);
      }
      if (steps) runs.push(steps);
    } finally {
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
      await session.page.close();
    }
  }
  return runs;
}

it("prefetch of the next episode: from the batch read's signature to the episode's rows in the list", async () => {
  const ordinary = await prefetchRuns(false);
  const quiet = await prefetchRuns(true);
  const m = (runs: PrefetchSteps[], of: (s: PrefetchSteps) => number) =>
    (runs.length ? median(runs.map(of)).toFixed(0) : "-").padStart(10);
  console.log(
    `\nPrefetch of episode 2 of comic 2001 while flicking, CPU throttled ${THROTTLE}x, medians of ${ordinary.length} and ${quiet.length} of ${RUNS} runs, ms`,
  );
  console.log(`${"".padEnd(28)}${"host page".padStart(10)}${"quiet".padStart(10)}  whose work`);
  const rows: [string, (s: PrefetchSteps) => number, string][] = [
    ["batch read signed", (s) => s.batchSigned, "host"],
    ["signature to request sent", (s) => s.batchSent - s.batchSigned, "bridge and module"],
    ["batch read answered", (s) => s.batchAnswered - s.batchSent, "server"],
    ["answer to comments asked", (s) => s.commentsAsked - s.batchAnswered, "module, bridge"],
    ["comments signed", (s) => s.commentsSigned - s.commentsAsked, "host"],
    ["signature to request sent", (s) => s.commentsSent - s.commentsSigned, "bridge and module"],
    ["comments answered", (s) => s.commentsAnswered - s.commentsSent, "server"],
    ["answer to rows appended", (s) => s.appended - s.commentsAnswered, "module"],
    ["total", (s) => s.appended, ""],
  ];
  for (const [label, of, whose] of rows)
    console.log(`${label.padEnd(28)}${m(ordinary, of)}${m(quiet, of)}  ${whose}`);
  console.log(
    [
      "  The steps run on the page's one main thread, between the frames of the fling: a step's time",
      '  includes the frames\' work that comes before it. "host page": the host page as it is;',
      '  "quiet": the host page drawing nothing once ready.',
    ].join("\n"),
  );
  expect(true).toBe(true);
}, 600_000);
