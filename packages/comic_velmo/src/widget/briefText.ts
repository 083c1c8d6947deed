/** The texts of the collapsible brief. */

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** The number of UTF-16 code units a collapsed brief keeps: two lines at 13 per character. */
export function ellipsisLimit(screenWidth: number): number {
  return 2 * roundHalfAway((screenWidth - 20) / 13);
}

/**
 * The collapsed brief: its start without line breaks, cut to the limit and followed by
 * "..."; "..." alone when it is not longer than the limit. A cut inside a surrogate pair
 * moves back one unit, so no half character is drawn.
 */
export function getEllipsisText(text: string | undefined | null, screenWidth: number): string {
  if (!text) return "";
  const flat = text.replaceAll("\n", "");
  const limit = ellipsisLimit(screenWidth);
  if (flat.length <= limit || limit <= 0) return "...";
  let cut = limit;
  if (isHighSurrogate(flat.charCodeAt(cut - 1)) && isLowSurrogate(flat.charCodeAt(cut))) cut--;
  return `${flat.slice(0, cut)}...`;
}

/** What the brief view draws. */
export type BriefLayout =
  | { kind: "empty" }
  | { kind: "plain"; text: string }
  | { kind: "expanded"; text: string }
  | { kind: "collapsed"; text: string };

/**
 * The brief view's choice: nothing for no brief or "..."; the brief plainly when it fits
 * three lines; otherwise the whole or the collapsed brief with its toggle.
 */
export function briefLayout(
  brief: string | undefined | null,
  needsToggle: (text: string) => boolean,
  expanded: boolean,
  screenWidth: number,
): BriefLayout {
  if (!brief || brief === "...") return { kind: "empty" };
  if (!needsToggle(brief)) return { kind: "plain", text: brief };
  if (expanded) return { kind: "expanded", text: brief };
  // A brief that runs past three lines only through its line breaks shows its start, not "..." alone.
  const collapsed = getEllipsisText(brief, screenWidth);
  return { kind: "collapsed", text: collapsed === "..." ? brief.replaceAll("\n", "") : collapsed };
}
