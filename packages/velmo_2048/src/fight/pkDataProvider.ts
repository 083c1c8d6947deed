import { type Atom, atom, type WritableAtom } from "jotai";
import { unwrap } from "jotai/utils";
import type { BattleRoundInfo } from "../models/BattleRoundInfo";
import type { FightDetailInfo } from "../models/FightDetailInfo";
import { GameApi } from "../network/GameApi";

type Loader<T> = WritableAtom<Promise<T>, [], void>;

/** An asynchronous value dropped when nothing watches it any more (in any store): the next watcher loads again. */
function autoDisposeLoader<T>(load: () => Promise<T>): Loader<T> {
  const generation = atom(0);
  const value = atom((get) => {
    get(generation);
    return load();
  });
  const loader: Loader<T> = atom(
    (get) => get(value),
    (_get, set) => set(generation, (n) => n + 1),
  );
  // Dropped a turn after the last watcher left, so a watcher that leaves and comes straight
  // back (a remount) keeps the value.
  let watchers = 0;
  loader.onMount = (drop) => {
    watchers += 1;
    return () => {
      watchers -= 1;
      queueMicrotask(() => {
        if (watchers === 0) drop();
      });
    };
  };
  return loader;
}

export const rankWeekProvider = autoDisposeLoader(() => GameApi.getInstance().getRankWeekInfo());

export const rankTotalProvider = autoDisposeLoader(() => GameApi.getInstance().getRankTotalInfo());

const fightDetails = new WeakMap<FightDetailInfo, Atom<Promise<FightDetailInfo | undefined>>>();

/** The fight loaded for that record; each new record object loads again. */
export function fightDetailProvider(key: FightDetailInfo): Atom<Promise<FightDetailInfo | undefined>> {
  let entry = fightDetails.get(key);
  if (!entry) {
    entry = atom(() => GameApi.getInstance().getMonsterFightDetail(key.fightId ?? ""));
    fightDetails.set(key, entry);
  }
  return entry;
}

/** The round the replay card plays; none until the first round ends. */
export const currentBattleRoundProvider = atom<BattleRoundInfo | undefined>(undefined);

export type LoadState<T> =
  { state: "loading" } | { state: "hasError"; error: unknown } | { state: "hasData"; data: T };

const loading = () => ({ state: "loading" }) as const;
const loadStates = new WeakMap<Atom<Promise<unknown>>, Atom<LoadState<unknown>>>();

/** A loader's state without suspending: loading, the error, or the data. */
export function loadStateOf<T>(loader: Atom<Promise<T>>): Atom<LoadState<T>> {
  let entry = loadStates.get(loader);
  if (!entry) {
    const settled = atom((get) =>
      get(loader).then(
        (data): LoadState<unknown> => ({ state: "hasData", data }),
        (error: unknown): LoadState<unknown> => ({ state: "hasError", error }),
      ),
    );
    entry = unwrap(settled, loading);
    loadStates.set(loader, entry);
  }
  return entry as Atom<LoadState<T>>;
}
