import type { CDPSession, Page } from "playwright-core";
import { swipeBetween } from "./support/touchGestures";

/**
 * A one-finger flick over the module's frame on the host page, from `from` to `to`
 * (fractions of the frame's height) in `steps` moves one frame apart.
 */
export async function flickFrame(
  page: Page,
  cdp: CDPSession,
  from: number,
  to: number,
  steps = 8,
): Promise<void> {
  const box = await page.locator("#module-frame").boundingBox();
  if (!box) throw new Error("no module frame");
  const x = box.x + box.width / 2;
  const y = (f: number) => box.y + box.height * f;
  await swipeBetween(cdp, { x, y: y(from) }, { x, y: y(to) }, { steps });
}
