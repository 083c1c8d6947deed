/*
 * Checks the game's sound, its outlined text and its request logs in a real Chromium, on the
 * host's sound test page. The sound tests click that page's controls and read back a probe object
 * it keeps on window, which reports the recent output peak and how many howler sounds are playing.
 * They share one page and build on each other in order: the music started in one test is what the
 * next one silences. The log test opens a page of its own.
 */
import { launchChromium } from "dev_host/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";

interface Probe {
  recentPeak(): number;
  howlsPlaying(): number;
}

let browser: Browser;
let page: Page;

const peak = () =>
  page.evaluate(() => (window as unknown as { __soundProbe: Probe }).__soundProbe.recentPeak());
const playing = () =>
  page.evaluate(() => (window as unknown as { __soundProbe: Probe }).__soundProbe.howlsPlaying());

/** Waits until the page's output is loud (or, with `silent`, quiet) over its last reads. */
async function waitForOutput(loud: boolean): Promise<void> {
  // The callback is serialised and runs inside the page, so it cannot close over loud and gets it
  // as an argument. Loud means above 0.01 and quiet means exactly 0; a level of 0.005 satisfies
  // neither, so a fading sound keeps the wait going.
  await page.waitForFunction(
    (wantLoud) => {
      const level = (window as unknown as { __soundProbe: Probe }).__soundProbe.recentPeak();
      return wantLoud ? level > 0.01 : level === 0;
    },
    loud,
    { timeout: 20_000 },
  );
}

beforeAll(async () => {
  browser = await launchChromium();
  page = await browser.newPage();
  await page.goto(`${inject("devHostUrl")}/sound-test.html`);
  await page.getByText("播放关卡音乐").waitFor();
});
afterAll(() => browser?.close());

describe("game sound in the browser", () => {
  it("stays silent with the switch off", async () => {
    await page.getByLabel("声音").uncheck();
    await page.getByText("播放关卡音乐").click();
    await page.getByText("合成音效").click();
    // Nothing was loaded or started: no sound of howler plays and the output stays at zero.
    await waitForOutput(false);
    expect(await playing()).toBe(0);
    expect(await peak()).toBe(0);
  });

  it("plays the stage music with the switch on, and an effect over it", async () => {
    await page.getByLabel("声音").check();
    await page.getByText("播放关卡音乐").click();
    await waitForOutput(true);
    expect(await playing()).toBe(1);
    await page.getByText("合成音效").click();
    // Two playing sounds are the stage music plus the effect, so this also shows that the effect
    // did not stop the music.
    await page.waitForFunction(
      () => (window as unknown as { __soundProbe: Probe }).__soundProbe.howlsPlaying() === 2,
      undefined,
      { timeout: 20_000 },
    );
  });

  // Needs the music left playing by the test before it; run alone, it would start from silence and
  // prove nothing.
  it("falls silent when the switch goes off", async () => {
    await page.getByLabel("声音").uncheck();
    await page.waitForFunction(
      () => (window as unknown as { __soundProbe: Probe }).__soundProbe.howlsPlaying() === 0,
      undefined,
      { timeout: 20_000 },
    );
    await waitForOutput(false);
  });

  it("outlines the stroke text in the real engine", async () => {
    const stroke = await page
      .getByTestId("stroke-text")
      .locator("[data-layer=stroke]")
      .evaluate((el) => {
        const style = getComputedStyle(el);
        return [
          style.getPropertyValue("-webkit-text-stroke-width"),
          style.getPropertyValue("-webkit-text-stroke-color"),
        ];
      });
    expect(stroke).toEqual(["2px", "rgb(0, 0, 0)"]);
    const fill = await page
      .getByTestId("stroke-text")
      .locator("[data-layer=fill]")
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(fill).toBe("linear-gradient(rgb(255, 255, 255), rgb(255, 216, 142))");
  });
});

describe("game request logs", () => {
  it("hold neither the login cookie, the device id nor a pass secret", async () => {
    const lines: string[] = [];
    const logPage = await browser.newPage();
    // The listener is attached before the page loads, so that messages logged during start-up are
    // collected too.
    logPage.on("console", (message) => lines.push(message.text()));
    await logPage.goto(`${inject("devHostUrl")}/sound-test.html`);
    const cookie = "e2e-login-cookie-7f3a";
    const meboId = "e2e-device-id-91c2";
    const secrets = await logPage.evaluate(
      ([c, m]) =>
        (
          window as unknown as { __runGameRequests(c: string, m: string): Promise<string[]> }
        ).__runGameRequests(c, m),
      [cookie, meboId],
    );
    expect(secrets).toHaveLength(2);
    expect(secrets.every((s) => s.length > 0)).toBe(true);
    // These two checks show that requests were really logged. Without them, an empty log would
    // pass the search for secrets below.
    expect(lines.some((line) => line.startsWith("sendRequest url: "))).toBe(true);
    expect(lines.some((line) => line.startsWith("sendRequest response:"))).toBe(true);
    const text = lines.join("\n");
    for (const secret of [cookie, meboId, ...secrets]) expect(text).not.toContain(secret);
    await logPage.close();
  });
});
