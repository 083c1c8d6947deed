import type { ParamArray } from "../../../models/im/ImBodyRichTextModel";

/** One run of a rich text: plain, or a link with the range it came from. */
export interface RichTextSpan {
  /** Where the span starts in the message. */
  start: number;
  text: string;
  link?: ParamArray;
}

/**
 * Splits a message at its link ranges, in the order given. A range that starts before
 * the previous one ended, reaches beyond the message or lacks its numbers makes the
 * whole message one plain span; `onFailure` hears why.
 */
export function richTextSpans(
  msg: string,
  ranges: readonly ParamArray[] | null | undefined,
  onFailure: (reason: string) => void = () => {},
): RichTextSpan[] {
  if (!ranges) return [{ start: 0, text: msg }];
  const spans: RichTextSpan[] = [];
  let cursor = 0;
  for (const [i, range] of ranges.entries()) {
    const { location, length } = range;
    if (location === null || length === null) {
      onFailure(`range ${i} lacks location or length`);
      return [{ start: 0, text: msg }];
    }
    const end = location + length;
    if (location < cursor || length < 0 || end > msg.length) {
      onFailure(`range ${i} (${location}, ${length}) does not fit a text of ${msg.length}`);
      return [{ start: 0, text: msg }];
    }
    if (location > cursor) spans.push({ start: cursor, text: msg.slice(cursor, location) });
    spans.push({ start: location, text: msg.slice(location, end), link: range });
    cursor = end;
  }
  if (cursor < msg.length) spans.push({ start: cursor, text: msg.slice(cursor) });
  return spans;
}
