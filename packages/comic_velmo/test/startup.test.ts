/*
 * Covers two start-up jobs against a fake host: the environment query, which sets a production
 * flag in the app and another in the game package, and the reporting of uncaught errors. One host
 * serves the whole file and keeps its record of calls, so the tests read the last call or slice
 * from a count taken beforehand. The two flags are static and outlive a test, so they are put back
 * after each one.
 */
import { GameApiHandler } from "velmo_2048";
import { markSilent, reportUncaught, setLogSink, setUncaughtErrorHandler } from "velmo_platform";
import { type FakeHost, flush, installFakeHost } from "velmo_platform/testing";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { queryEnvironment } from "../src/app/environment";
import { _reportError, crashReport } from "../src/app/reportError";
import { loadGamePackage } from "../src/games/2048/gamePackage";
import { ApiHandler } from "../src/network/ApiHandler";

let host: FakeHost;
beforeAll(() => {
  host = installFakeHost().host;
});

// Both flags return to true, the value the "keeps production" test expects to find while its query
// is still waiting.
afterEach(() => {
  ApiHandler.mEnvironmentIsOnline = true;
  GameApiHandler.mEnvironmentIsOnline = true;
});

describe("environment answer", () => {
  // Only the texts "0" and "" and a null answer turn production off. A failure, a missing
  // implementation and even the number 1 leave it on.
  it.each([
    ["1", { answer: "1" }, true],
    ["0", { answer: "0" }, false],
    ["the empty text", { answer: "" }, false],
    ["no value", { answer: null }, false],
    ["a failure", { platformError: "no env" }, true],
    ["not implemented", { notImplemented: true as const }, true],
    ["a number", { answer: 1 }, true],
  ])("%s sets both production flags to %s", async (_name, behaviour, online) => {
    // Starting from the opposite of the expected value makes a row fail if the query leaves a flag
    // alone.
    ApiHandler.mEnvironmentIsOnline = !online;
    GameApiHandler.mEnvironmentIsOnline = !online;
    host.set("getEnvFromNative", behaviour);
    await queryEnvironment();
    // The game's flag reaches the game package when it loads.
    await loadGamePackage();
    expect([ApiHandler.mEnvironmentIsOnline, GameApiHandler.mEnvironmentIsOnline]).toEqual([online, online]);
    expect(host.callsOf("getEnvFromNative").at(-1)?.args).toEqual({});
  });

  it("keeps production until the host answers", async () => {
    // The held answer keeps the query pending until `settle`, so the flag can be read halfway
    // through.
    host.set("getEnvFromNative", { hold: true });
    const done = queryEnvironment();
    await flush();
    expect(ApiHandler.mEnvironmentIsOnline).toBe(true);
    host.settle("getEnvFromNative", { answer: "0" });
    await done;
    expect(ApiHandler.mEnvironmentIsOnline).toBe(false);
  });

  it("writes the answer and the verdict to the debug log", async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    host.set("getEnvFromNative", { answer: "0" });
    await queryEnvironment();
    // The former sink goes back before the check, so a failed expectation cannot leave this one
    // installed.
    setLogSink(previous);
    expect(lines).toEqual(["env_info: value runZoned 0", "env_info: value runZoned false"]);
  });
});

describe("crash report", () => {
  it("has module, stackTrace and velmoException in that order", () => {
    const error = new TypeError("bad value");
    const report = crashReport(error, "at page (x.js:1)");
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(report)).toBe(
      '{"module":"ZepVelmo","stackTrace":"at page (x.js:1)","velmoException":{"message":"TypeError: bad value"}}',
    );
  });

  it.each([
    ["a thrown text", "oops", { message: "oops" }],
    ["no error", undefined, { message: "" }],
  ])("reports %s with an empty stack trace", (_name, error, exception) => {
    // A thrown text becomes the message as it is, without the type prefix an Error gets; a missing
    // error or stack becomes the empty text.
    expect(crashReport(error, undefined)).toEqual({
      module: "ZepVelmo",
      stackTrace: "",
      velmoException: exception,
    });
  });

  it("sends one report per escaped error, none for a silent one, and survives a failed send", async () => {
    setUncaughtErrorHandler((error, stack) => void _reportError(error, stack));
    host.set("postVelmoCrashData", { platformError: "host busy" });
    // Earlier calls stay on the shared host, so only those past this count belong to the test.
    const before = host.callsOf("postVelmoCrashData").length;
    reportUncaught(new Error("first"));
    reportUncaught(markSilent(new Error("quiet")));
    reportUncaught("second");
    await flush();
    const sent = host.callsOf("postVelmoCrashData").slice(before);
    expect(
      sent.map((c) => (c.args as { velmoException: { message: string } }).velmoException.message),
    ).toEqual(["Error: first", "second"]);
    expect((sent[0].args as { stackTrace: string }).stackTrace).toContain("first");
    // Exactly two more calls: the silent error sends nothing, and a failed send does not raise a
    // report of its own.
    expect(host.callsOf("postVelmoCrashData")).toHaveLength(before + 2);
  });
});
