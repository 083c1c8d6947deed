/*
 * Checks the plain functions behind the monster pages and the loot bag's paging without rendering
 * anything. The first group feeds raw values, or profiles and tails built with fromJson, through a
 * function and compares the text, colour, dialog choice or row list that comes back. The second
 * group drives BagPaging with a stub loader, so the test decides what a page holds and when a
 * request fails. There the calls must be spaced by settle, because _getMore is started without
 * being awaited.
 */
import { describe, expect, it } from "vitest";
import { MonsterTail } from "../../src/models/MonsterTail";
import { BagPaging, bagCells, tailCountLabel } from "../../src/mymonster/lootBag";
import { MonsterProfile } from "../../src/mymonster/MonsterProfile";
import {
  afterLaunchDialog,
  avatarBorderColor,
  bonusText,
  guestChallengeLook,
} from "../../src/mymonster/monsterPageLogic";
import { settle } from "../../src/mymonster/monsterTesting";
import { getAddProperty } from "../../src/mymonster/ShareMonsterPage";
import { upgradeRows } from "../../src/mymonster/UpgradeMonsterPage";

describe("monster page values", () => {
  it.each([
    [undefined, "#262957"],
    ["", "#262957"],
    ["3C8CFF", "#3c8cff"],
    ["zzz", "#262957"],
  ])("border colour of %s is %s", (text, css) => {
    expect(avatarBorderColor(text)).toBe(css);
  });

  it.each([
    [0, ""],
    [-2, ""],
    [undefined, ""],
    [1, "+1"],
    [12, "+12"],
  ])("bonus %s shows %s", (bonus, text) => {
    expect(bonusText(bonus)).toBe(text);
    // Both helpers must agree on the text. The undefined case goes in as 0 here, since it too has
    // to give an empty string.
    expect(getAddProperty(bonus ?? 0)).toBe(text);
  });

  it.each([
    [{}, true, "发起挑战"],
    [{ grayButton: false }, false, "发起挑战"],
    [{ grayButton: false, rank: 3 }, false, "立即挑战"],
    [{ grayButton: true, rank: 3 }, true, "立即挑战"],
  ])("guest button of %j: grey %s, %s", (json, grey, caption) => {
    // The case's fields are spread last, so they join the three fixed stats and would win over
    // them. An empty case leaves both grayButton and rank to the defaults of fromJson.
    const look = guestChallengeLook(MonsterProfile.fromJson({ attack: 1, defense: 1, agile: 1, ...json }));
    expect(look.grey).toBe(grey);
    expect(look.caption).toBe(caption);
  });

  // The fight log wins when both flags are set, a missing selectIndex becomes 0, and the string
  // "1" does not count as the number 1.
  it.each([
    [{ showFightLog: 1, showFightInfo: 1 }, { kind: "fightLog" }],
    [
      { showFightInfo: 1, selectIndex: 2 },
      { kind: "fightInfo", selectIndex: 2 },
    ],
    [{ showFightInfo: 1 }, { kind: "fightInfo", selectIndex: 0 }],
    [{ showFightLog: "1" }, undefined],
    [{}, undefined],
  ])("after launch with %j opens %j", (params, dialog) => {
    expect(afterLaunchDialog(params)).toEqual(dialog);
  });

  it.each([
    [0, "x0"],
    [98, "x98"],
    [99, "x99"],
    [150, "x99"],
  ])("a tail count of %i reads %s", (count, label) => {
    expect(tailCountLabel(count)).toBe(label);
  });

  it.each([
    [0, 16, 16],
    [3, 16, 13],
    [17, 17, 0],
  ])("%i tails make %i cells, %i empty", (tails, cells, empty) => {
    const list = Array.from({ length: tails }, (_, i) => MonsterTail.fromJson({ loserId: i, loserTails: 1 }));
    const made = bagCells(list);
    // The bag is padded up to 16 cells: 3 tails leave 16 - 3 = 13 empty ones. With 17 tails
    // nothing is padded, so the list simply grows to 17.
    expect(made.length).toBe(cells);
    expect(made.filter((c) => !c.tail).length).toBe(empty);
  });

  it("level-up rows hide a gain of 0 and keep their order", () => {
    const profile = MonsterProfile.fromJson({
      level: 7,
      attack: 10,
      defense: 5,
      agile: 3,
      hp: 100,
      addAttack: 5,
      addDefense: 0,
      addAgile: 2,
      addHp: 20,
    });
    // Each after value is stat plus gain: 10 + 5 = 15, 3 + 2 = 5, 100 + 20 = 120. Defense drops
    // out because its gain is 0.
    expect(upgradeRows(profile).map((r) => [r.key, r.after])).toEqual([
      ["attack", 15],
      ["agile", 5],
      ["hp", 120],
    ]);
    expect(upgradeRows(undefined)).toEqual([]);
  });
});

describe("loot bag paging", () => {
  const tails = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => MonsterTail.fromJson({ loserId: from + i, loserTails: 1 }));

  it("appends pages in order, and asks a failed page again at the next scroll", async () => {
    const asked: number[] = [];
    let failNext = false;
    const paging = new BagPaging(
      async (pageNo) => {
        asked.push(pageNo);
        if (failNext) {
          // Cleared before the throw, so one failure hits one request and the retry succeeds.
          failNext = false;
          throw new Error("offline");
        }
        // Page n yields ids from n * 100, which makes the page order readable in the merged list.
        // Page 3 is the last, since 3 < 3 is false.
        return { list: tails(pageNo * 100, 20), hasMore: pageNo < 3 };
      },
      () => undefined,
    );
    await paging._loadData(1);
    failNext = true;
    paging._getMore();
    await settle();
    expect(paging.tails).toHaveLength(20);
    paging._getMore();
    await settle();
    paging._getMore();
    await settle();
    paging._getMore();
    await settle();
    // Page 2 appears twice: the failed request must not advance the page number, or its 20 tails
    // would be skipped.
    expect(asked).toEqual([1, 2, 2, 3]);
    expect(paging.tails.map((t) => t.loserId)).toEqual(
      [...tails(100, 20), ...tails(200, 20), ...tails(300, 20)].map((t) => t.loserId),
    );
    expect(paging.hasMore).toBe(false);
  });

  it("a reply without a list keeps the tails and takes its has-more flag", async () => {
    const paging = new BagPaging(
      async () => ({ hasMore: true }),
      () => undefined,
    );
    await paging._loadData(1);
    expect(paging.tails).toEqual([]);
    expect(paging.hasMore).toBe(true);
  });
});
