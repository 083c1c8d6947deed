/*
 * Paints the game's sample artwork from plain shapes, with no image files involved. Each drawing
 * function makes a fresh raster, paints it from back to front and returns it, so the order of the
 * fill calls decides what stays visible. Colours and details follow from the level, index or seed,
 * so equal arguments give equal pictures.
 */
import { hue, Raster, type Rgba } from "./Raster";

const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [38, 41, 87, 255];
const GOLD: Rgba = [255, 206, 84, 255];

/** A round monster; its colour and horns follow its level (1-based). */
export function drawMonster(level: number, size = 128): Raster {
  const r = new Raster(size, size);
  // Coordinates below are on a 128-unit grid; at size 256 the factor is 2 and the body centre (64,
  // 72) lands at (128, 144).
  const s = size / 128;
  const body = hue(level * 37);
  // One horn for each started group of eight levels, up to four: level 8 has one, 9 two, 25 four.
  // They come before the body, which covers their lower ends.
  for (let h = 0; h < Math.min(4, Math.ceil(level / 8)); h++) {
    const x = 34 + h * 20;
    r.fillEllipse(x * s, 26 * s, 6 * s, 14 * s, hue(level * 37 + 180, 0.45));
  }
  r.fillEllipse(64 * s, 72 * s, 50 * s, 46 * s, body);
  r.fillEllipse(64 * s, 86 * s, 30 * s, 22 * s, hue(level * 37, 0.75));
  for (const x of [46, 82]) {
    r.fillCircle(x * s, 62 * s, 11 * s, WHITE);
    r.fillCircle((x + 2) * s, 64 * s, 5 * s, INK);
  }
  r.fillRect(52 * s, 92 * s, 24 * s, 5 * s, INK, 2.5 * s);
  return r;
}

/** A spotted egg. */
export function drawEgg(index: number, size = 128): Raster {
  const r = new Raster(size, size);
  const s = size / 128;
  r.fillEllipse(64 * s, 70 * s, 40 * s, 52 * s, hue(index * 60 + 20, 0.85));
  for (let k = 0; k < 3 + index; k++) {
    const angle = k * 2.4;
    r.fillCircle(
      (64 + Math.cos(angle) * 22) * s,
      (70 + Math.sin(angle) * 30) * s,
      6 * s,
      hue(index * 60 + 200, 0.5),
    );
  }
  return r;
}

/** The target picture: the monster on a golden disc. */
export function drawTarget(level: number, size = 128): Raster {
  const r = new Raster(size, size);
  r.fillCircle(size / 2, size / 2, size / 2 - 1, GOLD);
  const monster = drawMonster(level, size);
  // Blending keeps the gold wherever the monster is transparent, since a source alpha of 0 leaves
  // the disc's pixel alone.
  for (let i = 0; i < monster.pixels.length; i += 4) {
    const p = i / 4;
    r.blend(p % size, Math.floor(p / size), [
      monster.pixels[i],
      monster.pixels[i + 1],
      monster.pixels[i + 2],
      monster.pixels[i + 3],
    ]);
  }
  return r;
}

/** A rounded panel with a lighter inner face: buttons, dialog and board backgrounds. */
export function drawPanel(width: number, height: number, colour: Rgba, radius = 16): Raster {
  const r = new Raster(width, height);
  r.fillRect(0, 0, width, height, shade(colour, 0.7), radius);
  // The face leaves 4 pixels at the left, right and top but 6 at the bottom, so the darker base
  // shows as a thicker lower edge.
  r.fillRect(4, 4, width - 8, height - 10, colour, Math.max(2, radius - 4));
  return r;
}

/** A round badge with a symbol of bars: icons. */
export function drawIcon(seed: number, size = 64): Raster {
  const r = new Raster(size, size);
  r.fillCircle(size / 2, size / 2, size / 2 - 1, hue(seed * 47, 0.5));
  r.fillCircle(size / 2, size / 2, size / 2 - 6, hue(seed * 47, 0.7));
  for (let k = 0; k < 1 + (seed % 3); k++)
    r.fillRect(size * 0.3, size * (0.35 + k * 0.12), size * 0.4, size * 0.07, WHITE, 2);
  return r;
}

/** The stage background: a soft vertical gradient with round clouds. */
export function drawBackground(width: number, height: number): Raster {
  const r = new Raster(width, height);
  r.fillVertical([86, 128, 255, 255], [176, 132, 255, 255]);
  // The remainder wraps centres back into the picture: at width 750, k = 5 gives 865 and lands at
  // 115.
  for (let k = 0; k < 6; k++)
    r.fillCircle((k * 173) % width, (k * 311) % height, 60 + k * 12, [255, 255, 255, 40]);
  return r;
}

function shade([r, g, b, a]: Rgba, factor: number): Rgba {
  return [Math.round(r * factor), Math.round(g * factor), Math.round(b * factor), a];
}
