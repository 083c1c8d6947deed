import { type RandomSource, randomInt } from "velmo_platform";
import type { GameResource } from "../models/GameResource";
import { ENDLESS_STAGE_STATUS, type Stage } from "../models/Stage";

/** The monster window starts at least this many monsters before the end of the resource's list. */
export const maxCount = 11;

export interface MonsterWindow {
  start: number;
  end: number;
}

function windowBase(stage: Stage): number {
  const id = stage.id ?? 0;
  return stage.status === ENDLESS_STAGE_STATUS ? id - maxCount : id;
}

/** The window's first monster: the stage's number (11 less when endless), at most 11 before the list's end. */
export function calculateStartIndex(stage: Stage, monsterCount: number): number {
  if (monsterCount <= 0) return 0;
  return Math.max(0, Math.min(windowBase(stage), monsterCount - maxCount));
}

/** Past the window's last monster: `monsterNum` on from the base, inside the list. */
export function calculateEndIndex(stage: Stage, monsterCount: number): number {
  if (monsterCount <= 0) return 0;
  const end = Math.min(monsterCount, windowBase(stage) + (stage.monsterNum ?? 0));
  return Math.max(calculateStartIndex(stage, monsterCount), end);
}

/**
 * The resource's monsters a stage shows: from its number (11 less for the endless stage)
 * for `monsterNum` monsters, held inside the list near its end. A list shorter than 11
 * starts the window at its first monster.
 */
export function monsterWindow(stage: Stage, monsterCount: number): MonsterWindow {
  return { start: calculateStartIndex(stage, monsterCount), end: calculateEndIndex(stage, monsterCount) };
}

/** The target picture: that of the window's last monster; none for an empty window. */
export function setStageTargetMonster(stage: Stage): void {
  const last = stage.getLastMonster();
  stage.targetMonNum = last && last.id !== null ? `target_${last.id}.png` : "";
}

/** From stage 3 on: all the resource's eggs, each hatching into a monster below the window's top three. */
export function addEggsToStageIfNeeded(stage: Stage, resource: GameResource, random: RandomSource): void {
  if ((stage.id ?? 0) <= 2) return;
  stage.eggs = [...resource.eggs];
  const choices = Math.max(1, (stage.monsters ?? []).length - 3);
  for (const egg of stage.eggs) egg.monsterIndex = randomInt(random, choices);
}

/** Makes a server stage playable, in place: its monster window, its target picture and its eggs. */
export function enhanceStageInfo(
  stage: Stage,
  resource: GameResource | undefined,
  random: RandomSource,
  log: (line: string) => void,
): Stage {
  const { start, end } = monsterWindow(stage, resource?.monsters.length ?? 0);
  log(`gameconfig_ _enhanceStageInfo_mon_slide_window: ${start}  ${end}`);
  if (!resource) return stage;
  stage.monsters = resource.monsters.slice(start, end);
  log(`gameconfig_ _enhanceStageInfo_ stage: ${stage} monsters: [${stage.monsters.join(", ")}]`);
  setStageTargetMonster(stage);
  addEggsToStageIfNeeded(stage, resource, random);
  return stage;
}

/** Names the pack pictures of the resource's monsters and eggs by their 1-based positions. */
export function namePackPictures(resource: GameResource): void {
  resource.monsters.forEach((monster, i) => {
    monster.avatarUrl = `mon_${i + 1}.png`;
    monster.cardUrl = `mon_${i + 1}.png`;
    monster.desc = "";
  });
  resource.eggs.forEach((egg, i) => {
    egg.avatarUrl = `egg_${i + 1}.png`;
    egg.cardUrl = `egg_${i + 1}.png`;
    egg.desc = "";
    egg.eggHP = Math.min(i + 1, 5);
  });
}
