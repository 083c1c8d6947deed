/*
 * Sends the real GameApi's requests to a contract server and checks both directions: method, path,
 * parameters and headers on the way out, decoded models on the way back. Before each test the
 * login values, device info and host answers are set anew, since the api reads them from shared
 * static state, and the toast, log and request records are emptied. A test makes its call and then
 * reads the newest entry of server.seen. Overrides replace a single endpoint's reply for the
 * special and failing cases, and afterEach takes them back.
 */
import { PlatformException, setLogSink } from "velmo_platform";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseResponseBean } from "../src/models/BaseResponseBean";
import { ChallengeModel } from "../src/models/ChallengeModel";
import { FightDetailInfo } from "../src/models/FightDetailInfo";
import { FightLogModel } from "../src/models/FightLogModel";
import { GameResource } from "../src/models/GameResource";
import { RankInfo } from "../src/models/RankInfo";
import { RevengeModel } from "../src/models/RevengeModel";
import { Stage } from "../src/models/Stage";
import { MonsterProfile, SkillModel } from "../src/mymonster/MonsterProfile";
import { UserAuthProfile } from "../src/mymonster/UserAuthProfile";
import { GameApi } from "../src/network/GameApi";
import { GameApiHandler } from "../src/network/GameApiHandler";
import { GameDeviceInfoUtils } from "../src/utils/GameDeviceInfoUtils";
import { GameUserInfoUtils } from "../src/utils/GameUserInfoUtils";
import { setToastPresenter } from "../src/utils/ToastUtils";
import { answerAsDevHost, type ContractServer, formOf, startContractServer } from "./support/contractServer";

/**
 * These two values are distinctive enough to be searched for in log text, which the log tests rely
 * on.
 */
const COOKIE = "cookie-of-tester";
const MEBO = "mebo-device-1";
const api = GameApi.getInstance();
let server: ContractServer;
let toasts: string[];
let logs: string[];

beforeAll(async () => {
  server = await startContractServer();
  // The sink looks up the variable logs each time a line arrives. One installation therefore
  // serves all tests, even though beforeEach puts a new array there.
  setLogSink((line) => logs.push(line));
});
afterAll(() => server.close());
beforeEach(() => {
  GameUserInfoUtils.authCookie = COOKIE;
  GameUserInfoUtils.srcPlatform = "21";
  GameUserInfoUtils.meboId = MEBO;
  GameDeviceInfoUtils._deviceInfo = { appVersion: "9.1.0" };
  toasts = [];
  logs = [];
  setToastPresenter((text) => toasts.push(text));
  answerAsDevHost();
  // The array belongs to the server, which goes on adding to the same object. It has to be emptied
  // in place, as a new array would not be seen by it.
  server.seen.length = 0;
});
afterEach(() => {
  server.restore();
  vi.restoreAllMocks();
});

/**
 * Gives the newest request at the time of the call, so it has to be read again after each further
 * api call.
 */
const last = () => server.seen[server.seen.length - 1];
/**
 * Keeps the keys in the order they were sent, with repetitions, so comparing the result checks
 * order and number as well as presence.
 */
const queryKeys = (url: string) => [...new URL(url).searchParams.keys()];
/**
 * These parameters come first in each request, in this order, and an endpoint's own parameters
 * follow them.
 */
const common = ["srcPlatform", "authCookie", "meboId", "version"];

describe("the twenty endpoints", () => {
  // A case holds the api method's name, the HTTP method, the path, the endpoint's own parameters
  // in order, the call and a test for the decoded value. The sixteen entries are the GET
  // endpoints; the four that post forms have tests of their own below.
  type Case = [string, "GET" | "POST", string, string[], () => Promise<unknown>, (value: unknown) => boolean];
  const cases: Case[] = [
    [
      "getCurrentStageInfo",
      "GET",
      "/orun/monster/game/currentStage",
      [],
      () => api.getCurrentStageInfo(),
      (v) => v instanceof Stage,
    ],
    [
      "getGameResourceInfo",
      "GET",
      "/orun/monster/game/resource",
      [],
      () => api.getGameResourceInfo(),
      (v) => v instanceof GameResource,
    ],
    [
      "checkCert",
      "GET",
      "/orun/monster/game/checkCert",
      [],
      () => api.checkCert(),
      (v) => v instanceof UserAuthProfile,
    ],
    [
      "drawOutMonsterSkill",
      "GET",
      "/orun/monster/profile/drawSkill",
      ["gameId", "stage"],
      () => api.drawOutMonsterSkill(SkillModel.fromJson({ stage: 5 })),
      (v) => v === undefined,
    ],
    [
      "getMineMonster",
      "GET",
      "/orun/monster/profile/mine",
      [],
      () => api.getMineMonster(),
      (v) => v instanceof MonsterProfile,
    ],
    [
      "getOthersMonster",
      "GET",
      "/orun/monster/profile/other",
      ["userId"],
      () => api.getOthersMonster("20001"),
      (v) => v instanceof MonsterProfile,
    ],
    [
      "upgradeMonster",
      "GET",
      "/orun/monster/profile/upgrade",
      ["needScore", "addHp", "addAgile", "addAttack", "addDefense", "currentLevel", "appVer"],
      () =>
        api.upgradeMonster(
          MonsterProfile.fromJson({ level: 1, needScore: 100, attack: 1, defense: 1, agile: 1 }),
        ),
      (v) => v === "升级成功",
    ],
    [
      "getMyBackPack",
      "GET",
      "/orun/monster/pk/backpack",
      ["pageNo", "pageSize"],
      () => api.getMyBackPack(1),
      (v) => typeof v === "object",
    ],
    [
      "getRankWeekInfo",
      "GET",
      "/orun/monster/pk/rank/week/users",
      [],
      () => api.getRankWeekInfo(),
      (v) => Array.isArray(v) && v[0] instanceof RankInfo,
    ],
    [
      "getRankTotalInfo",
      "GET",
      "/orun/monster/pk/rank/total/users",
      [],
      () => api.getRankTotalInfo(),
      (v) => Array.isArray(v) && v.length > 0,
    ],
    [
      "getChallengeList",
      "GET",
      "/orun/monster/pk/challenge/list",
      ["pageNo", "pageSize", "type"],
      () => api.getChallengeList(1, 3),
      (v) => v instanceof ChallengeModel && (v.dataList?.length ?? 0) > 0,
    ],
    [
      "challengeMonster",
      "GET",
      "/orun/monster/pk/challenge/start",
      ["targetId", "type"],
      () => api.challengeMonster("20002", 1),
      (v) => v instanceof FightDetailInfo && v.fightStatus === 1 && (v.entryList?.length ?? 0) > 0,
    ],
    [
      "acceptChallenge",
      "GET",
      "/orun/monster/pk/challenge/accept",
      ["initiatorId", "accept"],
      () => api.acceptChallenge("20003", 1),
      (v) => v instanceof FightDetailInfo && v.player1ID === 20003,
    ],
    [
      "getMonsterFightDetail",
      "GET",
      "/orun/monster/pk/detail",
      ["fightId"],
      () => api.getMonsterFightDetail("f1"),
      (v) => v instanceof FightDetailInfo && v.fightId === "f1",
    ],
    [
      "getFightLog",
      "GET",
      "/orun/monster/pk/log",
      ["pageNo", "pageSize"],
      () => api.getFightLog(2),
      (v) => v instanceof FightLogModel,
    ],
    [
      "getRevengeList",
      "GET",
      "/orun/monster/pk/enemy",
      ["pageNo", "pageSize"],
      () => api.getRevengeList(1),
      (v) => v instanceof RevengeModel,
    ],
  ];

  it.each(cases)("%s: %s %s", async (_name, method, path, params, call, fits) => {
    const result = await call();
    // The predicate accepts any value that fits the endpoint, because the server's default replies
    // may hold more than the contract asks for.
    expect(fits(result)).toBe(true);
    const { url, request } = last();
    expect([request.method, request.path]).toEqual([method, path]);
    expect(request.server).toBe("production");
    expect(queryKeys(url)).toEqual([...common, ...params]);
  });

  it("sends integers as decimal text and the page size 20", async () => {
    await api.getFightLog(2);
    // The whole query is compared as text. This fixes the order of the parameters, the plain
    // decimal form of the numbers and the page size, which the caller does not pass.
    expect(new URL(last().url).search).toBe(
      `?srcPlatform=21&authCookie=${COOKIE}&meboId=${MEBO}&version=3&pageNo=2&pageSize=20`,
    );
    await api.getChallengeList(3, 5);
    expect(new URL(last().url).search).toMatch(/&pageNo=3&pageSize=20&type=5$/);
  });

  it("posts the item endpoints as multipart forms and decodes their reply record", async () => {
    const stage = await api.getCurrentStageInfo();
    // The secret comes from the server's own stage, so the server can recognise it when it is sent
    // back.
    const secret = stage?.getPassSecret() ?? "";
    for (const [call, path] of [
      [() => api.postAdRewardItem(secret, 3), "/orun/monster/game/adRewardItem"],
      [() => api.postConsumeItem(secret, 3), "/orun/monster/game/consumeItem"],
    ] as const) {
      const bean = await call();
      expect(bean).toBeInstanceOf(BaseResponseBean);
      expect(bean?.code).toBe("A00000");
      const { url, request } = last();
      // A form request has nothing in its address. The common parameters move into the body, where
      // they again come before the endpoint's own fields.
      expect([request.method, request.path, new URL(url).search]).toEqual(["POST", path, ""]);
      const form = await formOf(request);
      expect([...form.keys()]).toEqual([...common, "secret", "itemType"]);
      // The item type is passed as the number 3 and arrives as the text "3", since these form
      // fields carry text.
      expect([form.get("secret"), form.get("itemType")]).toEqual([secret, "3"]);
    }
  });

  it("passes a stage with the host's value for the pass secret", async () => {
    const stage = (await api.getCurrentStageInfo()) as Stage;
    const next = await api.postPassStage(stage.getPassSecret());
    // The reply to a pass is already the next stage, one id higher than the stage just passed.
    expect(next?.id).toBe((stage.id ?? 0) + 1);
    const form = await formOf(last().request);
    expect([...form.keys()]).toEqual([...common, "secret"]);
    // The secret is not sent as the stage gives it. The host is asked for a value derived from it,
    // and that value is what the server must receive.
    expect(form.get("secret")).not.toBe(stage.getPassSecret());
    // A failed pass would also end without an exception, so the absence of a toast is part of the
    // proof that it worked.
    expect(toasts).toEqual([]);
  });

  it("verifies an identity through a multipart form", async () => {
    // The name contains a space, an ampersand and an equals sign. In a multipart body these need
    // no escaping, so the server has to read back exactly the same text.
    const answer = await api.verifyUser("张 三&=x", "110101199001011234");
    expect(answer).toBe("");
    const form = await formOf(last().request);
    expect(String(last().request.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
    expect([...form.keys()]).toEqual([...common, "name", "idNo"]);
    expect(form.get("name")).toBe("张 三&=x");
    // A refused identity is an ordinary result: the call resolves with a text that can be shown
    // and does not reject.
    expect(await api.verifyUser("李四", "123")).toBe("身份信息校验失败，请检查后重试");
  });
});

describe("parameters and headers", () => {
  it("sends the login values in parameters and headers", async () => {
    await api.checkCert();
    const { request } = last();
    // Header names are compared in lower case, the form in which the server keeps them.
    expect(request.headers.authcookie).toBe(COOKIE);
    expect(request.headers.srcplatform).toBe("21");
    expect(request.headers.accept).toBe("application/json");
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.headers.md5).toBeUndefined();
  });

  it("without login cookie and device id sends neither parameters nor headers for them", async () => {
    GameUserInfoUtils.authCookie = undefined;
    GameUserInfoUtils.meboId = "";
    await api.getOthersMonster("20001");
    const { url, request } = last();
    // The platform and the version are still sent without a login. The platform header, however,
    // is tied to the cookie and disappears with it, although the parameter of the same name stays.
    expect(queryKeys(url)).toEqual(["srcPlatform", "version", "userId"]);
    expect(request.headers.authcookie).toBeUndefined();
    expect(request.headers.srcplatform).toBeUndefined();
  });

  it("falls back to platform 23 while keeping the empty header with a cookie", async () => {
    GameUserInfoUtils.srcPlatform = "";
    await api.checkCert();
    const { url, request } = last();
    // Only the parameter gets the replacement value 23. The header passes on the configured
    // platform as it stands.
    expect(new URL(url).searchParams.get("srcPlatform")).toBe("23");
    expect(request.headers.srcplatform).toBe("");
  });

  it.each(["a&b=c d", "中文 id", "x+y/z?%"])("delivers the value %j exactly", async (value) => {
    await api.getMonsterFightDetail(value);
    const { url, request } = last();
    expect(request.query.get("fightId")).toBe(value);
    // Besides the decoded value, the raw text in the address is checked. For "a&b=c d" it has to
    // be a%26b%3Dc%20d, with the space as %20 and not as a plus sign.
    expect(url.split("fightId=")[1]).toBe(encodeURIComponent(value));
  });

  it("percent-encodes every byte outside the unreserved characters", async () => {
    await api.getOthersMonster("!'()*~._-");
    // encodeURIComponent would leave the first five characters as they are, so the encoding used
    // here has to be stricter. The last four are unreserved and stay unchanged.
    expect(last().url.split("userId=")[1]).toBe("%21%27%28%29%2A~._-");
  });
});

describe("special replies", () => {
  // Wraps a JSON value in the handler form that server.override expects, for replies that do not
  // depend on the request.
  const fixed = (json: unknown) => () => ({ json });

  it("resolves to no value without data", async () => {
    // One path each for a single object, a paged list and a plain list. Null data gives undefined
    // in all three, so callers of the lists must not count on an empty array.
    for (const path of [
      "/orun/monster/game/currentStage",
      "/orun/monster/pk/log",
      "/orun/monster/pk/rank/week/users",
    ])
      server.override("GET", path, fixed({ code: "A00000", data: null }));
    expect(await api.getCurrentStageInfo()).toBeUndefined();
    expect(await api.getFightLog(1)).toBeUndefined();
    expect(await api.getRankWeekInfo()).toBeUndefined();
  });

  it("decodes data whatever the code", async () => {
    // The code E1 is not a success code, yet the data is decoded. A caller that cares about the
    // code cannot learn it from this result.
    server.override("GET", "/orun/monster/game/checkCert", fixed({ code: "E1", data: { cert: true } }));
    expect((await api.checkCert())?.cert).toBe(true);
  });

  // The code alone decides the text. A00000 means success even without data, and any other or
  // missing code gives the general failure text, so the server's own message about the energy
  // coins is not passed on.
  it.each([
    [{ code: "A00000", data: null }, "升级成功"],
    [{ code: "A00000" }, "升级成功"],
    [{ code: "E00402", msg: "能量币不足" }, "服务异常，请稍后重试"],
    [{}, "服务异常，请稍后重试"],
  ])("upgrade reply %j gives %s", async (json, text) => {
    server.override("GET", "/orun/monster/profile/upgrade", fixed(json));
    expect(await api.upgradeMonster(undefined)).toBe(text);
  });

  it("upgrades without a profile with zeros and level 1, and without device info without appVer", async () => {
    // Both sources of the device info have to be taken away, the stored value and the host's
    // answer. Otherwise the version would be fetched from the host and appVer would be sent.
    GameDeviceInfoUtils._deviceInfo = undefined;
    answerAsDevHost({ getDeviceInfo: () => null });
    await api.upgradeMonster();
    // The pattern is tied to the end of the address, so it also shows that no appVer follows the
    // level.
    expect(new URL(last().url).search).toMatch(
      /&version=3&needScore=0&addHp=0&addAgile=0&addAttack=0&addDefense=0&currentLevel=1$/,
    );
  });

  it("fails the upgrade before sending when the app version is not a text", async () => {
    GameDeviceInfoUtils._deviceInfo = { appVersion: 9 };
    await expect(api.upgradeMonster()).rejects.toThrow(TypeError);
    // The type error comes up while the parameters are being built, so the server sees nothing and
    // no upgrade can have taken place.
    expect(server.seen).toHaveLength(0);
  });

  // The number in data selects the answer. With 0 the server's message is passed on, with 2 there
  // is no value, and without data the general network text is given.
  it.each([
    [{ data: 1 }, ""],
    [{ data: 0, msg: "X" }, "X"],
    [{ data: 2 }, undefined],
    [{ code: "A00000" }, "网络错误，请稍后重试"],
  ])("verification reply %j gives %j", async (json, answer) => {
    server.override("POST", "/orun/monster/game/verifyUser", fixed(json));
    expect(await api.verifyUser("n", "110101199001011234")).toBe(answer);
  });

  it("fails the verification on a text data", async () => {
    // The text "1" is not accepted in place of the number 1. The call rejects and does not convert
    // it.
    server.override("POST", "/orun/monster/game/verifyUser", fixed({ data: "1" }));
    await expect(api.verifyUser("n", "1")).rejects.toThrow(TypeError);
  });

  it("reads the loot bag into a list and the has-more flag", async () => {
    server.override("GET", "/orun/monster/pk/backpack", fixed({ data: { hasMore: false } }));
    // Without dataList the page has no list, and without hasMore the flag is null and not false.
    // Callers have to be ready for both to be absent.
    expect(await api.getMyBackPack(1)).toEqual({ hasMore: false });
    server.override(
      "GET",
      "/orun/monster/pk/backpack",
      fixed({ data: { dataList: [{ loserId: 3, loserTails: 2 }] } }),
    );
    const page = await api.getMyBackPack(1);
    expect(page?.hasMore).toBeNull();
    // The rows arrive under dataList but are handed on as list, each one decoded to an object with
    // its own fields.
    expect(page?.list?.map((tail) => [tail.loserId, tail.loserTails])).toEqual([[3, 2]]);
  });

  it("keeps the rankings in the server's order and fails on a row that is not a map", async () => {
    server.override("GET", "/orun/monster/pk/rank/total/users", fixed({ data: [{ uid: 2 }, { uid: 1 }] }));
    expect((await api.getRankTotalInfo())?.map((row) => row.uid)).toEqual([2, 1]);
    // One bad row fails the whole ranking, even though the row before it is valid, so callers do
    // not get a shortened list.
    server.override("GET", "/orun/monster/pk/rank/total/users", fixed({ data: [{ uid: 2 }, 5] }));
    await expect(api.getRankTotalInfo()).rejects.toThrow(TypeError);
    server.override("GET", "/orun/monster/pk/rank/total/users", fixed({ data: { uid: 1 } }));
    await expect(api.getRankTotalInfo()).rejects.toThrow(TypeError);
  });

  it("completes a fetched profile with its skills once", async () => {
    server.override(
      "GET",
      "/orun/monster/profile/mine",
      fixed({
        data: { attack: 1, defense: 1, agile: 1, skillList: [{ attack: 5 }, { attack: 7 }], attackAddon: 1 },
      }),
    );
    const profile = await api.getMineMonster();
    // The skills' attack values are added to the addon the server sent: 1 + 5 + 7 = 13. Completing
    // the profile a second time would give 25. The second entry of the skill list becomes
    // secSkill.
    expect([profile?.attackAddon, profile?.secSkill?.attack]).toEqual([13, 7]);
  });
});

describe("failures", () => {
  it("fails on a decoding error", async () => {
    server.override("GET", "/orun/monster/game/currentStage", () => ({
      json: { data: { id: "one", eggPossibility: 0 } },
    }));
    await expect(api.getCurrentStageInfo()).rejects.toThrow(TypeError);
    server.override("GET", "/orun/monster/game/resource", () => ({ json: { data: [1] } }));
    await expect(api.getGameResourceInfo()).rejects.toThrow(TypeError);
  });

  it.each([
    ["a server error status", { status: 500, json: { code: "E" } }],
    ["a body that is not JSON", { body: "<html>oops</html>" }],
    ["a JSON body that is not an object", { json: [1, 2] }],
  ])("fails on %s", async (_name, answer) => {
    // Each of these answers has to reject and also leave a log line. The three rows cover a bad
    // status with valid JSON, text that does not parse, and JSON of the wrong shape.
    server.override("GET", "/orun/monster/pk/log", () => answer);
    await expect(api.getFightLog(1)).rejects.toThrow();
    expect(logs.some((line) => line.startsWith("sendRequest error: "))).toBe(true);
  });

  it("answers an empty body as an empty map: no value", async () => {
    // An empty body is not treated like broken JSON. It counts as a reply without data, so the
    // call resolves to undefined.
    server.override("GET", "/orun/monster/pk/log", () => ({ body: "" }));
    expect(await api.getFightLog(1)).toBeUndefined();
  });

  it("logs a fixed line with the masked address when the base address does not parse", async () => {
    // The local name hides the global console inside this test, which is why the sink below has to
    // go through globalThis.
    const console = vi.spyOn(globalThis.console, "debug").mockImplementation(() => undefined);
    // The shared sink is replaced for this test only. The finally block puts it back even if the
    // expectation fails, because later tests read their lines from it.
    const previous = setLogSink((line) => globalThis.console.debug(line));
    try {
      const handler = GameApiHandler.getInstance();
      // The handler is used directly because it takes the base address as an argument. The space
      // in the host name and the port above 65535 each keep this address from parsing.
      await expect(handler.doGetRequest("http://game .test:99999", "/orun/monster/pk/log")).rejects.toThrow(
        TypeError,
      );
    } finally {
      setLogSink(previous);
    }
    const shown = console.mock.calls.map((args) => args.join(" ")).join("\n");
    // The log line keeps the address up to the question mark and the error's type, which is enough
    // to find the cause. The checks after it make sure that the login cookie and the device id do
    // not appear.
    expect(shown).toContain("sendRequest error: TypeError url: http://game .test:99999/orun/monster/pk/log?");
    expect(shown).not.toContain(COOKIE);
    expect(shown).not.toContain(MEBO);
  });

  it("fails on a transport failure, and logs it", async () => {
    const handler = GameApiHandler.getInstance();
    await expect(handler.doGetRequest("http://127.0.0.1:1", "/orun/monster/pk/log")).rejects.toThrow();
    // The count is taken before the second call, so it shows exactly one line for one failed
    // request.
    expect(logs.filter((line) => line.startsWith("sendRequest error: "))).toHaveLength(1);
    // Here fetch itself rejects, once. The error has to reach the caller with its message
    // unchanged.
    vi.spyOn(globalThis, "fetch").mockRejectedValueOnce(new TypeError("fetch failed"));
    await expect(api.getRevengeList(1)).rejects.toThrow("fetch failed");
  });
});

describe("the stage pass never fails", () => {
  // The host is asked for the changed secret before anything is sent. If it fails, or answers with
  // a number or nothing, there is no usable value and the request must not go out.
  it.each([
    ["the host call fails", () => Promise.reject(new PlatformException("E", "no"))],
    ["the host answers a number", () => 7],
    ["the host answers nothing", () => null],
  ])("when %s: one toast, a log line, no value and no request", async (_name, answer) => {
    answerAsDevHost({ changeStageSecret: answer });
    // Unlike the other calls, which reject, this one turns every failure tested here into
    // undefined. The user is told by a toast from within the call, so a caller only has to check
    // for a missing stage.
    expect(await api.postPassStage("s3cr3t")).toBeUndefined();
    expect(toasts).toEqual(["网络请求出错，请稍候重试"]);
    expect(logs.filter((line) => line.startsWith("postPassStage--err"))).toHaveLength(1);
    expect(server.seen).toHaveLength(0);
  });

  it("when the server answers an error status", async () => {
    server.override("POST", "/orun/monster/game/passStage", () => ({ status: 503, body: "" }));
    expect(await api.postPassStage("s3cr3t")).toBeUndefined();
    expect(toasts).toEqual(["网络请求出错，请稍候重试"]);
  });

  it("when the next stage does not decode", async () => {
    // A stage with nothing but an id does not decode. The error arises after the server has
    // answered, and it is caught just like a failed request.
    server.override("POST", "/orun/monster/game/passStage", () => ({ json: { data: { id: 2 } } }));
    expect(await api.postPassStage("s3cr3t")).toBeUndefined();
    expect(toasts).toHaveLength(1);
  });
});

describe("logs", () => {
  it("never hold the login cookie, the device id or a pass secret", async () => {
    const stage = (await api.getCurrentStageInfo()) as Stage;
    // The calls cover a form with the secret, a pass that goes through the host and a plain GET,
    // so address, header and response lines are all written before the text is searched.
    await api.postConsumeItem(stage.getPassSecret(), 1);
    await api.postPassStage(stage.getPassSecret());
    await api.getMineMonster();
    const text = logs.join("\n");
    // These three checks come first because an empty log would hold no secret either. They show
    // that requests, responses and headers were really logged.
    expect(logs.some((line) => line.startsWith("sendRequest url: "))).toBe(true);
    expect(logs.some((line) => line.startsWith("sendRequest response:"))).toBe(true);
    expect(logs.some((line) => line.startsWith("sendRequest header: "))).toBe(true);
    for (const secret of [COOKIE, MEBO, stage.getPassSecret()]) expect(text).not.toContain(secret);
  });
});
