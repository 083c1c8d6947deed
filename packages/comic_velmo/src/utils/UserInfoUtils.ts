import {
  asBool,
  asString,
  callHostMethod,
  debugLog,
  type JsonMap,
  PlatformException,
  reportUncaught,
} from "velmo_platform";
import { UserInfoUpdateEvent } from "./ComicBusEvents";
import { EventBusHelper } from "./EventBusHelper";
import { NativeCallUtils } from "./NativeCallUtils";

/** The map without the keys that must never reach a log line. */
export function withoutKeys(map: JsonMap | undefined, keys: readonly string[]): string {
  if (!map) return "null";
  return JSON.stringify(Object.fromEntries(Object.entries(map).filter(([key]) => !keys.includes(key))));
}

/**
 * Process-wide cache of the host's user info map. Reading it while it is empty starts
 * a host fetch and gives no value that time.
 */
export class UserInfoUtils {
  static _userInfo: JsonMap | undefined;

  /** The cached map, or undefined (then a host fetch starts; every such call starts one). */
  static getUserInfo(): JsonMap | undefined {
    if (!UserInfoUtils._userInfo) UserInfoUtils._getUserInfoFromNative().catch(reportUncaught);
    return UserInfoUtils._userInfo;
  }

  /**
   * Fetches the user info: the cache takes the answer and the bus hears of it. A host
   * error is logged and leaves the cache; any other failure fails the returned promise.
   */
  static async _getUserInfoFromNative(): Promise<void> {
    try {
      const info = await callHostMethod(NativeCallUtils.platform, "getUserInfo", null);
      UserInfoUtils._userInfo = info;
      EventBusHelper.getInstance().fire(new UserInfoUpdateEvent(info));
      debugLog(`user info: ${withoutKeys(info, ["authCookie"])}`);
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      debugLog(`Failed to get user info: '${error.message}'.`);
    }
  }

  static isLogin(): boolean {
    return asBool(UserInfoUtils._userInfo?.isLogin, "isLogin") ?? false;
  }

  static isZapVip(): boolean {
    return asBool(UserInfoUtils._userInfo?.isMonthlyMember, "isMonthlyMember") ?? false;
  }

  /** "" without a cache; no value when the cache has no "userIcon". */
  static getUserIcon(): string | undefined {
    if (!UserInfoUtils._userInfo) return "";
    return asString(UserInfoUtils._userInfo.userIcon, "userIcon");
  }

  /** Opens the host login; does not wait for it. */
  static async login(): Promise<void> {
    callHostMethod(NativeCallUtils.platform, "login", { isFullScreen: true }).catch(reportUncaught);
  }

  /** Starts the host's account cancellation; does not wait for it. */
  static async cancelAccount(): Promise<void> {
    callHostMethod(NativeCallUtils.platform, "cancelAccount", null).catch(reportUncaught);
  }
}
