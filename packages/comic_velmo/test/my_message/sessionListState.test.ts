/*
 * Drives the message list page and its row helpers against a fake host, a private event bus and a
 * clock moved by hand. Sessions go in as the host's JSON answer, and the tests read the result
 * from the page's list, the recorded host calls and the recorded pings. Loading is asynchronous,
 * so a test calls `initState` and then waits with `flush` before it looks at the rows.
 */
import { EventBus, PageContainer } from "velmo_platform";
import { installFakeMessenger as installFakeHost } from "velmo_platform/testing";
import { describe, expect, it } from "vitest";
import { _MessageListPageState } from "../../src/pages/my_message/MessageListPageState";
import { redDot, sessionDate } from "../../src/pages/my_message/sessionRows";
import { IMChatMessageResult } from "../../src/utils/ComicBusEvents";
import { NativeCallUtils } from "../../src/utils/NativeCallUtils";
import { SteppedTimers } from "./steppedTimers";

/**
 * Uses the real `setTimeout`, so pending promise callbacks finish first. It does not move the
 * page's own clock, which advances only through `timers.advance`.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Each call gives a page with its own bus, clock and ping list, so nothing carries over between
 * tests. `pings` keeps the order of sending.
 */
function makeList(sessions: unknown) {
  const host = installFakeHost({ getCompletionSessionList: () => JSON.stringify(sessions) });
  const timers = new SteppedTimers();
  const bus = new EventBus();
  const pings: [string, Record<string, string>][] = [];
  const page = new _MessageListPageState("c1", {
    host: NativeCallUtils,
    bus,
    container: new PageContainer(),
    onConnectivityChanged: () => () => {},
    pingBack: (t, params) => pings.push([t, params]),
    clock: timers,
  });
  return { page, host, timers, bus, pings };
}

describe("session rows", () => {
  // The width depends on the number of digits: 16 for one, 22 from 10 on. Above 99 the text stops
  // at "99+", and zero or null gives no dot at all.
  it.each([
    [9, { text: "9", width: 16 }],
    [10, { text: "10", width: 22 }],
    [99, { text: "99", width: 22 }],
    [100, { text: "99+", width: 22 }],
    [0, undefined],
    [null, undefined],
  ])("unread %o shows %o", (count, dot) => {
    expect(redDot(count)).toEqual(dot);
  });

  it.each([0, null, undefined])("time %o shows no date", (time) => {
    expect(sessionDate(time)).toBe("");
  });
});

describe("session list", () => {
  it('hides the four sessions, reports "36" for each shown one and "22" then "30" with "tm"', async () => {
    // The first four ids are the hidden ones. 1066000030 looks like them but must stay, so the
    // filter has to compare whole ids and not a prefix.
    const uids = [1066000089, 1066000067, 1066000068, 1066000026, 1066000030, 5];
    const { page, pings, timers } = makeList(uids.map((sessionUid) => ({ sessionUid })));
    page.initState();
    await flush();
    expect(page.shownSessions().map((s) => s.sessionUid)).toEqual([1066000030, 5]);
    // "tm" is the time since the page appeared, in milliseconds as text: "0" on entry and "5000"
    // on leaving. Hidden sessions send no "36".
    timers.advance(5000);
    page.onDisappear();
    expect(pings).toEqual([
      ["22", { tm: "0" }],
      ["36", { block: "message_letter", rseat: "0", r: "1066000030" }],
      ["36", { block: "message_letter", rseat: "0", r: "5" }],
      ["30", { tm: "5000" }],
    ]);
  });

  it("fetches again after an incoming message, and keeps the list when a list does not parse", async () => {
    const { page, host, timers, bus } = makeList([{ sessionUid: 5 }]);
    page.initState();
    await flush();
    // Replaced only after the first load, so the broken text reaches the second fetch and the
    // first list is there to be kept.
    host.answers.getCompletionSessionList = () => "{broken";
    bus.fire(new IMChatMessageResult({ eventName: "sendSessionChat" }));
    await flush();
    // Runs any page timer due within 1 ms; without this step such a timer would never fire, since
    // this clock stands still by itself.
    timers.advance(1);
    await flush();
    expect(host.callsOf("getCompletionSessionList")).toHaveLength(2);
    expect(page.sessions.map((s) => s.sessionUid)).toEqual([5]);
  });

  it("a tap opens the chat at once and clears the dot once the host answers", async () => {
    const { page, host, pings } = makeList([{ sessionUid: 5, nickname: "a", icon: "i", unReadNum: 3 }]);
    let clear: ((v: unknown) => void) | undefined;
    // The answer is held back until the test calls `clear`, which makes the state between the tap
    // and the host's reply visible.
    host.answers.cleanSectionUnreadWithSessionId = () => new Promise((resolve) => (clear = resolve));
    page.initState();
    await flush();
    page.openSession(page.sessions[0]);
    await flush();
    expect(host.callsOf("gotoImChatPage")[0].args).toEqual({ sessionUid: 5, nickname: "a", icon: "i" });
    // The chat page is already open, but the count stays 3 until the host has confirmed.
    expect(page.sessions[0].unReadNum).toBe(3);
    clear?.(null);
    await flush();
    expect(page.sessions[0].unReadNum).toBe(0);
    expect(pings.at(-1)).toEqual(["20", { block: "message_letter", rseat: "0", r: "5" }]);
  });

  it("a deleted row goes at once", async () => {
    const { page, host } = makeList([{ sessionUid: 5 }, { sessionUid: 6 }]);
    // This promise never settles, so the row can only disappear if the page does not wait for the
    // host. There is also no `flush` between the deletion and the check.
    host.answers.deleteSessionById = () => new Promise(() => {});
    page.initState();
    await flush();
    page.deleteSession(page.sessions[0]);
    expect(page.sessions.map((s) => s.sessionUid)).toEqual([6]);
    // Deleting passes the id as text, "5", while opening a chat passes the number 5.
    expect(host.callsOf("deleteSessionById")[0].args).toEqual({ sessionId: "5" });
  });
});
