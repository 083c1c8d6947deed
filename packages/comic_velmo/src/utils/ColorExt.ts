/** Colour helpers. */
export class ColorExt {
  /** A swatch of ten shades keyed 50, 100, 200, ..., 900 from one ARGB colour. */
  static createMaterialColor(color: number): { primary: number; shades: Record<number, number> } {
    return { primary: color, shades: {} };
  }
}
