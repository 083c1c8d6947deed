/*
 * Checks that page controls keep clear of the screen's edges once the host reports iOS insets.
 * Each session opens a host and sets the insets before a route is opened, so pages meet them at
 * their first layout. The tests then either compare the height and offset of the reader's bars
 * with exact numbers, or collect the buttons that reach into an inset and expect none.
 */
import { openWatchedHost } from "dev_host/testing";
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { containerView, openRealModule, openRoute, sharedSession } from "./support/shellProbe";

const INSETS = { top: 44, bottom: 34 };

/** Every visible button of a view lies between the top and bottom insets of the screen. */
async function buttonsOutsideSafeArea(view: Locator): Promise<string[]> {
  // INSETS is passed as an argument because the callback runs in the page and cannot see this
  // module's constants. The result lists offenders as label and position, so a failed comparison
  // with [] names the button.
  return view.evaluate((root, insets) => {
    const bottom = window.innerHeight - insets.bottom;
    // Half a pixel of rounding is allowed: with a top inset of 44, a button starting at 43.5
    // passes and one at 43 is reported. Buttons wholly above or below the screen are dropped, so
    // controls parked outside do not count.
    return [...root.querySelectorAll("button, [role=button]")]
      .map((b) => ({ b, r: b.getBoundingClientRect() }))
      .filter(({ b, r }) => r.width > 0 && r.height > 0 && getComputedStyle(b).visibility !== "hidden")
      .filter(({ r }) => r.top < insets.top - 0.5 || r.bottom > bottom + 0.5)
      .filter(({ r }) => r.bottom > 0 && r.top < window.innerHeight)
      .map(({ b, r }) => `${b.getAttribute("aria-label") ?? b.textContent?.trim()} ${r.top}..${r.bottom}`);
  }, INSETS);
}

describe("one safe area for every page, with the iOS insets 44 and 34", () => {
  const session = sharedSession(async () => {
    const s = await openRealModule({ os: "ios" });
    await s.sim((host, insets) => host.setSafeAreaInsets(insets), INSETS);
    return s;
  });
  const layer = (view: Locator, name: string) =>
    view.locator(`[data-chrome-layer=${name}]`).evaluate((e) => ({
      height: Math.round(e.getBoundingClientRect().height),
      distance: Number((e as HTMLElement).dataset.chromeDistance),
    }));

  // Each height includes its inset: 153 is 119 plus 34, and 84 is 40 plus 44. A hidden bar's
  // distance is minus its full height.
  it("the reader's bars take the insets: bottom bar and panel 153 high, top bar 84, hidden at -84", async () => {
    const id = await openRoute(session, "OruReader", { comicId: "2001", episodeId: "200102" });
    const view = containerView(session, id);
    await view.locator("[data-reader-picture]").first().waitFor();
    await expect.poll(() => layer(view, "bottom")).toEqual({ height: 153, distance: -153 });
    expect(await layer(view, "top")).toEqual({ height: 84, distance: -84 });
    expect((await layer(view, "panel")).distance).toBe(-153);
    await session.sim((host, uid) => host.close(uid), id);
  });

  it("the monster page and the 2048 page keep their controls inside the insets", async () => {
    const id = await openRoute(session, "Game2048", {
      authCookie: `inset-${Math.random()}`,
      srcPlatform: "23",
    });
    const view = containerView(session, id);
    const monster = view.locator('[data-monster-page="own"]');
    await monster.waitFor({ timeout: 15_000 });
    // Buttons are measured only after the intro has left the page.
    await view.locator("[data-intro]").waitFor({ state: "detached", timeout: 10_000 });
    expect(await buttonsOutsideSafeArea(monster)).toEqual([]);
    await view.locator('[data-entrance="game"]').click();
    const game = view.locator("[data-game-page]");
    await game.locator("button").first().waitFor({ timeout: 15_000 });
    expect(await buttonsOutsideSafeArea(game)).toEqual([]);
    await session.sim((host, uid) => host.close(uid), id);
  });
});

describe("the fight page with the iOS insets 44 and 34", () => {
  const session = sharedSession(async () => {
    const s = await openWatchedHost({ module: "/fight-test.html", os: "ios" });
    await s.sim((host, insets) => host.setSafeAreaInsets(insets), INSETS);
    return s;
  });

  it("keeps its controls inside the insets", async () => {
    await session.sim((host) =>
      host.open("Game2048", { authCookie: `inset-${Math.random()}`, srcPlatform: "23", fightId: "sample-3" }),
    );
    const page = session.module().locator("[data-fight-page]");
    await page.getByRole("button", { name: "返回" }).waitFor();
    expect(await buttonsOutsideSafeArea(page)).toEqual([]);
  });
});
