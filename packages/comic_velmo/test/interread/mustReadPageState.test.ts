/*
 * Drives the must-read page state without a rendered page. The page helper joins the scripted
 * dependencies to a hand-made view, runs initState and returns both with their logs. Tests then
 * select comics, which queues batch, detail and follow requests, answer these in an order of their
 * choice and await settle before reading the state. Ping-backs, host calls, toasts, opacities and
 * animations are compared as recorded lists, so both their order and any extra entry count.
 */
import { describe, expect, it } from "vitest";
import { _InterMustReadPageState } from "../../src/pages/interread/InterMustReadState";
import {
  EpisodePictureSection,
  ReaderChapterTitleSection,
  ReaderInteractSection,
} from "../../src/pages/reader/sections";
import { FakeMustReadDeps, settle } from "./support/fakeMustReadDeps";
import { batch, comic, detail } from "./support/mustReadFixtures";

/**
 * Builds a started page. The platform has to be set on the fake before initState, since the back
 * key is taken over on Android and left alone on iOS.
 */
function page({ android = true, offset = 0 } = {}) {
  const fake = new FakeMustReadDeps();
  fake.android = android;
  // Stands for the single back-key slot. It starts with the container's handler, which the state
  // can read through get, replace through set and put back later.
  let handler: (() => void) | undefined;
  const previous: string[] = [];
  const containerHandler = () => previous.push("container");
  handler = containerHandler;
  const animations: number[] = [];
  const view = {
    rebuilds: 0,
    opacities: [] as number[],
    offset,
    rebuild: () => view.rebuilds++,
    backPress: {
      get: () => handler,
      set: (h: (() => void) | undefined) => {
        handler = h;
      },
    },
    // Reads the offset at the time of the call, so a test may change view.offset after the page is
    // built.
    scrollOffset: () => view.offset,
    // The promise is already fulfilled, yet its continuations run as microtasks. Code after a tap
    // therefore still sees the animation as running until settle is awaited.
    animateToTop: (ms: number) => {
      animations.push(ms);
      return Promise.resolve();
    },
    showTopButtonOpacity: (opacity: number) => view.opacities.push(opacity),
  };
  const state = new _InterMustReadPageState("u1", fake.deps, view);
  // The fake lifecycle calls onAppear while it is being bound, so one ping-back with t 22 is
  // already logged when this helper returns.
  state.initState();
  // press looks up the slot at call time and so reaches whichever handler is installed at that
  // moment, if one is.
  return { fake, state, view, previous, animations, press: () => handler?.() };
}

/** The rows as kind and episode id. */
function rows(state: _InterMustReadPageState) {
  // Flattens the sections to short strings, so one comparison covers kind, order and episode. The
  // continue row shows 0 here; the episode it opens comes from the state, not from the row.
  return state.listData.map((s) =>
    s instanceof ReaderChapterTitleSection
      ? `title ${s.episodeId}`
      : s instanceof EpisodePictureSection
        ? `picture ${s.episodeId}`
        : s instanceof ReaderInteractSection
          ? `continue ${s.episodeId}`
          : "other",
  );
}

describe("the page's ping-backs", () => {
  it("sends 22 at creation and 30 with the stay time when hidden", () => {
    const run = page();
    // The fake clock starts at 1000, so hiding at 6000 gives a stay of 5000, sent as text.
    run.fake.clock = 6000;
    run.fake.lifecycle?.onDisappear();
    run.fake.clock = 7000;
    run.fake.lifecycle?.onAppear();
    expect(run.fake.pingBacks).toEqual([{ t: "22" }, { t: "30", tm: "5000" }, { t: "22" }]);
  });

  it("sends the five block ping-backs at the first selection only, with the comic's id", () => {
    const run = page();
    run.state.onComicSelect(2, comic(1003));
    run.state.onComicSelect(1, comic(1002));
    // The first entry is the 22 from creation and is skipped. The second selection adds nothing,
    // so all five entries carry 1003 and none carries 1002.
    expect(run.fake.pingBacks.slice(1)).toEqual([
      { t: "21", block: "comic_detail", r: "1003" },
      { t: "21", block: "comic_detail", rseat: "search", r: "1003" },
      { t: "21", block: "comic_detail", rseat: "close", r: "1003" },
      { t: "21", block: "comic_detail", rseat: "subscribe", r: "1003" },
      { t: "21", block: "comic_detail", rseat: "top", r: "1003" },
    ]);
  });

  it.each([
    { button: "search", tap: (s: _InterMustReadPageState) => s.onSearchTap(), host: "gotoSearchPage" },
    { button: "close", tap: (s: _InterMustReadPageState) => s.onCloseTap(), host: "gotoMainActivity" },
    { button: "subscribe", tap: (s: _InterMustReadPageState) => s.onFollowTap(), host: undefined },
    { button: "top", tap: (s: _InterMustReadPageState) => s.onTopTap(), host: undefined },
    { button: "continue", tap: (s: _InterMustReadPageState) => s.onContinueTap(), host: "gotoNativePage" },
  ])("a tap on $button sends t 20 with its rseat", ({ button, tap, host }) => {
    const run = page();
    // The requests of this selection stay unanswered on purpose: the continue tap still opens the
    // native page, and the subscribe tap still reports itself.
    run.state.onComicSelect(0, comic(7));
    // Drops the entries from creation and selection, so that the comparison below sees the tap
    // alone.
    run.fake.pingBacks.length = 0;
    tap(run.state);
    expect(run.fake.pingBacks).toEqual([{ t: "20", block: "comic_detail", rseat: button, r: "7" }]);
    if (host) expect(run.fake.callsOf(host)).toHaveLength(1);
  });

  it("sends the continue row's 21 once per selection", () => {
    const run = page();
    run.state.onComicSelect(0, comic(7));
    run.fake.pingBacks.length = 0;
    run.state.onContinueShown();
    run.state.onContinueShown();
    // A new selection re-arms the row's report. Without that, showing the row for comic 8 would
    // stay silent after comic 7 was reported.
    run.state.onComicSelect(0, comic(8));
    run.state.onContinueShown();
    expect(run.fake.pingBacks).toEqual([
      { t: "21", block: "comic_detail", rseat: "continue", r: "7" },
      { t: "21", block: "comic_detail", rseat: "continue", r: "8" },
    ]);
  });
});

describe("the episodes of the selected comic", () => {
  it("asks for three from the first episode, lists the free ones and ends with the continue row", async () => {
    const run = page();
    run.state.onComicSelect(0, comic(10));
    // The fixture gives comic 10 the first episode 10 * 100 + 1, hence 1001. The last argument is
    // the batch size.
    expect(run.fake.batches.map((b) => b.args)).toEqual([["10", "1001", 2, 3]]);
    // Episodes 1001 and 1002 are free and get a title and two pictures apiece. 1003 is not, so it
    // has no rows and becomes the target of the continue row.
    run.fake.batches[0].answer.resolve(batch(10, [1, 1, 0]));
    await settle();
    expect(rows(run.state)).toEqual([
      "title 1001",
      "picture 1001",
      "picture 1001",
      "title 1002",
      "picture 1002",
      "picture 1002",
      "continue 0",
    ]);
    run.state.onContinueTap();
    expect(run.fake.callsOf("gotoNativePage")).toEqual([
      { name: "comic_reader", comicId: "10", episodeId: "1003", extra_read_source: "recommend_comic" },
    ]);
  });

  it("lists only the continue row for a batch without episodes, which opens an empty episode", async () => {
    const run = page();
    run.state.onComicSelect(0, comic(10));
    run.fake.batches[0].answer.resolve(batch(10, []));
    await settle();
    // An empty batch still counts as an answer and brings the continue row, whereas a failed or
    // missing batch leaves the list without rows.
    expect(rows(run.state)).toEqual(["continue 0"]);
    expect(run.state._getContinueReadEpisodeId()).toBe("");
  });

  it.each([
    {
      label: "fails",
      answer: (p: { reject(e: unknown): void; resolve(v: undefined): void }) => p.reject(new Error("x")),
    },
    {
      label: "answers nothing",
      answer: (p: { reject(e: unknown): void; resolve(v: undefined): void }) => p.resolve(undefined),
    },
  ])("shows no rows when the batch $label", async ({ answer }) => {
    const run = page();
    run.state.onComicSelect(0, comic(10));
    // Both outcomes must end alike: the state takes the rejection without throwing into the test
    // and builds no rows, not even the continue row.
    answer(run.fake.batches[0].answer);
    await settle();
    expect(rows(run.state)).toEqual([]);
  });

  it("stores a late batch under its own comic and shows it only while that comic is selected", async () => {
    const run = page();
    run.state.onComicSelect(0, comic(10));
    run.state.onComicSelect(1, comic(20));
    // The answer for comic 10 arrives while comic 20 is selected. It has to be filed under the
    // comic it was asked for, or the page would show foreign episodes.
    run.fake.batches[0].answer.resolve(batch(10, [1]));
    await settle();
    expect(rows(run.state)).toEqual([]);
    run.fake.batches[1].answer.resolve(batch(20, [1]));
    await settle();
    expect(rows(run.state)).toEqual(["title 2001", "picture 2001", "picture 2001", "continue 0"]);
    run.state.onComicSelect(0, comic(10));
    expect(rows(run.state)).toEqual(["title 1001", "picture 1001", "picture 1001", "continue 0"]);
    // Going back to comic 10 was served from the stored batch: two requests for three selections.
    expect(run.fake.batches).toHaveLength(2);
  });

  it("asks nothing at a second selection of a loaded comic", async () => {
    const run = page();
    run.state.onComicSelect(0, comic(10));
    // Five free episodes exceed the three that are listed. 1001 to 1003 are shown, and reading
    // continues at 1004, the first one left out.
    run.fake.batches[0].answer.resolve(batch(10, [1, 1, 1, 1, 1]));
    // All three answers must be in before the comic is left, because the later selection is
    // expected to find batch, detail and follow state stored.
    run.fake.details[0].answer.resolve(detail(10));
    run.fake.follows[0].answer.resolve(1);
    await settle();
    run.state.onComicSelect(1, comic(20));
    run.state.onComicSelect(0, comic(10));
    // Two entries per queue, one for comic 10 and one for comic 20. A third would mean that the
    // return to comic 10 asked again.
    expect([run.fake.batches, run.fake.details, run.fake.follows].map((q) => q.length)).toEqual([2, 2, 2]);
    expect(run.state.isCollected).toBe(true);
    expect(run.state.currentComicDetail?.comicId).toBe(10);
    expect(run.state._getContinueReadEpisodeId()).toBe("1004");
  });
});

describe("following", () => {
  it("does nothing but the ping-back before the detail arrives", async () => {
    const run = page();
    run.state.onComicSelect(0, comic(10));
    // The detail request is still pending, so there is nothing to build the host's record from;
    // neither the host nor a toast is called.
    run.state.onFollowTap();
    expect(run.fake.callsOf("switchComicCollectionStatus")).toEqual([]);
    expect(run.fake.toasts).toEqual([]);
  });

  it("switches the follow state with the record of the state before, and toasts", async () => {
    const run = page();
    run.state.onComicSelect(0, comic(10));
    run.fake.details[0].answer.resolve(detail(10));
    // An answer of 0 means not followed, which is the starting point for the two taps below.
    run.fake.follows[0].answer.resolve(0);
    await settle();
    run.state.onFollowTap();
    // No settle stands between the taps: the first one must flip the flag at once, or the second
    // would send the same record again.
    run.state.onFollowTap();
    const records = run.fake.callsOf("switchComicCollectionStatus") as Record<string, string>[];
    // The flag tells the state before the switch. The first tap goes from not followed to followed
    // and sends 0, the second goes back and sends 1.
    expect(records.map((r) => [r.comicId, r.isAddCollection])).toEqual([
      ["10", "0"],
      ["10", "1"],
    ]);
    expect(run.fake.toasts).toEqual(["追更成功啦", "已取消追更"]);
    // Two switches cancel out, and the cache has to follow them; otherwise a later selection would
    // bring back the wrong flag.
    expect(run.state.collectionCache.get("10")).toBe(false);
  });

  it("shows a late follow answer only under its own comic", async () => {
    const run = page();
    run.state.onComicSelect(0, comic(10));
    run.state.onComicSelect(1, comic(20));
    // Comic 20 is on screen when the answer for comic 10 comes in. The cache takes it under the
    // key 10, while the visible flag stays that of comic 20.
    run.fake.follows[0].answer.resolve(1);
    await settle();
    expect(run.state.isCollected).toBe(false);
    expect(run.state.collectionCache.get("10")).toBe(true);
    run.state.onComicSelect(0, comic(10));
    expect(run.state.isCollected).toBe(true);
  });

  it.each([
    { label: "no value", settleWith: (p: { resolve(v: number | undefined): void }) => p.resolve(undefined) },
    { label: "a failure", settleWith: (p: { reject(e: unknown): void }) => p.reject(new Error("x")) },
  ])("keeps the flag and the cache on $label", async ({ settleWith }) => {
    const run = page();
    run.state.onComicSelect(0, comic(10));
    run.fake.follows[0].answer.resolve(1);
    await settle();
    // With the entry gone, selecting comic 10 again sends a second follow request, which is the
    // one answered below. A cached value would have prevented it.
    run.state.collectionCache.clear();
    run.state.onComicSelect(0, comic(10));
    settleWith(run.fake.follows[1].answer as never);
    await settle();
    // Nothing may be written for an unusable answer. Storing false would look like a real answer,
    // and later selections would no longer ask.
    expect(run.state.collectionCache.has("10")).toBe(false);
    expect(run.state.isCollected).toBe(false);
  });
});

describe("leaving and the error view", () => {
  it("asks for the main screen at the first Android back and hands later ones to the container", () => {
    const run = page();
    run.state.onComicSelect(0, comic(10));
    // The first press is used up by the page, which asks the host for the main screen. The second
    // must reach the container, so that the user is not held on the page.
    run.press();
    run.press();
    expect(run.fake.callsOf("gotoMainActivity")).toEqual([{ comicId: "10" }]);
    expect(run.previous).toEqual(["container"]);
  });

  it("leaves the back key to the container on iOS, and gives it back at disposal on Android", () => {
    const ios = page({ android: false });
    // The container's handler was never replaced here, so the very first press reaches it.
    ios.press();
    expect(ios.previous).toEqual(["container"]);
    const android = page();
    // Disposal has to put the earlier handler back and cancel the lifecycle binding. A handler
    // left in the slot would keep answering the back key for a page that is gone.
    android.state.dispose();
    android.press();
    expect(android.previous).toEqual(["container"]);
    expect(android.fake.lifecycleCancelled).toBe(true);
  });

  it("shows the error view on the title's request error and rebuilds its content at the retry", async () => {
    const run = page();
    run.fake.deps.fireTitleRequestError();
    // The fake delivers the error in a microtask, so the flag changes after fireTitleRequestError
    // has returned.
    await settle();
    expect(run.state.isLoadError).toBe(true);
    run.state.retry();
    expect(run.state.isLoadError).toBe(false);
    // The raised generation marks the content as new after a retry; resetting the error flag alone
    // would not.
    expect(run.state.contentGeneration).toBe(1);
  });
});

describe("back to the top", () => {
  it("shows the top button's opacity at each change of the scrolled share, without a rebuild", () => {
    const run = page({ offset: 0 });
    // Taken after creation, so rebuilds caused by initState do not blur the comparison at the end.
    const rebuilds = run.view.rebuilds;
    // With a range of 1000, the offset 250 gives 0.25, its repetition reports nothing, 500 gives
    // 0.5 and 1500 is capped at 1.
    for (const offset of [250, 250, 500, 1500]) run.state.onScrollChanged(offset, 1000);
    expect(run.view.opacities).toEqual([0.25, 0.5, 1]);
    expect(run.state.topBtnOpacity).toBe(1);
    expect(run.view.rebuilds).toBe(rebuilds);
  });

  it("animates in 50 ms when scrolled, hides pictures while the animation scrolls, shows them at its end", async () => {
    const run = page({ offset: 900 });
    run.state.onComicSelect(0, comic(10));
    run.state.onTopTap();
    expect(run.animations).toEqual([50]);
    // Called before settle, hence during the animation. Updates in this phase hide the pictures,
    // and the end of the animation brings them back.
    run.state.onScrollUpdate();
    expect(run.state.isShowImage).toBe(false);
    await settle();
    expect(run.state.isShowImage).toBe(true);
  });

  it("does not animate at the top, and a user scroll ends the back-to-top state", () => {
    const run = page({ offset: 0 });
    // At offset 0 there is no way to scroll, so no animation starts whose end could reset the
    // state.
    run.state.onTopTap();
    expect(run.animations).toEqual([]);
    run.state.onUserScroll();
    expect(run.state.isBackToTop).toBe(false);
    // After a user scroll an update must no longer hide the pictures, since it does not belong to
    // a back-to-top animation.
    run.state.onScrollUpdate();
    run.state.onScrollEnd();
    expect(run.state.isShowImage).toBe(true);
  });
});
