import {
  clearFaults,
  launchChromium,
  type RunningDevHost,
  recordToasts,
  requestLog,
  requestLogMark,
  setFault,
  shownToasts,
  startDevHost,
} from "dev_host/testing";
import { unzipSync } from "fflate";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { asGameNamesIt } from "../test/support/imagePacks";

const RESOURCE_PATH = "/orun/monster/game/resource";
const PACK_PATH = "/orun/monster/res/2048game.zip";
const RESOURCE_URL_PREF = "velmo.pref.resourceUrl";

// A host of its own: the request log then holds only this module's requests.
let host: RunningDevHost;
let browser: Browser;
let expectedFiles: string[];
/** Requests after this one are the module's. */
let mark: number;

beforeAll(async () => {
  host = await startDevHost({ port: 0 });
  browser = await launchChromium();
  expectedFiles = await packFiles();
  mark = await requestLogMark(host.url);
});
afterAll(async () => {
  await browser?.close();
  await host?.close();
});

/** The host page; console lines and toasts of every frame are kept from the start. */
async function openHostPage(): Promise<{ page: Page; lines: string[] }> {
  const page = await browser.newPage();
  await recordToasts(page);
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  page.on("pageerror", (error) => lines.push(`page error: ${error.message}`));
  await page.goto(`${host.url}/`);
  return { page, lines };
}

/** The frame that holds the module (a new one after each reload). */
async function moduleFrame(page: Page): Promise<Frame> {
  const element = await page.waitForSelector("#module-frame");
  const frame = await element.contentFrame();
  if (!frame) throw new Error("module frame missing");
  return frame;
}

/** Every file of the module's documents directory (its origin's private file system). */
function documentFiles(frame: Frame): Promise<string[]> {
  return frame.evaluate(async () => {
    type Directory = { entries(): AsyncIterable<[string, FileSystemHandle]> };
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<string[]> => {
      const out: string[] = [];
      for await (const [name, handle] of (dir as unknown as Directory).entries()) {
        if (handle.kind === "file") out.push(`${prefix}/${name}`);
        else out.push(...(await walk(handle as FileSystemDirectoryHandle, `${prefix}/${name}`)));
      }
      return out;
    };
    return (await walk(await navigator.storage.getDirectory(), "")).sort();
  });
}

/** The file names of the sample server's pack, as the module should have written them. */
async function packFiles(): Promise<string[]> {
  const bytes = new Uint8Array(await (await fetch(`${host.productionUrl}${PACK_PATH}`)).arrayBuffer());
  return Object.keys(unzipSync(bytes))
    .filter((name) => !name.endsWith("/"))
    .map((name) => `/${name}`)
    .sort();
}

/** GET requests only: the JSON request's content type makes the browser ask CORS first. */
const requestsTo = async (path: string) =>
  (await requestLog({ path, since: mark }, host.url)).filter((r) => r.method === "GET").length;

describe("the module's start prepares the game's resources", () => {
  it("fetches the resource, unpacks the pack under g_2048 and only then remembers its URL; a second start downloads nothing", async () => {
    const { page, lines } = await openHostPage();
    let module = await moduleFrame(page);
    await module.waitForFunction((key) => localStorage.getItem(key) !== null, RESOURCE_URL_PREF, {
      timeout: 30_000,
    });

    const resourceUrl = await module.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? "null"),
      RESOURCE_URL_PREF,
    );
    expect(resourceUrl).toMatch(new RegExp(`${PACK_PATH}$`));
    expect(await requestsTo(RESOURCE_PATH)).toBe(1);
    expect(await requestsTo(PACK_PATH)).toBe(1);
    expect((await documentFiles(module)).map(asGameNamesIt)).toEqual(expectedFiles);

    // The URL is written after the last pack file: a start cut short fetches the pack again.
    const unpacked = lines.findIndex((l) => l.startsWith("gameconfig_ _initImages_: /g_2048/"));
    const remembered = lines.findIndex((l) => l.startsWith("gameconfig_ put resourceUrl to local"));
    expect(unpacked, lines.join("\n")).toBeGreaterThan(-1);
    expect(remembered).toBeGreaterThan(unpacked);
    expect(lines.filter((l) => l.startsWith("page error"))).toEqual([]);

    lines.length = 0;
    await page.reload();
    module = await moduleFrame(page);
    await expect
      .poll(() => lines.some((l) => l.startsWith("gameconfig_ _initGameResource_success_")), {
        timeout: 30_000,
      })
      .toBe(true);
    // One more turn of the module's event loop: a download would have started by now.
    await module.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(await requestsTo(RESOURCE_PATH)).toBe(2);
    expect(await requestsTo(PACK_PATH)).toBe(1);
    expect(lines.some((l) => l.includes("lastResourceUrl_different_init_image_"))).toBe(false);
    await page.close();
  });

  it("a failed resource request shows the request error toast on the module's one overlay and fetches no pack", async () => {
    await setFault({ path: RESOURCE_PATH, method: "GET", status: 500, body: { code: "E50000" } }, host.url);
    try {
      const since = await requestLogMark(host.url);
      const { page } = await openHostPage();
      const module = await moduleFrame(page);
      await expect.poll(() => shownToasts(module), { timeout: 30_000 }).toContain("网络请求出错，请稍候重试");
      // Shown once: a second overlay would have recorded its own toast with it.
      expect(await shownToasts(module)).toEqual(["网络请求出错，请稍候重试"]);
      const after = await requestLog({ since }, host.url);
      expect(after.filter((r) => r.path === PACK_PATH)).toEqual([]);
      expect(await module.evaluate((key) => localStorage.getItem(key), RESOURCE_URL_PREF)).toBeNull();
      await page.close();
    } finally {
      await clearFaults(RESOURCE_PATH, host.url);
    }
  });
});
