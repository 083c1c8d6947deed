import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";

/** Opens the pack and record test page in a fresh browser context (its own storage). */
export async function openPackPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error("page error:", error.message));
  await page.goto(`${inject("devHostUrl")}/pack-test.html`);
  await page.waitForSelector("body[data-ready='true']", { state: "attached" });
  return { context, page };
}

/** Serves bytes at a pack URL on another origin, with the headers a pack server sends. */
export async function servePack(page: Page, url: string, body: Uint8Array | "drop"): Promise<void> {
  await page.route(url, (route) =>
    body === "drop"
      ? route.abort("connectionreset")
      : route.fulfill({
          status: 200,
          body: Buffer.from(body),
          headers: { "content-type": "application/zip", "access-control-allow-origin": "*" },
        }),
  );
}
