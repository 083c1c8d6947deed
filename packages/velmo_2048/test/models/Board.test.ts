/*
 * Covers the map form of a board in both directions. Writing fixes the key order and cuts the undo
 * chain after one level; reading fills in optional keys, cuts the chain in the same way and throws
 * a TypeError on a malformed map.
 */
import { describe, expect, it } from "vitest";
import { Board } from "../../src/models/Board";
import { Tile } from "../../src/models/Tile";

const tileJson = { id: "a", value: -2, eggHP: 3, index: 4, nextIndex: null, merged: false };

describe("board JSON", () => {
  it("writes the keys in order, undo one level deep with its own undo as null", () => {
    const inner = new Board({ score: 1, undo: new Board({ score: 0 }) });
    const board = new Board({ score: 5, tiles: [Tile.fromJson(tileJson)], undo: inner, forceUpdater: 1 });
    const json = board.toJson();
    // Key order needs its own check, because toEqual ignores it.
    expect(Object.keys(json)).toEqual(["score", "best", "tiles", "over", "won", "undo", "forceUpdater"]);
    expect(json.tiles).toEqual([tileJson]);
    // The inner board did have an undo, with score 0, so null here shows that it was dropped on
    // purpose and not merely absent.
    expect((json.undo as Record<string, unknown>).undo).toBeNull();
    expect(Object.keys((json.tiles as Record<string, unknown>[])[0])).toEqual(Object.keys(tileJson));
  });

  it("reads absent optional keys as their defaults", () => {
    const board = Board.fromJson({
      score: 2,
      best: 0,
      tiles: [{ id: "x", value: 4, index: 1 }],
      forceUpdater: 0,
    });
    expect(board).toMatchObject({ over: false, won: false, undo: undefined });
    // An absent nextIndex is undefined in the model, whereas the map form writes it as null.
    expect(board.tiles[0]).toMatchObject({ eggHP: 0, nextIndex: undefined, merged: false });
    expect(Board.fromJson({ score: 0, best: 0, tiles: [], forceUpdater: 0 }).tiles).toEqual([]);
  });

  it("reads an undo whose own undo holds a board as a single level", () => {
    const deep = { score: 0, best: 0, tiles: [], forceUpdater: 0 };
    // The map nests three undos. Only the outermost is kept, so saved history cannot grow with
    // each step.
    const board = Board.fromJson({ ...deep, undo: { ...deep, undo: { ...deep, undo: deep } } });
    expect(board.undo).toBeDefined();
    expect(board.undo?.undo).toBeUndefined();
  });

  // Apart from the one defect named, a row is a readable map, so the failure can only come from
  // that defect. The list as undo matters because typeof also reports arrays as objects.
  it.each([
    { name: "without forceUpdater", json: { score: 0, best: 0, tiles: [] } },
    { name: "with a real score", json: { score: 1.5, best: 0, tiles: [], forceUpdater: 0 } },
    { name: "with a tile that is not a map", json: { score: 0, best: 0, tiles: [3], forceUpdater: 0 } },
    {
      name: "with a tile without id",
      json: { score: 0, best: 0, tiles: [{ value: 2, index: 0 }], forceUpdater: 0 },
    },
    {
      name: "with a text merged flag",
      json: { score: 0, best: 0, tiles: [{ ...tileJson, merged: "no" }], forceUpdater: 0 },
    },
    {
      name: "with an undo that is a list",
      json: { score: 0, best: 0, tiles: [], undo: [], forceUpdater: 0 },
    },
  ])("a map $name does not read", ({ json }) => {
    expect(() => Board.fromJson(json)).toThrow(TypeError);
  });
});
