/*
 * Measures main-thread cost per frame in two comparisons: a fling at zoom 2 against zoom 1, and
 * the chrome animation against idle frames. Each sample opens its own phone page, reads
 * `taskSeconds` before and after the measured stretch, divides the difference by the frames
 * counted, and closes the page before the next sample starts. `open` enables the Performance
 * domain ahead of those readings. The tests swap the order of the two kinds from run to run, so
 * that drift in the browser or machine does not favour one of them, and print medians.
 */
import {
  flick,
  frameFigures,
  launchChromium,
  median,
  openPhone,
  type Phone,
  touch,
  traced,
  waitFor,
} from "dev_host/testing";
import type { Browser, CDPSession } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { taskSeconds } from "./timing";

/**
 * The reader's zoom box and chrome on the chrome test page, phone size with touch:
 * a fling at zoom 2 against one at zoom 1 on the same strip, and main-thread time per
 * frame while the 250 ms chrome animation runs against an idle frame loop; medians of
 * alternating runs in one browser.
 */
const runs = Number(process.env.BENCH_RUNS ?? 5);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

async function open(): Promise<Phone> {
  const phone = await openPhone("/reader-chrome.html", browser);
  await phone.cdp.send("Performance.enable");
  await waitFor(
    phone.cdp,
    `document.querySelector("[data-chrome-layer=bottom][data-chrome-distance]") !== null`,
  );
  await sleep(300);
  return phone;
}

/** Two fingers from 60 to 150 apart: a zoom of 2.5, settled at 2. */
async function zoomIn(cdp: CDPSession) {
  // Both fingers stay centred on x = 187, so the gesture spreads without drifting sideways: a
  // distance of 60 puts them at 157 and 217, 150 at 112 and 262.
  const at = (d: number) => [
    { x: 187 - d / 2, y: 400, id: 0 },
    { x: 187 + d / 2, y: 400, id: 1 },
  ];
  await touch.start(cdp, ...at(60));
  // Ten moves of 9 px go from 69 to 150, about one frame apart at 60 Hz, so the page sees a
  // gradual pinch and not one jump.
  for (let i = 1; i <= 10; i++) {
    await touch.move(cdp, ...at(60 + 9 * i));
    await sleep(16);
  }
  await touch.end(cdp);
  // The fling must not start while the scale is still settling, so this waits for the final value,
  // which the dataset holds as a string.
  await waitFor(cdp, `document.querySelector("[data-zoom-content]").dataset.zoomScale === "2"`);
}

async function fling(zoom: 1 | 2) {
  const phone = await open();
  const { cdp } = phone;
  try {
    // Zooming happens before the first `taskSeconds` reading, which keeps the pinch out of the
    // fling's figures.
    if (zoom === 2) await zoomIn(cdp);
    await sleep(200);
    const before = await taskSeconds(cdp);
    const events = await traced(cdp, async () => {
      await flick(cdp, 600, 200);
      // Keeps the trace open after the finger lifts, so the frames of the momentum scroll are
      // recorded too.
      await sleep(1200);
    });
    const mainMs = ((await taskSeconds(cdp)) - before) * 1000;
    const figures = frameFigures(events);
    // The predicate accepts whatever is read, so a strip still at 0 is a valid result.
    const top = await waitFor<number>(cdp, `document.querySelector("[data-strip]").scrollTop`, () => true);
    // The floor of 1 avoids dividing by zero when the trace holds no begin-frame: the whole
    // main-thread time then stands as the per-frame figure.
    return { ...figures, mainMs, perFrameMs: mainMs / Math.max(1, figures.beginFrames), top };
  } finally {
    await phone.close();
  }
}

/** Main-thread time per frame over 400 ms: the chrome sliding in (its 250 ms and a little after), or frames doing nothing. */
async function chromeFrames(kind: "chrome" | "idle") {
  const phone = await open();
  const { cdp } = phone;
  try {
    const before = await taskSeconds(cdp);
    // The loop runs in the page and resolves with its frame count, about 25 at 60 Hz. The toggle
    // is spliced in after `start` is taken and before the first frame is requested, so the whole
    // animation falls inside the window; for idle that line is empty.
    const frames = await waitFor<number>(
      cdp,
      `new Promise((resolve) => {
        let frames = 0;
        const start = performance.now();
        ${kind === "chrome" ? "window.__readerChrome.toggle();" : ""}
        requestAnimationFrame(function frame(now) {
          frames++;
          if (now - start < 400) requestAnimationFrame(frame);
          else resolve(frames);
        });
      })`,
      () => true,
    );
    const mainMs = ((await taskSeconds(cdp)) - before) * 1000;
    // `frames` is at least 1, because the loop counts a frame before checking the time. For chrome
    // the average also takes in the quiet frames after the animation ends, so it is lower than the
    // cost of an animating frame alone.
    return { frames, mainMs, perFrameMs: mainMs / frames };
  } finally {
    await phone.close();
  }
}

it("fling at zoom 2 against zoom 1 on the same strip", async () => {
  const results: Record<"1" | "2", Awaited<ReturnType<typeof fling>>[]> = { "1": [], "2": [] };
  for (let run = 0; run < runs; run++) {
    // Even runs go 1 then 2, odd runs 2 then 1. With the default five runs, zoom 1 leads three
    // times and zoom 2 twice.
    for (const zoom of run % 2 ? ([2, 1] as const) : ([1, 2] as const)) results[zoom].push(await fling(zoom));
  }
  console.log(`\nFling on the chrome test page, medians of ${runs} alternating runs`);
  console.log("zoom   main ms/frame   frames   dropped   >16.7ms   scrolled px");
  for (const zoom of ["1", "2"] as const) {
    const r = results[zoom];
    // Each column takes its own median, so the values in a printed row may come from different
    // runs.
    const m = (pick: (x: (typeof r)[number]) => number) => median(r.map(pick));
    console.log(
      `${zoom.padEnd(5)}${m((x) => x.perFrameMs)
        .toFixed(3)
        .padStart(15)}${m((x) => x.beginFrames)
        .toFixed(0)
        .padStart(9)}${m((x) => x.droppedFrames)
        .toFixed(0)
        .padStart(10)}${m((x) => x.intervalsOver16)
        .toFixed(0)
        .padStart(10)}${m((x) => x.top)
        .toFixed(0)
        .padStart(14)}`,
    );
  }
  expect(true).toBe(true);
});

it("main-thread time per frame during the chrome animation against an idle frame loop", async () => {
  const results: Record<"chrome" | "idle", Awaited<ReturnType<typeof chromeFrames>>[]> = {
    chrome: [],
    idle: [],
  };
  for (let run = 0; run < runs; run++) {
    for (const kind of run % 2 ? (["idle", "chrome"] as const) : (["chrome", "idle"] as const))
      results[kind].push(await chromeFrames(kind));
  }
  console.log(`\nChrome animation (250 ms) over 400 ms of frames, medians of ${runs} alternating runs`);
  console.log("frames of   main ms/frame   frames");
  for (const kind of ["chrome", "idle"] as const)
    console.log(
      `${kind.padEnd(11)}${median(results[kind].map((r) => r.perFrameMs))
        .toFixed(3)
        .padStart(14)}${median(results[kind].map((r) => r.frames))
        .toFixed(0)
        .padStart(9)}`,
    );
  expect(true).toBe(true);
});
