import { bool, int, jsonRecord, text } from "velmo_platform";

const fields = {
  uid: int(),
  name: text(),
  icon: text(),
  reputation: int(),
  reputationName: text(),
  reputationIcon: text(),
  rankName: text(),
  rank: int(),
  rankIcon: text(),
  canChallenge: bool(),
};

/** One ranking row; also decoded from a challenge or enemy row's map, which lacks some keys. */
export class RankInfo extends jsonRecord("RankInfo", fields) {}
