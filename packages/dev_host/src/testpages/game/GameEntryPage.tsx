import { createStore, Provider, useStore } from "jotai";
import { type ComponentType, lazy, type ReactNode, Suspense, useEffect, useState } from "react";
import { asInt, type JsonMap, Route, seededRandom, useNavigator } from "velmo_platform";

export type GamePackage = typeof import("velmo_2048");

/** The game package, loaded on first use as the module loads it. */
let loading: Promise<GamePackage> | undefined;
export function loadGamePackage(): Promise<GamePackage> {
  loading ??= import("velmo_2048");
  return loading;
}

/** Containers that already went on to the loading screen once. */
const opened = new WeakSet<object>();

function StandIn({ game, seed }: { game: GamePackage; seed: number | undefined }) {
  const navigator = useNavigator();
  const store = useStore();
  const [ready, setReady] = useState(false);
  // The probe changes the board of this scope (benchmarks).
  useEffect(() => {
    Object.assign(window, { __gameStore: store });
  }, [store]);
  useEffect(() => {
    if (seed !== undefined) game.wireBoardEngine({ random: seededRandom(seed) });
    game.DisplayConfig.getInstance().init();
    let live = true;
    game.GameConfig.getInstance().preparation.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [game, seed]);
  const open = () => {
    if (!navigator) return;
    const { GameLoadingScreen } = game;
    navigator.push(
      new Route({
        builder: () => (
          <Provider store={store}>
            <GameLoadingScreen />
          </Provider>
        ),
      }),
    );
  };
  useEffect(() => {
    if (!ready || !navigator || opened.has(navigator)) return;
    opened.add(navigator);
    open();
  });
  return (
    <main style={{ padding: 24, fontSize: 14 }}>
      <h1 style={{ fontSize: 18 }}>怪兽主页（测试替身）</h1>
      <button type="button" disabled={!ready} onClick={open}>
        进入2048
      </button>
    </main>
  );
}

/** A container's page built from the game package once loaded, in a provider scope of its own. */
export function gamePackagePage(build: (game: GamePackage) => ReactNode) {
  const Page: ComponentType = lazy(async () => {
    const game = await loadGamePackage();
    return { default: () => build(game) };
  });
  return (
    <Provider store={createStore()}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </Provider>
  );
}

/** The "Game2048" container's page: its own provider scope around the stand-in. */
export function gameEntryPage(params: JsonMap) {
  const seed = asInt(params.seed, "seed");
  return gamePackagePage((game) => <StandIn game={game} seed={seed} />);
}
