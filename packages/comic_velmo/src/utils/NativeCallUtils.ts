import {
  callHostMethod,
  type HostAnswer,
  type HostMethod,
  type JsonMap,
  MethodChannel,
  NATIVE_CALL_CHANNEL,
} from "velmo_platform";

/**
 * One wrapper per host method of the comics side. Each passes the caller's map as it
 * is, checks the answer against the host method table (an absent answer passes as no
 * value; another type fails the call), and catches nothing: a host error, a method the host does not know
 * and an answer of another type all fail the returned promise.
 */
export class NativeCallUtils {
  private static channel: MethodChannel | undefined;

  /** The host method channel, created on first use. */
  static get platform(): MethodChannel {
    NativeCallUtils.channel ??= new MethodChannel(NATIVE_CALL_CHANNEL);
    return NativeCallUtils.channel;
  }

  /** Calls a host method; its answer is checked against the host method table. */
  private static call<M extends HostMethod>(method: M, args: unknown): Promise<HostAnswer<M>> {
    return callHostMethod(NativeCallUtils.platform, method, args);
  }

  // Environment, signing, crash and analytics

  /** "1" means production servers. */
  static getEnvFromNative(args: JsonMap = {}): Promise<string | undefined> {
    return NativeCallUtils.call("getEnvFromNative", args);
  }

  /** The request signature: {"url", "domain", "authCookie" when logged in}. */
  static genSignMd5(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.call("genSignMd5", args);
  }

  static postVelmoCrashData(report: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("postVelmoCrashData", report);
  }

  static customPingBackWithParams(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("customPingBackWithParams", args);
  }

  // Privacy switches and permissions

  static getCustomAdEnabled(): Promise<boolean | undefined> {
    return NativeCallUtils.call("getCustomAdEnabled", null);
  }

  static changeCustomAdEnabled(enable: boolean): Promise<unknown> {
    return NativeCallUtils.call("changeCustomAdEnabled", { enable });
  }

  static getRecommendEnabled(): Promise<boolean | undefined> {
    return NativeCallUtils.call("getRecommendEnabled", null);
  }

  static setRecommendEnabled(enable: boolean): Promise<unknown> {
    return NativeCallUtils.call("setRecommendEnabled", { enable });
  }

  static hasPermission(permission: string): Promise<boolean | undefined> {
    return NativeCallUtils.call("hasPermission", { permission });
  }

  // Navigation to host pages and flows

  /** Puts the page name under "name" into the caller's map (the map itself changes) and sends it. */
  static gotoNativePage(name: string, args: JsonMap): Promise<unknown> {
    args.name = name;
    return NativeCallUtils.call("gotoNativePage", args);
  }

  static gotoNativePageByCard(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("gotoNativePageByCard", args);
  }

  static gotoMainActivity(args: JsonMap): Promise<JsonMap | undefined> {
    return NativeCallUtils.call("gotoMainActivity", args);
  }

  static gotoSearchPage(args: JsonMap = {}): Promise<JsonMap | undefined> {
    return NativeCallUtils.call("gotoSearchPage", args);
  }

  static gotoPrivacyPop(args: JsonMap = {}): Promise<JsonMap | undefined> {
    return NativeCallUtils.call("gotoPrivacyPop", args);
  }

  static gotoImChatPage(args: JsonMap): Promise<JsonMap | undefined> {
    return NativeCallUtils.call("gotoImChatPage", args);
  }

  static gotoReportPage(args: JsonMap): Promise<JsonMap | undefined> {
    return NativeCallUtils.call("gotoReportPage", args);
  }

  static toCommentDetailPage(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("toCommentDetailPage", args);
  }

  // Paid content, reading records and follows

  static chargeByZap(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("chargeByZap", args);
  }

  static openMonthTicketDialog(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("openMonthTicketDialog", args);
  }

  /** The outcome comes back as the host event "readerPayResult". */
  static queryReaderPay(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("queryReaderPay", args);
  }

  static shareCurrentComic(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.call("shareCurrentComic", args);
  }

  static saveImageToAlbum(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("saveImageToAlbum", args);
  }

  /** The id of the episode last read in the comic; empty when none. */
  static getCurrentComicHistoryInfo(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.call("getCurrentComicHistoryInfo", args);
  }

  /** Not 0 when the user follows the comic. */
  static getCurrentComicIsCollected(args: JsonMap): Promise<number | undefined> {
    return NativeCallUtils.call("getCurrentComicIsCollected", args);
  }

  static switchComicCollectionStatus(args: JsonMap): Promise<number | undefined> {
    return NativeCallUtils.call("switchComicCollectionStatus", args);
  }

  static switchComicLikeStatus(args: JsonMap): Promise<number | undefined> {
    return NativeCallUtils.call("switchComicLikeStatus", args);
  }

  static insertReadInfo(args: JsonMap): Promise<number | undefined> {
    return NativeCallUtils.call("insertReadInfo", args);
  }

  static removeReaderActivity(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.call("removeReaderActivity", args);
  }

  static taskProcessStatus(args: JsonMap): Promise<number | undefined> {
    return NativeCallUtils.call("taskProcessStatus", args);
  }

  static taskReadProcessStatus(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.call("taskReadProcessStatus", args);
  }

  // Display values and brightness

  /** The host's formatting of a count ({"value": decimal text}). */
  static getFormatComicValue(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.call("formatComicPopularValue", args);
  }

  static getLastedScreenBrightness(args: JsonMap = {}): Promise<number | undefined> {
    return NativeCallUtils.call("getLastedScreenBrightness", args);
  }

  static updateScreenBrightness(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("updateScreenBrightness", args);
  }

  static getInterLastReadComic(args: JsonMap = {}): Promise<string | undefined> {
    return NativeCallUtils.call("getInterLastReadComic", args);
  }

  // Chat

  /** A JSON list of sessions. */
  static getCompletionSessionList(args: JsonMap = {}): Promise<string | undefined> {
    return NativeCallUtils.call("getCompletionSessionList", args);
  }

  static deleteSessionById(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.call("deleteSessionById", args);
  }

  static cleanSectionUnreadWithSessionId(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("cleanSectionUnreadWithSessionId", args);
  }

  /** The newest stored message id of the session, as the host gives it. */
  static getMaxStoreIdByPrivateCurrent(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("getMaxStoreIdByPrivateCurrent", args);
  }

  /** Older messages, as the host gives them. */
  static loadMoreMessageWithSessionId(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("loadMoreMessageWithSessionId", args);
  }

  static sendTxtMessage(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("sendTxtMessage", args);
  }

  static resendTxtMessage(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("resendTxtMessage", args);
  }

  static sendExpressionImgMsg(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("sendExpressionImgMsg", args);
  }

  static resendImgMessage(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.call("resendImgMessage", args);
  }
}
