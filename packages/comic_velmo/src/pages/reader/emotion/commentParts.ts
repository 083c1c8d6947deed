/** A comment text cut at its emotion markers. */

/** An opening bracket, optionally "zep_", one or more characters that are no brackets, a closing bracket. */
export const emotionMarker = /\[(zep_)?[^[\]]+\]/g;

/**
 * The parts of a comment text, left to right: plain runs and markers, each marker a part
 * of its own; the whole text as one part when it holds no marker.
 */
export function splitCommentText(content: string | undefined | null): string[] {
  const text = content ?? "";
  const parts: string[] = [];
  let end = 0;
  for (const match of text.matchAll(emotionMarker)) {
    if (match.index > end) parts.push(text.slice(end, match.index));
    parts.push(match[0]);
    end = match.index + match[0].length;
  }
  if (parts.length === 0) return [text];
  if (end < text.length) parts.push(text.slice(end));
  return parts;
}

/** Where a marker's picture is: the mascot table first, then the emoji table; "" when neither knows it. */
export interface EmotionLookup {
  getZepUrl(marker: string): string;
  getEmojiUrl(marker: string): string;
}

export type CommentPart = { kind: "text"; text: string } | { kind: "emotion"; text: string; url: string };

/** A comment text as drawn: known markers as pictures, everything else as text. */
export function commentParts(content: string | undefined | null, table: EmotionLookup): CommentPart[] {
  return splitCommentText(content).map((part) => {
    const url = table.getZepUrl(part) || table.getEmojiUrl(part);
    return url ? { kind: "emotion", text: part, url } : { kind: "text", text: part };
  });
}
