import { asBool, asInt, asMap, asString, type JsonMap } from "../values/checked";
import type { MethodChannel } from "./MethodChannel";

/** What a host method answers, as the module reads it. */
export type AnswerType = "text" | "integer" | "boolean" | "map" | "any";

/**
 * Every host method on the native call channel, comics and game alike, with the type of
 * its answer. An absent answer always passes; an answer of another type fails the call.
 */
export const HOST_METHODS = {
  // Environment, signing, crash and analytics
  getEnvFromNative: "text",
  genSignMd5: "text",
  postVelmoCrashData: "any",
  customPingBackWithParams: "any",
  // User and device
  getUserInfo: "map",
  getDeviceInfo: "map",
  login: "any",
  cancelAccount: "any",
  // Privacy switches and permissions
  getCustomAdEnabled: "boolean",
  changeCustomAdEnabled: "any",
  getRecommendEnabled: "boolean",
  setRecommendEnabled: "any",
  hasPermission: "boolean",
  // Host pages and flows
  gotoNativePage: "any",
  gotoNativePageByCard: "any",
  gotoMainActivity: "map",
  gotoSearchPage: "map",
  gotoPrivacyPop: "map",
  gotoImChatPage: "map",
  gotoReportPage: "map",
  toCommentDetailPage: "any",
  // Paid content, reading records and follows
  chargeByZap: "any",
  openMonthTicketDialog: "any",
  queryReaderPay: "any",
  shareCurrentComic: "text",
  saveImageToAlbum: "any",
  getCurrentComicHistoryInfo: "text",
  getCurrentComicIsCollected: "integer",
  switchComicCollectionStatus: "integer",
  switchComicLikeStatus: "integer",
  insertReadInfo: "integer",
  removeReaderActivity: "text",
  taskProcessStatus: "integer",
  taskReadProcessStatus: "text",
  // Display values and brightness
  formatComicPopularValue: "text",
  getLastedScreenBrightness: "integer",
  updateScreenBrightness: "any",
  getInterLastReadComic: "text",
  // Chat
  getCompletionSessionList: "text",
  deleteSessionById: "text",
  cleanSectionUnreadWithSessionId: "any",
  getMaxStoreIdByPrivateCurrent: "any",
  loadMoreMessageWithSessionId: "any",
  sendTxtMessage: "any",
  resendTxtMessage: "any",
  sendExpressionImgMsg: "any",
  resendImgMessage: "any",
  // The game
  changeStageSecret: "text",
  closeVelmo: "any",
  shareToSocialPlatform: "any",
  shareToCommunity: "any",
  getAdRewardItemStatus: "any",
} as const satisfies Record<string, AnswerType>;

export type HostMethod = keyof typeof HOST_METHODS;

interface AnswerValues {
  text: string;
  integer: number;
  boolean: boolean;
  map: JsonMap;
  any: unknown;
}

/** The answer of a host method; `undefined` when the host answered nothing. */
export type HostAnswer<M extends HostMethod> = AnswerValues[(typeof HOST_METHODS)[M]] | undefined;

const READERS: Record<Exclude<AnswerType, "any">, (value: unknown, what?: string) => unknown> = {
  text: asString,
  integer: asInt,
  boolean: asBool,
  map: asMap,
};

/** The answer type of a method on the native call channel; `any` for one not in the table. */
export function hostAnswerType(method: string): AnswerType {
  return Object.hasOwn(HOST_METHODS, method) ? HOST_METHODS[method as HostMethod] : "any";
}

/** Calls a host method on `channel` and checks its answer against the table. */
export function callHostMethod<M extends HostMethod>(
  channel: MethodChannel,
  method: M,
  args: unknown,
): Promise<HostAnswer<M>> {
  const type: AnswerType = HOST_METHODS[method];
  if (type === "any") return channel.invokeMethod(method, args) as Promise<HostAnswer<M>>;
  return channel.invoke(method, args ?? null, READERS[type]) as Promise<HostAnswer<M>>;
}
