import type { CSSProperties } from "react";
import { ColorExt } from "../../../utils/ColorExt";

/** The comics pages' theme colour. */
export const THEME_PURPLE = ColorExt.toCss(0xff8a61ff);

/** A text bubble: padding 10, corners of 15 except the square one next to the avatar. */
export function textBubble(
  side: "left" | "right",
  background: string,
  color: string,
  fontSize = 16,
): CSSProperties {
  return {
    padding: 10,
    borderRadius: side === "left" ? "0 15px 15px 15px" : "15px 0 15px 15px",
    background,
    color,
    fontSize,
    lineHeight: 1.4,
    maxWidth: "calc(100vw - 140px)",
    whiteSpace: "pre-wrap",
    overflowWrap: "anywhere",
    textAlign: "left",
  };
}

export const leftRow: CSSProperties = {
  display: "flex",
  alignItems: "flex-start",
  gap: 10,
  padding: "0 16px",
};

export const rightRow: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "flex-end",
  gap: 10,
  padding: "0 16px",
};
