/*
 * Describes a fight as a JSON-backed record and derives the title, message and sound of its
 * outcome for the current user. One table of player fields is expanded under two prefixes, so both
 * sides decode alike. The three outcome getters all go through isCurrentUserWin, which compares
 * nicknames with the stored user name, so they cannot disagree.
 */
import { type Field, int, jsonRecord, listOf, text } from "velmo_platform";
import { AudioEffectType } from "../sound/AudioEffectType";
import { GameUserInfoUtils } from "../utils/GameUserInfoUtils";
import { BattleRoundInfo } from "./BattleRoundInfo";

const playerKinds = {
  FullHp: int(),
  ID: int(),
  Icon: text(),
  NickName: text(),
  RankBadge: text(),
  Reputation: int(),
  ReputationBadge: text(),
  ReputationDesc: text(),
  ReputationIcon: text(),
  ReputationName: text(),
  FightPowerIcon: text(),
  FightPowerName: text(),
  FightPortrait: text(),
};

type PlayerFields<P extends string> = {
  [K in keyof typeof playerKinds as `${P}${K}`]: (typeof playerKinds)[K];
};

/**
 * Prefixing turns the key FullHp into player1FullHp, for example; the field codecs themselves are
 * shared by both players, not copied.
 */
function playerFields<P extends string>(prefix: P): PlayerFields<P> {
  const entries = Object.entries(playerKinds).map(([key, field]): [string, Field<unknown>] => [
    `${prefix}${key}`,
    field,
  ]);
  // The cast is needed because Object.fromEntries loses the literal key names that PlayerFields
  // computes.
  return Object.fromEntries(entries) as PlayerFields<P>;
}

const fields = {
  result: int(),
  fightId: text(),
  reputation: int(),
  ...playerFields("player1"),
  ...playerFields("player2"),
  timestamp: int(),
  fightStatus: int(),
  loserTailIcon: text(),
  awardType: int(),
  entryList: listOf(BattleRoundInfo),
};

/** One fight: both players, the result, the tail award and the rounds. */
export class FightDetailInfo extends jsonRecord("FightDetailInfo", fields) {
  /** A fight known only by its id, to be loaded afterwards. */
  static withFightId(fightId: string): FightDetailInfo {
    // The numbers are set to 0 by hand since int() has no default here; names, icons, fightStatus
    // and entryList stay without a value.
    return FightDetailInfo.fromJson({
      fightId,
      result: 0,
      reputation: 0,
      player1FullHp: 0,
      player1ID: 0,
      player1Reputation: 0,
      player2FullHp: 0,
      player2ID: 0,
      player2Reputation: 0,
      timestamp: 0,
      awardType: 0,
    });
  }

  isCurrentUser(nickName: string | undefined): boolean {
    return nickName === GameUserInfoUtils.getUserName();
  }

  /** Found by nickname only. */
  isCurrentUserWin(): boolean {
    // Result 1 means player 1 won and 2 means player 2 won. If the user is player 1 and the result
    // is 2, the code still tests player 2's name before answering false. Any other result, such as
    // 0, counts as not won.
    if (this.isCurrentUser(this.player1NickName ?? "") && this.result === 1) return true;
    if (this.isCurrentUser(this.player2NickName ?? "")) return this.result === 2;
    return false;
  }

  getFightResultTitle(): string {
    return this.isCurrentUserWin() ? "胜利" : "失败";
  }

  getFightResultInfo(): string {
    if (!this.isCurrentUserWin()) return "战斗失败，失去尾巴>_<";
    return this.awardType === 0 ? "击败敌人，得到对方尾巴~" : "击败敌人，夺回自己的尾巴啦~";
  }

  getFightResultBGM(): AudioEffectType {
    return this.isCurrentUserWin() ? AudioEffectType.pkSuccess : AudioEffectType.pkFailure;
  }
}
