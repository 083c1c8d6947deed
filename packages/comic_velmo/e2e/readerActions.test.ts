/*
 * Opens the comic reader in its host page, works it with touch input, and checks both what the
 * reader draws and what it asks of the host. Each test opens its own view, touches it through the
 * shared `fingers`, then reads layer distances, zoom scale or scroll position from the DOM and
 * host calls through `argsOf`. A mark limits `argsOf` to what follows it, so it is taken before
 * the touch under test. Late results are polled for, while states that must hold are read again
 * after a fixed pause.
 */
import type { Locator } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import type { FrameFingers } from "./support/frameFingers";
import { readerUnderTouch } from "./support/readerUnderTouch";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the reader's chrome and actions under real touch", () => {
  const reader = readerUnderTouch();
  const { session, mark, argsOf, openReader, distance, toastTexts } = reader;
  let fingers: FrameFingers;
  // The describe body runs while tests are still being collected, before any hook, so the fingers
  // are fetched here instead.
  beforeAll(() => {
    fingers = reader.fingers();
  });

  /** A single tap in the middle band; it is taken once the double-tap time has passed. */
  const middleTap = () => fingers.tapAtHeight(0.5);

  // Needs the chrome hidden on entry, because a middle tap while it is shown hides it and the poll
  // for 0 would then run out.
  async function showChrome(view: Locator) {
    await middleTap();
    await expect.poll(() => distance(view, "bottom")).toBe(0);
  }

  /** Every distance a layer shows, frame by frame, while `act` runs and for `ms` after it. */
  async function distancesDuring(view: Locator, layer: string, ms: number, act: () => Promise<void>) {
    // Sampling is set up before `act` starts, so the first frames of the movement are recorded
    // too.
    await view.evaluate((root, l) => {
      const element = root.querySelector<HTMLElement>(`[data-chrome-layer=${l}]`);
      const seen: number[] = [];
      (window as never as { __distances: number[] }).__distances = seen;
      const sample = () => {
        // The array is also the loop's stop signal: a sampler goes on while the window still holds
        // its own array, so two recordings cannot mix.
        if ((window as never as { __distances: number[] }).__distances !== seen) return;
        seen.push(Number(element?.dataset.chromeDistance));
        requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    }, layer);
    await act();
    await pause(ms);
    return view.evaluate(() => {
      const w = window as never as { __distances: number[] };
      const seen = w.__distances;
      // Swapping in a new array ends the sampler at its next frame.
      w.__distances = [];
      return seen;
    });
  }

  it("a middle tap shows the chrome with dark status-bar icons, the next hides it with light ones", async () => {
    const { view } = await openReader({ comicId: "2001", episodeId: "200102" });
    expect(await distance(view, "bottom")).toBe(-119);
    const since = await mark();
    await showChrome(view);
    expect(await distance(view, "top")).toBe(0);
    await expect
      .poll(async () => (await argsOf("setStatusBarStyle", since)).at(-1))
      .toEqual({ style: "dark" });
    await middleTap();
    await expect.poll(() => distance(view, "bottom")).toBe(-119);
    expect(await distance(view, "top")).toBe(-40);
    // The whole list is compared, so a repeated or extra style call fails as well as a wrong one.
    await expect
      .poll(async () => argsOf("setStatusBarStyle", since))
      .toEqual([{ style: "dark" }, { style: "light" }]);
  });

  it("设置 slides the panel in; the next middle tap removes it without animation", async () => {
    const { view } = await openReader({ comicId: "2001", episodeId: "200102" });
    await showChrome(view);
    const sliding = await distancesDuring(view, "panel", 400, () =>
      fingers.tapOn(view.getByRole("button", { name: "设置" })),
    );
    // The panel moves in over several frames while the bars move out.
    expect(sliding.filter((d) => d > -119 && d < 0).length, JSON.stringify(sliding)).toBeGreaterThan(0);
    expect(sliding.at(-1)).toBe(0);
    expect(await distance(view, "bottom")).toBe(-119);
    // 700 ms covers the wait before a single tap is taken as well as the panel's removal.
    const leaving = await distancesDuring(view, "panel", 700, middleTap);
    expect(leaving.at(-1)).toBe(-119);
    // Just the two end positions may be sampled. One in-between frame, say -60, means the panel
    // was animated and fails; a missing distance reads as NaN and fails too.
    expect(
      leaving.filter((d) => d !== 0 && d !== -119),
      JSON.stringify(leaving),
    ).toEqual([]);
    // The tap that removes the panel does not bring the bars back.
    expect(await distance(view, "bottom")).toBe(-119);
    expect(await distance(view, "top")).toBe(-40);
  });

  it("下一话 at the last episode toasts and still records the reading and closes the stay", async () => {
    const { view } = await openReader({ comicId: "1001", episodeId: "100114" });
    await expect.poll(() => view.locator("h2").first().textContent()).toMatch(/^第14话/);
    await showChrome(view);
    const since = await mark();
    await fingers.tapOn(view.getByRole("button", { name: "下一话" }));
    await expect.poll(toastTexts).toContain("已经到最后一话啦~");
    await expect.poll(async () => (await argsOf("insertReadInfo", since)).length).toBe(1);
    expect((await argsOf("insertReadInfo", since))[0]).toMatchObject({ comicId: "1001" });
    const stays = (await argsOf("customPingBackWithParams", since)).filter((a) => a?.t === "49");
    // One matcher in the list also demands exactly one such ping, so a stay closed twice fails.
    expect(stays).toEqual([expect.objectContaining({ chapter_id: "100114", rpage: "new_comic_reader" })]);
    // The list still shows the last episode alone.
    expect(await view.locator("h2").first().textContent()).toMatch(/^第14话/);
  });

  it("simple mode shows four actions and no detail, share or follow button", async () => {
    const { view } = await openReader({ comicId: "1001", isSimpleMode: true });
    await showChrome(view);
    const actions = await view
      .locator("[data-bottom-tool-bar] button")
      .evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim()));
    expect(actions).toEqual(["目录", "上一话", "下一话", "设置"]);
    // The chrome's top bar (the brief header above the first episode has a bar of its own).
    const top = view.locator("[data-chrome-layer=top]");
    // Finding the back button proves the bar is drawn, so the zero counts below cannot pass on an
    // empty bar.
    expect(await top.getByRole("button", { name: "返回" }).count()).toBe(1);
    expect(await top.getByRole("button", { name: "详情" }).count()).toBe(0);
    expect(await top.getByRole("button", { name: "分享" }).count()).toBe(0);
    expect(await view.locator("[data-follow-button]").count()).toBe(0);
  });

  const zoomScale = (view: Locator) =>
    view.locator("[data-zoom-content]").evaluate((e) => Number((e as HTMLElement).dataset.zoomScale));
  const scrollTop = (view: Locator) => view.locator("[data-zr-scroller]").evaluate((e) => e.scrollTop);
  // This is the browser's own zoom, separate from the reader's content zoom, and must stay 1 while
  // the latter changes.
  const pageScale = () => session.module().evaluate(() => window.visualViewport?.scale ?? 1);

  it("a pinch released at 2.6 settles at 2.0; one finger still scrolls the list at 2x; the page never zooms", async () => {
    const { view } = await openReader({ comicId: "2001", episodeId: "200102" });
    // 60 apart to 156 apart is a gesture scale of 2.6.
    await fingers.pinch(156);
    await expect.poll(() => zoomScale(view)).toBe(2);
    // The poll could have met a value just passing through 2, so the scale is read again once it
    // has had time to settle.
    await pause(200);
    expect(await zoomScale(view)).toBe(2);
    expect(await pageScale()).toBe(1);
    const before = await scrollTop(view);
    await fingers.drag(0.7, 0.4);
    await pause(300);
    expect((await scrollTop(view)) - before).toBeGreaterThan(50);
    expect(await zoomScale(view)).toBe(2);
  });

  it("a double tap in the top band pages up half a screen once and never zooms", async () => {
    const { view } = await openReader({ comicId: "2001", episodeId: "200102" });
    // Starts well down the list so that paging up has room; at the top the scroll position could
    // not shrink.
    await view.locator("[data-zr-scroller]").evaluate((e) => {
      e.scrollTop = 1500;
    });
    await pause(300);
    const before = await scrollTop(view);
    await fingers.tapAtHeight(0.1);
    await pause(60);
    await fingers.tapAtHeight(0.1);
    await pause(700);
    // Precision -1 accepts a difference under 5 pixels. With a height of 640 the list must move
    // back about 320; paging twice would give about 640 and fail.
    expect(before - (await scrollTop(view))).toBeCloseTo(fingers.height / 2, -1);
    expect(await zoomScale(view)).toBe(1);
    expect(await pageScale()).toBe(1);
  });
});
