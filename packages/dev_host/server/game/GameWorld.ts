/*
 * Simulates a monster-merging game on the server: a stage ladder with rewards, monster levels and
 * skills, battles, challenge requests and rankings. A caller first turns a login cookie into a
 * player, which creates it on first sight and renews its daily limits, then passes that player to
 * the other methods. Players, fights, logs and challenges refer to each other by user id in shared
 * maps, and many lookups assume the id still exists, so dropping a player must remove every
 * reference to it. Prefixes and cases in the cookie set up special states for tests.
 */
import { randomBytes } from "node:crypto";
import { seededRandom } from "velmo_platform";
import { devPassValue } from "../../common/devPass";
import { DEV_PROFILE, GUEST_NAME } from "../../common/devProfile";
import {
  type BattleCase,
  battleCasesOf,
  HISTORY_ENEMIES,
  HISTORY_ROWS,
  refusedFightStatus,
  STATUS_ROWS,
} from "./battleCases";
import {
  ENDLESS_FROM,
  eggs,
  GAME_INTRODUCTION,
  monsters,
  RULES_PICTURE,
  reputationTitle,
  skillNames,
  stageReward,
} from "./catalogue";
import { computeFight, type Fighter } from "./fights";
import { SHAPE_END_FRAME, SHAPE_NORMAL_FRAME } from "./pictures/animatedShapes";

type Json = Record<string, unknown>;

/** What an endpoint answers: its "data", or a failure code and message without "data". */
export type Outcome = { data: unknown; code?: string; msg?: string } | { code: string; msg: string };

/**
 * Limits the fights a player starts in a day; `profile`, `challenge` and `ranking` compare
 * `fightsToday` with it.
 */
export const DAILY_FIGHTS = 10;
/** Players kept for login cookies; past it, the one unseen longest is dropped. */
export const MAX_PLAYERS = 500;
const PAGE = 20;
/**
 * Each player has one skill per entry, which can be drawn once that stage has been passed.
 */
const SKILL_STAGES = [5, 10, 15, 20];

interface Skill {
  name: string;
  image: string;
  hp: number;
  attack: number;
  defense: number;
  agile: number;
  /**
   * 0 until the skill is drawn, 1 afterwards; `drawSkill` refuses anything but 0.
   */
  status: number;
  stage: number;
  gameId: string;
}

export interface Player extends Fighter {
  nickName: string;
  level: number;
  score: number;
  reputation: number;
  weekReputation: number;
  skills: Skill[];
  stageId: number;
  /**
   * `changeItem` expects this value itself, `passStage` the value `devPassValue` derives from it.
   * It is replaced each time a stage is passed.
   */
  passSecret: string;
  scrapNum: number;
  shuffleNum: number;
  cert: boolean;
  adult: boolean;
  /** Tails held, by the loser's user id. */
  tails: Map<number, number>;
  fightsToday: number;
  /**
   * The local day `fightsToday` and `beatenToday` belong to, as `toDateString` writes it; empty
   * for a new player, so the first `resetDay` fills it in.
   */
  fightDay: string;
  /**
   * Set on the target of a fight and cleared when that player reads its fight log.
   */
  pkLogTip: boolean;
  backpackTip: boolean;
  isNpc: boolean;
  /** A test stage kind chosen by the login cookie; none for the normal ladder. */
  scenario?: StageScenario;
  /** Battle cases chosen by the login cookie. */
  cases: ReadonlySet<BattleCase>;
  /** Players beaten in a challenge of this player's today. */
  beatenToday: Set<number>;
}

/**
 * Test stages, chosen by a login cookie "stage-<kind>-...": "quick" is won by one merge,
 * "eggs" lays eggs at every chance, "endless" is an endless stage, "music" has its own
 * music and an opening toast.
 */
export type StageScenario = "quick" | "eggs" | "endless" | "music";
const SCENARIOS: readonly StageScenario[] = ["quick", "eggs", "endless", "music"];

function scenarioOf(cookie: string): StageScenario | undefined {
  // The kind must be followed by a hyphen or the end: "stage-quick-7" and "stage-quick" give
  // "quick", while "stage-quickly" gives no scenario because the whole word is compared.
  const kind = /^stage-([a-z]+)(-|$)/.exec(cookie)?.[1];
  return SCENARIOS.find((s) => s === kind);
}

interface Challenge {
  initiatorId: number;
  targetId: number;
  /** 0 waiting, 1 fought, 2 refused. */
  status: number;
  /**
   * Set once the request has been fought; it is the key of the fight's record for `fightDetail`.
   */
  fightId?: string;
}

interface LogEntry {
  fightId: string;
  /** 1 won, 2 lost, 0 a draw; other values are shown as won. */
  result: number;
  opponentId: number;
  reputation: number;
  timestamp: number;
}

/** Picture addresses of the sample server, made from the request's origin. */
export interface Pictures {
  url(name: string): string;
}

/** The sample game's players, stages, monsters and battles, kept in memory for the server's run. */
export class GameWorld {
  /**
   * Holds sample players (20000 to 20024), the guest (10000) and the players of login cookies
   * (from 10001) together.
   */
  private readonly players = new Map<number, Player>();
  /**
   * The insertion order is the order of last use, which `dropLongestUnseen` depends on.
   */
  private readonly cookies = new Map<string, number>();
  private readonly challenges: Challenge[] = [];
  private readonly fights = new Map<string, Json>();
  private readonly logs = new Map<number, LogEntry[]>();
  /**
   * Gives each fight both its id and its random seed, so it must only ever grow.
   */
  private fightCount = 0;
  private nextUserId = 10001;

  constructor(
    private readonly now: () => Date = () => new Date(),
    private readonly seed = 2048,
    private readonly maxPlayers = MAX_PLAYERS,
  ) {
    // One generator serves all sample players in turn. Adding, removing or reordering a draw
    // changes the reputations and skills of every sample player after it.
    const random = seededRandom(seed);
    for (let i = 0; i < 24; i++) {
      const npc = this.newPlayer(20001 + i, `怪兽达人${i + 1}`, true);
      npc.level = 1 + i;
      // `newPlayer` filled in the stats of level 1, so they are computed again once the level is
      // known: level 3 has 140 hp, 35 attack, 19 defense and 16 agile.
      Object.assign(npc, statsFor(npc.level));
      npc.reputation = Math.floor(random() * 900);
      npc.weekReputation = Math.floor(npc.reputation / 3);
      npc.cert = true;
      npc.adult = true;
      npc.skills.forEach((skill, k) => {
        // Stronger sample players own more skills: none for i = 0, two for i = 7 (k below 1.17),
        // all four for i = 23. The assignment keeps the skill's own stage and gameId, which
        // `drawnSkill` does not return.
        if (k < i / 6) Object.assign(skill, drawnSkill(random));
      });
    }
    // A newcomer without reputation: its monster has no rank.
    const newcomer = this.newPlayer(20000, "新来的怪兽", true);
    newcomer.cert = true;
    newcomer.adult = true;
  }

  /** Players of login cookies, the shared guest not counted. */
  get playerCount(): number {
    return this.cookies.size - (this.cookies.has("") ? 1 : 0);
  }

  /** The player of a login cookie; without one, the shared guest. */
  player(cookie: string | undefined): Player {
    const key = cookie || "";
    let id = this.cookies.get(key);
    // Most recently seen last, so the first cookie is the one unseen longest.
    if (id !== undefined) {
      // Setting an existing key would leave it at its old place in the map; deleting it first
      // moves it to the end.
      this.cookies.delete(key);
      this.cookies.set(key, id);
    }
    if (id === undefined) {
      // Makes room before the new cookie is added, so the count stays within the limit. The guest
      // neither counts nor causes a drop.
      if (key && this.playerCount >= this.maxPlayers) this.dropLongestUnseen();
      id = key ? this.nextUserId++ : 10000;
      this.cookies.set(key, id);
      // Named as the host names its user: the signed-in user with a cookie, the guest without.
      const player = this.newPlayer(id, key ? DEV_PROFILE.userName : GUEST_NAME, false);
      player.scenario = scenarioOf(key);
      player.cases = battleCasesOf(key);
      this.applyCases(player);
      // "bag-...": seventeen tails in the loot bag, the first counted 150; "bigbag-...": 24, two pages.
      const bagSize = key.startsWith("bag-") ? 17 : key.startsWith("bigbag-") ? 24 : 0;
      if (bagSize > 0) {
        // These ids belong to the sample players made in the constructor, the last being 20024, so
        // `backpack` can look up each loser.
        for (let i = 0; i < bagSize; i++) player.tails.set(20001 + i, i === 0 ? 150 : i + 1);
        player.backpackTip = true;
      }
      // "tired-...": the day's fights are used up, so other monsters' buttons are grey.
      if (key.startsWith("tired-")) {
        // The day has to be set as well, or the `resetDay` call below would take the count for an
        // old one and put it back to 0.
        player.fightDay = this.now().toDateString();
        player.fightsToday = DAILY_FIGHTS;
      }
      // The ladder lists no eggs for stages 1 and 2, and the scenario changes only their chance
      // and number, so the player has to start at stage 3.
      if (player.scenario === "eggs") player.stageId = 3;
      if (player.scenario === "endless") player.stageId = ENDLESS_FROM;
      // Two players wait for an answer to their challenge requests.
      for (const initiatorId of [20003, 20008])
        this.challenges.push({ initiatorId, targetId: id, status: 0 });
      this.players.set(id, player);
    }
    const player = this.players.get(id) as Player;
    // Daily limits are renewed here on access, so no timer is needed.
    this.resetDay(player);
    return player;
  }

  private applyCases(player: Player): void {
    const { cases } = player;
    // All three cases count as identified, but only "verified" as an adult; the two minor cases
    // differ in what `checkCert` says about the time.
    if (cases.has("verified") || cases.has("minor") || cases.has("minorlate")) {
      player.cert = true;
      player.adult = cases.has("verified");
    }
    if (cases.has("history")) {
      const timestamp = this.now().getTime();
      // The rows get times one hour apart, the first being the newest, which matches the
      // newest-first order `fight` keeps.
      this.logs.set(
        player.userId,
        HISTORY_ROWS.map((row, i) => ({ ...row, timestamp: timestamp - i * 3_600_000 })),
      );
    }
  }

  /** Forgets the player unseen longest, with its challenges, fights and every mention of it. */
  private dropLongestUnseen(): void {
    // The first key that is not the guest's is the one unseen longest, since `player` moves each
    // used cookie to the end.
    const oldest = [...this.cookies].find(([key]) => key !== "");
    if (!oldest) return;
    const [cookie, id] = oldest;
    this.cookies.delete(cookie);
    this.players.delete(id);
    // Every fight is logged for both sides, so this player's log names all of its fights. It must
    // be read before it is deleted on the next line.
    for (const entry of this.logs.get(id) ?? []) this.fights.delete(entry.fightId);
    this.logs.delete(id);
    // The opponents' entries have to go too: `fightLog` and `enemies` read the opponent's name and
    // badges without checking that the player exists.
    for (const [otherId, entries] of this.logs) {
      this.logs.set(
        otherId,
        entries.filter((e) => e.opponentId !== id),
      );
    }
    // `backpack` looks up the owner of each tail in the same unchecked way.
    for (const player of this.players.values()) player.tails.delete(id);
    const kept = this.challenges.filter((c) => c.initiatorId !== id && c.targetId !== id);
    // The array is emptied and refilled in place because the field is readonly.
    this.challenges.splice(0, this.challenges.length, ...kept);
  }

  /**
   * Registers the player in `players` as well as building it. Level 1 with 300 coins is enough for
   * two upgrades, costing 100 and 200.
   */
  private newPlayer(userId: number, nickName: string, isNpc: boolean): Player {
    const player: Player = {
      userId,
      nickName,
      level: 1,
      ...statsFor(1),
      score: 300,
      reputation: 0,
      weekReputation: 0,
      skills: SKILL_STAGES.map((stage, k) => ({ ...emptySkill(), stage, gameId: `g${userId}-${k}` })),
      stageId: 1,
      passSecret: newSecret(),
      scrapNum: 1,
      shuffleNum: 1,
      cert: false,
      adult: false,
      tails: new Map(),
      fightsToday: 0,
      fightDay: "",
      pkLogTip: false,
      backpackTip: false,
      isNpc,
      cases: new Set(),
      beatenToday: new Set(),
    };
    this.players.set(userId, player);
    return player;
  }

  private resetDay(player: Player): void {
    const day = this.now().toDateString();
    // Runs at the first access on a new local day; later calls on that day change nothing.
    if (player.fightDay !== day) {
      player.fightDay = day;
      player.fightsToday = 0;
      player.beatenToday.clear();
    }
  }

  // Stages and items

  stage(player: Player, pictures: Pictures): Json {
    // The scenario's fields are spread last, so they replace those of the ladder and leave the
    // rest alone.
    return { ...this.ladderStage(player, pictures), ...scenarioStage(player.scenario, pictures) };
  }

  private ladderStage(player: Player, pictures: Pictures): Json {
    const id = player.stageId;
    // The window moves up the catalogue by one monster per stage: stage 1 takes indexes 0 to 7,
    // stage 3 takes 2 to 9. Its start stops at 19 and its end at 30, so from stage 23 on it no
    // longer changes.
    const window = monsters().slice(Math.min(id - 1, 19), Math.min(30, id - 1 + 8));
    return {
      id,
      name: `第${id}关`,
      monsterNum: 8,
      backgroundUrl: pictures.url("stage_bg.jpg"),
      eggPossibility: id <= 2 ? 0 : 0.1,
      maxEggs: id <= 2 ? 0 : 2,
      startToast: id === 1 ? "合成相同的怪兽，解锁新伙伴！" : "",
      endToast: "",
      toastAtStart: "",
      toastAtEnd: "",
      undoNum: 0,
      shuffleNum: player.shuffleNum,
      scrapNum: player.scrapNum,
      score: player.score,
      passSecret: player.passSecret,
      status: id >= ENDLESS_FROM ? 2 : 1,
      monsters: window,
      eggs: id <= 2 ? [] : eggs(),
      targetMonNum: "",
      sound: id % 2 === 0 ? pictures.url("stage_theme.mp3") : "",
      stageReward: stageReward(id),
    };
  }

  passStage(player: Player, secret: string | undefined, pictures: Pictures): Outcome {
    // A missing secret is refused like a wrong one, and nothing is changed.
    if (!secret || secret !== devPassValue(player.passSecret)) return { code: "E00403", msg: "关卡校验失败" };
    // Rewards are those of the stage just passed, so they are granted before `stageId` goes up.
    // Type 5 is score, 3 a hammer, 1 a shuffle card.
    for (const item of stageReward(player.stageId).rewardList) {
      if (item.type === 5) player.score += item.num;
      if (item.type === 3) player.scrapNum += item.num;
      if (item.type === 1) player.shuffleNum += item.num;
    }
    player.stageId += 1;
    // The new secret makes the old pass value useless, so repeating the same request cannot
    // collect the next stage's reward.
    player.passSecret = newSecret();
    return { data: this.stage(player, pictures) };
  }

  /** Takes (or, with `add`, grants) one shuffle card (1) or hammer (3). */
  changeItem(
    player: Player,
    secret: string | undefined,
    itemType: string | undefined,
    add: boolean,
  ): Outcome {
    // The secret stays the same after an item change, so several items can be used within one
    // stage.
    if (!secret || secret !== player.passSecret) return { code: "E00403", msg: "关卡校验失败" };
    const key = itemType === "3" ? "scrapNum" : itemType === "1" ? "shuffleNum" : undefined;
    if (!key) return { code: "E00400", msg: "道具类型错误" };
    // An empty stock is reported inside "data" with its own code; the outer answer carries no
    // failure code. The count therefore never drops below 0 here.
    if (!add && player[key] <= 0)
      return {
        data: {
          code: "E00405",
          msg: "道具不足",
          data: { scrapNum: player.scrapNum, shuffleNum: player.shuffleNum },
        },
      };
    player[key] += add ? 1 : -1;
    return {
      data: {
        code: "A00000",
        msg: "成功",
        data: { scrapNum: player.scrapNum, shuffleNum: player.shuffleNum },
      },
    };
  }

  // Identity

  verifyUser(player: Player, name: string | undefined, idNo: string | undefined): Outcome {
    const birth = birthDate(idNo ?? "");
    // A failed check answers with the success code and data 0, and leaves an earlier verification
    // in place.
    if (!name?.trim() || !birth) return { code: "A00000", msg: "身份信息校验失败，请检查后重试", data: 0 };
    player.cert = true;
    // A minor is still marked as identified and gets data 1; the age matters only later, in
    // `checkCert`.
    player.adult = ageOn(birth, this.now()) >= 18;
    return { data: 1 };
  }

  checkCert(player: Player): Json {
    const hour = this.now().getHours();
    // "minor" is always inside the playing hours and "minorlate" always outside, so tests do not
    // depend on the clock. Otherwise the local hour decides, from 20:00 to 20:59.
    const inWindow = player.cases.has("minor")
      ? true
      : player.cases.has("minorlate")
        ? false
        : hour >= MINOR_START && hour < MINOR_END;
    return {
      cert: player.cert,
      adult: player.adult,
      canPlay: player.cert && (player.adult || inWindow),
      success_tips: "",
      auth_title: "根据国家相关规定，参与怪兽对战需要完成实名认证",
      minors_tips: `您填写的身份信息属于未成年人，每日${MINOR_START}时至${MINOR_END}时可以参与对战，确认继续认证吗？`,
      ban_tips: `当前不在未成年人可参与对战的时间段内，请在每日${MINOR_START}时至${MINOR_END}时再来`,
      play_start_hour: MINOR_START,
      play_end_hour: MINOR_END,
    };
  }

  // Monsters

  profile(player: Player, viewer: Player, pictures: Pictures): Json {
    const self = player.userId === viewer.userId;
    // The position counts all players, those of other cookies included. It is sent only when the
    // reputation is above 0.
    const rank = this.totalRanking().findIndex((p) => p.userId === player.userId);
    const canFight = !self && viewer.fightsToday < DAILY_FIGHTS;
    // Pictures repeat after 30 levels: level 31 gives (30 % 30) + 1 = 1. The needed score and the
    // four "add" values announce what `upgrade` takes and gives, so both places must change
    // together.
    return {
      id: `m${player.userId}`,
      attackAddon: 0,
      defenceAddon: 0,
      agileAddon: 0,
      hpAddon: 0,
      reputation: player.reputation,
      height: `${(0.8 + player.level * 0.05).toFixed(2)}米`,
      weight: `${20 + player.level * 2}公斤`,
      reputationStr: String(player.reputation),
      name: `${player.nickName}的怪兽`,
      shapeUrl: pictures.url(`shape_${((player.level - 1) % 30) + 1}.gif`),
      shapeClickUrl: pictures.url(`shape_${((player.level - 1) % 30) + 1}.png`),
      bgUrl: pictures.url("monster_bg.jpg"),
      level: player.level,
      hp: player.hp,
      attack: player.attack,
      defense: player.defense,
      agile: player.agile,
      score: self ? player.score : 0,
      skillList: player.skills.map((skill) => ({
        ...skill,
        image: skill.status ? pictures.url(skill.image) : "",
      })),
      rankIcon: pictures.url(`rank_${rankTier(player.reputation)}.png`),
      ...(player.reputation > 0 && rank >= 0 ? { rank: rank + 1 } : {}),
      reputationName: reputationTitle(player.reputation),
      reputationIcon: pictures.url(`rep_${rankTier(player.reputation)}.png`),
      backpackTip: self && player.backpackTip,
      pkLogTip: self && player.pkLogTip,
      needScore: player.level * 100,
      iconBorderColor: ["262957", "3C8CFF", "FFB400", "FF5A5A", "B05CFF"][rankTier(player.reputation) - 1],
      fightPowerName: `战力${player.level}阶`,
      fightPowerIcon: pictures.url(`power_${rankTier(player.reputation)}.png`),
      addHp: 20,
      addAttack: 5,
      addDefense: 3,
      addAgile: 2,
      buttonToast: self ? "不能挑战自己哦" : canFight ? "" : "今日对战次数已用完，明日再来哦",
      grayButton: !canFight,
      shapeNormalFrame: SHAPE_NORMAL_FRAME,
      shapeEndFrame: SHAPE_END_FRAME,
      shapeNormalDuration: 1000,
      shapeEndDuration: 1000,
      // "rulepic": the rules as a picture's address; otherwise as text.
      gameIntroduction: viewer.cases.has("rulepic") ? pictures.url(RULES_PICTURE) : GAME_INTRODUCTION,
    };
  }

  other(userId: string | undefined): Player | undefined {
    // A missing or non-numeric id becomes NaN, which is no key in the map, so the result is
    // undefined.
    return this.players.get(Number(userId));
  }

  upgrade(player: Player, currentLevel: string | undefined): Outcome {
    const need = player.level * 100;
    // The caller names the level it saw. A repeated request still names the old level and is
    // refused instead of paying for a second upgrade.
    if (Number(currentLevel) !== player.level) return { code: "E00409", msg: "等级已变化，请刷新" };
    if (player.score < need) return { code: "E00402", msg: "能量币不足" };
    player.score -= need;
    player.level += 1;
    // These steps equal the per-level steps of `statsFor`, so an upgraded player has the same
    // stats as one created at that level.
    player.hp += 20;
    player.attack += 5;
    player.defense += 3;
    player.agile += 2;
    return { data: null };
  }

  drawSkill(player: Player, gameId: string | undefined, stage: string | undefined): Outcome {
    const skill = player.skills.find((s) => s.gameId === gameId && String(s.stage) === stage);
    if (!skill) return { code: "E00404", msg: "技能不存在" };
    if (skill.status !== 0) return { code: "E00409", msg: "技能已抽取" };
    // `stageId` is the stage still to be played, so the skill of stage 5 opens at `stageId` 6.
    if (player.stageId <= skill.stage) return { code: "E00400", msg: `通过第${skill.stage}关后可抽取` };
    // Seeded by player and stage, not by time: player 10001 at stage 5 uses 2048 + 10001 + 5 =
    // 12054, so its draw comes out the same in every run with that seed.
    Object.assign(skill, drawnSkill(seededRandom(this.seed + player.userId + skill.stage)));
    return { data: { ...skill } };
  }

  // Battles

  private fighter(player: Player): Fighter {
    // Adds the bonuses of all skills to the base value; skills not yet drawn hold zeros and change
    // nothing.
    const sum = (key: "hp" | "attack" | "defense" | "agile") =>
      player[key] + player.skills.reduce((total, skill) => total + skill[key], 0);
    return {
      userId: player.userId,
      hp: sum("hp"),
      attack: sum("attack"),
      defense: sum("defense"),
      agile: sum("agile"),
    };
  }

  /** Fights the initiator (player 1) against the target (player 2) and records the outcome. */
  private fight(initiator: Player, target: Player, pictures: Pictures): Json {
    this.fightCount += 1;
    // Each fight has its own seed, the first with the default being 2048 * 31 + 1 = 63489. The
    // same generator first serves the rounds and then the reputation below, so the order of the
    // two matters.
    const random = seededRandom(this.seed * 31 + this.fightCount);
    const { result, rounds } = computeFight(this.fighter(initiator), this.fighter(target), random);
    // Any result other than 1 counts as a win for the target.
    const [winner, loser] = result === 1 ? [initiator, target] : [target, initiator];
    // If the loser holds a tail of the winner, the winner gets that one back and takes none: a
    // loser holding 2 keeps 1, and `awardType` is 1. Otherwise the winner gains one of the loser's
    // tails.
    const held = loser.tails.get(winner.userId) ?? 0;
    const awardType = held > 0 ? 1 : 0;
    if (held > 0) loser.tails.set(winner.userId, held - 1);
    else winner.tails.set(loser.userId, (winner.tails.get(loser.userId) ?? 0) + 1);
    // The stake is 10 to 19. The winner gains all of it, while the loser stops at 0: with 5 left
    // and 12 at stake, it loses only 5.
    const reputation = 10 + Math.floor(random() * 10);
    winner.reputation += reputation;
    winner.weekReputation += reputation;
    loser.reputation = Math.max(0, loser.reputation - reputation);
    loser.weekReputation = Math.max(0, loser.weekReputation - reputation);
    // Only the initiator uses up one of its daily fights, even when the target accepts the request
    // later.
    initiator.fightsToday += 1;
    // Read by `ranking`, which offers no further challenge against a player already beaten that
    // day.
    if (winner === initiator) initiator.beatenToday.add(target.userId);
    winner.backpackTip = true;
    target.pkLogTip = true;
    const fightId = `f${this.fightCount}`;
    const timestamp = this.now().getTime();
    // Built after the reputations have changed, so names, badges and numbers show the state after
    // the fight. The record is a copy, so later upgrades do not alter it.
    const fight: Json = {
      result,
      fightId,
      reputation,
      ...this.playerFields("player1", initiator, pictures),
      ...this.playerFields("player2", target, pictures),
      timestamp,
      fightStatus: 1,
      loserTailIcon: pictures.url(`tail_${(loser.userId % 8) + 1}.png`),
      awardType,
      entryList: rounds,
    };
    this.fights.set(fightId, fight);
    for (const [self, other] of [
      [initiator, target],
      [target, initiator],
    ]) {
      const entries = this.logs.get(self.userId) ?? [];
      // Added at the front, so the first page of the fight log shows the latest fights.
      entries.unshift({
        fightId,
        result: self === winner ? 1 : 2,
        opponentId: other.userId,
        reputation,
        timestamp,
      });
      this.logs.set(self.userId, entries);
    }
    return fight;
  }

  private playerFields(prefix: string, player: Player, pictures: Pictures): Json {
    const tier = rankTier(player.reputation);
    const fields: Json = {
      FullHp: 100,
      ID: player.userId,
      Icon: avatarUrl(player, pictures),
      NickName: player.nickName,
      RankBadge: pictures.url(`rank_${tier}.png`),
      Reputation: player.reputation,
      ReputationBadge: pictures.url(`rep_${tier}.png`),
      ReputationDesc: `声望${player.reputation}`,
      ReputationIcon: pictures.url(`rep_${tier}.png`),
      ReputationName: reputationTitle(player.reputation),
      FightPowerIcon: pictures.url(`power_${tier}.png`),
      FightPowerName: `战力${player.level}阶`,
      FightPortrait: pictures.url(`shape_${((player.level - 1) % 30) + 1}.png`),
    };
    // Puts the prefix before each key, so "player1" and "NickName" become "player1NickName"; both
    // sides then fit in one flat record.
    return Object.fromEntries(Object.entries(fields).map(([key, value]) => [`${prefix}${key}`, value]));
  }

  challenge(
    player: Player,
    targetId: string | undefined,
    type: string | undefined,
    pictures: Pictures,
  ): Json {
    const target = this.players.get(Number(targetId));
    // The refusal chosen by a test case comes before all other checks, so it shows even with
    // fights used up or an unknown target.
    const refused = refusedFightStatus(player.cases);
    if (refused !== undefined) return { fightStatus: refused };
    if (player.fightsToday >= DAILY_FIGHTS) return { fightStatus: -1 };
    if (!target || target === player) return { fightStatus: -2 };
    // Type "2" only leaves a request, which uses up no daily fight until it is fought; any other
    // type fights at once.
    if (type === "2") {
      this.challenges.push({ initiatorId: player.userId, targetId: target.userId, status: 0 });
      return { fightStatus: 0 };
    }
    return this.fight(player, target, pictures);
  }

  accept(
    player: Player,
    initiatorId: string | undefined,
    accept: string | undefined,
    pictures: Pictures,
  ): Outcome {
    // With several waiting requests from the same initiator, the oldest is answered first.
    const request = this.challenges.find(
      (c) => c.status === 0 && c.targetId === player.userId && String(c.initiatorId) === initiatorId,
    );
    const initiator = request && this.players.get(request.initiatorId);
    if (!request || !initiator) return { code: "E00404", msg: "挑战不存在" };
    const refused = refusedFightStatus(player.cases);
    // A test case's refusal blocks only accepting; the request stays waiting and can still be
    // declined.
    if (refused !== undefined && accept === "1") return { data: { fightStatus: refused } };
    if (accept !== "1") {
      request.status = 2;
      return { data: { fightStatus: 2 } };
    }
    // The initiator stays player 1 although the target triggers the fight, so the daily count and
    // `beatenToday` go to the one who asked.
    const fight = this.fight(initiator, player, pictures);
    request.status = 1;
    request.fightId = fight.fightId as string;
    return { data: fight };
  }

  /** Sample players answer requests when the lists are next read: even ids accept, odd ids refuse. */
  private answerRequests(pictures: Pictures): void {
    for (const request of this.challenges) {
      const target = this.players.get(request.targetId);
      const initiator = this.players.get(request.initiatorId);
      // Requests to players with a cookie stay waiting, since only `accept` may answer those.
      if (request.status !== 0 || !target?.isNpc || !initiator) continue;
      if (target.userId % 2 === 0) {
        request.status = 1;
        request.fightId = this.fight(initiator, target, pictures).fightId as string;
      } else request.status = 2;
    }
  }

  challengeList(player: Player, type: string | undefined, pageNo: number, pictures: Pictures): Json {
    // Must run before the rows are built, so that they show the answers and fight ids it has just
    // produced.
    this.answerRequests(pictures);
    const others = this.otherPlayers(player);
    let rows: Json[];
    // Type "3" lists requests waiting for this player, "4" the sample players with the state of
    // this player's request, "5" all requests sent or received. Any other type suggests sample
    // players, the nearest in reputation first.
    if (type === "3") {
      rows = this.challenges
        .filter((c) => c.status === 0 && c.targetId === player.userId)
        .map((c) => this.row(this.players.get(c.initiatorId) as Player, pictures, { fightStatus: 0 }));
    } else if (type === "4") {
      rows = others.map((other) => {
        // The same player may have been asked several times; the last request is the one shown.
        const sent = this.challenges.findLast(
          (c) => c.initiatorId === player.userId && c.targetId === other.userId,
        );
        return this.row(other, pictures, sent ? { fightStatus: sent.status, fightId: sent.fightId } : {});
      });
    } else if (type === "5") {
      rows = this.challenges
        .filter((c) => c.initiatorId === player.userId || c.targetId === player.userId)
        .map((c) => {
          const other = this.players.get(
            c.initiatorId === player.userId ? c.targetId : c.initiatorId,
          ) as Player;
          return this.row(other, pictures, { fightStatus: c.status, fightId: c.fightId });
        });
    } else {
      // Sorting in place is fine here because `otherPlayers` returns a new array on each call.
      rows = others
        .sort(
          (a, b) => Math.abs(a.reputation - player.reputation) - Math.abs(b.reputation - player.reputation),
        )
        .map((other) => this.row(other, pictures, {}));
    }
    if (player.cases.has("allstatus") && (type === "4" || type === "5")) {
      const seeded = STATUS_ROWS.map(({ uid, ...state }) =>
        this.row(this.players.get(uid) as Player, pictures, state),
      );
      const seededIds = new Set(STATUS_ROWS.map((row) => row.uid));
      // The prepared rows come first. Type "4" has one row per player, so the ordinary rows of the
      // same players are left out; type "5" lists requests and keeps them all.
      rows = [...seeded, ...(type === "4" ? rows.filter((row) => !seededIds.has(row.uid as number)) : rows)];
    }
    const page = paged(rows, pageNo);
    const dataList = page.items;
    // "openend" leaves out `isEnd`, so a reader has only the total to tell where the list stops.
    return player.cases.has("openend")
      ? { total: rows.length, dataList }
      : { isEnd: !page.hasMore, total: rows.length, dataList };
  }

  private row(other: Player, pictures: Pictures, state: Json): Json {
    return { ...badges(other, pictures), iconBorderColor: "262957", ...state };
  }

  fightDetail(fightId: string | undefined): Json | undefined {
    return fightId === undefined ? undefined : this.fights.get(fightId);
  }

  fightLog(player: Player, pageNo: number, pictures: Pictures): Json {
    // Reading any page marks the log as seen.
    player.pkLogTip = false;
    const rows = (this.logs.get(player.userId) ?? []).map((entry) => {
      const other = this.players.get(entry.opponentId) as Player;
      // Entries store the stake as a positive number; a lost fight shows it negated, so 12 becomes
      // -12.
      return {
        fightId: entry.fightId,
        result: entry.result,
        resultDesc: RESULT_DESCS[entry.result] ?? "胜利",
        timestamp: entry.timestamp,
        targetId: other.userId,
        targetNickName: other.nickName,
        targetIcon: avatarUrl(other, pictures),
        reputation: entry.result === 2 ? -entry.reputation : entry.reputation,
        targetReputationName: reputationTitle(other.reputation),
        targetReputationIcon: pictures.url(`rep_${rankTier(other.reputation)}.png`),
      };
    });
    const page = paged(rows, pageNo);
    return { total: rows.length, hasMore: page.hasMore, dataList: page.items };
  }

  enemies(player: Player, pageNo: number, pictures: Pictures): Json {
    // The set keeps one row per enemy, at the place of the latest loss, however often that enemy
    // won.
    const ids = [
      ...new Set([
        ...(this.logs.get(player.userId) ?? []).filter((e) => e.result === 2).map((e) => e.opponentId),
        ...(player.cases.has("history") ? HISTORY_ENEMIES : []),
      ]),
    ];
    const ranking = this.totalRanking();
    const rows = ids.map((id) => {
      const other = this.players.get(id) as Player;
      return { ...badges(other, pictures), rank: ranking.indexOf(other) + 1, iconBorderColor: "262957" };
    });
    const page = paged(rows, pageNo);
    return { total: rows.length, hasMore: page.hasMore, dataList: page.items };
  }

  backpack(player: Player, pageNo: number, pictures: Pictures): Json {
    player.backpackTip = false;
    // A count can fall to 0 when tails are won back in `fight`, and the entry stays in the map, so
    // such entries are filtered out.
    const rows = [...player.tails]
      .filter(([, count]) => count > 0)
      .map(([loserId, count]) => {
        const loser = this.players.get(loserId) as Player;
        return {
          loserId,
          loserName: loser.nickName,
          loserIcon: avatarUrl(loser, pictures),
          loserTails: count,
          loserTailIcon: pictures.url(`tail_${(loserId % 8) + 1}.png`),
        };
      });
    const page = paged(rows, pageNo);
    return { dataList: page.items, hasMore: page.hasMore };
  }

  private totalRanking(): Player[] {
    // Sorts a copy; equal reputations are ordered by the lower user id, so ranks do not depend on
    // the map's order, which changes as players come and go.
    return [...this.players.values()].sort((a, b) => b.reputation - a.reputation || a.userId - b.userId);
  }

  ranking(player: Player, weekly: boolean, pictures: Pictures): Json[] {
    if (player.cases.has("emptyrank")) return [];
    const key = weekly ? "weekReputation" : "reputation";
    const sorted = [...this.players.values()]
      .filter((p) => p.isNpc || p === player)
      .sort((a, b) => b[key] - a[key] || a.userId - b.userId)
      .slice(0, 50);
    // The reputation given by `badges` is a title and an icon only; the number added here is the
    // weekly or the total one, whichever the list was sorted by.
    return sorted.map((other, index) => ({
      ...badges(other, pictures),
      reputation: other[key],
      rank: index + 1,
      canChallenge:
        other !== player && player.fightsToday < DAILY_FIGHTS && !player.beatenToday.has(other.userId),
    }));
  }

  /**
   * The sample players a player's lists suggest. Players of other login cookies are left out:
   * all carry the host's one user name, and tests running at once would see each other.
   */
  private otherPlayers(player: Player): Player[] {
    return [...this.players.values()].filter((p) => p.isNpc && p !== player);
  }
}

const RESULT_DESCS: Record<number, string> = { 0: "平局", 1: "胜利", 2: "失败" };
/**
 * Whole local hours, the end not included. The same constants fill the texts in `checkCert`, so
 * the check and the wording stay in step.
 */
const MINOR_START = 20;
const MINOR_END = 21;
const RANK_NAMES = ["青铜", "白银", "黄金", "铂金", "钻石"];

function avatarUrl(player: Player, pictures: Pictures): string {
  // Twelve avatars are shared out by user id: 10001 % 12 is 5, which gives "avatar_6.png".
  return pictures.url(`avatar_${(player.userId % 12) + 1}.png`);
}

/** A user's name, avatar, reputation and rank badges, as the list rows carry them. */
function badges(player: Player, pictures: Pictures): Json {
  const tier = rankTier(player.reputation);
  return {
    uid: player.userId,
    name: player.nickName,
    icon: avatarUrl(player, pictures),
    reputationName: reputationTitle(player.reputation),
    reputationIcon: pictures.url(`rep_${tier}.png`),
    rankName: RANK_NAMES[tier - 1],
    rankIcon: pictures.url(`rank_${tier}.png`),
  };
}

function rankTier(reputation: number): number {
  // One tier per 200 reputation, from 1 to 5: 199 gives 1, 450 gives 3, 800 and above 5. Callers
  // use tier - 1 as an index into lists of five, so the range must not grow alone.
  return Math.min(5, 1 + Math.floor(reputation / 200));
}

function statsFor(level: number): Omit<Fighter, "userId"> {
  return {
    hp: 80 + level * 20,
    attack: 20 + level * 5,
    defense: 10 + level * 3,
    agile: 10 + level * 2,
  };
}

function emptySkill(): Skill {
  // The zeros let `fighter` add up undrawn skills without a check; `newPlayer` then fills in the
  // stage and the gameId.
  return { name: "", image: "", hp: 0, attack: 0, defense: 0, agile: 0, status: 0, stage: 0, gameId: "" };
}

function drawnSkill(random: () => number): Partial<Skill> {
  // The name and the picture share one index, the picture number starting at 1. Only the picture's
  // name is stored; `profile` turns it into an address for the current request.
  const k = Math.floor(random() * skillNames.length);
  return {
    name: skillNames[k],
    image: `skill_${k + 1}.png`,
    hp: Math.floor(random() * 30),
    attack: Math.floor(random() * 10),
    defense: Math.floor(random() * 8),
    agile: Math.floor(random() * 6),
    status: 1,
  };
}

function newSecret(): string {
  return randomBytes(12).toString("hex");
}

function paged<T>(rows: T[], pageNo: number): { items: T[]; hasMore: boolean } {
  // A page number that is NaN, fractional, zero or negative is read as page 1.
  const page = Number.isInteger(pageNo) && pageNo > 0 ? pageNo : 1;
  // With 45 rows, page 2 has more (45 > 40) and page 3 holds the last five. A page past the end is
  // empty and has no more.
  return { items: rows.slice((page - 1) * PAGE, page * PAGE), hasMore: rows.length > page * PAGE };
}

/** The birth date of an 18-character identity card number, or none when it is malformed. */
export function birthDate(idNo: string): Date | undefined {
  if (!/^\d{17}[\dXx]$/.test(idNo)) return undefined;
  // Characters 7 to 14 hold the date as year, month and day.
  const [y, m, d] = [idNo.slice(6, 10), idNo.slice(10, 12), idNo.slice(12, 14)].map(Number);
  const date = new Date(y, m - 1, d);
  // `Date` rolls impossible dates over, so 30 February 2000 becomes 1 March; comparing the parts
  // again exposes this and rejects the number.
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : undefined;
}

function ageOn(birth: Date, today: Date): number {
  // True while this year's birthday is still ahead: someone born on 2 June 2000 is 17 on 1 June
  // 2018 and 18 the day after.
  const before =
    today.getMonth() < birth.getMonth() ||
    (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  return today.getFullYear() - birth.getFullYear() - (before ? 1 : 0);
}

/** What a test stage changes in the ladder's stage. */
function scenarioStage(scenario: StageScenario | undefined, pictures: Pictures): Json {
  switch (scenario) {
    case "quick":
      return { monsterNum: 2, eggPossibility: 0, maxEggs: 0, startToast: "", sound: "" };
    case "eggs":
      return { eggPossibility: 1, maxEggs: 2 };
    case "endless":
      // Nothing to replace: `player` starts this scenario at `ENDLESS_FROM`, and the ladder itself
      // gives status 2 from there on.
      return {};
    case "music":
      return { sound: pictures.url("stage_theme.mp3"), startToast: "音乐关卡，开始挑战！" };
    default:
      return {};
  }
}
