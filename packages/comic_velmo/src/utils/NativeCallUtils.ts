import { asBool, asInt, asString, type JsonMap, MethodChannel, NATIVE_CALL_CHANNEL } from "velmo_platform";

/**
 * One wrapper per host method of the comics side. Each passes the caller's map as it
 * is, checks the answer's type (an absent answer passes as no value; another type
 * fails the call), and catches nothing: a host error, a method the host does not know
 * and an answer of another type all fail the returned promise.
 */
export class NativeCallUtils {
  private static channel: MethodChannel | undefined;

  /** The host method channel, created on first use. */
  static get platform(): MethodChannel {
    NativeCallUtils.channel ??= new MethodChannel(NATIVE_CALL_CHANNEL);
    return NativeCallUtils.channel;
  }

  private static text(method: string, args: unknown): Promise<string | undefined> {
    return NativeCallUtils.platform.invoke(method, args, asString);
  }

  private static int(method: string, args: unknown): Promise<number | undefined> {
    return NativeCallUtils.platform.invoke(method, args, asInt);
  }

  private static bool(method: string, args: unknown): Promise<boolean | undefined> {
    return NativeCallUtils.platform.invoke(method, args, asBool);
  }

  private static any(method: string, args: unknown): Promise<unknown> {
    return NativeCallUtils.platform.invokeMethod(method, args);
  }

  private static map(method: string, args: unknown): Promise<JsonMap | undefined> {
    return NativeCallUtils.platform.invokeMapMethod(method, args);
  }

  // Environment, signing, crash and analytics

  /** "1" means production servers. */
  static getEnvFromNative(args: JsonMap = {}): Promise<string | undefined> {
    return NativeCallUtils.text("getEnvFromNative", args);
  }

  /** The request signature: {"url", "domain", "authCookie" when logged in}. */
  static genSignMd5(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.text("genSignMd5", args);
  }

  static postVelmoCrashData(report: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("postVelmoCrashData", report);
  }

  static customPingBackWithParams(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("customPingBackWithParams", args);
  }

  // Privacy switches and permissions

  static getCustomAdEnabled(): Promise<boolean | undefined> {
    return NativeCallUtils.bool("getCustomAdEnabled", null);
  }

  static changeCustomAdEnabled(enable: boolean): Promise<unknown> {
    return NativeCallUtils.any("changeCustomAdEnabled", { enable });
  }

  static getRecommendEnabled(): Promise<boolean | undefined> {
    return NativeCallUtils.bool("getRecommendEnabled", null);
  }

  static setRecommendEnabled(enable: boolean): Promise<unknown> {
    return NativeCallUtils.any("setRecommendEnabled", { enable });
  }

  static hasPermission(permission: string): Promise<boolean | undefined> {
    return NativeCallUtils.bool("hasPermission", { permission });
  }

  // Navigation to host pages and flows

  /** Puts the page name under "name" into the caller's map (the map itself changes) and sends it. */
  static gotoNativePage(name: string, args: JsonMap): Promise<unknown> {
    args.name = name;
    return NativeCallUtils.any("gotoNativePage", args);
  }

  static gotoNativePageByCard(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("gotoNativePageByCard", args);
  }

  static gotoMainActivity(args: JsonMap): Promise<JsonMap | undefined> {
    return NativeCallUtils.map("gotoMainActivity", args);
  }

  static gotoSearchPage(args: JsonMap = {}): Promise<JsonMap | undefined> {
    return NativeCallUtils.map("gotoSearchPage", args);
  }

  static gotoPrivacyPop(args: JsonMap = {}): Promise<JsonMap | undefined> {
    return NativeCallUtils.map("gotoPrivacyPop", args);
  }

  static gotoImChatPage(args: JsonMap): Promise<JsonMap | undefined> {
    return NativeCallUtils.map("gotoImChatPage", args);
  }

  static gotoReportPage(args: JsonMap): Promise<JsonMap | undefined> {
    return NativeCallUtils.map("gotoReportPage", args);
  }

  static toCommentDetailPage(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("toCommentDetailPage", args);
  }

  // Paid content, reading records and follows

  static chargeByZap(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("chargeByZap", args);
  }

  static openMonthTicketDialog(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("openMonthTicketDialog", args);
  }

  /** The outcome comes back as the host event "readerPayResult". */
  static queryReaderPay(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("queryReaderPay", args);
  }

  static shareCurrentComic(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.text("shareCurrentComic", args);
  }

  static saveImageToAlbum(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("saveImageToAlbum", args);
  }

  /** The id of the episode last read in the comic; empty when none. */
  static getCurrentComicHistoryInfo(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.text("getCurrentComicHistoryInfo", args);
  }

  /** Not 0 when the user follows the comic. */
  static getCurrentComicIsCollected(args: JsonMap): Promise<number | undefined> {
    return NativeCallUtils.int("getCurrentComicIsCollected", args);
  }

  static switchComicCollectionStatus(args: JsonMap): Promise<number | undefined> {
    return NativeCallUtils.int("switchComicCollectionStatus", args);
  }

  static switchComicLikeStatus(args: JsonMap): Promise<number | undefined> {
    return NativeCallUtils.int("switchComicLikeStatus", args);
  }

  static insertReadInfo(args: JsonMap): Promise<number | undefined> {
    return NativeCallUtils.int("insertReadInfo", args);
  }

  static removeReaderActivity(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.text("removeReaderActivity", args);
  }

  static taskProcessStatus(args: JsonMap): Promise<number | undefined> {
    return NativeCallUtils.int("taskProcessStatus", args);
  }

  static taskReadProcessStatus(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.text("taskReadProcessStatus", args);
  }

  // Display values and brightness

  /** The host's formatting of a count ({"value": decimal text}). */
  static getFormatComicValue(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.text("formatComicPopularValue", args);
  }

  static getLastedScreenBrightness(args: JsonMap = {}): Promise<number | undefined> {
    return NativeCallUtils.int("getLastedScreenBrightness", args);
  }

  static updateScreenBrightness(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("updateScreenBrightness", args);
  }

  static getInterLastReadComic(args: JsonMap = {}): Promise<string | undefined> {
    return NativeCallUtils.text("getInterLastReadComic", args);
  }

  // Chat

  /** A JSON list of sessions. */
  static getCompletionSessionList(args: JsonMap = {}): Promise<string | undefined> {
    return NativeCallUtils.text("getCompletionSessionList", args);
  }

  static deleteSessionById(args: JsonMap): Promise<string | undefined> {
    return NativeCallUtils.text("deleteSessionById", args);
  }

  static cleanSectionUnreadWithSessionId(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("cleanSectionUnreadWithSessionId", args);
  }

  /** The newest stored message id of the session, as the host gives it. */
  static getMaxStoreIdByPrivateCurrent(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("getMaxStoreIdByPrivateCurrent", args);
  }

  /** Older messages, as the host gives them. */
  static loadMoreMessageWithSessionId(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("loadMoreMessageWithSessionId", args);
  }

  static sendTxtMessage(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("sendTxtMessage", args);
  }

  static resendTxtMessage(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("resendTxtMessage", args);
  }

  static sendExpressionImgMsg(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("sendExpressionImgMsg", args);
  }

  static resendImgMessage(args: JsonMap): Promise<unknown> {
    return NativeCallUtils.any("resendImgMessage", args);
  }
}
