/*
 * Checks the package's HTML test pages in three ways: the index against the files on disk, pages
 * opened directly against their entries in `TEST_PAGES`, and one page inside the host's frame. The
 * first two share one browser and open a page per test, while the last starts a separate session
 * through `openHost`.
 */
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { TEST_PAGES } from "../src/testpages/pageList";
import { launchChromium, openHost } from "./support/browser";

const packageRoot = fileURLToPath(new URL("..", import.meta.url));
/** The pages at the package root besides the host page and the index itself. */
const pagesOnDisk = readdirSync(packageRoot)
  .filter((name) => name.endsWith(".html") && name !== "index.html" && name !== "pages.html")
  .map((name) => `/${name}`)
  .sort();

describe("the test pages", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  // If the launch failed, `browser` is still unset and there is nothing to close.
  afterAll(() => browser?.close());

  it("are all listed on /pages.html, each with a link and a line on what it shows", async () => {
    const page = await browser.newPage();
    try {
      await page.goto(`${inject("devHostUrl")}/pages.html`);
      const rows = await page.locator("li[data-page]").evaluateAll((items) =>
        items.map((li) => ({
          path: (li as HTMLElement).dataset.page,
          href: li.querySelector("a")?.getAttribute("href"),
          text: li.querySelector("p")?.textContent ?? "",
        })),
      );
      // Both sides are sorted, so list order is free, but an unlisted file, a stale entry or a
      // duplicate fails.
      expect(rows.map((r) => r.path).sort()).toEqual(pagesOnDisk);
      for (const row of rows) expect(row.text.length).toBeGreaterThan(20);
      // Pages meant for the host's frame link to the host with their path as an encoded query
      // value; others link straight to themselves.
      expect(rows.find((r) => r.path === "/shell-probe.html")?.href).toBe("/?module=%2Fshell-probe.html");
      expect(rows.find((r) => r.path === "/images.html")?.href).toBe("/images.html");
      await page.locator('li[data-page="/images.html"] .deliberate').getByText("On purpose").waitFor();
      await page.goto(`${inject("devHostUrl")}/`);
      await page.getByRole("link", { name: "Test pages" }).click();
      await page.waitForURL(/\/pages\.html$/);
    } finally {
      await page.close();
    }
  });

  // The path comes first in each pair because `%s` in the test name takes the first value.
  it.each(TEST_PAGES.filter((p) => !p.inHostFrame).map((p) => [p.path, p] as const))(
    "%s opened on its own shows its title and instructions",
    async (path, { title, instructions }) => {
      const page = await browser.newPage();
      try {
        await page.goto(`${inject("devHostUrl")}${path}`);
        const intro = page.locator("[data-test-page-intro]");
        // Just the heading's first child is compared, so further nodes after the title do not
        // matter.
        expect(await intro.locator("h1").evaluate((h) => h.firstChild?.textContent)).toBe(title);
        expect(await intro.locator("p").first().textContent()).toBe(instructions);
        expect(await intro.locator("[data-not-module]").count()).toBe(0);
      } finally {
        await page.close();
      }
    },
  );

  it("say inside the host frame that they are not the module", async () => {
    // `waitForHello` is left out because this page is expected never to connect.
    const session = await openHost({ module: "/refresh-native.html" });
    try {
      await session.module().locator("[data-not-module]").getByText("not the module").waitFor();
      expect(await session.sim((host) => host.connected)).toBe(false);
    } finally {
      await session.close();
    }
  });
});
