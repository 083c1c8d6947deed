import { asBool, asInt, asList, asMap, type JsonMap, required } from "velmo_platform";
import { Tile } from "./Tile";

export interface BoardFields {
  score: number;
  best: number;
  tiles: readonly Tile[];
  over: boolean;
  won: boolean;
  undo?: Board;
  forceUpdater: number;
}

export type BoardChanges = Partial<Pick<BoardFields, "score" | "tiles" | "over" | "won" | "undo">>;

/** The state of one game: score, tiles, the end flags and the board before the last move. */
export class Board implements BoardFields {
  readonly score: number;
  readonly best: number;
  /** Never changed in place: every step of the engine makes a new list. */
  readonly tiles: readonly Tile[];
  readonly over: boolean;
  readonly won: boolean;
  /** Stored and saved, never played back; holds one level only. */
  readonly undo?: Board;
  readonly forceUpdater: number;

  constructor(fields: Partial<BoardFields> = {}) {
    this.score = fields.score ?? 0;
    this.best = fields.best ?? 0;
    this.tiles = fields.tiles ?? [];
    this.over = fields.over ?? false;
    this.won = fields.won ?? false;
    this.undo = fields.undo;
    this.forceUpdater = fields.forceUpdater ?? 0;
  }

  /** Keeps `best` and every field not given; the copy's forceUpdater is 0. */
  copyWith(changes: BoardChanges = {}): Board {
    return new Board({
      score: changes.score ?? this.score,
      best: this.best,
      tiles: changes.tiles ?? this.tiles,
      over: changes.over ?? this.over,
      won: changes.won ?? this.won,
      undo: changes.undo ?? this.undo,
    });
  }

  /** A copy with forceUpdater 1, so observers see a new state after an in-place change. */
  forceUpdate(): Board {
    const copy = this.copyWith();
    return new Board({ ...copy, forceUpdater: copy.forceUpdater + 1 });
  }

  /** This board without its own undo: the form kept as the next board's undo. */
  withoutUndo(): Board {
    return new Board({ ...this, undo: undefined });
  }

  toJson(): JsonMap {
    return {
      score: this.score,
      best: this.best,
      tiles: this.tiles.map((t) => t.toJson()),
      over: this.over,
      won: this.won,
      undo: this.undo ? this.undo.withoutUndo().toJson() : null,
      forceUpdater: this.forceUpdater,
    };
  }

  static fromJson(json: JsonMap, withUndo = true): Board {
    const tiles = required(asList(json.tiles, "Board.tiles"), "Board.tiles").map((item) =>
      Tile.fromJson({ ...required(asMap(item, "Board.tiles[]"), "Board.tiles[]") }),
    );
    const undoMap = asMap(json.undo, "Board.undo");
    return new Board({
      score: required(asInt(json.score, "Board.score"), "Board.score"),
      best: required(asInt(json.best, "Board.best"), "Board.best"),
      tiles,
      over: asBool(json.over, "Board.over") ?? false,
      won: asBool(json.won, "Board.won") ?? false,
      undo: withUndo && undoMap ? Board.fromJson({ ...undoMap }, false) : undefined,
      forceUpdater: required(asInt(json.forceUpdater, "Board.forceUpdater"), "Board.forceUpdater"),
    });
  }
}
