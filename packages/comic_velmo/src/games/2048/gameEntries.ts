import type { ReactNode } from "react";
import type { ContainerSettings, JsonMap } from "velmo_platform";

/** Closes the page's container: given the settings of the container that holds the page. */
export type GameCloseCallback = (container: ContainerSettings | undefined) => void;

/**
 * The game package's two entry routines. The monster pages are not built yet: until
 * they are, each entry yields no page. When they land, these forward to
 * `getGame2048Widget` and `getMonsterPageWidget` of the game package's main.
 */
export const gameEntries = {
  getGame2048Widget(
    _authCookie: string | undefined,
    _params: JsonMap,
    _onClose: GameCloseCallback,
    _srcPlatform: string | undefined,
  ): ReactNode {
    return null;
  },

  getMonsterPageWidget(
    _uid: string | undefined,
    _avatarUrl: string | undefined,
    _userName: string | undefined,
  ): ReactNode {
    return null;
  },
};
