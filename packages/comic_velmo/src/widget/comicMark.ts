/** The score text of a comic, as the score view shows it. */

const decimalNumber = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The number a score text reads as, or none for a text that is not a decimal number. */
export function scoreValue(text: string | undefined | null): number | undefined {
  if (!text || !decimalNumber.test(text)) return undefined;
  return Number(text);
}

/**
 * The text itself when it reads as a number other than 0; otherwise "10.0" (absent, empty,
 * "0", "0.0", or a text that is no number).
 */
export function getComicMark(text: string | undefined | null): string {
  const value = scoreValue(text);
  return value === undefined || value === 0 || !Number.isFinite(value) ? "10.0" : (text as string);
}
