/** The slider's scale. */
export const BRIGHTNESS_MAX = 255;

/** A number as the text of a double: 128 → "128.0", 12.5 → "12.5". */
export function doubleText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Where the thumb's centre sits on a track of `width`, for a value on 0..255 (beyond it clamped). */
export function thumbCentre(value: number, width: number, thumbRadius: number): number {
  const t = Math.min(1, Math.max(0, value / BRIGHTNESS_MAX));
  return thumbRadius + t * (width - 2 * thumbRadius);
}
