/** The sample game's fixed content: monsters, eggs, stage rewards and monster names. */

export const MONSTER_COUNT = 30;
export const EGG_COUNT = 6;
export const STAGE_COUNT = 50;
/** Stages from this id on are endless. */
export const ENDLESS_FROM = 31;

const names = "咕噜 泡泡 团子 火火 豆豆 皮皮 乐乐 毛球 闪电 石头".split(" ");

export const monsterIds = Array.from({ length: MONSTER_COUNT }, (_, i) => 101 + i);

export function monsters(): Record<string, unknown>[] {
  return monsterIds.map((id, i) => ({
    id,
    name: `${names[i % names.length]}${Math.floor(i / names.length) + 1}号`,
    avatarUrl: "",
    cardUrl: "",
    desc: "",
    particleColor: i % 2 ? "FFF57C00" : "FF8F66FF",
  }));
}

export function eggs(): Record<string, unknown>[] {
  return Array.from({ length: EGG_COUNT }, (_, i) => ({
    id: 201 + i,
    name: `神秘蛋${i + 1}`,
    avatarUrl: "",
    cardUrl: "",
    desc: "",
    eggHP: Math.min(i + 1, 5),
    monsterIndex: 0,
  }));
}

/** Item kinds: 1 shuffle card, 3 hammer, 4 skill, 5 coins. */
export function stageReward(stage: number): { stage: number; rewardList: { type: number; num: number }[] } {
  const rewardList = [{ type: 5, num: 20 + stage * 5 }];
  if (stage % 5 === 0) rewardList.push({ type: 4, num: 1 });
  if (stage % 3 === 0) rewardList.push({ type: 3, num: 1 });
  if (stage % 4 === 0) rewardList.push({ type: 1, num: 1 });
  return { stage, rewardList };
}

export function stageRewards(): ReturnType<typeof stageReward>[] {
  return Array.from({ length: STAGE_COUNT }, (_, i) => stageReward(i + 1));
}

export const reputationTitles = ["初出茅庐", "小有名气", "声名鹊起", "威名远扬", "名震四方"];

export function reputationTitle(reputation: number): string {
  return reputationTitles[Math.min(reputationTitles.length - 1, Math.max(0, Math.floor(reputation / 200)))];
}

export const skillNames = ["铁头功", "疾风步", "金刚罩", "回春术", "烈焰拳", "寒冰掌", "雷霆击", "影分身"];

/** The served picture of the rules, for players whose rules come as a picture. */
export const RULES_PICTURE = "rules.jpg";

export const GAME_INTRODUCTION =
  "1. 每天最多对战10次；\n2. 战斗由双方怪兽的攻击、防御、敏捷和血量决定；\n3. 胜利可获得对方的尾巴和声望，失败会失去尾巴。";
