/*
 * Pins how a path becomes segments and which paths are refused rather than normalised.
 */
import { describe, expect, it } from "vitest";
import { pathSegments } from "../../src/files/filePath";

describe("file paths", () => {
  it("splits at slashes and drops empty segments", () => {
    expect(pathSegments("/g_2048//mon/mon_1.png")).toEqual(["g_2048", "mon", "mon_1.png"]);
    expect(pathSegments("")).toEqual([]);
  });

  // Dot segments, backslashes and NUL characters throw; none is dropped like an empty segment.
  it.each(["/g_2048/../x", "./a", "a\\b", "a/\u0000b"])("refuses %j", (path) => {
    expect(() => pathSegments(path)).toThrow(TypeError);
  });
});
