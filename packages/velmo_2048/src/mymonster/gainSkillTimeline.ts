/** The skill card's parts: when each starts fading in after the card starts, and over how long (ms). */
export const CARD_FADES = [
  { part: "background", start: 680, length: 576 },
  { part: "title", start: 880, length: 345.6 },
  { part: "attack", start: 1000, length: 460.8 },
  { part: "defense", start: 1120, length: 460.8 },
  { part: "agile", start: 1240, length: 460.8 },
  { part: "close", start: 1400, length: 1382.4 },
] as const;

export const GAIN_FRAMES_MS = 3400;
export const GAIN_FADE_MS = 680;
export const CARD_MS = 2880;

/** A fade's opacity at t ms: 0 before its start, then rising to 1 over its length. */
export function fadeOpacity(t: number, start: number, length: number): number {
  return t < start ? 0 : Math.min(1, (t - start) / length);
}

const easeInOut = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2);

/** The skill picture's insets (left, top, right, bottom) in the card at t ms. */
export function skillPictureInsets(t: number): [number, number, number, number] {
  const from = [63.5, 28, 63.5, 28];
  const to = [17, 35, 109.5, 19.5];
  const x = easeInOut(Math.min(1, Math.max(0, (t - 680) / 200)));
  return from.map((a, i) => a + (to[i] - a) * x) as [number, number, number, number];
}
