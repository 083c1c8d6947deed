import type { CDPSession, Page } from "playwright-core";
import { swipeBetween } from "./support/touchGestures";

/** Where the module's frame sits on the host page. */
export interface FrameBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The module's frame on the host page. */
export async function frameBox(page: Page): Promise<FrameBox> {
  const box = await page.locator("#module-frame").boundingBox();
  if (!box) throw new Error("no module frame");
  return box;
}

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
  await flickInFrame(cdp, await frameBox(page), from, to, steps);
}

/**
 * The same flick over a frame whose box is known: nothing waits on the host page before
 * the finger lands (reading the box does, behind whatever the page's main thread runs).
 */
export async function flickInFrame(
  cdp: CDPSession,
  box: FrameBox,
  from: number,
  to: number,
  steps = 8,
): Promise<void> {
  const x = box.x + box.width / 2;
  const y = (f: number) => box.y + box.height * f;
  await swipeBetween(cdp, { x, y: y(from) }, { x, y: y(to) }, { steps });
}
