/** The three horizontal bands of the screen that taps are sorted into. */
export enum ScreenArea {
  TOP = "TOP",
  MIDDLE = "MIDDLE",
  BOTTOM = "BOTTOM",
}

/** The text form of an area, "ScreenArea.TOP". */
export function screenAreaText(area: ScreenArea): string {
  return `ScreenArea.${area}`;
}

/** What the recognition needs of a view context: the screen's height and its top inset. */
export interface ScreenAreaContext {
  /** Logical height of the screen; absent without screen metrics. */
  readonly screenHeight?: number;
  /** The status bar's height. */
  readonly topInset: number;
}

export interface ScreenPosition {
  readonly x: number;
  readonly y: number;
}

export const ScreenTouchRecognizer = {
  /**
   * The band of a position: below the status bar, the upper three tenths are TOP and the
   * lower three tenths BOTTOM; everything else (also y <= 0 and the strip past the
   * bottom, as high as the top inset) is MIDDLE.
   */
  screenAreaRecognition(position?: ScreenPosition, context?: ScreenAreaContext): ScreenArea {
    if (!position || !context || context.screenHeight === undefined) return ScreenArea.MIDDLE;
    const h = context.screenHeight - context.topInset;
    const u = h / 10;
    const y = position.y;
    if (y > 0 && y <= 3 * u) return ScreenArea.TOP;
    if (y > 7 * u && y <= h) return ScreenArea.BOTTOM;
    return ScreenArea.MIDDLE;
  },
};
