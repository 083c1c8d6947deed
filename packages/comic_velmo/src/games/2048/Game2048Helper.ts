import type { ReactNode } from "react";
import { GameConfig, GameUserInfoUtils } from "velmo_2048";
import { asString, type JsonMap, pageContainer, reportUncaught, SystemChrome } from "velmo_platform";
import { type GameCloseCallback, gameEntries } from "./gameEntries";

/** The route table's bridge to the game package. */
export class Game2048Helper {
  /** The player's own monster page; the route's login values go to the game's user values. */
  static get2048Widget(params: JsonMap): ReactNode {
    const authCookie = asString(params.authCookie, "authCookie");
    const srcPlatform = asString(params.srcPlatform, "srcPlatform");
    const meboId = asString(params.meboId, "meboId");
    GameUserInfoUtils.authCookie = authCookie;
    GameUserInfoUtils.meboId = meboId;
    GameUserInfoUtils.srcPlatform = srcPlatform;
    const onClose: GameCloseCallback = (container) => {
      if (container) pageContainer.close(container.uniqueId, {}).catch(reportUncaught);
    };
    return gameEntries.getGame2048Widget(authCookie, params, onClose, srcPlatform);
  }

  /** Another user's monster page. */
  static getMonsterPage(params: JsonMap): ReactNode {
    GameUserInfoUtils.meboId = asString(params.meboId, "meboId");
    GameUserInfoUtils.srcPlatform = asString(params.srcPlatform, "srcPlatform");
    GameUserInfoUtils.authCookie = asString(params.authCookie, "authCookie");
    return gameEntries.getMonsterPageWidget(
      asString(params.uid, "uid"),
      asString(params.avatarUrl, "avatarUrl"),
      asString(params.userName, "userName"),
    );
  }

  /** Starts the game's preparation without waiting for it. */
  static preInit(): void {
    Game2048Helper.runInit().catch(reportUncaught);
  }

  /** Starts loading the game's resources (not awaited), then locks the module to portrait. */
  static async runInit(): Promise<void> {
    GameConfig.getInstance().initGameResource().catch(reportUncaught);
    await SystemChrome.setPreferredOrientations(["portraitUp"]);
  }
}
