import type { JsonMap } from "velmo_platform";
import { bool, decodeInto, int, jsonRecord, listOf, text } from "./recordCodec";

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
export class RevengeItemModel extends jsonRecord("RevengeItemModel", itemFields) {
  static fromJson(json: JsonMap): RevengeItemModel {
    return decodeInto(new RevengeItemModel(), itemFields, json);
  }
}

const fields = { total: int(), hasMore: bool(false), dataList: listOf(RevengeItemModel) };

/** One page of the enemies list. */
export class RevengeModel extends jsonRecord("RevengeModel", fields) {
  static fromJson(json: JsonMap): RevengeModel {
    return decodeInto(new RevengeModel(), fields, json);
  }
}
