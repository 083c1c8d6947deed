/*
 * Draws the text column that takes the free width of a row. The column as a whole reacts to taps,
 * and the subtitle's keyword gets the same handler; PrivacyRichText stops the keyword's click from
 * bubbling, so a tap there calls it once.
 */
import { ColorExt } from "../../utils/ColorExt";
import { COMICS_FONT_FAMILY } from "../../utils/TextStyleUtils";
import type { PrivacyBean } from "./PrivacyBean";
import { PrivacyRichText } from "./PrivacyRichText";
import { PrivacyColours } from "./privacyColours";

/** The title column of a row: its title line and, when it has one, its subtitle with the tappable keyword. */
export function PrivacyTitle({ row, onTap }: { row: PrivacyBean; onTap: () => void }) {
  // PrivacyRow makes the same test for its padding: 15 px title with 19 px padding, or 16 px with
  // 16.
  const hasSubtitle = row.subTitle !== "";
  // minWidth 0 lets this flex item become narrower than its unwrapped title, which the ellipsis
  // depends on.
  return (
    <div onClick={onTap} style={{ flex: 1, minWidth: 0, cursor: "pointer" }}>
      <div
        data-row-title=""
        style={{
          fontFamily: COMICS_FONT_FAMILY,
          fontSize: hasSubtitle ? 15 : 16,
          color: ColorExt.toCss(PrivacyColours.nearBlack),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {row.content}
      </div>
      {hasSubtitle ? (
        <div style={{ marginTop: 5 }}>
          <PrivacyRichText
            text={row.subTitle}
            keyword={row.lightKeyword}
            onTap={onTap}
            fontSize={12}
            textColor={PrivacyColours.lightGrey}
            keywordColor={PrivacyColours.keyword}
          />
        </div>
      ) : null}
    </div>
  );
}
