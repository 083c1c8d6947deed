import type { ReactNode } from "react";
import type { ContainerSettings, JsonMap } from "velmo_platform";
import { chunkPage } from "../../routes/chunkPage";
import { routeChunks } from "../../routes/routeChunks";

/** Closes the page's container: given the settings of the container that holds the page. */
export type GameCloseCallback = (container: ContainerSettings | undefined) => void;

/** A page built by the game package once its chunk has arrived; nothing is drawn before. */
function fromGamePackage(build: (game: typeof import("velmo_2048")) => ReactNode): ReactNode {
  return chunkPage(routeChunks.game, build);
}

/** The game package's two entry routines, reached through its own chunk. */
export const gameEntries = {
  getGame2048Widget(
    authCookie: string | undefined,
    params: JsonMap,
    onClose: GameCloseCallback,
    srcPlatform: string | undefined,
  ): ReactNode {
    return fromGamePackage((game) => game.getGame2048Widget(authCookie, params, onClose, srcPlatform));
  },

  getMonsterPageWidget(
    uid: string | undefined,
    avatarUrl: string | undefined,
    userName: string | undefined,
  ): ReactNode {
    return fromGamePackage((game) => game.getMonsterPageWidget(uid, avatarUrl, userName));
  },
};
