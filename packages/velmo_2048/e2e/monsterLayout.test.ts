/*
 * Checks at two screen sizes that the views at the top of the monster page are uncovered and that
 * taps on its controls reach them. It asks the browser which element lies on top at a view's
 * centre, then clicks that spot with the mouse, so an overlapping layer would make the test fail.
 * Each overlay opened this way is closed through the host before the next control is tried. The
 * back control comes last because it closes the page.
 */
import { type HostSession, openModule } from "dev_host/testing";
import type { Locator } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openOwnMonster } from "./support/monsterHome";

let s: HostSession;
afterEach(() => s?.close());

/** The centre of a view in the host page's coordinates. */
async function centreOf(view: Locator): Promise<{ x: number; y: number }> {
  // Playwright measures boxes against the main frame's viewport, even for elements inside a frame.
  // That is also what page.mouse expects, so the centre can be clicked without adding the frame's
  // offset.
  const box = await view.boundingBox();
  if (!box) throw new Error("view not drawn");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Whether the topmost element at the view's centre is the view or inside it. */
const takesTapAtCentre = (view: Locator) =>
  view.evaluate((element) => {
    // Both calls here use the frame's own viewport, so they agree with each other. A box at x 10
    // that is 40 wide is probed at x 30.
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    // An element contains itself, so a direct hit counts as well as a hit on a child. The hit is
    // null when the point lies outside the viewport.
    return hit !== null && element.contains(hit);
  });

/** Whether `inner` lies inside `outer`, to half a pixel. */
async function inside(inner: Locator, outer: Locator): Promise<boolean> {
  // The half pixel absorbs rounding: if the outer box ends at x 120, an inner box ending at 120.4
  // passes and one ending at 120.6 fails.
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  if (!a || !b) return false;
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

describe.each(["375x628", "375x812"])("monster page top at %s", (screen) => {
  it("gives every control of the top its tap, and the feed label fits its button", async () => {
    s = await openModule({ query: `screen=${screen}` });
    await openOwnMonster(s);
    const frame = s.module();
    // Waits for the score to be filled in, so the probes below run on a page that has its data.
    await frame.locator("[data-score]").filter({ hasText: "300" }).waitFor();
    // Views without an action of their own still lie uncovered.
    for (const view of [
      frame.getByRole("img", { name: "头像" }),
      frame.locator("[data-reputation-badge]"),
      frame.locator("[data-user-name]"),
    ])
      expect(await takesTapAtCentre(view)).toBe(true);
    // Real taps on the controls, each opening what it opens.
    const controls: [string, Locator, Locator][] = [
      ["energy plus", frame.locator("[data-energy-plus]"), frame.locator("[data-energy-dialog]")],
      ["rules", frame.locator("[data-rule]"), frame.locator('[data-overlay="FightRulePage"]')],
      ["share", frame.locator("[data-share]"), frame.locator('[data-overlay="ShareMonsterPage"]')],
      ["loot bag", frame.locator("[data-bag]"), frame.locator('[data-overlay="MyBackPackWidget"]')],
    ];
    for (const [label, control, opened] of controls) {
      expect(await takesTapAtCentre(control), label).toBe(true);
      const { x, y } = await centreOf(control);
      // A raw mouse click goes to whatever lies at that point. A locator click could scroll the
      // control into view first and hide a layout problem.
      await s.page.mouse.click(x, y);
      await opened.waitFor();
      await s.sim((host) => host.back());
      // An overlay still on screen would cover the next control and fail its probe.
      await opened.waitFor({ state: "detached" });
    }
    const feed = frame.locator("[data-feed]");
    expect(await inside(feed.locator("[data-feed-label]"), feed)).toBe(true);
    const { x, y } = await centreOf(frame.locator("[data-back]"));
    await s.page.mouse.click(x, y);
    await expect
      .poll(() =>
        s.sim((host) => host.calls.filter((c) => c.method === "closeVelmo").map((c) => c.arguments)),
      )
      .toContainEqual({ pageName: "Game2048" });
  });
});
