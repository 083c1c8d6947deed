import { bool, int, jsonRecord, listOf, text } from "velmo_platform";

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
export class ChallengeItemModel extends jsonRecord("ChallengeItemModel", itemFields) {}

const fields = { isEnd: bool(), total: int(), dataList: listOf(ChallengeItemModel) };

/** One page of a challenge centre list. */
export class ChallengeModel extends jsonRecord("ChallengeModel", fields) {}
