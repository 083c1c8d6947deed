/*
 * Drives a scrolling list with touch flicks and checks what is drawn on the way as well as where
 * it ends up. Each test opens the page through openComic, then plants a recorder inside it, a
 * requestAnimationFrame loop or a MutationObserver, which fills an array or object kept on window.
 * The recorder has to run before the list is moved, because a missed frame or mutation cannot be
 * recovered later. Afterwards the recording is fetched by its window name and judged on the test
 * side.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  mustReadSession,
  pageDownCollecting,
  scroller,
  scrollTop,
  standsStill,
  unmountedBelow,
} from "./support/mustReadList";
import { containerView, openRoute } from "./support/shellProbe";
import { swipeOn } from "./support/touchGestures";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const { session, touch } = mustReadSession();

/** Opens the page on `comicId` and waits until its picture rows are listed. */
async function openComic(comicId: string): Promise<Locator> {
  // The answer is set before the route opens, so that a page asking for it on opening already gets
  // this comic.
  await session.sim((host, id) => host.set("getInterLastReadComic", { kind: "value", value: id }), comicId);
  const view = containerView(session, await openRoute(session, "InterMustReadPage"));
  // The prefix match ties the wait to this comic: rows whose episode id starts otherwise do not
  // count.
  await expect
    .poll(() => view.locator(`[data-must-read-picture][data-episode-id^="${comicId}"]`).count(), {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  return view;
}

describe("the must-read list while it scrolls", () => {
  it("flicks coasting to rest mid-list leave the top button at the share scrolled, drawn on every frame and in data-opacity at rest", async () => {
    const view = await openComic("3002");
    await scroller(view).evaluate((e) => {
      e.scrollTop = 1500;
    });
    // The jump to 1500 has to settle first, or its own scrolling would be recorded as part of the
    // flicks.
    await standsStill(view);
    // Every frame of the flicks: the drawn opacity against the share scrolled.
    await view.evaluate((element) => {
      const list = element.querySelector("[data-must-read-content] [data-zr-scroller]") as HTMLElement;
      const top = element.querySelector('button[data-must-read-button="top"]') as HTMLElement;
      const frames: { drawn: number; share: number }[] = [];
      // The array is published before it is filled; the loop keeps pushing to the same object, so
      // a later evaluate sees all frames so far.
      (window as never as { __frames: typeof frames }).__frames = frames;
      const tick = () => {
        // Both values are read in one callback so that they describe the same moment. For a
        // scrollHeight of 5000 and a clientHeight of 1000, a scrollTop of 1500 gives a share of
        // 1500 / 4000 = 0.375.
        frames.push({
          drawn: Number(getComputedStyle(top).opacity),
          share: list.scrollTop / (list.scrollHeight - list.clientHeight),
        });
        // The cap ends the loop by itself, after about ten seconds at 60 frames a second.
        if (frames.length < 600) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // A flick down, a second one while the first still coasts, then one back up.
    await swipeOn(touch.cdp, scroller(view), { dy: -250, steps: 4 });
    await pause(300);
    await swipeOn(touch.cdp, scroller(view), { dy: -250, steps: 4 });
    await pause(300);
    await swipeOn(touch.cdp, scroller(view), { dy: 150, steps: 4 });
    await standsStill(view);
    const at = await view.evaluate(async (element) => {
      // The inner callback runs one frame after the outer one, so a style change made in answer to
      // the last scroll has had a full frame to be applied.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const list = element.querySelector("[data-must-read-content] [data-zr-scroller]") as HTMLElement;
      const top = element.querySelector('button[data-must-read-button="top"]') as HTMLElement;
      const max = list.scrollHeight - list.clientHeight;
      return {
        top: list.scrollTop,
        max,
        drawn: Number(getComputedStyle(top).opacity),
        data: Number(top.dataset.opacity),
        share: list.scrollTop / max,
      };
    });
    // It came to rest away from both ends, after moving.
    expect(at.top).not.toBe(1500);
    // At an end the share is exactly 0 or 1, which a button merely switched on or off would match
    // too.
    expect(at.top).toBeGreaterThan(0);
    expect(at.top).toBeLessThan(at.max);
    // With a max of 4000, 0.02 lets the drawn value trail by 80 px of scrolling, while the 0.001
    // for the data attribute allows just 4 px.
    expect(Math.abs(at.drawn - at.share)).toBeLessThan(0.02);
    expect(Math.abs(at.data - at.share)).toBeLessThan(0.001);
    const frames = await view.evaluate(
      () => (window as never as { __frames: { drawn: number; share: number }[] }).__frames,
    );
    // Keeps the frames whose share differs from the one before: of 0.30, 0.30, 0.31 the third
    // alone remains. Frame 0 has no predecessor and is left out.
    const moving = frames.filter((f, i) => i > 0 && f.share !== frames[i - 1].share);
    // Without this floor the loop below would pass on an empty list.
    expect(moving.length).toBeGreaterThan(10);
    for (const frame of moving) expect(Math.abs(frame.drawn - frame.share)).toBeLessThan(0.02);
  });

  it("starts a picture's cross-fade as its texture's picture is put in, not a render later", async () => {
    const view = await openComic("3002");
    // For each picture put into a texture box of the list: the fades running on its box then.
    await view.evaluate((element) => {
      const list = element.querySelector("[data-must-read-content] [data-zr-scroller]") as HTMLElement;
      const fades: number[] = [];
      (window as never as { __fades: number[] }).__fades = fades;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes) {
            // Takes images that are themselves the added node and sit directly in a texture box;
            // an image arriving inside a larger inserted subtree is not listed in addedNodes.
            if (!(node instanceof HTMLImageElement) || !node.parentElement?.matches("[data-texture-box]"))
              continue;
            // Observer callbacks run as microtasks, before the next frame. A fade started in the
            // same turn as the insertion is therefore counted here, while one started by a later
            // task gives 0.
            const target = node.closest("[data-texture-target]");
            if (target) fades.push(target.getAnimations().length);
          }
      }).observe(list, { childList: true, subtree: true });
    });
    const fades = await pageDownCollecting<number>(view, "__fades");
    expect(fades.filter((running) => running === 0)).toEqual([]);
  });
  it("mounts the rows ahead while the list stands, so flicks down the list mount none, and every frame is covered", async () => {
    // Counts over the host's whole record, so the number means something only as a difference from
    // shownBefore.
    const continueShown = () =>
      session.sim(
        (host) =>
          (host.pingbacks as { t: string; rseat?: string }[]).filter(
            (p) => p.t === "21" && p.rseat === "continue",
          ).length,
      );
    const shownBefore = await continueShown();
    const view = await openComic("3002");
    /** The first mounted row's index, and whether the continue row is mounted. */
    const mounted = () =>
      scroller(view).evaluate((list) => {
        // querySelectorAll answers in document order, which makes rows[0] the topmost mounted row.
        const rows = [...list.querySelectorAll<HTMLElement>("[data-index]")].map((row) =>
          Number(row.dataset.index),
        );
        return {
          first: rows[0],
          continues: list.querySelector("[data-must-read-continue]") !== null,
        };
      });
    // Idle slices until the window holds every row, the continue row last.
    await expect.poll(() => unmountedBelow(view), { timeout: 20_000 }).toBeLessThan(1);
    const atRest = await mounted();
    // With row 0 still mounted as well as the last one, the window spans the whole list, and no
    // flick can need a new row.
    expect(atRest.first).toBe(0);
    expect(atRest.continues).toBe(true);
    // Mounted ahead, the continue row counts as shown only once it comes near the view.
    expect(await continueShown()).toBe(shownBefore);
    await view.evaluate((element) => {
      const list = element.querySelector("[data-must-read-content] [data-zr-scroller]") as HTMLElement;
      const seen = { added: [] as number[], uncovered: [] as number[], frames: 0 };
      // Rows that come in while the list moves (or stood for less than a few frames).
      let moved = 0;
      // An added row counts if it comes within 100 ms of the latest scroll event: after a scroll
      // at 5000 ms, one at 5060 counts and one at 5200 does not.
      list.addEventListener("scroll", () => {
        moved = performance.now();
      });
      (window as never as { __rows: typeof seen }).__rows = seen;
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (
              node instanceof HTMLElement &&
              node.dataset.index !== undefined &&
              performance.now() - moved < 100
            )
              seen.added.push(Number(node.dataset.index));
      }).observe(list, { childList: true, subtree: true });
      const tick = () => {
        const box = list.getBoundingClientRect();
        const rows = list.querySelectorAll<HTMLElement>("[data-index]");
        // Needs at least one mounted row; the waits above see to that before the loop starts.
        const top = rows[0].getBoundingClientRect().top;
        const bottom = rows[rows.length - 1].getBoundingClientRect().bottom;
        // The mounted rows must reach from the top edge of the view to its bottom edge, with half
        // a pixel for rounding. In a view from 0 to 800, a last row ending at 799.6 passes and one
        // ending at 790 is recorded. The scroll offset is stored so that a failure tells where the
        // gap was.
        if (top > box.top + 0.5 || bottom < Math.min(box.bottom, list.scrollHeight) - 0.5)
          seen.uncovered.push(list.scrollTop);
        if (++seen.frames < 900) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    // Fast flicks, each landing while the one before still coasts.
    for (let i = 0; i < 4; i++) {
      // The finger travels 4 × 300 = 1200 px in all, so from the top most of the 4000 px demanded
      // below has to come from coasting.
      await swipeOn(touch.cdp, scroller(view), { dy: -300, steps: 3 });
      await pause(250);
    }
    await standsStill(view);
    const seen = await view.evaluate(
      () => (window as never as { __rows: { added: number[]; uncovered: number[]; frames: number } }).__rows,
    );
    // They went down the list, where the window would otherwise have moved.
    expect(await scrollTop(view)).toBeGreaterThan(4000);
    // Shows that the frame loop really ran, as an empty uncovered list would otherwise prove
    // nothing.
    expect(seen.frames).toBeGreaterThan(10);
    expect(seen.uncovered).toEqual([]);
    expect(seen.added).toEqual([]);
    await scroller(view).evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    // One more than the baseline: coming to the end counts the row as shown, which mounting it
    // ahead did not.
    await expect.poll(continueShown).toBe(shownBefore + 1);
  });
});
