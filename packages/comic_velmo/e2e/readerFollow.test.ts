/*
 * Checks the reader's follow, vote and like controls, and how scrolling affects its chrome and
 * taps, by touching a reader opened in the simulated host. Each test sets the host's state first
 * if it needs to, opens a view, touches it, and compares the page with the calls the host received
 * after a mark. `readTo` brings controls that lie further down the list onto the screen, since
 * touches go to real positions. Host answers can be delayed, which lets a test tell an immediate
 * change on the page from one that waited for the reply.
 */
import type { Locator } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { flickFrame } from "./frameTouch";
import type { FrameFingers } from "./support/frameFingers";
import { readerUnderTouch } from "./support/readerUnderTouch";
import { openRoute } from "./support/shellProbe";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the reader's follow, vote, like and scrolling under real touch", () => {
  const reader = readerUnderTouch();
  const { session, mark, callsOf, argsOf, openReader, distance } = reader;
  let fingers: FrameFingers;
  beforeAll(() => {
    fingers = reader.fingers();
  });

  const middleTap = () => fingers.tapAtHeight(0.5);

  /** Flicks on until the element is on the screen, clear of the bars' places. */
  async function readTo(view: Locator, target: Locator) {
    const onScreen = async () => {
      // Counting first matters because `boundingBox` waits for a missing element until it times
      // out, while the list may simply not have drawn it yet.
      if ((await target.count()) === 0) return false;
      const box = await target.boundingBox();
      const frame = await session.page.locator("#module-frame").boundingBox();
      // The element must lie wholly between the bars: in an 800 high frame, below 60 and above
      // 670. The margins exceed the 40 and 119 that the bars take.
      return (
        box !== null &&
        frame !== null &&
        box.y > frame.y + 60 &&
        box.y + box.height < frame.y + frame.height - 130
      );
    };
    // Checks before each flick, so a target already in place costs none. It moves forward through
    // the list and gives up after 30, leaving the check below to fail.
    for (let i = 0; i < 30 && !(await onScreen()); i++) {
      await flickFrame(session.page, reader.cdp(), 0.7, 0.45, 12);
      // Positions are measured at rest; a coasting list could carry the target away before the
      // tap.
      await reader.atRest(view);
    }
    expect(await onScreen()).toBe(true);
  }

  // The exact match is needed because "追更" is contained in "已追更", so a loose match would find the
  // cell in both states.
  const footerCell = (view: Locator, label: string) =>
    view.getByRole("button", { name: label, exact: true }).first();

  // A middle tap on a picture: the member banner of comic 1001's first episode asks for a login.
  it.each([
    ["the floating button", "button", "2001", "200102"],
    ["the footer's follow cell", "footer", "1001", "100101"],
  ])(
    "%s follows at once, without a login, while the host has not answered",
    async (_, where, comicId, episodeId) => {
      // The answer takes 1500 ms while the polls below allow 1000, so a flip seen in time cannot
      // have waited for the host.
      await session.sim((host) => {
        host.setLoggedIn(false);
        host.set("switchComicCollectionStatus", { kind: "normal", delayMs: 1500 });
      });
      const { view } = await openReader({ comicId, episodeId });
      const since = await mark();
      if (where === "button") {
        await middleTap();
        await expect.poll(() => distance(view, "follow")).toBe(16);
        await fingers.tapOn(view.locator("[data-follow-button]"));
        // Shown only while the comic is not followed.
        await expect.poll(() => view.locator("[data-follow-button]").count(), { timeout: 1000 }).toBe(0);
      } else {
        await readTo(view, footerCell(view, "追更"));
        await fingers.tapOn(footerCell(view, "追更"));
        await expect.poll(() => footerCell(view, "已追更").count(), { timeout: 1000 }).toBe(1);
      }
      // The call reaches the host after the page has flipped.
      await expect
        .poll(() => argsOf("switchComicCollectionStatus", since))
        .toEqual([expect.objectContaining({ comicId, isAddCollection: "0" })]);
      expect(await argsOf("login", since)).toEqual([]);
      // Back from a page opened over it, the reader reads the host's follow state again: still followed.
      await expect
        .poll(async () => (await callsOf("switchComicCollectionStatus", since))[0]?.settled, {
          timeout: 5000,
        })
        .toBe(true);
      // Marked after the follow call has settled, so the read found below belongs to the return
      // from the other page.
      const back = await mark();
      // Opening a page over the reader and closing it again is what makes the reader read the
      // follow state anew.
      const other = await openRoute(session, "OruNovelHistory");
      await session.sim((host, uniqueId) => host.close(uniqueId), other);
      await expect
        .poll(async () => (await callsOf("getCurrentComicIsCollected", back)).map((c) => c.answer))
        .toEqual([1]);
      // Leaves time for the answer to reach the page, so a follow state undone late is caught too.
      await pause(300);
      expect(await view.locator("[data-follow-button]").count()).toBe(0);
      if (where === "footer") expect(await footerCell(view, "已追更").count()).toBe(1);
    },
  );

  it.each([
    ["投月票", "openMonthTicketDialog"],
    ["赞", "switchComicLikeStatus"],
  ])("%s while logged out opens the host's login instead", async (label, method) => {
    await session.sim((host) => host.setLoggedIn(false));
    const { view } = await openReader({ comicId: "1001", episodeId: "100101" });
    // The like cell's name also holds its count.
    const cell = view.getByRole("button", { name: new RegExp(`^${label}`) }).first();
    await readTo(view, cell);
    const since = await mark();
    await fingers.tapOn(cell);
    await expect.poll(() => session.sim((host) => host.nativePages.at(-1)?.title)).toBe("登录");
    expect(await argsOf("login", since)).toHaveLength(1);
    // Checked once the login page is up, when an action sent along with the login would already be
    // in the list.
    expect(await argsOf(method, since)).toEqual([]);
  });

  it("a scroll hides the shown chrome with light status-bar icons", async () => {
    const { view } = await openReader({ comicId: "2001", episodeId: "200102" });
    await middleTap();
    await expect.poll(() => distance(view, "bottom")).toBe(0);
    const since = await mark();
    await fingers.drag(0.7, 0.45);
    await expect.poll(() => distance(view, "bottom")).toBe(-119);
    expect(await distance(view, "top")).toBe(-40);
    // Exactly one call is expected, so repeating the style during the scroll fails.
    expect(await argsOf("setStatusBarStyle", since)).toEqual([{ style: "light" }]);
  });

  it("after a user scroll the first tap does nothing and the next one acts", async () => {
    const { view } = await openReader({ comicId: "2001", episodeId: "200102" });
    await fingers.drag(0.7, 0.45);
    // The list must be still first, so that the ignored tap is not simply one that stopped a
    // coasting list.
    await reader.atRest(view);
    await middleTap();
    // Outlasts the double-tap time, so a tap that did act would show by now, and the next tap
    // cannot pair with this one.
    await pause(700);
    expect(await distance(view, "bottom")).toBe(-119);
    await middleTap();
    await expect.poll(() => distance(view, "bottom")).toBe(0);
  });
});
