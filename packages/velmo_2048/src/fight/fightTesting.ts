/*
 * Builds ready-made fights and rounds for tests through the models' own fromJson, so the tests
 * work with real model objects.
 */
import { BattleRoundInfo } from "../models/BattleRoundInfo";
import { FightDetailInfo } from "../models/FightDetailInfo";

/**
 * The ids differ, so a round's attacker tells the sides apart.
 */
export const PLAYER1 = 11;
export const PLAYER2 = 22;

/** A round by `attacker` leaving both players' HP in per cent. */
export function testRound(
  attacker: number,
  player1Hp = 80,
  player2Hp = 60,
  desc = "<player1>攻击<player2>",
): BattleRoundInfo {
  // Any attacker other than PLAYER1 is given PLAYER1 as defender: testRound(22) yields defender
  // 11.
  return BattleRoundInfo.fromJson({
    desc,
    severity: 1,
    damage: 10,
    attacker,
    defender: attacker === PLAYER1 ? PLAYER2 : PLAYER1,
    player1Hp,
    player2Hp,
  });
}

/** A fought fight between player 1 and player 2 with those rounds. */
export function testFight(rounds: BattleRoundInfo[], extra: Record<string, unknown> = {}): FightDetailInfo {
  // extra is spread last, so its keys override these defaults, entryList included.
  return FightDetailInfo.fromJson({
    fightId: "f1",
    fightStatus: 1,
    result: 1,
    reputation: 12,
    awardType: 0,
    timestamp: 0,
    player1ID: PLAYER1,
    player2ID: PLAYER2,
    player1FullHp: 100,
    player2FullHp: 100,
    player1Reputation: 0,
    player2Reputation: 0,
    player1NickName: "甲",
    player2NickName: "乙",
    entryList: rounds.map((round) => round.toJson()),
    ...extra,
  });
}
