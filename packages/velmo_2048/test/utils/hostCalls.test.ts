/*
 * Checks what the game's helper classes send to the host and how they treat its answers and
 * failures, with a fake messenger in place of the real host. The messenger appends each call to
 * `calls` and takes its reply from `answers`, while the log sink fills `logs`; all three are
 * renewed before each test. Device info, user info and the host flag are static fields, so they
 * are put back after each test to keep one test's values out of the next.
 */
import {
  type HostMessenger,
  PlatformException,
  setHostMessenger,
  setLogSink,
  setUncaughtErrorHandler,
} from "velmo_platform";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventBusHelper } from "../../src/utils/EventBusHelper";
import { GameDeviceInfoUtils } from "../../src/utils/GameDeviceInfoUtils";
import { CloseGamePage, EndRoundEvent, TileMergeEvent } from "../../src/utils/GameEvents";
import { GameUserInfoUtils } from "../../src/utils/GameUserInfoUtils";
import { NativeCallUtils } from "../../src/utils/NativeCallUtils";
import { PingBackUtils } from "../../src/utils/PingBackUtils";
import { Utils } from "../../src/utils/Utils";

interface Call {
  method: string;
  args: unknown;
}

let calls: Call[];
/**
 * Maps a host method to a function that makes its answer. It is a function and not a value so that
 * a test can throw from it and play a failing host.
 */
let answers: Record<string, () => unknown>;
let logs: string[];

beforeEach(() => {
  calls = [];
  answers = {};
  logs = [];
  setLogSink((line) => logs.push(line));
  const messenger: HostMessenger = {
    // Being async, it turns a throw from an answer function into a rejected promise, as a failed
    // host call would be. The call is recorded first, so failed calls are counted too, and a
    // method without an entry answers null.
    call: async (_channel, method, args) => {
      calls.push({ method, args });
      return answers[method]?.() ?? null;
    },
    listen: () => ({ cancel: () => {} }),
  };
  setHostMessenger(messenger);
});
afterEach(() => {
  GameDeviceInfoUtils._deviceInfo = undefined;
  GameUserInfoUtils._userInfo = undefined;
  Utils.fromNative = false;
});

/**
 * A zero timeout runs after the promise callbacks already queued, so sends that the caller does
 * not await, and their error paths, have finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("host methods", () => {
  it("sets the welfare page name in the caller's own map", async () => {
    const args: Record<string, unknown> = { name: "mine", x: 1 };
    await NativeCallUtils.gotoNativePage(args);
    expect(calls).toEqual([{ method: "gotoNativePage", args: { name: "welfarePage", x: 1 } }]);
    // The helper writes into the map it was given, so the caller finds its own "mine" replaced
    // while `x` is kept.
    expect(args.name).toBe("welfarePage");
  });

  it.each([
    ["changeStageSecret", () => NativeCallUtils.changeStageSecret("s"), { secret: "s" }],
    ["closeVelmo", () => NativeCallUtils.closeVelmo("Game2048"), { pageName: "Game2048" }],
    ["shareToSocialPlatform", () => NativeCallUtils.shareToSocialPlatform({ title: "t" }), { title: "t" }],
    ["shareToCommunity", () => NativeCallUtils.shareToCommunity({ topicId: "1" }), { topicId: "1" }],
    ["getAdRewardItemStatus", () => NativeCallUtils.getAdRewardItemStatus({}), {}],
    [
      "customPingBackWithParams",
      () => NativeCallUtils.customPingBackWithParams({ rpage: "r" }),
      { rpage: "r" },
    ],
  ])("%s sends its arguments", async (method, call, args) => {
    await call();
    // Comparing the whole array also proves that one call is made and no more.
    expect(calls).toEqual([{ method, args }]);
  });

  it("passes host failures and wrong answer types on", async () => {
    answers.getAdRewardItemStatus = () => {
      throw new PlatformException("AD", "广告没看完");
    };
    await expect(NativeCallUtils.getAdRewardItemStatus({})).rejects.toThrow("广告没看完");
    // A number where the method promises a text must reject instead of reaching the caller.
    answers.changeStageSecret = () => 12;
    await expect(NativeCallUtils.changeStageSecret("s")).rejects.toThrow(TypeError);
    // Zero is falsy but a real answer, so it must come back as 0 and not as a missing value.
    answers.getAdRewardItemStatus = () => 0;
    expect(await NativeCallUtils.getAdRewardItemStatus({})).toBe(0);
  });
});

describe("ping-backs", () => {
  it("sends only the keys that are not empty", async () => {
    // The empty `block` is left out of the sent map altogether, while page and type travel as
    // `rpage` and `t` beside the extra keys.
    PingBackUtils.customPingBackWithParams("gsgame", "20", { block: "", rseat: "x" });
    PingBackUtils.customPingBackWithParams("gsgame_2048", "30", { tm: "1500" });
    await settle();
    expect(calls.map((c) => c.args)).toEqual([
      { rpage: "gsgame", t: "20", rseat: "x" },
      { rpage: "gsgame_2048", t: "30", tm: "1500" },
    ]);
  });

  it.each([
    ["", "22", "rpage 不能为空"],
    ["gsgame", "", "t 不能为空"],
  ])("refuses page %j with type %j", async (rpage, t, message) => {
    // The check throws synchronously, before a send starts; settling afterwards would bring out a
    // call that was made late.
    expect(() => PingBackUtils.customPingBackWithParams(rpage, t)).toThrow(message);
    await settle();
    expect(calls).toEqual([]);
  });

  // The sender returns nothing to await, so a rejected host call can only surface through the
  // uncaught error handler.
  it("reports a failed send as an uncaught error", async () => {
    const reported: unknown[] = [];
    setUncaughtErrorHandler((error) => reported.push(error));
    answers.customPingBackWithParams = () => {
      throw new PlatformException("X");
    };
    PingBackUtils.customPingBackWithParams("gsgame", "22");
    await settle();
    expect(reported).toHaveLength(1);
  });
});

describe("user and device values", () => {
  it("answers empty values before the first user info", () => {
    expect([
      GameUserInfoUtils.getUserName(),
      GameUserInfoUtils.getUserIcon(),
      GameUserInfoUtils.isZapVip(),
    ]).toEqual(["", "", false]);
  });

  // Either flag is enough, but it must be the boolean true: the text "true" does not count as
  // membership.
  it.each([
    [{ isMonthlyMember: true }, true],
    [{ isZap: true }, true],
    [{ isZap: "true", isMonthlyMember: false }, false],
    [{}, false],
  ])("membership of %j is %s", (info, vip) => {
    GameUserInfoUtils._userInfo = info;
    expect(GameUserInfoUtils.isZapVip()).toBe(vip);
  });

  it("reads a user name that is not a text as empty", () => {
    GameUserInfoUtils._userInfo = { userName: 3, userIcon: "i" };
    expect([GameUserInfoUtils.getUserName(), GameUserInfoUtils.getUserIcon()]).toEqual(["", "i"]);
  });

  // The first read returns undefined at once and starts the host call; the answer is cached, so
  // the second read is served without another call.
  it("answers none first, then the host's map, and logs no device id", async () => {
    answers.getDeviceInfo = () => ({ appVersion: "1.0", meboId: "device-secret" });
    expect(GameDeviceInfoUtils.getDeviceInfo()).toBeUndefined();
    await settle();
    expect(GameDeviceInfoUtils.getDeviceInfo()).toEqual({ appVersion: "1.0", meboId: "device-secret" });
    expect(calls.filter((c) => c.method === "getDeviceInfo")).toHaveLength(1);
    expect(logs.join("\n")).not.toContain("device-secret");
  });

  it("keeps the cache empty after a host failure and asks again on the next read", async () => {
    answers.getDeviceInfo = () => {
      throw new PlatformException("E", "busy");
    };
    GameDeviceInfoUtils.getDeviceInfo();
    await settle();
    expect(GameDeviceInfoUtils.getDeviceInfo()).toBeUndefined();
    expect(logs.some((line) => line.includes("busy"))).toBe(true);
    // This count is taken without settling after the second read, so that read has to reach the
    // messenger before it returns.
    expect(calls.filter((c) => c.method === "getDeviceInfo")).toHaveLength(2);
  });
});

describe("Utils", () => {
  it("prefixes package assets only inside the host", () => {
    const path = "assets/images/bg/bg_game_loading.jpg";
    expect(Utils.getPackageAssetPath(path)).toBe(path);
    Utils.fromNative = true;
    expect(Utils.getPackageAssetPath(path)).toBe(`packages/velmo_2048/${path}`);
  });

  // Six digits get full alpha, so 8F66FF becomes 0xff8f66ff, while eight digits carry their own
  // alpha first, as 66 does in 66000000. The result must be unsigned: as a signed 32-bit number
  // 0xff8f66ff would be -7379201 and fail the comparison.
  it.each([
    ["#FF8F66FF", 0xff8f66ff],
    ["8F66FF", 0xff8f66ff],
    ["#8F66FF", 0xff8f66ff],
    ["66000000", 0x66000000],
  ])("reads %s as a colour", (text, argb) => {
    expect(Utils.fromHexARGB(text)).toBe(argb);
  });

  it.each([
    [undefined, false],
    ["", false],
    ["a", true],
  ])("isNotEmpty(%j) is %s", (text, result) => {
    expect(Utils.isNotEmpty(text)).toBe(result);
  });
});

describe("game bus", () => {
  it("delivers later, in firing order, only to later subscribers of the type", async () => {
    const bus = EventBusHelper.getInstance();
    expect(EventBusHelper.getInstance()).toBe(bus);
    const heard: unknown[] = [];
    // Fired before its listener is added below, so it must stay unheard even though delivery
    // happens later.
    bus.fire(new TileMergeEvent());
    const subscription = bus.on(EndRoundEvent, (event) => heard.push(event.won));
    bus.on(TileMergeEvent, (event) => heard.push(event));
    bus.fire(new EndRoundEvent(true));
    bus.fire(new CloseGamePage());
    bus.fire(new EndRoundEvent(false));
    // Nothing may be delivered inside `fire` itself; the events arrive only once the current code
    // has yielded.
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual([true, false]);
    subscription.cancel();
  });
});
