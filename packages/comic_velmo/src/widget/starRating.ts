/** The numbers of the five-star score display: which stars are gold, and how much of the cut one. */

export const starCount = 5;
export const fullScore = 10;
export const starSize = 16;
export const starGap = 2;

/** The score held within 0 and the full score; no score (or not a number) counts as none. */
export function heldScore(score: number | undefined): number | undefined {
  if (score === undefined || Number.isNaN(score)) return undefined;
  return Math.min(fullScore, Math.max(0, score));
}

/** Whole gold stars: floor(score / 2), 0 when there is no score. */
export function fullStars(score: number | undefined): number {
  const held = heldScore(score);
  return held === undefined ? 0 : Math.floor(held / (fullScore / starCount));
}

/** The fraction (0 to 1) of the star after the whole ones that is gold. */
export function star(score: number | undefined): number {
  const held = heldScore(score);
  if (held === undefined) return 0;
  const perStar = fullScore / starCount;
  if (held === fullStars(held) * perStar) return 0;
  return (((held % perStar) + perStar) % perStar) / perStar;
}

/** The gold row: its whole stars, and the visible width of the cut star after them (none at five). */
export function goldRow(score: number | undefined): { full: number; cutWidth: number | undefined } {
  const full = fullStars(score);
  return { full, cutWidth: full < starCount ? star(score) * starSize : undefined };
}
