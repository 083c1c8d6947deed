import { FightDetailInfo } from "../models/FightDetailInfo";

export const REVENGE_FAILED_TOAST = "网络异常，请稍后再试";
export const REVENGE_USED_UP_TOAST = "已超过对战次数，请稍后再试";

export interface FightLogActionDeps {
  pingBack(rseat: "playback" | "revenge"): void;
  checkAuth(onPass: () => void): void;
  challenge(uid: string): Promise<FightDetailInfo | undefined>;
  toast(text: string): void;
  onStart?: (fight: FightDetailInfo) => void;
  onWatch?: (fight: FightDetailInfo) => void;
  /** Drops the enemy rows of that user. */
  refreshRevengeList(uid: string): void;
  isOpen(): boolean;
}

/** Kind 1 replays the fight of that id; kind 2 takes revenge on the user of that id. */
export function _dealTap(id: string, kind: 1 | 2, deps: FightLogActionDeps): void {
  if (kind === 1) {
    deps.pingBack("playback");
    deps.onWatch?.(FightDetailInfo.withFightId(id));
    return;
  }
  deps.pingBack("revenge");
  deps.checkAuth(() => {
    deps.challenge(id).then(
      (fight) => {
        if (!deps.isOpen()) return;
        if (!fight) {
          deps.toast(REVENGE_FAILED_TOAST);
          return;
        }
        const status = fight.fightStatus ?? 0;
        // No fight took place: nothing opens.
        if (status === -1 || status === -2) {
          deps.toast(status === -1 ? REVENGE_USED_UP_TOAST : REVENGE_FAILED_TOAST);
          return;
        }
        if (fight.result === 1) deps.refreshRevengeList(id);
        deps.onStart?.(fight);
      },
      () => {
        if (deps.isOpen()) deps.toast(REVENGE_FAILED_TOAST);
      },
    );
  });
}

export interface ResultLook {
  label: string;
  color: number;
  arrow?: "up" | "down";
}

/** The label, colour and arrow of a log row's result: 2 lost, 0 draw, anything else won. */
export function resultLook(result: number | null | undefined): ResultLook {
  if (result === 2) return { label: "失\n败", color: 0xffff456f, arrow: "down" };
  if (result === 0) return { label: "平\n局", color: 0xffb4b4b4 };
  return { label: "胜\n利", color: 0xfffffc29, arrow: "up" };
}
