import type { JsonMap } from "velmo_platform";
import { bool, decodeInto, int, jsonRecord, listOf, text } from "./recordCodec";

const itemFields = {
  uid: int(),
  name: text(),
  icon: text(),
  reputationName: text(),
  rankName: text(),
  iconBorderColor: text(),
  fightStatus: int(3),
  rankIcon: text(),
  reputationIcon: text(),
  fightId: text(),
};

/** One row of a challenge centre list; "fightStatus" 3 means not challenged yet. */
export class ChallengeItemModel extends jsonRecord("ChallengeItemModel", itemFields) {
  static fromJson(json: JsonMap): ChallengeItemModel {
    return decodeInto(new ChallengeItemModel(), itemFields, json);
  }
}

const fields = { isEnd: bool(), total: int(), dataList: listOf(ChallengeItemModel) };

/** One page of a challenge centre list. */
export class ChallengeModel extends jsonRecord("ChallengeModel", fields) {
  static fromJson(json: JsonMap): ChallengeModel {
    return decodeInto(new ChallengeModel(), fields, json);
  }
}
