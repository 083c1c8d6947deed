import { int, jsonRecord, text } from "velmo_platform";

const fields = {
  loserId: int(),
  loserName: text(),
  loserIcon: text(),
  loserTails: int(),
  loserTailIcon: text(),
};

/** A loot bag entry: the tails taken from one loser. */
export class MonsterTail extends jsonRecord("MonsterTail", fields) {}
