import type { EventBus, JsonMap, Ticker } from "velmo_platform";
import type { GameAuthHelper } from "../auth/GameAuthHelper";
import type { FightDetailInfo } from "../models/FightDetailInfo";
import type { GameApi } from "../network/GameApi";
import type { PingBackExtras } from "../utils/PingBackUtils";
import type { Timers } from "./loadingTimeline";
import type { SkillModel } from "./MonsterProfile";

export type MonsterApi = Pick<
  GameApi,
  "getMineMonster" | "getOthersMonster" | "upgradeMonster" | "drawOutMonsterSkill" | "challengeMonster"
>;

export interface BoolPreferences {
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<boolean>;
}

/** What the page's state asks of its view and the world around it. */
export interface MonsterPageDeps {
  uid?: string;
  params?: JsonMap;
  api: MonsterApi;
  bus: EventBus;
  timers: Timers;
  ticker: Ticker;
  now(): number;
  preferences: Promise<BoolPreferences>;
  authHelper: GameAuthHelper;
  pingBack(rpage: string, t: string, extras?: PingBackExtras): void;
  toast(text: string): void;
  showRequestErrorToast(): void;
  /** Fetches the frames of the shape picture; resolves whether or not that worked. */
  precache(url: string): Promise<void>;
  warmDeviceInfo(): void;
  reportError(error: unknown): void;
  /** Shows the intro; the returned call closes it when it is still on top. */
  showIntro(): () => void;
  openFightLog(): void;
  openFightInfo(selectIndex: number): void;
  /** A fight the guest challenge has just produced: the play window starts and its page opens. */
  openNewFight(fight: FightDetailInfo): void;
  openSkillGain(skill: SkillModel): void;
  openSkillDetail(skill: SkillModel): void;
  /** Closes the level-up page. */
  closeUpgrade(): void;
  /** The page rebuilds. */
  changed(): void;
}
