/*
 * Drives the reader's state against a scripted server and host, checking which requests go out,
 * which sections end up in the list and what the host is told. A test triggers an action, lets
 * pending promises run with flush, answers or fails the request that is then open, and flushes
 * again before it looks at the state. A block of sections needs two replies, the batch with the
 * episode and the comments for it. The recorded host calls, toasts, indicators and pops pile up on
 * the reader object, so tests clear a list before the step they measure.
 */
import { describe, expect, it } from "vitest";
import { EpisodeModel } from "../../../src/models/EpisodeModel";
import { FIRST_EPISODE_TOAST, NETWORK_ERROR_TOAST } from "../../../src/pages/reader/OruReaderState";
import { ReaderCommentSection } from "../../../src/pages/reader/sections";
import { batch, comments, detail, episode } from "./readerFixtures";
import { flush, scriptedReader } from "./scriptedReader";

/**
 * Passed as the last argument of episode, this makes the reader treat the episode as locked: a
 * prefetch leaves it out, while a pull-up appends it and then stops further loading.
 */
const LOCKED = { authStatus: 3 };

/** A reader on comic 7 (episodes 101..140) opened at `start`, its first episode placed. */
async function opened(start = 105, options: { android?: boolean; simple?: boolean } = {}) {
  // The reader is built with an episode id, so the start goes to that episode once the detail is
  // in. The order of the steps matters: comments and batch are requested after the detail reply,
  // and the flush between them lets those requests open before they are answered.
  const reader = scriptedReader(
    { comicId: "7", episodeId: String(start), isSimpleMode: options.simple ?? false },
    options,
  );
  reader.state.initState();
  await flush();
  reader.server.answer("detail", detail(101, 140));
  await flush();
  reader.server.answer("comments", comments(start), String(start));
  // A first load asks with 0, 0 after the episode id. Requests for a neighbour use 2 for the next
  // episode and 1 for the previous one in the same place, which is how later tests tell the
  // directions apart.
  reader.server.answer("batch", batch(episode(start, start - 100, 30)), String(start), 0, 0);
  await flush();
  // The brief is answered only if such a request is open, so the helper works whether or not the
  // reader has asked for one.
  if (reader.server.open().includes(`brief(${start})`))
    reader.server.answer("brief", { likes: 3 }, String(start));
  await flush();
  return reader;
}

describe("start", () => {
  // No episode id is given, and the start settles on 101, the first of the range 101 to 140 in the
  // detail. Until the detail is answered it is the sole request in the log, because the episode to
  // ask for is not yet settled.
  it("opens with a comic id only: history, then the first episode, with 22 before 47", async () => {
    const reader = scriptedReader({ comicId: "7" }, { history: "" });
    reader.state.initState();
    await flush();
    expect(reader.server.log).toEqual(["detail(7)"]);
    reader.server.answer("detail", detail(101, 140));
    await flush();
    expect(reader.server.open()).toEqual(["comments(101)", "batch(101,0,0)"]);
    const first22 = reader.hostCalls.find((c) => c.method === "customPingBackWithParams");
    expect(first22?.args).toMatchObject({ t: "22", ce: "" });
    // callNames writes a customPingBackWithParams call as "pb:" plus its t value. The exact list
    // fixes the order: 22 goes out before the history is read, and 47 comes last, after the
    // collected state and the read status have been asked for or reported a second time.
    expect(reader.callNames()).toEqual([
      "getCurrentComicIsCollected",
      "taskReadProcessStatus",
      "pb:22",
      "getCurrentComicHistoryInfo",
      "getCurrentComicIsCollected",
      "taskReadProcessStatus",
      "pb:47",
    ]);
    expect(reader.hostCalls.at(-1)?.args).toMatchObject({ t: "47", chapterId: "101", ye: "ye1", ht: "0" });
  });

  it("a failed detail shows the error view; its retry runs the whole start", async () => {
    const reader = scriptedReader({ comicId: "7" });
    reader.state.initState();
    await flush();
    reader.server.fail("detail");
    await flush();
    expect(reader.state.loadOk).toBe(false);
    reader.state.retry();
    // retry clears the error flag synchronously, before any reply, so the error view goes away at
    // once. The new detail request shows up after the flush.
    expect(reader.state.loadOk).toBe(true);
    await flush();
    expect(reader.server.open()).toEqual(["detail(7)"]);
  });

  it("a failed comments request of the episode alone places the episode without comments", async () => {
    const reader = scriptedReader({ comicId: "7", episodeId: "105" });
    reader.state.initState();
    await flush();
    reader.server.answer("detail", detail(101, 140));
    await flush();
    // Comments are optional for a block and the episode is not: this failure still leaves loadOk
    // true, whereas a batch reply without an episode turns it false.
    reader.server.fail("comments", "105");
    reader.server.answer("batch", batch(episode(105, 5, 2)), "105");
    await flush();
    expect(reader.state.loadOk).toBe(true);
    // Four sections come from an episode built with 2, so two more are added even when the
    // comments failed.
    expect(reader.state.sections).toHaveLength(4);
  });

  it("a reply without an episode shows the error view", async () => {
    const reader = scriptedReader({ comicId: "7", episodeId: "105" });
    reader.state.initState();
    await flush();
    reader.server.answer("detail", detail(101, 140));
    await flush();
    reader.server.answer("comments", comments(), "105");
    // The reply arrives and parses, but its list is empty. The error view therefore depends on the
    // episode being there, not just on the request succeeding.
    reader.server.answer("batch", EpisodeModel.fromJson({ episodes: [] }), "105");
    await flush();
    expect(reader.state.loadOk).toBe(false);
  });
});

describe("neighbour loading races", () => {
  // While a fetch is running, a pull-up sends no second request and is remembered in
  // pendingLoadMore. The prefetch then appends the free episode 106, which is what the pull-up
  // wanted, so the remembered one is dropped and no further batch opens.
  it("a pull-up during a prefetch that finds a free episode is not replayed", async () => {
    const reader = await opened();
    reader.state._loadModerData(true);
    reader.state.onPullUp();
    expect(reader.state.pendingLoadMore).toBe(true);
    // The reply for the next episode carries the episode asked from, 105, along with the neighbour
    // 106. The request is still matched by 105, the episode the reader stands on.
    reader.server.answer("batch", batch(episode(105, 5), episode(106, 6, 2)), "105", 2, 1);
    await flush();
    reader.server.answer("comments", comments(106), "106");
    await flush();
    expect(reader.server.open().filter((c) => c.startsWith("batch"))).toEqual([]);
    expect(reader.state.sections.filter((s) => s.episodeId === 106)).toHaveLength(6);
  });

  // Follows the remembered pull-up across two prefetches. If the first left pendingLoadMore set,
  // the second would replay it on finding the locked 107, open another batch and append an episode
  // the user did not ask for.
  it("a pull-up spent during a prefetch that found a free episode is not replayed by a later locked prefetch", async () => {
    const reader = await opened();
    reader.state._loadModerData(true);
    reader.state.onPullUp();
    reader.server.answer("batch", batch(episode(105, 5), episode(106, 6, 2)), "105", 2, 1);
    await flush();
    reader.server.answer("comments", comments(106), "106");
    await flush();
    expect(reader.state.pendingLoadMore).toBe(false);
    const index = reader.state.sections.findIndex((s) => s.episodeId === 106);
    // Showing a section of 106 in full makes it the current episode, so the next prefetch asks
    // from 106 instead of 105.
    reader.state.onItemVisibility(index, 1);
    reader.state._loadModerData(true);
    reader.server.answer("batch", batch(episode(106, 6), episode(107, 7, 2, LOCKED)), "106", 2, 1);
    await flush();
    expect(reader.server.open().filter((c) => c.startsWith("batch"))).toEqual([]);
    expect(reader.state.sections.some((s) => s.episodeId === 107)).toBe(false);
    expect(reader.state.canLoadMore).toBe(true);
  });

  // Both cases put a pull-up on top of a running fetch that is not a prefetch. Whether that fetch
  // succeeds with an earlier episode or fails, its end must clear pendingLoadMore as well as
  // isFetching, or a later locked prefetch would replay the old gesture.
  it.each([
    { name: "a pull-down", act: (r: Awaited<ReturnType<typeof opened>>) => r.state._refreshData() },
    { name: "a failing pull-up", act: (r: Awaited<ReturnType<typeof opened>>) => r.state.onPullUp() },
  ])("a pull-up during $name is spent with it", async ({ name, act }) => {
    const reader = await opened();
    act(reader);
    reader.state.onPullUp();
    expect(reader.state.pendingLoadMore).toBe(true);
    if (name === "a pull-down") {
      reader.server.answer("batch", batch(episode(104, 4, 1)), "105", 1, 1);
      await flush();
      reader.server.answer("comments", comments(104), "104");
    } else reader.server.fail("batch", "105", 2);
    await flush();
    expect(reader.state.pendingLoadMore).toBe(false);
    expect(reader.state.isFetching).toBe(false);
  });

  // The one case where a remembered pull-up is replayed: the prefetch found a locked episode and
  // did not add it, so the user's wish is still unmet. The replay counts as a real pull-up, which
  // may append a locked block.
  it("a pull-up during a prefetch that finds a locked episode is replayed and appends it; then pull-ups do nothing", async () => {
    const reader = await opened();
    reader.state._loadModerData(true);
    reader.state.onPullUp();
    reader.server.answer("batch", batch(episode(105, 5), episode(106, 6, 2, LOCKED)), "105", 2, 1);
    await flush();
    expect(reader.state.sections.some((s) => s.episodeId === 106)).toBe(false);
    // The same reply is needed twice. The first answer ended the prefetch without adding 106, and
    // the replay asks again from 105 rather than reusing what the prefetch received.
    reader.server.answer("batch", batch(episode(105, 5), episode(106, 6, 2, LOCKED)), "105", 2, 1);
    await flush();
    reader.server.answer("comments", comments(106), "106");
    await flush();
    expect(reader.state.sections.some((s) => s.episodeId === 106)).toBe(true);
    expect(reader.state.canLoadMore).toBe(false);
    reader.indicators.length = 0;
    // With the locked episode last in the list, canLoadMore is false. A pull-up then sends no
    // request but must still finish the load indicator, or it would keep spinning.
    reader.state.onPullUp();
    expect(reader.server.open().filter((c) => c.startsWith("batch"))).toEqual([]);
    expect(reader.indicators).toEqual(["load"]);
  });

  it("a prefetch alone adds no locked episode", async () => {
    const reader = await opened();
    reader.state._loadModerData(true);
    reader.server.answer("batch", batch(episode(105, 5), episode(106, 6, 2, LOCKED)), "105", 2, 1);
    await flush();
    expect(reader.state.isFetching).toBe(false);
    expect(reader.state.sections.some((s) => s.episodeId === 106)).toBe(false);
    // Finding a locked episode in a prefetch must not close the way forward: canLoadMore stays
    // true so that a later pull-up can still bring the locked block in.
    expect(reader.state.canLoadMore).toBe(true);
  });

  it("pull-down at the first episode asks nothing and toasts after 1 s", async () => {
    const reader = await opened(101);
    reader.indicators.length = 0;
    reader.state._refreshData();
    expect(reader.server.open().filter((c) => c.startsWith("batch"))).toEqual([]);
    // Advancing 999 ms and then 1 ms pins the delay to exactly 1000 ms: no toast before it, one
    // toast on it.
    reader.advance(999);
    expect(reader.toasts).toEqual([]);
    reader.advance(1);
    expect(reader.toasts).toEqual([FIRST_EPISODE_TOAST]);
    expect(reader.indicators).toEqual(["refresh"]);
  });

  // The two failures reach the reader differently, one as a rejected request and one as a valid
  // reply holding no episode, and must end the same way. Both indicators are finished although
  // only a pull-down ran, the list keeps its length, and isFetching is released so that the next
  // gesture can load.
  it.each([
    {
      name: "a transport failure",
      act: (r: Awaited<ReturnType<typeof opened>>) => r.server.fail("batch", "105", 1),
    },
    {
      name: "a reply without the episode",
      act: (r: Awaited<ReturnType<typeof opened>>) => r.server.answer("batch", batch(), "105", 1),
    },
  ])("a neighbour failure by $name toasts and finishes both indicators", async ({ act }) => {
    const reader = await opened();
    const before = reader.state.sections.length;
    reader.indicators.length = 0;
    reader.state._refreshData();
    act(reader);
    await flush();
    expect(reader.toasts).toEqual([NETWORK_ERROR_TOAST]);
    expect(reader.indicators).toEqual(["refresh", "load"]);
    expect(reader.state.sections).toHaveLength(before);
    expect(reader.state.isFetching).toBe(false);
  });

  // A pull-down that meets a running pull-up waits for it and keeps its direction: the request
  // that opens afterwards is batch(105,1,1), with 1 for the previous episode. The list ends up
  // with 104 in front and 106 at the back.
  it("a pull-down during a pull-up runs as a pull-down when the pull-up ends", async () => {
    const reader = await opened();
    reader.state.onPullUp();
    reader.state._refreshData();
    reader.server.answer("batch", batch(episode(105, 5), episode(106, 6, 1)), "105", 2, 1);
    await flush();
    reader.server.answer("comments", comments(), "106");
    await flush();
    expect(reader.server.open()).toContain("batch(105,1,1)");
    reader.server.answer("batch", batch(episode(104, 4, 1)), "105", 1, 1);
    await flush();
    reader.server.answer("comments", comments(104), "104");
    await flush();
    expect(reader.state.sections[0].episodeId).toBe(104);
    expect(reader.state.sections.at(-1)?.episodeId).toBe(106);
  });
});

describe("current episode", () => {
  it("a fully visible section of a loaded episode makes it current, recording the one left", async () => {
    const reader = await opened();
    reader.state.onPullUp();
    reader.server.answer("batch", batch(episode(105, 5), episode(106, 6, 1)), "105", 2, 1);
    await flush();
    reader.server.answer("comments", comments(0), "106");
    await flush();
    reader.hostCalls.length = 0;
    const index = reader.state.sections.findIndex((s) => s.episodeId === 106);
    // The switch needs full visibility: at 0.99 the current episode is still 105, at 1 it becomes
    // 106. The read record names the episode left, 105, while ping 49 names the one entered, 106.
    reader.state.onItemVisibility(index, 0.99);
    expect(reader.state.currentEpisodeId).toBe(105);
    reader.state.onItemVisibility(index, 1);
    expect(reader.state.currentEpisodeId).toBe(106);
    expect(reader.callNames()).toEqual(["insertReadInfo", "pb:49"]);
    expect(reader.hostCalls[0].args).toMatchObject({ currentChapterId: "105" });
    expect(reader.hostCalls[1].args).toMatchObject({ chapterId: "106" });
  });

  // Comments may carry the id of another episode. Here the block of 103 is given comments whose
  // first one belongs to 101, which is also loaded, so a section that took its id from its
  // comments would send the reader back to 101.
  it("comments naming an earlier loaded episode never make it current nor prefetch from it", async () => {
    const reader = await opened(101);
    const show = (episodeId: number, kind: typeof ReaderCommentSection | undefined = undefined) => {
      const index = reader.state.sections.findIndex(
        (s) => s.episodeId === episodeId && (kind === undefined || s instanceof kind),
      );
      reader.state.onItemVisibility(index, 1);
    };
    for (const [from, next, firstCommentOf] of [
      [101, 102, 102],
      [102, 103, 101],
    ]) {
      reader.state.onPullUp();
      reader.server.answer(
        "batch",
        batch(episode(from, from - 100), episode(next, next - 100, 1)),
        String(from),
        2,
        1,
      );
      await flush();
      reader.server.answer("comments", comments(firstCommentOf, next), String(next));
      await flush();
      // Makes the appended episode current, so that the second round's pull-up asks from 102 and
      // its reply can be keyed by that id.
      show(next);
    }
    expect(reader.state.currentEpisodeId).toBe(103);
    reader.hostCalls.length = 0;
    show(103, ReaderCommentSection);
    expect(reader.state.currentEpisodeId).toBe(103);
    expect(reader.callNames()).toEqual([]);
    expect(reader.server.open().filter((c) => c.startsWith("batch(101"))).toEqual([]);
    // Confirms the setup: the comments stored under 103 really do start with one of episode 101,
    // so the checks above were not passed by harmless data.
    expect(reader.state.episodeComments.get("103")?.[0].episodeId).toBe(101);
  });

  it("a comment section of another, unloaded episode leaves the current one", async () => {
    const reader = await opened();
    // The section carries episode id 0, which is not among the loaded episodes, so its full
    // visibility is ignored.
    reader.state.sections.unshift(new ReaderCommentSection(0, comments(0).data));
    reader.state.onItemVisibility(0, 1);
    expect(reader.state.currentEpisodeId).toBe(105);
  });
});

describe("catalogue", () => {
  it("a chosen episode empties the list, records the one left, then shows the chosen block alone", async () => {
    const reader = await opened();
    reader.hostCalls.length = 0;
    reader.state.onCatalogueSelected({ episodeId: 120 }, true, true);
    // The list is emptied synchronously, before either reply is in. The chosen episode is then
    // fetched like a first load, with 0, 0. Unlike a switch by scrolling, ping 49 names the
    // episode left, 105.
    expect(reader.state.sections).toEqual([]);
    expect(reader.state.catalogReversed).toBe(true);
    expect(reader.callNames()).toEqual(["insertReadInfo", "pb:49"]);
    expect(reader.hostCalls[1].args).toMatchObject({ chapterId: "105" });
    reader.server.answer("comments", comments(120), "120");
    reader.server.answer("batch", batch(episode(120, 20, 2)), "120", 0, 0);
    await flush();
    // Comparing sets of ids ignores how many sections there are and shows that nothing of episode
    // 105 remains.
    expect(new Set(reader.state.sections.map((s) => s.episodeId))).toEqual(new Set([120]));
    expect(reader.state.currentEpisodeId).toBe(120);
  });
});

describe("pay results", () => {
  // Code 0 pops the page, and -1 toasts a space followed by the message, with "null" in place of a
  // missing one. Code 7 does neither. All four cases set canLoadMore back to true, which is why it
  // is made false first.
  it.each([
    { code: 0, pops: [1], toasts: [] },
    { code: -1, message: "余额不足", pops: [], toasts: [" 余额不足"] },
    { code: -1, pops: [], toasts: [" null"] },
    { code: 7, pops: [], toasts: [] },
  ])("code $code", async ({ code, message, pops, toasts }) => {
    const reader = await opened();
    reader.state.canLoadMore = false;
    reader.state.payDialogPending = true;
    reader.state.onPayResult(message === undefined ? { code } : { code, message });
    expect(reader.state.canLoadMore).toBe(true);
    expect(reader.pops).toEqual(pops);
    expect(reader.toasts).toEqual(toasts);
  });

  // The pull-up appends 106 locked. Code 1 removes that block at once and fetches the episode in
  // payEpisodeId afresh with 0, 0, so the bought episode takes the place of the locked one instead
  // of standing beside it.
  it("code 1 after a pull-up replaces the locked block by the bought episode at the end", async () => {
    const reader = await opened();
    reader.state.onPullUp();
    reader.server.answer("batch", batch(episode(105, 5), episode(106, 6, 2, LOCKED)), "105", 2, 1);
    await flush();
    reader.server.answer("comments", comments(), "106");
    await flush();
    const index = reader.state.sections.findIndex((s) => s.episodeId === 106);
    reader.state.onItemVisibility(index, 1);
    reader.state.payEpisodeId = 106;
    reader.state.onPayResult({ code: 1 });
    expect(reader.state.sections.some((s) => s.episodeId === 106)).toBe(false);
    reader.server.answer("comments", comments(), "106");
    reader.server.answer("batch", batch(episode(106, 6, 5)), "106", 0, 0);
    await flush();
    // Seven is the 5 given to episode plus two further sections, the same surplus as 4 for 2 in
    // the failed-comments test.
    expect(reader.state.sections.filter((s) => s.episodeId === 106)).toHaveLength(7);
    expect(reader.state.sections.at(-1)?.episodeId).toBe(106);
    expect(reader.state.payRefreshRunning).toBe(false);
  });
});

describe("lifecycle", () => {
  it("disappear sends the record, then 30, 48 and 49 with the stay's time", async () => {
    const reader = await opened();
    reader.hostCalls.length = 0;
    // The manual clock moves 4000 ms between opening and leaving, and pings 30 and 49 report that
    // stay as the string "4000". Afterwards stayStartTime is 0, so no stay is left running.
    reader.advance(4000);
    reader.lifecycle.disappear();
    expect(reader.callNames()).toEqual([
      "insertReadInfo",
      "taskReadProcessStatus",
      "pb:30",
      "pb:48",
      "pb:49",
    ]);
    expect(reader.hostCalls[2].args).toMatchObject({ tm: "4000", ce: "ce1" });
    expect(reader.hostCalls[4].args).toMatchObject({ tm: "4000", readps: "0", chapterId: "105" });
    expect(reader.state.stayStartTime).toBe(0);
  });

  // The reader handles one back press itself and then steps aside, so a second press is passed on
  // to the container.
  it("Android back: the first press closes through the host, the second reaches the container", async () => {
    const reader = await opened();
    reader.hostCalls.length = 0;
    reader.back();
    reader.back();
    expect(reader.callNames()).toEqual(["removeReaderActivity", "containerBack"]);
    expect(reader.hostCalls[0].args).toMatchObject({ readSource: "", comicId: "7", currentChapterId: "105" });
    expect(typeof (reader.hostCalls[0].args as { readTime: string }).readTime).toBe("string");
  });

  it("disposal gives the container its handler back and reports the end", async () => {
    const reader = await opened();
    reader.hostCalls.length = 0;
    reader.state.dispose();
    // After disposal even the first press goes to the container. The reader's own closing call,
    // removeReaderActivity, must not appear.
    reader.back();
    expect(reader.callNames()).toEqual(["taskReadProcessStatus", "containerBack"]);
    expect(reader.hostCalls[0].args).toEqual({ type: "read", readerStatus: "task_read_dispose" });
  });

  it("simple mode reports nothing to the host and its exit pops", async () => {
    const reader = await opened(105, { simple: true });
    reader.lifecycle.disappear();
    reader.lifecycle.appear();
    reader.back();
    expect(reader.callNames()).toEqual([]);
    expect(reader.pops).toEqual([1]);
    // In simple mode the 30 given to episode yields 31 sections, one more instead of the two seen
    // elsewhere.
    expect(reader.state.sections).toHaveLength(31);
  });
});

describe("a posted comment", () => {
  // The comment is kept in two places, the section on screen and the episodeComments map, whose
  // keys are strings although addPostedComment takes a number. The section object found beforehand
  // must itself show the change, and toBe requires the posted object itself, not a copy.
  it("goes first in the comment section of its episode", async () => {
    const reader = await opened(105);
    const section = reader.state.sections.find((s) => s instanceof ReaderCommentSection);
    if (!(section instanceof ReaderCommentSection)) throw new Error("no comment section");
    const before = section.comments.length;
    const posted = { ...section.comments[0], content: "刚发的" };
    reader.state.addPostedComment(105, posted);
    expect(section.comments.length).toBe(before + 1);
    expect(section.comments[0]).toBe(posted);
    expect(reader.state.episodeComments.get("105")?.[0]).toBe(posted);
  });
});
