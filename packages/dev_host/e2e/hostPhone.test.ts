/*
 * Drives Chromium against the development host and checks the phone drawn around the module's
 * frame: its scaling, screen size and brightness, and what appears over or in it. Each test opens
 * its own session and closes it in `finally`, since a session owns a whole browser. Host actions
 * go through `s.sim`, while anything within the phone is read through `s.module()`. `inside` needs
 * both boxes in the same coordinates, so `expectOnScreen` calls it once in the frame's pixels and
 * once in the page's.
 */
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openHost, openModule } from "./support/browser";

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether `inner` lies wholly inside `outer`, allowing a pixel for rounding. */
function inside(inner: Box | null, outer: Box | null): boolean {
  // A null box, as Playwright gives for an element that is not visible, counts as outside. With an
  // outer box at x 0 and width 375, a right edge at 376 passes and one at 376.5 fails.
  if (!inner || !outer) return false;
  return (
    inner.x >= outer.x - 1 &&
    inner.y >= outer.y - 1 &&
    inner.x + inner.width <= outer.x + outer.width + 1 &&
    inner.y + inner.height <= outer.y + outer.height + 1
  );
}

/** The element's box in the module's own viewport, and that viewport's size. */
function boxInFrame(frame: Frame, selector: string) {
  return frame
    .locator(selector)
    .first()
    .evaluate((el) => {
      // The result is serialised on its way to the test, so the rectangle's values are copied into
      // a plain object.
      const r = el.getBoundingClientRect();
      return {
        box: { x: r.x, y: r.y, width: r.width, height: r.height },
        viewport: { x: 0, y: 0, width: innerWidth, height: innerHeight },
      };
    });
}

/**
 * The first check is blind to how the phone is scaled and placed on the page. The second covers
 * that, because `boundingBox` measures from the main page's viewport even for elements in a frame.
 */
async function expectOnScreen(page: Page, frame: Frame, selector: string) {
  const { box, viewport } = await boxInFrame(frame, selector);
  expect(inside(box, viewport), `${selector} at ${JSON.stringify(box)} in ${JSON.stringify(viewport)}`).toBe(
    true,
  );
  const screen = await page.locator(".phone-screen").boundingBox();
  expect(inside(await frame.locator(selector).first().boundingBox(), screen)).toBe(true);
}

describe("the host page's phone", () => {
  it("keeps a 375 × 812 screen in a 1366 × 768 window, drawn smaller, with the whole phone in view", async () => {
    const s = await openModule({ os: "android" });
    try {
      await s.page.setViewportSize({ width: 1366, height: 768 });
      // The session starts 1000 pixels high, so the scale must be awaited after the resize. A
      // missing element or attribute gives NaN, which fails both comparisons and keeps the wait
      // going.
      await s.page.waitForFunction(() => {
        const scale = Number(document.querySelector<HTMLElement>(".phone-fit")?.dataset.phoneScale);
        return scale > 0 && scale < 1;
      });
      // Scaling must not reach the module's layout: 812 does not fit in 768, yet the frame still
      // measures itself as 375 × 812.
      expect(await s.module().evaluate(() => [innerWidth, innerHeight])).toEqual([375, 812]);
      const phone = await s.page.locator(".phone-fit").boundingBox();
      expect(inside(phone, { x: 0, y: 0, width: 1366, height: 768 })).toBe(true);
      expect(inside(await s.page.locator("#back-key").boundingBox(), phone)).toBe(true);

      await s.sim((host) => host.open("Game2048", { authCookie: `fit-${Date.now()}`, srcPlatform: "23" }));
      const frame = s.module();
      await frame.locator('[data-monster-page="own"]').waitFor();
      // Waiting for "detached" succeeds at once if the intro is not there yet, so the page's own
      // element is awaited first.
      await frame.locator("[data-intro]").waitFor({ state: "detached", timeout: 10_000 });
      await expectOnScreen(s.page, frame, '[data-monster-page="own"] [aria-label="返回"]');
      await expectOnScreen(s.page, frame, '[aria-label="进入2048"]');

      await frame.getByRole("button", { name: "进入2048" }).click();
      await frame.locator("[data-tile-board]").waitFor({ timeout: 30_000 });
      await expectOnScreen(s.page, frame, "[data-tile-board]");
    } finally {
      await s.close();
    }
  });

  it("takes its size from ?screen= and is not enlarged in a tall window", async () => {
    const s = await openModule({ query: "screen=360x780" });
    try {
      await s.page.setViewportSize({ width: 1366, height: 1100 });
      // The exact "1" rules out enlargement: 1100 pixels leave room to spare above a 780 pixel
      // screen.
      await s.page.waitForFunction(
        () => document.querySelector<HTMLElement>(".phone-fit")?.dataset.phoneScale === "1",
      );
      expect(await s.module().evaluate(() => [innerWidth, innerHeight])).toEqual([360, 780]);
    } finally {
      await s.close();
    }
  });

  it("starts at full brightness; the host page shows it and sets it", async () => {
    const s = await openModule();
    try {
      await s.sim((host) => host.reset());
      const dim = s.page.locator(".phone-dim");
      await expect.poll(() => dim.getAttribute("data-brightness")).toBe("255");
      expect(await dim.evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
      const slider = s.page.getByRole("slider", { name: "Screen brightness" });
      expect(await slider.inputValue()).toBe("255");
      await slider.fill("0");
      await expect.poll(() => dim.getAttribute("data-brightness")).toBe("0");
      // Opacity runs against brightness: 255 gives 0 and 0 gives about 0.8, so the picture stays
      // faintly visible at the lowest setting.
      expect(Number(await dim.evaluate((el) => getComputedStyle(el).opacity))).toBeCloseTo(0.8, 2);
      await s.sim((host) => host.reset());
    } finally {
      await s.close();
    }
  });
});

describe("a host page over the phone", () => {
  it("leaves with the container it opened over, so the next route shows", async () => {
    const s = await openHost({ module: "/protocol-probe.html", waitForHello: true });
    try {
      const id = await s.sim((host) => host.open("ProbeRoute"));
      await s.module().evaluate(() =>
        (
          window as unknown as { probe: { call(ch: string, m: string, a: unknown): Promise<unknown> } }
        ).probe.call("com.zelto.comic/nativeCall", "gotoNativePage", {
          name: "CommonWeb",
          url: "https://novel.example/read.html",
        }),
      );
      const standIn = s.page.locator('[data-native-page="gotoNativePage"]');
      await standIn.waitFor();
      // `sim` sends the function as source text, so it cannot see `id` from this scope; the id
      // travels as the argument.
      await s.sim((host, uniqueId) => host.close(uniqueId), id);
      await standIn.waitFor({ state: "detached" });
      await s.sim((host) => host.open("NextRoute"));
      expect(await s.page.locator(".native-page").count()).toBe(0);
    } finally {
      await s.close();
    }
  });
});

describe("a test page in the host's frame", () => {
  it("says what it is and what to do until a route opens", async () => {
    const s = await openHost({ module: "/game-test.html", waitForHello: true });
    try {
      const note = s.module().locator("[data-frame-note]");
      await note.getByText("2048 game").waitFor();
      expect(await note.textContent()).toContain('Open the route "Game2048"');
      await s.sim((host) => host.open("Game2048", { authCookie: `note-${Date.now()}`, srcPlatform: "23" }));
      await note.waitFor({ state: "detached" });
    } finally {
      await s.close();
    }
  });
});
