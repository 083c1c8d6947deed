/*
 * Draws one short text as a pill whose radius of 9, half its fixed height, makes the ends half
 * circles.
 */
import { ColorExt } from "../utils/ColorExt";
import { HexColor } from "../utils/HexColor";
import { COMICS_FONT_FAMILY } from "../utils/TextStyleUtils";
import { ExText } from "./ExText";

/** A grey tag chip, 18 high with round ends. */
export function OruTagWidget({ text }: { text: string }) {
  // The text's line box is 10 * 1.1 = 11 high, centred within 18. With minWidth 0 the chip can
  // shrink in a flex row, and ExText then cuts its text with an ellipsis.
  return (
    <span
      data-oru-tag=""
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        height: 18,
        marginRight: 4,
        padding: "0 6px",
        borderRadius: 9,
        minWidth: 0,
        backgroundColor: ColorExt.toCss(HexColor.fromHexARGB("#0A1A1A1A")),
      }}
    >
      <ExText
        text={text}
        style={{
          color: HexColor.fromHexARGB("#66000000"),
          fontSize: 10,
          fontWeight: 400,
          textDecoration: "none",
          fontFamily: COMICS_FONT_FAMILY,
        }}
      />
    </span>
  );
}
