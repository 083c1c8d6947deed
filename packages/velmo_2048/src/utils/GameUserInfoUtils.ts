import { asString, type JsonMap } from "velmo_platform";

/** The game's copies of the host's login values and user info map. */
export class GameUserInfoUtils {
  /** The host's login cookie; sent with game requests, never logged. */
  static authCookie: string | undefined = "";
  /** The platform code the host passed to the game routes. */
  static srcPlatform: string | undefined = "";
  /** The device's tracking id. */
  static meboId: string | undefined = "";
  /** The host's user info map, replaced on every user-info update. */
  static _userInfo: JsonMap | undefined;

  static getUserName(): string {
    return readText(GameUserInfoUtils._userInfo, "userName");
  }

  static getUserIcon(): string {
    return readText(GameUserInfoUtils._userInfo, "userIcon");
  }

  /** Paid membership or monthly membership. */
  static isZapVip(): boolean {
    const info = GameUserInfoUtils._userInfo;
    if (!info) return false;
    return info.isZap === true || info.isMonthlyMember === true;
  }
}

/** A text of the map; a value that is not a text reads as empty. */
function readText(info: JsonMap | undefined, key: string): string {
  try {
    return asString(info?.[key], key) ?? "";
  } catch {
    return "";
  }
}
