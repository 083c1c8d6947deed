import { bool, debugLog, int, jsonRecord, listOf, mandatory, nested, num, text } from "velmo_platform";

const skillFields = {
  name: text(""),
  image: text(""),
  hp: int(0),
  attack: int(0),
  defense: int(0),
  agile: int(0),
  status: int(),
  stage: int(),
  gameId: text(),
};

/** One skill; "status" 0 marks a slot not drawn yet. */
export class SkillModel extends jsonRecord("SkillModel", skillFields) {}

const profileFields = {
  id: text(),
  attackAddon: int(0),
  defenceAddon: int(0),
  agileAddon: int(0),
  hpAddon: int(0),
  reputation: int(),
  height: text(),
  weight: text(),
  reputationStr: text(),
  name: text(),
  shapeUrl: text(""),
  shapeClickUrl: text(""),
  bgUrl: text(""),
  level: int(),
  hp: int(),
  // The fight power needs all three: a profile without one fails like a field of the wrong type.
  attack: mandatory(int()),
  defense: mandatory(int()),
  agile: mandatory(int()),
  score: int(0),
  skillList: listOf(SkillModel),
  firSkill: nested(SkillModel),
  secSkill: nested(SkillModel),
  thrSkill: nested(SkillModel),
  forthSkill: nested(SkillModel),
  rankIcon: text(""),
  rank: int(),
  reputationName: text(""),
  reputationIcon: text(""),
  backpackTip: bool(false),
  pkLogTip: bool(false),
  needScore: int(0),
  iconBorderColor: text("262957"),
  fightPowerName: text(),
  fightPowerIcon: text(),
  addHp: int(),
  addAttack: int(),
  addDefense: int(),
  addAgile: int(),
  buttonToast: text(),
  grayButton: bool(),
  shapeNormalFrame: num(),
  shapeEndFrame: num(),
  shapeNormalDuration: int(),
  shapeEndDuration: int(),
  gameIntroduction: text(),
};

interface PowerTier {
  indexStart: number;
  addon: number;
  fightPowerMax: number;
}

const ladder: readonly PowerTier[] = [
  { indexStart: 0, addon: 50, fightPowerMax: 500 },
  { indexStart: 10, addon: 60, fightPowerMax: 1100 },
  { indexStart: 20, addon: 70, fightPowerMax: 1800 },
  { indexStart: 30, addon: 80, fightPowerMax: 2600 },
  { indexStart: 40, addon: 90, fightPowerMax: 3500 },
];

const _powerNames = [
  ..."不堪一击 毫不足虑 不足挂齿 初学乍练 勉勉强强 初窥门径 初出茅庐 略知一二 普普通通 平平淡淡".split(" "),
  ..."平淡无奇 粗通皮毛 半生不熟 马马虎虎 略有小成 已有小成 鹤立鸡群 驾轻就熟 青出于蓝 融会贯通".split(" "),
  ..."心领神会 炉火纯青 了然于胸 略有大成 已有大成 豁然贯通 出类拔萃 无可匹敌 技冠群雄 神乎其技".split(" "),
  ..."出神入化 非同凡响 傲视群雄 登峰造极 无与伦比 所向披靡 一代宗师 精深奥妙 神功盖世 举世无双".split(" "),
  ..."惊世骇俗 撼天动地 震古烁今 超凡入圣 威镇寰宇 空前绝后 天人合一 深藏不露 深不可测 返璞归真".split(" "),
];

/** Multiplier from the base fight power to the shown value. */
const SHOWN_FACTOR = 6;

/** A monster as the game endpoints return it, with its client-side fight power. */
export class MonsterProfile extends jsonRecord("MonsterProfile", profileFields) {
  /** Decodes a profile and completes it once with its skills. */
  /** The first four skills fill the slots; every skill's bonuses go into the addons. */
  onConvertFinish(): void {
    if (!this.skillList) return;
    this.skillList.forEach((skill, index) => {
      if (index === 0) this.firSkill = skill;
      else if (index === 1) this.secSkill = skill;
      else if (index === 2) this.thrSkill = skill;
      else if (index === 3) this.forthSkill = skill;
      this.attackAddon += skill.attack;
      this.defenceAddon += skill.defense;
      this.hpAddon += skill.hp;
      this.agileAddon += skill.agile;
    });
  }

  private _calculateFightPower(): number {
    const attack = this.attack + this.attackAddon;
    const defense = this.defense + this.defenceAddon;
    const agile = this.agile + this.agileAddon;
    return Math.floor(attack + 0.8 * defense + 1.3 * agile) - 41;
  }

  /** The shown fight power value. */
  fightPowerValue(): number {
    return SHOWN_FACTOR * this._calculateFightPower();
  }

  getMyFightPowerName(): string {
    const value = this.fightPowerValue();
    const name = MonsterProfile.getFightPowerName(value);
    debugLog(`lv: ${this.level}, fightPower: ${value}, desc: ${name}`);
    return name;
  }

  /** The name of a fight power value; a negative value takes the weakest name. */
  static getFightPowerName(value: number): string {
    const last = ladder[ladder.length - 1];
    if (value >= last.fightPowerMax) return _powerNames[_powerNames.length - 1];
    const k = ladder.findIndex((tier) => tier.fightPowerMax >= value);
    const prev = k === 0 ? 0 : ladder[k - 1].fightPowerMax;
    const index = ladder[k].indexStart + Math.floor((value - prev) / ladder[k].addon);
    return _powerNames[Math.max(0, index)];
  }

  static fightPowerLadder(): { indexStart: number; addon: number; fightPowerMax: number }[] {
    return ladder.map((tier) => ({ ...tier }));
  }

  /** The asset of the tier background: tiers 1 to 5, the fifth a WebP. */
  getPowerAssetBg(): string {
    const value = this.fightPowerValue();
    const position = ladder.findIndex((tier) => tier.fightPowerMax >= value);
    const tier = position === -1 ? ladder.length : position + 1;
    return `assets/images/other/fight${tier}${tier === 5 ? ".webp" : ".png"}`;
  }
}
