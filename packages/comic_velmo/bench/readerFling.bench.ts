import { mainThreadPerFrame, percentile, traced } from "dev_host/testing";
import { expect, it } from "vitest";
import { flickFrame } from "../e2e/frameTouch";
import { alternating, printFlickTable, repeatedFlicks } from "./support/flickFigures";
import { benchBrowser, openNativePictures, openPhoneBench, type PhoneBench } from "./support/phoneBench";

/**
 * Flings through the long sample comic (40 episodes of 30 pages) in the reader, and
 * through the same pictures plainly scrolled by the browser, on a 360 x 780 phone at
 * pixel ratio 3 with touch, CPU throttled. Figures only: nothing asserts on a number.
 */
const THROTTLE = Number(process.env.BENCH_THROTTLE ?? 4);
const MILESTONES = (process.env.BENCH_PICTURES ?? "100,600,1200").split(",").map(Number);
const TRACED_FLINGS = 8;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const browser = benchBrowser();

type Kind = "reader" | "native";
type Session = PhoneBench;

function open(kind: Kind): Promise<Session> {
  if (kind === "native") return openNativePictures(browser(), "/reader-native.html");
  return openPhoneBench(browser(), {
    ready: async (page, frame) => {
      await page.waitForFunction(() => window.__simHost?.connected === true);
      await page.evaluate(() => window.__simHost?.open("OruReader", { comicId: "2001" }));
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
}

async function snapshot(session: Session, kind: Kind): Promise<Snapshot> {
  // The host page's records of the calls and reports so far are not the module's memory.
  if (kind === "reader")
    await session.page.evaluate(() => {
      const host = window.__simHost;
      if (!host) return;
      host.calls.length = 0;
      if (Array.isArray(host.pingbacks)) host.pingbacks.length = 0;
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
  return { pictures: await picturesPassed(session, kind), ...counts, heapMb: heap / 1e6 };
}

async function run(kind: Kind) {
  const session = await open(kind);
  try {
    await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
    const snapshots: Snapshot[] = [];
    let frames: number[] = [];
    let stuck = 0;
    for (const milestone of MILESTONES) {
      let last = -1;
      while (stuck < 12) {
        const passed = await picturesPassed(session, kind);
        if (passed >= milestone) break;
        stuck = passed === last ? stuck + 1 : 0;
        last = passed;
        await flick(session);
      }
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

it("repeated flicks from the start of the long comic: the reader against the same pictures natively scrolled", async () => {
  const figures = await alternating(["reader", "native"] as const, RUNS, async (kind) => {
    const session = await open(kind);
    try {
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
      return await repeatedFlicks(session);
    } finally {
      await session.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }).catch(() => {});
      await session.page.close();
    }
  });
  printFlickTable(
    `Reader, comic 2001, 360 x 780 at pixel ratio 3, CPU throttled ${THROTTLE}x, ${RUNS} alternating runs`,
    figures,
  );
  expect(true).toBe(true);
});

const f = (n: number, digits = 1) => n.toFixed(digits).padStart(9);

it("fling through the long comic: the reader against the same pictures natively scrolled", async () => {
  const results = { reader: await run("reader"), native: await run("native") };
  console.log(`\nReader fling, 360 x 780 at pixel ratio 3, CPU throttled ${THROTTLE}x`);
  console.log("page       pictures   domNodes   mounted    heapMB");
  for (const kind of ["reader", "native"] as Kind[]) {
    for (const s of results[kind].snapshots)
      console.log(`${kind.padEnd(8)}${f(s.pictures, 0)}${f(s.nodes, 0)}${f(s.mounted, 0)}${f(s.heapMb)}`);
    const first = results[kind].snapshots[0];
    const last = results[kind].snapshots.at(-1);
    if (first && last)
      console.log(
        `${kind}: last against first: nodes ${(last.nodes / first.nodes).toFixed(2)}x, heap ${(last.heapMb / first.heapMb).toFixed(2)}x`,
      );
  }
  console.log(`\nmain-thread time per frame over ${TRACED_FLINGS} flings, ms`);
  console.log("page          frames       p50       p95   >16.7ms");
  for (const kind of ["reader", "native"] as Kind[]) {
    const frames = results[kind].frames;
    console.log(
      `${kind.padEnd(8)}${f(frames.length, 0)}${f(percentile(frames, 0.5), 2)}${f(percentile(frames, 0.95), 2)}${f(frames.filter((ms) => ms > 16.7).length, 0)}`,
    );
  }
  const p95 = (kind: Kind) => percentile(results[kind].frames, 0.95);
  console.log(`p95 reader / native: ${(p95("reader") / p95("native")).toFixed(2)}x`);
  console.log(
    [
      "  pictures   pictures scrolled past when the figures were taken",
      "  domNodes   elements in the module's document",
      "  mounted    picture views in the document",
      "  heapMB     JavaScript heap of the renderer after garbage collection (the host page's included, its call and report records emptied)",
      "  p50, p95   main-thread busy time of a frame: half, and 95 % of frames take less",
    ].join("\n"),
  );
  expect(true).toBe(true);
});
