import { type RandomSource, randomInt } from "velmo_platform";
import type { GameResource } from "../models/GameResource";
import { ENDLESS_STAGE_STATUS, type Stage } from "../models/Stage";

/** The monster window starts at least this many monsters before the end of the resource's list. */
export const maxCount = 11;

export interface MonsterWindow {
  start: number;
  end: number;
}

/**
 * The resource's monsters a stage shows: from its number (11 less for the endless stage)
 * for `monsterNum` monsters, held inside the list near its end. A list shorter than 11
 * starts the window at its first monster.
 */
export function monsterWindow(stage: Stage, monsterCount: number): MonsterWindow {
  if (monsterCount <= 0) return { start: 0, end: 0 };
  const id = stage.id ?? 0;
  const base = stage.status === ENDLESS_STAGE_STATUS ? id - maxCount : id;
  const start = Math.max(0, Math.min(base, monsterCount - maxCount));
  const end = Math.max(start, Math.min(monsterCount, base + (stage.monsterNum ?? 0)));
  return { start, end };
}

/**
 * Makes a server stage playable, in place: its monster window, its target picture and, from
 * stage 3 on, all the resource's eggs, each hatching into a monster below the window's top three.
 */
export function enhanceStage(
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
  const last = stage.getLastMonster();
  stage.targetMonNum = last && last.id !== null ? `target_${last.id}.png` : "";
  if ((stage.id ?? 0) > 2) {
    stage.eggs = [...resource.eggs];
    const choices = Math.max(1, stage.monsters.length - 3);
    for (const egg of stage.eggs) egg.monsterIndex = randomInt(random, choices);
  }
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
