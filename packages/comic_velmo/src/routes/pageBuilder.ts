import type { ReactNode } from "react";
import { asInt, asMap, asString, type JsonMap, ownEntry } from "velmo_platform";
import { Game2048Helper } from "../games/2048/Game2048Helper";
import { ApiHandler } from "../network/ApiHandler";
import { DeviceInfoUtils } from "../utils/DeviceInfoUtils";
import { UserInfoUtils } from "../utils/UserInfoUtils";
import { pages } from "./pages";

type RouteBuilder = (routeName: string, params: JsonMap, uniqueId: string) => ReactNode;

/** The routes the host opens, made anew on every call. */
function routeTable(): Record<string, RouteBuilder> {
  return {
    OruReader: (_name, params, uniqueId) => pages.OruReaderPage(params, uniqueId),
    MessageListPage: (_name, _params, uniqueId) => pages.MessageListPage(uniqueId),
    IMChatPage: (_name, params) =>
      pages.MessageChatPage({
        sessionUid: asInt(params.sessionUid, "sessionUid"),
        nickname: asString(params.nickname, "nickname"),
        icon: asString(params.icon, "icon"),
      }),
    OruNovelHistory: () => pages.OruNovelHistoryPage(),
    SimpleMainPage: () => pages.SimpleMainPage(),
    PrivacyCenter: (_name, params) => pages.PrivacyPage(params),
    InterMustReadPage: (_name, _params, uniqueId) => pages.InterMustReadPage(uniqueId),
    Game2048: (_name, params) => Game2048Helper.get2048Widget(params),
    MonsterPage: (_name, params) => Game2048Helper.getMonsterPage(params),
  };
}

/** A JSON text that must hold an object or null. */
function decodeObject(text: unknown, what: string): JsonMap | undefined {
  const json = asString(text, what);
  if (json === undefined) return undefined;
  return asMap(JSON.parse(json), what);
}

/** Only makes sure the request layer exists. */
function _enableProxyIfNeeded(): void {
  ApiHandler.getInstance();
}

/**
 * The page container's default page builder. The route's "userInfo" and "deviceInfo"
 * JSON texts replace the caches for every route name, known or not; then the table
 * builds the page, or nothing for a name it does not hold. A parameter of the wrong
 * type throws, and no page is built.
 */
export function pageBuilder(routeName: string, params: JsonMap | undefined, uniqueId: string): ReactNode {
  if (params) {
    if (params.userInfo !== undefined) {
      const userInfo = decodeObject(params.userInfo, "userInfo");
      if (userInfo) UserInfoUtils._userInfo = userInfo;
    }
    if (params.deviceInfo !== undefined) {
      const deviceInfo = decodeObject(params.deviceInfo, "deviceInfo");
      if (deviceInfo) {
        DeviceInfoUtils._deviceInfo = deviceInfo;
        _enableProxyIfNeeded();
      }
    }
  }
  const builder = ownEntry(routeTable(), routeName);
  return builder ? builder(routeName, params ?? {}, uniqueId) : null;
}
