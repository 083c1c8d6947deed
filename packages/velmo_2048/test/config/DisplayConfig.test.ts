/*
 * Checks the tile and board sizes computed from a screen's shortest side, and that only the first
 * init on an instance counts.
 */
import { describe, expect, it } from "vitest";
import { DisplayConfig } from "../../src/config/DisplayConfig";

describe("DisplayConfig", () => {
  // Each board width is four tiles plus 20: 4 × 76 + 20 = 324.
  it.each([
    { shortest: 360, tile: [76, 81.436], board: [324, 345.745] },
    { shortest: 600, tile: [110, 117.718], board: [460, 490.872] },
    { shortest: 300, tile: [67, 71.832], board: [288, 307.329] },
  ])("a screen whose shortest side is $shortest", ({ shortest, tile, board }) => {
    const config = new DisplayConfig();
    config.init({ width: shortest, height: 1624 });
    expect(config.tileSize.width).toBe(tile[0]);
    expect(config.tileSize.height).toBeCloseTo(tile[1], 3);
    expect(config.boardSize.width).toBe(board[0]);
    expect(config.boardSize.height).toBeCloseTo(board[1], 3);
  });

  // The shortest side of the first screen is its height, 360, hence tile width 76. The second
  // screen's 1200 would give a larger tile if it were used.
  it("computes once: a second init with another screen changes nothing", () => {
    const config = DisplayConfig.getInstance();
    config.init({ width: 800, height: 360 });
    config.init({ width: 1200, height: 1600 });
    expect(config.tileSize.width).toBe(76);
    expect(DisplayConfig.getInstance()).toBe(config);
  });
});
