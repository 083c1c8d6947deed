/*
 * Checks the data records of the game: how they decode from JSON maps, what they write back, and
 * the small rules computed from their fields. A table runs the record classes through one shared
 * codec shape to compare defaults and key order, and a second table feeds wrong types that must
 * throw. The later groups decode small maps and test fight power, skill slots, stage lookups and
 * fight results. Only the fight results depend on shared state, the current user, which is cleared
 * after each of those tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BaseResponseBean } from "../../src/models/BaseResponseBean";
import { BattleRoundInfo } from "../../src/models/BattleRoundInfo";
import { ChallengeItemModel, ChallengeModel } from "../../src/models/ChallengeModel";
import { FightDetailInfo } from "../../src/models/FightDetailInfo";
import { FightLogItem, FightLogModel } from "../../src/models/FightLogModel";
import { Egg, GameResource, Monster, RewardItem, StageReward } from "../../src/models/GameResource";
import { MonsterTail } from "../../src/models/MonsterTail";
import { RankInfo } from "../../src/models/RankInfo";
import { RevengeItemModel, RevengeModel } from "../../src/models/RevengeModel";
import { Stage } from "../../src/models/Stage";
import { MonsterProfile, SkillModel } from "../../src/mymonster/MonsterProfile";
import { UserAuthProfile } from "../../src/mymonster/UserAuthProfile";
import { AudioEffectType } from "../../src/sound/AudioEffectType";
import { GameUserInfoUtils } from "../../src/utils/GameUserInfoUtils";

type Json = Record<string, unknown>;
/**
 * Describes the class itself, not an instance: fromJson is static and returns the object that has
 * toJson. This lets one loop handle the different record classes.
 */
interface Codec {
  fromJson(json: Json): { toJson(): Json };
}

/**
 * Builds the thirteen keys of one fighter in the order they are written; for example "player1"
 * gives player1FullHp, player1ID and so on. Both fighters share the list, so their key order
 * cannot drift apart.
 */
const player = (p: string) =>
  [
    "FullHp",
    "ID",
    "Icon",
    "NickName",
    "RankBadge",
    "Reputation",
    "ReputationBadge",
    "ReputationDesc",
    "ReputationIcon",
    "ReputationName",
    "FightPowerIcon",
    "FightPowerName",
    "FightPortrait",
  ].map((k) => p + k);

/** Each record with the minimal map it decodes from, and what its toJson gives for it (keys in order). */
const defaults: [string, Codec, Json, Json][] = [
  ["BaseResponseBean", BaseResponseBean, {}, { code: null, msg: null, data: null }],
  ["RewardItem", RewardItem, {}, { type: null, num: null }],
  ["StageReward", StageReward, {}, { stage: null, rewardList: null }],
  [
    "Monster",
    Monster,
    {},
    { id: null, name: null, avatarUrl: null, cardUrl: null, desc: null, particleColor: "FFF57C00" },
  ],
  [
    "Egg",
    Egg,
    {},
    { id: null, name: null, avatarUrl: null, cardUrl: null, desc: null, eggHP: null, monsterIndex: null },
  ],
  [
    "GameResource",
    GameResource,
    { monsters: [], eggs: [], stageRewardList: [] },
    { resourceUrl: null, monsters: [], eggs: [], stageRewardList: [] },
  ],
  [
    "Stage",
    Stage,
    { eggPossibility: 1 },
    {
      id: null,
      name: null,
      monsterNum: null,
      backgroundUrl: null,
      eggPossibility: 1,
      maxEggs: null,
      startToast: "",
      endToast: "",
      toastAtStart: "",
      toastAtEnd: "",
      undoNum: null,
      shuffleNum: null,
      scrapNum: null,
      score: null,
      passSecret: null,
      status: null,
      monsters: null,
      eggs: null,
      targetMonNum: "",
      sound: "",
      stageReward: null,
    },
  ],
  [
    "UserAuthProfile",
    UserAuthProfile,
    {},
    {
      cert: false,
      adult: false,
      canPlay: false,
      success_tips: "",
      auth_title: "",
      minors_tips: "",
      ban_tips: "",
      play_start_hour: 0,
      play_end_hour: 0,
    },
  ],
  [
    "SkillModel",
    SkillModel,
    {},
    { name: "", image: "", hp: 0, attack: 0, defense: 0, agile: 0, status: null, stage: null, gameId: null },
  ],
  [
    "ChallengeItemModel",
    ChallengeItemModel,
    {},
    {
      uid: null,
      name: null,
      icon: null,
      reputationName: null,
      rankName: null,
      iconBorderColor: null,
      fightStatus: 3,
      rankIcon: null,
      reputationIcon: null,
      fightId: null,
    },
  ],
  ["ChallengeModel", ChallengeModel, {}, { isEnd: null, total: null, dataList: null }],
  ["FightLogModel", FightLogModel, {}, { total: null, hasMore: false, dataList: null }],
  ["RevengeModel", RevengeModel, {}, { total: null, hasMore: false, dataList: null }],
  [
    "FightLogItem",
    FightLogItem,
    {},
    Object.fromEntries(
      [
        "fightId",
        "result",
        "resultDesc",
        "timestamp",
        "targetId",
        "targetNickName",
        "targetIcon",
        "reputation",
        "targetReputationName",
        "targetReputationIcon",
      ].map((k) => [k, null]),
    ),
  ],
  [
    "RevengeItemModel",
    RevengeItemModel,
    {},
    Object.fromEntries(
      [
        "uid",
        "name",
        "icon",
        "reputationName",
        "reputationIcon",
        "rank",
        "rankName",
        "rankIcon",
        "iconBorderColor",
      ].map((k) => [k, null]),
    ),
  ],
  [
    "RankInfo",
    RankInfo,
    {},
    Object.fromEntries(
      [
        "uid",
        "name",
        "icon",
        "reputation",
        "reputationName",
        "reputationIcon",
        "rankName",
        "rank",
        "rankIcon",
        "canChallenge",
      ].map((k) => [k, null]),
    ),
  ],
  [
    "MonsterTail",
    MonsterTail,
    {},
    Object.fromEntries(
      ["loserId", "loserName", "loserIcon", "loserTails", "loserTailIcon"].map((k) => [k, null]),
    ),
  ],
  [
    "BattleRoundInfo",
    BattleRoundInfo,
    {},
    Object.fromEntries(
      ["desc", "severity", "damage", "attacker", "defender", "player1Hp", "player2Hp", "severityColor"].map(
        (k) => [k, null],
      ),
    ),
  ],
  [
    "FightDetailInfo",
    FightDetailInfo,
    {},
    Object.fromEntries(
      [
        "result",
        "fightId",
        "reputation",
        ...player("player1"),
        ...player("player2"),
        "timestamp",
        "fightStatus",
        "loserTailIcon",
        "awardType",
        "entryList",
      ].map((k) => [k, null]),
    ),
  ],
];

describe("record defaults and key order", () => {
  it.each(defaults)("%s", (_name, codec, input, expected) => {
    // Decoding and writing back in one step shows what an absent key turns into: null for most
    // fields, a fixed default for some, such as fightStatus 3.
    const json = codec.fromJson(input).toJson();
    expect(json).toEqual(expected);
    // toEqual passes whatever the key order, so the order is compared separately against the order
    // in the table.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it("MonsterProfile writes its 45 keys in order with its defaults", () => {
    // STATS is declared further down the module. That works because a test body runs only after
    // the whole module has been evaluated.
    const json = MonsterProfile.fromJson(STATS).toJson();
    expect(Object.keys(json)).toHaveLength(45);
    // Both ends of the list plus the total of 45 are pinned, not each name in between. A key
    // added, removed or moved across either end fails here.
    expect(Object.keys(json).slice(0, 6)).toEqual([
      "id",
      "attackAddon",
      "defenceAddon",
      "agileAddon",
      "hpAddon",
      "reputation",
    ]);
    expect(Object.keys(json).slice(-5)).toEqual([
      "shapeNormalFrame",
      "shapeEndFrame",
      "shapeNormalDuration",
      "shapeEndDuration",
      "gameIntroduction",
    ]);
    expect(json).toMatchObject({
      attackAddon: 0,
      shapeUrl: "",
      shapeClickUrl: "",
      bgUrl: "",
      score: 0,
      rankIcon: "",
      reputationName: "",
      reputationIcon: "",
      backpackTip: false,
      pkLogTip: false,
      needScore: 0,
      iconBorderColor: "262957",
      level: null,
      rank: null,
      grayButton: null,
    });
  });

  it("round-trips a full record through its map", () => {
    // Fills in the optional keys as well, including a fractional eggPossibility and nested
    // monsters, eggs and rewards, so a field lost or altered on the way in or out shows up as a
    // difference.
    const stage = {
      id: 3,
      name: "s",
      monsterNum: 8,
      backgroundUrl: "b",
      eggPossibility: 0.2,
      maxEggs: 2,
      startToast: "go",
      endToast: "",
      toastAtStart: "",
      toastAtEnd: "",
      undoNum: 0,
      shuffleNum: 1,
      scrapNum: 2,
      score: 40,
      passSecret: "p",
      status: 1,
      monsters: [{ id: 1, name: "m", avatarUrl: "a", cardUrl: "c", desc: "d", particleColor: "FF000000" }],
      eggs: [{ id: 1, name: "e", avatarUrl: "a", cardUrl: "c", desc: "d", eggHP: 1, monsterIndex: 0 }],
      targetMonNum: "",
      sound: "",
      stageReward: { stage: 3, rewardList: [{ type: 5, num: 30 }] },
    };
    expect(Stage.fromJson(stage).toJson()).toEqual(stage);
  });
});

/** The base stats every profile carries. */
const STATS = { attack: 1, defense: 1, agile: 1 };

describe("wrong types fail the decoding", () => {
  // The decoding is wrapped in a function so that it throws inside the expect call and not while
  // this table is being built. Keys the case is not about are left out or valid, so the named one
  // is the cause. Defaults do not rescue a wrong type: hasMore falls back to false when absent,
  // but the text "false" is refused.
  const cases: [string, () => unknown][] = [
    ["Stage id as text", () => Stage.fromJson({ id: "1", eggPossibility: 0 })],
    ["Stage without eggPossibility", () => Stage.fromJson({ id: 1 })],
    ["Stage with eggPossibility null", () => Stage.fromJson({ eggPossibility: null })],
    ["Stage integer as real", () => Stage.fromJson({ eggPossibility: 0, maxEggs: 1.5 })],
    ["Stage monster not an object", () => Stage.fromJson({ eggPossibility: 0, monsters: [1] })],
    ["Stage monster null element", () => Stage.fromJson({ eggPossibility: 0, monsters: [null] })],
    ["Stage reward not an object", () => Stage.fromJson({ eggPossibility: 0, stageReward: [] })],
    ["GameResource without eggs", () => GameResource.fromJson({ monsters: [], stageRewardList: [] })],
    ["GameResource without monsters", () => GameResource.fromJson({ eggs: [], stageRewardList: [] })],
    ["GameResource without rewards", () => GameResource.fromJson({ monsters: [], eggs: [] })],
    ["Monster particleColor as number", () => Monster.fromJson({ particleColor: 1 })],
    ["UserAuthProfile play_start_hour as text", () => UserAuthProfile.fromJson({ play_start_hour: "8" })],
    ["UserAuthProfile cert as number", () => UserAuthProfile.fromJson({ cert: 1 })],
    ["MonsterProfile skill not an object", () => MonsterProfile.fromJson({ ...STATS, firSkill: "x" })],
    ["MonsterProfile skill list element", () => MonsterProfile.fromJson({ ...STATS, skillList: [3] })],
    ["MonsterProfile level as real", () => MonsterProfile.fromJson({ ...STATS, level: 2.5 })],
    ["SkillModel hp as text", () => SkillModel.fromJson({ hp: "1" })],
    ["FightDetailInfo result as text", () => FightDetailInfo.fromJson({ result: "1" })],
    ["FightDetailInfo round not an object", () => FightDetailInfo.fromJson({ entryList: ["r"] })],
    ["ChallengeModel row wrong type", () => ChallengeModel.fromJson({ dataList: [{ uid: "7" }] })],
    ["FightLogModel hasMore as text", () => FightLogModel.fromJson({ hasMore: "false" })],
    ["RevengeModel list not a list", () => RevengeModel.fromJson({ dataList: {} })],
    ["RankInfo canChallenge as number", () => RankInfo.fromJson({ canChallenge: 0 })],
    ["MonsterTail loserTails as text", () => MonsterTail.fromJson({ loserTails: "2" })],
    ["BaseResponseBean code as number", () => BaseResponseBean.fromJson({ code: 0 })],
  ];
  it.each(cases)("%s", (_name, decode) => {
    expect(decode).toThrow(TypeError);
  });

  it("takes an integer where a real number is expected", () => {
    // JavaScript has one number type, so a whole 1 is a valid real. The reverse is refused:
    // maxEggs 1.5 is among the failing cases above.
    expect(Stage.fromJson({ eggPossibility: 1 }).eggPossibility).toBe(1);
    expect(MonsterProfile.fromJson({ ...STATS, shapeNormalFrame: 12 }).shapeNormalFrame).toBe(12);
  });

  it("keeps an empty iconBorderColor", () => {
    // The default colour replaces an absent value only. A fallback based on truthiness would
    // wrongly overwrite the empty text.
    expect(MonsterProfile.fromJson({ ...STATS, iconBorderColor: "" }).iconBorderColor).toBe("");
  });
});

describe("fight power", () => {
  // The bonus is passed as attackAddon, apart from the base attack, so a row can show that it
  // counts towards the power.
  const profile = (attack: number, defense: number, agile: number, attackAddon = 0) =>
    MonsterProfile.fromJson({ attack, defense, agile, attackAddon });

  // One more point of attack adds 6 to the value, as 624 gives 3498 and 625 gives 3504. The bonus
  // counts like attack: with 1 + 40 the value is 12, where 1 alone would be far below zero. A
  // negative value such as -186 is not clamped and still gets the lowest name and background.
  it.each([
    // attack, defense, agile, attack bonus, shown value, name, background
    [20, 10, 10, 0, 0, "不堪一击", "assets/images/other/fight1.png"],
    [100, 50, 50, 0, 984, "青出于蓝", "assets/images/other/fight2.png"],
    [1, 1, 1, 40, 12, "不堪一击", "assets/images/other/fight1.png"],
    [10, 0, 0, 0, -186, "不堪一击", "assets/images/other/fight1.png"],
    [624, 0, 0, 0, 3498, "返璞归真", "assets/images/other/fight5.webp"],
    [625, 0, 0, 0, 3504, "返璞归真", "assets/images/other/fight5.webp"],
  ])("attack %i, defense %i, agile %i, bonus %i: %i %s", (a, d, g, bonus, value, name, bg) => {
    const p = profile(a, d, g, bonus);
    expect(p.fightPowerValue()).toBe(value);
    expect(p.getMyFightPowerName()).toBe(name);
    expect(p.getPowerAssetBg()).toBe(bg);
  });

  // The rows probe the edges of the name ranges. 500 and 501 lie at the first rung's fightPowerMax
  // and share a name, and so do 3499 and 3500, while 3409 still has a different one. 99999 shows
  // that values far beyond the ladder keep the top name.
  it.each([
    [0, "不堪一击"],
    [49, "不堪一击"],
    [500, "平淡无奇"],
    [501, "平淡无奇"],
    [1100, "心领神会"],
    [3499, "返璞归真"],
    [3409, "深不可测"],
    [3500, "返璞归真"],
    [99999, "返璞归真"],
  ])("value %i is named %s", (value, name) => {
    expect(MonsterProfile.getFightPowerName(value)).toBe(name);
  });

  it("gives the ladder as a new list each time", () => {
    const first = MonsterProfile.fightPowerLadder();
    // Spoils the returned rung on purpose. If the ladder were one shared object, the next call
    // would show 1 instead of 50 and later power values would change too.
    first[0].addon = 1;
    expect(MonsterProfile.fightPowerLadder()[0]).toEqual({ indexStart: 0, addon: 50, fightPowerMax: 500 });
    expect(MonsterProfile.fightPowerLadder()).toHaveLength(5);
  });

  it.each(["attack", "defense", "agile"])("fails the decoding without %s, absent or null", (key) => {
    // Removes the tested stat by its computed name; the discarded value lands in _left and rest
    // keeps the other two.
    const { [key as keyof typeof STATS]: _left, ...rest } = STATS;
    // The message must name the missing field, which makes a bad profile traceable. A null stat
    // counts as missing and gets no default.
    expect(() => MonsterProfile.fromJson(rest)).toThrow(`MonsterProfile.${key}`);
    expect(() => MonsterProfile.fromJson({ ...STATS, [key]: null })).toThrow(TypeError);
  });
});

describe("profile completion", () => {
  // Spreads the four stats over different powers of ten, so a bonus added to the wrong total is
  // visible at once.
  const skill = (n: number) => ({ name: `s${n}`, hp: n, attack: n * 10, defense: n * 100, agile: n * 1000 });

  it("fills the four slots with the first four of six skills and adds all bonuses", () => {
    // The decoded fourth skill is there to be overwritten: the list has an entry for that slot,
    // and the list wins.
    const p = MonsterProfile.fromJson({
      ...STATS,
      skillList: [1, 2, 3, 4, 5, 6].map(skill),
      forthSkill: { name: "decoded" },
      attackAddon: 1,
    });
    expect([p.firSkill?.name, p.secSkill?.name, p.thrSkill?.name, p.forthSkill?.name]).toEqual([
      "s1",
      "s2",
      "s3",
      "s4",
    ]);
    // Skills five and six have no slot but still count: 1 + 2 + 3 + 4 + 5 + 6 = 21 for hp. Attack
    // adds ten times that to the bonus already decoded, 210 + 1 = 211.
    expect([p.hpAddon, p.attackAddon, p.defenceAddon, p.agileAddon]).toEqual([21, 211, 2100, 21000]);
  });

  it("keeps decoded slots beyond a short list, and changes nothing without a list", () => {
    // A list with one skill replaces the first slot only, so the third keeps what was decoded.
    const short = MonsterProfile.fromJson({ ...STATS, skillList: [skill(1)], thrSkill: { name: "t" } });
    expect([short.firSkill?.name, short.thrSkill?.name]).toEqual(["s1", "t"]);
    const none = MonsterProfile.fromJson({ ...STATS, firSkill: { name: "f", attack: 5 } });
    // Bonuses are summed from the list, not from the slots. The first skill's attack of 5
    // therefore leaves attackAddon at 0.
    expect([none.firSkill?.name, none.attackAddon]).toEqual(["f", 0]);
  });
});

describe("stage operations", () => {
  // Ids start at 1 while positions start at 0, so the monster at position 0 has id 1.
  const monsters = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
  // Supplies eggPossibility, without which a stage does not decode. The given keys are spread last
  // and can override it.
  const stage = (json: Json = {}) => Stage.fromJson({ eggPossibility: 0, ...json });

  // Status 2 gives the endless title and ignores the id. With status 1 or none, the title is built
  // from the id, so 25 becomes 第25关.
  it.each([
    [2, 25, "无尽模式"],
    [1, 25, "第25关"],
    [undefined, 3, "第3关"],
  ])("status %s, id %i is titled %s", (status, id, title) => {
    expect(stage({ status, id }).getCurrentStageLevelName()).toBe(title);
  });

  it("answers the target, monsters and eggs by position", () => {
    const s = stage({ monsters: monsters(8) });
    // The target doubles with each monster: eight of them give 2 to the power of 8, which is 256.
    expect(s.getStageTarget()).toBe(256);
    // Positions outside the list, below zero or equal to its length, answer undefined instead of
    // throwing, so callers have to handle a missing monster.
    expect(s.getMonster(-1)).toBeUndefined();
    expect(s.getMonster(8)).toBeUndefined();
    expect(s.getMonster(0)?.id).toBe(1);
    expect(s.getLastMonster()?.id).toBe(8);
    expect(s.getEgg(0)).toBeUndefined();
    expect(s.haveEggs()).toBe(false);
    expect(stage({ monsters: [] }).getLastMonster()).toBeUndefined();
    // Unlike the lookups, the target has no fallback: a stage whose monsters are null throws.
    expect(() => stage().getStageTarget()).toThrow(TypeError);
  });

  it("finds the coins reward", () => {
    const s = stage({
      stageReward: {
        stage: 1,
        rewardList: [
          { type: 3, num: 1 },
          { type: 5, num: 30 },
        ],
      },
    });
    // Called without an argument, the method looks for type 5 and so passes over the type 3 entry
    // that comes first. A missing reward and an empty list both answer undefined.
    expect(s.getRewardFromStageByAssignType()?.num).toBe(30);
    expect(stage().getRewardFromStageByAssignType()).toBeUndefined();
    expect(stage({ stageReward: { rewardList: [] } }).getRewardFromStageByAssignType()).toBeUndefined();
  });

  it("copies with changed counts, sharing lists", () => {
    const s = stage({ scrapNum: 1, shuffleNum: 2, monsters: monsters(4) });
    const copy = s.copyWith({ scrapNum: 4 });
    expect([copy.scrapNum, copy.shuffleNum]).toEqual([4, 2]);
    // The copy is shallow and holds the very same list, so changing a monster through one stage
    // would show in the other. Only the counts are independent.
    expect(copy.monsters).toBe(s.monsters);
    expect(copy).toBeInstanceOf(Stage);
    expect(s.scrapNum).toBe(1);
  });

  it("answers the pass secret and keeps it out of its text form", () => {
    expect(stage({ passSecret: "top-secret" }).getPassSecret()).toBe("top-secret");
    // An absent secret is read as empty text, so callers never receive null here.
    expect(stage().getPassSecret()).toBe("");
    const text = stage({ id: 4, passSecret: "top-secret" }).toString();
    expect(text).toContain("Stage{id: 4");
    expect(text).not.toContain("top-secret");
  });
});

describe("fight rules", () => {
  // The winner is decided by comparing nicknames with this shared user, so a name left behind
  // would change the outcome of the next test.
  afterEach(() => {
    GameUserInfoUtils._userInfo = undefined;
  });
  // Names the two fighters a and b by default, so a row only has to say who is watching and how
  // the fight ended.
  const fight = (json: Json) =>
    FightDetailInfo.fromJson({ player1NickName: "a", player2NickName: "b", ...json });

  // Result 1 means the first player won and 2 the second. The user wins only when their name is
  // the winner's, so a watcher who is neither sees a defeat. The award type matters for a win
  // alone: 0 speaks of taking the enemy's tail, while 1 or none speaks of regaining one's own.
  it.each([
    // user name, result, award type, title, sentence, sound
    ["a", 1, 0, "胜利", "击败敌人，得到对方尾巴~", AudioEffectType.pkSuccess],
    ["b", 2, 1, "胜利", "击败敌人，夺回自己的尾巴啦~", AudioEffectType.pkSuccess],
    ["b", 2, undefined, "胜利", "击败敌人，夺回自己的尾巴啦~", AudioEffectType.pkSuccess],
    ["b", 1, 0, "失败", "战斗失败，失去尾巴>_<", AudioEffectType.pkFailure],
    ["a", 2, 0, "失败", "战斗失败，失去尾巴>_<", AudioEffectType.pkFailure],
    ["watcher", 1, 0, "失败", "战斗失败，失去尾巴>_<", AudioEffectType.pkFailure],
  ])("user %s, result %i, award %s: %s", (userName, result, awardType, title, info, sound) => {
    GameUserInfoUtils._userInfo = { userName };
    const f = fight({ result, awardType });
    expect(f.getFightResultTitle()).toBe(title);
    expect(f.getFightResultInfo()).toBe(info);
    expect(f.getFightResultBGM()).toBe(sound);
  });

  it("counts a player without nickname as the user while no user name is known", () => {
    // Neither the user name nor the first player's nickname is set, and the two missing values
    // count as equal. Result 1 then makes the user the winner.
    expect(FightDetailInfo.fromJson({ result: 1, player2NickName: "b" }).isCurrentUserWin()).toBe(true);
  });

  it("makes a fight known only by its id", () => {
    const f = FightDetailInfo.withFightId("f1");
    // Numbers start at 0 here, whereas decoding an empty map leaves the same fields null. Texts
    // and the round list are null in both.
    expect([f.fightId, f.result, f.player2ID, f.awardType, f.player1NickName, f.entryList]).toEqual([
      "f1",
      0,
      0,
      0,
      null,
      null,
    ]);
  });

  // Six digits get FF put in front, so 00FF00 becomes FF00FF00. Empty text and an absent value
  // both fall back to the default colour.
  it.each([
    ["00FF00", "FF00FF00"],
    ["", "FF1E4FCE"],
    [undefined, "FF1E4FCE"],
  ])("severity colour %s gives %s", (color, argb) => {
    expect(BattleRoundInfo.fromJson({ severityColor: color }).getSeverityColor()).toBe(argb);
  });

  it("formats a log time in local time", () => {
    // Built from local date parts, so the expected text holds in whatever time zone the test runs.
    // Month 0 is January, and single digits are padded to 01, 05, 07 and 09.
    const stamp = new Date(2024, 0, 5, 7, 9).getTime();
    expect(FightLogItem.fromJson({ timestamp: stamp }).getFormatTimeStr()).toBe("2024.01.05 07:09");
    // Zero is a real moment, the start of 1970 in UTC, and must not be treated as absent. Zones
    // west of UTC still show 1969 then, hence the pattern instead of a fixed text.
    expect(FightLogItem.fromJson({ timestamp: 0 }).getFormatTimeStr()).toMatch(
      /^19(69|70)\.\d\d\.\d\d \d\d:\d\d$/,
    );
    expect(FightLogItem.fromJson({}).getFormatTimeStr()).toBe("");
  });

  it("decodes a ranking row from a challenge row's map", () => {
    const row = ChallengeItemModel.fromJson({ uid: 7, name: "n", rankName: "r" });
    // The two records share key names such as uid, name and rankName, which is what carries the
    // values over. Keys a challenge row does not write, like reputation and canChallenge, come out
    // as null, and the rank can be assigned afterwards.
    const rank = RankInfo.fromJson(row.toJson());
    rank.rank = 3;
    expect([rank.uid, rank.name, rank.reputation, rank.canChallenge, rank.rank]).toEqual([
      7,
      "n",
      null,
      null,
      3,
    ]);
  });

  it("keeps a challenge row's fight status 0", () => {
    // The default of 3 stands in for an absent status only; 0 is a value of its own and would be
    // lost with a truthiness check.
    expect(ChallengeItemModel.fromJson({ fightStatus: 0 }).fightStatus).toBe(0);
  });
});
