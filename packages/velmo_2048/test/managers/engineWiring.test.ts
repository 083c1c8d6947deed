/*
 * Drives the engine obtained from the providers, without any UI, and checks what it reports to the
 * outside. One group plays a single move and compares the events arriving on the game bus; the
 * other uses the hammer and looks at the board and the toast. Stage config, user info, bus and
 * toast are shared by the whole module, so a case sets the stage and user it needs before acting,
 * and the hooks clear user and toast afterwards.
 */
import { createStore } from "jotai";
import { setLogSink, Toast } from "velmo_platform";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GameConfig } from "../../src/config/GameConfig";
import { boardManager } from "../../src/managers/BoardManager";
import type { SwipeDirection } from "../../src/managers/NextDirectionManager";
import { Board } from "../../src/models/Board";
import { GameRecord } from "../../src/record/GameRecord";
import { EventBusHelper } from "../../src/utils/EventBusHelper";
import { EndRoundEvent, FirstMergeMonsterEvent, TileMergeEvent } from "../../src/utils/GameEvents";
import { GameUserInfoUtils } from "../../src/utils/GameUserInfoUtils";
import { pictureOf, testStage, tilesOf } from "../support/engineHarness";

// Saving needs IndexedDB, which Node lacks: the engine logs those failures and goes on.
beforeAll(() => {
  setLogSink(() => {});
});
beforeEach(() => {
  GameRecord.getInstance().initUserProfile();
});
// Both values outlive a test. A leftover membership would change the next hammer case, and a
// leftover toast would break the check that nothing is shown.
afterEach(() => {
  GameUserInfoUtils._userInfo = undefined;
  Toast.dismiss();
});

/** The game bus's engine events, in the order they arrive. */
function listenToBus(): string[] {
  // A fresh array per call keeps one case's events apart from another's, although the bus itself
  // is shared.
  const heard: string[] = [];
  const bus = EventBusHelper.getInstance();
  bus.on(TileMergeEvent, () => heard.push("TileMerge"));
  bus.on(FirstMergeMonsterEvent, () => heard.push("FirstMergeMonster"));
  bus.on(EndRoundEvent, (event) => heard.push(`EndRound(${event.won})`));
  return heard;
}

/** The bus delivers on a later turn. */
const delivered = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The engine of a fresh provider scope on a board of the current stage. */
function engineOn(rows: string[]) {
  // A new store yields a new engine, so no board or target carries over between cases.
  const engine = createStore().get(boardManager);
  engine.state = new Board({ tiles: tilesOf(rows) });
  return engine;
}

describe("the providers' engine reports on the game bus", () => {
  // In the first row 2 + 2 makes 4 and wins. In the second, 8 8 8 8 becomes 16 16: two merges, but
  // the level counts as first made only once. The third has no equal neighbours and no free cell,
  // so the round is lost.
  it.each<{ name: string; monsters: number; rows: string[]; move: SwipeDirection; heard: string[] }>([
    {
      name: "a merge that reaches the target",
      monsters: 2,
      rows: ["2 2 . .", ". . . .", ". . . .", ". . . ."],
      move: "left",
      heard: ["TileMerge", "FirstMergeMonster", "EndRound(true)"],
    },
    {
      name: "two merges into a level already made once",
      monsters: 8,
      rows: ["8 8 8 8", ". . . .", ". . . .", ". . . ."],
      move: "left",
      heard: ["TileMerge", "FirstMergeMonster", "TileMerge"],
    },
    {
      name: "a full board without a merge",
      monsters: 8,
      rows: ["2 4 2 4", "4 2 4 2", "2 4 2 4", "4 2 4 2"],
      move: "left",
      heard: ["EndRound(false)"],
    },
  ])("$name", async ({ monsters, rows, move, heard }) => {
    GameConfig.getInstance().initCurrentStageInfo(testStage({ monsterCount: monsters, id: 10 + monsters }));
    const events = listenToBus();
    const engine = engineOn(rows);
    // Needs the stage initialised above, since the current stage may be undefined before that.
    engine.targetValue = GameConfig.getInstance().getCurrentStage()!.getStageTarget();
    engine.move(move);
    engine.merge();
    engine.endRound();
    // Without this wait the array would be compared before the bus has delivered anything.
    await delivered();
    expect(events).toEqual(heard);
  });
});

describe("the hammer follows the host's membership and toasts on the module's overlay", () => {
  const rows = ["e0:3 e0:3 e1:1 .", ". . . .", ". . . .", ". . . ."];

  it("a member's hammer hatches eggs at once and says how many", () => {
    GameUserInfoUtils._userInfo = { isMonthlyMember: true };
    GameConfig.getInstance().initCurrentStageInfo(testStage({ maxEggs: 4 }));
    const engine = engineOn(rows);
    engine.scrapEgg();
    // Eggs are the tiles with a negative value. Three were placed and two hatched, which leaves
    // one and matches the count in the toast.
    expect(engine.state.tiles.filter((t) => t.value < 0)).toHaveLength(1);
    expect(Toast.current?.text).toBe("您激活了VIP会员特权“锤破天”🔨，直接砸开了2颗蛋");
  });

  it("without a membership every egg loses one point and nothing is shown", () => {
    GameUserInfoUtils._userInfo = { isZap: false, isMonthlyMember: false };
    GameConfig.getInstance().initCurrentStageInfo(testStage({ maxEggs: 4 }));
    const engine = engineOn(rows);
    engine.scrapEgg();
    // The third egg had a single point, so the blow takes it to zero and its cell now shows a
    // plain 2.
    expect(pictureOf(engine.state.tiles)[0]).toBe("e0:2 e0:2 2 .");
    expect(Toast.current).toBeUndefined();
  });
});
