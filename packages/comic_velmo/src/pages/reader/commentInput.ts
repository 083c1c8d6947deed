/** The comment field's limits and its send rule. */

export const MAX_COMMENT_GRAPHEMES = 200;
export const TOO_SHORT_TOAST = "没有3个字，还想打发我(¬､¬)";

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The text cut to its first `max` characters as the user sees them (grapheme clusters). */
export function limitGraphemes(text: string, max = MAX_COMMENT_GRAPHEMES): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}

export type SendOutcome = { close: true; text: string } | { close: false; toast: string };

/** A tap on send: the trimmed text closes the page; nothing but white space stays with the toast. */
export function sendOutcome(fieldText: string): SendOutcome {
  const text = fieldText.trim();
  return text === "" ? { close: false, toast: TOO_SHORT_TOAST } : { close: true, text };
}
