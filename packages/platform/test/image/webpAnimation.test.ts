/*
 * Checks how partial WebP frames are composed into full-canvas pictures, by reading single pixels
 * of the results. Frames are built with their size and colour as their still bytes, and the fake
 * decoder expands these into solid blocks, so no real image data is needed.
 */
import { describe, expect, it } from "vitest";
import {
  composeWebpAnimation,
  type WebpAnimation,
  type WebpAnimationFrame,
} from "../../src/image/webpAnimation";

/** A frame whose still bytes name its colour, decoded by the fake below to a block of it. */
function frame(
  x: number,
  y: number,
  size: number,
  rgba: number[],
  options: Partial<WebpAnimationFrame> = {},
): WebpAnimationFrame {
  return {
    x,
    y,
    width: size,
    height: size,
    duration: 50,
    blend: true,
    disposeToBackground: false,
    still: new Uint8Array([size, ...rgba]),
    ...options,
  };
}
const decodeFake = async (still: Uint8Array) => {
  const size = still[0];
  const data = new Uint8ClampedArray(size * size * 4);
  for (let i = 0; i < size * size; i++) data.set(still.subarray(1, 5), i * 4);
  return { data, width: size, height: size };
};
/**
 * Each pixel takes four bytes, row by row: (3, 3) in a picture 4 wide starts at byte 60.
 */
const pixel = (p: { data: Uint8ClampedArray; width: number }, x: number, y: number) => [
  ...p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4),
];

describe("animated WebP composition", () => {
  it("draws each frame over the last, clears a disposed frame's area, and replaces when not blending", async () => {
    const animation: WebpAnimation = {
      width: 4,
      height: 4,
      frames: [
        frame(0, 0, 4, [255, 0, 0, 255]),
        frame(2, 2, 2, [0, 0, 255, 255], { disposeToBackground: true }),
        frame(0, 0, 2, [0, 255, 0, 0], { blend: false }),
      ],
    };
    // The second frame's area is cleared before the third is drawn, so (3, 3) ends transparent.
    // The third does not blend, so its zero-alpha green replaces the red at (0, 0). (3, 0) lies
    // outside both and stays red.
    const [first, second, third] = await composeWebpAnimation(animation, decodeFake);
    expect(pixel(first, 3, 3)).toEqual([255, 0, 0, 255]);
    expect(pixel(second, 3, 3)).toEqual([0, 0, 255, 255]);
    expect(pixel(second, 0, 0)).toEqual([255, 0, 0, 255]);
    expect(pixel(third, 3, 3)).toEqual([0, 0, 0, 0]);
    expect(pixel(third, 0, 0)).toEqual([0, 255, 0, 0]);
    expect(pixel(third, 3, 0)).toEqual([255, 0, 0, 255]);
  });

  it("blends a half-transparent frame over the one below", async () => {
    const animation: WebpAnimation = {
      width: 1,
      height: 1,
      frames: [frame(0, 0, 1, [0, 0, 0, 255]), frame(0, 0, 1, [255, 255, 255, 128])],
    };
    const [, blended] = await composeWebpAnimation(animation, decodeFake);
    // White at alpha 128 over black gives about 128; a precision of -1 accepts a difference below
    // 5.
    expect(pixel(blended, 0, 0)[0]).toBeCloseTo(128, -1);
    expect(pixel(blended, 0, 0)[3]).toBe(255);
  });
});
