import type { MouseEvent } from "react";
import { ColorExt } from "../../utils/ColorExt";
import { COMICS_FONT_FAMILY } from "../../utils/TextStyleUtils";

/** One span of a rich text: plain text, or the keyword. */
export interface RichSpan {
  text: string;
  keyword: boolean;
}

/**
 * The spans of a text with its keyword: the text split at every occurrence of the
 * keyword, the keyword between the pieces, empty pieces left out. With no keyword the
 * whole text is one plain span.
 */
export function _splitChina(text: string, keyword: string | undefined): RichSpan[] {
  if (!keyword) return text === "" ? [] : [{ text, keyword: false }];
  const spans: RichSpan[] = [];
  text.split(keyword).forEach((piece, index) => {
    if (index > 0) spans.push({ text: keyword, keyword: true });
    if (piece !== "") spans.push({ text: piece, keyword: false });
  });
  return spans;
}

export interface PrivacyRichTextProps {
  text: string;
  keyword?: string;
  /** Called with the keyword when it is tapped. */
  onTap?: (keyword: string) => void;
  fontSize: number;
  /** ARGB colours of the ordinary text and of the keyword. */
  textColor: number;
  keywordColor: number;
}

const keywordButton = {
  font: "inherit",
  background: "none",
  border: 0,
  padding: 0,
  margin: 0,
  display: "inline",
  cursor: "pointer",
} as const;

/** A text whose keyword is drawn in its own colour and reacts to taps. */
export function PrivacyRichText({
  text,
  keyword,
  onTap,
  fontSize,
  textColor,
  keywordColor,
}: PrivacyRichTextProps) {
  const tap = (event: MouseEvent) => {
    // The keyword's tap is its own, also inside a tappable row.
    event.stopPropagation();
    if (keyword) onTap?.(keyword);
  };
  return (
    <span
      style={{
        fontFamily: COMICS_FONT_FAMILY,
        fontSize,
        fontWeight: 400,
        color: ColorExt.toCss(textColor),
        whiteSpace: "pre-wrap",
        overflowWrap: "anywhere",
      }}
    >
      {_splitChina(text, keyword).map((span, index) =>
        span.keyword ? (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the spans are derived anew from the text
            key={index}
            type="button"
            style={{ ...keywordButton, color: ColorExt.toCss(keywordColor) }}
            onClick={tap}
          >
            {span.text}
          </button>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the spans are derived anew from the text
          <span key={index}>{span.text}</span>
        ),
      )}
    </span>
  );
}
