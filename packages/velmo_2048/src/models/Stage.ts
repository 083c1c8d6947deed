import { int, jsonRecord, listOf, mandatory, nested, num, text } from "velmo_platform";
import { Egg, Monster, type RewardItem, StageReward } from "./GameResource";

const stageFields = {
  id: int(),
  name: text(),
  monsterNum: int(),
  backgroundUrl: text(),
  eggPossibility: mandatory(num()),
  maxEggs: int(),
  startToast: text(""),
  endToast: text(""),
  toastAtStart: text(""),
  toastAtEnd: text(""),
  undoNum: int(),
  shuffleNum: int(),
  scrapNum: int(),
  score: int(),
  passSecret: text(),
  status: int(),
  monsters: listOf(Monster),
  eggs: listOf(Egg),
  targetMonNum: text(""),
  sound: text(""),
  stageReward: nested(StageReward),
};

/** Item kind of the coins reward. */
const COINS = 5;
/** Status of the endless stage. */
export const ENDLESS_STAGE_STATUS = 2;

/** One stage of the 2048 game. Its text form never holds the pass secret. */
export class Stage extends jsonRecord("Stage", stageFields, ["passSecret"]) {
  /** A copy with the item counts replaced; lists and reward are shared. */
  copyWith(counts: { scrapNum?: number; shuffleNum?: number } = {}): Stage {
    const copy = Object.assign(new Stage(), this);
    if (counts.scrapNum !== undefined) copy.scrapNum = counts.scrapNum;
    if (counts.shuffleNum !== undefined) copy.shuffleNum = counts.shuffleNum;
    return copy;
  }

  getCurrentStageLevelName(): string {
    return this.status === ENDLESS_STAGE_STATUS ? "无尽模式" : `第${this.id}关`;
  }

  getPassSecret(): string {
    return this.passSecret || "";
  }

  haveEggs(): boolean {
    return (this.eggs?.length ?? 0) > 0;
  }

  /** The tile value that shows the stage's last monster. */
  getStageTarget(): number {
    if (!this.monsters) throw new TypeError("Stage.monsters: value is missing");
    return 2 ** this.monsters.length;
  }

  getMonster(index: number): Monster | undefined {
    return at(this.monsters, index);
  }

  getEgg(index: number): Egg | undefined {
    return at(this.eggs, index);
  }

  getLastMonster(): Monster | undefined {
    return this.monsters?.at(-1);
  }

  /** The stage's coins reward, when it has one. */
  getRewardFromStageByAssignType(): RewardItem | undefined {
    return this.stageReward?.rewardList?.find((item) => item.type === COINS);
  }
}

function at<T>(list: T[] | null, index: number): T | undefined {
  return list && Number.isInteger(index) && index >= 0 && index < list.length ? list[index] : undefined;
}
