import {
  MODULE_FRAME_NAME,
  mainThreadBreakdown,
  mainThreadPerFrame,
  median,
  percentile,
  traced,
} from "dev_host/testing";
import { expect, it } from "vitest";
import { flickFrame } from "../e2e/frameTouch";
import {
  alternating,
  type EndFigures,
  printFlickTable,
  profiledFlicks,
  repeatedFlicks,
  startupDone,
} from "./support/flickFigures";
import { frameIds, mainThreadByFrame } from "./support/frameShare";
import { benchBrowser, openNativePictures, openPhoneBench, type PhoneBench } from "./support/phoneBench";

/**
 * The must-read page on a 360 x 780 phone at pixel ratio 3 with touch, CPU throttled:
 * flings down and up over the three free episodes of the sample comic 3002 against the
 * same pictures natively scrolled, and the time from tapping a cover to that comic's
 * rows, the first time (episodes, detail and follow state asked for) and again (from
 * the page's caches). Figures only: nothing asserts on a number.
 */
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const FLINGS = 10;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Pages opened for the selection figures, each with empty caches. */
const PAGES = 3;
const COMIC = "3002";
const PICTURE_ROW = "[data-must-read-picture]";
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Another build of the module (its dist folder), served by the host at /baseline-module/: its runs alternate with this build's. */
const BASELINE = process.env.BENCH_BASELINE_MODULE || undefined;

const browser = benchBrowser();

type Kind = "must-read" | "native";
type FlickKind = Kind | "baseline";

/** The page of `kind`; with `quietHost` the host page draws nothing once it is ready. */
function open(kind: FlickKind, headerPx = 0, lastRead = COMIC, quietHost = false): Promise<PhoneBench> {
  if (kind === "native")
    return openNativePictures(
      browser(),
      `/mustread-native.html?comic=${COMIC}&header=${Math.round(headerPx)}`,
      quietHost,
    );
  return openPhoneBench(browser(), {
    module: kind === "baseline" ? "/baseline-module/index.html" : undefined,
    quietHost,
    ready: async (page, frame) => {
      await page.waitForFunction(() => window.__simHost?.connected === true);
      await page.evaluate((comic) => {
        window.__simHost?.set("getInterLastReadComic", { kind: "value", value: comic });
        window.__simHost?.open("InterMustReadPage");
      }, lastRead);
      await frame()?.waitForSelector(PICTURE_ROW);
    },
  });
}

async function flings({ page, cdp }: PhoneBench): Promise<number[]> {
  const events = await traced(cdp, async () => {
    for (let i = 0; i < FLINGS; i++) {
      // Down the three episodes, then back up for the last few.
      const down = i < FLINGS - 3;
      await flickFrame(page, cdp, down ? 0.85 : 0.2, down ? 0.15 : 0.9, 6);
      await sleep(700);
    }
  });
  return mainThreadPerFrame(events);
}

/** The must-read page's header height, then the frames of the flings on each page. */
async function flingFigures() {
  const frames: Record<Kind, number[]> = { "must-read": [], native: [] };
  let headerPx = 0;
  for (const kind of ["must-read", "native"] as Kind[]) {
    const session = await open(kind, headerPx);
    try {
      if (kind === "must-read")
        headerPx = await session.frame
          .locator("[data-must-read-header]")
          .evaluate((e) => e.getBoundingClientRect().height);
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
      frames[kind] = await flings(session);
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    } finally {
      await session.page.close();
    }
  }
  return { frames, headerPx };
}

/** Milliseconds from a tap on the cover at `index` to its comic's rows (its continue row when it lists no picture). */
async function selectionMs({ cdp, frame }: PhoneBench, index: number, comicId: string): Promise<number> {
  const box = await frame.locator(`[data-must-read-cover="${index}"]`).boundingBox();
  if (!box) throw new Error(`no cover ${index}`);
  const start = await frame.evaluate(() => performance.now());
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  const end = await frame.evaluate(
    ({ rows, id }) =>
      new Promise<number>((resolve, reject) => {
        const since = performance.now();
        const check = () => {
          const page = document.querySelector(`[data-page="InterMustRead"][data-selected-comic="${id}"]`);
          const listed =
            document.querySelector(`${rows}[data-episode-id^="${id}"]`) ??
            document.querySelector('[data-must-read-button="continue"]');
          if (page && listed) resolve(performance.now());
          else if (performance.now() - since > 10_000)
            reject(new Error(`comic ${id} not listed 10 s after its tap`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    { rows: PICTURE_ROW, id: comicId },
  );
  return end - start;
}

/** Covers in carousel order; each page starts on the first. */
const COMICS = ["3001", "3002", "3003", "3004", "3005"];

/** Steps along the carousel, one cover at a time, from `from` to `to`, timing each selection. */
async function walk(session: PhoneBench, from: number, to: number, into: number[]) {
  const step = to > from ? 1 : -1;
  for (let at = from + step; at !== to + step; at += step) {
    into.push(await selectionMs(session, at, COMICS[at]));
    await sleep(400);
  }
}

async function selectionFigures() {
  const first: number[] = [];
  const cached: number[] = [];
  for (let round = 0; round < PAGES; round++) {
    const session = await open("must-read", 0, COMICS[0]);
    try {
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
      // Out along the covers: each comic asked for the first time; back and out again: from the caches.
      await walk(session, 0, COMICS.length - 1, first);
      await walk(session, COMICS.length - 1, 0, cached);
      await walk(session, 0, COMICS.length - 1, cached);
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    } finally {
      await session.page.close();
    }
  }
  return { first, cached };
}

/**
 * BENCH_MUSTREAD_TABLES: "host" or "quiet" prints only the table with the host page as it is,
 * or only the one with the host page quiet (both by default).
 */
const TABLES = process.env.BENCH_MUSTREAD_TABLES ?? "both";

/** The repeated flicks on each kind in alternating runs, printed as one table under `title`. */
async function flickTable(title: string, headerPx: number, quietHost: boolean) {
  const kinds: FlickKind[] = BASELINE ? ["must-read", "baseline", "native"] : ["must-read", "native"];
  // Main-thread time by kind of work, per run (printed with BENCH_BREAKDOWN).
  const breakdowns = new Map<FlickKind, Array<Map<string, number>>>(kinds.map((kind) => [kind, []]));
  const figures = await alternating(kinds, RUNS, async (kind) => {
    const session = await open(kind, headerPx, COMIC, quietHost);
    try {
      // The module's start-up (route chunks in idle time, the game's resources) is not the list's cost.
      await startupDone(session);
      const ids = await frameIds(session.cdp, MODULE_FRAME_NAME);
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
      let byFrame = new Map<string, number>();
      let end: EndFigures | undefined;
      const run = await repeatedFlicks(session, {
        onTrace: (events) => {
          byFrame = mainThreadByFrame(events);
          breakdowns.get(kind)?.push(new Map(mainThreadBreakdown(events, 16)));
        },
        onEnd: (split) => {
          end = split;
        },
      });
      const split = end ?? { toEndMs: Number.NaN, toEndPx: Number.NaN, endFlicks: 0, endFlickMs: Number.NaN };
      return {
        ...run,
        hostPageMs: byFrame.get(ids.host) ?? 0,
        frameMs: (ids.module && byFrame.get(ids.module)) || 0,
        ...split,
        toEndMsPerKpx: split.toEndPx > 0 ? (1000 * split.toEndMs) / split.toEndPx : Number.NaN,
      };
    } finally {
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
      await session.page.close();
    }
  });
  printFlickTable(title, figures, [
    { label: "hostPageMs", of: (f) => f.hostPageMs },
    { label: "frameMs", of: (f) => f.frameMs },
    { label: "toEndMs", of: (f) => f.toEndMs },
    { label: "toEndPx", of: (f) => f.toEndPx },
    { label: "toEndMs/kpx", of: (f) => f.toEndMsPerKpx, digits: 1 },
    { label: "endFlicks", of: (f) => f.endFlicks },
    { label: "endFlickMs", of: (f) => f.endFlickMs },
  ]);
  if (process.env.BENCH_BREAKDOWN) {
    console.log("main-thread ms by kind of work, median of the runs (a kind missing from a run counts 0)");
    for (const [kind, runs] of breakdowns) {
      const names = [...new Set(runs.flatMap((run) => [...run.keys()]))];
      const rows = names
        .map((name) => [name, median(runs.map((run) => run.get(name) ?? 0))] as const)
        .sort((a, b) => b[1] - a[1]);
      console.log(`  ${kind}: ${rows.map(([name, ms]) => `${name} ${Math.round(ms)}`).join(", ")}`);
    }
  }
}

it("must-read page: repeated flicks down comic 3002 against the same pictures natively scrolled", async () => {
  let headerPx = 0;
  // The native page needs the must-read header's height: measure it once first.
  {
    const session = await open("must-read");
    headerPx = await session.frame
      .locator("[data-must-read-header]")
      .evaluate((e) => e.getBoundingClientRect().height);
    await session.page.close();
  }
  const phone = `360 x 780 at pixel ratio 3, CPU throttled ${THROTTLE}x, ${RUNS} alternating runs${BASELINE ? ` (baseline: ${BASELINE})` : ""}`;
  if (TABLES !== "quiet") await flickTable(`Must-read page, comic ${COMIC}, ${phone}`, headerPx, false);
  if (TABLES !== "host")
    await flickTable(`The same, the host page drawing nothing once ready, ${phone}`, headerPx, true);
  console.log(
    [
      "  hostPageMs   main-thread work the development host page named as its own: its views, redrawn at the frame",
      "               after every host call (a texture made or released), its bridge and its texture stand-in",
      "  frameMs      main-thread work the module's frame named (script, style, layout, paint of its document)",
      "  toEndMs      main-thread busy time from the run's start until the list first reached its end (its last",
      "               scroll event before it was read standing there), and toEndPx the pixels travelled until then",
      "  endFlicks    flicks whose finger landed with the list at its end (where native scrolling moves nothing),",
      "               endFlickMs the main-thread time from such a landing to the next one (the last: to the run's end), per flick",
    ].join("\n"),
  );
  expect(true).toBe(true);
}, 1_200_000);

const f = (n: number, digits = 1) => n.toFixed(digits).padStart(9);

it("must-read page: flings over three episodes against the same pictures natively scrolled; a selection with and without its caches", async () => {
  const { frames, headerPx } = await flingFigures();
  console.log(`\nMust-read page, 360 x 780 at pixel ratio 3, CPU throttled ${THROTTLE}x`);
  console.log(
    `main-thread time per frame over ${FLINGS} flings across comic ${COMIC}'s three episodes (native: under a blank ${Math.round(headerPx)} px header), ms`,
  );
  console.log("page           frames       p50       p95   >16.7ms");
  for (const kind of ["must-read", "native"] as Kind[]) {
    const list = frames[kind];
    console.log(
      `${kind.padEnd(9)}${f(list.length, 0)}${f(percentile(list, 0.5), 2)}${f(percentile(list, 0.95), 2)}${f(list.filter((ms) => ms > 16.7).length, 0)}`,
    );
  }
  const p95 = (kind: Kind) => percentile(frames[kind], 0.95);
  console.log(`p95 must-read / native: ${(p95("must-read") / p95("native")).toFixed(2)}x`);

  const { first, cached } = await selectionFigures();
  console.log("\ncover tap to the comic's first picture row, ms");
  console.log("selection        count       p50       max");
  for (const [label, list] of [
    ["first", first],
    ["from caches", cached],
  ] as const)
    console.log(`${label.padEnd(13)}${f(list.length, 0)}${f(percentile(list, 0.5))}${f(Math.max(...list))}`);
  console.log(
    [
      "  p50, p95   main-thread busy time of a frame: half, and 95 % of frames take less",
      "  first      the comic's episodes, detail and follow state asked for (the carousel's 250 ms animation included)",
      "  caches     the same covers again on the same page: no request, no host call (the animation included)",
    ].join("\n"),
  );
  expect(true).toBe(true);
});

/**
 * With BENCH_PROFILE set to a folder: the repeated flicks on the must-read page (native's
 * with BENCH_PROFILE_KIND=native), sampled by the JavaScript profiler into
 * must-read-flicks.cpuprofile there, with the run's trace beside it; the host page quiet
 * with BENCH_MUSTREAD_TABLES=quiet.
 */
it.runIf(process.env.BENCH_PROFILE)("profile of the repeated flicks on the must-read page", async () => {
  const folder = process.env.BENCH_PROFILE ?? "";
  const session = await open(
    process.env.BENCH_PROFILE_KIND === "native" ? "native" : "must-read",
    0,
    COMIC,
    TABLES === "quiet",
  );
  try {
    await startupDone(session);
    await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    let end: EndFigures | undefined;
    const figures = await profiledFlicks(session, folder, "must-read-flicks", (split) => {
      end = split;
    });
    console.log(JSON.stringify({ ...figures, ...end }));
  } finally {
    await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
    await session.page.close();
  }
  expect(true).toBe(true);
});
