import { describe, expect, it } from "vitest";
import { devSignature } from "../common/devSignature";
import { formatPopularValue } from "../src/host/comicsMethods";
import { DEV_HOST_DATA_KEY, defaultDevHostData, loadDevHostData, memoryStore } from "../src/host/devData";
import { SIGNING_KEY, simHost } from "./support/simHost";

describe("comics host methods", () => {
  it("signs with the development key", async () => {
    const { answer } = simHost();
    const args = { url: "http://127.0.0.1:5174/orun/a?x=1", domain: "127.0.0.1", authCookie: "c" };
    expect(await answer("genSignMd5", args)).toBe(devSignature(args, SIGNING_KEY));
  });

  it("switches between the logged-out and the logged-in profile", async () => {
    const { host, answer } = simHost();
    host.setLoggedIn(false);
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

  it("keeps the privacy switches and the brightness", async () => {
    const { answer } = simHost();
    await answer("setRecommendEnabled", { enable: false });
    await answer("changeCustomAdEnabled", { enable: false });
    await answer("updateScreenBrightness", { bright: "35" });
    expect(await answer("getRecommendEnabled")).toBe(false);
    expect(await answer("getCustomAdEnabled")).toBe(false);
    expect(await answer("getLastedScreenBrightness", {})).toBe(35);
    expect(await answer("hasPermission", { permission: "storage" })).toBe(true);
    expect(await answer("hasPermission", { permission: "unknown" })).toBe(false);
  });

  it("pages a chat's history oldest first, counting down from a store id", async () => {
    const { answer } = simHost();
    expect(await answer("getMaxStoreIdByPrivateCurrent", { sessionId: "20001" })).toBe(3);
    expect(await answer("getMaxStoreIdByPrivateCurrent", { sessionId: "404" })).toBe(0);
    const page = JSON.parse(
      (await answer("loadMoreMessageWithSessionId", {
        sessionId: "20001",
        storeId: "3",
        num: "2",
      })) as string,
    );
    expect(page.map((m: { messageId: string }) => m.messageId)).toEqual(["m-20001-2", "m-20001-3"]);
    expect(Object.keys(page[0])).toEqual(["body", "date", "type", "from", "messageId"]);
    expect(JSON.parse(page[0].body)).toMatchObject({ itype: "txt", msg: "你好呀" });
  });

  it("sends a message: answers its id, stores it and later confirms it", async () => {
    const { answer, events, advance } = simHost();
    const id = await answer("sendTxtMessage", { msg: "在吗", to: "20002" });
    expect(typeof id).toBe("string");
    expect(await answer("getMaxStoreIdByPrivateCurrent", { sessionId: "20002" })).toBe(3);
    const sessions = JSON.parse((await answer("getCompletionSessionList", {})) as string);
    expect(sessions.find((s: { sessionUid: number }) => s.sessionUid === 20002).msg).toBe("在吗");
    expect(events("com.zelto.comic/nativeEvent")).toEqual([]);
    advance(1000);
    expect(events("com.zelto.comic/nativeEvent")).toEqual([
      { eventName: "sendMsgState", messageId: id, sendStatus: "102" },
    ]);
  });

  it("deletes a session and clears its unread count", async () => {
    const { answer } = simHost();
    await answer("cleanSectionUnreadWithSessionId", { to: "20001" });
    await answer("deleteSessionById", { sessionId: "20002" });
    expect(JSON.parse((await answer("getCompletionSessionList", {})) as string)).toEqual([
      expect.objectContaining({ sessionUid: 20001, unReadNum: 0 }),
    ]);
  });

  it("closes the reader's container when the reader asks to be removed", async () => {
    const { host, answer } = simHost();
    host.open("OruReader", { comicId: "1" });
    host.open("MessageListPage");
    await answer("removeReaderActivity", { comicId: "1", readTime: "5000" });
    expect(host.containers.map((c) => c.routeName)).toEqual(["MessageListPage"]);
  });

  it.each([
    ["999", "999"],
    ["12345", "1.2万"],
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
    store.setItem(
      DEV_HOST_DATA_KEY,
      JSON.stringify({ brightness: 10, loggedIn: false, follows: { "1": {}, "2": 3 } }),
    );
    const data = loadDevHostData(store);
    expect(data).toMatchObject({ brightness: 10, loggedIn: false, follows: { "1": {} } });
  });
});
