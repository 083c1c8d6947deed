import type { CDPSession, Page } from "playwright-core";

/**
 * A one-finger flick over the module's frame on the host page, from `from` to `to`
 * (fractions of the frame's height) in `steps` moves one frame apart. The touch events
 * carry their own timestamps, so every run sees the same finger velocity.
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
  let timestamp = Date.now() / 1000;
  const send = (type: "touchStart" | "touchMove" | "touchEnd", at?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
      timestamp,
    });
  await send("touchStart", y(from));
  for (let i = 1; i <= steps; i++) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    timestamp += 0.016;
    await send("touchMove", y(from) + ((y(to) - y(from)) * i) / steps);
  }
  timestamp += 0.004;
  await send("touchEnd");
}
