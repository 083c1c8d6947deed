/*
 * Builds a real BoardManager over in-memory fakes, so engine tests can run moves and read the
 * effects afterwards. engineHarness wires the record, event counters, toast and log arrays into
 * the engine and returns those same objects, which means a test sees changes as they happen. With
 * a fixed random source and counted ids, runs are repeatable. tilesOf and pictureOf translate
 * between tile lists and a text picture of the 4 by 4 board, so positions can be written and
 * compared as four strings.
 */
import type { JsonMap } from "velmo_platform";
import { type RandomSource, seededRandom } from "velmo_platform";
import type { BoardEventSink, BoardRecordStore } from "../../src/managers/BoardEngineDeps";
import { BoardManager } from "../../src/managers/BoardManager";
import { NextDirectionManager } from "../../src/managers/NextDirectionManager";
import { RoundManager } from "../../src/managers/RoundManager";
import type { Board } from "../../src/models/Board";
import { Stage } from "../../src/models/Stage";
import { Tile } from "../../src/models/Tile";

/** An in-memory game record for engine tests and benchmarks. */
export class MemoryBoardRecord implements BoardRecordStore {
  /**
   * One slot for all stages: saving another stage replaces it. The board is kept by reference, so
   * changing it after a save changes the saved one too.
   */
  saved?: { stageId: number; board: Board };
  clears = 0;
  profileSaves = 0;
  failLoad = false;
  readonly userProfile = { myMonsters: new Set<string>() };

  async loadGame(stageId: number): Promise<Board | undefined> {
    if (this.failLoad) throw new TypeError("stored board does not decode");
    return this.saved?.stageId === stageId ? this.saved.board : undefined;
  }
  async saveGame(stageId: number, board: Board): Promise<void> {
    this.saved = { stageId, board };
  }
  async clearGameRec(): Promise<void> {
    this.saved = undefined;
    // Counts calls, including those made when nothing was saved.
    this.clears += 1;
  }
  async save(): Promise<void> {
    this.profileSaves += 1;
  }
}

export interface EngineHarness {
  engine: BoardManager;
  record: MemoryBoardRecord;
  events: { endRound: boolean[]; tileMerge: number; firstMergeMonster: number };
  toasts: string[];
  logs: string[];
  round: RoundManager;
  nextDirection: NextDirectionManager;
  stage: { current: Stage | undefined };
}

export interface HarnessOptions {
  stage?: Stage;
  random?: RandomSource;
  vip?: boolean;
}

/** A stage of `monsterCount` monsters (ids 101, 102, ...), two eggs, and the given JSON fields. */
export function testStage(changes: JsonMap & { monsterCount?: number } = {}): Stage {
  // monsterCount is taken out so it does not reach the JSON as a field. The rest is spread last
  // and can override any default, such as maxEggs or the whole monsters list.
  const { monsterCount = 8, ...rest } = changes;
  return Stage.fromJson({
    id: 3,
    monsterNum: monsterCount,
    eggPossibility: 0,
    maxEggs: 3,
    status: 1,
    monsters: Array.from({ length: monsterCount }, (_, i) => ({ id: 101 + i })),
    eggs: [
      { eggHP: 2, monsterIndex: 1 },
      { eggHP: 1, monsterIndex: 0 },
    ],
    targetMonNum: "",
    ...rest,
  });
}

/** An engine over fakes: events, toasts and logs are captured; tile ids count up from "t1". */
export function engineHarness(options: HarnessOptions = {}): EngineHarness {
  const events = { endRound: [] as boolean[], tileMerge: 0, firstMergeMonster: 0 };
  const sink: BoardEventSink = {
    endRound: (won) => events.endRound.push(won),
    tileMerge: () => {
      events.tileMerge += 1;
    },
    firstMergeMonster: () => {
      events.firstMergeMonster += 1;
    },
  };
  let nextId = 0;
  const record = new MemoryBoardRecord();
  const toasts: string[] = [];
  const logs: string[] = [];
  const round = new RoundManager();
  const nextDirection = new NextDirectionManager();
  // The "in" test separates an omitted stage, which gets the default, from an explicit undefined,
  // which means no current stage. A ?? would merge the two.
  const stage = { current: "stage" in options ? options.stage : testStage() };
  const engine = new BoardManager({
    // Read at call time, so a test can switch stages by assigning stage.current.
    currentStage: () => stage.current,
    record,
    events: sink,
    isVip: () => options.vip ?? false,
    toast: (text) => toasts.push(text),
    random: options.random ?? seededRandom(1),
    newId: () => `t${++nextId}`,
    round,
    nextDirection,
    log: (line) => logs.push(line),
  });
  return { engine, record, events, toasts, logs, round, nextDirection, stage };
}

/**
 * Tiles from a picture of the board, row by row: "." is empty, a number a monster tile,
 * "e<kind>:<hp>" an egg. Ids are "c<cell>".
 */
export function tilesOf(rows: string[]): Tile[] {
  const tokens = rows.flatMap((row) => row.trim().split(/\s+/));
  if (tokens.length !== 16) throw new Error(`a board picture has 16 cells, got ${tokens.length}`);
  return tokens.flatMap((token, index) => {
    // An empty cell yields no tile but still uses up its index, so later tiles keep their place.
    if (token === ".") return [];
    const egg = /^e(\d+):(-?\d+)$/.exec(token);
    // An egg of kind k is stored as -(k + 1), which keeps kind 0 below zero: "e0:2" becomes value
    // -1 with eggHP 2, and "e2:1" becomes -3 with eggHP 1.
    const value = egg ? -(Number(egg[1]) + 1) : Number(token);
    const eggHP = egg ? Number(egg[2]) : 0;
    return [new Tile({ id: `c${index}`, value, eggHP, index, merged: false })];
  });
}

/** The picture of a board's tiles in the notation of `tilesOf`, placed at their index. */
export function pictureOf(tiles: readonly Tile[], skip: (t: Tile) => boolean = () => false): string[] {
  const cells: string[] = Array(16).fill(".");
  for (const t of tiles) {
    if (skip(t)) continue;
    // The bitwise complement undoes that encoding: ~-3 is 2. If two tiles share an index, the
    // later one is shown, and skip lets the caller leave tiles out.
    cells[t.index] = t.value < 0 ? `e${~t.value}:${t.eggHP}` : String(t.value);
  }
  // Cells 0 to 3 form the first string, 4 to 7 the second, and so on.
  return [0, 1, 2, 3].map((r) => cells.slice(r * 4, r * 4 + 4).join(" "));
}
