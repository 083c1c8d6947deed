import { asBool, asInt, asString, type JsonMap, required } from "velmo_platform";

export interface TileFields {
  id: string;
  value: number;
  eggHP: number;
  index: number;
  nextIndex?: number;
  merged: boolean;
}

/**
 * One tile of the 4 x 4 board. A positive value 2^(k+1) shows the stage's monster k;
 * a negative value is an egg of the stage's egg kind ~value.
 */
export class Tile implements TileFields {
  readonly id: string;
  readonly value: number;
  /** An egg's remaining hit points; 0 on a monster, -1 on a monster hatched in the running move. */
  readonly eggHP: number;
  readonly index: number;
  readonly nextIndex?: number;
  readonly merged: boolean;

  constructor(fields: TileFields) {
    this.id = fields.id;
    this.value = fields.value;
    this.eggHP = fields.eggHP;
    this.index = fields.index;
    this.nextIndex = fields.nextIndex;
    this.merged = fields.merged;
  }

  /** A field not given (or given as undefined) keeps its value, so nextIndex cannot be cleared. */
  copyWith(changes: Partial<TileFields> = {}): Tile {
    return new Tile({
      id: changes.id ?? this.id,
      value: changes.value ?? this.value,
      eggHP: changes.eggHP ?? this.eggHP,
      index: changes.index ?? this.index,
      nextIndex: changes.nextIndex ?? this.nextIndex,
      merged: changes.merged ?? this.merged,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      value: this.value,
      eggHP: this.eggHP,
      index: this.index,
      nextIndex: this.nextIndex ?? null,
      merged: this.merged,
    };
  }

  static fromJson(json: JsonMap): Tile {
    return new Tile({
      id: required(asString(json.id, "Tile.id"), "Tile.id"),
      value: required(asInt(json.value, "Tile.value"), "Tile.value"),
      eggHP: asInt(json.eggHP, "Tile.eggHP") ?? 0,
      index: required(asInt(json.index, "Tile.index"), "Tile.index"),
      nextIndex: asInt(json.nextIndex, "Tile.nextIndex"),
      merged: asBool(json.merged, "Tile.merged") ?? false,
    });
  }

  toString(): string {
    return `Tile{id: ${this.id}, value: ${this.value}, eggHP: ${this.eggHP}, index: ${this.index}, nextIndex: ${this.nextIndex ?? null}, merged: ${this.merged}}`;
  }
}
