/** How dark the phone's screen looks at a brightness of 0..255: none at 255, 80 % black at 0. */
export function brightnessDim(brightness: number): number {
  const t = Math.min(1, Math.max(0, brightness / 255));
  return Math.round((1 - t) * 0.8 * 1000) / 1000;
}
