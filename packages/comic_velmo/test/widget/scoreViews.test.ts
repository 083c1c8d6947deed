/*
 * Checks the arithmetic behind the score display without rendering it: a score from 0 to 10
 * becomes a number of whole gold stars and the width of a cut one, and a score text becomes the
 * mark that is shown.
 */
import { getComicMark, scoreValue } from "comic_velmo/widget/comicMark";
import { fullStars, goldRow, star } from "comic_velmo/widget/starRating";
import { describe, expect, it } from "vitest";

describe("star rating", () => {
  // Two points fill one star of width 16: 9.2 / 2 = 4.6, so four whole stars and 0.6 * 16 = 9.6 of
  // the fifth.
  it.each([
    [10, 5, undefined],
    [9.2, 4, 9.6],
    [8.6, 4, 4.8],
    [5, 2, 8],
    [4, 2, 0],
    [0, 0, 0],
  ])("score %d: %d gold stars and a cut star %s wide", (score, full, cutWidth) => {
    const row = goldRow(score);
    expect(row.full).toBe(full);
    if (cutWidth === undefined) expect(row.cutWidth).toBeUndefined();
    else expect(row.cutWidth).toBeCloseTo(cutWidth, 9);
  });

  it.each([
    ["no score", undefined, 0, 0],
    ["not a number", Number.NaN, 0, 0],
    ["below 0", -3, 0, 0],
    ["above 10", 14.5, 5, 0],
  ])("holds %s within 0 to 10", (_, score, full, fraction) => {
    expect(fullStars(score)).toBe(full);
    expect(star(score)).toBe(fraction);
    expect(goldRow(score).full).toBeLessThanOrEqual(5);
  });
});

describe("getComicMark", () => {
  // The whole text must be a finite number: "8.6分" falls back to 10.0 just as a zero does.
  it.each([
    ["", "10.0"],
    ["0", "10.0"],
    ["0.0", "10.0"],
    [undefined, "10.0"],
    [null, "10.0"],
    ["8.6", "8.6"],
    ["好看", "10.0"],
    ["8.6分", "10.0"],
    ["Infinity", "10.0"],
  ])("of %j is %j", (text, shown) => {
    expect(getComicMark(text)).toBe(shown);
  });

  it("reads only decimal numbers", () => {
    expect(scoreValue("9.5")).toBe(9.5);
    expect(scoreValue("0x10")).toBeUndefined();
    expect(scoreValue(" ")).toBeUndefined();
  });
});
