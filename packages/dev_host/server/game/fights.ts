/** The fight rules of the sample server: both monsters' stats and a seeded generator. */
export interface Fighter {
  userId: number;
  hp: number;
  attack: number;
  defense: number;
  agile: number;
}

export interface Round {
  desc: string;
  severity: number;
  damage: number;
  attacker: number;
  defender: number;
  player1Hp: number;
  player2Hp: number;
  severityColor: string;
}

const MAX_ROUNDS = 30;

/** Rounds until one monster falls; 1 when player 1 wins, else 2. The faster monster strikes first. */
export function computeFight(
  p1: Fighter,
  p2: Fighter,
  random: () => number,
): { result: 1 | 2; rounds: Round[] } {
  const left = new Map([
    [p1, p1.hp],
    [p2, p2.hp],
  ]);
  // Hit points left as a whole percentage, rounded down, so a monster falls below 1%: 3 of 400
  // left gives 0 and ends the loop.
  const percent = (f: Fighter) => Math.floor(((left.get(f) ?? 0) * 100) / f.hp);
  let [attacker, defender] = p1.agile >= p2.agile ? [p1, p2] : [p2, p1];
  const rounds: Round[] = [];
  while (rounds.length < MAX_ROUNDS && percent(p1) > 0 && percent(p2) > 0) {
    const a = attacker === p1 ? "<player1>" : "<player2>";
    const d = defender === p1 ? "<player1>" : "<player2>";
    const roll = random();
    // The defender's share of both agilities sets the dodge chance: equal values give 0.15, and
    // the cap of 0.25 keeps dodges clear of the critical range above 0.85.
    const evade = Math.min(0.25, (defender.agile / (attacker.agile + defender.agile)) * 0.3);
    let severity = 1;
    // Drawn even when the blow is dodged, so each round takes two numbers from random and the same
    // seed replays the same fight. Attack 100 against defense 50 gives 65 to 95 here.
    let damage = Math.max(1, Math.round(attacker.attack * (0.85 + 0.3 * random()) - defender.defense * 0.4));
    let severityColor = "";
    let desc = `${a}发起攻击，对${d}造成${damage}点伤害`;
    if (roll < evade) {
      severity = 0;
      damage = 0;
      severityColor = "8A8A8A";
      desc = `${d}灵巧地躲开了${a}的攻击`;
    } else if (roll > 0.85) {
      severity = 2;
      damage = Math.round(damage * 1.6);
      severityColor = "E8361E";
      desc = `${a}打出暴击！对${d}造成${damage}点伤害`;
    }
    left.set(defender, (left.get(defender) ?? 0) - damage);
    rounds.push({
      desc,
      severity,
      damage,
      attacker: attacker.userId,
      defender: defender.userId,
      player1Hp: percent(p1),
      player2Hp: percent(p2),
      severityColor,
    });
    [attacker, defender] = [defender, attacker];
  }
  // If the round limit ends the fight with both standing, the higher percentage wins, and a tie
  // goes to player 1.
  return { result: percent(p1) > 0 && percent(p1) >= percent(p2) ? 1 : 2, rounds };
}
