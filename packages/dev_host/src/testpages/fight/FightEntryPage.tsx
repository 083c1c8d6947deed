import { Provider, useStore } from "jotai";
import { useEffect, useState } from "react";
import { asString, type JsonMap, Route, slideFromRight, useNavigator } from "velmo_platform";
import { SAMPLE_FIGHT_IDS } from "../../../server/game/sampleFights";
import { type GamePackage, gamePackagePage } from "../game/GameEntryPage";

function StandIn({ game, startWith }: { game: GamePackage; startWith: string | undefined }) {
  const navigator = useNavigator();
  const store = useStore();
  const [fightId, setFightId] = useState("sample-3");
  const open = (id: string) => {
    if (!navigator || !id) return;
    // One record per opening: the fight page loads its fight again each time.
    const fightInfo = game.FightDetailInfo.withFightId(id);
    navigator.push(
      new Route({
        settings: { name: "GamePage" },
        transition: slideFromRight,
        builder: () => (
          <Provider store={store}>
            <game.FightDetailInfoPage fightInfo={fightInfo} />
          </Provider>
        ),
      }),
    );
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the route's fight opens once, on arrival
  useEffect(() => {
    game.DisplayConfig.getInstance().init();
    if (startWith) open(startWith);
  }, []);
  return (
    <main style={{ padding: 24, fontSize: 14 }}>
      <h1 style={{ fontSize: 18 }}>怪兽主页（战斗测试替身）</h1>
      <ul style={{ padding: 0, listStyle: "none", display: "grid", gap: 8 }}>
        {SAMPLE_FIGHT_IDS.map((id) => (
          <li key={id}>
            <button type="button" onClick={() => open(id)}>
              {id}
            </button>
          </li>
        ))}
      </ul>
      <label>
        fightId <input value={fightId} onChange={(event) => setFightId(event.target.value)} />
      </label>{" "}
      <button type="button" onClick={() => open(fightId)}>
        打开战斗
      </button>
    </main>
  );
}

/** The "Game2048" container's page: its own provider scope around the stand-in. */
export function fightEntryPage(params: JsonMap) {
  const startWith = asString(params.fightId, "fightId");
  return gamePackagePage((game) => <StandIn game={game} startWith={startWith} />);
}
