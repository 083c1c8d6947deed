import { format } from "date-fns";
import { bool, int, jsonRecord, listOf, text } from "velmo_platform";

const itemFields = {
  fightId: text(),
  result: int(),
  resultDesc: text(),
  timestamp: int(),
  targetId: int(),
  targetNickName: text(),
  targetIcon: text(),
  reputation: int(),
  targetReputationName: text(),
  targetReputationIcon: text(),
};

/** One fight of the current user; "result" 1 won, 2 lost, 0 draw. */
export class FightLogItem extends jsonRecord("FightLogItem", itemFields) {
  /** The fight's local time; the empty text when the row has none. */
  getFormatTimeStr(): string {
    return this.timestamp === null ? "" : format(this.timestamp, "yyyy.MM.dd HH:mm");
  }
}

const fields = { total: int(), hasMore: bool(false), dataList: listOf(FightLogItem) };

/** One page of the fight log. */
export class FightLogModel extends jsonRecord("FightLogModel", fields) {}
