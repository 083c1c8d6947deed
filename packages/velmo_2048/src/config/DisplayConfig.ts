export interface Size {
  width: number;
  height: number;
}

/** The board's and one tile's size, computed once per process from the screen. */
export class DisplayConfig {
  private static _instance: DisplayConfig | undefined;
  boardSize!: Size;
  tileSize!: Size;
  private computed = false;

  static getInstance(): DisplayConfig {
    DisplayConfig._instance ??= new DisplayConfig();
    return DisplayConfig._instance;
  }

  /** Computes the sizes on the first call; later calls change nothing. */
  init(screen: Size = { width: window.innerWidth, height: window.innerHeight }): void {
    if (this.computed) return;
    this.calculateBoardSize(screen);
    this.computed = true;
  }

  calculateBoardSize(screen: Size): void {
    const side = Math.min(460, Math.max(290, Math.floor(Math.min(screen.width, screen.height) * 0.9)));
    const w = Math.floor(side / 4);
    const h = (w * 159) / 149;
    this.tileSize = { width: w - 5, height: h - 5 };
    this.boardSize = { width: 4 * w, height: 4 * h };
  }
}
