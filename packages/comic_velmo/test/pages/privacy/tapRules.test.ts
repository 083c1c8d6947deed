/*
 * Tests what a tap on a privacy row does: push a page onto the navigator, call the host app, ask
 * for a login first, or nothing. `_PrivacyPageState` runs against a real `Navigator` and a fake
 * host, and `tap` gathers both outcomes after pending work has finished. The fake host is
 * installed once for all tests, so its recorded calls and the user cache are reset before each
 * one.
 */
import { Navigator, Route } from "velmo_platform";
import { type FakeHost, flush, installFakeHost } from "velmo_platform/testing";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PrivacyBean } from "../../../src/pages/privacy/PrivacyBean";
import { _PrivacyPageState } from "../../../src/pages/privacy/PrivacyPageState";
import { UserInfoUtils } from "../../../src/utils/UserInfoUtils";

let host: FakeHost;
let reported: unknown[];
let navigator: Navigator;
let nested: unknown[];
let state: _PrivacyPageState;

beforeAll(() => {
  ({ host, reported } = installFakeHost());
  for (const method of ["login", "cancelAccount", "gotoNativePage", "getUserInfo"])
    host.set(method, { answer: null });
});

beforeEach(() => {
  // The arrays are emptied in place because the fake host goes on writing to these same objects;
  // assigning new ones would lose the connection.
  host.calls.length = 0;
  reported.length = 0;
  UserInfoUtils._userInfo = undefined;
  navigator = new Navigator();
  // The starting page takes index 0, and `tap` skips it to list just the pages that the tap
  // pushed.
  navigator.push(new Route({ settings: { name: "PrivacyCenter" }, builder: () => null }));
  nested = [];
  // Stands in for the nested privacy page, recording its parameters and drawing nothing.
  state = new _PrivacyPageState(navigator, (params) => {
    nested.push(params);
    return null;
  });
});

/**
 * Searches within one node, as titles repeat across the tree, and throws on a miss so that a
 * renamed row does not pass as a tap on no row.
 */
const row = (node: string, title: string) => {
  const found = PrivacyBean.privacyMap[node].find((r) => r.title === title);
  if (!found) throw new Error(`no row ${title} in ${node}`);
  return found;
};

/** What a tap did: the pages pushed (by name, building each) and the host calls made. */
async function tap(target: PrivacyBean | undefined) {
  state._handleTap(target);
  await flush();
  const pushed = navigator.routes.slice(1);
  // Pushing does not show which parameters a page gets; building the route does, and that is what
  // fills `nested`.
  for (const route of pushed) route.build();
  return { pushed: pushed.map((r) => r.name), calls: host.calls.map((c) => [c.method, c.args]) };
}

const loggedIn = { userId: "42", isLogin: true, authCookie: "c" };

describe("the tap rules of a row", () => {
  // Columns are the row as node and title, the cached user, the pages pushed and the host calls.
  // The rows that need a login carry `extras` "1" in the tree; for them a cached user with
  // `isLogin` false is treated like no user, and the tap ends at the login call.
  it.each([
    ["no row", undefined, undefined, [], []],
    ["the switch row (type 2)", ["0131", "个性化内容推荐设置"], loggedIn, [], []],
    [
      "a logged-in row while logged out",
      ["011", "个人信息查询"],
      undefined,
      [],
      [["login", { isFullScreen: true }]],
    ],
    [
      "a logged-in row with a user that is not logged in",
      ["011", "个人信息删除"],
      { isLogin: false },
      [],
      [["login", { isFullScreen: true }]],
    ],
    ["a logged-in row while logged in", ["011", "个人信息查询"], loggedIn, ["PrivacyCenter"], []],
    ["the cancellation while logged in", ["011", "个人信息删除"], loggedIn, [], [["cancelAccount", null]]],
    ["a node row", ["0", "隐私管理"], undefined, ["PrivacyCenter"], []],
    ["a permission row", ["012ios", "相册权限"], undefined, ["PermissionPage"], []],
    ["the algorithm row", ["013", "查看《内容推荐算法说明》"], undefined, ["InstructionsPage"], []],
    ["the advertising row", ["013", "广告管理"], undefined, ["CloseCustomAd"], []],
  ] as const)("%s", async (_name, target, user, pushed, calls) => {
    // The cache gets a copy, so nothing written to it can alter the shared `loggedIn` object.
    UserInfoUtils._userInfo = user && { ...user };
    const result = await tap(target && row(target[0], target[1]));
    expect(result).toEqual({ pushed, calls });
  });

  it("opens the nested page with the row's route text", async () => {
    const target = row("01", "权限设置");
    await tap(target);
    expect(nested).toEqual([{ route: target.route }]);
  });

  it("hands a web page row to the host with its parameters and the user id", async () => {
    UserInfoUtils._userInfo = { ...loggedIn };
    const { calls } = await tap(row("0", "服务协议"));
    expect(calls).toEqual([
      [
        "gotoNativePage",
        {
          node: "05",
          h5url: PrivacyBean.nodeZero[6].queryParam("h5url"),
          title: "服务协议",
          type: "1",
          profileId: "42",
          name: "h5",
        },
      ],
    ]);
  });

  it("sends no user id while the user cache is empty, and starts its fetch", async () => {
    const { calls } = await tap(row("0111", "互动记录"));
    // The empty cache triggers `getUserInfo`, yet the page still opens in the same tap with a null
    // `profileId`. The path becomes `name`, next to the row's own query values.
    expect(calls).toEqual([
      ["getUserInfo", null],
      [
        "gotoNativePage",
        {
          node: "01114",
          sns_tab: "sns_comment",
          title: "互动记录",
          type: "1",
          profileId: null,
          name: "personal_center",
        },
      ],
    ]);
  });

  it("sends a failed host page call to the crash reporter", async () => {
    host.set("gotoNativePage", { platformError: "no such page" });
    await tap(row("0111", "账号资料"));
    // Puts the null answer back, since the host is shared and later tests would otherwise meet the
    // error.
    host.set("gotoNativePage", { answer: null });
    expect(reported).toHaveLength(1);
  });
});
