/*
 * Checks the board engine rule by rule on small boards written as text, one string per row, where
 * a number is a monster, "e0:3" is an egg of kind 0 with 3 points and a dot is an empty cell. Most
 * tests put a board straight into the engine's state, run one or more of its steps and compare the
 * resulting picture, events or saved record. A full round is move, merge and endRound in that
 * order, and some tests stop partway to see marks that the end of the round clears. The last group
 * freezes the board to show that each step builds a new one.
 */
import { describe, expect, it } from "vitest";
import type { SwipeDirection } from "../../src/managers/NextDirectionManager";
import { Board } from "../../src/models/Board";
import { Tile } from "../../src/models/Tile";
import { engineHarness, pictureOf, testStage, tilesOf } from "../support/engineHarness";

const empty = ". . . .";
/**
 * A move gives nextIndex to the tiles it handles, even those that stay in place, so a tile without
 * one was spawned afterwards. Pictures leave such tiles out because their cell is random.
 */
const isSpawned = (t: Tile) => t.nextIndex === undefined;

/** Runs one round (move, merge, end) on a board picture; returns the harness. */
function playRound(
  rows: string[],
  direction: SwipeDirection,
  options: Parameters<typeof engineHarness>[0] = {},
) {
  const h = engineHarness(options);
  h.engine.state = new Board({ tiles: tilesOf(rows) });
  // The board was assigned directly instead of through newGame, so the egg count and the target
  // must be set by hand. A target of 2048 is far above the small values used here, so no round
  // ends in a win.
  h.engine.countEggs();
  h.engine.targetValue = 2048;
  h.engine.move(direction);
  h.engine.merge();
  h.engine.endRound();
  return h;
}

describe("moves and merges", () => {
  // A merge scores the value of one tile of the pair, half of the result: 2 2 2 2 gives 2 + 2 = 4
  // points. In 2 2 4 the first pair scores 2, and the new 4 stays apart from the old one because a
  // merged tile is finished for that swipe.
  it.each([
    { name: "2 2 2 2 left gives 4 4", row: "2 2 2 2", dir: "left", after: "4 4 . .", score: 4 },
    { name: "2 2 4 left gives 4 4, not 8", row: "2 2 4 .", dir: "left", after: "4 4 . .", score: 2 },
    {
      name: "2 . 2 . right gives one 4 in the last cell",
      row: "2 . 2 .",
      dir: "right",
      after: ". . . 4",
      score: 2,
    },
    { name: "2 2 2 right merges the front pair", row: "2 2 2 .", dir: "right", after: ". . 2 4", score: 2 },
    { name: "4 2 2 left packs and merges behind", row: "4 2 2 .", dir: "left", after: "4 4 . .", score: 2 },
    { name: "different values only pack", row: ". 2 . 4", dir: "left", after: "2 4 . .", score: 0 },
  ] as const)("$name", ({ row, dir, after, score }) => {
    const h = playRound([row, empty, empty, empty], dir);
    expect(pictureOf(h.engine.state.tiles, isSpawned)[0]).toBe(after);
    expect(h.engine.state.score).toBe(score);
  });

  // The two tiles sit in cells 3 and 4, next to each other by number but in different rows. Moving
  // left takes them to cells 0 and 4 without a merge.
  it("equal tiles at the end of one row and the start of the next do not pair", () => {
    const h = playRound([". . . 2", "2 . . .", empty, empty], "left");
    expect(pictureOf(h.engine.state.tiles, isSpawned).slice(0, 2)).toEqual(["2 . . .", "2 . . ."]);
    expect(h.engine.state.score).toBe(0);
  });

  // The front of a column is cell 0 when moving up and cell 12 when moving down, and the merged
  // tile lands there.
  it.each([
    ["up", 0],
    ["down", 12],
  ] as const)("two 2s in the first column moved %s end as one 4 at cell %i", (dir, cell) => {
    const h = playRound(["2 . . .", empty, "2 . . .", empty], dir);
    const merged = h.engine.state.tiles.filter((t) => !isSpawned(t));
    expect(merged.map((t) => [t.index, t.value])).toEqual([[cell, 4]]);
  });

  // Runs the steps one by one rather than through playRound, since endRound would clear the merged
  // mark before it could be read.
  it("the survivor of a merge keeps the id of the front tile and the merge mark lasts until the round ends", () => {
    const h = engineHarness();
    h.engine.state = new Board({ tiles: tilesOf(["2 2 . .", empty, empty, empty]) });
    h.engine.move("left");
    h.engine.merge();
    const survivor = h.engine.state.tiles.find((t) => t.value === 4);
    expect(survivor).toMatchObject({ id: "c0", index: 0, merged: true });
    h.engine.endRound();
    expect(h.engine.state.tiles.every((t) => !t.merged)).toBe(true);
  });

  it("a move keeps the previous board as undo, one level deep, and is set even when nothing moves", () => {
    const h = engineHarness();
    const start = new Board({ tiles: tilesOf(["2 4 . .", empty, empty, empty]) });
    h.engine.state = start;
    h.engine.move("left");
    const afterMove = h.engine.state;
    expect(afterMove).not.toBe(start);
    expect(afterMove.undo?.tiles.map((t) => t.id)).toEqual(["c0", "c1"]);
    h.engine.merge();
    // Still two tiles: as nothing moved, the merge step spawned nothing.
    expect(h.engine.numOfTiles()).toBe(2);
    // Repeated moves must not chain the older boards together, or the state would grow with each
    // swipe; the board kept as undo therefore has no undo of its own.
    for (let i = 0; i < 5; i++) h.engine.move(i % 2 ? "left" : "right");
    expect(h.engine.state.undo?.undo).toBeUndefined();
  });

  // The first row makes two pairs and the second row one, hence three merge events. All three
  // produce a 4, so the same monster is added to the profile once and saved once.
  it("reports every merged pair and the first merge into each monster once, saving the profile", async () => {
    const h = playRound(["2 2 2 2", "2 2 . .", empty, empty], "left");
    expect(h.events.tileMerge).toBe(3);
    expect(h.events.firstMergeMonster).toBe(1);
    expect([...h.record.userProfile.myMonsters]).toEqual(["102"]);
    expect(h.record.profileSaves).toBe(1);
    expect(h.record.saved?.stageId).toBe(3);
  });

  // Moving works without a stage, while merging and the hammer throw. The harness is given an
  // explicit undefined to take its usual stage away.
  it("merge and the hammer need a current stage", () => {
    const h = engineHarness({ stage: undefined });
    h.engine.state = new Board({ tiles: tilesOf(["2 2 . .", empty, empty, empty]) });
    expect(h.engine.move("left")).toBe(true);
    expect(() => h.engine.merge()).toThrow(/stage/);
    expect(() => h.engine.scrapEgg()).toThrow(/stage/);
  });
});

describe("eggs", () => {
  // The second egg slides two cells, from column 2 to column 0, yet drops only from 3 to 2: the
  // cost is one point per move, not per cell.
  it("an egg that moves loses a point; an egg at the front of its line loses none", () => {
    const h = playRound(["e0:3 . . .", ". . e0:3 .", empty, empty], "left");
    expect(pictureOf(h.engine.state.tiles, isSpawned).slice(0, 2)).toEqual(["e0:3 . . .", "e0:2 . . ."]);
  });

  it("an egg with one point hatches at its destination into its monster and does not merge in that move", () => {
    // Egg kind 1 hatches into monster 0 (value 2); the 2 in front of it stays apart.
    const h = engineHarness();
    h.engine.state = new Board({ tiles: tilesOf(["2 . e1:1 .", empty, empty, empty]) });
    h.engine.countEggs();
    h.engine.move("left");
    const hatched = h.engine.state.tiles.find((t) => t.index === 1);
    // The -1 marks a monster hatched in this move and bars it from merging. It also gets a new id,
    // unlike an egg opened by the hammer.
    expect(hatched).toMatchObject({ value: 2, eggHP: -1, nextIndex: 1 });
    expect(hatched?.id).not.toBe("c2");
    expect(h.engine.eggCount).toBe(0);
    h.engine.merge();
    expect(pictureOf(h.engine.state.tiles, isSpawned)[0]).toBe("2 2 . .");
    // The next move lifts the mark, setting eggHP to 0, after which the monster can merge like any
    // other.
    h.engine.move("right");
    expect(h.engine.state.tiles.find((t) => t.id === hatched?.id)?.eggHP).toBe(0);
  });

  it("a freshly hatched monster does not count as a possible merge at the end of the round", () => {
    const h = engineHarness();
    // On a full board the list position equals the cell, so tiles[14] is the third tile of the
    // last row. The 2 put there equals its neighbours in cells 13 and 10, and either pair would
    // keep the game going if its eggHP were 0.
    const tiles = tilesOf(["2 4 2 4", "4 2 4 2", "2 4 2 4", "4 2 4 8"]);
    // Cell 14 holds a 2 that hatched in this move, beside the 2 in cell 13.
    tiles[14] = new Tile({ id: "h", value: 2, eggHP: -1, index: 14, nextIndex: 14, merged: false });
    h.engine.state = new Board({ tiles });
    h.engine.endRound();
    expect(h.engine.state.over).toBe(true);
    expect(h.events.endRound).toEqual([false]);
  });

  // Both eggs slide two cells and lose one point each, from 3 to 2, and stay separate although
  // their values are equal.
  it("two eggs of the same kind never merge", () => {
    const h = playRound(["e0:3 e0:3 . .", empty, empty, empty], "right");
    expect(pictureOf(h.engine.state.tiles, isSpawned)[0]).toBe(". . e0:2 e0:2");
  });

  it.each([
    { chance: 0, expectEggs: 0 },
    { chance: 1, expectEggs: 3 },
  ])(
    "with egg chance $chance, spawns give $expectEggs eggs under the maximum of 3",
    ({ chance, expectEggs }) => {
      const h = engineHarness({ stage: testStage({ eggPossibility: chance, maxEggs: 3 }) });
      // random takes the list of occupied cells and returns the new tile. It raises the egg count
      // itself, so with chance 1 the first three calls give eggs and the other three give 2s,
      // although the test puts none of them on the board.
      const spawned = Array.from({ length: 6 }, (_, i) => h.engine.random([i]));
      expect(spawned.filter((t) => (t?.value ?? 0) < 0)).toHaveLength(expectEggs);
      expect(spawned.slice(expectEggs).every((t) => t?.value === 2 && t.eggHP === 0)).toBe(true);
      expect(h.engine.eggCount).toBe(expectEggs);
    },
  );

  it("a spawned egg takes its kind's hit points and never a 4 is spawned", () => {
    // A maximum of 99 leaves the cap out of play for 40 spawns. Kind 0 has the value -1 and 2
    // points here, and kind 1 has 1 point.
    const h = engineHarness({ stage: testStage({ eggPossibility: 1, maxEggs: 99 }) });
    const eggs = Array.from({ length: 40 }, () => h.engine.random([]));
    for (const egg of eggs) expect(egg?.eggHP).toBe(egg?.value === -1 ? 2 : 1);
    const monsters = engineHarness().engine;
    expect(Array.from({ length: 40 }, () => monsters.random([0, 5])?.value)).toEqual(Array(40).fill(2));
  });

  it("a spawn never lands on an occupied cell, and a full board spawns nothing", () => {
    const h = engineHarness();
    // Cells 1 to 15 are taken, which leaves cell 0 as the one possible result whatever numbers are
    // drawn.
    const occupied = Array.from({ length: 15 }, (_, i) => i + 1);
    expect(h.engine.random(occupied)?.index).toBe(0);
    expect(h.engine.random([...occupied, 0])).toBeUndefined();
  });
});

describe("end of round", () => {
  // No two neighbours are equal, across or down. The single 8 in the last cell also serves as the
  // winning tile in the test that lowers the target to 8.
  const full = ["2 4 2 4", "4 2 4 2", "2 4 2 4", "4 2 4 8"];

  it("a full board without equal neighbours is over: one loss event and the record is cleared", () => {
    const h = engineHarness();
    h.engine.state = new Board({ tiles: tilesOf(full) });
    h.engine.endRound();
    expect(h.events.endRound).toEqual([false]);
    expect(h.engine.state).toMatchObject({ over: true, won: false });
    expect(h.record.clears).toBe(1);
  });

  // In the egg row the last two cells hold equal values, but eggs with points left cannot join, so
  // the board is over. With 15 tiles the free cell is enough to go on, whatever the values are.
  it.each([
    { name: "equal neighbouring monsters", rows: ["2 4 2 4", "4 2 4 2", "2 4 2 4", "4 2 8 8"], over: false },
    {
      name: "equal neighbours where one is an egg with points",
      rows: ["2 4 2 4", "4 2 4 2", "2 4 2 4", "4 2 e0:2 e0:2"],
      over: true,
    },
    { name: "15 tiles of any values", rows: ["2 4 2 4", "4 2 4 2", "2 4 2 4", "4 2 4 ."], over: false },
  ])("a board with $name: over is $over", ({ rows, over }) => {
    const h = engineHarness();
    h.engine.state = new Board({ tiles: tilesOf(rows) });
    h.engine.endRound();
    expect(h.engine.state.over).toBe(over);
    // A round that does not finish the game reports nothing at all, rather than a loss of false.
    expect(h.events.endRound).toEqual(over ? [false] : []);
  });

  // won and over are worked out separately and can both be true; the win then takes precedence,
  // giving a single event and a single clearing of the record.
  it("a tile of the target value wins, also on a full board, and fires only the win", () => {
    const h = engineHarness();
    h.engine.targetValue = 8;
    h.engine.state = new Board({ tiles: tilesOf(full) });
    h.engine.endRound();
    expect(h.events.endRound).toEqual([true]);
    expect(h.engine.state).toMatchObject({ won: true, over: true });
    expect(h.record.clears).toBe(1);
  });

  it("ends the round in the round manager and starts no move without a queued direction", () => {
    const h = engineHarness();
    h.round.state = false;
    // The result says whether a queued move was started, while the round manager is set back to
    // true in either case.
    expect(h.engine.endRound()).toBe(false);
    expect(h.round.state).toBe(true);
    // With a direction waiting, endRound plays it at once: the tile in cell 2 gets nextIndex 0 and
    // the queue is emptied, so the same swipe cannot run twice.
    h.nextDirection.state = "left";
    h.engine.state = new Board({ tiles: tilesOf([". . 2 .", empty, empty, empty]) });
    expect(h.engine.endRound()).toBe(true);
    expect(h.engine.state.tiles[0].nextIndex).toBe(0);
    expect(h.nextDirection.state).toBeUndefined();
  });
});

describe("items", () => {
  // The kind 0 egg goes from 2 points to 1; the kind 1 egg reaches none and becomes a 2 where it
  // stands. No swipe takes place, so nothing is spawned and the picture needs no filter.
  it("the hammer takes a point from every egg and hatches those at none in place, keeping their ids", () => {
    const h = engineHarness();
    h.engine.state = new Board({ tiles: tilesOf(["e0:2 e1:1 2 .", empty, empty, empty]) });
    h.engine.countEggs();
    h.engine.scrapEgg();
    expect(pictureOf(h.engine.state.tiles)[0]).toBe("e0:1 2 2 .");
    expect(h.engine.state.tiles.map((t) => t.id)).toEqual(["c0", "c1", "c2"]);
    expect(h.engine.eggCount).toBe(1);
    expect(h.record.saved).toBeDefined();
    expect(h.toasts).toEqual([]);
  });

  // The rows fit half of maxEggs rounded up, limited by the eggs on the board: a maximum of 5
  // gives 3 with four eggs, but 2 when just two are there.
  it.each([
    { maxEggs: 2, eggs: 3, hatched: 1 },
    { maxEggs: 4, eggs: 3, hatched: 2 },
    { maxEggs: 5, eggs: 4, hatched: 3 },
    { maxEggs: 5, eggs: 2, hatched: 2 },
  ])(
    "the member hammer with maxEggs $maxEggs and $eggs eggs hatches $hatched",
    ({ maxEggs, eggs, hatched }) => {
      const h = engineHarness({ vip: true, stage: testStage({ maxEggs }) });
      const row = Array.from({ length: 4 }, (_, i) => (i < eggs ? "e0:5" : ".")).join(" ");
      h.engine.state = new Board({ tiles: tilesOf([row, empty, empty, empty]) });
      h.engine.countEggs();
      h.engine.scrapEgg();
      const monsters = h.engine.state.tiles.filter((t) => t.value > 0);
      expect(monsters).toHaveLength(hatched);
      // The eggs held 5 points each, so the member hammer hatches them whatever is left on them.
      // Kind 0 becomes a 4, ready to merge because its eggHP is 0.
      expect(monsters.every((t) => t.value === 4 && t.eggHP === 0)).toBe(true);
      expect(h.engine.eggCount).toBe(eggs - hatched);
      expect(h.toasts).toEqual([`您激活了VIP会员特权“锤破天”🔨，直接砸开了${hatched}颗蛋`]);
    },
  );

  it("the member hammer without eggs shows no toast", () => {
    const h = engineHarness({ vip: true });
    h.engine.state = new Board({ tiles: tilesOf(["2 . . .", empty, empty, empty]) });
    h.engine.scrapEgg();
    expect(h.toasts).toEqual([]);
  });

  // Ids and cells stay paired and the value moves together with its eggHP, so an egg keeps its
  // points wherever it is dealt. The empty cells stay empty.
  it("the shuffle deals the contents anew and keeps every id in its cell", () => {
    const h = engineHarness();
    const tiles = tilesOf(["2 4 8 16", "e0:2 e1:1 32 .", empty, empty]);
    h.engine.state = new Board({ tiles });
    h.engine.shuffle();
    const after = h.engine.state.tiles;
    expect(after.map((t) => [t.id, t.index])).toEqual(tiles.map((t) => [t.id, t.index]));
    // Sorting drops the order, so the comparison shows that no content was lost, added or doubled.
    const contents = (list: readonly Tile[]) => list.map((t) => `${t.value}/${t.eggHP}`).sort();
    expect(contents(after)).toEqual(contents(tiles));
    expect(after.map((t) => t.value)).not.toEqual(tiles.map((t) => t.value));
  });
});

describe("starting a game", () => {
  it("resumes the saved board of the current stage, or starts fresh when told to", async () => {
    const h = engineHarness();
    const saved = new Board({ score: 40, tiles: tilesOf(["e0:2 4 . .", empty, empty, empty]) });
    // Stage 3 is the harness's current stage, which is why this record is resumed; the next test
    // saves under stage 7 and gets a fresh board.
    h.record.saved = { stageId: 3, board: saved };
    await h.engine.newGame();
    expect(h.engine.state).toBe(saved);
    // The egg count is not part of what the test saved; newGame works it out from the resumed
    // tiles.
    expect(h.engine.eggCount).toBe(1);
    expect(h.engine.targetValue).toBe(256);
    await h.engine.newGame({ next: true });
    expect(h.engine.state).toMatchObject({ score: 0, best: 0, over: false, won: false, undo: undefined });
    expect(h.engine.numOfTiles()).toBe(1);
  });

  it("does not resume a board saved for another stage", async () => {
    const h = engineHarness();
    h.record.saved = { stageId: 7, board: new Board({ score: 99 }) };
    await h.engine.newGame();
    expect(h.engine.state.score).toBe(0);
  });

  // The failed load is caught inside newGame, so the call still resolves and the player keeps the
  // board that was showing.
  it("a saved board that does not decode is logged and the board stays as it was", async () => {
    const h = engineHarness();
    const before = h.engine.state;
    h.record.failLoad = true;
    await h.engine.newGame();
    expect(h.engine.state).toBe(before);
    expect(h.logs.some((l) => l.startsWith("game_board_manager_ new game Error updating state: "))).toBe(
      true,
    );
  });

  // Two steps fail here: the load error is caught and logged, and the later calculation of the
  // target rejects. Callers therefore see the second failure, and the first can be found in the
  // log.
  it("without a current stage the load is logged and the start fails at the target", async () => {
    const h = engineHarness({ stage: undefined });
    await expect(h.engine.newGame()).rejects.toThrow(/stage/);
    expect(h.logs[0]).toMatch(/new game Error updating state/);
  });

  it.each([
    ["ArrowRight", true],
    ["ArrowLeft", true],
    ["ArrowUp", true],
    ["ArrowDown", true],
    ["a", false],
    ["Enter", false],
  ])("the key %s moves: %s", (key, moves) => {
    const h = engineHarness();
    const before = h.engine.state;
    expect(h.engine.onKey({ key })).toBe(moves);
    // A move creates a new board even when no tile slides, so comparing identity is enough to tell
    // whether a move ran.
    expect(h.engine.state !== before).toBe(moves);
  });

  it("lists neighbours above, below, left and right", () => {
    const h = engineHarness();
    h.engine.state = new Board({ tiles: tilesOf([". 2 . .", "4 8 16 .", ". 32 . .", empty]) });
    const centre = h.engine.state.tiles.find((t) => t.index === 5)!;
    // The tile in cell 5 gives 2 above, 32 below, 4 left and 16 right, in that order. Empty cells
    // and the edge of the board add no entry, so the tile in cell 4 has one neighbour.
    expect(h.engine.getNeighborTiles(centre).map((t) => t.value)).toEqual([2, 32, 4, 16]);
    const corner = h.engine.state.tiles.find((t) => t.index === 4)!;
    expect(h.engine.getNeighborTiles(corner).map((t) => t.value)).toEqual([8]);
  });
});

describe("board values", () => {
  // forceUpdater works as a flag and not as a counter: starting from 3, copyWith gives 0 and
  // forceUpdate gives 1, not 4.
  it("copyWith keeps best and resets forceUpdater; forceUpdate gives 1", () => {
    const board = new Board({ score: 5, best: 7, forceUpdater: 3, tiles: [] });
    expect(board.copyWith({ score: 6 })).toMatchObject({ score: 6, best: 7, forceUpdater: 0 });
    expect(board.forceUpdate()).toMatchObject({ score: 5, best: 7, forceUpdater: 1 });
    expect(board.forceUpdate()).not.toBe(board);
  });

  it("a tile's copyWith cannot clear nextIndex, and its text form lists the six fields", () => {
    const tile = new Tile({ id: "a", value: 2, eggHP: 0, index: 1, nextIndex: 3, merged: false });
    // An undefined field counts as not given, so the old 3 stays. To get a tile without nextIndex,
    // build a new Tile.
    expect(tile.copyWith({ nextIndex: undefined }).nextIndex).toBe(3);
    expect(String(tile.copyWith({ index: 2 }))).toBe(
      "Tile{id: a, value: 2, eggHP: 0, index: 2, nextIndex: 3, merged: false}",
    );
  });
});

describe("the board is never changed in place", () => {
  /** A frozen copy of a board: any write into it or its tile list throws. */
  const frozen = (board: Board) => {
    // Freezing is shallow: it covers the board's fields and the tile list but not the Tile
    // objects. Changes inside a tile are caught by the JSON comparison at the end of the test.
    Object.freeze(board.tiles);
    return Object.freeze(board);
  };

  // The starting board mixes monsters, gaps and eggs of both kinds, one of them a single point
  // from hatching, so the steps have tiles to slide, wear, hatch or deal.
  it.each([
    [
      "a move and its merge",
      false,
      (h: ReturnType<typeof engineHarness>) => {
        h.engine.move("left");
        h.engine.merge();
      },
    ],
    ["a move to the right", false, (h: ReturnType<typeof engineHarness>) => h.engine.move("right")],
    ["a move up", false, (h: ReturnType<typeof engineHarness>) => h.engine.move("up")],
    ["the end of a round", false, (h: ReturnType<typeof engineHarness>) => h.engine.endRound()],
    ["the hammer", false, (h: ReturnType<typeof engineHarness>) => h.engine.scrapEgg()],
    ["the member hammer", true, (h: ReturnType<typeof engineHarness>) => h.engine.scrapEgg()],
    ["the shuffle", false, (h: ReturnType<typeof engineHarness>) => h.engine.shuffle()],
  ] as const)(
    "%s gives a new board with a new tile list and leaves the old one as it was",
    (_name, vip, step) => {
      const h = engineHarness({ vip });
      h.engine.state = frozen(
        new Board({ tiles: tilesOf(["2 e0:2 . 4", ". 2 . .", "e1:1 . . 2", ". . 4 ."]) }),
      );
      h.engine.countEggs();
      h.engine.targetValue = 2048;
      const before = h.engine.state;
      // Taken before the step runs, so a later write into any serialised field of the old board
      // would show as a difference.
      const json = JSON.stringify(before.toJson());
      step(h);
      expect(h.engine.state).not.toBe(before);
      expect(h.engine.state.tiles).not.toBe(before.tiles);
      expect(JSON.stringify(before.toJson())).toBe(json);
    },
  );
});
