/*
 * Supplies fixed fight replies for trying out a client's playback, including unusual ones. Each id
 * maps to a short plan of attackers and remaining HP; a request expands that plan into full round
 * records and adds the two players' fields and picture addresses. The plans are shared constants
 * that are read and not altered, so only the viewer's name and the picture addresses vary between
 * replies.
 */
import type { Pictures } from "./GameWorld";

type Json = Record<string, unknown>;

const LEFT = 9001;
const RIGHT = 9002;
/**
 * Matches neither player, so a round with this attacker shows an id that the reply's player fields
 * don't contain.
 */
const STRANGER = 9999;

/** The fixed sample fights, by id: lengths 1, 3, 5 and 12, odd attackers and HP, no rounds. */
export const SAMPLE_FIGHT_IDS = [
  "sample-1",
  "sample-3",
  "sample-5",
  "sample-12",
  "sample-stranger",
  "sample-hp",
  "sample-empty",
] as const;

/**
 * HP values are percentages left after the round. They are passed on unclamped, which lets
 * `sample-hp` send -5 and 150.
 */
interface RoundPlan {
  attacker: number;
  player1Hp: number;
  player2Hp: number;
  severityColor?: string;
}

function round(plan: RoundPlan): Json {
  // The `<player1>` and `<player2>` marks stay in the text as they are; nothing here replaces them
  // with nicknames. For the stranger this pair is not used, as the description has its own
  // wording.
  const [a, d] = plan.attacker === LEFT ? ["<player1>", "<player2>"] : ["<player2>", "<player1>"];
  return {
    desc:
      plan.attacker === STRANGER
        ? `神秘人偷袭了<player1>和<player2>`
        : `${a}发起攻击，对${d}造成伤害，<player1>剩余${plan.player1Hp}%`,
    severity: plan.severityColor ? 2 : 1,
    damage: 10,
    attacker: plan.attacker,
    defender: plan.attacker === LEFT ? RIGHT : LEFT,
    player1Hp: plan.player1Hp,
    player2Hp: plan.player2Hp,
    severityColor: plan.severityColor ?? "",
  };
}

/** n rounds, the attackers taking turns from the left, both HP falling evenly to the end values. */
function alternating(n: number, p1End: number, p2End: number): RoundPlan[] {
  // Each round takes an equal share of the total loss, and the last lands exactly on the end
  // values. For (3, 0, 40), player 1 goes 67, 33, 0 and player 2 goes 80, 60, 40. Every fourth
  // round gets a colour, which `round` also turns into severity 2.
  return Array.from({ length: n }, (_, i) => ({
    attacker: i % 2 === 0 ? LEFT : RIGHT,
    player1Hp: Math.round(100 - ((100 - p1End) * (i + 1)) / n),
    player2Hp: Math.round(100 - ((100 - p2End) * (i + 1)) / n),
    severityColor: i % 4 === 3 ? "E8361E" : undefined,
  }));
}

/**
 * Keyed by the id list's own type, so adding an id there without a plan here fails to compile.
 */
const plans: Record<(typeof SAMPLE_FIGHT_IDS)[number], { result: 1 | 2; rounds: RoundPlan[] }> = {
  "sample-1": { result: 1, rounds: [{ attacker: LEFT, player1Hp: 100, player2Hp: 0 }] },
  "sample-3": { result: 2, rounds: alternating(3, 0, 40) },
  "sample-5": { result: 1, rounds: alternating(5, 30, 0) },
  "sample-12": { result: 2, rounds: alternating(12, 0, 5) },
  "sample-stranger": {
    result: 1,
    rounds: [
      { attacker: STRANGER, player1Hp: 80, player2Hp: 80 },
      { attacker: RIGHT, player1Hp: 50, player2Hp: 80 },
      { attacker: RIGHT, player1Hp: 20, player2Hp: 80 },
    ],
  },
  "sample-hp": {
    result: 2,
    rounds: [
      { attacker: RIGHT, player1Hp: -5, player2Hp: 150 },
      { attacker: LEFT, player1Hp: -5, player2Hp: 120 },
    ],
  },
  "sample-empty": { result: 1, rounds: [] },
};

function player(
  prefix: string,
  id: number,
  name: string | undefined,
  shape: number,
  pictures: Pictures,
): Json {
  const fields: Json = {
    FullHp: 100,
    ID: id,
    Icon: pictures.url(`shape_${shape}.png`),
    NickName: name,
    Reputation: 100,
    ReputationName: "见习驯兽师",
    FightPortrait: pictures.url(`shape_${shape}.png`),
  };
  // Prefixing the keys lets both players be spread into one flat reply without clashing: `FullHp`
  // becomes `player1FullHp` and `player2FullHp`.
  return Object.fromEntries(Object.entries(fields).map(([key, value]) => [`${prefix}${key}`, value]));
}

/** A sample fight between the viewer (player 1, by the viewer's nickname) and a fixed opponent. */
export function sampleFight(fightId: string, viewerName: string, pictures: Pictures): Json | undefined {
  const plan = plans[fightId as keyof typeof plans];
  if (!plan) return undefined;
  return {
    fightId,
    fightStatus: 1,
    result: plan.result,
    reputation: plan.result === 1 ? 15 : -15,
    awardType: 0,
    timestamp: 1_700_000_000_000,
    loserTailIcon: pictures.url("tail_1.png"),
    ...player("player1", LEFT, viewerName, 3, pictures),
    ...player("player2", RIGHT, "样例对手", 7, pictures),
    entryList: plan.rounds.map(round),
  };
}
