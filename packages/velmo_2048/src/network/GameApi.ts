/*
 * Turns calls from the game into HTTP requests and their replies into typed records. A method
 * builds text parameters, sends them through get or post, which add the base URL and the shared
 * GameApiHandler, and passes the reply map to a decoder such as decodeData or decodeRanking. A
 * reply without "data" mostly becomes undefined, while network errors and malformed data reject
 * the promise. postPassStage is the exception that catches its failures, so callers of the other
 * methods have to handle rejections themselves.
 */
import {
  asInt,
  asList,
  asMap,
  asString,
  debugLog,
  decodeRecord,
  errorForLog,
  isAbsent,
  type JsonMap,
  type RecordType,
} from "velmo_platform";
import { BaseResponseBean } from "../models/BaseResponseBean";
import { ChallengeModel } from "../models/ChallengeModel";
import { FightDetailInfo } from "../models/FightDetailInfo";
import { FightLogModel } from "../models/FightLogModel";
import { GameResource } from "../models/GameResource";
import { MonsterTail } from "../models/MonsterTail";
import { RankInfo } from "../models/RankInfo";
import { RevengeModel } from "../models/RevengeModel";

import { Stage } from "../models/Stage";
import { MonsterProfile, SkillModel } from "../mymonster/MonsterProfile";
import { UserAuthProfile } from "../mymonster/UserAuthProfile";
import { GameDeviceInfoUtils } from "../utils/GameDeviceInfoUtils";
import { NativeCallUtils } from "../utils/NativeCallUtils";
import { showToast } from "../utils/ToastUtils";
import { ORUConfig } from "./Config";
import { GameApiHandler, type Params } from "./GameApiHandler";

/**
 * Kept as text because request parameters are strings; the paged lists here share this size.
 */
const PAGE_SIZE = "20";
const SUCCESS_CODE = "A00000";

/** The loot bag page: "list" only when the reply holds one. */
export interface BackPackPage {
  list?: MonsterTail[];
  /**
   * The server's value is passed on unchecked, with null standing for a missing one, so the caller
   * must interpret it.
   */
  hasMore: unknown;
}

/** One method per game endpoint, each decoding the reply's "data" into its record. */
export class GameApi {
  static isApiHandlerInit = false;
  private static _instance: GameApi | undefined;

  static getInstance(): GameApi {
    if (!GameApi._instance) {
      GameApi._instance = new GameApi();
      // Set together with the instance, so it tells that getInstance has run, not that any request
      // has succeeded.
      GameApi.isApiHandlerInit = true;
    }
    return GameApi._instance;
  }

  static showRequestErrorToast(): void {
    showToast("网络请求出错，请稍候重试");
  }

  getCurrentStageInfo(): Promise<Stage | undefined> {
    return get(ORUConfig.getCurrentStage).then((reply) => decodeData(reply, Stage));
  }

  /** The next stage; every failure is caught, shown as a toast and gives no value. */
  async postPassStage(passSecret: string): Promise<Stage | undefined> {
    try {
      // The secret handed in is not sent as it is: the native side converts it first, and the
      // converted text goes into the form.
      const secret = await NativeCallUtils.changeStageSecret(passSecret);
      // Without this check an undefined secret would still be posted, because the form writes
      // unset values as the text "null".
      if (secret === undefined) throw new TypeError("changeStageSecret answer: expected text, got nothing");
      // The await has to stay inside the try: returning the bare promise would let a failed
      // request skip the catch and its toast. A reply without "data" also gives undefined, but
      // with no toast, so the caller can't tell the two apart by the value.
      return decodeData(await post(ORUConfig.reportCurrentStage, { secret }), Stage);
    } catch (error) {
      debugLog(`postPassStage--err ${errorForLog(error)}`);
      GameApi.showRequestErrorToast();
      return undefined;
    }
  }

  getGameResourceInfo(): Promise<GameResource | undefined> {
    return get(ORUConfig.getGameResource).then((reply) => decodeData(reply, GameResource));
  }

  /** Item kinds: 1 shuffle card, 3 hammer. */
  postConsumeItem(secret: string, itemType: number): Promise<BaseResponseBean | undefined> {
    return post(ORUConfig.getConsumeItem, { secret, itemType: String(itemType) }).then((reply) =>
      decodeData(reply, BaseResponseBean),
    );
  }

  postAdRewardItem(secret: string, itemType: number): Promise<BaseResponseBean | undefined> {
    return post(ORUConfig.getAdRewardItem, { secret, itemType: String(itemType) }).then((reply) =>
      decodeData(reply, BaseResponseBean),
    );
  }

  /** The empty text when the identity was accepted, otherwise the server's message. */
  async verifyUser(name: string, idNo: string): Promise<string | undefined> {
    // A failed request rejects here and reaches the caller; the texts below cover just the replies
    // that did arrive.
    const reply = await post(ORUConfig.verifyUser, { name, idNo });
    const data = asInt(reply.data, "data");
    if (data === undefined) return "网络错误，请稍后重试";
    // With data 1 the result is "", so callers must compare with the empty text and not test for
    // truthiness. With data 0 it is the server's msg, which may be undefined when the reply has
    // none.
    return data === 1 ? "" : asString(reply.msg, "msg");
  }

  checkCert(): Promise<UserAuthProfile | undefined> {
    return get(ORUConfig.checkCert).then((reply) => decodeData(reply, UserAuthProfile));
  }

  drawOutMonsterSkill(skill: SkillModel): Promise<SkillModel | undefined> {
    // The two unset cases differ on the wire: a missing gameId goes out as empty text, a missing
    // stage as "null".
    return get(ORUConfig.drawSkill, { gameId: skill.gameId ?? "", stage: intText(skill.stage) }).then(
      (reply) => decodeData(reply, SkillModel),
    );
  }

  /** The player's monster, completed with its skills. */
  getMineMonster(): Promise<MonsterProfile | undefined> {
    return get(ORUConfig.getMineMonster).then((reply) => decodeData(reply, MonsterProfile));
  }

  getOthersMonster(userId: string): Promise<MonsterProfile | undefined> {
    return get(ORUConfig.getOtherMonster, { userId }).then((reply) => decodeData(reply, MonsterProfile));
  }

  /** "升级成功" when the server's code is success, else "服务异常，请稍后重试". */
  async upgradeMonster(profile?: MonsterProfile): Promise<string> {
    // Missing amounts count as 0 and a missing level as 1, so a call without a profile sends
    // needScore "0", the four add values "0" and currentLevel "1".
    const params: Params = {
      needScore: String(profile?.needScore ?? 0),
      addHp: String(profile?.addHp ?? 0),
      addAgile: String(profile?.addAgile ?? 0),
      addAttack: String(profile?.addAttack ?? 0),
      addDefense: String(profile?.addDefense ?? 0),
      currentLevel: String(profile ? (profile.level ?? 1) : 1),
    };
    const deviceInfo = GameDeviceInfoUtils.getDeviceInfo();
    // Without device info the appVer key is left out altogether. With device info but no version
    // the key stays and is sent as "null".
    if (deviceInfo) params.appVer = asString(deviceInfo.appVersion, "appVersion");
    const reply = await get(ORUConfig.upgradeMonster, params);
    // The outcome is read from the reply's code, not from its "data", so nothing is decoded. A
    // failed request rejects instead of giving the second text.
    return reply.code === SUCCESS_CODE ? "升级成功" : "服务异常，请稍后重试";
  }

  async getMyBackPack(pageNo: number): Promise<BackPackPage | undefined> {
    const reply = await get(ORUConfig.getBackpackList, { pageNo: intText(pageNo), pageSize: PAGE_SIZE });
    const data = asMap(reply.data, "data");
    if (!data) return undefined;
    // An element that is null throws and fails the whole page; it isn't skipped.
    const list = asList(data.dataList, "dataList")?.map((item) => MonsterTail.fromJson(element(item)));
    const page: BackPackPage = { hasMore: data.hasMore ?? null };
    // The list key is added just when dataList was present, so an empty dataList gives list []
    // while a missing one gives a page without the key. Callers can tell "no items" from "no
    // list".
    return list ? { list, ...page } : page;
  }

  getRankWeekInfo(): Promise<RankInfo[] | undefined> {
    // The ranking replies carry an array directly in "data", which is why they need decodeRanking
    // in place of decodeData.
    return get(ORUConfig.getRankWeekList).then(decodeRanking);
  }

  getRankTotalInfo(): Promise<RankInfo[] | undefined> {
    return get(ORUConfig.getRankTotalList).then(decodeRanking);
  }

  /** List kinds 1, 3, 4 or 5, chosen by the challenge centre. */
  getChallengeList(pageNo: number, type: number): Promise<ChallengeModel | undefined> {
    return get(ORUConfig.getFightInfoList, {
      pageNo: intText(pageNo),
      pageSize: PAGE_SIZE,
      type: intText(type),
    }).then((reply) => decodeData(reply, ChallengeModel));
  }

  /** Kind 1 a direct fight (also a revenge), 2 a request the opponent must accept. */
  challengeMonster(targetId: string, type: number): Promise<FightDetailInfo | undefined> {
    // Both kinds use the same endpoint and record; the type number alone separates them.
    return get(ORUConfig.challengeUser, { targetId, type: intText(type) }).then((reply) =>
      decodeData(reply, FightDetailInfo),
    );
  }

  /** Answer 1 accepts, 0 refuses. */
  acceptChallenge(initiatorId: string, accept: number): Promise<FightDetailInfo | undefined> {
    return get(ORUConfig.acceptChallenge, { initiatorId, accept: intText(accept) }).then((reply) =>
      decodeData(reply, FightDetailInfo),
    );
  }

  getMonsterFightDetail(fightId: string): Promise<FightDetailInfo | undefined> {
    return get(ORUConfig.getMonsterPkDetail, { fightId }).then((reply) => decodeData(reply, FightDetailInfo));
  }

  getFightLog(pageNo: number): Promise<FightLogModel | undefined> {
    return get(ORUConfig.getFightLogList, { pageNo: intText(pageNo), pageSize: PAGE_SIZE }).then((reply) =>
      decodeData(reply, FightLogModel),
    );
  }

  getRevengeList(pageNo: number): Promise<RevengeModel | undefined> {
    return get(ORUConfig.getRevengeList, { pageNo: intText(pageNo), pageSize: PAGE_SIZE }).then((reply) =>
      decodeData(reply, RevengeModel),
    );
  }
}

/**
 * The base URL is read at each call but was settled by the first one, see ORUConfig.apiBaseUrl.
 */
function get(path: string, params?: Params): Promise<JsonMap> {
  return GameApiHandler.getInstance().doGetRequest(ORUConfig.apiBaseUrl, path, params);
}

function post(path: string, body: Params): Promise<JsonMap> {
  return GameApiHandler.getInstance().doPostRequest(ORUConfig.apiBaseUrl, path, body);
}

/** No value without "data"; otherwise "data" must be an object of the record. */
function decodeData<R>(reply: JsonMap, type: RecordType<R>): R | undefined {
  const data = asMap(reply.data, "data");
  // An empty object is truthy, so "data": {} is still decoded into a record; undefined comes back
  // just for missing data.
  return data && decodeRecord(type, data);
}

function decodeRanking(reply: JsonMap): RankInfo[] | undefined {
  // An empty array stays an empty array, and undefined means that the reply had no "data".
  return asList(reply.data, "data")?.map((item) => RankInfo.fromJson(element(item)));
}

function element(item: unknown): JsonMap {
  // Turns a missing element into an error, since the fromJson calls need a map.
  const map = asMap(item, "data element");
  if (!map) throw new TypeError("data element: expected map, got null");
  return map;
}

/** Integers are sent as decimal text; an unset one as "null". */
function intText(value: number | null | undefined): string | undefined {
  // Gives undefined and leaves the wording to GameApiHandler, which writes "null" for it in both
  // the query and the form. For example 2 becomes "2".
  return isAbsent(value) ? undefined : String(value);
}
