/*
 * Plays seeded random games on the engine and on a second, simpler implementation of the rules,
 * and compares the two after each swipe. Both draw spawns from the same number sequence, so the
 * model has to make its draws in the same order as the engine. In a round the engine moves and
 * merges, the model plays the same swipe, the boards are compared, and then both end the round.
 * The model takes over the engine's ids last, so that the next round can check which tiles
 * survive.
 */
import { randomInt, seededRandom } from "velmo_platform";
import { describe, expect, it } from "vitest";
import type { SwipeDirection } from "../../src/managers/NextDirectionManager";
import type { Board } from "../../src/models/Board";
import type { Stage } from "../../src/models/Stage";
import { type EngineHarness, engineHarness, testStage } from "../support/engineHarness";

/**
 * An independent model of the board rules, written over a grid of 16 cells and the four
 * lines of a direction (front cell first), to check the engine move by move.
 */
interface RefTile {
  /**
   * Holds "new" from the creation of a tile until adoptIds replaces it with the engine's id.
   */
  id: string;
  /**
   * Monsters are positive powers of two; an egg of kind k is stored as -(k + 1), so kind 0 is -1
   * and kind 2 is -3.
   */
  value: number;
  /**
   * Points left on an egg, 0 for an ordinary monster, and -1 for a monster that hatched during the
   * current swipe.
   */
  eggHP: number;
  merged: boolean;
}

const directions: SwipeDirection[] = ["up", "down", "left", "right"];

/**
 * Cells are numbered row by row from 0 to 15. For k = 1, "right" gives 7, 6, 5, 4 and "up" gives
 * 1, 5, 9, 13, so packing towards the first entry serves all four directions.
 */
function linesOf(direction: SwipeDirection): number[][] {
  const lines: number[][] = [];
  for (let k = 0; k < 4; k++) {
    const row = [0, 1, 2, 3].map((c) => k * 4 + c);
    const column = [0, 1, 2, 3].map((r) => r * 4 + k);
    if (direction === "left") lines.push(row);
    if (direction === "right") lines.push(row.reverse());
    if (direction === "up") lines.push(column);
    if (direction === "down") lines.push(column.reverse());
  }
  return lines;
}

class ReferenceGame {
  cells: (RefTile | null)[] = Array(16).fill(null);
  score = 0;
  won = false;
  over = false;

  constructor(
    private readonly stage: Stage,
    private readonly random: () => number,
    private readonly target: number,
  ) {}

  eggs(): number {
    return this.cells.filter((t) => t && t.value < 0).length;
  }

  /** One swipe: slide, wear and hatch, merge, spawn; then the end-of-round tests. */
  play(direction: SwipeDirection): void {
    const next: (RefTile | null)[] = Array(16).fill(null);
    let changed = false;
    for (const line of linesOf(direction)) {
      // Collects the occupied cells from front to back as copies, so the current board stays
      // intact while the next one is built.
      const items = line.flatMap((cell) => {
        const tile = this.cells[cell];
        return tile ? [{ ...tile, from: cell }] : [];
      });
      let slot = 0;
      // slot moves on by one for each tile written and j by one or two for the tiles used. With 2
      // 2 2 2, j goes 0, 2, 4 while slots 0 and 1 each receive a 4, so a merged tile cannot merge
      // again in the same swipe.
      for (let j = 0; j < items.length; slot++) {
        const dest = line[slot];
        // Turns the -1 of a monster hatched in the previous swipe back to 0, which lets it merge
        // from now on.
        let tile: RefTile = { ...items[j], eggHP: Math.max(items[j].eggHP, 0) };
        let hatched = false;
        // Wear depends on whether the egg changes cell, not on how far it slides.
        if (tile.value < 0 && dest !== items[j].from) {
          tile.eggHP -= 1;
          if (tile.eggHP <= 0) {
            // Undoes the egg coding: value -2 gives kind 1. A monsterIndex of 1 then hatches into
            // 2 ** 2 = 4.
            const m = this.stage.eggs?.[-tile.value - 1]?.monsterIndex ?? 0;
            tile = { id: "new", value: 2 ** (m + 1), eggHP: -1, merged: false };
            hatched = true;
          }
        }
        const partner = items[j + 1];
        // The -1 mark keeps a newly hatched tile out of this branch, and an egg behind a monster
        // fails the value test because its value is negative.
        if (partner && tile.value >= 1 && tile.eggHP === 0 && partner.value === tile.value) {
          next[dest] = { id: tile.id, value: tile.value * 2, eggHP: tile.eggHP, merged: true };
          this.score += tile.value;
          changed = true;
          j += 2;
        } else {
          next[dest] = tile;
          // A hatch does not count as a change by itself, so a swipe in which nothing else slides
          // or merges spawns no tile.
          if (!hatched && dest !== items[j].from) changed = true;
          j += 1;
        }
      }
    }
    this.cells = next;
    if (changed) this.spawn();
  }

  private spawn(): void {
    // Draws run in a fixed order: cells until one is free, then the egg chance, then the kind. An
    // extra or missing draw would shift every later spawn away from the engine's. A free cell
    // exists here, since a swipe that changed the board had a gap or made one by merging.
    let cell = randomInt(this.random, 16);
    while (this.cells[cell]) cell = randomInt(this.random, 16);
    const eggKinds = this.stage.eggs ?? [];
    let tile: RefTile = { id: "new", value: 2, eggHP: 0, merged: false };
    if (eggKinds.length > 0 && this.eggs() < (this.stage.maxEggs ?? 0)) {
      // With a possibility of 0.4, draws 0 to 39 out of 100 give an egg.
      if (randomInt(this.random, 100) < 100 * this.stage.eggPossibility) {
        const kind = randomInt(this.random, eggKinds.length);
        tile = { id: "new", value: -(kind + 1), eggHP: eggKinds[kind].eggHP ?? 0, merged: false };
      }
    }
    this.cells[cell] = tile;
  }

  endRound(): void {
    // Both tiles need exactly 0 points, so eggs with points left and monsters hatched in this
    // swipe do not keep a full board alive.
    const canJoin = (a: RefTile | null, b: RefTile | null) =>
      !!a && !!b && a.value === b.value && a.eggHP === 0 && b.eggHP === 0;
    let joinable = false;
    for (let cell = 0; cell < 16; cell++) {
      // The column test stops cell 3 from pairing with cell 4, which starts the next row.
      if (cell % 4 < 3 && canJoin(this.cells[cell], this.cells[cell + 1])) joinable = true;
      if (cell < 12 && canJoin(this.cells[cell], this.cells[cell + 4])) joinable = true;
    }
    const tiles = this.cells.filter((t): t is RefTile => t !== null);
    this.won = tiles.some((t) => t.value === this.target);
    this.over = tiles.length === 16 && !joinable;
    for (const t of tiles) t.merged = false;
  }

  /** The engine names new tiles; the model takes those ids over once it has checked the rest. */
  adoptIds(engineTiles: Board["tiles"]): void {
    for (const t of engineTiles) {
      const mine = this.cells[t.index];
      if (mine?.id === "new") mine.id = t.id;
    }
  }
}

function snapshot(cells: (RefTile | null)[]) {
  return cells.flatMap((t, index) =>
    t ? [{ index, value: t.value, eggHP: t.eggHP, merged: t.merged, id: t.id }] : [],
  );
}

function engineSnapshot(h: EngineHarness, knownIds: Set<string>) {
  // Copied first because sort works in place and would reorder the engine's own list. Ids not seen
  // before the swipe become "new", matching the model.
  return [...h.engine.state.tiles]
    .sort((a, b) => a.index - b.index)
    .map((t) => ({
      index: t.index,
      value: t.value,
      eggHP: t.eggHP,
      merged: t.merged,
      id: knownIds.has(t.id) ? t.id : "new",
    }));
}

const stages: { name: string; stage: Stage }[] = [
  { name: "eight monsters, no eggs", stage: testStage({ eggPossibility: 0, eggs: [] }) },
  {
    name: "four monsters and frequent eggs",
    stage: testStage({
      monsterCount: 4,
      eggPossibility: 0.4,
      maxEggs: 4,
      eggs: [
        { eggHP: 1, monsterIndex: 0 },
        { eggHP: 3, monsterIndex: 1 },
        { eggHP: 0, monsterIndex: 2 },
      ],
    }),
  },
  {
    name: "eight monsters, some eggs",
    stage: testStage({
      eggPossibility: 0.15,
      maxEggs: 2,
      eggs: [
        { eggHP: 2, monsterIndex: 3 },
        { eggHP: 5, monsterIndex: 4 },
      ],
    }),
  },
];

describe("the engine agrees with an independent model of the rules", () => {
  it.each(stages)(
    "over seeded random games: $name",
    async ({ stage }) => {
      const endings = { won: 0, over: 0 };
      for (let seed = 1; seed <= 60; seed++) {
        // Both draw from the same seeded sequence; the model skips what the engine's opening used.
        const engineRandom = seededRandom(seed);
        let openingDraws = 0;
        const h = engineHarness({
          stage,
          // Counts the engine's draws so that the model's generator can be advanced to the same
          // point after the opening.
          random: () => {
            openingDraws += 1;
            return engineRandom();
          },
        });
        await h.engine.newGame({ next: true });
        const drawsBeforePlay = openingDraws;
        const modelRandom = seededRandom(seed);
        for (let i = 0; i < drawsBeforePlay; i++) modelRandom();
        // The target is the last monster's value: eight monsters give 2 ** 8 = 256 and four give
        // 16.
        const synced = new ReferenceGame(stage, modelRandom, 2 ** (stage.monsters?.length ?? 0));
        const first = h.engine.state.tiles[0];
        synced.cells[first.index] = { id: first.id, value: first.value, eggHP: first.eggHP, merged: false };
        // A separate generator picks the directions, so choosing a swipe uses up none of the spawn
        // numbers.
        const choose = seededRandom(seed + 1000);

        for (let move = 0; move < 400; move++) {
          const direction = directions[randomInt(choose, 4)];
          const known = new Set(h.engine.state.tiles.map((t) => t.id));
          h.engine.move(direction);
          h.engine.merge();
          synced.play(direction);
          // Compared before the round ends, because ending it clears the merged marks.
          expect(engineSnapshot(h, known), `seed ${seed} move ${move} ${direction}`).toEqual(
            snapshot(synced.cells),
          );
          expect(h.engine.state.score).toBe(synced.score);
          h.engine.endRound();
          synced.endRound();
          synced.adoptIds(h.engine.state.tiles);
          expect(h.engine.state.won).toBe(synced.won);
          expect(h.engine.state.over).toBe(synced.over);
          expect(h.engine.eggCount).toBe(synced.eggs());
          if (synced.won || synced.over) {
            endings[synced.won ? "won" : "over"] += 1;
            break;
          }
        }
        const ids = h.engine.state.tiles.map((t) => t.id);
        expect(new Set(ids).size).toBe(ids.length);
      }
      // Guards against a run in which all games stop at the 400-swipe limit and no ending is ever
      // tested.
      expect(endings.won + endings.over).toBeGreaterThan(0);
    },
    120_000,
  );
});
