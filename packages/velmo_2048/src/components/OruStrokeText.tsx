/*
 * Draws the same text twice: an outline layer in normal flow that sets the size, and a fill layer
 * placed exactly over it. The colours come from `strokeTextFill`, which picks a plain colour or a
 * gradient.
 */
import type { CSSProperties } from "react";
import { argbToCss } from "../utils/Utils";
import { gameFontStack, strokeTextFill } from "./OruStrokeTextColors";

export interface OruStrokeTextProps {
  text: string;
  fontSize: number;
  /** ARGB colours. */
  textColor: number;
  strokeColor: number;
  gradientStartColor?: number;
  gradientEndColor?: number;
  strokeWidth: number;
  fontWeight?: number;
  /** A family of the game package, e.g. "FZBiaoZJW"; none gives the default font. */
  fontFamily?: string;
}

/** A text with a coloured outline under its fill; the fill may be a top-to-bottom gradient. */
export function OruStrokeText(props: OruStrokeTextProps) {
  const { text, fontSize, textColor, strokeColor, gradientStartColor, gradientEndColor, strokeWidth } = props;
  // Both layers must share these values, or the fill would drift off its outline.
  const shared: CSSProperties = {
    fontSize,
    fontWeight: props.fontWeight ?? 400,
    fontFamily: gameFontStack(props.fontFamily),
    textDecoration: "none",
    whiteSpace: "pre",
    lineHeight: 1.2,
  };
  // A gradient needs both ends; with one missing, the plain `textColor` is used. A white
  // `textColor` leaves the gradient colours unchanged.
  const fill = strokeTextFill(textColor, gradientStartColor, gradientEndColor);
  const fillStyle: CSSProperties =
    "color" in fill
      ? { color: fill.color }
      : {
          color: "transparent",
          backgroundImage: `linear-gradient(to bottom, ${fill.gradient[0]}, ${fill.gradient[1]})`,
          backgroundClip: "text",
          WebkitBackgroundClip: "text",
        };
  // The stroke is centred on the glyph edge and the fill hides its inner half, so a width of 2
  // shows about 1 px outside.
  return (
    <span style={{ position: "relative", display: "inline-block", overflow: "hidden", maxWidth: "100%" }}>
      <span
        data-layer="stroke"
        aria-hidden="true"
        style={{
          ...shared,
          display: "block",
          color: "transparent",
          WebkitTextStroke: `${strokeWidth}px ${argbToCss(strokeColor)}`,
        }}
      >
        {text}
      </span>
      <span
        data-layer="fill"
        style={{ ...shared, ...fillStyle, position: "absolute", inset: 0, display: "block" }}
      >
        {text}
      </span>
    </span>
  );
}
