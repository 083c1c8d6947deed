/*
 * Checks the requests `ApiHandler` sends and how it treats replies, failures and log lines. A
 * request takes the caller's parameters, adds the common ones from the device and user caches, has
 * the host sign the finished URL and then goes to `fetch`, which is stubbed in most tests. The
 * caches, the platform and the mode flags are static state shared by all tests, so they are filled
 * before each test and largely cleared after it. Captured log lines show what is masked.
 */
import { PlatformException, setHostMessenger } from "velmo_platform";
import { type FakeHost, installFakeHost } from "velmo_platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiHandler, HttpStatusError } from "../../src/network/ApiHandler";
import { NetworkConfig } from "../../src/network/NetworkConfig";
import { DeviceInfoUtils } from "../../src/utils/DeviceInfoUtils";
import { UserInfoUtils } from "../../src/utils/UserInfoUtils";
import { COMMON_PARAM_KEYS, captureLog } from "../support/captureLog";
import { json, stubFetch } from "../support/fakeFetch";

const BASE = "https://content.test";
const NOW = 1_700_000_000_000;
/**
 * The sensitive values here and in `device` contain the word "secret", so one search of the log
 * can find a leak of any of them.
 */
const loggedIn = { userId: "42", authCookie: "cookie-secret", isLogin: true };
const device = { meboId: "mebo-secret", appVersion: "5.1.0", dfp: "dfp-secret" };

describe("ApiHandler", () => {
  let host: FakeHost;
  let logs: string[];
  let restoreLog: () => void;

  beforeEach(() => {
    // Only `Date` is faked, which fixes `timeStamp` at `NOW`. Real timers keep running, so code
    // that waits on them does not hang.
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    host = installFakeHost().host.set("genSignMd5", () => "signature-secret");
    NetworkConfig.initWithPlatform("23");
    // Copies are stored so that a change made during one test cannot reach the shared constants.
    UserInfoUtils._userInfo = { ...loggedIn };
    DeviceInfoUtils._deviceInfo = { ...device };
    // This flag is static and one test turns it on, so it is reset here rather than left to the
    // order of the tests.
    ApiHandler.isSimpleMode = false;
    ({ lines: logs, restore: restoreLog } = captureLog());
  });

  afterEach(() => {
    restoreLog();
    setHostMessenger(undefined);
    UserInfoUtils._userInfo = undefined;
    DeviceInfoUtils._deviceInfo = undefined;
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const api = () => ApiHandler.getInstance();

  // The exact URL fixes the order: the caller's keys, then the common ones, with `userId` last.
  // `agentVersion` and `appVer` both take the device's app version.
  it("sends the caller's parameters, then the common ones in their order", async () => {
    const { seen } = stubFetch();
    await api().getDataFromServer(BASE, { comicId: "1001", brief: "false" }, "/views/1.0/comicDetail");
    expect(seen[0].url).toBe(
      `${BASE}/views/1.0/comicDetail?comicId=1001&brief=false&meboId=mebo-secret&agentVersion=5.1.0` +
        `&timeStamp=${NOW}&appVer=5.1.0&srcPlatform=23&targetX=app&dfp=dfp-secret&userId=42`,
    );
    expect(seen[0].method).toBe("GET");
  });

  // `userId` and the cookie follow separate rules. User id "0" stops both, even with a cookie at
  // hand. Cookie "0" stops only the cookie. Simple mode drops only `userId` and still sends the
  // cookie.
  it.each([
    ["an empty user cache", undefined, {}, false, false],
    ["user id 0", { userId: "0", authCookie: "cookie-secret" }, {}, false, false],
    ["login cookie 0", { userId: "42", authCookie: "0" }, {}, true, false],
    ["a logged-in user", loggedIn, {}, true, true],
    ["a simple-mode request", loggedIn, { isSimpleMode: true }, false, true],
    ["an explicit full-mode request", loggedIn, { isSimpleMode: false }, true, true],
  ])("with %s: userId sent %s, cookie sent %s", async (_name, user, extra, hasUserId, hasCookie) => {
    UserInfoUtils._userInfo = user ? { ...user } : undefined;
    const { seen } = stubFetch();
    await api().getDataFromServer(BASE, { a: "1", ...extra }, "/p");
    const query = new URL(seen[0].url).searchParams;
    expect(query.has("userId")).toBe(hasUserId);
    // `isSimpleMode` steers the request and is taken out before the query is built, so the server
    // does not see it.
    expect(query.has("isSimpleMode")).toBe(false);
    expect("authCookie" in seen[0].headers).toBe(hasCookie);
    const signing = host.callsOf("genSignMd5")[0].args as Record<string, unknown>;
    // Without a login the `authCookie` key is absent from the signing call, not present with an
    // empty value.
    expect(Object.keys(signing)).toEqual(hasCookie ? ["url", "domain", "authCookie"] : ["url", "domain"]);
    // The host signs exactly the URL that is sent. Changing a parameter or its encoding after
    // signing would leave the signature for a different address.
    expect(signing.url).toBe(seen[0].url);
    expect(signing.domain).toBe(BASE);
  });

  // Here the request itself says nothing about the mode, so the class-wide flag decides.
  it("leaves out userId when simple mode is the default", async () => {
    ApiHandler.isSimpleMode = true;
    const { seen } = stubFetch();
    await api().getDataFromServer(BASE, {}, "/p");
    expect(new URL(seen[0].url).searchParams.has("userId")).toBe(false);
  });

  // Missing device values keep their keys with empty texts, so the set and order of parameters
  // stay the same. The final `&` is there because `userId` still follows.
  it("sends the device values as empty texts without a device cache", async () => {
    DeviceInfoUtils._deviceInfo = undefined;
    const { seen } = stubFetch();
    await api().getDataFromServer(BASE, {}, "/p");
    expect(seen[0].url).toContain(
      `?meboId=&agentVersion=&timeStamp=${NOW}&appVer=&srcPlatform=23&targetX=app&dfp=&`,
    );
  });

  // Assigning to an existing key of a JavaScript object keeps its position, so `timeStamp` stays
  // first but gets the new value. The caller's "old" and "web" are both replaced.
  it("gives a common key the caller already has the common value at the caller's place, once", async () => {
    const { seen } = stubFetch();
    const params: Record<string, unknown> = { timeStamp: "old", first: "x", targetX: "web" };
    await api().getDataFromServer(BASE, params, "/p");
    const keys = [...new URL(seen[0].url).searchParams.keys()];
    expect(keys.slice(0, 3)).toEqual(["timeStamp", "first", "targetX"]);
    expect(keys.filter((k) => k === "timeStamp")).toHaveLength(1);
    expect(new URL(seen[0].url).searchParams.get("timeStamp")).toBe(String(NOW));
    // The common values are written into the caller's own object, so a reused parameter object
    // carries them into the next call.
    expect(params.targetX).toBe("app");
  });

  // The encoding is stricter than `encodeURIComponent`, which leaves `!*'()` as they are. A space
  // becomes `%20`, not `+`, and numbers, booleans and null are sent as their text.
  it.each([
    ["a&b=c", "a%26b%3Dc"],
    ["#tag", "%23tag"],
    ["a b+c", "a%20b%2Bc"],
    ["星河", "%E6%98%9F%E6%B2%B3"],
    ["!*'()~-._", "%21%2A%27%28%29~-._"],
    [12, "12"],
    [true, "true"],
    [null, "null"],
  ])("encodes the value %j as %s", async (value, encoded) => {
    const { seen } = stubFetch();
    await api().getDataFromServer(BASE, { "k ey": value }, "/p");
    expect(seen[0].url).toContain(`?k%20ey=${encoded}&meboId=`);
    // Decoding must give the original back; this is checked for texts only, since 12 would come
    // back as "12".
    if (typeof value === "string") expect(new URL(seen[0].url).searchParams.get("k ey")).toBe(value);
  });

  it("sends the headers of a GET", async () => {
    const { seen } = stubFetch();
    await api().getDataFromServer(BASE, {}, "/p");
    // `toEqual` on the whole object also rules out extra headers.
    expect(seen[0].headers).toEqual({
      Accept: "application/json",
      md5: "signature-secret",
      authCookie: "cookie-secret",
      "Content-Type": "application/json",
    });
  });

  // A POST keeps its form apart: the body holds only the caller's fields, and the common
  // parameters go in the query. Unlike the GET parameters, the form object is left untouched.
  it("posts the form unchanged with the common parameters in the query only", async () => {
    const { seen } = stubFetch();
    const form = { sourceId: "1001", parentId: "7", content: "好看 & 有趣" };
    await api().postDataToServer(BASE, form, "/views/comment/publish");
    expect(seen[0].method).toBe("POST");
    expect(seen[0].body).toBe(
      "sourceId=1001&parentId=7&content=%E5%A5%BD%E7%9C%8B%20%26%20%E6%9C%89%E8%B6%A3",
    );
    expect(new URLSearchParams(seen[0].body).get("content")).toBe("好看 & 有趣");
    expect(form).toEqual({ sourceId: "1001", parentId: "7", content: "好看 & 有趣" });
    const query = new URL(seen[0].url).searchParams;
    // The spread keeps order and duplicates, so a form field in the query or a repeated common key
    // would fail here.
    expect([...query.keys()]).toEqual(COMMON_PARAM_KEYS);
    expect(seen[0].headers["Content-Type"]).toBe("application/x-www-form-urlencoded");
    expect(seen[0].headers.md5).toBe("signature-secret");
  });

  // Signing comes before sending, so its failure must reach the caller with its own message and no
  // request may go out.
  it("fails the request when signing fails, before any HTTP request and without a log line", async () => {
    host.set("genSignMd5", () => {
      throw new PlatformException("sign", "no key");
    });
    const { fetch } = stubFetch();
    await expect(api().getDataFromServer(BASE, {}, "/p")).rejects.toThrow("no key");
    expect(fetch).not.toHaveBeenCalled();
    expect(logs).toEqual([]);
  });

  // A null answer is not an exception on the host's side, so it needs its own check; otherwise the
  // request would go out without a usable `md5` header.
  it("fails the request when the host gives no signature", async () => {
    host.set("genSignMd5", () => null);
    const { fetch } = stubFetch();
    await expect(api().getDataFromServer(BASE, {}, "/p")).rejects.toThrow(/no signature/);
    expect(fetch).not.toHaveBeenCalled();
  });

  // Wrongly typed values in the caches or parameters are refused rather than converted: a numeric
  // user id of 42 is an error, not "42".
  it.each([
    ["a non-text dfp", () => (DeviceInfoUtils._deviceInfo = { dfp: 7 }), {}],
    ["a non-text user id", () => (UserInfoUtils._userInfo = { userId: 42 }), {}],
    ["a non-text login cookie", () => (UserInfoUtils._userInfo = { userId: "1", authCookie: true }), {}],
    ["a non-bool isSimpleMode", () => {}, { isSimpleMode: "true" }],
  ])("throws a type error before sending for %s", (_name, arrange, params) => {
    arrange();
    const { fetch } = stubFetch();
    // The error is thrown by the call itself and not through the returned promise, which is why
    // this uses `toThrow` and not `rejects`.
    expect(() => api().getDataFromServer(BASE, { ...params }, "/p")).toThrow(TypeError);
    expect(fetch).not.toHaveBeenCalled();
  });

  // An empty body counts as success and gives an empty map, so callers can read keys without
  // checking for a missing reply.
  it.each([
    ["an empty body", () => new Response(""), {}],
    ["a JSON object", () => json({ code: "A00000", data: { a: 1 } }), { code: "A00000", data: { a: 1 } }],
  ])("resolves %s to a map", async (_name, reply, expected) => {
    stubFetch(reply);
    await expect(api().getDataFromServer(BASE, {}, "/p")).resolves.toEqual(expected);
  });

  // A JSON list is valid JSON but not a map, so it fails just as plain text does, and both leave a
  // decode error in the log.
  it.each([
    ["a JSON list", () => json([1, 2])],
    ["plain text", () => new Response("hello")],
  ])("fails on a reply that is %s", async (_name, reply) => {
    stubFetch(reply);
    await expect(api().getDataFromServer(BASE, {}, "/p")).rejects.toThrow();
    expect(logs.some((line) => line.startsWith("sendRequest decode error: "))).toBe(true);
  });

  // The 500 reply has a well-formed JSON body, which shows that the status alone decides. A
  // transport failure passes on its original error.
  it("fails on a status outside 2xx and on a transport failure, logging the error", async () => {
    stubFetch(() => json({ code: "E1" }, 500));
    await expect(api().getDataFromServer(BASE, {}, "/p")).rejects.toBeInstanceOf(HttpStatusError);
    stubFetch(() => Promise.reject(new TypeError("connection refused")));
    await expect(api().getDataFromServer(BASE, {}, "/p")).rejects.toThrow("connection refused");
    const logUrl = (line: string) => line.replace(/^.* url: /, "");
    const lines = logs.filter((line) => line.startsWith("sendRequest error: "));
    // The log names the error's class, plus the status for HTTP errors, but not its message:
    // "connection refused" reaches the caller and not this part of the line.
    expect(lines.map((line) => line.replace(/ url: .*$/, ""))).toEqual([
      "sendRequest error: HttpStatusError 500",
      "sendRequest error: TypeError",
    ]);
    expect(lines.map(logUrl)).toEqual([
      expect.stringMatching(/^https:\/\/content\.test\/p\?meboId=\*\*\*/),
      expect.any(String),
    ]);
  });

  it("logs a fixed line with the masked address when the base address does not parse", async () => {
    const console = vi.spyOn(globalThis.console, "debug").mockImplementation(() => undefined);
    // Stops capturing so that the line takes its normal way to the console, where the spy reads
    // it. `afterEach` calls the same function again, so it must tolerate a second call.
    restoreLog();
    // The space in the host makes the address impossible to parse, so the masking of `meboId` has
    // to work on the raw text without a `URL` object.
    await expect(api().getDataFromServer("https://content .test:99999", {}, "/p")).rejects.toThrow(TypeError);
    // The console is written once the page is idle.
    const shownLines = () => console.mock.calls.map((args) => args.join(" ")).join("\n");
    await vi.waitFor(() =>
      expect(shownLines()).toContain(
        "sendRequest error: TypeError url: https://content .test:99999/p?meboId=***",
      ),
    );
    // Read again after the wait, so the search covers everything written so far and not just the
    // expected line.
    const shown = shownLines();
    for (const secret of ["mebo-secret", "dfp-secret", "cookie-secret", "signature-secret"]) {
      expect(shown).not.toContain(secret);
    }
  });

  // A GET and a POST both run before the check, so the lines of both are searched. Ordinary
  // parameters such as `comicId` stay readable, while `meboId` and `dfp` keep their names and lose
  // their values.
  it("logs the URL and the reply without the login cookie, the signature or device ids", async () => {
    stubFetch(() => json({ code: "A00000" }));
    await api().getDataFromServer(BASE, { comicId: "1" }, "/p");
    await api().postDataToServer(BASE, { content: "x" }, "/q");
    const urlLine = logs.find((line) => line.startsWith("sendRequest url: "));
    expect(urlLine).toContain("meboId=***");
    expect(urlLine).toContain("dfp=***");
    expect(urlLine).toContain("comicId=1");
    expect(logs.some((line) => line.startsWith("sendRequest response:"))).toBe(true);
    for (const line of logs) expect(line).not.toMatch(/secret/);
  });

  it("picks the domain by the environment flag", () => {
    // The production address ends in a slash and the expected domain does not, because paths such
    // as "/p" bring their own.
    globalThis.__VELMO_ENDPOINTS__ = { production: "http://127.0.0.1:1/", preview: "http://127.0.0.1:2" };
    try {
      NetworkConfig.initWithPlatform("24");
      ApiHandler.mEnvironmentIsOnline = false;
      expect(api().getDomain()).toBe("http://127.0.0.1:2");
      ApiHandler.mEnvironmentIsOnline = true;
      expect(api().getDomain()).toBe("http://127.0.0.1:1");
      // Each `getDomain` call logs the flag it used, and the exact list proves that one call
      // writes one line.
      expect(logs).toEqual(["env_info getDomain : false", "env_info getDomain : true"]);
      expect(NetworkConfig.srcPlatform).toBe("24");
    } finally {
      // Reset in `finally` so that a failed assertion does not leave these endpoints set for other
      // tests.
      globalThis.__VELMO_ENDPOINTS__ = undefined;
    }
  });
});
