import { ColorExt } from "../../../utils/ColorExt";

/** The comics pages' theme colour (messages.css spells it #8a61ff). */
export const THEME_PURPLE = ColorExt.toCss(0xff8a61ff);
