import type * as Game from "velmo_2048/start";

/** What the shell takes from the game package. */
export type GamePackage = Pick<typeof Game, "GameApiHandler" | "GameConfig" | "GameUserInfoUtils">;

let loading: Promise<GamePackage> | undefined;

/**
 * The game package's start entry, loaded on first use as a chunk of its own, apart from
 * the shell's start and from the game's pages. The names are taken from the import right here, so the chunk holds only them and
 * what they need: a name the shell needs is added here and to `GamePackage`. Every use
 * goes through this one promise, so what the shell hands the game (login values, user
 * info, the environment) arrives in the order it was handed. A failed load is forgotten,
 * so the next use tries again.
 */
export function loadGamePackage(): Promise<GamePackage> {
  loading ??= import("velmo_2048/start").then(
    ({ GameApiHandler, GameConfig, GameUserInfoUtils }) => ({
      GameApiHandler,
      GameConfig,
      GameUserInfoUtils,
    }),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
