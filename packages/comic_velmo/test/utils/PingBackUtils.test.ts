/*
 * Covers the sending of ping-backs and the digests that go with them. Sending ends at a fake host
 * whose recorded arguments are compared with the expected wire form. The digests depend on the
 * device cache, the clock and `Math.random`, so a test pins those it needs to get a repeatable
 * result. All of this is shared state, set up before each test and undone after it.
 */
import SparkMD5 from "spark-md5";
import { setHostMessenger } from "velmo_platform";
import { type FakeHost, installFakeHost } from "velmo_platform/testing";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceInfoUtils } from "../../src/utils/DeviceInfoUtils";
import { PingBackUtils } from "../../src/utils/PingBackUtils";

describe("PingBackUtils", () => {
  let host: FakeHost;
  beforeEach(() => {
    host = installFakeHost().host.set("customPingBackWithParams", () => null);
    DeviceInfoUtils._deviceInfo = { meboId: "dev-1" };
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
    DeviceInfoUtils._deviceInfo = undefined;
    setHostMessenger(undefined);
  });

  // Reads the record at the moment it is called, so call it after the ping-back has gone out.
  const sent = () => host.callsOf("customPingBackWithParams").map((c) => c.args);

  it.each([
    [
      "the given optional keys only",
      ["message_list", "20", { block: "message_letter", rseat: "0", r: "12345" }],
      { rpage: "message_list", t: "20", block: "message_letter", rseat: "0", r: "12345" },
    ],
    [
      "no empty optional key",
      ["novel_history", "22", { block: "", tm: "" }],
      { rpage: "novel_history", t: "22" },
    ],
    [
      "the wire names of chapterId and readSource",
      ["new_comic_reader", "47", { chapterId: "88", readSource: "push", ce: "c", ye: "y", readps: "1" }],
      {
        rpage: "new_comic_reader",
        t: "47",
        chapter_id: "88",
        read_source: "push",
        ce: "c",
        ye: "y",
        readps: "1",
      },
    ],
  ] as const)("sends %s", async (_name, [rpage, t, params], expected) => {
    PingBackUtils.customPingBackWithParams(rpage, t, params);
    // One microtask turn gives the call time to reach the host before its arguments are read.
    await Promise.resolve();
    expect(sent()).toEqual([expected]);
    expect(host.calls[0].channel).toBe("com.zelto.comic/nativeCall");
  });

  // With both values empty the message names rpage, so that one is checked first.
  it.each([
    ["", "", "rpage 不能为空"],
    ["", "20", "rpage 不能为空"],
    ["message_list", "", "t 不能为空"],
  ])("refuses page %j with type %j and sends nothing", async (rpage, t, message) => {
    expect(() => PingBackUtils.customPingBackWithParams(rpage, t, { block: "b" })).toThrow(message);
    // Waits as the sending test does, so that a late call would be caught too.
    await Promise.resolve();
    expect(host.calls).toEqual([]);
  });

  it.each([
    [0, 100000],
    [0.9999999999, 999998],
  ])("draws a six-digit number below 999999 (random %f gives %i)", (draw, expected) => {
    // `Math.random` includes 0 and excludes 1; the two draws stand for the ends of that range.
    vi.spyOn(Math, "random").mockReturnValue(draw);
    expect(PingBackUtils.getRandomNum()).toBe(expected);
  });

  it("digests device id, time and random number for ce", () => {
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    vi.spyOn(Math, "random").mockReturnValue(0);
    // The parts are joined without a separator: "dev-1", the milliseconds, then 100000 for a draw
    // of 0.
    expect(PingBackUtils.getCe()).toBe(SparkMD5.hash("dev-1" + "1700000000123" + "100000"));
    expect(PingBackUtils.getCe()).toMatch(/^[0-9a-f]{32}$/);
  });

  it("digests device id, comic id, time and random number for ye", () => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    // The time is the first argument, but the comic id is hashed before it: "dev-1", "1001",
    // "1700000000123", "100000". The clock is not pinned because the time is passed in.
    expect(PingBackUtils.getYe("1700000000123", "1001")).toBe(
      SparkMD5.hash("dev-11001" + "1700000000123100000"),
    );
  });

  it("gives two ce digests of one millisecond apart by their random numbers", () => {
    // The clock stands still at 5, so only the draws 0.1 and 0.2 can make the digests differ.
    vi.useFakeTimers({ now: 5 });
    const draws = [0.1, 0.2];
    vi.spyOn(Math, "random").mockImplementation(() => draws.shift() ?? 0);
    expect(PingBackUtils.getCe()).not.toBe(PingBackUtils.getCe());
  });

  it("digests the empty device id without a device cache", () => {
    DeviceInfoUtils._deviceInfo = undefined;
    vi.spyOn(Math, "random").mockReturnValue(0);
    expect(PingBackUtils.getMeboId()).toBe("");
    // With an empty device id the text is comic id "2", time "1" and random "100000", which is
    // "21100000", the same as the two pieces joined here.
    expect(PingBackUtils.getYe("1", "2")).toBe(SparkMD5.hash("211" + "00000"));
  });
});
