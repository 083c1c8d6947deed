import type { CSSProperties } from "react";
import { ColorExt } from "./ColorExt";
import { HexColor } from "./HexColor";

/** The comics pages' font family, then system CJK fallbacks. */
export const COMICS_FONT_FAMILY =
  '"PingFangSC-Regular", "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** A named text style: ARGB colour, size in logical pixels, weight when the style sets one. */
export interface TextStyle {
  fontFamily: string;
  color: number;
  fontSize: number;
  fontWeight?: number;
  textDecoration?: "none";
}

type StyleRow = [name: string, color: string, size: number, weight?: number, noDecoration?: true];

const rows: StyleRow[] = [
  ["userName", "#E61A1A1A", 24, 800],
  ["subTitle", "#661A1A1A", 12],
  ["statusLabel", "#661A1A1A", 14],
  ["statusNumber", "#AA1A1A1A", 17],
  ["menuTitle", "#E61A1A1A", 17],
  ["menuDesc", "#661A1A1A", 14],
  ["vipCardTitle", "#825335", 14, 800],
  ["vipCardDesc", "#825335", 10],
  ["navTitle", "#333333", 17, 700],
  ["bottomAction", "#FF666666", 11, 400, true],
  ["commentInput", "#FF999999", 14, 400, true],
];

let styles: Record<string, TextStyle> | undefined;

/** The named text styles of the comics pages. */
export class TextStyleUtils {
  /** Built on first read. */
  static get textStyles(): Record<string, TextStyle> {
    styles ??= Object.fromEntries(
      rows.map(([name, color, fontSize, fontWeight, noDecoration]) => [
        name,
        {
          fontFamily: COMICS_FONT_FAMILY,
          color: HexColor.fromHexARGB(color),
          fontSize,
          ...(fontWeight === undefined ? {} : { fontWeight }),
          ...(noDecoration ? { textDecoration: "none" as const } : {}),
        },
      ]),
    );
    return styles;
  }

  /** The CSS form of a text style. */
  static toCss(style: TextStyle): CSSProperties {
    return {
      fontFamily: style.fontFamily,
      color: ColorExt.toCss(style.color),
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      textDecoration: style.textDecoration,
    };
  }
}
