import type { JsonMap } from "velmo_platform";

/** The game's copies of the host's login values and user info map. */
export class GameUserInfoUtils {
  static authCookie: string | undefined;
  static srcPlatform: string | undefined;
  static meboId: string | undefined;
  static _userInfo: JsonMap | undefined;
}
