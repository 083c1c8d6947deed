import type { ReactNode } from "react";
import { asString, type JsonMap, pageContainer, reportUncaught, SystemChrome } from "velmo_platform";
import { whenStartIsFree } from "../../app/startWork";
import { type GameCloseCallback, gameEntries } from "./gameEntries";
import { loadGamePackage, whenGamePackageLoaded } from "./gamePackage";

/** The route table's bridge to the game package. */
export class Game2048Helper {
  /** The player's own monster page; the route's login values go to the game's user values. */
  static get2048Widget(params: JsonMap): ReactNode {
    const authCookie = asString(params.authCookie, "authCookie");
    const srcPlatform = asString(params.srcPlatform, "srcPlatform");
    const meboId = asString(params.meboId, "meboId");
    Game2048Helper.setLoginValues(authCookie, meboId, srcPlatform);
    const onClose: GameCloseCallback = (container) => {
      if (container) pageContainer.close(container.uniqueId, {}).catch(reportUncaught);
    };
    return gameEntries.getGame2048Widget(authCookie, params, onClose, srcPlatform);
  }

  /** Another user's monster page. */
  static getMonsterPage(params: JsonMap): ReactNode {
    const meboId = asString(params.meboId, "meboId");
    const srcPlatform = asString(params.srcPlatform, "srcPlatform");
    const authCookie = asString(params.authCookie, "authCookie");
    Game2048Helper.setLoginValues(authCookie, meboId, srcPlatform);
    return gameEntries.getMonsterPageWidget(
      asString(params.uid, "uid"),
      asString(params.avatarUrl, "avatarUrl"),
      asString(params.userName, "userName"),
    );
  }

  /** Hands the route's login values to the game's user values once the game package is loaded. */
  static setLoginValues(
    authCookie: string | undefined,
    meboId: string | undefined,
    srcPlatform: string | undefined,
  ): void {
    loadGamePackage()
      .then(({ GameUserInfoUtils }) => {
        GameUserInfoUtils.authCookie = authCookie;
        GameUserInfoUtils.meboId = meboId;
        GameUserInfoUtils.srcPlatform = srcPlatform;
      })
      .catch(reportUncaught);
  }

  /** Hands the host's user info map to the game's copy once the game package is loaded. */
  static setUserInfo(userInfo: JsonMap | undefined): void {
    whenGamePackageLoaded()
      .then(({ GameUserInfoUtils }) => {
        GameUserInfoUtils._userInfo = userInfo;
      })
      .catch(reportUncaught);
  }

  /** Starts the game's preparation without waiting for it. */
  static preInit(): void {
    Game2048Helper.runInit().catch(reportUncaught);
  }

  /**
   * Starts the game's preparation (not awaited), then locks the module to portrait. The
   * preparation, which shows nothing, loads the game package and then the game's resources
   * once the start is free (`whenStartIsFree`): not in the way of a first page.
   */
  static async runInit(): Promise<void> {
    whenStartIsFree(() => {
      loadGamePackage()
        .then(({ GameConfig }) => GameConfig.getInstance().initGameResource())
        .catch(reportUncaught);
    });
    await SystemChrome.setPreferredOrientations(["portraitUp"]);
  }
}
