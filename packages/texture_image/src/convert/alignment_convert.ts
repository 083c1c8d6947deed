/** A point in a box: x and y from −1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  x: number;
  y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** Alignments as the texture channel's integer codes, row by row; any other alignment is centre (5). */
export class AlignmentConvert {
  static convertAlignment2Int(alignment: Alignment): number {
    const column = [-1, 0, 1].indexOf(alignment.x);
    const row = [-1, 0, 1].indexOf(alignment.y);
    if (column < 0 || row < 0) return 5;
    return row * 3 + column + 1;
  }
}
