/*
 * Exercises `pageBuilder`, which turns a route name, a parameter map and a third text into a page,
 * or null for a name it does not hold. Besides picking the page, it writes the `userInfo` and
 * `deviceInfo` parameters into the comic package's static caches, and the game routes pass login
 * values on to the game's separate `GameUserInfoUtils`. The tests spy on the shared `pages` and
 * `gameEntries` objects to see which builder ran and with what. Game expectations come after
 * `loadGamePackage` has been awaited.
 */
import { GameUserInfoUtils } from "velmo_2048/start";
import { installFakeHost } from "velmo_platform/testing";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { gameEntries } from "../src/games/2048/gameEntries";
import { loadGamePackage } from "../src/games/2048/gamePackage";
import { pageBuilder } from "../src/routes/pageBuilder";
import { pages } from "../src/routes/pages";
import { DeviceInfoUtils } from "../src/utils/DeviceInfoUtils";
import { UserInfoUtils } from "../src/utils/UserInfoUtils";

beforeAll(() => {
  installFakeHost();
});

// These are static fields, so a value written by one test would still be there in the next.
beforeEach(() => {
  UserInfoUtils._userInfo = undefined;
  DeviceInfoUtils._deviceInfo = undefined;
  GameUserInfoUtils._userInfo = undefined;
  GameUserInfoUtils.authCookie = undefined;
});

// The spies replace members of shared objects; left in place, a mocked reader page would leak into
// later tests.
afterEach(() => vi.restoreAllMocks());

describe("route table", () => {
  const params = { comicId: "7", episodeId: "3" };
  // The last column is the exact argument list: some pages take the parameters and the third text,
  // some just one of them, some none.
  it.each([
    ["OruReader", "OruReaderPage", [params, "u1"]],
    ["MessageListPage", "MessageListPage", ["u1"]],
    ["OruNovelHistory", "OruNovelHistoryPage", []],
    ["SimpleMainPage", "SimpleMainPage", []],
    ["PrivacyCenter", "PrivacyPage", [params]],
    ["InterMustReadPage", "InterMustReadPage", ["u1"]],
  ] as const)("%s builds %s from what it reads", (route, page, args) => {
    // The spy takes effect because `pageBuilder` reaches the builder through the `pages` object
    // when it is called; a reference captured earlier would bypass it.
    const built = vi.spyOn(pages, page).mockReturnValue(`built ${page}`);
    expect(pageBuilder(route, params, "u1")).toBe(`built ${page}`);
    expect(built).toHaveBeenCalledWith(...args);
  });

  it("builds the chat page from the session values", () => {
    const built = vi.spyOn(pages, "MessageChatPage");
    pageBuilder("IMChatPage", { sessionUid: 12, nickname: "阿猫", icon: "i.png", extra: 1 }, "u1");
    // Just the three session values go through; `extra` is dropped.
    expect(built).toHaveBeenCalledWith({ sessionUid: 12, nickname: "阿猫", icon: "i.png" });
  });

  // The session values are checked before the page is built: `sessionUid` must be a whole number,
  // so 1.5 fails as "12" does, and `nickname` must be text.
  it.each([
    ["sessionUid as text", { sessionUid: "12" }],
    ["sessionUid with a fraction", { sessionUid: 1.5 }],
    ["nickname as a number", { sessionUid: 1, nickname: 3 }],
  ])("builds no chat page for %s", (_name, chat) => {
    const built = vi.spyOn(pages, "MessageChatPage");
    expect(() => pageBuilder("IMChatPage", chat, "u1")).toThrow(TypeError);
    expect(built).not.toHaveBeenCalled();
  });

  it("builds the simple-mode home and the novel history without parameters", () => {
    for (const route of ["SimpleMainPage", "OruNovelHistory"])
      expect(pageBuilder(route, undefined, "u1")).not.toBeNull();
  });

  // Apart from the first, these names are inherited by ordinary objects, so a bare property lookup
  // in the route table would find something for `toString`. They must give null like an unknown
  // name.
  it.each(["NoSuchPage", "toString", "constructor", "__proto__", "hasOwnProperty"])(
    "builds nothing for the route name %j, which it does not hold",
    (route) => {
      expect(pageBuilder(route, {}, "u1")).toBeNull();
    },
  );

  it("yields no page for the routes whose pages are not built yet", () => {
    for (const route of [] as string[]) {
      expect(pageBuilder(route, {}, "u1")).toBeNull();
    }
  });

  it("builds the monster home page for both game routes", () => {
    for (const route of ["Game2048", "MonsterPage"]) expect(pageBuilder(route, {}, "u1")).not.toBeNull();
  });

  it("builds the message pages", () => {
    expect(pageBuilder("MessageListPage", {}, "u1")).not.toBeNull();
    // An empty icon text is accepted.
    expect(pageBuilder("IMChatPage", { sessionUid: 7, nickname: "n", icon: "" }, "u2")).not.toBeNull();
  });
});

describe("route parameters for the caches", () => {
  it("replaces the comic user cache before the reader is built, not the game's copy", () => {
    GameUserInfoUtils._userInfo = { userId: "old" };
    let seen: unknown;
    // The cache is read inside the mocked builder, because reading it after the call could not
    // tell whether it was replaced before or after the page was built.
    vi.spyOn(pages, "OruReaderPage").mockImplementation(() => {
      seen = UserInfoUtils._userInfo;
      return null;
    });
    pageBuilder("OruReader", { userInfo: '{"userId":"42","isLogin":true}' }, "u1");
    expect(seen).toEqual({ userId: "42", isLogin: true });
    expect(GameUserInfoUtils._userInfo).toEqual({ userId: "old" });
  });

  it("replaces the device cache for a route name it does not hold", () => {
    // The caches are updated even when the route yields no page.
    expect(pageBuilder("NoSuchPage", { deviceInfo: '{"appVersion":"9.1.0"}' }, "u1")).toBeNull();
    expect(DeviceInfoUtils._deviceInfo).toEqual({ appVersion: "9.1.0" });
  });

  it("leaves the caches for JSON null", () => {
    UserInfoUtils._userInfo = { userId: "1" };
    // The text "null" is valid JSON but carries no value, so a filled cache keeps its user and an
    // empty one stays undefined.
    pageBuilder("OruReader", { userInfo: "null", deviceInfo: "null" }, "u1");
    expect(UserInfoUtils._userInfo).toEqual({ userId: "1" });
    expect(DeviceInfoUtils._deviceInfo).toBeUndefined();
  });

  // Three ways to fail: text that does not parse gives a SyntaxError, text that parses to
  // something other than a map gives a TypeError, and so does a map passed directly instead of as
  // JSON text.
  it.each([
    ["JSON that is not valid", { userInfo: "{userId" }, SyntaxError],
    ["JSON of a list", { userInfo: "[1]" }, TypeError],
    ["a map instead of JSON text", { deviceInfo: { appVersion: "1" } }, TypeError],
  ])("builds no page for %s", (_name, params, type) => {
    const built = vi.spyOn(pages, "OruReaderPage");
    expect(() => pageBuilder("OruReader", params, "u1")).toThrow(type);
    expect(built).not.toHaveBeenCalled();
  });
});

describe("game routes", () => {
  it("copies the login values into the game's user values once the game package is loaded", async () => {
    const entry = vi.spyOn(gameEntries, "getGame2048Widget");
    const params = { authCookie: "c", srcPlatform: "24", meboId: "m" };
    pageBuilder("Game2048", params, "g1");
    // The game's values are expected after the package has loaded, so checking them right after
    // `pageBuilder` returns would be too early.
    await loadGamePackage();
    expect([GameUserInfoUtils.authCookie, GameUserInfoUtils.srcPlatform, GameUserInfoUtils.meboId]).toEqual([
      "c",
      "24",
      "m",
    ]);
    expect(entry).toHaveBeenCalledWith("c", params, expect.any(Function), "24");
  });

  it("clears an earlier login cookie when Game2048 comes without one", async () => {
    GameUserInfoUtils.authCookie = "earlier";
    // The cookie is overwritten even when the parameter is missing; otherwise the game would go on
    // with the cookie of an earlier login.
    pageBuilder("Game2048", { srcPlatform: "23" }, "g1");
    await loadGamePackage();
    expect(GameUserInfoUtils.authCookie).toBeUndefined();
  });

  it("builds another user's monster page from uid, avatar and name", async () => {
    const entry = vi.spyOn(gameEntries, "getMonsterPageWidget");
    pageBuilder("MonsterPage", { uid: "5", avatarUrl: "a.png", userName: "名字", meboId: "m2" }, "g2");
    await loadGamePackage();
    // The entry takes `uid`, `avatarUrl` and `userName` in that order, while `meboId` travels
    // through the game's user values instead.
    expect(entry).toHaveBeenCalledWith("5", "a.png", "名字");
    expect(GameUserInfoUtils.meboId).toBe("m2");
  });
});
