import { ColorExt } from "../../utils/ColorExt";
import { HexColor } from "../../utils/HexColor";

/** A CSS colour from "#RRGGBB" or "#AARRGGBB". */
export function hexCss(hex: string): string {
  return ColorExt.toCss(HexColor.fromHexARGB(hex));
}
