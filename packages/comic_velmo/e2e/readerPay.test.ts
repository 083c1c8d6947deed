import { recordToasts, requestLog, requestLogMark, shownToasts } from "dev_host/testing";
import type { Locator } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { flickFrame } from "./frameTouch";
import type { FrameFingers } from "./support/frameFingers";
import { readerUnderTouch } from "./support/readerUnderTouch";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Comic 1003 must be bought from its episode 11 on. */
const COMIC = "1003";
const LAST_READABLE = "100310";

describe("the reader's hand-off of a locked episode to the host's payment", () => {
  const reader = readerUnderTouch();
  const { session, argsOf, distance } = reader;
  let fingers: FrameFingers;
  beforeAll(async () => {
    fingers = reader.fingers();
    await recordToasts(session.page);
  });

  /**
   * The toasts the module shows after the call that returns this reader of them. A toast
   * lives 2 s, less than this process may be held up on a loaded machine (its own host
   * draws the page pictures), so they are read from the frame's record, not the screen.
   */
  const toastsFromNow = async () => {
    const before = (await shownToasts(session.module())).length;
    return async () => (await shownToasts(session.module())).slice(before);
  };
  /** How long the reader's answer to a pay result may take through the host page, the bridge and the bus on a loaded machine. */
  const RESULT_TIMEOUT = 30_000;

  /**
   * Host calls before this mark are not this test's: a reader of the test before, its
   * container closed by the reset while its list still coasted, can ask for a payment just
   * after the reset emptied the host's records.
   */
  let opened = 0;
  let openedView: Locator | undefined;
  const payAsks = () => argsOf("queryReaderPay", opened);
  const isOpen = (id: string) =>
    session.sim((host, uniqueId) => host.containers.some((c) => c.uniqueId === uniqueId), id);
  /** The episode ids of the reads of one episode alone (not of a neighbour) since the mark. */
  const episodeReads = async (since: number) =>
    (await requestLog({ since, path: "/read/1.0/batchRead" }, reader.devHost().url))
      .filter((r) => r.method === "GET")
      .map((r) => Object.fromEntries(r.query))
      .filter((query) => query.order === "0")
      .map((query) => query.episodeId);
  /** The episode titles of the list's rendered title rows, in order. */
  const titles = (view: Locator) =>
    view
      .locator("h2")
      .evaluateAll((rows) => rows.flatMap((r) => r.textContent?.match(/^第\d+话/)?.[0] ?? []));
  const openReader = async (episodeId = LAST_READABLE) => {
    const shown = await reader.openReader({ comicId: COMIC, episodeId });
    opened = await reader.mark();
    openedView = shown.view;
    return shown;
  };

  /**
   * A height in the middle band (0.3 to 0.7 of the screen) on a page picture, well clear of the
   * controls that a touch near them would be steered onto: a tap there only toggles the bars.
   */
  const freeMiddle = () =>
    session.module().evaluate(() => {
      const clear = 40;
      for (const picture of document.querySelectorAll("[data-reader-picture]")) {
        const box = picture.getBoundingClientRect();
        const top = Math.max(box.top + clear, innerHeight * 0.3);
        const bottom = Math.min(box.bottom - clear, innerHeight * 0.7);
        if (bottom > top) return (top + bottom) / 2 / innerHeight;
      }
      return 0.5;
    });

  /** Reads on (flicks, then slow pulls up at the end) until the host is asked for `count` pay dialogs. */
  async function readOntoLocked(count: number) {
    for (let i = 0; i < 40 && (await payAsks()).length < count; i++) {
      await flickFrame(session.page, reader.cdp(), 0.85, 0.15);
      await flickFrame(session.page, reader.cdp(), 0.8, 0.3, 30);
    }
    await expect.poll(async () => (await payAsks()).length).toBe(count);
    // Once the list rests, no coast can carry it onto a further locked episode after the
    // result, nor into the next test.
    if (openedView) await reader.atRest(openedView);
  }

  it("asks once when a locked episode becomes current; another locked one asks nothing while that is pending", async () => {
    const { view } = await openReader();
    await readOntoLocked(1);
    expect(await payAsks()).toEqual([{ comicId: COMIC, currentChapterId: "100311" }]);
    // The person leaves the host's pay page without an outcome: the dialog stays pending.
    await session.sim((host) => host.returnFromNativePage());
    // The first tap after reading on only ends the user scroll.
    await reader.atRest(view);
    await fingers.tapAtHeight(await freeMiddle());
    await pause(500);
    if ((await distance(view, "bottom")) !== 0) await fingers.tapAtHeight(await freeMiddle());
    await expect.poll(() => distance(view, "bottom")).toBe(0);
    await fingers.tapOn(view.getByRole("button", { name: "目录" }));
    const row = view.locator('[data-drawer-panel] [data-drawer-row="100312"]');
    await row.scrollIntoViewIfNeeded();
    await fingers.tapOn(row);
    await expect.poll(() => titles(view)).toEqual(["第12话"]);
    await pause(500);
    expect(await payAsks()).toHaveLength(1);
    // Any result ends the pending dialog; the next locked episode asks again.
    await session.sim((host) => host.emit({ eventName: "readerPayResult", code: -1, message: "余额不足" }));
    await readOntoLocked(2);
    expect((await payAsks())[1]).toEqual({ comicId: COMIC, currentChapterId: "100313" });
  });

  it("re-fetches the bought episode on code 1 after a pull-up: its block at the end is replaced", async () => {
    const { id, view } = await openReader();
    await readOntoLocked(1);
    const lockedTitle = view.locator("h2", { hasText: "第11话" });
    const rowOf = (title: Locator) =>
      title.evaluate((e) => Number(e.closest("[data-index]")?.getAttribute("data-index")));
    const lockedRow = await rowOf(lockedTitle);
    await lockedTitle.evaluate((e) => e.setAttribute("data-locked-block", ""));
    const since = await requestLogMark(reader.devHost().url);
    await session.sim((host) => host.returnFromNativePage("支付成功"));
    await expect.poll(() => episodeReads(since), { timeout: RESULT_TIMEOUT }).toEqual(["100311"]);
    // The locked block is gone and the episode's new block takes its place at the end.
    await expect.poll(() => view.locator("[data-locked-block]").count(), { timeout: RESULT_TIMEOUT }).toBe(0);
    await expect.poll(() => lockedTitle.count(), { timeout: RESULT_TIMEOUT }).toBe(1);
    expect(await rowOf(lockedTitle)).toBe(lockedRow);
    // The bought episode now leads on, so a list resting near its end may load the next one after it.
    const after = await titles(view);
    expect(after.filter((title) => title === "第11话")).toHaveLength(1);
    expect(["", "第12话"]).toContain(after.slice(after.indexOf("第11话") + 1).join());
    expect(await isOpen(id)).toBe(true);
  });

  it.each([
    ["支付失败", " 余额不足"],
    ["支付失败（无消息）", " null"],
  ])("code -1 (%s) toasts a blank and the message %j; the list stays", async (action, toast) => {
    const { id, view } = await openReader();
    await readOntoLocked(1);
    const shown = await titles(view);
    const toasts = await toastsFromNow();
    await session.sim((host, label) => host.returnFromNativePage(label), action);
    await expect.poll(toasts, { timeout: RESULT_TIMEOUT }).toEqual([toast]);
    expect(await titles(view)).toEqual(shown);
    expect(await isOpen(id)).toBe(true);
  });

  it("code 0 leaves the reader", async () => {
    const { id } = await openReader();
    await readOntoLocked(1);
    await session.sim((host) => host.returnFromNativePage("离开阅读"));
    // The reader closes its container once the host's answer has come back through the bridge.
    await expect.poll(() => isOpen(id), { timeout: RESULT_TIMEOUT }).toBe(false);
  });

  it("acts only in the reader whose dialog is pending", async () => {
    const { id: other, view: otherView } = await reader.openReader({ comicId: "1001" });
    const otherTitles = await titles(otherView);
    const { id } = await openReader();
    await readOntoLocked(1);
    const since = await requestLogMark(reader.devHost().url);
    await session.sim((host) => host.returnFromNativePage("离开阅读"));
    // The reader closes its container once the host's answer has come back through the bridge.
    await expect.poll(() => isOpen(id), { timeout: RESULT_TIMEOUT }).toBe(false);
    const toasts = await toastsFromNow();
    // With nothing pending, results change nothing: no pop, no re-fetch, no toast.
    for (const code of [0, 1, -1]) {
      await session.sim(
        (host, c) => host.emit({ eventName: "readerPayResult", code: c, message: "x" }),
        code,
      );
    }
    await pause(800);
    expect(await isOpen(other)).toBe(true);
    expect(await episodeReads(since)).toEqual([]);
    expect(await toasts()).toEqual([]);
    expect(await titles(otherView)).toEqual(otherTitles);
  });
});
