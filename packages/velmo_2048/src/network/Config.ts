/*
 * Names the server path of each game endpoint and supplies the base URL that goes in front of it.
 * GameApi hands both to GameApiHandler, which joins them by plain concatenation and adds no slash
 * of its own, so a path has to keep its leading one. The base URL is asked of GameApiHandler once
 * and then reused.
 */
import { GameApiHandler } from "./GameApiHandler";

/** The game endpoints' paths and the base URL, fixed at its first read. */
export class ORUConfig {
  static readonly getCurrentStage = "/orun/monster/game/currentStage";
  static readonly reportCurrentStage = "/orun/monster/game/passStage";
  static readonly getGameResource = "/orun/monster/game/resource";
  static readonly getConsumeItem = "/orun/monster/game/consumeItem";
  static readonly getAdRewardItem = "/orun/monster/game/adRewardItem";
  static readonly verifyUser = "/orun/monster/game/verifyUser";
  static readonly checkCert = "/orun/monster/game/checkCert";
  static readonly drawSkill = "/orun/monster/profile/drawSkill";
  static readonly getMineMonster = "/orun/monster/profile/mine";
  static readonly getOtherMonster = "/orun/monster/profile/other";
  static readonly upgradeMonster = "/orun/monster/profile/upgrade";
  static readonly getBackpackList = "/orun/monster/pk/backpack";
  static readonly getRankWeekList = "/orun/monster/pk/rank/week/users";
  static readonly getRankTotalList = "/orun/monster/pk/rank/total/users";
  static readonly getFightInfoList = "/orun/monster/pk/challenge/list";
  static readonly challengeUser = "/orun/monster/pk/challenge/start";
  static readonly acceptChallenge = "/orun/monster/pk/challenge/accept";
  static readonly getMonsterPkDetail = "/orun/monster/pk/detail";
  static readonly getFightLogList = "/orun/monster/pk/log";
  static readonly getRevengeList = "/orun/monster/pk/enemy";

  private static _apiBaseUrl: string | undefined;

  static get apiBaseUrl(): string {
    // The choice between production and preview must be made before this line first runs. If it
    // runs while GameApiHandler.mEnvironmentIsOnline is true, setting that flag to false later
    // still leaves this URL on the main domain.
    ORUConfig._apiBaseUrl ??= GameApiHandler.getInstance().getDomain();
    return ORUConfig._apiBaseUrl;
  }
}
