import { createElement, lazy, type ReactNode, Suspense } from "react";
import type { ContainerSettings, JsonMap } from "velmo_platform";

/** Closes the page's container: given the settings of the container that holds the page. */
export type GameCloseCallback = (container: ContainerSettings | undefined) => void;

type GamePackage = typeof import("velmo_2048");

let loading: Promise<GamePackage> | undefined;
let loaded: GamePackage | undefined;
/** The game package, a chunk of its own, loaded on the first game route. */
function loadGamePackage(): Promise<GamePackage> {
  loading ??= import("velmo_2048").then((game) => {
    loaded = game;
    return game;
  });
  return loading;
}

/**
 * A page built by the game package once its chunk has arrived; nothing is drawn before.
 * Once the chunk is in, the page is built at once: suspending again would hold its first
 * frame back by the renderer's reveal throttle.
 */
function fromGamePackage(build: (game: GamePackage) => ReactNode): ReactNode {
  if (loaded) return build(loaded);
  const Page = lazy(async () => {
    const game = await loadGamePackage();
    const page = build(game);
    return { default: () => page };
  });
  return createElement(Suspense, { fallback: null }, createElement(Page));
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
