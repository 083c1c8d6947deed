import { launchChromium, MODULE_FRAME_NAME } from "dev_host/testing";
import type { Browser, CDPSession, Frame, Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";

/** A phone page of the development host in a benchmark. */
export interface PhoneBench {
  page: Page;
  cdp: CDPSession;
  frame: Frame;
}

/** One Chromium for the benchmarks of the file: launched before them, closed after them. */
export function benchBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());
  return () => {
    if (!browser) throw new Error("the browser is not launched");
    return browser;
  };
}

/**
 * The host page as a 360 x 780 phone at pixel ratio 3 with touch (Android, log off), with
 * the module in its frame, or the page `module` of the development host; `ready` waits
 * until the frame shows what is to be measured. With `quietHost` the host page draws
 * nothing more once the frame is ready: its panels and phone otherwise redraw after host calls
 * (each texture made or released), on the module's main thread, which a phone's host does not.
 */
export async function openPhoneBench(
  browser: Browser,
  {
    module,
    ready,
    quietHost = false,
  }: {
    module?: string;
    ready(page: Page, frame: () => Frame | undefined): Promise<unknown>;
    quietHost?: boolean;
  },
): Promise<PhoneBench> {
  const page = await browser.newPage({ viewport: { width: 400, height: 900 }, deviceScaleFactor: 3 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  const frameQuery = module ? `&module=${encodeURIComponent(module)}` : "";
  await page.goto(`${inject("devHostUrl")}/?log=off&os=android&screen=360x780${frameQuery}`);
  const frame = () => page.frames().find((f) => f.name() === MODULE_FRAME_NAME);
  await ready(page, frame);
  const found = frame();
  if (!found) throw new Error("module frame missing");
  // The host page's views redraw in its own animation frames; the frame's have their own.
  if (quietHost)
    await page.evaluate(() => {
      window.requestAnimationFrame = () => 0;
      window.requestIdleCallback = () => 0;
    });
  await new Promise((resolve) => setTimeout(resolve, 500));
  return { page, cdp, frame: found };
}

/** A page of natively scrolled pictures (`data-native-picture`) of the development host in the phone's frame. */
export function openNativePictures(browser: Browser, module: string, quietHost = false): Promise<PhoneBench> {
  return openPhoneBench(browser, {
    module,
    quietHost,
    ready: async (page, frame) => {
      await page.waitForFunction(() => document.querySelector("#module-frame") !== null);
      await new Promise((resolve) => setTimeout(resolve, 500));
      await frame()?.waitForSelector("[data-native-picture]");
    },
  });
}
