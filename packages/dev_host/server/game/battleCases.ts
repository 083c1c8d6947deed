/**
 * Battle cases of the sample server, chosen by words of the login cookie (separated by "-",
 * as in "battle-verified-nofight1-x7k2"):
 * - "verified": an adult whose identity is verified; "minor": a verified minor answered as
 *   inside today's play window; "minorlate": a verified minor answered as outside it;
 * - "nofight1" / "nofight2": every challenge and accept answers fight status −1 (the day's
 *   fights used up) / −2 (the fight failed on the server), and no fight takes place;
 * - "openend": challenge list pages come without "isEnd";
 * - "allstatus": the challenge lists of types 4 and 5 start with a row of every fight status;
 * - "history": the fight log starts with results 1, 2, 0 and 5 of the sample fights, and
 *   two enemies;
 * - "emptyrank": both rankings are empty;
 * - "rulepic": the monster profile gives the rules as a picture's address, not as text.
 */
export type BattleCase =
  | "verified"
  | "minor"
  | "minorlate"
  | "nofight1"
  | "nofight2"
  | "openend"
  | "allstatus"
  | "history"
  | "emptyrank"
  | "rulepic";

const CASES: readonly BattleCase[] = [
  "verified",
  "minor",
  "minorlate",
  "nofight1",
  "nofight2",
  "openend",
  "allstatus",
  "history",
  "emptyrank",
  "rulepic",
];

export function battleCasesOf(cookie: string): ReadonlySet<BattleCase> {
  const words = new Set(cookie.split("-"));
  return new Set(CASES.filter((c) => words.has(c)));
}

/** The fight status a challenge or an accept answers without fighting, if the cases ask for one. */
export function refusedFightStatus(cases: ReadonlySet<BattleCase>): -1 | -2 | undefined {
  if (cases.has("nofight1")) return -1;
  if (cases.has("nofight2")) return -2;
  return undefined;
}

/** Rows of the "allstatus" lists: sample players with each fight status, one without any. */
export const STATUS_ROWS: readonly { uid: number; fightStatus?: number; fightId?: string }[] = [
  { uid: 20001, fightStatus: 0 },
  { uid: 20002, fightStatus: 1, fightId: "sample-3" },
  { uid: 20003, fightStatus: 2 },
  { uid: 20004, fightStatus: 3 },
  { uid: 20005 },
  { uid: 20006, fightStatus: 7 },
];

/** Log rows of the "history" case, newest first: won, lost, a draw and an unknown result. */
export const HISTORY_ROWS: readonly {
  fightId: string;
  result: number;
  opponentId: number;
  reputation: number;
}[] = [
  { fightId: "sample-1", result: 1, opponentId: 20011, reputation: 15 },
  { fightId: "sample-3", result: 2, opponentId: 20012, reputation: 15 },
  { fightId: "sample-empty", result: 0, opponentId: 20013, reputation: 0 },
  { fightId: "sample-5", result: 5, opponentId: 20014, reputation: 15 },
];

/** The enemies of the "history" case besides those of lost fights. */
export const HISTORY_ENEMIES: readonly number[] = [20015];
