/*
 * Covers the novel history page at two levels: the pure functions that turn a row into an address,
 * a status and a progress text, and the page state that loads rows, opens them and sends
 * ping-backs. The state gets its network, host and logging calls through a `NovelHistoryServices`
 * object, so `historyPage` can script the answers and record what goes out. No widget is built;
 * the tests call the state's methods directly.
 */
import type { AppLifecycleState, HostOs } from "velmo_platform";
import { describe, expect, it } from "vitest";
import { NovelHistoryBean, NovelHistoryItemBean } from "../../../src/models/NovelHistoryBean";
import { novelAddress, progressText, statusText } from "../../../src/pages/novel/novelHistory";
import {
  _OruNovelHistoryState,
  type NovelHistoryServices,
} from "../../../src/pages/novel/OruNovelHistoryState";

const entry = (json: Record<string, unknown>) => NovelHistoryItemBean.fromJson(json);

describe("novel rows", () => {
  // The address is the row's url followed by the book id, the chapter id if there is one, and
  // ".html": "read", "n1" and "c2" give "read-n1-c2.html". An empty id counts as a missing one.
  // The urls in the nested list each have a book id, so it is their scheme alone that denies them
  // an address; plain http is refused too, and "httpx" shows that a matching prefix is not enough.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ url: "https://n.example/read", bookId: "n1", chapterId: "c2" }, "https://n.example/read-n1-c2.html"],
    [{ url: "https://n.example/read", bookId: "n1" }, "https://n.example/read-n1.html"],
    [{ url: "https://n.example/read", bookId: "n1", chapterId: "" }, "https://n.example/read-n1.html"],
    [{ bookId: "n1", chapterId: "c2" }, undefined],
    [{ url: "https://n.example/read", bookId: "" }, undefined],
    [{ url: "https://n.example/read" }, undefined],
    ...[
      "javascript:alert(document.cookie)//",
      "data:text/html,<script>alert(1)</script>",
      "intent://n.example/read#Intent;scheme=http;end;",
      "file:///sdcard/read",
      "vbscript:msgbox(1)",
      "content://n.example/read",
      "blob:https://n.example/read",
      "httpx://n.example/read",
      "http://n.example/read",
    ].map((url): [Record<string, unknown>, undefined] => [{ url, bookId: "n1" }, undefined]),
  ])("%j opens %j", (json, address) => {
    expect(novelAddress(entry(json))).toBe(address);
  });

  // The value 1 alone means finished; any other value here, or none, reads as ongoing.
  it.each([
    [{ serializeStatus: 1 }, "已完结"],
    [{ serializeStatus: 0 }, "连载中"],
    [{ serializeStatus: 2 }, "连载中"],
    [{}, "连载中"],
  ])("status of %j is %s", (json, text) => {
    expect(statusText(entry(json))).toBe(text);
  });

  it.each([
    [{ chapterName: "第三章 夜巡" }, "阅读至：第三章 夜巡"],
    [{ chapterName: "" }, "未开始阅读"],
    [{}, "未开始阅读"],
  ])("progress of %j is %s", (json, text) => {
    expect(progressText(entry(json))).toBe(text);
  });
});

/** A page state over scripted services, recording ping-backs and host pages. */
function historyPage(os: HostOs, answers: (NovelHistoryBean | undefined | Error)[] = []) {
  const pings: string[] = [];
  const opened: unknown[] = [];
  let requests = 0;
  const services: NovelHistoryServices = {
    getNovelHistory: async () => {
      // Answers are used up in order, one per request; once they run out, each further request
      // gets an empty list. An undefined entry in `answers` also lands on that empty list, because
      // `??` replaces it.
      const next = answers[requests++] ?? NovelHistoryBean.fromJson({ data: [] });
      if (next instanceof Error) throw next;
      return next;
    },
    gotoNativePage: async (name, args) => opened.push([name, args]),
    // Joins the type, position, rseat and block into one line and leaves out absent parts. A
    // numeric 0 would be filtered out as well, so the zeros in the expected lines show that the
    // state sends them as text.
    pingBack: (t, params) =>
      pings.push([t, params.position, params.rseat, params.block].filter(Boolean).join(" ")),
    os: () => os,
  };
  const state = new _OruNovelHistoryState(() => {}, services);
  // A zero timeout runs after the pending promise callbacks, so a load started without await has
  // finished by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { state, pings, opened, requests: () => requests, flush };
}

const twoNovels = NovelHistoryBean.fromJson({
  data: [
    { bookId: "n1", url: "https://n.example/read", chapterId: "c1" },
    { bookId: "n2", url: "https://n.example/read" },
  ],
});

describe("the history page state", () => {
  it("loads, reports each row once per successful load, and opens rows through the host", async () => {
    const page = historyPage("android", [twoNovels, new Error("offline"), twoNovels]);
    page.state.initState();
    // Until the first load ends, `entries` is undefined, which keeps "not loaded yet" apart from
    // an empty list.
    expect(page.state.entries).toBeUndefined();
    await page.flush();
    expect(page.state.entries?.map((e) => e.bookId)).toEqual(["n1", "n2"]);
    page.state.reportExposure(0);
    page.state.reportExposure(1);
    // Row 0 is reported a second time within the same load and must add no ping-back.
    page.state.reportExposure(0);
    page.state._createItemOnTap(page.state.entries?.[1] as NovelHistoryItemBean, 1);
    expect(page.opened).toEqual([["CommonWeb", { url: "https://n.example/read-n2.html" }]]);

    // The second answer is an error: the request does not reject, and the earlier rows give way to
    // an empty list, so the exposure of row 0 that follows reports nothing.
    await page.state.requestHistoryList();
    expect(page.state.entries).toEqual([]);
    page.state.reportExposure(0);
    // A successful load makes rows reportable again, which is why row 0 appears a second time at
    // the end of the expected list.
    await page.state.requestHistoryList();
    page.state.reportExposure(0);
    expect(page.pings).toEqual([
      "22 bt_nh_list",
      "36 0 0 bt_nh_list",
      "36 1 0 bt_nh_list",
      "20 1 0 bt_nh_list",
      "36 0 0 bt_nh_list",
    ]);
  });

  it("shows the empty list for an answer without data", async () => {
    const page = historyPage("ios", [undefined]);
    await page.state.requestHistoryList();
    expect(page.state.entries).toEqual([]);
  });

  it("opens nothing and reports nothing for a row without bookId or url", () => {
    const page = historyPage("android");
    // The first row lacks `bookId` and the second lacks `url`; neither yields an address, so the
    // tap ends before the ping-back as well.
    page.state._createItemOnTap(entry({ url: "https://n.example/read" }), 0);
    page.state._createItemOnTap(entry({ bookId: "n1" }), 1);
    expect(page.opened).toEqual([]);
    expect(page.pings).toEqual([]);
  });

  // States are repeated on purpose: Android sends a ping-back pair for each type, while iOS sends
  // one of each for the same sequence.
  const lifecycle: AppLifecycleState[] = ["inactive", "inactive", "paused", "resumed", "resumed"];
  it.each([
    ["android", ["30", "30", "22", "22"]],
    ["ios", ["30", "22"]],
  ] as const)("sends the lifecycle ping-backs on %s", async (os, expected) => {
    const page = historyPage(os);
    for (const state of lifecycle) page.state.didChangeAppLifecycleState(state);
    // Keeps just the first word of each line, the ping-back type.
    expect(page.pings.map((p) => p.split(" ")[0])).toEqual(expected);
    // Every return to the foreground reloads.
    expect(page.requests()).toBe(2);
  });
});
