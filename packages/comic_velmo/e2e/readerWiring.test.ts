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
    devHost = await startDevHost({ port: 0 });
    return openRealModule({ os: "android", baseUrl: devHost.url });
  });

  async function openReader(params: Record<string, unknown>): Promise<{ id: string; view: Locator }> {
    const id = await openRoute(session, "OruReader", params);
    const view = containerView(session, id);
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
});
