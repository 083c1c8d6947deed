import type { JsonMap } from "velmo_platform";

/** Process-wide cache of the host's user info map. */
export class UserInfoUtils {
  static _userInfo: JsonMap | undefined;

  /** The cached map, or undefined (then a host fetch starts). */
  static getUserInfo(): JsonMap | undefined {
    return UserInfoUtils._userInfo;
  }
}
