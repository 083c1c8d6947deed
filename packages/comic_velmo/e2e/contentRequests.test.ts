/*
 * Presses the buttons of a probe page that sends content requests, then compares the outcome it
 * shows with what the sample servers logged. A test takes a log mark, sends through `request`, and
 * reads the entries after the mark with `logged`. The simulated host supplies user, device,
 * signature and environment, and tests change these answers or set server faults to see how the
 * requests change. The module is reloaded before each test, because what it has cached would
 * otherwise carry over; that reload must have settled before the mark is taken.
 */
import {
  clearFaults,
  maskText,
  type RunningDevHost,
  requestLog,
  requestLogMark,
  setFault,
  startDevHost,
} from "dev_host/testing";
import { afterAll, afterEach, beforeEach, describe, expect, it } from "vitest";
import { containerView, openRoute, openShellProbe, sharedSession } from "./support/shellProbe";

/**
 * The sample host's login and device values. The request log holds them masked, so server-side
 * checks compare with `maskText` of them, while the host's own call log has the cookie in full.
 */
const COOKIE = "dev-auth-cookie-10086";
const MEBO_ID = "dev-mebo-0123456789abcdef";
const DFP = "dev-dfp-fedcba9876543210";
/**
 * The order counts, as tests compare the key list as a whole. `userId` is left out because it
 * follows these keys only for a logged-in user, and not on the search request.
 */
const COMMON_KEYS = ["meboId", "agentVersion", "timeStamp", "appVer", "srcPlatform", "targetX", "dfp"];

/**
 * What the probe page prints as JSON: `value` comes with a request that resolved, and may be null,
 * while `error` comes with one that failed.
 */
type Outcome = { action: string; ok: boolean; value?: unknown; error?: string };

describe("content requests of the shell through the sample servers", () => {
  // A host of its own: this file reads the request log, which other files would add to.
  let devHost: RunningDevHost;
  afterAll(async () => {
    await devHost?.close();
  });
  // Registered after the host's closing, so it is checked and closed before the host goes.
  const session = sharedSession(async () => {
    devHost = await startDevHost({ port: 0 });
    return openShellProbe({ baseUrl: devHost.url });
  });
  // Each test starts with a freshly loaded module: the caches and base URLs are per process.
  beforeEach(async () => {
    await reloadModule();
  });

  afterEach(async () => {
    await clearFaults(undefined, devHost.url);
  });

  /**
   * Reloads the module and waits for its start-up fetches (the host's caches and the game's
   * resource, which the game package asks for once it is loaded), so their answers land
   * before what the test sends.
   */
  async function reloadModule(): Promise<number> {
    // Both marks are taken before the reload; otherwise calls and fetches of the previous load
    // could satisfy the waits below. The call mark is returned so that a caller can wait for a
    // further call of this same load.
    const since = await session.sim((host) => host.calls.length);
    const mark = await requestLogMark(devHost.url);
    await session.sim((host) => host.reload());
    await session.waitForCall("getUserInfo", since);
    await session.waitForCall("getDeviceInfo", since);
    await expect
      .poll(async () => (await logged(mark, "/orun/monster/game/resource")).length)
      .toBeGreaterThan(0);
    return since;
  }

  /** Opens the request page, presses one of its buttons and waits for the outcome. */
  async function request(button: string, keyword?: string): Promise<Outcome> {
    // A new page is opened for each request, so its outcome starts empty and the poll below cannot
    // pick up an earlier result.
    const view = containerView(session, await openRoute(session, "ProbeRequests"));
    if (keyword !== undefined) await view.locator('input[name="keyword"]').fill(keyword);
    await view.getByRole("button", { name: button }).click();
    const output = view.getByTestId("outcome");
    await expect.poll(() => output.textContent()).not.toBe("");
    return JSON.parse((await output.textContent()) ?? "") as Outcome;
  }

  /**
   * The requests the content servers answered since the mark, without CORS preflights and
   * without the game pack's download, which the module's start runs on its own time.
   */
  async function logged(since: number, path?: string) {
    return (await requestLog({ since, path }, devHost.url)).filter(
      (r) => r.method !== "OPTIONS" && !r.path.endsWith("/2048game.zip"),
    );
  }

  it("sends a GET with the caller's and the common parameters in order, the login cookie and a signature the server accepts", async () => {
    const since = await requestLogMark(devHost.url);
    const outcome = await request("comic detail");
    expect(outcome).toMatchObject({ ok: true, value: { comicId: 1001 } });
    const [sent, ...more] = await logged(since, "/views/1.0/comicDetail");
    expect(more).toEqual([]);
    expect(sent).toMatchObject({ server: "production", method: "GET", status: 200 });
    expect(sent.query.map(([key]) => key)).toEqual(["comicId", "brief", ...COMMON_KEYS, "userId"]);
    expect(Object.fromEntries(sent.query)).toEqual({
      comicId: "1001",
      brief: "false",
      meboId: maskText(MEBO_ID),
      agentVersion: "9.12.0",
      timeStamp: expect.stringMatching(/^\d{13}$/),
      appVer: "9.12.0",
      srcPlatform: "23",
      targetX: "app",
      dfp: maskText(DFP),
      userId: "10086",
    });
    expect(sent.headers).toMatchObject({
      accept: "application/json",
      "content-type": "application/json",
      authcookie: maskText(COOKIE),
      md5: expect.stringMatching(/^••••/),
    });
    // The host signed the exact URL the server received.
    const signing = await session.sim((host) => host.calls.find((c) => c.method === "genSignMd5")?.arguments);
    expect(signing).toEqual({
      url: expect.stringMatching(/\/views\/1\.0\/comicDetail\?comicId=1001&brief=false&meboId=/),
      domain: devHost.productionUrl,
      authCookie: COOKIE,
    });
  });

  it("sends the platform code of iOS when the host is iOS", async () => {
    // The host switches after the module has loaded and without a reload, so the code 24 shows
    // that the platform is not fixed at start-up. It is set back because the session is shared.
    await session.sim((host) => host.setOs("ios"));
    try {
      const since = await requestLogMark(devHost.url);
      expect(await request("comic detail")).toMatchObject({ ok: true });
      const [sent] = await logged(since, "/views/1.0/comicDetail");
      expect(Object.fromEntries(sent.query).srcPlatform).toBe("24");
    } finally {
      await session.sim((host) => host.setOs("android"));
    }
  });

  it("reads the user and device a route carried in its parameters", async () => {
    // These values arrive as JSON text on one route, while the request is sent from another opened
    // after it, so the module must keep them beyond the route that brought them.
    await openRoute(session, "OruReader", {
      comicId: "1001",
      userInfo: JSON.stringify({ userId: "555", authCookie: "route-cookie-555", isLogin: true }),
      deviceInfo: JSON.stringify({ appVersion: "1.2.3", meboId: "route-mebo-555", dfp: "route-dfp-555" }),
    });
    const since = await requestLogMark(devHost.url);
    expect(await request("comic detail")).toMatchObject({ ok: true, value: { comicId: 1001 } });
    const [sent] = await logged(since, "/views/1.0/comicDetail");
    expect(Object.fromEntries(sent.query)).toMatchObject({
      userId: "555",
      meboId: maskText("route-mebo-555"),
      dfp: maskText("route-dfp-555"),
      agentVersion: "1.2.3",
    });
    expect(sent.headers.authcookie).toBe(maskText("route-cookie-555"));
  });

  it("sends the login values of a game route with the game's requests", async () => {
    // The host is Android here, whose code is 23, so a 24 in the request comes from the route.
    await openRoute(session, "Game2048", {
      authCookie: "game-cookie-2048",
      srcPlatform: "24",
      meboId: "game-mebo-2048",
    });
    const since = await requestLogMark(devHost.url);
    expect(await request("game resource")).toMatchObject({ ok: true, value: true });
    const [sent] = await logged(since, "/orun/monster/game/resource");
    expect(Object.fromEntries(sent.query)).toMatchObject({
      srcPlatform: "24",
      authCookie: maskText("game-cookie-2048"),
      meboId: maskText("game-mebo-2048"),
    });
    expect(sent.headers).toMatchObject({ authcookie: maskText("game-cookie-2048"), srcplatform: "24" });
    expect(sent.headers.md5).toBeUndefined();
    // A game route without login values clears those of the route before.
    await openRoute(session, "MonsterPage", { uid: "20001", userName: "对手" });
    const later = await requestLogMark(devHost.url);
    expect(await request("game resource")).toMatchObject({ ok: true, value: true });
    const [next] = await logged(later, "/orun/monster/game/resource");
    expect(next.query.map(([key]) => key)).not.toContain("authCookie");
    expect(next.query.map(([key]) => key)).not.toContain("meboId");
    expect(next.headers.authcookie).toBeUndefined();
  });

  it("sends neither the user id nor the cookie once the user has logged out", async () => {
    // Logged out after the reload, so the module has already asked for the user and must drop what
    // it holds.
    await session.sim((host) => host.setLoggedIn(false));
    try {
      const since = await requestLogMark(devHost.url);
      expect(await request("comic detail")).toMatchObject({ ok: true });
      const [sent] = await logged(since, "/views/1.0/comicDetail");
      expect(sent.query.map(([key]) => key)).toEqual(["comicId", "brief", ...COMMON_KEYS]);
      expect(sent.headers.authcookie).toBeUndefined();
    } finally {
      await session.sim((host) => host.setLoggedIn(true));
    }
  });

  it("sends a search keyword exactly as typed, in simple mode", async () => {
    // Several of these characters would change the request if sent raw: `&` would end the value
    // after "海 ", `#` would cut off the rest of the URL, and `%2B` would arrive as a plus sign.
    // The server must decode exactly this text.
    const keyword = "海 & 贼=#王%2B?";
    const since = await requestLogMark(devHost.url);
    expect(await request("search", keyword)).toEqual({ action: "search", ok: true, value: "A00000" });
    const [sent] = await logged(since, "/orun/books/ornKeyword");
    expect(sent.query.slice(0, 3)).toEqual([
      ["keyword", keyword],
      ["page", "1"],
      ["category", "13"],
    ]);
    // The user is logged in here, so the missing `userId` comes from simple mode and not from a
    // missing login.
    expect(sent.query.map(([key]) => key)).not.toContain("userId");
    expect(sent.query.map(([key]) => key)).not.toContain("isSimpleMode");
  });

  it("posts a comment as a form with the common parameters in the query", async () => {
    const since = await requestLogMark(devHost.url);
    const outcome = await request("post a comment");
    expect(outcome).toMatchObject({ ok: true, value: { code: "A00000" } });
    const [sent] = await logged(since, "/views/comment/publish");
    expect(sent).toMatchObject({ method: "POST", status: 200 });
    expect(sent.query.map(([key]) => key)).toEqual([...COMMON_KEYS, "userId"]);
    expect(sent.headers["content-type"]).toBe("application/x-www-form-urlencoded");
    expect(sent.bodySize).toBeGreaterThan(0);
  });

  // The last column is the number of comic detail requests that reach the server. Without a
  // signature nothing is sent, hence 0; a wrong one is sent and refused, hence 1, and the refusal
  // resolves to null rather than an error.
  it.each([
    [
      "a failed signing call",
      { kind: "error", code: "E7", message: "cannot sign" },
      { ok: false, error: expect.stringContaining("cannot sign") },
      0,
    ],
    [
      "no signature",
      { kind: "value", value: null },
      { ok: false, error: expect.stringContaining("no signature") },
      0,
    ],
    [
      "a signature the server refuses",
      { kind: "value", value: "0123456789abcdef0123456789abcdef" },
      { ok: true, value: null },
      1,
    ],
  ])(
    "with %s from the host, the request ends as the request layer says",
    async (_label, behaviour, outcome, sent) => {
      await session.sim((host, b) => host.set("genSignMd5", b), behaviour);
      const since = await requestLogMark(devHost.url);
      expect(await request("comic detail")).toEqual({ action: "comicDetail", ...outcome });
      expect(await logged(since, "/views/1.0/comicDetail")).toHaveLength(sent);
    },
  );

  // Bad replies end as failures with a telling part of the error text. A well-formed reply that
  // lacks `data` is different: it resolves with null.
  it.each([
    [
      "a failure status",
      { status: 502, body: { code: "E00502" } },
      { ok: false, error: expect.stringContaining("502") },
    ],
    [
      "a reply that is not JSON",
      { body: "<html>busy</html>" },
      { ok: false, error: expect.stringContaining("JSON") },
    ],
    ["a JSON list", { body: [1, 2] }, { ok: false, error: expect.stringContaining("not a JSON object") }],
    ["a dropped connection", { abort: true }, { ok: false, error: expect.stringContaining("fetch") }],
    ["a reply without data", { body: { code: "A00000", msg: "" } }, { ok: true, value: null }],
  ])(
    "resolves a comic detail request answered with %s as the request layer says",
    async (_label, fault, outcome) => {
      // Set after the reload and for this path alone, so the start-up fetches are not touched.
      await setFault({ path: "/views/1.0/comicDetail", ...fault }, devHost.url);
      expect(await request("comic detail")).toEqual({ action: "comicDetail", ...outcome });
      // The module goes on: the next request is answered normally.
      await clearFaults(undefined, devHost.url);
      expect(await request("comic detail")).toMatchObject({ ok: true, value: { comicId: 1001 } });
    },
  );

  // The title takes the first two columns in order, which is why the behaviour comes last. Among
  // the answers here "1" alone gives production; "0", the empty text and null give preview, while
  // a failed call falls back to production.
  it.each([
    ['answers "1"', "production", { kind: "value", value: "1" }],
    ['answers "0"', "preview", { kind: "value", value: "0" }],
    ["answers the empty text", "preview", { kind: "value", value: "" }],
    ["answers no value", "preview", { kind: "value", value: null }],
    ["fails the call", "production", { kind: "error", code: "E1", message: "no environment" }],
  ])(
    "when the host's environment query %s, sends the first comics and game requests to %s",
    async (_label, server, behaviour) => {
      // Set before the reload, since the module asks at start-up. The index that `reloadModule`
      // returns makes the wait look for this load's question and not one from an earlier load.
      await session.sim((host, b) => host.set("getEnvFromNative", b), behaviour);
      await session.waitForCall("getEnvFromNative", await reloadModule());
      const since = await requestLogMark(devHost.url);
      expect(await request("comic detail")).toMatchObject({ ok: true, value: { comicId: 1001 } });
      expect(await request("game resource")).toMatchObject({ ok: true, value: true });
      // No path is given, so the list must hold these two requests and nothing else; a late
      // start-up fetch would break it.
      const servers = (await logged(since)).map((r) => [r.path, r.server]);
      expect(servers).toEqual([
        ["/views/1.0/comicDetail", server],
        ["/orun/monster/game/resource", server],
      ]);
    },
  );

  it("keeps production for the process when the first request goes out before the host answers", async () => {
    // The host would answer "0", which means preview, but a minute later, long after the request
    // below has gone. Production here is therefore the default taken without an answer.
    await session.sim((host) => host.set("getEnvFromNative", { kind: "value", value: "0", delayMs: 60_000 }));
    await reloadModule();
    const since = await requestLogMark(devHost.url);
    expect(await request("comic detail")).toMatchObject({ ok: true });
    expect((await logged(since)).map((r) => r.server)).toEqual(["production"]);
  });
});
