import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { flickFrame } from "./frameTouch";
import { readerUnderTouch } from "./support/readerUnderTouch";
import { swipeBetween } from "./support/touchGestures";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const offset = (view: Locator) => view.locator("[data-zr-scroller]").evaluate((e) => e.scrollTop);

describe("the reader's list under repeated flicks", () => {
  const reader = readerUnderTouch();
  const { session, openReader, atRest } = reader;
  const zoomScale = (view: Locator) =>
    view.locator("[data-zoom-content]").evaluate((e) => Number((e as HTMLElement).dataset.zoomScale));

  /** Pixels the list travels for `flicks` upward flicks `gapMs` apart, coasting to rest after the last. */
  async function travel(view: Locator, flicks: number, gapMs: number): Promise<number> {
    const start = await offset(view);
    for (let i = 0; i < flicks; i++) {
      const began = Date.now();
      await flickFrame(session.page, reader.cdp(), 0.85, 0.15, 6);
      if (i < flicks - 1) await pause(Math.max(0, gapMs - (Date.now() - began)));
    }
    await atRest(view);
    return (await offset(view)) - start;
  }

  it("flicks that land while the list still coasts carry it farther than one flick from rest", async () => {
    const { view } = await openReader({ comicId: "2001" });
    const single = await travel(view, 1, 0);
    expect(single).toBeGreaterThan(300);
    const repeated = await travel(view, 3, 400);
    // Each flick keeps the momentum of the one before: three go much farther than one.
    expect(repeated).toBeGreaterThan(2 * single);
  });

  it("a pinch whose fingers drift up zooms the strip and leaves the list where it was", async () => {
    const { view } = await openReader({ comicId: "2001" });
    const before = await offset(view);
    await reader.fingers().pinch(156, 12, -240);
    await expect.poll(() => zoomScale(view)).toBe(2);
    await atRest(view);
    expect(Math.abs((await offset(view)) - before)).toBeLessThan(24);
    // Zoomed, a sideways drag that drifts a little down pans the strip and leaves the list.
    const transform = () =>
      view.locator("[data-zoom-content]").evaluate((e) => (e as HTMLElement).style.transform);
    const panned = await transform();
    const box = await session.page.locator("#module-frame").boundingBox();
    if (!box) throw new Error("no module frame");
    const y = box.y + box.height / 2;
    await swipeBetween(reader.cdp(), { x: box.x + 260, y }, { x: box.x + 100, y: y + 30 }, { steps: 10 });
    await expect.poll(transform).not.toBe(panned);
    await atRest(view);
    expect(Math.abs((await offset(view)) - before)).toBeLessThan(24);
    // One finger up or down still scrolls the list.
    await reader.fingers().drag(0.7, 0.3);
    await atRest(view);
    expect((await offset(view)) - before).toBeGreaterThan(100);
  });
});
