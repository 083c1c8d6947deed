import { setLogSink } from "velmo_platform";
import { type FakeHost, flush, installFakeHost } from "velmo_platform/testing";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UserInfoUpdateEvent } from "../src/utils/ComicBusEvents";
import { DeviceInfoUtils } from "../src/utils/DeviceInfoUtils";
import { EventBusHelper } from "../src/utils/EventBusHelper";
import { UserInfoUtils } from "../src/utils/UserInfoUtils";

let host: FakeHost;
let reported: unknown[];
let lines: string[];
let updates: UserInfoUpdateEvent[];

beforeAll(() => {
  ({ host, reported } = installFakeHost());
  EventBusHelper.getInstance().on(UserInfoUpdateEvent, (e) => updates.push(e));
});

beforeEach(() => {
  UserInfoUtils._userInfo = undefined;
  DeviceInfoUtils._deviceInfo = undefined;
  host.calls.length = 0;
  reported.length = 0;
  updates = [];
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => setLogSink((line) => console.debug(line)));

const user = {
  userId: "42",
  authCookie: "cookie-secret",
  isLogin: true,
  isMonthlyMember: false,
  userIcon: "me.png",
};

describe("UserInfoUtils", () => {
  it("gives no value on the first read, fetches once, fills the cache and fires one update", async () => {
    host.set("getUserInfo", { answer: user });
    expect(UserInfoUtils.getUserInfo()).toBeUndefined();
    await flush();
    expect(UserInfoUtils._userInfo).toEqual(user);
    expect(updates.map((u) => u.data)).toEqual([user]);
    expect(UserInfoUtils.getUserInfo()).toEqual(user);
    expect(host.callsOf("getUserInfo")).toEqual([
      { channel: "com.zelto.comic/nativeCall", method: "getUserInfo", args: null },
    ]);
  });

  it("starts one fetch per read while the cache is empty", async () => {
    host.set("getUserInfo", { answer: user });
    UserInfoUtils.getUserInfo();
    UserInfoUtils.getUserInfo();
    UserInfoUtils.getUserInfo();
    await flush();
    expect(host.callsOf("getUserInfo")).toHaveLength(3);
    expect(updates).toHaveLength(3);
  });

  it("logs the user info without the login cookie", async () => {
    host.set("getUserInfo", { answer: user });
    await UserInfoUtils._getUserInfoFromNative();
    expect(lines.find((l) => l.startsWith("user info: "))).toContain('"userId":"42"');
    expect(lines.join("\n")).not.toContain("cookie-secret");
  });

  it("logs a host error and keeps giving no value, until a later fetch succeeds", async () => {
    host.set("getUserInfo", { platformError: "not ready" });
    expect(UserInfoUtils.getUserInfo()).toBeUndefined();
    await flush();
    expect(lines).toContain("Failed to get user info: 'not ready'.");
    expect([UserInfoUtils.getUserInfo(), updates.length, reported.length]).toEqual([undefined, 0, 0]);
    await flush();
    host.set("getUserInfo", { answer: user });
    expect(UserInfoUtils.getUserInfo()).toBeUndefined();
    await flush();
    expect(UserInfoUtils.getUserInfo()).toEqual(user);
  });

  it("reports an answer that is not a map", async () => {
    host.set("getUserInfo", { answer: "user" });
    UserInfoUtils.getUserInfo();
    await flush();
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(TypeError);
    expect(UserInfoUtils._userInfo).toBeUndefined();
  });

  it.each([
    ["no cache", undefined, false, false, ""],
    ["a cache without the keys", { userId: "1" }, false, false, undefined],
    ["a logged-in member", { isLogin: true, isMonthlyMember: true, userIcon: "a.png" }, true, true, "a.png"],
  ])("reads %s without fetching", (_name, cache, login, vip, icon) => {
    UserInfoUtils._userInfo = cache;
    expect([UserInfoUtils.isLogin(), UserInfoUtils.isZapVip(), UserInfoUtils.getUserIcon()]).toEqual([
      login,
      vip,
      icon,
    ]);
    expect(host.calls).toEqual([]);
  });

  it("raises a type error at the caller for isLogin given as text", () => {
    UserInfoUtils._userInfo = { isLogin: "true" };
    expect(() => UserInfoUtils.isLogin()).toThrow(TypeError);
  });

  it("opens the login and the account cancellation without waiting", async () => {
    host.set("login", { hold: true }).set("cancelAccount", { notImplemented: true });
    await UserInfoUtils.login();
    await UserInfoUtils.cancelAccount();
    await flush();
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ["login", { isFullScreen: true }],
      ["cancelAccount", null],
    ]);
    expect(reported).toHaveLength(1);
  });
});

describe("DeviceInfoUtils", () => {
  const device = { appVersion: "9.1.0", meboId: "device-id-123", dfp: "fingerprint-xyz", isLowDevice: 0 };

  it("fetches on the first read and logs without the device ids", async () => {
    host.set("getDeviceInfo", { answer: device });
    expect(DeviceInfoUtils.getDeviceInfo()).toBeUndefined();
    await flush();
    expect(DeviceInfoUtils.getDeviceInfo()).toEqual(device);
    const line = lines.find((l) => l.startsWith("device info: "));
    expect(line).toContain("9.1.0");
    expect(line).not.toContain("device-id-123");
    expect(line).not.toContain("fingerprint-xyz");
    expect(updates).toEqual([]);
  });

  it("never asks the host when a route gave the map first", () => {
    DeviceInfoUtils._deviceInfo = { appVersion: "1" };
    expect(DeviceInfoUtils.getDeviceInfo()).toEqual({ appVersion: "1" });
    expect(host.calls).toEqual([]);
  });

  it("logs a host error and keeps the cache", async () => {
    host.set("getDeviceInfo", { platformError: "no device" });
    DeviceInfoUtils.getDeviceInfo();
    await flush();
    expect(lines).toContain("Failed to get device info: 'no device'.");
    expect([DeviceInfoUtils._deviceInfo, reported.length]).toEqual([undefined, 0]);
  });
});
