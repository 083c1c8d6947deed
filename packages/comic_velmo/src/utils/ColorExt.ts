/** A primary colour with ten shades keyed 50, 100, 200, ..., 900. */
export interface MaterialColor {
  primary: number;
  shades: Record<number, number>;
}

const STRENGTHS = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Colour helpers over 32-bit ARGB integers. */
export class ColorExt {
  /** A swatch from one colour: strengths below 0.5 lighten towards white, above 0.5 darken towards black. */
  static createMaterialColor(color: number): MaterialColor {
    const channels = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
    const shades: Record<number, number> = {};
    for (const strength of STRENGTHS) {
      const ds = 0.5 - strength;
      const [r, g, b] = channels.map((c) => c + roundHalfAway((ds < 0 ? c : 255 - c) * ds));
      shades[Math.round(strength * 1000)] = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    }
    return { primary: color, shades };
  }

  /** The CSS form of an ARGB colour. */
  static toCss(color: number): string {
    const alpha = ((color >>> 24) & 0xff) / 255;
    return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(alpha.toFixed(4))})`;
  }
}
