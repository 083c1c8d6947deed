import type { Locator } from "playwright-core";
import { expect } from "vitest";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The must-read page's list scroller inside a container's view. */
export const scroller = (view: Locator) => view.locator("[data-must-read-content] [data-zr-scroller]");

export const scrollTop = (view: Locator) => scroller(view).evaluate((e) => e.scrollTop);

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
