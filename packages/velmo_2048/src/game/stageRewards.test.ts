/*
 * Checks the reward rules behind the progress strip, the title strip and the stage-passed dialog,
 * and the order kept by the dialog queue. The reward rules are mostly run through tables of cases,
 * and several groups use a configuration whose coins differ for each stage, so a wrongly chosen
 * entry shows up as a wrong number. The queue is driven by hand, with fake dialogs that log when
 * they are shown and end when told to.
 */
import { describe, expect, it } from "vitest";
import { GameConfig } from "../config/GameConfig";
import { testStage } from "../managers/boardTesting";
import { GameResource, RewardItem } from "../models/GameResource";
import { DialogHelper, type QueuedDialog } from "./DialogHelper";
import {
  getCurrentStageCoinNum,
  passedStageRewards,
  passStageSegments,
  rewardPictureKind,
  successRewardParts,
} from "./stageRewards";

/**
 * Each pair is the item type followed by its number, so [3, 2] means two hammers.
 */
const items = (...pairs: [number, number][]) =>
  pairs.map(([type, num]) => RewardItem.fromJson({ type, num }));

/** A configuration whose resource pays stage n: 10n coins, plus a hammer on stage 2 and a skill on stage 5. */
function configWithRewards(): GameConfig {
  const config = new GameConfig({ log: () => {} });
  config.gameResource = GameResource.fromJson({
    resourceUrl: "",
    monsters: [],
    eggs: [],
    stageRewardList: Array.from({ length: 20 }, (_, i) => ({
      stage: i + 1,
      rewardList: [
        { type: 5, num: 10 * (i + 1) },
        ...(i + 1 === 2 ? [{ type: 3, num: 1 }] : []),
        ...(i + 1 === 5 ? [{ type: 4, num: 1 }] : []),
      ],
    })),
  });
  return config;
}

describe("reward progress strip", () => {
  // Stage 7 is second in the block that starts at 6, so it fills 2 segments when passed and 1
  // otherwise. Id 0 is no stage and fills none. Stage 23 lies past the fourth block, where the
  // place is taken as 5, which leaves 4 without success.
  it.each([
    [7, true, 2],
    [7, false, 1],
    [5, false, 4],
    [5, true, 5],
    [1, false, 0],
    [1, true, 1],
    [20, true, 5],
    [0, true, 0],
    [23, false, 4],
  ])("stage %i (success %s) fills %i segments", (id, success, filled) => {
    expect(passStageSegments(id, success)).toBe(filled);
  });

  it("shows the second block's entries for stage 7", () => {
    const config = configWithRewards();
    expect(config.getSubRewardListByStageIndex(7).map((r) => r.stage)).toEqual([6, 7, 8, 9, 10]);
  });

  // A skill decides the picture whatever else is in the list, while coins alone leave the slot
  // empty.
  it.each([
    [items([4, 1], [5, 3]), "skill"],
    [items([3, 1]), "item"],
    [items([1, 2]), "item"],
    [items([5, 30]), "none"],
    [undefined, "none"],
  ])("a block entry of %j shows %s", (list, kind) => {
    expect(rewardPictureKind(list)).toBe(kind);
  });
});

describe("coins of the title strip", () => {
  const config = configWithRewards();
  // The endless rows keep id 3, for which the resource would pay 30. Getting 7 and "0" therefore
  // shows that an endless stage does not fall back on the resource.
  it.each([
    ["a ladder stage: the resource's entry", testStage({ id: 3 }), "30"],
    ["a stage past the resource's list", testStage({ id: 40 }), "0"],
    [
      "an endless stage: its own reward",
      testStage({ id: 3, status: 2, stageReward: { stage: 3, rewardList: [{ type: 5, num: 7 }] } }),
      "7",
    ],
    [
      "an endless stage without coins",
      testStage({ id: 3, status: 2, stageReward: { stage: 3, rewardList: [{ type: 3, num: 1 }] } }),
      "0",
    ],
  ])("%s", (_, stage, coins) => {
    expect(getCurrentStageCoinNum(stage, config)).toBe(coins);
  });
});

describe("stage-passed rewards", () => {
  // The count is that of the last item other than coins: two hammers followed by one shuffle card
  // give 1. Entries below one are skipped entirely, so they set neither a flag nor a number.
  it.each([
    [
      "10 coins and one hammer",
      items([5, 10], [3, 1]),
      { coins: 10, hammer: true, shuffle: false, skill: false, count: 1 },
    ],
    [
      "two hammers, then a shuffle card",
      items([3, 2], [1, 1]),
      { hammer: true, shuffle: true, skill: false, count: 1 },
    ],
    ["a skill and a hammer", items([4, 1], [3, 3]), { hammer: true, shuffle: false, skill: true, count: 3 }],
    ["nothing below one", items([5, 0], [3, 0]), { hammer: false, shuffle: false, skill: false }],
    ["coins alone", items([5, 25]), { coins: 25, hammer: false, shuffle: false, skill: false }],
  ])("%s", (_, list, parts) => {
    expect(successRewardParts(list)).toEqual(parts);
  });

  it("lists the resource's entry of a ladder stage and an endless stage's own list", () => {
    const config = configWithRewards();
    expect(passedStageRewards(testStage({ id: 2 }), config).map((i) => i.type)).toEqual([5, 3]);
    const endless = testStage({
      id: 2,
      status: 2,
      stageReward: { stage: 2, rewardList: [{ type: 1, num: 4 }] },
    });
    expect(passedStageRewards(endless, config).map((i) => i.num)).toEqual([4]);
    // The resource does have an entry for stage 2, but an endless stage without its own reward
    // must list nothing.
    expect(passedStageRewards(testStage({ id: 2, status: 2 }), config)).toEqual([]);
  });
});

describe("dialog queue", () => {
  function fakeDialog(name: string, log: string[]) {
    // Set only by show, so closing a dialog that has not been shown yet does nothing.
    let end: (() => void) | undefined;
    const dialog: QueuedDialog & { close(): void } = {
      show: (onEnded) => {
        log.push(`show ${name}`);
        end = onEnded;
      },
      close: () => end?.(),
    };
    return dialog;
  }

  it("shows one dialog at a time, in the order handed in, each as soon as the one before closes", () => {
    const log: string[] = [];
    const helper = new DialogHelper();
    const [a, b, c] = ["a", "b", "c"].map((n) => fakeDialog(n, log));
    helper.showDialog(a);
    expect(log).toEqual(["show a"]);
    helper.showDialog(b);
    helper.showDialog(c);
    expect(log).toEqual(["show a"]);
    a.close();
    expect(log).toEqual(["show a", "show b"]);
    b.close();
    // The second close of the same dialog must not advance the queue again: c is shown once and
    // stays open until its own close.
    b.close();
    expect(log).toEqual(["show a", "show b", "show c"]);
    c.close();
    expect(helper.length).toBe(0);
    // A queue that has run empty must show the next dialog at once.
    const d = fakeDialog("d", log);
    helper.showDialog(d);
    expect(log.at(-1)).toBe("show d");
  });
});
