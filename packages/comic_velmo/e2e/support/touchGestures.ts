import type { CDPSession, Locator } from "playwright-core";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where a locator's element lies on the host page (its frame's offset included). */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("the element to touch is not shown");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A one-finger tap on the middle of the element. */
export async function tapOn(cdp: CDPSession, locator: Locator): Promise<void> {
  const { x, y } = await centre(locator);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * A one-finger swipe from `from` to `to` (host page coordinates) in `steps` moves `frameMs`
 * apart; the touch events carry their own timestamps, so every run sees the same finger
 * velocity.
 */
export async function swipeBetween(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 8, frameMs = 16 }: { steps?: number; frameMs?: number } = {},
): Promise<void> {
  let timestamp = Date.now() / 1000;
  const send = (type: "touchStart" | "touchMove" | "touchEnd", at?: { x: number; y: number }) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: at ? [at] : [], timestamp });
  await send("touchStart", from);
  for (let i = 1; i <= steps; i++) {
    await pause(frameMs);
    timestamp += frameMs / 1000;
    await send("touchMove", {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  timestamp += 0.004;
  await send("touchEnd");
}

/** A one-finger swipe across the element's middle, `dx` and `dy` pixels (see swipeBetween). */
export async function swipeOn(
  cdp: CDPSession,
  locator: Locator,
  { dx = 0, dy = 0, steps = 8, frameMs = 16 }: { dx?: number; dy?: number; steps?: number; frameMs?: number },
): Promise<void> {
  const from = await centre(locator);
  await swipeBetween(cdp, from, { x: from.x + dx, y: from.y + dy }, { steps, frameMs });
}
