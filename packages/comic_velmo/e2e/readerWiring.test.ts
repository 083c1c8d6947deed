/*
 * Checks that a reader opened as a route comes with its brief header, sliding chrome and catalogue
 * drawer, and that these act on each other. A development host is started first and the real
 * module opens against its address, in one session the tests share. Each test opens a reader
 * container, works it through taps and buttons, polls for the text or position that should follow,
 * and closes the container by its id.
 */
import { type RunningDevHost, startDevHost } from "dev_host/testing";
import type { Locator } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { containerView, openRealModule, openRoute, sharedSession } from "./support/shellProbe";

describe("the reader's plugged-in parts", () => {
  let devHost: RunningDevHost;
  afterAll(async () => {
    await devHost?.close();
  });
  const session = sharedSession(async () => {
    // Port 0 lets the system pick a free port, so the address has to come from the started host.
    devHost = await startDevHost({ port: 0 });
    return openRealModule({ os: "android", baseUrl: devHost.url });
  });

  async function openReader(params: Record<string, unknown>): Promise<{ id: string; view: Locator }> {
    const id = await openRoute(session, "OruReader", params);
    const view = containerView(session, id);
    // The reader counts as open once a picture is visible; tapping or measuring earlier could meet
    // an unfinished layout.
    await view.locator("[data-reader-picture]").first().waitFor();
    return { id, view };
  }

  const top = (locator: Locator) => locator.evaluate((e) => e.getBoundingClientRect().top);

  it("shows the comic's brief header above the first episode", async () => {
    const { id, view } = await openReader({ comicId: "2001" });
    const title = view.locator("[data-reader-title]");
    await title.waitFor();
    await expect.poll(() => title.locator("[data-title]").textContent()).toBe("长夜漫读");
    const firstEpisodeTitle = view.locator("h2").first();
    await expect.poll(() => firstEpisodeTitle.textContent()).toMatch(/^第1话/);
    expect(await top(title)).toBeLessThan(await top(firstEpisodeTitle));
    expect(await top(title)).toBeLessThan(await top(view.locator("[data-reader-picture]").first()));
    await session.sim((host, uniqueId) => host.close(uniqueId), id);
  });

  // A layer at 0 is fully in place, a negative one has slid out. A missing attribute gives NaN,
  // which satisfies neither check.
  const distance = (view: Locator, layer: string) =>
    view
      .locator(`[data-chrome-layer=${layer}]`)
      .evaluate((e) => Number((e as HTMLElement).dataset.chromeDistance));

  /** A mouse click in the middle band, on a picture (the brief header has buttons there). */
  async function middleTap(view: Locator) {
    const box = await view.boundingBox();
    if (!box) throw new Error("no reader view");
    await view.click({ position: { x: box.width / 2, y: box.height / 2 } });
  }

  it("a middle tap shows the chrome; 设置 slides the bars out and the settings panel in", async () => {
    const { id, view } = await openReader({ comicId: "2001", episodeId: "200102" });
    await expect.poll(() => distance(view, "bottom")).toBeLessThan(0);
    expect(await distance(view, "panel")).toBeLessThan(0);
    await middleTap(view);
    await expect.poll(() => distance(view, "bottom")).toBe(0);
    await expect.poll(() => distance(view, "top")).toBe(0);
    // The button belongs to the chrome, so the polls above first wait until the bars have stopped
    // at 0.
    await view.getByRole("button", { name: "设置" }).click();
    await expect.poll(() => distance(view, "panel")).toBe(0);
    await expect.poll(() => distance(view, "bottom")).toBeLessThan(0);
    await expect.poll(() => distance(view, "top")).toBeLessThan(0);
    await session.sim((host, uniqueId) => host.close(uniqueId), id);
  });

  it("the catalogue action opens the drawer; a row tap loads that episode alone", async () => {
    const { id, view } = await openReader({ comicId: "2001", episodeId: "200102" });
    await expect.poll(() => view.locator("h2").first().textContent()).toMatch(/^第2话/);
    await middleTap(view);
    await expect.poll(() => distance(view, "bottom")).toBe(0);
    await view.getByRole("button", { name: "目录" }).click();
    const panel = view.locator("[data-drawer-panel]");
    await panel.waitFor();
    // Opening the drawer puts the bars away.
    await expect.poll(() => distance(view, "bottom")).toBeLessThan(0);
    await panel.locator('[data-drawer-row="200105"]').click();
    // The closed drawer is removed from the DOM, not just moved away. The first heading then has
    // to be episode 5, so episode 2 no longer stands above it.
    await expect.poll(() => panel.count()).toBe(0);
    await expect.poll(() => view.locator("h2").first().textContent()).toMatch(/^第5话/);
    await session.sim((host, uniqueId) => host.close(uniqueId), id);
  });
});
