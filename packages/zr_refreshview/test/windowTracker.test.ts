/*
 * Checks how a tracker turns the visible rows of a list into a window of row indexes, and which
 * row aheadTarget names beyond them. A tracker keeps its window between calls, so each expectation
 * depends on the calls before it in the same test. Passing a range may move the window, widen adds
 * rows at one end, and trim drops rows behind the scroll direction.
 */
import { describe, expect, it } from "vitest";
import { aheadTarget, windowTracker } from "../src/engine/WindowedRows";

/**
 * Both ends are inclusive, and 40 rows make 39 the last index. The range's own overscan is 0, so
 * the margin in the results comes from the tracker's argument.
 */
const range = (startIndex: number, endIndex: number, count = 40) => ({
  startIndex,
  endIndex,
  count,
  overscan: 0,
});
const edges = (indexes: number[]) => [indexes[0], indexes.at(-1)];

describe("windowTracker", () => {
  it("moves the window by a whole overscan once the visible rows near its edge, dropping the rows behind", () => {
    const track = windowTracker(4);
    expect(edges(track(range(0, 3)))).toEqual([0, 7]);
    expect(edges(track(range(1, 4)))).toEqual([0, 7]);
    // Only two rows are left below row 5, so the window moves to end at 5 + 4 = 9; with three
    // left, the call before kept it.
    expect(edges(track(range(2, 5)))).toEqual([0, 9]);
    expect(edges(track(range(9, 12)))).toEqual([5, 16]);
  });

  it("widened toward either end by a few rows at a time, keeps those rows until it moves", () => {
    const track = windowTracker(4);
    track(range(10, 13));
    expect(track.edges()).toEqual([6, 17]);
    expect(track.widen(30, 2)).toBe(true);
    expect(track.edges()).toEqual([6, 19]);
    expect(track.widen(2, 3)).toBe(true);
    expect(track.edges()).toEqual([3, 19]);
    expect(track.widen(10, 2)).toBe(false);
    expect(edges(track(range(11, 14)))).toEqual([3, 19]);
    // Not held: a move drops what was widened.
    expect(edges(track(range(15, 18)))).toEqual([11, 22]);
  });

  it("holding rows, a move during a scroll only adds rows; trim drops those behind once the list stands", () => {
    const track = windowTracker(4, { holdsRows: true });
    track(range(0, 3));
    track.widen(20, 13);
    expect(track.edges()).toEqual([0, 20]);
    // The visible rows ask for 12 to 23; joined with the held 0 to 20, that gives 0 to 23.
    expect(edges(track(range(16, 19)))).toEqual([0, 23]);
    expect(track.trim(range(16, 19), true)).toBe(true);
    expect(track.edges()).toEqual([12, 23]);
    expect(track.trim(range(16, 19), true)).toBe(false);
    // Moving up, the rows below are behind.
    expect(edges(track(range(9, 12)))).toEqual([5, 23]);
    expect(track.trim(range(9, 12), false)).toBe(true);
    expect(track.edges()).toEqual([5, 16]);
    // A jump to rows the window does not join starts a new window.
    expect(edges(track(range(33, 36)))).toEqual([29, 39]);
  });

  it("trims only the rows farther behind than it is told to keep, a few at a time, the farthest first", () => {
    const track = windowTracker(4, { holdsRows: true });
    track(range(0, 3));
    // 7 + 36 would be 43, so the window stops at the last index, 39.
    track.widen(39, 36);
    expect(edges(track(range(30, 33)))).toEqual([0, 39]);
    const keep = { behind: 10, rows: 3 };
    // Down: rows above 20 go, three per call.
    const firsts: number[] = [];
    // The loop ends when trim returns false. Row 30 - 10 = 20 is the first one kept, so the last
    // call drops two rows instead of three.
    while (track.trim(range(30, 33), true, keep)) firsts.push(track.edges()[0]);
    expect(firsts).toEqual([3, 6, 9, 12, 15, 18, 20]);
    // Within the rows kept behind, nothing goes either way.
    expect(track.trim(range(22, 25), true, { behind: 10 })).toBe(false);
    expect(track.trim(range(22, 25), false, { behind: 14 })).toBe(false);
    // Up: rows below go, down to the rows kept.
    expect(track.trim(range(22, 25), false, { behind: 10 })).toBe(true);
    // 25 + 10 = 35 is the last row kept; with no rows limit, all four below it go in one call.
    expect(track.edges()).toEqual([20, 35]);
  });
});

describe("aheadTarget", () => {
  const options = { overscan: 4, rows: 6 };
  it.each([
    ["down, a row past the overscan and the rows ahead", range(0, 3), true, 13],
    ["down, stopped by the list's end", range(28, 31), true, 39],
    ["up, a row above the overscan and the rows ahead", range(20, 23), false, 10],
    ["up, stopped by the list's start", range(6, 9), false, 0],
  ])("%s", (_case, visible, down, to) => {
    expect(aheadTarget(visible, 40, { ...options, down })).toBe(to);
  });
});
