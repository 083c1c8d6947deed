import type { TypeAdapter } from "velmo_platform";
import { asMap, required } from "velmo_platform";
import { Board } from "../models/Board";

/** The box store's adapter of `Board`: its JSON map in, its JSON map out. */
export class BoardAdapter implements TypeAdapter<Board> {
  readonly typeId = 0;

  matches(value: unknown): value is Board {
    return value instanceof Board;
  }

  write(board: Board): unknown {
    return board.toJson();
  }

  read(stored: unknown): Board {
    return Board.fromJson({ ...required(asMap(stored, "stored board"), "stored board") });
  }
}
