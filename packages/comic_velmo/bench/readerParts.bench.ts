/*
 * Opens one module page before the test and shares it between all measurements. The timing itself
 * happens inside that page, in functions it exposes on `window`; just the resulting number crosses
 * back. Two variants are run in turn and reduced to medians, which the test prints with their
 * ratio. No figure is checked against a limit.
 */
import { type HostSession, openHost } from "dev_host/testing";
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, it } from "vitest";

/**
 * The catalogue drawer from its action to its first painted rows, against the same rows
 * fetched and drawn in a plain element; and a comment block of five rows with 20 emotion
 * markers each, against the same block in plain text. Medians of alternating runs, in ms.
 */
const runs = Number(process.env.BENCH_RUNS ?? 9);

type Bench = {
  drawerOpen(): Promise<number>;
  plainRows(): Promise<number>;
  commentBlock(markers: boolean): Promise<number>;
};

let session: HostSession;
let page: Frame;
beforeAll(async () => {
  session = await openHost({ module: "/reader-parts.html", waitForHello: true, query: "log=off" });
  page = session.module();
  await page.waitForFunction(
    () => (window as unknown as { __readerParts: { ready: boolean } }).__readerParts.ready,
  );
});
// `session` is still unset here if `openHost` rejected, hence the optional call.
afterAll(() => session?.close());

/**
 * Sorts a copy with a numeric comparator, as the default sort compares numbers as text. An even
 * count averages the middle two: 9, 3, 7, 5 gives (5 + 7) / 2 = 6. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function run(name: "drawerOpen" | "plainRows" | "markers" | "plain"): Promise<number> {
  // The callback is serialised and runs in the page, where it cannot close over `name`; that is
  // why the name is passed as an argument.
  return page.evaluate(async (which) => {
    const bench = (window as unknown as { __readerParts: { bench: Bench } }).__readerParts.bench;
    if (which === "drawerOpen") return bench.drawerOpen();
    if (which === "plainRows") return bench.plainRows();
    return bench.commentBlock(which === "markers");
  }, name);
}

async function pair(a: Parameters<typeof run>[0], b: Parameters<typeof run>[0]) {
  // One unrecorded run of each, so first-use costs stay out of the medians.
  await run(a);
  await run(b);
  const first: number[] = [];
  const second: number[] = [];
  for (let i = 0; i < runs; i++) {
    // Each run is awaited before the next starts, since both variants share the page's main
    // thread; taking turns spreads any slow drift over both.
    first.push(await run(a));
    second.push(await run(b));
  }
  return [median(first), median(second)];
}

const line = (label: string, ms: number) => `${label.padEnd(56)}${ms.toFixed(1).padStart(8)} ms`;

it("prints the catalogue drawer's opening and the comment block's drawing against plain elements", async () => {
  const [drawer, plain] = await pair("drawerOpen", "plainRows");
  const [markers, text] = await pair("markers", "plain");
  console.log(
    [
      `reader parts, median of ${runs} alternating runs (ms; the drawer to its first painted frame; lower is better)`,
      line("drawer: catalogue action to first rows", drawer),
      line("plain element: same page fetched and drawn", plain),
      `${"ratio drawer / plain".padEnd(56)}${(drawer / plain).toFixed(2).padStart(8)}x`,
      line("comment block, 5 rows of 20 markers (render + layout)", markers),
      line("comment block, same rows in plain text", text),
      `${"ratio markers / plain text".padEnd(56)}${(markers / text).toFixed(2).padStart(8)}x`,
    ].join("\n"),
  );
});
