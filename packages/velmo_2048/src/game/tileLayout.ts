import { Curves } from "velmo_platform";
import type { Size } from "../config/DisplayConfig";
import type { Tile } from "../models/Tile";

export interface Point {
  left: number;
  top: number;
}

/** Row (1..4) and column (0..3) of a cell 0..15, read row by row from the top left. */
function rowAndColumn(cell: number): { row: number; column: number } {
  const row = Math.ceil((cell + 1) / 4);
  return { row, column: cell - 4 * (row - 1) };
}

/** Where a tile of that size stands in a cell: the cells are 4 apart and 4 from the edge. */
export function tilePosition(cell: number, tile: Size): Point {
  const { row, column } = rowAndColumn(cell);
  return { left: column * tile.width + 4 * (column + 1), top: (row - 1) * tile.height + 4 * row };
}

/** An empty cell of the board's background: 3 smaller than a tile, 7 apart. */
export function emptyCellRect(cell: number, tile: Size): Point & Size {
  const width = tile.width - 3;
  const height = tile.height - 3;
  const { row, column } = rowAndColumn(cell);
  return { left: column * width + 7 * (column + 1), top: (row - 1) * height + 7 * row, width, height };
}

/** A tile's place at the move animation's value: from its cell towards `nextIndex`. */
export function slidePosition(tile: Pick<Tile, "index" | "nextIndex">, size: Size, move: number): Point {
  const from = tilePosition(tile.index, size);
  if (tile.nextIndex === undefined) return from;
  const to = tilePosition(tile.nextIndex, size);
  return { left: from.left + (to.left - from.left) * move, top: from.top + (to.top - from.top) * move };
}

/** The merge pulse over the scale animation's value: 1.0 to 1.2 easing out, then back easing in. */
export function pulseScale(t: number): number {
  if (t < 0.5) return 1 + 0.2 * Curves.easeOut(t / 0.5);
  return 1.2 - 0.2 * Curves.easeIn((t - 0.5) / 0.5);
}

/** Merged tiles are drawn above the others. */
export function tileDrawOrder(tile: Pick<Tile, "merged">): number {
  return tile.merged ? 100 : 1;
}

export const HP_RED = 0xfff44336;
export const HP_YELLOW = 0xffffeb3b;
export const HP_GREEN = 0xff4caf50;
export const HP_EMPTY = 0x1affffff;

/** The four segment colours of an egg's HP bar (ARGB). */
export function hpSegmentColours(count: number): number[] {
  const filled = count <= 1 ? HP_RED : count === 2 ? HP_YELLOW : HP_GREEN;
  return [0, 1, 2, 3].map((i) => (i < count ? filled : HP_EMPTY));
}
