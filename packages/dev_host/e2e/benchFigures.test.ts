import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { hostPage, ms, timeOpen, timeStart } from "../bench/startTiming";
import { launchChromium } from "./support/browser";

describe("the start benchmark's container-open figure", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(() => browser?.close());

  it.each([
    ["the module, a route that draws no page", "/module/index.html", "NoSuchRoute", "n/a"],
    ["the module's shell, a route that draws a page", "/shell-probe.html", "ProbeLifecycle", "figure"],
    ["the blank React page", "/bench-blank.html", "NoSuchRoute", "figure"],
  ] as const)("%s: %s", async (_name, frame, route, expected) => {
    const page = await hostPage(browser, inject("devHostUrl"), frame, 1);
    try {
      expect(await timeStart(page)).toBeGreaterThan(0);
      const open = await timeOpen(page, route, 2_000);
      if (expected === "n/a") expect(ms(open)).toBe("n/a");
      else expect(ms(open)).toMatch(/^\d+\.\d\d ms$/);
    } finally {
      await page.close();
    }
  });
});
