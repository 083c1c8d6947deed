/**
 * The fields of the game server's stage and resource records that the engine and the
 * configuration read and change. The decoded records satisfy these shapes.
 */

export interface MonsterData {
  id?: number;
  avatarUrl?: string;
  cardUrl?: string;
  desc?: string;
}

export interface EggData {
  avatarUrl?: string;
  cardUrl?: string;
  desc?: string;
  eggHP?: number;
  monsterIndex?: number;
}

export interface RewardItemData {
  type?: number;
  num?: number;
}

export interface StageRewardData {
  stage?: number;
  rewardList?: RewardItemData[];
}

export interface StageData {
  id?: number;
  monsterNum?: number;
  eggPossibility: number;
  maxEggs?: number;
  scrapNum?: number;
  shuffleNum?: number;
  status?: number;
  monsters?: MonsterData[];
  eggs?: EggData[];
  targetMonNum: string;
}

export interface ResourceData {
  resourceUrl?: string;
  monsters: MonsterData[];
  eggs: EggData[];
  stageRewardList: StageRewardData[];
}

export const ENDLESS_STAGE_STATUS = 2;
export const REWARD_TYPE_COINS = 5;

/** The tile value that shows the stage's last monster: 2 to the power of the window's size. */
export function stageTarget(stage: StageData): number {
  if (!stage.monsters) throw new TypeError("stage has no monster list");
  return 2 ** stage.monsters.length;
}

export function stageEgg(stage: StageData, position: number): EggData | undefined {
  const eggs = stage.eggs;
  if (!eggs || position < 0 || position >= eggs.length) return undefined;
  return eggs[position];
}

export function stageMonster(stage: StageData, position: number): MonsterData | undefined {
  const monsters = stage.monsters;
  if (!monsters || position < 0 || position >= monsters.length) return undefined;
  return monsters[position];
}

export function stageHasEggs(stage: StageData): boolean {
  return (stage.eggs?.length ?? 0) > 0;
}
