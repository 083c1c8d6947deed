/*
 * Checks that eviction drops the least recently used pictures until the rest fits.
 */
import { describe, expect, it } from "vitest";
import { evictionVictims } from "../../src/image/DiskPictureCache";

describe("disk picture cache eviction", () => {
  const entries = [
    { url: "a", size: 40, lastUse: 3 },
    { url: "b", size: 30, lastUse: 1 },
    { url: "c", size: 50, lastUse: 2 },
  ];
  // The sizes total 120. For 60, dropping b leaves 90, then dropping c leaves 40.
  it.each([
    [120, []],
    [100, ["b"]],
    [60, ["b", "c"]],
    [0, ["b", "c", "a"]],
  ])("within %i bytes drops %j", (maxBytes, victims) => {
    expect(evictionVictims(entries, maxBytes)).toEqual(victims);
  });
});
