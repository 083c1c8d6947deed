/*
 * Tests the whole simulated host from both of its sides: the methods the host page calls directly,
 * and the calls the module sends as messages. The simHost() fixture supplies a host with helpers:
 * call returns the raw reply, answer the value in it, and events what was sent to the module,
 * filtered by channel if one is given. Containers, host pages, behaviours and records are state of
 * one host, so each test builds its own; two hosts share data only when given the same store. The
 * log is checked as text, both for what it must say and for what it must leave out.
 */
import { describe, expect, it } from "vitest";
import { memoryStore } from "../src/host/devData";
import { simHost } from "./support/simHost";

const CONTAINER = "velmo/container";

describe("containers", () => {
  it("opens each route in a new container with a unique id, hiding the one below", () => {
    const { host, events } = simHost();
    const first = host.open("OruReader", { comicId: "1" });
    const second = host.open("MessageListPage");
    // Ids must differ because later events name a container by its id alone. The lower container
    // disappears before the next one opens, and parameters left out arrive as null.
    expect(first).not.toEqual(second);
    expect(events(CONTAINER)).toEqual([
      { type: "open", uniqueId: first, routeName: "OruReader", params: { comicId: "1" } },
      { type: "appear", uniqueId: first },
      { type: "disappear", uniqueId: first },
      { type: "open", uniqueId: second, routeName: "MessageListPage", params: null },
      { type: "appear", uniqueId: second },
    ]);
    expect(host.containers.map((c) => c.uniqueId)).toEqual([first, second]);
  });

  // The rows fix the rule for login values: they are added for the game routes, even when the
  // parameters are null; the cookie is added only while logged in; and a cookie given by the
  // caller wins. A reader route keeps just its own parameters.
  it.each([
    [
      "Game2048",
      true,
      { fightId: "f" },
      { authCookie: "dev-auth-cookie-10086", srcPlatform: "23", fightId: "f" },
    ],
    ["MonsterPage", true, null, { authCookie: "dev-auth-cookie-10086", srcPlatform: "23" }],
    ["Game2048", false, {}, { srcPlatform: "23" }],
    ["Game2048", true, { authCookie: "own" }, { authCookie: "own" }],
    ["OruReader", true, { comicId: "1" }, { comicId: "1" }],
  ])(
    "opens %s (logged in: %s) with the host's login values where %j gives none",
    (route, loggedIn, params, expected) => {
      const { host } = simHost();
      host.setLoggedIn(loggedIn);
      const opened = host.withGameLoginValues(route, params);
      expect(opened).toMatchObject(expected);
      // toMatchObject lets extra properties pass, so the absence of the cookie needs a check of
      // its own. The fallback to an empty map covers a result of null.
      if (!loggedIn || route === "OruReader") expect(opened ?? {}).not.toHaveProperty("authCookie");
    },
  );

  it.each([
    {
      what: "a name the frame's page has no page for",
      routeNames: ["OruReader"],
      route: "OruReadr",
      noted: true,
    },
    { what: "a name the frame's page knows", routeNames: ["OruReader"], route: "OruReader", noted: false },
    {
      what: "any name when the frame's routes are not known",
      routeNames: undefined,
      route: "Probe",
      noted: false,
    },
  ])("opens $what, and says in the log when no page will show", ({ routeNames, route, noted }) => {
    const { host } = simHost(memoryStore(), { routeNames });
    const id = host.open(route);
    // The container opens in both cases; an unknown name adds a note to the log and does not block
    // the opening. Without a list of routes there is nothing to compare with, so no note appears.
    expect(host.containers.map((c) => c.uniqueId)).toEqual([id]);
    const note = host.log.lines().find((l) => l.includes(`no page for route "${route}"`));
    expect(note !== undefined).toBe(noted);
  });

  it("refuses a route name that is not text and parameters that are not a map", () => {
    const { host } = simHost();
    expect(() => host.open("")).toThrow(TypeError);
    // The cast silences the compiler so that the check at run time is reached. An array is an
    // object too and has to be refused explicitly.
    expect(() => host.open("OruReader", [1] as never)).toThrow(TypeError);
    // Both refusals must come before the host records a container, or a failed open would leave
    // one behind that the module never heard of.
    expect(host.containers).toEqual([]);
  });

  it("closes a container, showing the one below when the top one goes", () => {
    const { host, events, sent } = simHost();
    const a = host.open("A");
    const b = host.open("B");
    // Emptying the array in place drops the events of the setup while the fixture keeps writing to
    // the same array. A new array would not receive them.
    sent.length = 0;
    expect(host.close(b)).toBe(true);
    expect(events(CONTAINER)).toEqual([
      { type: "destroy", uniqueId: b },
      { type: "appear", uniqueId: a },
    ]);
    // The id is no longer known after the first close, so a repeated close reports false and does
    // not throw.
    expect(host.close(b)).toBe(false);
  });

  it("sends the back key to the top container", () => {
    const { host, events, sent } = simHost();
    host.open("A");
    const b = host.open("B");
    sent.length = 0;
    // The host only passes the key on: no destroy event follows, because closing is the module's
    // decision and comes back as closeContainer.
    host.back();
    expect(events(CONTAINER)).toEqual([{ type: "backPressed", uniqueId: b }]);
  });

  it("removes the container the module closes", async () => {
    const { host, call } = simHost();
    const a = host.open("A");
    // The third argument names the channel. Calls without it go to the channel of the native
    // methods, where closeContainer does not belong.
    const reply = await call("closeContainer", { uniqueId: a, result: {} }, CONTAINER);
    expect(reply.ok).toBe(true);
    expect(host.containers).toEqual([]);
  });

  it("logs that the module did not use the back key and goes back itself", async () => {
    const { host, call } = simHost();
    host.open("A");
    host.open("B");
    // The id "default" names no open container. The host reads it as the module leaving the back
    // key unused, and closes the top container itself: B goes and A stays.
    await call("closeContainer", { uniqueId: "default", result: {} }, CONTAINER);
    expect(host.containers.map((c) => c.routeName)).toEqual(["A"]);
    expect(host.log.lines().some((l) => l.includes("did not use the back key"))).toBe(true);
  });

  it("forgets the containers when the module starts again", () => {
    const { host, send } = simHost();
    host.open("A");
    // A hello comes from a page that has just started and knows none of the earlier containers, so
    // the host's list has to be emptied to match.
    send({ v: 1, t: "hello" });
    expect(host.containers).toEqual([]);
  });
});

describe("host pages over the module", () => {
  it("hide the top container until the person returns, and run the chosen action", async () => {
    const { host, answer, events, sent } = simHost();
    const a = host.open("OruReader");
    sent.length = 0;
    // The call is answered while the page is still open. The outcome of the payment reaches the
    // module later, as a readerPayResult event and not as this reply.
    await answer("queryReaderPay", { comicId: "1", currentChapterId: "2" });
    expect(host.nativePages.map((p) => p.method)).toEqual(["queryReaderPay"]);
    expect(events(CONTAINER)).toEqual([{ type: "disappear", uniqueId: a }]);
    // No page id is given, so the page now showing is the one left; the label chooses which of its
    // actions runs.
    host.returnFromNativePage(undefined, "支付成功");
    expect(host.nativePages).toEqual([]);
    // The container appears again before the action's event is sent, so the module is visible when
    // it handles the result. Without a channel, events() lists those of both channels in the order
    // sent.
    expect(events()).toEqual([
      { type: "disappear", uniqueId: a },
      { type: "appear", uniqueId: a },
      { eventName: "readerPayResult", code: 1, message: "支付成功" },
    ]);
  });

  it("are left by the back key before any container sees it", async () => {
    const { host, answer, events, sent } = simHost();
    const a = host.open("OruReader");
    await answer("gotoNativePage", { name: "comic_detail", comicId: "1", episodeId: "" });
    sent.length = 0;
    // One press does one thing: it removes the host page and brings the container back, and no
    // backPressed event is sent for it.
    host.back();
    expect(events(CONTAINER)).toEqual([{ type: "appear", uniqueId: a }]);
  });

  it("close with the container they opened over, so they never cover the next route", async () => {
    const { host, answer, events, sent } = simHost();
    const a = host.open("OruReader");
    const b = host.open("OruNovelHistory");
    // The page opens over b, the top container at this moment, and belongs to it from then on.
    // Closing a, which lies lower, must therefore leave the page open, while closing b takes it
    // along.
    await answer("gotoNativePage", { name: "CommonWeb", url: "https://novel.example/read.html" });
    host.close(a);
    expect(host.nativePages.map((p) => p.args)).toMatchObject([{ name: "CommonWeb" }]);
    host.close(b);
    expect(host.nativePages).toEqual([]);
    expect(host.log.lines().some((l) => l.includes("host page closed with its container"))).toBe(true);
    sent.length = 0;
    const c = host.open("SimpleMainPage");
    // A host page left over from b would still cover the phone, and c would not be reported as
    // visible.
    expect(events(CONTAINER)).toContainEqual({ type: "appear", uniqueId: c });
  });

  it("log in: the profile switches and the module hears of it", async () => {
    const { host, answer, events } = simHost();
    // Starting logged out makes the login a real change. The page's action then has to update the
    // profile and also send an event, since the module may hold user data it read earlier.
    host.setLoggedIn(false);
    await answer("login", { isFullScreen: true });
    host.returnFromNativePage(undefined, "登录为开发者");
    expect(await answer("getUserInfo")).toMatchObject({ isLogin: true, userId: "10086" });
    expect(events("com.zelto.comic/nativeEvent").at(-1)).toMatchObject({
      eventName: "UserStatusChanged",
      data: { isLogin: true },
    });
  });
});

describe("records and behaviours", () => {
  it("records calls with arguments and answers, crash reports and analytics events", async () => {
    const { host, answer } = simHost();
    await answer("getEnvFromNative", {});
    const crash = { module: "ZepVelmo", stackTrace: "", velmoException: { message: "x" } };
    await answer("postVelmoCrashData", crash);
    await answer("customPingBackWithParams", { rpage: "new_comic_reader", t: "22" });
    // A crash report or analytics event is listed among the calls like the others, and its
    // arguments are stored a second time in a list of their own.
    expect(host.calls.map((c) => [c.method, c.arguments, c.answer, c.settled])).toEqual([
      ["getEnvFromNative", {}, "1", true],
      ["postVelmoCrashData", crash, null, true],
      ["customPingBackWithParams", { rpage: "new_comic_reader", t: "22" }, null, true],
    ]);
    expect(host.crashes).toEqual([crash]);
    expect(host.pingbacks).toEqual([{ rpage: "new_comic_reader", t: "22" }]);
  });

  // A set behaviour replaces the method's own answer. The null row matters most: null is a valid
  // value to answer with and must not be mistaken for having no behaviour. The wrongType row gives
  // a number where this method normally answers with text.
  it.each([
    [
      { kind: "value", value: "0" },
      { ok: true, r: "0" },
    ],
    [
      { kind: "value", value: null },
      { ok: true, r: null },
    ],
    [{ kind: "wrongType" }, { ok: true, r: 12345 }],
    [
      { kind: "error", code: "E1" },
      { ok: false, e: expect.objectContaining({ kind: "platform", code: "E1" }) },
    ],
    [{ kind: "notImplemented" }, { ok: false, e: expect.objectContaining({ kind: "notImplemented" }) }],
  ])("answers as set: %j", async (behaviour, expected) => {
    const { host, call } = simHost();
    host.set("getEnvFromNative", behaviour);
    expect(await call("getEnvFromNative", {})).toMatchObject(expected);
    // Null in place of a behaviour removes it, and the method's own answer returns.
    host.set("getEnvFromNative", null);
    expect(await call("getEnvFromNative", {})).toMatchObject({ ok: true, r: "1" });
  });

  it("sends an error on the event channel in place of an event", () => {
    const { host, sent } = simHost();
    host.emitError("E5", "broken");
    // The envelope stays an event on the same channel, but carries `e` where a normal event
    // carries `ev`; the module tells the two apart by that key.
    expect(sent).toEqual([
      {
        v: 1,
        t: "event",
        ch: "com.zelto.comic/nativeEvent",
        e: { kind: "platform", code: "E5", message: "broken" },
      },
    ]);
  });

  // Apart from the first, these names exist on every plain object through its prototype. A bare
  // lookup in a table of methods would find an inherited function and call it in place of
  // answering not-implemented.
  it.each(["noSuchMethod", "toString", "constructor", "__proto__", "hasOwnProperty", "valueOf"])(
    "answers the unknown method %j with not-implemented",
    async (method) => {
      const { call } = simHost();
      expect((await call(method, { a: 1 })).e).toMatchObject({ kind: "notImplemented" });
    },
  );

  it.each(["no_such_channel", "toString", "constructor", "__proto__", "hasOwnProperty"])(
    "answers a call on the unknown channel %j with not-implemented",
    async (channel) => {
      const { call } = simHost();
      expect((await call("create", {}, channel)).e).toMatchObject({ kind: "notImplemented" });
      // Here both the channel and the method are inherited names in some rows, so the two lookups
      // have to hold at the same time.
      expect((await call("toString", {}, channel)).e).toMatchObject({ kind: "notImplemented" });
    },
  );

  it("fails a call whose arguments are of the wrong type", async () => {
    const { call } = simHost();
    // The message must name the argument at fault, so that a person reading the reply can find it.
    expect((await call("genSignMd5", { url: 5 })).e).toMatchObject({ kind: "platform", message: /url/ });
    // Plain text where a map of arguments is expected has to fail as well, and not be read as a
    // map without a comicId.
    expect((await call("getCurrentComicIsCollected", "1001")).e).toMatchObject({ kind: "platform" });
  });

  it("reset restores data, behaviours and records and closes the containers", async () => {
    const { host, answer } = simHost();
    host.open("A");
    await answer("updateScreenBrightness", { bright: "12" });
    host.set("getUserInfo", { kind: "error" });
    host.reset();
    expect(host.containers).toEqual([]);
    expect(host.calls).toEqual([]);
    expect(host.behaviour("getUserInfo")).toBeUndefined();
    // The brightness was set to 12 above, so 255 shows that reset brought back the starting data
    // and did more than clear the lists.
    expect(await answer("getLastedScreenBrightness", {})).toBe(255);
  });

  it("keeps its data across page loads", async () => {
    // Two hosts built on one store stand for two loads of the page: the second has nothing but the
    // store to learn from. The collection state and the last chapter read must both come back.
    const store = memoryStore();
    const first = simHost(store);
    await first.answer("switchComicCollectionStatus", { isAddCollection: "1", comicId: "1001", title: "T" });
    await first.answer("insertReadInfo", { comicId: "1001", currentChapterId: "77" });
    const second = simHost(store);
    expect(await second.answer("getCurrentComicIsCollected", { comicId: "1001" })).toBe(1);
    expect(await second.answer("getCurrentComicHistoryInfo", { comicId: "1001" })).toBe("77");
  });

  it("never shows a pass secret or its answer in the log", async () => {
    const { host, answer } = simHost();
    // The answer is computed from the secret, so it is kept here and looked for in the log along
    // with the secret itself.
    const pass = await answer("changeStageSecret", { secret: "stage-pass-secret-42" });
    host.open("Game2048", { passSecret: "route-pass-secret-43" });
    // A secret can enter the log by three ways in this test: a call, a route's parameters and an
    // answer set by hand. Each needs to be masked.
    host.set("changeStageSecret", { kind: "value", value: "hand-set-pass-value-44" });
    const text = host.log.lines().join("\n");
    // Makes sure the call was logged at all; an empty log would pass the checks below without
    // proving anything.
    expect(text).toContain("changeStageSecret");
    for (const secret of [pass, "stage-pass-secret-42", "route-pass-secret-43", "hand-set-pass-value-44"]) {
      expect(text).not.toContain(secret);
    }
  });

  it("counts the messages ignored from one source and reason in one row", () => {
    const { host, moduleWindow } = simHost();
    const rows = () => host.log.lines().filter((l) => l.includes("ignored"));
    // Each round passes a new object as the source, so the rows must be joined by the kind of
    // source and the reason, not by the window object.
    for (let i = 0; i < 600; i++) {
      host.handleMessage({ data: "{v:1", origin: "http://127.0.0.1:5173", source: {}, isTrusted: true });
    }
    host.handleMessage({
      data: "{v:1",
      origin: "http://127.0.0.1:5173",
      source: moduleWindow,
      isTrusted: true,
    });
    // Both senders post the same broken text, yet the reasons differ: the source is checked before
    // the text is parsed. The count is shown on the repeated row and left off where there was one
    // message.
    expect(rows()).toEqual([
      "note ignored message from a window that is not the module frame (600 times)",
      "note ignored message that is not JSON",
    ]);
    // The flood of 600 messages must not push out the earlier row that tells the module has
    // connected.
    expect(host.log.lines().some((l) => l.includes("hello from the module"))).toBe(true);
  });

  it("never shows credentials in the log", async () => {
    const { host, answer } = simHost();
    await answer("getUserInfo");
    await answer("getDeviceInfo");
    // The signature depends on the arguments, so it is taken from the reply and searched for
    // below, next to the fixed values.
    const signature = await answer("genSignMd5", {
      url: "http://x/a?b=1",
      authCookie: "dev-auth-cookie-10086",
    });
    host.open("Game2048", { authCookie: "dev-auth-cookie-10086", meboId: "dev-mebo-0123456789abcdef" });
    // Answers set by hand: a signature of one's own, and a user whose cookie is given.
    host.set("genSignMd5", { kind: "value", value: "fedcba9876543210fedcba9876543210" });
    // The cookie set here is not the host's own, so masking has to go by the field's name and not
    // by a list of known values.
    host.set("getUserInfo", { kind: "value", value: { userId: "1", authCookie: "hand-set-cookie-1" } });
    const text = host.log.lines().join("\n");
    for (const secret of [
      "dev-auth-cookie-10086",
      "dev-mebo-0123456789abcdef",
      "dev-dfp-fedcba9876543210",
      signature,
      "fedcba9876543210fedcba9876543210",
      "hand-set-cookie-1",
    ]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe("the live log as a person reads it", () => {
  // Each row holds a name, an action on the fixture and the exact log rows expected afterwards. An
  // action may return a container id, which then fills the {id} mark in the expected text.
  it.each([
    [
      "one row per crash report, its stack trace with real line breaks",
      async ({ call }: ReturnType<typeof simHost>) => {
        // In the row, the JSON shows "(below)" in place of the stack trace, and the trace itself
        // follows after the answer. Inside the JSON its line breaks would be written as escapes
        // and be hard to read.
        await call("postVelmoCrashData", {
          module: "ZepVelmo",
          stackTrace: "Error: x\n    at a (m.js:1:2)",
          velmoException: { message: "x" },
        });
      },
      [
        'crash postVelmoCrashData {"module":"ZepVelmo","stackTrace":"(below)","velmoException":{"message":"x"}} -> null Error: x\n    at a (m.js:1:2)',
      ],
    ],
    [
      "one row per analytics event",
      async ({ call }: ReturnType<typeof simHost>) => {
        await call("customPingBackWithParams", { rpage: "p", t: "20" });
      },
      ['pingback customPingBackWithParams {"rpage":"p","t":"20"} -> null'],
    ],
    [
      "an event row by its name",
      async ({ host }: ReturnType<typeof simHost>) => host.emit({ eventName: "LowMemory" }),
      ['event LowMemory {"eventName":"LowMemory"}'],
    ],
    [
      "the system switch, with the containers it closes",
      async ({ host }: ReturnType<typeof simHost>) => {
        // The id is made when the container opens, so the expected row cannot contain it
        // beforehand. Clearing the log next removes the rows of the opening and leaves just the
        // switch to compare.
        const id = host.open("OruReader");
        host.log.clear();
        host.setOs("ios");
        expect(host.containers).toEqual([]);
        return id;
      },
      ["note system switched to iOS: the module reloads, closing 1 open container: OruReader ({id})"],
    ],
  ])("%s", async (_name, act, expected) => {
    const fixture = simHost();
    // Rows written while the fixture was set up go first, since the comparison below covers the
    // whole log and not single rows.
    fixture.host.log.clear();
    const id = (await act(fixture)) ?? "";
    expect(fixture.host.log.lines()).toEqual(expected.map((line) => line.replace("{id}", id)));
    // A report must not be recorded twice: its own list holds one entry at most, even though the
    // call is also in the list of calls.
    expect(fixture.host.crashes.length + fixture.host.pingbacks.length).toBeLessThanOrEqual(1);
  });

  it("refuses a behaviour for a method it does not have, naming it", () => {
    const { host } = simHost();
    // The error names the channel as well as the method, since a method is looked up on one
    // channel and may exist on another.
    expect(() => host.set("noSuchMethod", { kind: "notImplemented" })).toThrow(
      'the simulated host has no method "noSuchMethod" on com.zelto.comic/nativeCall',
    );
    // Removing a behaviour checks the name too, so a mistyped name is reported and not quietly
    // accepted. The inherited name guards the same lookup as above.
    expect(() => host.set("toString", null)).toThrow('no method "toString"');
    // The same kind of call is accepted once the third argument names the channel that has the
    // method.
    expect(() => host.set("closeContainer", { kind: "notImplemented" }, "velmo/container")).not.toThrow();
  });
});
