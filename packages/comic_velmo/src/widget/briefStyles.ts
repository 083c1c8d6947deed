import { HexColor } from "../utils/HexColor";
import { COMICS_FONT_FAMILY, type TextStyle } from "../utils/TextStyleUtils";

/** The brief's two named styles: the toggle ("tailText") and the brief itself ("contentText"). */
export function briefStyles(): Record<"tailText" | "contentText", TextStyle> {
  return {
    tailText: {
      color: HexColor.fromHexARGB("#FF666666"),
      fontSize: 12,
      fontWeight: 200,
      textDecoration: "none",
      fontFamily: COMICS_FONT_FAMILY,
    },
    contentText: {
      color: HexColor.fromHexARGB("#FF999999"),
      fontSize: 12,
      fontWeight: 300,
      textDecoration: "none",
      fontFamily: COMICS_FONT_FAMILY,
    },
  };
}
