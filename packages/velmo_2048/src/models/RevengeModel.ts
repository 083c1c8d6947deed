import { bool, int, jsonRecord, listOf, text } from "velmo_platform";

const itemFields = {
  uid: int(),
  name: text(),
  icon: text(),
  reputationName: text(),
  reputationIcon: text(),
  rank: int(),
  rankName: text(),
  rankIcon: text(),
  iconBorderColor: text(),
};

/** A user on whom the current user can take revenge. */
export class RevengeItemModel extends jsonRecord("RevengeItemModel", itemFields) {}

const fields = { total: int(), hasMore: bool(false), dataList: listOf(RevengeItemModel) };

/** One page of the enemies list. */
export class RevengeModel extends jsonRecord("RevengeModel", fields) {}
