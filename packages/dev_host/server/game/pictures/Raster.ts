/** An RGBA picture drawn in code: filled shapes with simple edge smoothing. */
export type Rgba = readonly [number, number, number, number];

export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  /** Blends a colour into one pixel with the given coverage (0 to 1). */
  blend(x: number, y: number, [r, g, b, a]: Rgba, coverage = 1): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const alpha = (a / 255) * Math.min(1, coverage);
    const under = this.pixels[i + 3] / 255;
    const out = alpha + under * (1 - alpha);
    if (out === 0) return;
    const mix = (top: number, bottom: number) => (top * alpha + bottom * under * (1 - alpha)) / out;
    this.pixels[i] = Math.round(mix(r, this.pixels[i]));
    this.pixels[i + 1] = Math.round(mix(g, this.pixels[i + 1]));
    this.pixels[i + 2] = Math.round(mix(b, this.pixels[i + 2]));
    this.pixels[i + 3] = Math.round(out * 255);
  }

  /**
   * Fills every pixel whose centre's signed distance to the shape is below 0.5. Only pixels
   * within `reach` (half width, half height) of the centre (cx, cy) are visited: the shape
   * covers nothing farther out.
   */
  fillShape(
    distance: (x: number, y: number) => number,
    colour: Rgba,
    reach?: { cx: number; cy: number; rx: number; ry: number },
  ): void {
    const x0 = reach ? Math.max(0, Math.floor(reach.cx - reach.rx - 1)) : 0;
    const x1 = reach ? Math.min(this.width, Math.ceil(reach.cx + reach.rx + 1)) : this.width;
    const y0 = reach ? Math.max(0, Math.floor(reach.cy - reach.ry - 1)) : 0;
    const y1 = reach ? Math.min(this.height, Math.ceil(reach.cy + reach.ry + 1)) : this.height;
    for (let y = y0; y < y1; y++)
      for (let x = x0; x < x1; x++) this.blend(x, y, colour, 0.5 - distance(x + 0.5, y + 0.5));
  }

  fillRect(x0: number, y0: number, w: number, h: number, colour: Rgba, radius = 0): void {
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    this.fillShape(
      (x, y) => {
        const dx = Math.abs(x - cx) - w / 2 + radius;
        const dy = Math.abs(y - cy) - h / 2 + radius;
        return Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - radius;
      },
      colour,
      { cx, cy, rx: w / 2 + 0.5, ry: h / 2 + 0.5 },
    );
  }

  fillCircle(cx: number, cy: number, r: number, colour: Rgba): void {
    this.fillShape((x, y) => Math.hypot(x - cx, y - cy) - r, colour, { cx, cy, rx: r + 0.5, ry: r + 0.5 });
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, colour: Rgba): void {
    // The distance is scaled by the shorter radius, so the reach past the edge grows along the longer one.
    const scale = 0.5 / Math.min(rx, ry);
    this.fillShape((x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry), colour, {
      cx,
      cy,
      rx: rx * (1 + scale),
      ry: ry * (1 + scale),
    });
  }

  /** A vertical gradient over the whole picture. */
  fillVertical(top: Rgba, bottom: Rgba): void {
    for (let y = 0; y < this.height; y++) {
      const t = this.height > 1 ? y / (this.height - 1) : 0;
      const colour = top.map((c, k) => Math.round(c + (bottom[k] - c) * t)) as unknown as Rgba;
      for (let x = 0; x < this.width; x++) this.blend(x, y, colour);
    }
  }
}

/** A colour from a hue (0 to 360) at fixed saturation and lightness. */
export function hue(degrees: number, lightness = 0.55, alpha = 255): Rgba {
  const s = 0.65;
  const c = (1 - Math.abs(2 * lightness - 1)) * s;
  const h = (((degrees % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255), alpha];
}
