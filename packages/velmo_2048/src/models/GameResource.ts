import { int, jsonRecord, listOf, mandatory, text } from "velmo_platform";

const rewardItemFields = { type: int(), num: int() };

/** One item of a stage reward: 1 shuffle card, 3 hammer, 4 skill, 5 coins. */
export class RewardItem extends jsonRecord("RewardItem", rewardItemFields) {}

const stageRewardFields = { stage: int(), rewardList: listOf(RewardItem) };

/** The reward for passing one stage. */
export class StageReward extends jsonRecord("StageReward", stageRewardFields) {}

const monsterFields = {
  id: int(),
  name: text(),
  avatarUrl: text(),
  cardUrl: text(),
  desc: text(),
  particleColor: text("FFF57C00"),
};

export class Monster extends jsonRecord("Monster", monsterFields) {}

const eggFields = {
  id: int(),
  name: text(),
  avatarUrl: text(),
  cardUrl: text(),
  desc: text(),
  eggHP: int(),
  monsterIndex: int(),
};

export class Egg extends jsonRecord("Egg", eggFields) {}

const gameResourceFields = {
  resourceUrl: text(),
  monsters: mandatory(listOf(Monster)),
  eggs: mandatory(listOf(Egg)),
  stageRewardList: mandatory(listOf(StageReward)),
};

/** Every monster, egg and stage reward of the game, and the image pack's address. */
export class GameResource extends jsonRecord("GameResource", gameResourceFields) {}
