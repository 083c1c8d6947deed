import { atom } from "jotai";
import { randomInt, shuffleInPlace } from "velmo_platform";
import { GameConfig } from "../config/GameConfig";
import { Board } from "../models/Board";
import type { Stage } from "../models/Stage";
import { Tile } from "../models/Tile";
import { GameRecord } from "../record/GameRecord";
import { type BoardManagerDeps, boardEngineWiring } from "./BoardEngineDeps";
import { nextDirectionManager, type SwipeDirection } from "./NextDirectionManager";
import { roundManager } from "./RoundManager";
import { StateNotifier } from "./StateNotifier";

export const TAG = "game_board_manager_";

/** For the cell 4r + c: 4(3 - c) + r, so each column reads as a line from its top cell. */
export const verticalOrder: readonly number[] = [12, 8, 4, 0, 13, 9, 5, 1, 14, 10, 6, 2, 15, 11, 7, 3];
const cellOfVerticalPosition: readonly number[] = verticalOrder.map((_, p) => verticalOrder.indexOf(p));

const cells = Array.from({ length: 16 }, (_, c) => c);

const arrowKeys: [string, SwipeDirection][] = [
  ["ArrowRight", "right"],
  ["ArrowLeft", "left"],
  ["ArrowUp", "up"],
  ["ArrowDown", "down"],
];

function sameLine(a: number, b: number): boolean {
  return Math.floor(a / 4) === Math.floor(b / 4);
}

/** The rules engine of the 4 x 4 monster board. */
export class BoardManager extends StateNotifier<Board> {
  /** The tile value that wins the stage. */
  targetValue = 2048;
  /** Eggs on the board, as the engine counts them. */
  eggCount = 0;

  constructor(private readonly deps: BoardManagerDeps) {
    super(new Board());
  }

  private requireStage(): Stage {
    const stage = this.deps.currentStage();
    if (!stage) throw new Error("no current stage");
    return stage;
  }

  /** Resumes the current stage's saved board, or starts a fresh one when `next` is set or none is saved. */
  async newGame({ next = false }: { next?: boolean } = {}): Promise<void> {
    try {
      if (!next) {
        const stage = this.requireStage();
        const saved = await this.deps.record.loadGame(stage.id ?? 0);
        this.state = saved ?? this.freshBoard();
      } else {
        this.state = this.freshBoard();
      }
    } catch (error) {
      this.deps.log(`${TAG} new game Error updating state: ${error}`);
    }
    this.targetValue = this.requireStage().getStageTarget();
    this.deps.log(`${TAG} new game target ${this.targetValue}`);
    this.countEggs();
  }

  private freshBoard(): Board {
    return new Board({ tiles: [this.random([])].filter((t): t is Tile => t !== undefined) });
  }

  /** Computes each tile's destination, wears and hatches moving eggs; merging comes later. */
  move(direction: SwipeDirection): boolean {
    const asc = direction === "left" || direction === "up";
    const vert = direction === "up" || direction === "down";
    const position = (cell: number) => (vert ? verticalOrder[cell] : cell);
    // The board before the move, its tiles in the order of the move (kept as the undo).
    const board = new Board({
      ...this.state,
      tiles: [...this.state.tiles].sort((a, b) => (asc ? 1 : -1) * (position(a.index) - position(b.index))),
    });
    const tiles = board.tiles;

    const stage = this.deps.currentStage();
    const out: Tile[] = [];
    for (let i = 0; i < tiles.length; i++) {
      let tile = this.destination(tiles[i], out, asc, vert);
      if (tile.eggHP < 0) tile = tile.copyWith({ eggHP: 0 });
      if (tile.value < 0 && stage && tile.nextIndex !== undefined && tile.nextIndex !== tile.index) {
        const hp = tile.eggHP - 1;
        if (hp <= 0) {
          tile = this.hatch(stage, tile, -1, this.deps.newId(), tile.nextIndex, tile.nextIndex);
          this.eggCount -= 1;
        } else {
          tile = tile.copyWith({ eggHP: hp });
        }
      }
      out.push(tile);
      const next = tiles[i + 1];
      if (
        next &&
        tile.value >= 1 &&
        tile.eggHP === 0 &&
        next.value === tile.value &&
        sameLine(position(tile.index), position(next.index))
      ) {
        out.push(next.copyWith({ nextIndex: tile.nextIndex }));
        i++;
      }
    }
    this.state = board.copyWith({ tiles: out, undo: board.withoutUndo() });
    return true;
  }

  /** The cell a tile slides to: the front of its line, or right behind the tile placed before it. */
  private destination(tile: Tile, out: Tile[], asc: boolean, vert: boolean): Tile {
    const p = vert ? verticalOrder[tile.index] : tile.index;
    let target = Math.ceil((p + 1) / 4) * 4 - (asc ? 4 : 1);
    const last = out[out.length - 1];
    if (last) {
      const cell = last.nextIndex ?? last.index;
      const lp = vert ? verticalOrder[cell] : cell;
      if (sameLine(p, lp)) target = asc ? lp + 1 : lp - 1;
    }
    return tile.copyWith({ nextIndex: vert ? cellOfVerticalPosition[target] : target });
  }

  /** The monster an egg tile hatches into; a kind the stage does not list hatches into its first monster. */
  private hatch(stage: Stage, egg: Tile, eggHP: number, id: string, index: number, nextIndex?: number): Tile {
    const m = stage.getEgg(~egg.value)?.monsterIndex ?? 0;
    return new Tile({ id, value: 2 ** (m + 1), eggHP, index, nextIndex, merged: false });
  }

  /** Applies the prepared merges, spawns a tile when anything moved, reports merges and saves. */
  merge(): void {
    const stage = this.requireStage();
    const board = this.state;
    const tiles = board.tiles;
    let score = board.score;
    const out: Tile[] = [];
    const occupied: number[] = [];
    let moved = false;
    for (let i = 0; i < tiles.length; i++) {
      const tile = tiles[i];
      const next = tiles[i + 1];
      let value = tile.value;
      let merged = false;
      if (
        value >= 1 &&
        tile.eggHP === 0 &&
        next &&
        (tile.nextIndex === next.nextIndex || (tile.index === next.nextIndex && tile.nextIndex === undefined))
      ) {
        value += next.value;
        score += tile.value;
        merged = true;
        i++;
      }
      if (merged || (tile.nextIndex !== undefined && tile.nextIndex !== tile.index)) moved = true;
      const index = tile.nextIndex ?? tile.index;
      out.push(new Tile({ id: tile.id, value, index, nextIndex: tile.nextIndex, merged, eggHP: tile.eggHP }));
      occupied.push(index);
      if (merged) this.reportMerge(stage, value);
    }
    if (moved) {
      const spawned = this.random(occupied);
      if (spawned) out.push(spawned);
    }
    this.state = board.copyWith({ score, tiles: out });
    this.saveQuietly();
  }

  private reportMerge(stage: Stage, value: number): void {
    this.deps.events.tileMerge();
    const monster = stage.getMonster(Math.round(Math.log(value) / Math.LN2) - 1);
    // Past the stage's last monster there is nothing to record.
    if (!monster || monster.id === null) return;
    const profile = this.deps.record.userProfile;
    const id = String(monster.id);
    if (!profile || profile.myMonsters.has(id)) return;
    profile.myMonsters.add(id);
    this.deps.record.save().catch((error) => this.deps.log(String(error)));
    this.deps.events.firstMergeMonster();
  }

  /** A new tile on a free cell: an egg by the stage's chance while eggs are below its maximum, else a 2. */
  random(occupied: readonly number[]): Tile | undefined {
    const taken = new Set(occupied);
    // A full board has no cell left; the draw below would never end.
    if (cells.every((c) => taken.has(c))) return undefined;
    const { random } = this.deps;
    let cell = randomInt(random, 16);
    while (taken.has(cell)) cell = randomInt(random, 16);

    const stage = this.deps.currentStage();
    let value = 2;
    let eggHP = 0;
    if (stage?.haveEggs() && this.eggCount < (stage.maxEggs ?? 0)) {
      const r = randomInt(random, 100);
      if (r < 100 * stage.eggPossibility) {
        const e = randomInt(random, stage.eggs?.length ?? 0);
        value = -(e + 1);
        eggHP = stage.getEgg(e)?.eggHP ?? 0;
        this.eggCount += 1;
      }
    }
    return new Tile({ id: this.deps.newId(), value, eggHP, index: cell, merged: false });
  }

  /** Closes the round: clears merge marks, tests win and loss; true when a queued move started. */
  endRound(): boolean {
    this.finishRound();
    this.deps.round.end();
    const queued = this.deps.nextDirection.state;
    if (queued) {
      this.move(queued);
      this.deps.nextDirection.clear();
      return true;
    }
    return false;
  }

  private finishRound(): void {
    const board = this.state;
    let full = board.tiles.length >= 16;
    let won = false;
    const out: Tile[] = [];
    for (const tile of board.tiles) {
      if (tile.value === this.targetValue) won = true;
      if (full) {
        const mergeable = this.getNeighborTiles(tile).find(
          (n) => n.value === tile.value && n.eggHP === 0 && tile.eggHP === 0,
        );
        if (mergeable) full = false;
      }
      out.push(tile.copyWith({ merged: false }));
    }
    if (won) this.deps.events.endRound(true);
    else if (full) this.deps.events.endRound(false);
    this.state = board.copyWith({ tiles: out, won, over: full });
    if (full || won) this.deps.record.clearGameRec().catch((error) => this.deps.log(String(error)));
  }

  /** Arrow keys move the board; other keys do nothing. */
  onKey(event: { key: string }): boolean {
    const found = arrowKeys.find(([key]) => key === event.key);
    if (!found) return false;
    this.move(found[1]);
    return true;
  }

  /** The tiles above, below, left and right of a tile, in that order. */
  getNeighborTiles(tile: Tile): Tile[] {
    const i = tile.index;
    const cells: number[] = [];
    if (i > 3) cells.push(i - 4);
    if (i < 12) cells.push(i + 4);
    if (i % 4 !== 0) cells.push(i - 1);
    if (i % 4 !== 3) cells.push(i + 1);
    const tiles = this.state.tiles;
    return cells.flatMap((cell) => tiles.find((t) => t.index === cell) ?? []);
  }

  /** The shuffle card: deals the contents anew over the occupied cells; cells and ids stay. */
  shuffle(): void {
    const tiles = this.state.tiles;
    const dealt = shuffleInPlace([...tiles], this.deps.random);
    const out = tiles.map((tile, i) => {
      const from = dealt[i];
      this.deps.log(`${TAG} shuffle random tiles： ${from}`);
      return new Tile({
        id: tile.id,
        index: tile.index,
        nextIndex: tile.nextIndex,
        value: from.value,
        merged: from.merged,
        eggHP: from.eggHP,
      });
    });
    this.state = this.state.copyWith({ tiles: out });
    this.saveQuietly();
  }

  /** The hammer: wears every egg down by one, or for a member hatches some eggs at once. */
  scrapEgg(): void {
    const stage = this.requireStage();
    const board = this.state;
    const tiles = [...board.tiles];
    if (!this.deps.isVip()) {
      tiles.forEach((tile, i) => {
        if (tile.value >= 0) return;
        const hp = tile.eggHP - 1;
        if (hp <= 0) {
          tiles[i] = this.hatch(stage, tile, hp, tile.id, tile.index, tile.nextIndex);
          this.eggCount -= 1;
        } else {
          tiles[i] = tile.copyWith({ eggHP: hp, merged: false });
        }
      });
    } else {
      const eggPositions = tiles.flatMap((tile, i) => (tile.value < 0 ? [i] : []));
      if (eggPositions.length > 0) {
        shuffleInPlace(eggPositions, this.deps.random);
        const maxEggs = stage.maxEggs ?? 0;
        const count = maxEggs <= 2 ? 1 : maxEggs <= 4 ? 2 : 3;
        const hatched = eggPositions.slice(0, Math.min(count, eggPositions.length));
        for (const i of hatched) {
          tiles[i] = this.hatch(stage, tiles[i], 0, tiles[i].id, tiles[i].index, tiles[i].nextIndex);
          this.eggCount -= 1;
        }
        this.deps.toast(`您激活了VIP会员特权“锤破天”🔨，直接砸开了${hatched.length}颗蛋`);
      }
    }
    this.state = board.copyWith({ score: board.score, tiles });
    this.saveQuietly();
  }

  countEggs(): void {
    this.eggCount = this.state.tiles.filter((t) => t.value < 0).length;
  }

  numOfTiles(): number {
    return this.state.tiles.length;
  }

  /** Stores the current board under the current stage's id. */
  async save(): Promise<void> {
    const stage = this.requireStage();
    await this.deps.record.saveGame(stage.id ?? 0, this.state);
  }

  private saveQuietly(): void {
    this.save().catch((error) => this.deps.log(`${TAG} save failed: ${error}`));
  }
}

/** The engine of a provider scope, created on first read; its surroundings come from the wiring. */
export const boardManager = atom(
  (get) =>
    new BoardManager({
      currentStage: () => GameConfig.getInstance().getCurrentStage(),
      record: GameRecord.getInstance(),
      events: {
        endRound: (won) => boardEngineWiring.events.endRound(won),
        tileMerge: () => boardEngineWiring.events.tileMerge(),
        firstMergeMonster: () => boardEngineWiring.events.firstMergeMonster(),
      },
      isVip: () => boardEngineWiring.isVip(),
      toast: (text) => boardEngineWiring.toast(text),
      random: () => boardEngineWiring.random(),
      newId: () => boardEngineWiring.newId(),
      round: get(roundManager),
      nextDirection: get(nextDirectionManager),
      log: (line) => boardEngineWiring.log(line),
    }),
);
