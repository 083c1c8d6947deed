import type { JsonMap } from "velmo_platform";

/** A host event that has no class of its own, by name ("LowMemory" and the like). */
export class NativeEvent {
  constructor(readonly eventName: string) {}
}

/** New user info: from the host's "UserStatusChanged" and after each fetch of the user cache. */
export class UserInfoUpdateEvent {
  constructor(readonly data: JsonMap | undefined) {}
}

/** The host's back key. */
export class BackPressedEvent {
  readonly kind = "BackPressedEvent";
}

/** The outcome of the host's pay dialog: the whole host event map. */
export class ReaderPayResult {
  constructor(readonly eventMap: JsonMap) {}
}

/** The host sent its session list. */
export class ImModelListResult {
  readonly kind = "ImModelListResult";
}

/** A chat message arrived: the whole host event map. */
export class IMChatMessageResult {
  constructor(readonly eventMap: JsonMap) {}
}

/** A sent message changed state: the whole host event map. */
export class IMSendSucResult {
  constructor(readonly eventMap: JsonMap) {}
}

/** Where a request failed, e.g. {"area": "title"}. */
export class RequestErrorEvent {
  static readonly REQUEST_AREA = "area";
  static readonly REQUEST_TITLE = "title";

  constructor(readonly errorInfo: JsonMap) {}
}

/** Asks the failed requests to run again. */
export class RetryRequestEvent {
  readonly kind = "RetryRequestEvent";
}
