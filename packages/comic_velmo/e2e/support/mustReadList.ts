import type { CDPSession, Locator } from "playwright-core";
import { beforeAll, beforeEach, expect } from "vitest";
import { sharedSessionOnOwnHost } from "./shellProbe";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The must-read page's list scroller inside a container's view. */
export const scroller = (view: Locator) => view.locator("[data-must-read-content] [data-zr-scroller]");

export const scrollTop = (view: Locator) => scroller(view).evaluate((e) => e.scrollTop);

/** The height of the list below its last mounted row: what the row window has not mounted yet. */
export const unmountedBelow = (view: Locator) =>
  scroller(view).evaluate((list) => {
    const rows = list.querySelectorAll<HTMLElement>("[data-index]");
    const last = rows[rows.length - 1];
    const box = last.parentElement?.getBoundingClientRect();
    return box ? box.bottom - last.getBoundingClientRect().bottom : Number.NaN;
  });

/** Waits until the list's offset holds between two reads 150 ms apart. */
export async function standsStill(view: Locator) {
  await expect
    .poll(
      async () => {
        const before = await scrollTop(view);
        await pause(150);
        return (await scrollTop(view)) === before;
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

/**
 * Pages the list down six screens, a quarter second apart, so rows further down come in with
 * pictures the page has not shown yet; then waits until the page has noted more than three
 * entries in its array `window[key]`, and returns them.
 */
export async function pageDownCollecting<T>(view: Locator, key: string): Promise<T[]> {
  for (let i = 0; i < 6; i++) {
    await scroller(view).evaluate((e) => {
      e.scrollTop += e.clientHeight;
    });
    await pause(250);
  }
  const noted = () => view.evaluate((_, name) => (window as never as Record<string, unknown[]>)[name], key);
  await expect.poll(async () => (await noted()).length, { timeout: 10_000 }).toBeGreaterThan(3);
  return (await noted()) as T[];
}

/**
 * The must-read test files' session: a host of the file's own and touch input on. Each test
 * starts after the page of the test before, closed by the host's reset, has reported its hiding
 * and let its textures and requests go, with the host's call record empty.
 */
export function mustReadSession() {
  const shared = sharedSessionOnOwnHost({ os: "android" });
  const touch = {} as { cdp: CDPSession };
  beforeAll(async () => {
    touch.cdp = await shared.session.page.context().newCDPSession(shared.session.page);
    await touch.cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 5 });
  });
  beforeEach(async () => {
    await pause(300);
    await shared.session.sim((host) => {
      host.calls.length = 0;
    });
  });
  return { ...shared, touch };
}
