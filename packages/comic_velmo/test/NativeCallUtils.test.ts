import { MissingPluginException, NATIVE_CALL_CHANNEL, PlatformException } from "velmo_platform";
import { type FakeHost, installFakeHost } from "velmo_platform/testing";
import { beforeAll, describe, expect, it } from "vitest";
import { NativeCallUtils as N } from "../src/utils/NativeCallUtils";

type Kind = "text" | "int" | "bool" | "map" | "any";

let host: FakeHost;
beforeAll(() => {
  host = installFakeHost().host;
});

const ids = { comicId: "7" };
/** [wrapper, call, host method, arguments sent, answer kind] */
const wrappers: [string, () => Promise<unknown>, string, unknown, Kind][] = [
  ["getEnvFromNative", () => N.getEnvFromNative({}), "getEnvFromNative", {}, "text"],
  [
    "genSignMd5",
    () => N.genSignMd5({ url: "u", domain: "d" }),
    "genSignMd5",
    { url: "u", domain: "d" },
    "text",
  ],
  [
    "postVelmoCrashData",
    () => N.postVelmoCrashData({ module: "ZepVelmo" }),
    "postVelmoCrashData",
    { module: "ZepVelmo" },
    "any",
  ],
  [
    "customPingBackWithParams",
    () => N.customPingBackWithParams({ rpage: "p", t: "20" }),
    "customPingBackWithParams",
    { rpage: "p", t: "20" },
    "any",
  ],
  ["getCustomAdEnabled", () => N.getCustomAdEnabled(), "getCustomAdEnabled", null, "bool"],
  [
    "changeCustomAdEnabled",
    () => N.changeCustomAdEnabled(false),
    "changeCustomAdEnabled",
    { enable: false },
    "any",
  ],
  ["getRecommendEnabled", () => N.getRecommendEnabled(), "getRecommendEnabled", null, "bool"],
  ["setRecommendEnabled", () => N.setRecommendEnabled(true), "setRecommendEnabled", { enable: true }, "any"],
  ["hasPermission", () => N.hasPermission("camera"), "hasPermission", { permission: "camera" }, "bool"],
  [
    "gotoNativePageByCard",
    () => N.gotoNativePageByCard({ bizDynamicParams: "" }),
    "gotoNativePageByCard",
    { bizDynamicParams: "" },
    "any",
  ],
  ["gotoMainActivity", () => N.gotoMainActivity({ comicId: "" }), "gotoMainActivity", { comicId: "" }, "map"],
  ["gotoSearchPage", () => N.gotoSearchPage({}), "gotoSearchPage", {}, "map"],
  ["gotoPrivacyPop", () => N.gotoPrivacyPop({}), "gotoPrivacyPop", {}, "map"],
  ["gotoImChatPage", () => N.gotoImChatPage({ sessionUid: 1 }), "gotoImChatPage", { sessionUid: 1 }, "map"],
  ["gotoReportPage", () => N.gotoReportPage({ sessionUid: 1 }), "gotoReportPage", { sessionUid: 1 }, "map"],
  [
    "toCommentDetailPage",
    () => N.toCommentDetailPage({ commentId: "9" }),
    "toCommentDetailPage",
    { commentId: "9" },
    "any",
  ],
  [
    "chargeByZap",
    () => N.chargeByZap({ fc: "0123456789abcdef" }),
    "chargeByZap",
    { fc: "0123456789abcdef" },
    "any",
  ],
  ["openMonthTicketDialog", () => N.openMonthTicketDialog(ids), "openMonthTicketDialog", ids, "any"],
  ["queryReaderPay", () => N.queryReaderPay(ids), "queryReaderPay", ids, "any"],
  ["shareCurrentComic", () => N.shareCurrentComic(ids), "shareCurrentComic", ids, "text"],
  ["saveImageToAlbum", () => N.saveImageToAlbum({ url: "u" }), "saveImageToAlbum", { url: "u" }, "any"],
  [
    "getCurrentComicHistoryInfo",
    () => N.getCurrentComicHistoryInfo(ids),
    "getCurrentComicHistoryInfo",
    ids,
    "text",
  ],
  [
    "getCurrentComicIsCollected",
    () => N.getCurrentComicIsCollected(ids),
    "getCurrentComicIsCollected",
    ids,
    "int",
  ],
  [
    "switchComicCollectionStatus",
    () => N.switchComicCollectionStatus(ids),
    "switchComicCollectionStatus",
    ids,
    "int",
  ],
  ["switchComicLikeStatus", () => N.switchComicLikeStatus(ids), "switchComicLikeStatus", ids, "int"],
  ["insertReadInfo", () => N.insertReadInfo(ids), "insertReadInfo", ids, "int"],
  ["removeReaderActivity", () => N.removeReaderActivity(ids), "removeReaderActivity", ids, "text"],
  ["taskProcessStatus", () => N.taskProcessStatus(ids), "taskProcessStatus", ids, "int"],
  ["taskReadProcessStatus", () => N.taskReadProcessStatus(ids), "taskReadProcessStatus", ids, "text"],
  [
    "getFormatComicValue",
    () => N.getFormatComicValue({ value: "12000" }),
    "formatComicPopularValue",
    { value: "12000" },
    "text",
  ],
  [
    "getLastedScreenBrightness",
    () => N.getLastedScreenBrightness({}),
    "getLastedScreenBrightness",
    {},
    "int",
  ],
  [
    "updateScreenBrightness",
    () => N.updateScreenBrightness({ bright: "40" }),
    "updateScreenBrightness",
    { bright: "40" },
    "any",
  ],
  ["getInterLastReadComic", () => N.getInterLastReadComic({}), "getInterLastReadComic", {}, "text"],
  ["getCompletionSessionList", () => N.getCompletionSessionList({}), "getCompletionSessionList", {}, "text"],
  [
    "deleteSessionById",
    () => N.deleteSessionById({ sessionId: "3" }),
    "deleteSessionById",
    { sessionId: "3" },
    "text",
  ],
  [
    "cleanSectionUnreadWithSessionId",
    () => N.cleanSectionUnreadWithSessionId({ to: "3" }),
    "cleanSectionUnreadWithSessionId",
    { to: "3" },
    "any",
  ],
  [
    "getMaxStoreIdByPrivateCurrent",
    () => N.getMaxStoreIdByPrivateCurrent({ sessionId: "3" }),
    "getMaxStoreIdByPrivateCurrent",
    { sessionId: "3" },
    "any",
  ],
  [
    "loadMoreMessageWithSessionId",
    () => N.loadMoreMessageWithSessionId({ sessionId: "3", storeId: "1", num: "20" }),
    "loadMoreMessageWithSessionId",
    { sessionId: "3", storeId: "1", num: "20" },
    "any",
  ],
  [
    "sendTxtMessage",
    () => N.sendTxtMessage({ msg: "hi", to: "3" }),
    "sendTxtMessage",
    { msg: "hi", to: "3" },
    "any",
  ],
  [
    "resendTxtMessage",
    () => N.resendTxtMessage({ msg: "hi", to: "3", messageId: "m" }),
    "resendTxtMessage",
    { msg: "hi", to: "3", messageId: "m" },
    "any",
  ],
  [
    "sendExpressionImgMsg",
    () => N.sendExpressionImgMsg({ sessionId: "3", url: "u", width: "90" }),
    "sendExpressionImgMsg",
    { sessionId: "3", url: "u", width: "90" },
    "any",
  ],
  [
    "resendImgMessage",
    () => N.resendImgMessage({ url: "u", width: "1", height: "2", to: "3", messageId: "m" }),
    "resendImgMessage",
    { url: "u", width: "1", height: "2", to: "3", messageId: "m" },
    "any",
  ],
];

const good: Record<Kind, unknown> = { text: "x", int: 3, bool: true, map: { a: 1 }, any: [1, "two"] };
const wrong: Record<Exclude<Kind, "any">, unknown> = { text: 5, int: "3", bool: 1, map: "x" };

describe("NativeCallUtils wrappers", () => {
  it.each(wrappers)(
    "%s calls %s... with the caller's arguments and resolves the answer",
    async (_w, call, method, args, kind) => {
      host.set(method, { answer: good[kind] });
      const before = host.calls.length;
      await expect(call()).resolves.toEqual(good[kind]);
      expect(host.calls.slice(before)).toEqual([{ channel: NATIVE_CALL_CHANNEL, method, args }]);
    },
  );

  it.each(wrappers.filter((w) => w[4] !== "any"))(
    "%s fails on an answer of another type",
    async (_w, call, method, _args, kind) => {
      host.set(method, { answer: wrong[kind as Exclude<Kind, "any">] });
      await expect(call()).rejects.toBeInstanceOf(TypeError);
    },
  );

  it.each(wrappers)("%s resolves an absent answer as no value", async (_w, call, method) => {
    host.set(method, { answer: null });
    await expect(call()).resolves.toBeUndefined();
  });

  it.each([
    ["a platform error", { platformError: "denied" }, PlatformException],
    ["a method the host does not know", { notImplemented: true as const }, MissingPluginException],
  ])("passes %s on unchanged", async (_name, behaviour, type) => {
    host.set("shareCurrentComic", behaviour);
    await expect(N.shareCurrentComic(ids)).rejects.toBeInstanceOf(type);
  });

  it("gotoNativePage adds the page name to the caller's map and sends that map", async () => {
    host.set("gotoNativePage", { answer: null });
    const args: Record<string, unknown> = { comicId: "1", episodeId: "" };
    await N.gotoNativePage("comic_detail", args);
    expect(args).toEqual({ comicId: "1", episodeId: "", name: "comic_detail" });
    expect(Object.keys(host.callsOf("gotoNativePage").at(-1)?.args as object)).toEqual([
      "comicId",
      "episodeId",
      "name",
    ]);
  });
});
