/*
 * Exercises the comics host methods on a simulated host, then the loading of stored development
 * data. Tests call a method by name through answer, or through call where the failure itself is
 * inspected, and then read the effect back through another method, the host's own state or the
 * events it sent. A test that needs a host builds its own, so follows, messages and permissions do
 * not carry over between tests. The storage tests skip the host and write raw text into a memory
 * store before loading it.
 */
import { describe, expect, it } from "vitest";
import { devSignature } from "../common/devSignature";
import { formatPopularValue } from "../src/host/comicsMethods";
import { DEV_HOST_DATA_KEY, defaultDevHostData, loadDevHostData, memoryStore } from "../src/host/devData";
import { SIGNING_KEY, simHost } from "./support/simHost";

describe("comics host methods", () => {
  it("signs with the development key", async () => {
    const { answer } = simHost();
    // The expected signature is computed from the same argument map with devSignature and
    // SIGNING_KEY, so the host is held to the shared routine and not to a copied string.
    const args = { url: "http://127.0.0.1:5174/orun/a?x=1", domain: "127.0.0.1", authCookie: "c" };
    expect(await answer("genSignMd5", args)).toBe(devSignature(args, SIGNING_KEY));
  });

  it("switches between the logged-out and the logged-in profile", async () => {
    const { host, answer } = simHost();
    host.setLoggedIn(false);
    // The logged-out cookie is the string "0", which JavaScript treats as true. Code that only
    // tests whether a cookie is present would take a guest for a signed-in user.
    expect(await answer("getUserInfo")).toMatchObject({ isLogin: false, authCookie: "0" });
    host.setLoggedIn(true);
    expect(await answer("getUserInfo")).toMatchObject({ isLogin: true });
  });

  it("follows and unfollows a comic", async () => {
    const { answer } = simHost();
    await answer("switchComicCollectionStatus", { isAddCollection: "1", comicId: "9" });
    expect(await answer("getCurrentComicIsCollected", { comicId: "9" })).toBe(1);
    await answer("switchComicCollectionStatus", { isAddCollection: "0", comicId: "9" });
    expect(await answer("getCurrentComicIsCollected", { comicId: "9" })).toBe(0);
  });

  it('switches the follow state the page showed before: "0" follows, "1" unfollows', async () => {
    const { answer } = simHost();
    // Compare the test above: on a new host the first call ends in "followed" whether it passes
    // "1" or "0", and the next call with the other value ends in "unfollowed". The flag alone does
    // not decide the result, so a change that reads it as a plain on/off value breaks one of the
    // two tests.
    await answer("switchComicCollectionStatus", { isAddCollection: "0", comicId: "9" });
    expect(await answer("getCurrentComicIsCollected", { comicId: "9" })).toBe(1);
    await answer("switchComicCollectionStatus", { isAddCollection: "1", comicId: "9" });
    expect(await answer("getCurrentComicIsCollected", { comicId: "9" })).toBe(0);
  });

  it("keeps the privacy switches and the brightness", async () => {
    const { answer } = simHost();
    await answer("setRecommendEnabled", { enable: false });
    await answer("changeCustomAdEnabled", { enable: false });
    // Brightness goes in as the string "35" and must come back as the number 35, so a conversion
    // has to happen between the two methods.
    await answer("updateScreenBrightness", { bright: "35" });
    expect(await answer("getRecommendEnabled")).toBe(false);
    expect(await answer("getCustomAdEnabled")).toBe(false);
    expect(await answer("getLastedScreenBrightness", {})).toBe(35);
    expect(await answer("hasPermission", { permission: "storage" })).toBe(true);
    expect(await answer("hasPermission", { permission: "unknown" })).toBe(false);
  });

  it("answers each permission as set: granted, refused, or a failure", async () => {
    const { host, answer, call } = simHost();
    host.setPermission("camera", "granted");
    host.setPermission("picture", "refused");
    host.setPermission("audio", "failing");
    expect(await answer("hasPermission", { permission: "camera" })).toBe(true);
    expect(await answer("hasPermission", { permission: "picture" })).toBe(false);
    // call gives back the outcome as an object with ok and the error, so the platform code can be
    // compared. A failing query is thus kept apart from a refused permission, which is an ordinary
    // false.
    expect(await call("hasPermission", { permission: "audio" })).toMatchObject({
      ok: false,
      e: { kind: "platform", code: "PERMISSION_QUERY_FAILED" },
    });
    // Plain objects inherit "toString" from their prototype, so a bare lookup by name would find a
    // function there. The query must answer false for such a name as well.
    expect(await answer("hasPermission", { permission: "toString" })).toBe(false);
    // The cast gets "maybe" past the type checker so that the check at run time is reached.
    expect(() => host.setPermission("camera", "maybe" as never)).toThrow(TypeError);
  });

  // Each row holds the page name, its other arguments, the expected title and the expected note.
  // The last row shows the fallback title: the prefix "原生页面" followed by the page's name.
  it.each([
    [
      "h5",
      { h5url: "https://h5.example/p.html", title: "服务协议" },
      "网页",
      "h5url: https://h5.example/p.html",
    ],
    [
      "CommonWeb",
      { url: "https://novel.example/read-n1-c2.html" },
      "网页",
      "url: https://novel.example/read-n1-c2.html",
    ],
    ["personal_center", { sns_tab: "sns_comment" }, "个人中心", "sns_tab: sns_comment"],
    ["myprofile", {}, "账号资料", undefined],
    ["mine_history", {}, "观影记录", undefined],
    ["PrivacySetting", {}, "系统权限设置", undefined],
    ["comic_detail", { comicId: "1" }, "原生页面 comic_detail", undefined],
  ])("shows the host page %s as its stand-in", async (name, args, title, note) => {
    const { host, answer } = simHost();
    await answer("gotoNativePage", { ...args, name });
    const page = host.nativePages.at(-1);
    expect(page).toMatchObject({ title, args: { ...args, name } });
    // Comparing with undefined by toBe accepts a page whose note is absent, which toMatchObject
    // with an undefined note would refuse.
    expect(page?.note).toBe(note);
  });

  it("turns every permission on or off from the settings stand-in", async () => {
    const { host, answer } = simHost();
    await answer("gotoNativePage", { name: "PrivacySetting" });
    host.returnFromNativePage(undefined, "全部关闭");
    expect(host.data.permissions).toMatchObject({
      camera: "refused",
      storage: "refused",
      picture: "refused",
      audio: "refused",
    });
    await answer("gotoNativePage", { name: "PrivacySetting" });
    host.returnFromNativePage(undefined, "全部开启");
    expect(await answer("hasPermission", { permission: "audio" })).toBe(true);
  });

  it("pages a chat's history oldest first: the messages that follow a store id", async () => {
    const { answer } = simHost();
    expect(await answer("getMaxStoreIdByPrivateCurrent", { sessionId: "20001" })).toBe(25);
    expect(await answer("getMaxStoreIdByPrivateCurrent", { sessionId: "404" })).toBe(0);
    // The answer is JSON text, and the body of each message is JSON text inside it, so reading a
    // message takes two parses.
    const page = JSON.parse(
      (await answer("loadMoreMessageWithSessionId", {
        sessionId: "20001",
        storeId: "15",
        num: "10",
      })) as string,
    );
    // storeId is an exclusive lower bound: 15 with num 10 gives the messages 16 to 25, since i
    // runs from 0 to 9. The call further down with storeId 0 and num 5 gives 1 to 5.
    expect(page.map((m: { messageId: string }) => m.messageId)).toEqual(
      Array.from({ length: 10 }, (_, i) => `m-20001-${16 + i}`),
    );
    // Object.keys keeps insertion order, so this fixes the order of the fields as well as their
    // names.
    expect(Object.keys(page[0])).toEqual(["body", "date", "type", "from", "messageId"]);
    expect(JSON.parse(page.at(-1).body)).toMatchObject({ itype: "txt", msg: "第二十五条消息" });
    const oldest = JSON.parse(
      (await answer("loadMoreMessageWithSessionId", {
        sessionId: "20001",
        storeId: "0",
        num: "5",
      })) as string,
    );
    expect(oldest.map((m: { messageId: string }) => m.messageId)).toEqual(
      [1, 2, 3, 4, 5].map((n) => `m-20001-${n}`),
    );
  });

  // A row holds the outcome to simulate, its delay and the states expected in order. With "none"
  // no final state follows, and 101 stays the only report.
  it.each([
    ["102", 300, ["101", "102"]],
    ["104", 0, ["101", "104"]],
    ["none", 0, ["101"]],
  ] as const)(
    "sends a message: answers its id, stores it, then reports 101 and %s",
    async (status, delayMs, states) => {
      const { host, answer, events, advance } = simHost();
      host.messages.setSendOutcome({ status, delayMs });
      const id = await answer("sendTxtMessage", { msg: "在吗", to: "20002" });
      expect(id).toEqual(expect.any(String));
      // The message is stored and shown as the session's latest before any state event has gone
      // out. The id therefore has to be answered first, as the later events refer to it.
      expect(await answer("getMaxStoreIdByPrivateCurrent", { sessionId: "20002" })).toBe(4);
      const sessions = JSON.parse((await answer("getCompletionSessionList", {})) as string);
      expect(sessions.find((s: { sessionUid: number }) => s.sessionUid === 20002).msg).toBe("在吗");
      expect(events("com.zelto.comic/nativeEvent")).toEqual([]);
      // The simulated clock moves in two steps: 50 ms, then the chosen delay with a second to
      // spare. The whole event list is compared afterwards, so a repeated or surplus state fails
      // too.
      advance(50);
      advance(delayMs + 1000);
      expect(events("com.zelto.comic/nativeEvent")).toEqual(
        states.map((sendStatus) => ({ eventName: "sendMsgState", messageId: id, sendStatus })),
      );
    },
  );

  it("deletes a session and clears its unread count", async () => {
    const { answer } = simHost();
    await answer("cleanSectionUnreadWithSessionId", { to: "20001" });
    await answer("deleteSessionById", { sessionId: "20002" });
    const sessions = JSON.parse((await answer("getCompletionSessionList", {})) as string);
    expect(sessions.find((s: { sessionUid: number }) => s.sessionUid === 20001).unReadNum).toBe(0);
    expect(sessions.map((s: { sessionUid: number }) => s.sessionUid)).not.toContain(20002);
  });

  it("lists the official session, the four hidden ones and unread counts 0, 9, 10, 99 and 100", async () => {
    const { answer } = simHost();
    const sessions = JSON.parse((await answer("getCompletionSessionList", {})) as string) as {
      sessionUid: number;
      unReadNum: number;
    }[];
    const uids = sessions.map((s) => s.sessionUid);
    // arrayContaining ignores order and additional entries, so sample sessions can be added
    // without touching this test, but none of the listed ones may go.
    expect(uids).toEqual(expect.arrayContaining([990583980, 1066000089, 1066000067, 1066000068, 1066000026]));
    expect(sessions.map((s) => s.unReadNum)).toEqual(expect.arrayContaining([0, 9, 10, 99, 100]));
  });

  it("writes as the other party: stores the message, counts it unread and sends it as an event", async () => {
    const { host, answer, events } = simHost();
    const id = host.messages.writeAsPeer(20002, "richtxt", "看看《星海》");
    const [event] = events("com.zelto.comic/nativeEvent");
    expect(event.eventName).toBe("sendSessionChat");
    const message = JSON.parse(event.data as string);
    expect(message).toMatchObject({ messageId: id, from: "20002", type: "richtxt" });
    // The link covers the title with its brackets: in "看看《星海》" the bracket 《 stands at index 2,
    // and 《星海》 is 4 characters long.
    expect(JSON.parse(message.body).paramArray[0]).toMatchObject({ location: 2, length: 4 });
    const sessions = JSON.parse((await answer("getCompletionSessionList", {})) as string);
    expect(sessions.find((s: { sessionUid: number }) => s.sessionUid === 20002).unReadNum).toBe(1);
  });

  it('opens "IMChatPage" in a new container for "gotoImChatPage"', async () => {
    const { host, answer } = simHost();
    await answer("gotoImChatPage", { sessionUid: 20001, nickname: "漫画小助手", icon: "" });
    expect(host.containers.at(-1)).toMatchObject({
      routeName: "IMChatPage",
      params: { sessionUid: 20001, nickname: "漫画小助手", icon: "" },
    });
  });

  it("closes the reader's container when the reader asks to be removed", async () => {
    const { host, answer } = simHost();
    // The reader is opened first and lies beneath the message list. Closing the topmost container
    // would remove the wrong one, so the host has to look for the reader.
    host.open("OruReader", { comicId: "1" });
    host.open("MessageListPage");
    await answer("removeReaderActivity", { comicId: "1", readTime: "5000" });
    expect(host.containers.map((c) => c.routeName)).toEqual(["MessageListPage"]);
  });

  // From the rows: 12345 / 10000 is 1.2345 and shows as 1.2万, 12500 gives 1.25 and rounds up to
  // 1.3万, and 250000000 / 100000000 gives 2.5亿. Small numbers and text that is no number pass
  // through unchanged.
  it.each([
    ["999", "999"],
    ["12345", "1.2万"],
    ["12500", "1.3万"],
    ["250000000", "2.5亿"],
    ["abc", "abc"],
    ["", ""],
  ])("formats the popularity %s as %s", (value, shown) => {
    expect(formatPopularValue(value)).toBe(shown);
  });
});

describe("stored development data", () => {
  it.each([
    ["text that is not JSON", "{not json"],
    ["a list", "[1,2]"],
    ["fields of the wrong type", JSON.stringify({ brightness: "bright", sessions: "none", loggedIn: "yes" })],
  ])("falls back to the defaults for %s", (_what, text) => {
    const store = memoryStore();
    store.setItem(DEV_HOST_DATA_KEY, text);
    const data = loadDevHostData(store);
    expect(data.brightness).toBe(defaultDevHostData().brightness);
    expect(data.sessions).toEqual(defaultDevHostData().sessions);
  });

  it("keeps the good fields of a partly damaged store", () => {
    const store = memoryStore();
    // The follow "2" holds a number where "1" holds a map. Its presence must not cost the other
    // fields or the follow "1".
    store.setItem(
      DEV_HOST_DATA_KEY,
      JSON.stringify({ brightness: 10, loggedIn: false, follows: { "1": {}, "2": 3 } }),
    );
    const data = loadDevHostData(store);
    expect(data).toMatchObject({ brightness: 10, loggedIn: false, follows: { "1": {} } });
  });

  it("reads stored permission answers, the booleans of earlier stores included", () => {
    const store = memoryStore();
    store.setItem(
      DEV_HOST_DATA_KEY,
      JSON.stringify({ permissions: { camera: true, storage: false, audio: "failing", picture: "perhaps" } }),
    );
    // true becomes "granted" and false becomes "refused", while "failing" is kept as it is. The
    // unknown word "perhaps" leaves picture without an entry, because toEqual allows no additional
    // defined key.
    expect(loadDevHostData(store).permissions).toEqual({
      camera: "granted",
      storage: "refused",
      audio: "failing",
    });
  });
});
