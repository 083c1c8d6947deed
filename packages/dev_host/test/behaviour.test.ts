/*
 * Checks how a configured behaviour takes the place of a host method's normal handler. Raw input
 * goes through readBehaviour, which validates it, and withBehaviour wraps the handler so that a
 * call answers a value, runs the handler, throws or waits first. Without a delay the wrapper
 * throws synchronously, so those failures are caught around a plain call; only the delayed case
 * has to go through a promise.
 */
import type { AnswerType } from "velmo_platform";
import { describe, expect, it } from "vitest";
import { readBehaviour, withBehaviour, wrongTypeValue } from "../src/host/behaviour";
import { HostMethodError, HostNotImplementedError } from "../src/host/HostMethodHandler";

const normal = () => "normal answer";

describe("method behaviours", () => {
  // A map without a kind counts as normal. A value of null is a real answer, unlike the absent
  // value that the refusal test below rejects.
  it.each([
    [{ kind: "value", value: 7 }, 7],
    [{ kind: "value", value: null }, null],
    [{ kind: "normal" }, "normal answer"],
    [{}, "normal answer"],
  ])("%j answers %j", async (input, expected) => {
    expect(await withBehaviour("m", normal, readBehaviour(input), "text")("args")).toEqual(expected);
  });

  // typeof calls null and arrays "object", so the "map" row has to accept both by hand as being of
  // another type.
  it.each<[AnswerType, (v: unknown) => boolean]>([
    ["text", (v) => typeof v !== "string"],
    ["integer", (v) => typeof v !== "number"],
    ["boolean", (v) => typeof v !== "boolean"],
    ["map", (v) => typeof v !== "object" || v === null || Array.isArray(v)],
    ["any", (v) => Array.isArray(v)],
  ])("a wrong type for %s is of another type", (type, isOther) => {
    expect(isOther(wrongTypeValue(type))).toBe(true);
    expect(withBehaviour("m", normal, { kind: "wrongType" }, type)(null)).toEqual(wrongTypeValue(type));
  });

  it("fails with a platform error of the given code, or a default one", () => {
    const set = withBehaviour(
      "m",
      normal,
      readBehaviour({ kind: "error", code: "E1", message: "boom" }),
      "text",
    );
    expect(() => set(null)).toThrow(new HostMethodError("E1", "boom"));
    const plain = withBehaviour("getUserInfo", normal, { kind: "error" }, "map");
    expect(() => plain(null)).toThrow(HostMethodError);
  });

  it("answers not-implemented when asked to, and for a method without a handler", () => {
    expect(() => withBehaviour("m", normal, { kind: "notImplemented" }, "any")(null)).toThrow(
      HostNotImplementedError,
    );
    expect(() => withBehaviour("m", undefined, undefined, "any")(null)).toThrow(HostNotImplementedError);
  });

  it("waits for the delay before answering or failing", async () => {
    const waits: number[] = [];
    let release: () => void = () => {};
    // The injected sleep records the wait and hands its resolver to release, so the test ends the
    // delay itself and no real time passes.
    const sleep = (ms: number) => {
      waits.push(ms);
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    };
    let settled = false;
    const answer = Promise.resolve(
      withBehaviour("m", normal, { kind: "error", delayMs: 250 }, "text", sleep)(null),
    ).catch((e: unknown) => {
      settled = true;
      return e;
    });
    await Promise.resolve();
    expect(waits).toEqual([250]);
    expect(settled).toBe(false);
    release();
    expect(await answer).toBeInstanceOf(HostMethodError);
  });

  // The patterns pin which check refuses the input, not merely that something throws.
  it.each([
    [null, /expected a map/],
    ["value", /expected map/],
    [{ kind: "sometimes" }, /unknown kind/],
    [{ kind: "value" }, /value: missing/],
    [{ kind: "normal", delayMs: -1 }, /negative/],
    [{ kind: "normal", delayMs: "100" }, /delayMs/],
    [{ kind: "error", code: 5 }, /code/],
  ])("refuses the behaviour %j", (input, message) => {
    expect(() => readBehaviour(input)).toThrow(message);
  });
});
