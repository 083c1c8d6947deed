/** The challenge centre's four lists, in tab order after the first. */
export enum ChallengeListType {
  instance = "instance",
  start = "start",
  accept = "accept",
  acceptStatus = "acceptStatus",
}

/** The list kind that the server knows each list by ("type" of the list request). */
export const ChallegeListTypeNumber: Readonly<Record<ChallengeListType, { number: number }>> = {
  [ChallengeListType.instance]: { number: 1 },
  [ChallengeListType.accept]: { number: 3 },
  [ChallengeListType.start]: { number: 4 },
  [ChallengeListType.acceptStatus]: { number: 5 },
};

/** Tabs in order: title and list. */
export const CHALLENGE_TABS = [
  { title: "立即挑战", type: ChallengeListType.instance },
  { title: "接受挑战", type: ChallengeListType.accept },
  { title: "发起挑战", type: ChallengeListType.start },
  { title: "接战情况", type: ChallengeListType.acceptStatus },
] as const;

/** The status picture of a row in "发起挑战" and "接战情况". */
export function statusImage(fightStatus: number | null | undefined): string {
  switch (fightStatus) {
    case 1:
      return "assets/images/other/challenge_end.png";
    case 2:
      return "assets/images/other/challenge_had_reject.png";
    case 3:
      return "assets/images/other/start_challenge.png";
    default:
      return "assets/images/other/challenge_wait.png";
  }
}
