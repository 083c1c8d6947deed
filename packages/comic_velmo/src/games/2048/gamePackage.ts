import type * as Game from "velmo_2048/start";

/** What the shell takes from the game package. */
export type GamePackage = Pick<typeof Game, "GameApiHandler" | "GameConfig" | "GameUserInfoUtils">;

let loading: Promise<GamePackage> | undefined;
let askForLoad: () => void = () => {};

/** The one promise of the package, made at its first use; the chunk loads once asked for. */
function gamePackage(): Promise<GamePackage> {
  if (!loading) {
    const asked = new Promise<void>((resolve) => {
      askForLoad = resolve;
    });
    const current: Promise<GamePackage> = asked
      .then(() => import("velmo_2048/start"))
      .then(
        ({ GameApiHandler, GameConfig, GameUserInfoUtils }) => ({
          GameApiHandler,
          GameConfig,
          GameUserInfoUtils,
        }),
        (error: unknown) => {
          if (loading === current) loading = undefined;
          throw error;
        },
      );
    loading = current;
  }
  return loading;
}

/**
 * The game package's start entry, loaded now (once) as a chunk of its own, apart from the
 * shell's start and from the game's pages. The names are taken from the import right here,
 * so the chunk holds only them and what they need: a name the shell needs is added here and
 * to `GamePackage`. Every use, this one's and `whenGamePackageLoaded`'s, goes through one
 * promise, so what the shell hands the game (login values, user info, the environment)
 * arrives in the order it was handed. A failed load is forgotten, so the next use tries again.
 */
export function loadGamePackage(): Promise<GamePackage> {
  const game = gamePackage();
  askForLoad();
  return game;
}

/**
 * The game package once a use of `loadGamePackage` has loaded it, for hand-offs that need
 * not load it themselves: nothing of the game runs before the package is loaded, and the
 * hand-off reaches it first.
 */
export function whenGamePackageLoaded(): Promise<GamePackage> {
  return gamePackage();
}
