import type { GameConfig } from "../config/GameConfig";
import type { RewardItem } from "../models/GameResource";
import { ENDLESS_STAGE_STATUS, type Stage } from "../models/Stage";

/** Reward item kinds. */
export const ItemType = { shuffle: 1, hammer: 3, skill: 4, coins: 5 } as const;

export function isEndless(stage: Pick<Stage, "status">): boolean {
  return stage.status === ENDLESS_STAGE_STATUS;
}

/** The coins that passing the stage pays, as shown on the title strip; "0" without a coin reward. */
export function getCurrentStageCoinNum(stage: Stage, config: GameConfig): string {
  const item = isEndless(stage)
    ? stage.getRewardFromStageByAssignType()
    : config.getRewardFromStageByAssignType(stage, ItemType.coins);
  return String(item?.num ?? 0);
}

/** What a block entry of the progress strip shows: a skill, an item, or an empty slot. */
export function rewardPictureKind(list: readonly RewardItem[] | undefined): "skill" | "item" | "none" {
  const items = list ?? [];
  if (items.some((i) => i.type === ItemType.skill)) return "skill";
  if (items.some((i) => i.type === ItemType.hammer || i.type === ItemType.shuffle)) return "item";
  return "none";
}

/** Filled segments of the progress strip: the stage's place in its block of five, less one unless just passed. */
export function passStageSegments(id: number | undefined, success: boolean): number {
  const stageId = id ?? 0;
  if (stageId <= 0) return 0;
  const first = Math.trunc((stageId - 1) / 5) * 5 + 1;
  // Past the four blocks of the ladder the bar shows full.
  const place = first <= 20 ? stageId - first + 1 : 5;
  return Math.min(5, Math.max(0, success ? place : place - 1));
}

export interface SuccessRewards {
  coins?: number;
  hammer: boolean;
  shuffle: boolean;
  skill: boolean;
  /** The count shown after the item pictures: that of the last item in the list. */
  count?: number;
}

/** The parts of the stage-passed dialog's content box, from the stage's reward list. */
export function successRewardParts(list: readonly RewardItem[]): SuccessRewards {
  const parts: SuccessRewards = { hammer: false, shuffle: false, skill: false };
  for (const item of list) {
    const num = item.num ?? 0;
    if (num < 1) continue;
    if (item.type === ItemType.coins) parts.coins = num;
    else if (item.type === ItemType.hammer) parts.hammer = true;
    else if (item.type === ItemType.shuffle) parts.shuffle = true;
    else if (item.type === ItemType.skill) parts.skill = true;
    else continue;
    if (item.type !== ItemType.coins) parts.count = num;
  }
  return parts;
}

/** The rewards the stage-passed dialog lists: an endless stage's own, else the resource's entry. */
export function passedStageRewards(stage: Stage, config: GameConfig): RewardItem[] {
  if (isEndless(stage)) return stage.stageReward?.rewardList ?? [];
  return config.getRewardListByStageIndex(stage.id ?? 0);
}
