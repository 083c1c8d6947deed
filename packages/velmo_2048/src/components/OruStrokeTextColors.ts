import { argbToCss } from "../utils/Utils";

/** The fill of an outlined text: the plain colour, or the gradient multiplied by it. */
export type StrokeTextFill = { color: string } | { gradient: [string, string] };

/** Multiplies two ARGB colours channel by channel, as a modulate blend does. */
export function modulate(a: number, b: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const channel = Math.round((((a >>> shift) & 0xff) * ((b >>> shift) & 0xff)) / 255);
    out = out * 256 + channel;
  }
  return out >>> 0;
}

export function strokeTextFill(
  textColor: number,
  gradientStart?: number,
  gradientEnd?: number,
): StrokeTextFill {
  if (gradientStart === undefined || gradientEnd === undefined) return { color: argbToCss(textColor) };
  return {
    gradient: [argbToCss(modulate(textColor, gradientStart)), argbToCss(modulate(textColor, gradientEnd))],
  };
}

/** The game font first, then system CJK faces; no font is shipped. */
export function gameFontStack(family: string | undefined): string | undefined {
  if (!family) return undefined;
  return `"${family}", "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif`;
}
