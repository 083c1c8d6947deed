import { debugLog, type RandomSource, unseededRandom } from "velmo_platform";
import type { Board } from "../models/Board";
import type { Stage } from "../models/Stage";
import { EventBusHelper } from "../utils/EventBusHelper";
import { EndRoundEvent, FirstMergeMonsterEvent, TileMergeEvent } from "../utils/GameEvents";
import { GameUserInfoUtils } from "../utils/GameUserInfoUtils";
import { showToast } from "../utils/ToastUtils";
import { type IdSource, randomTileId } from "./IdSource";
import type { NextDirectionManager } from "./NextDirectionManager";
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
  currentStage(): Stage | undefined;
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

/** The parts of the engine's surroundings that the providers' engines read at each use. */
export interface BoardEngineWiring {
  events: BoardEventSink;
  isVip(): boolean;
  toast(text: string): void;
  random: RandomSource;
  newId: IdSource;
  log(line: string): void;
}

/** The engine's events as the game bus carries them. */
export const gameBusEvents: BoardEventSink = {
  endRound: (won) => EventBusHelper.getInstance().fire(new EndRoundEvent(won)),
  tileMerge: () => EventBusHelper.getInstance().fire(new TileMergeEvent()),
  firstMergeMonster: () => EventBusHelper.getInstance().fire(new FirstMergeMonsterEvent()),
};

export const boardEngineWiring: BoardEngineWiring = {
  events: gameBusEvents,
  isVip: () => GameUserInfoUtils.isZapVip(),
  toast: (text) => showToast(text),
  random: unseededRandom,
  newId: randomTileId,
  log: debugLog,
};

/** Replaces parts of the wiring (tests, benchmarks); the providers' engines use them from then on. */
export function wireBoardEngine(changes: Partial<BoardEngineWiring>): void {
  Object.assign(boardEngineWiring, changes);
}
