import { int, jsonRecord, text } from "velmo_platform";

const fields = {
  desc: text(),
  severity: int(),
  damage: int(),
  attacker: int(),
  defender: int(),
  player1Hp: int(),
  player2Hp: int(),
  severityColor: text(),
};

/** One round of a fight. */
export class BattleRoundInfo extends jsonRecord("BattleRoundInfo", fields) {
  /** The round text's colour as eight-digit ARGB text. */
  getSeverityColor(): string {
    return this.severityColor ? `FF${this.severityColor}` : "FF1E4FCE";
  }
}
