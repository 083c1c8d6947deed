/*
 * Drives the chat page state without a user interface: loading history, sending, receiving, the
 * emotion panel and the gallery list. A fake host answers the native calls, an event bus delivers
 * incoming messages, and stepped timers stand in for the page's clock. Tests install the host,
 * build a page with makePage, usually call initState, and then use flush to let host answers
 * arrive before they look at the page. Time-based effects such as scrolling need timers.advance in
 * addition, because flush does not move the page's clock.
 */
import { EventBus } from "velmo_platform";
import { installFakeMessenger as installFakeHost } from "velmo_platform/testing";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ImListModel } from "../../src/models/im/ImListModel";
import { chatTitle, isOfficialSession } from "../../src/pages/my_message/chatRules";
import {
  _MessageChatPageState,
  type ChatPageEnv,
  EMOTION_ICON,
  KEYBOARD_ICON,
} from "../../src/pages/my_message/MessageChatPageState";
import { IMChatMessageResult } from "../../src/utils/ComicBusEvents";
import { NativeCallUtils } from "../../src/utils/NativeCallUtils";
import { captureLog } from "../support/captureLog";
import { SteppedTimers } from "./steppedTimers";

/** Addresses of schemes that are no network picture. */
const OUTSIDE_SCHEMES = [
  "httpx://img.example/a.png",
  "javascript:alert(1)",
  "data:image/png;base64,iVBORw0KGgo=",
  "file:///etc/passwd",
  "intent://img.example/a#Intent;end",
  "content://media/external/images/1",
  "blob:https://img.example/0f3c",
  "vbscript:msgbox(1)",
];

/**
 * A zero timeout runs after the pending promise callbacks, so chains of already answered host
 * calls finish first. It uses the real timer, which leaves the stepped clock of the page
 * untouched.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The id sets text, date and message id together: 3 gives "m3", 3 and "id3". The body is JSON text
 * inside the message, as the page has to decode it separately. The default sender "7" matches the
 * default session of makePage.
 */
function textMessage(id: number, from = "7"): Record<string, unknown> {
  return {
    body: JSON.stringify({ msg: `m${id}`, nickname: "n", itype: "txt", state: 0, id: 0 }),
    date: id,
    type: "txt",
    from,
    messageId: `id${id}`,
  };
}

/** A host with a history of `newest` messages whose store ids are 1 to newest. */
function historyHost(newest: unknown) {
  // The newest id is typed unknown because the tests also feed it as decimal text.
  return installFakeHost({
    getMaxStoreIdByPrivateCurrent: () => newest,
    loadMoreMessageWithSessionId: (args) => {
      const { storeId, num } = args as { storeId: string; num: string };
      // The store id is an exclusive lower bound: storeId "15" with num "10" yields messages 16 to
      // 25. They are returned oldest first, so the page has to reverse them for display.
      const first = Number(storeId) + 1;
      return JSON.stringify(Array.from({ length: Number(num) }, (_, i) => textMessage(first + i)));
    },
    sendTxtMessage: () => "sent-1",
    sendExpressionImgMsg: () => "emo-1",
  });
}

function makePage(uid = 7, os: "android" | "ios" = "android") {
  const timers = new SteppedTimers();
  const toasts: string[] = [];
  const bus = new EventBus();
  // The host here is the real NativeCallUtils, whose calls end in the fake one. A test therefore
  // has to install its fake before the page makes its first call.
  const env: ChatPageEnv = {
    host: NativeCallUtils,
    bus,
    // Never calls its listener, so the page goes offline just when a test sets the flag itself.
    onConnectivityChanged: () => () => {},
    toast: (text) => toasts.push(text),
    clock: timers,
    isIos: () => os === "ios",
    userIcon: () => "me.png",
    hideKeyboard: () => {},
  };
  // initState is left to the tests, because it starts the history request and some cases must run
  // without one.
  const page = new _MessageChatPageState(new ImListModel({ sessionUid: uid, nickname: "n" }), env);
  let jumps = 0;
  page.attachScroller({ jumpToNewest: () => jumps++ });
  // The jump count is returned as a function; a plain number would stay at the 0 it had when the
  // object was built.
  return { page, timers, toasts, bus, jumps: () => jumps };
}

describe("chat page rules", () => {
  // The rows sit on both sides of the limits: 990583999 and 1066000100 are still official, the
  // next number after each is not. 990888752 is official while 990888753 is not.
  it.each([
    [990583980, true],
    [990583999, true],
    [990584000, false],
    [1066000001, true],
    [1066000100, true],
    [1066000101, false],
    [990819238, true],
    [990888752, true],
    [990888753, false],
    [7, false],
  ])("session %i is official: %s", (uid, official) => {
    expect(isOfficialSession(uid)).toBe(official);
  });

  // Ten characters stay as they are. With an eleventh, the title is the first ten plus three dots,
  // and a null nickname gives an empty title.
  it.each([
    ["一二三四五六七八九十", "一二三四五六七八九十"],
    ["一二三四五六七八九十壹", "一二三四五六七八九十..."],
    ["", ""],
    [null, ""],
  ])("title of %o is %o", (nickname, title) => {
    expect(chatTitle(nickname)).toBe(title);
  });
});

describe("history pages", () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  // Pages hold up to ten messages and walk down from the newest id. With 25 the lower bounds are
  // 15, 5 and 0, and the last page asks for just the remaining 5, so the bound does not go
  // negative. With 7 a single request covers everything, and with 0 no request is made.
  it.each([
    [
      25,
      [
        ["15", "10"],
        ["5", "10"],
        ["0", "5"],
      ],
      25,
    ],
    [10, [["0", "10"]], 10],
    [7, [["0", "7"]], 7],
    [0, [], 0],
  ])("newest store id %i asks for %j, then only says there is no more", async (newest, requests, count) => {
    const host = historyHost(newest);
    const { page, toasts } = makePage();
    page.initState();
    await flush();
    // Starts at 1 because initState already made the first request.
    for (let i = 1; i < requests.length; i++) {
      page._getMore();
      await flush();
    }
    // One call more than there are pages. It must add the toast but no request, which the exact
    // list of requests below proves.
    if (requests.length) page._getMore();
    await flush();
    const asked = host.callsOf("loadMoreMessageWithSessionId").map((c) => {
      const a = c.args as { sessionId: string; storeId: string; num: string };
      expect(a.sessionId).toBe("7");
      return [a.storeId, a.num];
    });
    expect(asked).toEqual(requests);
    expect(page.loaded).toBe(true);
    expect(page.loading).toBe(false);
    expect(page.messages).toHaveLength(count);
    // Newest first.
    if (count) expect(page.messages[0].messageId).toBe(`id${newest}`);
    if (requests.length) expect(toasts).toEqual(["没有更多数据了"]);
  });

  it("the shown rows stay one array until messages come in; then every message shows once, newest first, notices left out", async () => {
    // An ordinary message whose body carries the hidden event 507. It stays in the history but
    // must not reach the visible rows.
    const notice = (id: number) => ({
      ...textMessage(id),
      body: JSON.stringify({
        itype: "custom",
        param: { jump: { biz_params: { biz_extend_params: JSON.stringify({ eventType: 507 }) } } },
      }),
    });
    installFakeHost({
      getMaxStoreIdByPrivateCurrent: () => 25,
      // Store id 20 is a notice and falls into the first page of 16 to 25, so that page shows nine
      // rows instead of ten.
      loadMoreMessageWithSessionId: (args) => {
        const { storeId, num } = args as { storeId: string; num: string };
        const first = Number(storeId) + 1;
        return JSON.stringify(
          Array.from({ length: Number(num) }, (_, i) =>
            first + i === 20 ? notice(20) : textMessage(first + i),
          ),
        );
      },
      sendTxtMessage: () => "sent-1",
    });
    const { page, bus } = makePage();
    page.initState();
    await flush();
    const ids = () => page.visibleMessages().map((m) => m.messageId);
    const firstPage = page.visibleMessages();
    page.onTextChanged("typed");
    // toBe compares identity: typing must not build a new array, even one with equal contents.
    expect(page.visibleMessages()).toBe(firstPage);
    expect(ids()).toEqual(["id25", "id24", "id23", "id22", "id21", "id19", "id18", "id17", "id16"]);
    page._getMore();
    await flush();
    page._getMore();
    await flush();
    expect(page.visibleMessages()).not.toBe(firstPage);
    // The expected ids run from 25 down to 1 without 20, which also shows that no message was
    // doubled where two pages meet.
    const older = Array.from({ length: 25 }, (_, i) => `id${25 - i}`).filter((id) => id !== "id20");
    expect(ids()).toEqual(older);
    bus.fire(
      new IMChatMessageResult({ eventName: "sendSessionChat", data: JSON.stringify(textMessage(26)) }),
    );
    await flush();
    // The field still holds "typed" from above, so there is text to send, and its echo lands above
    // message 26.
    page.sendText();
    await flush();
    expect(ids()).toEqual(["sent-1", "id26", ...older]);
  });

  it("runs one request at a time", async () => {
    // Holds the resolver of the latest history request, so the test decides when the host answers.
    let answer: ((text: string) => void) | undefined;
    const host = installFakeHost({
      getMaxStoreIdByPrivateCurrent: () => 30,
      loadMoreMessageWithSessionId: () => new Promise((resolve) => (answer = resolve)),
    });
    const { page } = makePage();
    page.initState();
    await flush();
    // Both calls arrive while the first page is still open and must be dropped, not queued.
    page._getMore();
    page._getMore();
    expect(host.callsOf("loadMoreMessageWithSessionId")).toHaveLength(1);
    // An empty page still counts as a completed request. The next one therefore moves the lower
    // bound from 20 to 10.
    answer?.("[]");
    await flush();
    page._getMore();
    expect(
      host.callsOf("loadMoreMessageWithSessionId").map((c) => (c.args as { storeId: string }).storeId),
    ).toEqual(["20", "10"]);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("host down"))],
    ["answers text that does not parse", () => "not json"],
    ["answers a number", () => 5],
  ])("a page that %s is asked for again, and the bar hides", async (_label, fail) => {
    // The first page succeeds with an empty list, and later requests go through the failing
    // answer. This separates a failed later page from a failed start.
    let first = true;
    const host = installFakeHost({
      getMaxStoreIdByPrivateCurrent: () => 25,
      loadMoreMessageWithSessionId: () => {
        if (first) {
          first = false;
          return "[]";
        }
        return fail();
      },
    });
    const { page } = makePage();
    page.initState();
    await flush();
    page._getMore();
    await flush();
    expect(page.loading).toBe(false);
    // The position must stay at 15 after the failure. If it had moved to 5, the retry would skip
    // messages 6 to 15; so the requests read 15, 5, 5.
    expect(page.storeId).toBe(15);
    expect(page.noMore).toBe(false);
    page._getMore();
    await flush();
    expect(
      host.callsOf("loadMoreMessageWithSessionId").map((c) => (c.args as { storeId: string }).storeId),
    ).toEqual(["15", "5", "5"]);
  });

  // Anything that is not a positive whole number counts as an empty history. The page must still
  // become loaded, or the spinner would stay for good, and it must not ask for a page with a
  // meaningless bound.
  it.each([
    ["fails", () => Promise.reject(new Error("no"))],
    ["answers no value", () => null],
    ["answers a text that is no decimal number", () => "12a"],
    ["answers a negative text", () => "-3"],
    ["answers a fraction", () => 2.5],
    ["answers the text 0", () => "0"],
  ])(
    'leaves the spinner for an empty chat when "getMaxStoreIdByPrivateCurrent" %s',
    async (_label, answer) => {
      const host = installFakeHost({ getMaxStoreIdByPrivateCurrent: answer });
      const { page } = makePage();
      page.initState();
      await flush();
      expect(page.loaded).toBe(true);
      expect(host.callsOf("loadMoreMessageWithSessionId")).toEqual([]);
    },
  );

  // Decimal text is accepted like a number, so "25" must be subtracted from and not joined: 25 -
  // 10 gives "15".
  it.each([
    ["25", [["15", "10"]]],
    ["7", [["0", "7"]]],
  ])(
    "a newest store id given as the decimal text %j starts the history with it",
    async (newest, requests) => {
      const host = historyHost(newest);
      const { page } = makePage();
      page.initState();
      await flush();
      const asked = host.callsOf("loadMoreMessageWithSessionId").map((c) => {
        const a = c.args as { storeId: string; num: string };
        return [a.storeId, a.num];
      });
      expect(asked).toEqual(requests);
      expect(page.loaded).toBe(true);
      expect(page.messages[0].messageId).toBe(`id${newest}`);
    },
  );

  it("refuses history requests while offline", async () => {
    const host = historyHost(25);
    const { page, toasts } = makePage();
    // Set directly and without initState, so a recorded request could come just from
    // loadMoreMessage.
    page.offline = true;
    page.loadMoreMessage("25");
    expect(toasts).toEqual(["网络连接不可用"]);
    expect(host.callsOf("loadMoreMessageWithSessionId")).toEqual([]);
  });
});

describe("sending and receiving", () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it("echoes the text that was sent and keeps what was typed meanwhile", async () => {
    const host = historyHost(0);
    const { page, timers, jumps } = makePage();
    page.initState();
    page.onTextChanged("  hello");
    // The host answer is still pending when the field changes to "next". The echo must therefore
    // use the text captured at sending, and the field may be cleared just if it still holds that
    // text.
    page.sendText();
    page.onTextChanged("next");
    await flush();
    expect(host.callsOf("sendTxtMessage")[0].args).toEqual({ msg: "  hello", to: "7" });
    // Compared as a string, so key order and the leading blanks count as well. State is 1 here,
    // while the received messages built above carry 0.
    expect(page.messages[0].body).toBe('{"msg":"  hello","nickname":"0","itype":"txt","state":1,"id":0}');
    expect(page.messages[0].messageId).toBe("sent-1");
    expect(page.fieldText).toBe("next");
    expect(page.sendEnabled).toBe(true);
    // The scroll to the newest message waits on the stepped clock, so it has to be advanced a full
    // second.
    timers.advance(1000);
    expect(jumps()).toBe(1);
  });

  it("clears the field when it still holds the sent text", async () => {
    historyHost(0);
    const { page } = makePage();
    page.initState();
    page.onTextChanged("hi");
    page.sendText();
    await flush();
    expect(page.fieldText).toBe("");
    expect(page.sendEnabled).toBe(false);
  });

  it('a text of blanks only says "请输入内容"', () => {
    const host = historyHost(0);
    const { page, toasts } = makePage();
    page.onTextChanged("   ");
    // The button reacts to untrimmed text, so blanks enable it. The refusal has to come from
    // sendText, before the host is called.
    expect(page.sendEnabled).toBe(true);
    page.sendText();
    expect(toasts).toEqual(["请输入内容"]);
    expect(host.callsOf("sendTxtMessage")).toEqual([]);
  });

  // Without an id from the host, Android still adds a copy with an empty message id, while iOS
  // adds none and keeps the typed text. One emotion and one text are sent, hence twice the copies.
  it.each([
    ["android", 1, ""],
    ["ios", 0, undefined],
  ] as const)("on %s a send without id adds %i copies", async (os, copies, id) => {
    installFakeHost({
      getMaxStoreIdByPrivateCurrent: () => 0,
      sendExpressionImgMsg: () => null,
      sendTxtMessage: () => null,
    });
    const { page } = makePage(7, os);
    page.initState();
    page.sendEmotion("http://e/1.png");
    page.onTextChanged("x");
    page.sendText();
    await flush();
    expect(page.messages).toHaveLength(copies * 2);
    if (id !== undefined) expect(page.messages.map((m) => m.messageId)).toEqual([id, id]);
    if (os === "ios") expect(page.fieldText).toBe("x");
  });

  it('sends an emotion with width "90" and echoes it', async () => {
    const host = historyHost(0);
    const { page } = makePage();
    page.initState();
    page.sendEmotion("http://e/1.png");
    await flush();
    // The host gets the width as the text "90", while the echoed body holds w and h as numbers.
    expect(host.callsOf("sendExpressionImgMsg")[0].args).toEqual({
      sessionId: "7",
      url: "http://e/1.png",
      width: "90",
    });
    expect(page.messages[0].body).toBe(
      '{"msg":"图片","param":{"w":90,"h":90,"url":"http://e/1.png"},"nickname":"表情","itype":"img","state":1}',
    );
  });

  it("puts a peer message at the bottom, scrolls a second later, and only clears unread for another session", async () => {
    const host = historyHost(0);
    const { page, bus, timers, jumps } = makePage();
    page.initState();
    bus.fire(
      new IMChatMessageResult({ eventName: "sendSessionChat", data: JSON.stringify(textMessage(1, "7")) }),
    );
    // This message comes from session 8, so it must not join the list. The unread calls expected
    // below name the page's own session 7 both times.
    bus.fire(
      new IMChatMessageResult({ eventName: "sendSessionChat", data: JSON.stringify(textMessage(2, "8")) }),
    );
    await flush();
    expect(page.messages.map((m) => m.messageId)).toEqual(["id1"]);
    expect(host.callsOf("cleanSectionUnreadWithSessionId").map((c) => c.args)).toEqual([
      { to: "7" },
      { to: "7" },
    ]);
    // One millisecond short of a second nothing has scrolled; the next one triggers the jump.
    timers.advance(999);
    expect(jumps()).toBe(0);
    timers.advance(1);
    expect(jumps()).toBe(1);
    // "m1" is the text of the received message, so this makes sure message contents do not end up
    // in the log.
    expect(log.lines.join("\n")).not.toContain("m1");
  });

  it("resends a picture with its size as texts, 100 when missing", () => {
    const host = historyHost(0);
    const { page } = makePage();
    // The picture body has neither w nor h, which is what makes the size fall back to "100". The
    // check that follows rules out null for the compiler and stops early if decoding fails.
    const body = page.presenter.getImgModel('{"param":{"url":"http://p/1.png"},"itype":"img"}');
    if (!body) throw new Error("no body");
    page.resendImg(body, "m9");
    expect(host.callsOf("resendImgMessage")[0].args).toEqual({
      url: "http://p/1.png",
      width: "100",
      height: "100",
      to: "7",
      messageId: "m9",
    });
  });
});

describe("emotion panel and back", () => {
  it("the first back closes the open panel, the second leaves", () => {
    historyHost(0);
    const { page } = makePage();
    page.toggleEmotionPanel();
    expect(page.panelHidden).toBe(false);
    expect(page.emotionIcon).toBe(KEYBOARD_ICON);
    // False means the back request was used up by closing the panel; true lets the page be left.
    expect(page._requestPop()).toBe(false);
    expect(page.panelHidden).toBe(true);
    expect(page._requestPop()).toBe(true);
    page.toggleEmotionPanel();
    page.toggleEmotionPanel();
    expect(page.emotionIcon).toBe(EMOTION_ICON);
  });

  // Both taps must reset the panel and the icon together, otherwise the button would show the
  // keyboard icon with no panel open.
  it.each([
    ["a tap on the list", (page: _MessageChatPageState) => page.onListTap()],
    ["a tap into the field", (page: _MessageChatPageState) => page.onFieldTap()],
  ])("%s hides the open panel and shows the emotion icon again", (_label, tap) => {
    historyHost(0);
    const { page } = makePage();
    page.toggleEmotionPanel();
    expect(page.emotionIcon).toBe(KEYBOARD_ICON);
    tap(page);
    expect(page.panelHidden).toBe(true);
    expect(page.emotionIcon).toBe(EMOTION_ICON);
  });
});

describe("gallery pictures", () => {
  it("registers each web picture once and no emotion or local one", () => {
    historyHost(0);
    const { page } = makePage();
    page.initState();
    // Mixes two web addresses, one of them repeated, with a local path, an emotion, null and other
    // schemes. Some of those come close on purpose: "httpx:" begins with http and the blob address
    // contains https, so looking for "http" at the start or anywhere in the text would let them
    // in.
    const offered = [
      "http://a",
      "https://b",
      "http://a",
      "/local/c.png",
      page.emotionList[0],
      null,
      ...OUTSIDE_SCHEMES,
    ];
    for (const url of offered) page.addImgToList(url);
    // The kept addresses stay in the order in which they were first offered.
    expect(page.photoList).toEqual(["http://a", "https://b"]);
  });
});
