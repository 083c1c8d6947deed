import type { FightDetailInfo } from "../models/FightDetailInfo";
import type { RankInfo } from "../models/RankInfo";

export const BEATEN_TODAY_TOAST = "今日已战胜该用户，明天再来挑战吧";
export const CHALLENGE_FAILED_TOAST = "挑战出错，请重试!";

/** Toasts for a challenge answer in which no fight took place. */
export const NO_FIGHT_TOASTS: Readonly<Record<number, string>> = {
  [-1]: "已超过对战次数，明日再来哦",
  [-2]: "对战异常，请稍后再试",
};

export interface RankChallengeDeps {
  userName(): string;
  toast(text: string): void;
  pingBack(): void;
  /** Runs `onPass` once the identity check lets the player play. */
  checkAuth(onPass: () => void): void;
  challenge(uid: string): Promise<FightDetailInfo | undefined>;
  onStart?: (fight: FightDetailInfo) => void;
  /** The row changed (a won challenge greys it). */
  rebuild(): void;
  isOpen(): boolean;
}

/** Whether the row is the player's own or an empty place: no button, no tap. */
export function isPassiveRow(row: RankInfo, userName: string): boolean {
  return row.name === userName || !row.uid;
}

/** A tap on a ranking row. */
export function tapRankRow(row: RankInfo, deps: RankChallengeDeps): void {
  if (isPassiveRow(row, deps.userName())) return;
  if (!row.canChallenge) {
    deps.toast(BEATEN_TODAY_TOAST);
    return;
  }
  deps.pingBack();
  deps.checkAuth(() => {
    deps.challenge(String(row.uid)).then(
      (fight) => {
        if (!fight || !deps.isOpen()) return;
        const noFight = NO_FIGHT_TOASTS[fight.fightStatus ?? 0];
        if (noFight) {
          deps.toast(noFight);
          return;
        }
        deps.onStart?.(fight);
        if (fight.result === 1) {
          row.canChallenge = false;
          deps.rebuild();
        }
      },
      () => {
        if (deps.isOpen()) deps.toast(CHALLENGE_FAILED_TOAST);
      },
    );
  });
}
