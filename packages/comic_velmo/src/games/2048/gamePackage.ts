/** The game package's surface, as its chunk exports it. */
export type GamePackage = typeof import("velmo_2048");

let loading: Promise<GamePackage> | undefined;

/**
 * The game package, loaded on first use as a chunk of its own, apart from the shell's
 * start. Every use goes through this one promise, so what the shell hands the game
 * (login values, user info, the environment) arrives in the order it was handed. A
 * failed load is forgotten, so the next use tries again.
 */
export function loadGamePackage(): Promise<GamePackage> {
  loading ??= import("velmo_2048").catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}
