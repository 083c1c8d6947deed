import { debugLog } from "velmo_platform";
import type { StageData } from "../config/StageShapes";
import type { Board } from "../models/Board";
import type { NextDirectionManager } from "./NextDirectionManager";
import { type IdSource, type RandomSource, randomTileId, unseededRandom } from "./RandomSource";
import type { RoundManager } from "./RoundManager";

/** What the engine needs of the game record. */
export interface BoardRecordStore {
  loadGame(stageId: number): Promise<Board | undefined>;
  saveGame(stageId: number, board: Board): Promise<void>;
  clearGameRec(): Promise<void>;
  save(): Promise<void>;
  readonly userProfile?: { myMonsters: Set<string> };
}

/** Where the engine reports the end of a round and merges (the game bus). */
export interface BoardEventSink {
  endRound(won: boolean): void;
  tileMerge(): void;
  firstMergeMonster(): void;
}

export interface BoardManagerDeps {
  currentStage(): StageData | undefined;
  record: BoardRecordStore;
  events: BoardEventSink;
  isVip(): boolean;
  toast(text: string): void;
  random: RandomSource;
  newId: IdSource;
  round: RoundManager;
  nextDirection: NextDirectionManager;
  log(line: string): void;
}

/** The parts of the engine's surroundings that the game package wires at start. */
export interface BoardEngineWiring {
  events: BoardEventSink;
  isVip(): boolean;
  toast(text: string): void;
  random: RandomSource;
  newId: IdSource;
  log(line: string): void;
}

const silentEvents: BoardEventSink = { endRound() {}, tileMerge() {}, firstMergeMonster() {} };

export const boardEngineWiring: BoardEngineWiring = {
  events: silentEvents,
  isVip: () => false,
  toast: (text) => debugLog(text),
  random: unseededRandom,
  newId: randomTileId,
  log: debugLog,
};

/** Replaces parts of the wiring; engines created afterwards use them. */
export function wireBoardEngine(changes: Partial<BoardEngineWiring>): void {
  Object.assign(boardEngineWiring, changes);
}
