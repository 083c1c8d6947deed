import type { CSSProperties } from "react";
import { ColorExt } from "../utils/ColorExt";
import type { TextStyle } from "../utils/TextStyleUtils";

/** The style of an `ExText`: a font size, and whatever else of a text style the caller fixes. */
export type ExTextStyle = Partial<TextStyle> & Pick<TextStyle, "fontSize">;

export interface ExTextProps {
  text: string;
  style: ExTextStyle;
}

/** The height of an `ExText` line box: 1.1 times the font size. */
export function exTextLineHeight(fontSize: number): number {
  return fontSize * 1.1;
}

/**
 * A centred one-line label cut with an ellipsis, whose line box is exactly 1.1 times
 * the font size whatever the glyphs (also when the text is empty).
 */
export function ExText({ text, style }: ExTextProps) {
  const lineHeight = exTextLineHeight(style.fontSize);
  const css: CSSProperties = {
    display: "block",
    boxSizing: "content-box",
    maxWidth: "100%",
    minWidth: 0,
    height: lineHeight,
    lineHeight: `${lineHeight}px`,
    margin: 0,
    padding: 0,
    textAlign: "center",
    whiteSpace: "nowrap",
    // Clipping only sideways lets tall glyphs paint beyond the line box, as they would
    // under a forced line height, while the ellipsis still cuts the text.
    overflowX: "clip",
    overflowY: "visible",
    textOverflow: "ellipsis",
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    color: style.color === undefined ? undefined : ColorExt.toCss(style.color),
    textDecoration: style.textDecoration,
  };
  return <span style={css}>{text}</span>;
}
