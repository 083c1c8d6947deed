/*
 * Drives a whole reader through the actions that leave it: paying, following, voting, liking,
 * sharing, opening host pages and writing the reading record. The scripted server holds each
 * request open until a test answers or fails it, so a test decides the order of events and can
 * look at the state in between. Each answer is followed by a flush, because the reader goes on in
 * later microtasks. The results are read from the recorded host calls, the toasts, the open
 * requests and the reader's own state.
 */
import { describe, expect, it } from "vitest";
import { ChapterFooterActionType } from "../../../src/pages/reader/ChapterFooterActionType";
import { DATA_ERROR_TOAST } from "../../../src/pages/reader/OruReaderState";
import { batch, comments, detail, episode } from "./readerFixtures";
import { flush, scriptedReader } from "./scriptedReader";

const LOCKED = { authStatus: 3 };

/** A reader on comic 7 (episodes 101..140) opened at `start` with that episode placed. */
async function openedAt(
  start: number,
  options: { locked?: boolean; loggedIn?: boolean; brief?: Record<string, unknown> } = {},
) {
  const reader = scriptedReader(
    { comicId: "7", episodeId: String(start) },
    { loggedIn: options.loggedIn ?? true },
  );
  reader.state.initState();
  // The detail request has to be open before it can be answered, and it opens only after pending
  // work has run.
  await flush();
  reader.server.answer("detail", detail(101, 140, { title: "测试漫画", brief: "简介" }));
  await flush();
  // Comments and the episode batch are both answered before the flush, so the reader goes on with
  // the two at hand.
  reader.server.answer("comments", comments(start), String(start));
  reader.server.answer(
    "batch",
    batch(episode(start, start - 100, 4, options.locked ? LOCKED : {})),
    String(start),
    0,
    0,
  );
  await flush();
  // The brief fills the like count and flag that the like tests start from: 3 likes, not liked,
  // unless a test passes its own.
  reader.server.answer("brief", options.brief ?? { likes: 3, isLike: 0 }, String(start));
  await flush();
  return reader;
}

/** Scrolls the list onto the next episode: a pull-up appends it, its picture becomes fully visible. */
async function pullUpOnto(reader: Awaited<ReturnType<typeof openedAt>>, id: number, locked: boolean) {
  reader.state.onPullUp();
  // The batch is asked from the episode before the new one, and the answer repeats that anchor
  // ahead of the new episode, as a page of the catalogue does.
  reader.server.answer(
    "batch",
    batch(episode(id - 1, id - 101), episode(id, id - 100, 2, locked ? LOCKED : {})),
    String(id - 1),
    2,
    1,
  );
  await flush();
  reader.server.answer("comments", comments(), String(id));
  await flush();
  // The brief is not requested on every path, so it is answered only if it is open.
  if (reader.server.open().includes(`brief(${id})`)) reader.server.answer("brief", {}, String(id));
  await flush();
  // The first section of the new episode is reported as fully visible, which makes that episode
  // the current one and can start the pay question.
  reader.state.onItemVisibility(
    reader.state.sections.findIndex((s) => s.episodeId === id),
    1,
  );
}

const calls = (reader: Awaited<ReturnType<typeof openedAt>>, method: string) =>
  reader.hostCalls.filter((c) => c.method === method).map((c) => c.args);

describe("pay dialog", () => {
  // The reset matters because the load indicator would otherwise stay in its loading state while
  // the dialog waits for the user.
  it("a locked first episode asks the host once and resets the load state", async () => {
    const reader = await openedAt(105, { locked: true });
    expect(calls(reader, "queryReaderPay")).toEqual([{ comicId: "7", currentChapterId: "105" }]);
    expect(reader.indicators).toContain("reset");
    expect(reader.state.payDialogPending).toBe(true);
    expect(reader.state.payEpisodeId).toBe(105);
  });

  it("asks nothing for another locked episode while a dialog is pending; after any result it asks again", async () => {
    const reader = await openedAt(105, { locked: true });
    // Moving onto 106 still makes it current, but the pending dialog for 105 holds back a second
    // question.
    await pullUpOnto(reader, 106, true);
    expect(reader.state.currentEpisodeId).toBe(106);
    expect(calls(reader, "queryReaderPay")).toHaveLength(1);
    // A cancel ends the wait like any other result. Without that, locked episode 107 would ask
    // nothing.
    reader.state.onPayResult({ code: -1, message: "取消" });
    await pullUpOnto(reader, 107, true);
    expect(calls(reader, "queryReaderPay")).toEqual([
      { comicId: "7", currentChapterId: "105" },
      { comicId: "7", currentChapterId: "107" },
    ]);
  });

  it("a free episode asks nothing", async () => {
    const reader = await openedAt(105);
    await pullUpOnto(reader, 106, false);
    expect(calls(reader, "queryReaderPay")).toEqual([]);
  });

  it("a result while no dialog is pending changes nothing: another reader asked for it", async () => {
    const reader = await openedAt(105);
    // Set to false, which a handled result could turn back to true, so a change would show.
    reader.state.canLoadMore = false;
    const sections = reader.state.sections.length;
    for (const code of [0, 1, -1]) reader.state.onPayResult({ code, message: "别的阅读器" });
    expect(reader.pops).toEqual([]);
    expect(reader.toasts).toEqual([]);
    expect(reader.state.canLoadMore).toBe(false);
    expect(reader.state.sections).toHaveLength(sections);
    expect(reader.server.open()).toEqual([]);
  });

  // The bought episode must replace what is on screen, not be added to it. Before the payment the
  // list starts with 104, and afterwards 105 has to be first.
  it("code 1 after a pull-down puts the bought episode at the top", async () => {
    const reader = await openedAt(105, { locked: true });
    // A pull-down asks with order 1, and the answer brings 104 together with its anchor 105.
    reader.state._refreshData();
    reader.server.answer("batch", batch(episode(104, 4), episode(105, 5)), "105", 1, 1);
    await flush();
    reader.server.answer("comments", comments(), "104");
    await flush();
    reader.server.answer("brief", {}, "104");
    // The pull-down brought in 104, so the episode being read is set back to 105 by hand. The
    // payment then loads 105 again, with 0 for both numbers of the batch request.
    reader.state.currentEpisodeId = 105;
    reader.state.onPayResult({ code: 1 });
    reader.server.answer("comments", comments(), "105");
    // The new answer has 6 pictures where the first had 4, so a section count that still includes
    // old sections would not match.
    reader.server.answer("batch", batch(episode(105, 5, 6)), "105", 0, 0);
    await flush();
    expect(reader.state.sections[0].episodeId).toBe(105);
    expect(reader.state.sections.filter((s) => s.episodeId === 105)).toHaveLength(8);
    expect(reader.state.currentEpisodeId).toBe(105);
  });

  it("a failed re-fetch after a payment lets the next payment load again", async () => {
    const reader = await openedAt(105, { locked: true });
    reader.state.onPayResult({ code: 1 });
    reader.server.answer("comments", comments(), "105");
    // The comments succeed and the batch fails, so the running flag has to be cleared on the
    // failure path too. If it stayed set, the next payment would load nothing.
    reader.server.fail("batch", "105", 0, 0);
    await flush();
    expect(reader.state.payRefreshRunning).toBe(false);
    // The first result ended the wait, and a result without a pending dialog is ignored, so the
    // flag is set again by hand.
    reader.state.payDialogPending = true;
    reader.state.onPayResult({ code: 1 });
    expect(reader.server.open()).toContain("batch(105,0,0)");
  });

  it("a result whose code is not an integer fails the handler after ending the wait", async () => {
    const reader = await openedAt(105, { locked: true });
    // The text "1" is not taken for the number 1. The wait is ended before the code is checked, so
    // a malformed result cannot block later pay questions.
    expect(() => reader.state.onPayResult({ code: "1" })).toThrow(TypeError);
    expect(reader.state.payDialogPending).toBe(false);
    expect(reader.server.open()).toEqual([]);
  });
});

describe("follow", () => {
  it("switches at once without a login, sending the state before the switch, and reports a new follow", async () => {
    const reader = await openedAt(105, { loggedIn: false });
    // Emptied in place, so the calls made while opening the reader do not count below.
    reader.hostCalls.length = 0;
    reader.state.onFooterActionBarTapped(ChapterFooterActionType.FOLLOW, undefined);
    expect(reader.state.isCollected).toBe(true);
    reader.state._changeCurrentCollectionStatus();
    expect(reader.state.isCollected).toBe(false);
    // The task report comes once for two switches: following sends it, and unfollowing does not.
    expect(reader.callNames()).toEqual([
      "switchComicCollectionStatus",
      "taskProcessStatus",
      "switchComicCollectionStatus",
    ]);
    const [first, second] = calls(reader, "switchComicCollectionStatus") as Record<string, string>[];
    // The host gets the state from before each switch, "0" for the follow and "1" for the
    // unfollow, although isCollected has already changed when the tap returns.
    expect([first.isAddCollection, second.isAddCollection]).toEqual(["0", "1"]);
    expect(first).toMatchObject({ comicId: "7", currentChapterId: "105", currentChapterTitle: "5" });
    expect(calls(reader, "taskProcessStatus")).toEqual([{ type: "collect", comicId: "" }]);
  });
});

describe("footer bar while logged out", () => {
  // Voting and liking need an account, unlike following. The login opens in place of the action,
  // so no like request is left open.
  it.each([ChapterFooterActionType.VOTE, ChapterFooterActionType.LIKE])(
    "%s opens the login",
    async (type) => {
      const reader = await openedAt(105, { loggedIn: false });
      reader.hostCalls.length = 0;
      reader.state.onFooterActionBarTapped(type, { likes: 1, isLike: 0, episodeId: "105" });
      expect(reader.callNames()).toEqual(["login"]);
      expect(reader.server.open()).toEqual([]);
    },
  );

  it("the monthly ticket when logged in names the comic", async () => {
    const reader = await openedAt(105);
    reader.state.onFooterActionBarTapped(ChapterFooterActionType.VOTE, undefined);
    expect(calls(reader, "openMonthTicketDialog")).toEqual([{ comicId: "7", comicTitle: "测试漫画" }]);
  });
});

describe("like", () => {
  it("likes the episode of the brief map: the map changes in place and the host hears the new count", async () => {
    const reader = await openedAt(105);
    // The same object that the map holds is passed to the tap, so the answer's change to it is
    // seen through the map.
    const brief = reader.state.episodeBrief.get("105");
    reader.state.onFooterActionBarTapped(ChapterFooterActionType.LIKE, brief);
    expect(reader.server.open()).toEqual(["like(105,true)"]);
    reader.server.answer("like", { code: "A00000", data: {} }, "105");
    await flush();
    expect(reader.state.episodeBrief.get("105")).toMatchObject({ likes: 4, isLike: 1 });
    expect(calls(reader, "switchComicLikeStatus")).toEqual([
      { comicId: "7", currentChapterId: "105", likes: "4", isLike: "1" },
    ]);
  });

  // The flag changes on the answer and not on the tap, so both taps read isLike 0 and both send
  // true. The second success still adds one instead of taking the like back: 3 becomes 4, then 5.
  it("two taps before the first answer both like, and each success adds one", async () => {
    const reader = await openedAt(105);
    const brief = reader.state.episodeBrief.get("105");
    reader.state._changeCurrentEpisodeLikeStatus(brief);
    reader.state._changeCurrentEpisodeLikeStatus(brief);
    expect(reader.server.open()).toEqual(["like(105,true)", "like(105,true)"]);
    reader.server.answer("like", { code: "A00000" }, "105");
    reader.server.answer("like", { code: "A00000" }, "105");
    await flush();
    expect(brief).toMatchObject({ likes: 5, isLike: 1 });
  });

  it.each([
    [
      "a refusal",
      (r: Awaited<ReturnType<typeof openedAt>>) => r.server.answer("like", { code: "E00032" }, "105"),
    ],
    ["a failed request", (r: Awaited<ReturnType<typeof openedAt>>) => r.server.fail("like", "105")],
  ])("%s changes nothing and shows nothing", async (_name, settle) => {
    // Starting from a liked episode, the tap asks for an unlike, so the request carries false. As
    // nothing was changed ahead of the answer, there is nothing to roll back.
    const reader = await openedAt(105, { brief: { likes: 3, isLike: 1 } });
    reader.state._changeCurrentEpisodeLikeStatus(reader.state.episodeBrief.get("105"));
    expect(reader.server.open()).toEqual(["like(105,false)"]);
    settle(reader);
    await flush();
    expect(reader.state.episodeBrief.get("105")).toMatchObject({ likes: 3, isLike: 1 });
    expect(reader.toasts).toEqual([]);
    expect(calls(reader, "switchComicLikeStatus")).toEqual([]);
  });

  // Without a brief there is no flag to tell like from unlike, so the tap stops before any
  // request.
  it("without the episode's brief map shows the data error", async () => {
    const reader = await openedAt(105);
    reader.state._changeCurrentEpisodeLikeStatus(undefined);
    expect(reader.toasts).toEqual([DATA_ERROR_TOAST]);
    expect(reader.server.open()).toEqual([]);
  });
});

describe("share and the host's pages", () => {
  it("name the episode being read", async () => {
    const reader = await openedAt(105);
    reader.hostCalls.length = 0;
    reader.state.onShareClick();
    reader.state.toComicDetail();
    reader.state.toCommentListPage();
    // Without an argument the page opens for the current episode 105. An id given by the caller,
    // here 103, wins over it.
    reader.state.toCommentListPage("103");
    expect(reader.hostCalls).toEqual([
      {
        method: "shareCurrentComic",
        args: {
          comicId: "7",
          title: "测试漫画",
          currentChapterId: "105",
          brief: "简介",
          pic: "https://pic.test/cover.png",
        },
      },
      { method: "gotoNativePage:comic_detail", args: { comicId: "7", episodeId: "105" } },
      { method: "gotoNativePage:comic_comment_list", args: { comicId: "7", episodeId: "105" } },
      { method: "gotoNativePage:comic_comment_list", args: { comicId: "7", episodeId: "103" } },
    ]);
  });

  it("share before the detail arrives sends empty texts", () => {
    const reader = scriptedReader({ comicId: "7", episodeId: "105" });
    reader.state.initState();
    reader.hostCalls.length = 0;
    // Nothing has been answered, so the chapter id comes from the route parameters, while the
    // texts from the detail are sent as empty strings and not as undefined.
    reader.state.onShareClick();
    expect(reader.hostCalls[0].args).toEqual({
      comicId: "7",
      title: "",
      currentChapterId: "105",
      brief: "",
      pic: "",
    });
  });
});

describe("reading record", () => {
  it("is not written before an episode is current, nor for a locked one", async () => {
    const early = scriptedReader({ comicId: "7", episodeId: "105" });
    early.state.initState();
    await flush();
    early.server.answer("detail", detail(101, 140));
    await flush();
    // The detail is there but no batch has been answered, so no episode is current when the page
    // goes away.
    early.lifecycle.disappear();
    const locked = await openedAt(105, { locked: true });
    locked.lifecycle.disappear();
    // Keeps the order early, locked, so a failing position shows which of the two readers wrote a
    // record.
    expect([early.callNames(), locked.callNames()].map((n) => n.includes("insertReadInfo"))).toEqual([
      false,
      false,
    ]);
  });
});
