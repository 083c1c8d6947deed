/*
 * Checks each native call wrapper against a fake host: the method name and arguments it sends, and
 * how it treats the answer. A single table of wrappers feeds three parameterised tests, for a
 * correct answer, an answer of the wrong type and an absent one. The kind of answer expected is
 * looked up in the platform's host method table, so it is not repeated per row. Errors from the
 * host and the page-opening call, which changes its argument, have tests of their own.
 */
import {
  type AnswerType,
  HOST_METHODS,
  type HostMethod,
  MissingPluginException,
  NATIVE_CALL_CHANNEL,
  PlatformException,
} from "velmo_platform";
import { type FakeHost, installFakeHost } from "velmo_platform/testing";
import { beforeAll, describe, expect, it } from "vitest";
import { NativeCallUtils as N } from "../src/utils/NativeCallUtils";

let host: FakeHost;
beforeAll(() => {
  host = installFakeHost().host;
});

const ids = { comicId: "7" };
/** [wrapper, call, host method, arguments sent]; the answer type comes from the host method table */
const wrappers: [string, () => Promise<unknown>, HostMethod, unknown][] = [
  ["getEnvFromNative", () => N.getEnvFromNative({}), "getEnvFromNative", {}],
  ["genSignMd5", () => N.genSignMd5({ url: "u", domain: "d" }), "genSignMd5", { url: "u", domain: "d" }],
  [
    "postVelmoCrashData",
    () => N.postVelmoCrashData({ module: "ZepVelmo" }),
    "postVelmoCrashData",
    { module: "ZepVelmo" },
  ],
  [
    "customPingBackWithParams",
    () => N.customPingBackWithParams({ rpage: "p", t: "20" }),
    "customPingBackWithParams",
    { rpage: "p", t: "20" },
  ],
  ["getCustomAdEnabled", () => N.getCustomAdEnabled(), "getCustomAdEnabled", null],
  ["changeCustomAdEnabled", () => N.changeCustomAdEnabled(false), "changeCustomAdEnabled", { enable: false }],
  ["getRecommendEnabled", () => N.getRecommendEnabled(), "getRecommendEnabled", null],
  ["setRecommendEnabled", () => N.setRecommendEnabled(true), "setRecommendEnabled", { enable: true }],
  ["hasPermission", () => N.hasPermission("camera"), "hasPermission", { permission: "camera" }],
  [
    "gotoNativePageByCard",
    () => N.gotoNativePageByCard({ bizDynamicParams: "" }),
    "gotoNativePageByCard",
    { bizDynamicParams: "" },
  ],
  ["gotoMainActivity", () => N.gotoMainActivity({ comicId: "" }), "gotoMainActivity", { comicId: "" }],
  ["gotoSearchPage", () => N.gotoSearchPage({}), "gotoSearchPage", {}],
  ["gotoPrivacyPop", () => N.gotoPrivacyPop({}), "gotoPrivacyPop", {}],
  ["gotoImChatPage", () => N.gotoImChatPage({ sessionUid: 1 }), "gotoImChatPage", { sessionUid: 1 }],
  ["gotoReportPage", () => N.gotoReportPage({ sessionUid: 1 }), "gotoReportPage", { sessionUid: 1 }],
  [
    "toCommentDetailPage",
    () => N.toCommentDetailPage({ commentId: "9" }),
    "toCommentDetailPage",
    { commentId: "9" },
  ],
  ["chargeByZap", () => N.chargeByZap({ fc: "0123456789abcdef" }), "chargeByZap", { fc: "0123456789abcdef" }],
  ["openMonthTicketDialog", () => N.openMonthTicketDialog(ids), "openMonthTicketDialog", ids],
  ["queryReaderPay", () => N.queryReaderPay(ids), "queryReaderPay", ids],
  ["shareCurrentComic", () => N.shareCurrentComic(ids), "shareCurrentComic", ids],
  ["saveImageToAlbum", () => N.saveImageToAlbum({ url: "u" }), "saveImageToAlbum", { url: "u" }],
  ["getCurrentComicHistoryInfo", () => N.getCurrentComicHistoryInfo(ids), "getCurrentComicHistoryInfo", ids],
  ["getCurrentComicIsCollected", () => N.getCurrentComicIsCollected(ids), "getCurrentComicIsCollected", ids],
  [
    "switchComicCollectionStatus",
    () => N.switchComicCollectionStatus(ids),
    "switchComicCollectionStatus",
    ids,
  ],
  ["switchComicLikeStatus", () => N.switchComicLikeStatus(ids), "switchComicLikeStatus", ids],
  ["insertReadInfo", () => N.insertReadInfo(ids), "insertReadInfo", ids],
  ["removeReaderActivity", () => N.removeReaderActivity(ids), "removeReaderActivity", ids],
  ["taskProcessStatus", () => N.taskProcessStatus(ids), "taskProcessStatus", ids],
  ["taskReadProcessStatus", () => N.taskReadProcessStatus(ids), "taskReadProcessStatus", ids],
  [
    "getFormatComicValue",
    () => N.getFormatComicValue({ value: "12000" }),
    "formatComicPopularValue",
    { value: "12000" },
  ],
  ["getLastedScreenBrightness", () => N.getLastedScreenBrightness({}), "getLastedScreenBrightness", {}],
  [
    "updateScreenBrightness",
    () => N.updateScreenBrightness({ bright: "40" }),
    "updateScreenBrightness",
    { bright: "40" },
  ],
  ["getInterLastReadComic", () => N.getInterLastReadComic({}), "getInterLastReadComic", {}],
  ["getCompletionSessionList", () => N.getCompletionSessionList({}), "getCompletionSessionList", {}],
  [
    "deleteSessionById",
    () => N.deleteSessionById({ sessionId: "3" }),
    "deleteSessionById",
    { sessionId: "3" },
  ],
  [
    "cleanSectionUnreadWithSessionId",
    () => N.cleanSectionUnreadWithSessionId({ to: "3" }),
    "cleanSectionUnreadWithSessionId",
    { to: "3" },
  ],
  [
    "getMaxStoreIdByPrivateCurrent",
    () => N.getMaxStoreIdByPrivateCurrent({ sessionId: "3" }),
    "getMaxStoreIdByPrivateCurrent",
    { sessionId: "3" },
  ],
  [
    "loadMoreMessageWithSessionId",
    () => N.loadMoreMessageWithSessionId({ sessionId: "3", storeId: "1", num: "20" }),
    "loadMoreMessageWithSessionId",
    { sessionId: "3", storeId: "1", num: "20" },
  ],
  [
    "sendTxtMessage",
    () => N.sendTxtMessage({ msg: "hi", to: "3" }),
    "sendTxtMessage",
    { msg: "hi", to: "3" },
  ],
  [
    "resendTxtMessage",
    () => N.resendTxtMessage({ msg: "hi", to: "3", messageId: "m" }),
    "resendTxtMessage",
    { msg: "hi", to: "3", messageId: "m" },
  ],
  [
    "sendExpressionImgMsg",
    () => N.sendExpressionImgMsg({ sessionId: "3", url: "u", width: "90" }),
    "sendExpressionImgMsg",
    { sessionId: "3", url: "u", width: "90" },
  ],
  [
    "resendImgMessage",
    () => N.resendImgMessage({ url: "u", width: "1", height: "2", to: "3", messageId: "m" }),
    "resendImgMessage",
    { url: "u", width: "1", height: "2", to: "3", messageId: "m" },
  ],
];

/**
 * One valid answer per kind. The Record type makes the compiler ask for an entry here when the
 * platform gains a new answer type.
 */
const good: Record<AnswerType, unknown> = {
  text: "x",
  integer: 3,
  boolean: true,
  map: { a: 1 },
  any: [1, "two"],
};
/**
 * Near misses on purpose: the text "3" must not be parsed as an integer, and 1 must not pass as
 * true. The kind any is excluded because no answer can be wrong for it.
 */
const wrong: Record<Exclude<AnswerType, "any">, unknown> = { text: 5, integer: "3", boolean: 1, map: "x" };
const kindOf = (method: HostMethod) => HOST_METHODS[method];

describe("NativeCallUtils wrappers", () => {
  it.each(wrappers)(
    "%s calls %s... with the caller's arguments and resolves the answer",
    async (_w, call, method, args) => {
      host.set(method, { answer: good[kindOf(method)] });
      // The host is shared by all rows and its call list keeps growing, so only the calls after
      // this point are compared. The comparison also proves that the wrapper makes exactly one
      // call, on the native call channel.
      const before = host.calls.length;
      await expect(call()).resolves.toEqual(good[kindOf(method)]);
      expect(host.calls.slice(before)).toEqual([{ channel: NATIVE_CALL_CHANNEL, method, args }]);
    },
  );

  // Wrappers whose kind is any are filtered out, since wrong has no entry for them; that is also
  // what makes the cast below hold.
  it.each(wrappers.filter((w) => kindOf(w[2]) !== "any"))(
    "%s fails on an answer of another type",
    async (_w, call, method) => {
      // Setting a method again replaces the answer left by the previous test. A mismatch has to
      // reject the promise with a TypeError, not resolve with a converted value.
      host.set(method, { answer: wrong[kindOf(method) as Exclude<AnswerType, "any">] });
      await expect(call()).rejects.toBeInstanceOf(TypeError);
    },
  );

  it.each(wrappers)("%s resolves an absent answer as no value", async (_w, call, method) => {
    // The host's null becomes undefined for the caller, whatever the answer kind, so an absent
    // answer is not a type error. Callers must therefore expect no value even from a wrapper of
    // kind integer or boolean.
    host.set(method, { answer: null });
    await expect(call()).resolves.toBeUndefined();
  });

  // Both failures keep their own exception class, so a caller can tell a refusal by the host from
  // a method the host lacks. One wrapper stands for the rest here.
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
    // The caller's own object is changed: after the call, args holds name as well. Code that
    // reuses one map for several pages will find the last page name in it.
    expect(args).toEqual({ comicId: "1", episodeId: "", name: "comic_detail" });
    // Key order is checked separately because toEqual ignores it. The name is added after the
    // caller's keys, and the empty episodeId is sent, not dropped.
    expect(Object.keys(host.callsOf("gotoNativePage").at(-1)?.args as object)).toEqual([
      "comicId",
      "episodeId",
      "name",
    ]);
  });
});
