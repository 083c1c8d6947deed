/*
 * Checks in a real Chromium that the start benchmark prints either a figure in milliseconds or
 * "n/a", as each case expects. The cases share one browser, but each opens its own page and closes
 * it even when an expectation fails.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { hostPage, ms, timeOpen, timeStart, timeStartToPage } from "../bench/startTiming";
import { launchChromium } from "./support/browser";

describe("the start benchmark's container-open figure", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  // The browser is still undefined when the launch failed; the optional call avoids a second error
  // on top of that one.
  afterAll(() => browser?.close());

  it.each([
    ["the module, a route that draws no page", "/module/index.html", "NoSuchRoute", "n/a"],
    ["the module's shell, a route that draws a page", "/shell-probe.html", "ProbeLifecycle", "figure"],
    ["the blank React page", "/bench-blank.html", "NoSuchRoute", "figure"],
  ] as const)("%s: %s", async (_name, frame, route, expected) => {
    const page = await hostPage(browser, inject("devHostUrl"), frame, 1);
    try {
      expect(await timeStart(page)).toBeGreaterThan(0);
      const open = await timeOpen(page, route, {}, 2_000);
      // Reload to the first page: the same figure, or none, as the open alone.
      const firstPage = await timeStartToPage(page, route, {}, 2_000);
      for (const figure of [open, firstPage]) {
        if (expected === "n/a") expect(ms(figure)).toBe("n/a");
        else expect(ms(figure)).toMatch(/^\d+\.\d\d ms$/);
      }
    } finally {
      await page.close();
    }
  });
});
