import type { JsonMap } from "velmo_platform";
import { decodeInto, int, jsonRecord, text } from "./recordCodec";

const fields = {
  loserId: int(),
  loserName: text(),
  loserIcon: text(),
  loserTails: int(),
  loserTailIcon: text(),
};

/** A loot bag entry: the tails taken from one loser. */
export class MonsterTail extends jsonRecord("MonsterTail", fields) {
  static fromJson(json: JsonMap): MonsterTail {
    return decodeInto(new MonsterTail(), fields, json);
  }
}
