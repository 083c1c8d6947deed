import { asString } from "velmo_platform";
import { DeviceInfoUtils } from "../utils/DeviceInfoUtils";
import { UserInfoUtils } from "../utils/UserInfoUtils";

function userValue(key: string): string {
  return asString(UserInfoUtils.getUserInfo()?.[key], `user info ${key}`) ?? "";
}

function deviceValue(key: string): string {
  return asString(DeviceInfoUtils.getDeviceInfo()?.[key], `device info ${key}`) ?? "";
}

/**
 * Request values read from the user and device caches: the empty text when a cache or
 * key is absent (a read of an absent cache starts its host fetch); a cached value that
 * is not text throws a TypeError.
 */
export class NetworkUtils {
  static getDfp(): string {
    return deviceValue("dfp");
  }

  static appVersion(): string {
    return deviceValue("appVersion");
  }

  /** The user id, unless it is "0". */
  static userID(): string {
    const id = userValue("userId");
    return id === "0" ? "" : id;
  }

  static meboID(): string {
    return deviceValue("meboId");
  }

  static getTimestamp(): string {
    return String(Date.now());
  }

  /** The login cookie, only when present, not "0", and the user id is not empty. */
  static authCookie(): string {
    const cookie = userValue("authCookie");
    return cookie !== "0" && NetworkUtils.userID() !== "" ? cookie : "";
  }
}
