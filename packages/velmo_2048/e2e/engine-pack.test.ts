import { launchChromium } from "dev_host/testing";
import { strToU8, zipSync } from "fflate";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPack, solidPng } from "../test/support/imagePacks";
import { openPackPage, servePack } from "./support/enginePage";

const PACK_URL = "http://pack.test/2048game-v1.zip";
const picture = solidPng(16, 16, [200, 40, 40]);

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

describe("image pack in the browser", () => {
  it("unpacks the good pack under g_2048, remembers its URL and shows its pictures", async () => {
    const { context, page } = await openPackPage(browser);
    await servePack(page, PACK_URL, buildPack());
    const result = await page.evaluate((url) => window.__packTest.preparePack(url), PACK_URL);
    expect(result).toEqual({ resourceUrl: PACK_URL, phase: "ready" });
    const files: string[] = await page.evaluate(() => window.__packTest.listFiles());
    expect(files).toContain("/g_2048/mon/mon_1.png");
    expect(files).toContain("/g_2048/target/target_530.png");
    expect(files.every((f) => f.startsWith("/g_2048/"))).toBe(true);
    for (const path of ["/g_2048/mon/mon_1.png", "/g_2048/other/scrap.png", "/g_2048/egg/egg_6.png"]) {
      const shown = await page.evaluate((p) => window.__packTest.showPicture(p), path);
      expect(shown, path).toEqual({ naturalWidth: 16, shownWidth: 40 });
    }
    expect(await page.evaluate(() => window.__packTest.showPicture("/g_2048/mon/mon_99.png"))).toBeNull();
    await context.close();
  });

  it("fetches the pack once: a second start with the same URL downloads nothing", async () => {
    const { context, page } = await openPackPage(browser);
    let downloads = 0;
    await page.route(PACK_URL, (route) => {
      downloads += 1;
      return route.fulfill({
        body: Buffer.from(buildPack()),
        headers: { "access-control-allow-origin": "*" },
      });
    });
    await page.evaluate((url) => window.__packTest.preparePack(url), PACK_URL);
    await page.reload();
    await page.waitForSelector("body[data-ready='true']", { state: "attached" });
    await page.evaluate((url) => window.__packTest.preparePack(url), PACK_URL);
    expect(downloads).toBe(1);
    await context.close();
  });

  const good = { "g_2048/mon/mon_1.png": picture, "g_2048/bg/bg.jpg": picture };
  const zeros = (n: number) => new Uint8Array(n);
  const hostile: { name: string; archive: () => Uint8Array | "drop"; keeps: string[] }[] = [
    {
      name: "parent segments",
      archive: () => zipSync({ ...good, "../escape.png": picture, "g_2048/../../up.png": picture }),
      keeps: ["/g_2048/bg/bg.jpg", "/g_2048/mon/mon_1.png"],
    },
    {
      name: "absolute names",
      archive: () => zipSync({ ...good, "/abs.png": picture, "/g_2048/abs.png": picture }),
      keeps: ["/g_2048/bg/bg.jpg", "/g_2048/mon/mon_1.png"],
    },
    {
      name: "names outside the folder",
      archive: () => zipSync({ ...good, "screenshot.png": picture, "other/x.png": picture, g_2048: picture }),
      keeps: ["/g_2048/bg/bg.jpg", "/g_2048/mon/mon_1.png"],
    },
    {
      name: "an entry that inflates past the bound",
      archive: () => zipSync({ ...good, "g_2048/bomb.png": zeros(17 * 1024 * 1024) }, { level: 9 }),
      keeps: [],
    },
    {
      name: "too many entries",
      archive: () =>
        zipSync({
          ...good,
          ...Object.fromEntries(Array.from({ length: 2100 }, (_, i) => [`g_2048/f/${i}.png`, strToU8("x")])),
        }),
      keeps: [],
    },
    {
      name: "a truncated download",
      archive: () => {
        const whole = buildPack();
        return whole.slice(0, Math.floor(whole.length / 2));
      },
      keeps: [],
    },
    { name: "a dropped connection", archive: () => "drop", keeps: [] },
  ];

  it.each(hostile)(
    "a pack with $name writes nothing outside g_2048 and the game still starts",
    async ({ archive, keeps }) => {
      const { context, page } = await openPackPage(browser);
      await servePack(page, PACK_URL, archive());
      const result = await page.evaluate((url) => window.__packTest.preparePack(url), PACK_URL);
      const files: string[] = await page.evaluate(() => window.__packTest.listFiles());
      expect(files).toEqual(keeps);
      // Only a completely unpacked pack is remembered; a refused one is fetched again next time.
      expect(result.resourceUrl).toBe(keeps.length > 0 ? PACK_URL : null);
      const game = await page.evaluate(() => window.__packTest.startGame());
      expect(game).toEqual({ tiles: 1, target: 256, monsters: 8 });
      expect(await page.evaluate(() => window.__packTest.showPicture("/g_2048/other/scrap.png"))).toBeNull();
      await context.close();
    },
  );
});
