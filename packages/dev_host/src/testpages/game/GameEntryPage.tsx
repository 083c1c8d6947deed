import { createStore, Provider, useStore } from "jotai";
import { type ComponentType, lazy, Suspense, useEffect, useState } from "react";
import { asInt, type JsonMap, Route, useNavigator } from "velmo_platform";

type GamePackage = typeof import("velmo_2048");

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
  useEffect(() => {
    if (seed !== undefined) game.wireBoardEngine({ random: game.seededRandom(seed) });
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

/** The "Game2048" container's page: its own provider scope around the stand-in. */
export function gameEntryPage(params: JsonMap) {
  const seed = asInt(params.seed, "seed");
  const Page: ComponentType = lazy(async () => {
    const game = await loadGamePackage();
    return { default: () => <StandIn game={game} seed={seed} /> };
  });
  return (
    <Provider store={createStore()}>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </Provider>
  );
}
