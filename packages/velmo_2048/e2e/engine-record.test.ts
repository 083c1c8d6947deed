/*
 * Drives the pack test page through `window.__packTest` in a real Chromium and checks what becomes
 * of a board once it has been stored and loaded again. One browser serves both tests, while each
 * test opens its own context and closes it at the end. The first takes a good board through save,
 * reload, load, resume and clear; the second plants a malformed entry and then saves over it.
 */
import { launchChromium } from "dev_host/testing";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openPackPage } from "./support/enginePage";

/**
 * Mixes the shapes a round trip could lose: a merged tile with a nextIndex, a tile with a negative
 * value and an eggHP, null indexes, and a nested undo board that itself ends in null.
 */
const board = {
  score: 36,
  best: 0,
  tiles: [
    { id: "a", value: 8, eggHP: 0, index: 0, nextIndex: 0, merged: true },
    { id: "b", value: -2, eggHP: 2, index: 5, nextIndex: null, merged: false },
  ],
  over: false,
  won: false,
  undo: {
    score: 32,
    best: 0,
    tiles: [{ id: "a", value: 4, eggHP: 0, index: 1, nextIndex: null, merged: false }],
    over: false,
    won: false,
    undo: null,
    forceUpdater: 0,
  },
  forceUpdater: 0,
};

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

describe("saved board in IndexedDB", () => {
  it("round-trips through a reload, only for its own stage", async () => {
    const { context, page } = await openPackPage(browser);
    await page.evaluate((json) => window.__packTest.saveBoard(7, json), board);
    // The reload throws away the page's memory, so the loads below have to answer from storage.
    await page.reload();
    await page.waitForSelector("body[data-ready='true']", { state: "attached" });
    expect(await page.evaluate(() => window.__packTest.loadBoard(7))).toEqual({ board });
    expect(await page.evaluate(() => window.__packTest.loadBoard(8))).toEqual({ board: null });
    const resumed = await page.evaluate(() => window.__packTest.resumeGame(7));
    expect(resumed).toMatchObject({ score: 36, tiles: 2 });
    await page.evaluate(() => window.__packTest.clearBoard());
    expect(await page.evaluate(() => window.__packTest.loadBoard(7))).toEqual({ board: null });
    await context.close();
  });

  it("a stored board that does not decode fails the load, the engine keeps its board, and the store stays usable", async () => {
    const { context, page } = await openPackPage(browser);
    await page.evaluate(() => window.__packTest.clearBoard());
    // A board written through the adapter (type 0) whose score is a text.
    await page.evaluate(() =>
      window.__packTest.putStoredEntry("BoardBox", {
        m: [
          ["stageID", 7],
          [
            "boardState",
            {
              t: 0,
              v: {
                m: [
                  ["score", "x"],
                  ["best", 0],
                  ["tiles", { l: [] }],
                  ["forceUpdater", 0],
                ],
              },
            },
          ],
        ],
      }),
    );
    // The failure comes back as a value in `error`; a rejection inside the page would make this
    // evaluate throw instead.
    const failed = await page.evaluate(() => window.__packTest.loadBoard(7));
    expect(failed.error).toMatch(/TypeError: Board.score/);
    const resumed = await page.evaluate(() => window.__packTest.resumeGame(7));
    // The planted score was the text "x", so 0 shows that nothing of it reached the engine.
    expect(resumed.score).toBe(0);
    expect(resumed.failures).toHaveLength(1);
    await page.evaluate((json) => window.__packTest.saveBoard(7, json), board);
    expect(await page.evaluate(() => window.__packTest.loadBoard(7))).toEqual({ board });
    await context.close();
  });
});
