import { applyPalette, GIFEncoder, quantize } from "gifenc";
import { drawMonster } from "./drawings";

/** Idle frames 0 to 24 and the tap reaction 25 to 48, as the sample profiles announce. */
export const SHAPE_NORMAL_FRAME = 24;
export const SHAPE_END_FRAME = 48;
const FRAME_COUNT = SHAPE_END_FRAME + 1;

/** How far the monster rises in a frame: a gentle bob while idle, a jump in the reaction. */
function lift(frame: number, size: number): number {
  if (frame <= SHAPE_NORMAL_FRAME)
    return Math.round(Math.sin((frame / (SHAPE_NORMAL_FRAME + 1)) * 2 * Math.PI) * size * 0.02);
  const t = (frame - SHAPE_NORMAL_FRAME - 1) / (SHAPE_END_FRAME - SHAPE_NORMAL_FRAME - 1);
  return Math.round(Math.sin(t * Math.PI) * size * 0.18);
}

/** The monster of a level as an animated GIF of 49 frames on a transparent ground. */
export function drawAnimatedShape(level: number, size = 256): Uint8Array {
  const still = drawMonster(level, size).pixels;
  const frames = Array.from({ length: FRAME_COUNT }, (_, frame) => {
    const dy = lift(frame, size);
    const pixels = new Uint8Array(still.length);
    const row = size * 4;
    for (let y = 0; y < size; y++) {
      const from = y + dy;
      if (from >= 0 && from < size) pixels.set(still.subarray(from * row, from * row + row), y * row);
    }
    return pixels;
  });
  const palette = quantize(still, 255, { format: "rgba4444", oneBitAlpha: true });
  const transparentIndex = palette.findIndex((c) => c[3] === 0);
  const gif = GIFEncoder();
  for (const pixels of frames) {
    const index = applyPalette(pixels, palette, "rgba4444");
    gif.writeFrame(index, size, size, {
      palette,
      delay: 40,
      transparent: transparentIndex >= 0,
      transparentIndex: Math.max(0, transparentIndex),
      dispose: 2,
    });
  }
  gif.finish();
  return gif.bytes();
}
