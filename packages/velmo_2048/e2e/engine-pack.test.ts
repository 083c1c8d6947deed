/*
 * Tests in Chromium how an image pack, a ZIP archive, is downloaded, unpacked under g_2048 and
 * replaced by another. The page offers window.__packTest, which the tests steer through
 * page.evaluate: preparePack does the work, while listFiles and showPicture tell what was stored
 * and can be displayed. Routes on the page answer the pack addresses, so a test decides which
 * bytes arrive and can count the downloads. Reloading a page keeps its storage and its routes,
 * which is how a later start of the game is played out. One browser serves the whole run, and each
 * test closes the context it was given.
 */
import { launchChromium } from "dev_host/testing";
import { strToU8, unzipSync, zipSync } from "fflate";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { asGameNamesIt, buildPack, solidPng } from "../test/support/imagePacks";
import { openPackPage, servePack } from "./support/enginePage";

/**
 * The .test domain is reserved and has no real server, so the pack comes from the route a test
 * sets up.
 */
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
    // The stored paths are turned into the names the game uses before they are compared.
    const files: string[] = (await page.evaluate(() => window.__packTest.listFiles())).map(asGameNamesIt);
    expect(files).toContain("/g_2048/mon/mon_1.png");
    expect(files).toContain("/g_2048/target/target_530.png");
    expect(files.every((f) => f.startsWith("/g_2048/"))).toBe(true);
    for (const path of ["/g_2048/mon/mon_1.png", "/g_2048/other/scrap.png", "/g_2048/egg/egg_6.png"]) {
      const shown = await page.evaluate((p) => window.__packTest.showPicture(p), path);
      expect(shown, path).toEqual({ naturalWidth: 16, shownWidth: 40 });
    }
    // A path the pack does not contain gives null instead of a picture or an error.
    expect(await page.evaluate(() => window.__packTest.showPicture("/g_2048/mon/mon_99.png"))).toBeNull();
    await context.close();
  });

  it("fetches the pack once: a second start with the same URL downloads nothing", async () => {
    const { context, page } = await openPackPage(browser);
    let downloads = 0;
    // The handler counts each request that really leaves the page. The pack has another origin
    // than the page, so without the allow-origin header the browser would keep the body from the
    // script.
    await page.route(PACK_URL, (route) => {
      downloads += 1;
      return route.fulfill({
        body: Buffer.from(buildPack()),
        headers: { "access-control-allow-origin": "*" },
      });
    });
    await page.evaluate((url) => window.__packTest.preparePack(url), PACK_URL);
    await page.reload();
    // The reload alone does not promise that the test functions are in place; the attribute does.
    // "attached" is enough because the body need not be visible.
    await page.waitForSelector("body[data-ready='true']", { state: "attached" });
    await page.evaluate((url) => window.__packTest.preparePack(url), PACK_URL);
    expect(downloads).toBe(1);
    await context.close();
  });

  const good = { "g_2048/mon/mon_1.png": picture, "g_2048/bg/bg.jpg": picture };
  const zeros = (n: number) => new Uint8Array(n);
  // Each archive is a function, so the large ones are built only when their test runs; "drop" asks
  // servePack for a broken connection instead of bytes. `keeps` is the complete list of files
  // expected afterwards: two names mean that the bad entries were skipped, an empty list that the
  // whole pack was refused.
  const hostile: { name: string; archive: () => Uint8Array | "drop"; keeps: string[] }[] = [
    {
      name: "parent segments",
      // The object keys become the entry names as they stand, so the climbing paths really are in
      // the archive.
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
      // The last entry is a file with the folder's own name; it must not take the place of the
      // folder that the good entries need.
      archive: () => zipSync({ ...good, "screenshot.png": picture, "other/x.png": picture, g_2048: picture }),
      keeps: ["/g_2048/bg/bg.jpg", "/g_2048/mon/mon_1.png"],
    },
    {
      name: "an entry that inflates past the bound",
      // 17 MiB of zeros shrink to a small fraction of that, so the download looks harmless and the
      // size shows only while inflating.
      archive: () => zipSync({ ...good, "g_2048/bomb.png": zeros(17 * 1024 * 1024) }, { level: 9 }),
      keeps: [],
    },
    {
      name: "too many entries",
      // 2100 entries of one byte each, plus the two good ones, make 2102: here the count is the
      // reason for the refusal, not the size.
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
        // A ZIP keeps its directory at the end, so the first half contains entries but not the
        // list of them.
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
      const files: string[] = (await page.evaluate(() => window.__packTest.listFiles())).map(asGameNamesIt);
      // toEqual also compares the order and nothing is sorted here, so `keeps` has to be written
      // in the order listFiles returns, bg before mon.
      expect(files).toEqual(keeps);
      // Only a completely unpacked pack is remembered; a refused one is fetched again next time.
      expect(result.resourceUrl).toBe(keeps.length > 0 ? PACK_URL : null);
      // The same numbers are expected for each row of the table: a refused pack must not stop or
      // change the game.
      const game = await page.evaluate(() => window.__packTest.startGame());
      expect(game).toEqual({ tiles: 1, target: 256, monsters: 8 });
      // This picture is in none of the small archives, but it is in the pack that gets cut in
      // half, so null also shows that no part of a broken pack is served.
      expect(await page.evaluate(() => window.__packTest.showPicture("/g_2048/other/scrap.png"))).toBeNull();
      await context.close();
    },
  );
});

describe("pack updates in the browser", () => {
  const OLD = "http://pack.test/2048game-old.zip";
  const NEW = "http://pack.test/2048game-new.zip";
  // The side length tells the packs apart: a picture 16 wide comes from the old one, 24 from the
  // new one.
  const archives: Record<string, Uint8Array> = {
    [OLD]: buildPack({ side: 16 }),
    [NEW]: buildPack({ side: 24 }),
  };
  // The expected list is derived from the archive itself: "g_2048/mon/mon_1.png" becomes
  // "/g_2048/mon/mon_1.png", while a folder entry such as "g_2048/mon/" is dropped.
  const fileList = (archive: Uint8Array) =>
    Object.keys(unzipSync(archive))
      .filter((name) => !name.endsWith("/"))
      .map((name) => `/${name}`)
      .sort();

  /** A page whose pack server counts the downloads of each address. */
  async function servedPage() {
    const { context, page } = await openPackPage(browser);
    const downloads: string[] = [];
    for (const [url, body] of Object.entries(archives)) {
      await page.route(url, (route) => {
        downloads.push(url);
        return route.fulfill({
          body: Buffer.from(body),
          headers: { "content-type": "application/zip", "access-control-allow-origin": "*" },
        });
      });
    }
    // Without `cut` the update runs undisturbed. Address and cut travel as one tuple because
    // page.evaluate passes a single argument.
    const prepare = (url: string, cut?: { quotaAfterWrites?: number; dropAfterBytes?: number }) =>
      page.evaluate(([u, c]) => window.__packTest.preparePack(u, c), [url, cut] as const);
    return { context, page, downloads, prepare };
  }

  /** Exactly the files of one pack are stored (no other pack, no archive, no empty file) and served. */
  async function expectInstalled(page: Page, url: string) {
    const stored: string[] = await page.evaluate(() => window.__packTest.listFiles());
    // Both lists are sorted, so only the set of files counts. The address must be a key of
    // `archives`, which supplies the expected names.
    expect(stored.map(asGameNamesIt).sort()).toEqual(fileList(archives[url]));
    expect(await page.evaluate(() => window.__packTest.emptyFiles())).toEqual([]);
    // The first picture of the archive and one of its last: no mix of two packs.
    for (const path of ["/g_2048/bg/bg.jpg", "/g_2048/mon/mon_1.png", "/g_2048/egg/egg_6.png"]) {
      const shown = await page.evaluate((p) => window.__packTest.showPicture(p), path);
      expect(shown?.naturalWidth, path).toBe(url === OLD ? 16 : 24);
    }
  }

  /** Reloads the page: the start of a new process over the same storage. */
  async function restart(page: Page) {
    await page.reload();
    await page.waitForSelector("body[data-ready='true']", { state: "attached" });
  }

  /** Starts an update that stops where `cut` says, then kills the page as it stands. */
  async function killedDuring(page: Page, cut: { stallAfterBytes?: number; stallAfterWrites?: number }) {
    // The promise is deliberately not returned: evaluate would wait for it, and a stalled update
    // does not finish. The address is written out because the function runs in the page, where NEW
    // does not exist.
    await page.evaluate((c) => {
      void window.__packTest.preparePack("http://pack.test/2048game-new.zip", c);
    }, cut);
    // Killing the page only after the stall is reported makes sure the update was really cut at
    // the chosen point.
    await expect.poll(() => page.evaluate(() => window.__packTest.stalled()), { timeout: 15_000 }).toBe(true);
    await restart(page);
  }

  it("a pack with files in place of its folders does not spoil the next one", async () => {
    const { context, page, prepare } = await servedPage();
    const POISON = "http://pack.test/2048game-poison.zip";
    // mon, bg and egg are files here, while the next pack needs folders of the same names. If they
    // stayed in the way, its pictures could not be written.
    await servePack(
      page,
      POISON,
      zipSync({
        "g_2048/mon": picture,
        "g_2048/bg": picture,
        "g_2048/egg": picture,
        "g_2048/other/scrap.png": picture,
      }),
    );
    await prepare(POISON);
    expect(await page.evaluate(() => window.__packTest.showPicture("/g_2048/mon/mon_1.png"))).toBeNull();
    expect(await prepare(NEW)).toEqual({ resourceUrl: NEW, phase: "ready" });
    await expectInstalled(page, NEW);
    await restart(page);
    // "ready" was the answer after an installation; "idle" is the answer when the stored pack is
    // already the one asked for.
    expect(await prepare(NEW)).toEqual({ resourceUrl: NEW, phase: "idle" });
    await expectInstalled(page, NEW);
    await context.close();
  });

  // The first cut stops at half of the new archive's bytes, the second after 8 writes, when the
  // download is over and the unpacking is under way.
  it.each([
    { name: "download", cut: { stallAfterBytes: Math.floor(archives[NEW].length / 2) } },
    { name: "unpack", cut: { stallAfterWrites: 8 } },
  ])("a page killed mid-$name of an update keeps the old pack, then takes the new one", async ({ cut }) => {
    const { context, page, downloads, prepare } = await servedPage();
    await prepare(OLD);
    await expectInstalled(page, OLD);
    await killedDuring(page, cut);
    // A rollback: the server offers the old address again.
    expect(await prepare(OLD)).toMatchObject({ resourceUrl: OLD });
    await expectInstalled(page, OLD);
    // The rollback added no third download, so the old pack was still complete in storage and was
    // not fetched again.
    expect(downloads).toEqual([OLD, NEW]);
    await restart(page);
    expect(await prepare(NEW)).toEqual({ resourceUrl: NEW, phase: "ready" });
    await expectInstalled(page, NEW);
    await context.close();
  });

  it.each([
    { name: "a disk that fills up during the unpack", cut: { quotaAfterWrites: 24 } },
    { name: "a connection that drops during the download", cut: { dropAfterBytes: 4000 } },
  ])("$name of an update keeps the old pack whole and leaves nothing of the new one", async ({ cut }) => {
    const { context, page, prepare } = await servedPage();
    await prepare(OLD);
    // The failed update still reports the old address. That has to match the files, which the next
    // line checks as an exact list, so a leftover of the new pack would fail too.
    expect(await prepare(NEW, cut)).toEqual({ resourceUrl: OLD, phase: "failed" });
    await expectInstalled(page, OLD);
    await context.close();
  });
});
