import type { JsonMap } from "velmo_platform";
import { decodeInto, int, jsonRecord, listOf, mandatory, text } from "./recordCodec";

const rewardItemFields = { type: int(), num: int() };

/** One item of a stage reward: 1 shuffle card, 3 hammer, 4 skill, 5 coins. */
export class RewardItem extends jsonRecord("RewardItem", rewardItemFields) {
  static fromJson(json: JsonMap): RewardItem {
    return decodeInto(new RewardItem(), rewardItemFields, json);
  }
}

const stageRewardFields = { stage: int(), rewardList: listOf(RewardItem) };

/** The reward for passing one stage. */
export class StageReward extends jsonRecord("StageReward", stageRewardFields) {
  static fromJson(json: JsonMap): StageReward {
    return decodeInto(new StageReward(), stageRewardFields, json);
  }
}

const monsterFields = {
  id: int(),
  name: text(),
  avatarUrl: text(),
  cardUrl: text(),
  desc: text(),
  particleColor: text("FFF57C00"),
};

export class Monster extends jsonRecord("Monster", monsterFields) {
  static fromJson(json: JsonMap): Monster {
    return decodeInto(new Monster(), monsterFields, json);
  }
}

const eggFields = {
  id: int(),
  name: text(),
  avatarUrl: text(),
  cardUrl: text(),
  desc: text(),
  eggHP: int(),
  monsterIndex: int(),
};

export class Egg extends jsonRecord("Egg", eggFields) {
  static fromJson(json: JsonMap): Egg {
    return decodeInto(new Egg(), eggFields, json);
  }
}

const gameResourceFields = {
  resourceUrl: text(),
  monsters: mandatory(listOf(Monster)),
  eggs: mandatory(listOf(Egg)),
  stageRewardList: mandatory(listOf(StageReward)),
};

/** Every monster, egg and stage reward of the game, and the image pack's address. */
export class GameResource extends jsonRecord("GameResource", gameResourceFields) {
  static fromJson(json: JsonMap): GameResource {
    return decodeInto(new GameResource(), gameResourceFields, json);
  }
}
