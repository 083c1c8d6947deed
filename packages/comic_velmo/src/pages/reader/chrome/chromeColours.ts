import { ColorExt } from "../../../utils/ColorExt";
import { HexColor } from "../../../utils/HexColor";
import { COMICS_FONT_FAMILY } from "../../../utils/TextStyleUtils";

/** A colour given as HexColor text, as CSS. */
export const hexCss = (text: string) => ColorExt.toCss(HexColor.fromHexARGB(text));

export const CHROME_FONT = COMICS_FONT_FAMILY;
/** Black at 12 %: the chrome's shadows. */
export const CHROME_SHADOW = "rgba(0, 0, 0, 0.12)";
/** The purple of the slider and its thumb. */
export const SLIDER_PURPLE = "#8A61FF";
