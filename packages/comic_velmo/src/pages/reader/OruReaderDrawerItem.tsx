/*
 * Draws one row of the catalogue drawer as a single button, with the text on the left and a 45 px
 * cover on the right. rowPictures decides which marks lie on the cover, and the two badge helpers
 * fill the picture and the text strip of a locked episode. Nothing is remembered between renders:
 * the row follows `episode`, `current` and `openWaitRead`, and a tap is left to the parent.
 */
import type { ComicEpisodes } from "../../models/ComicCataLogModel";
import { AssetImage } from "../../widget/AssetImage";
import {
  getMonthlyMemberBenefitImage,
  getMonthlyMemberBenefitText,
  rowDate,
  rowPictures,
} from "./drawerCatalogue";
import { coverOrDefault } from "./drawerCover";
import { hexCss } from "./hexCss";
import { DRAWER_FONT_FAMILY } from "./OruReaderDrawerHeader";

export interface OruReaderDrawerItemProps {
  episode: ComicEpisodes;
  /**
   * Marks the episode being read: it changes the row's background, title colour and weight, and
   * also goes into rowPictures, so it can alter the marks on the cover.
   */
  current: boolean;
  /**
   * Matters only for rows that show a badge, where it helps choose the badge picture.
   */
  openWaitRead: boolean;
  /**
   * Runs for a tap anywhere in the row, on locked episodes too, since the row does not test the
   * lock itself. OruReaderState asks for payment after the chosen episode has loaded.
   */
  onTap: () => void;
}

/** The badge picture of a locked episode. */
export function getMonthlyMemberBenefitImageWidget(openWaitRead: boolean, episode: ComicEpisodes) {
  // The chosen asset path also decides the alt text: a path containing "waiteFree" reads as 等免,
  // any other as 锁定. Renaming that asset would therefore change what a screen reader says.
  const picture = getMonthlyMemberBenefitImage(openWaitRead, episode);
  return (
    <AssetImage
      asset={picture}
      width={17}
      height={17}
      alt={picture.includes("waiteFree") ? "等免" : "锁定"}
    />
  );
}

/** The member text in the badge's strip; nothing for most episodes. */
export function getMonthlyMemberBenefitTextWidget(episode: ComicEpisodes) {
  // Text and font size come from the same lookup, so each text keeps the size meant for it in the
  // narrow strip.
  const found = getMonthlyMemberBenefitText(episode);
  // Null leaves the strip element itself in place, merely empty, so the badge picture above it
  // does not drop to the bottom edge.
  if (!found) return null;
  return (
    <span
      data-benefit-text=""
      style={{ fontSize: found.fontSize, fontWeight: 700, color: hexCss("#FF835335") }}
    >
      {found.text}
    </span>
  );
}

/** One catalogue row: title and date, and the cover with its marks. */
export function OruReaderDrawerItem({ episode, current, openWaitRead, onTap }: OruReaderDrawerItemProps) {
  // The marks are absolutely positioned siblings, so their order in the markup is their paint
  // order: cover, dark mask, reading mark, badge. Moving the mask further down would darken the
  // marks as well.
  const pictures = rowPictures(episode, current);
  // True only for a type of exactly 0. The strip then turns transparent but keeps its 15 px, and
  // the 5 px gap above it goes, which leaves the 17 px picture near the middle of the 45 px box.
  const plain = episode.monthlyMemberBenefitType === 0;
  return (
    <button
      type="button"
      data-drawer-row={episode.episodeId}
      data-current={current || undefined}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        width: "100%",
        padding: "8px 0",
        border: "none",
        background: current ? "#F6F6F6" : "#ffffff",
        textAlign: "left",
        cursor: "pointer",
        fontFamily: DRAWER_FONT_FAMILY,
      }}
    >
      <span style={{ flex: 1, minWidth: 0, marginLeft: 10, display: "flex", flexDirection: "column" }}>
        <span
          data-row-title=""
          style={{
            fontSize: 14,
            marginBottom: 7,
            color: current ? hexCss("#E61A1A1A") : hexCss("#FF666666"),
            fontWeight: current ? 700 : 400,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {episode.episodeTitle}
        </span>
        <span data-row-date="" style={{ fontSize: 12, color: hexCss("#661A1A1A"), whiteSpace: "pre" }}>
          {rowDate(episode.firstOnlineTime)}
        </span>
      </span>
      <span
        style={{
          position: "relative",
          flex: "none",
          width: 45,
          height: 45,
          marginRight: 10,
          borderRadius: 4,
          overflow: "hidden",
        }}
      >
        <img
          src={coverOrDefault(episode.episodeCover)}
          alt={episode.episodeTitle}
          data-row-cover=""
          // Fitted to the height and centred; the box cuts what is wider.
          style={{
            position: "absolute",
            top: 0,
            left: "50%",
            height: "100%",
            width: "auto",
            maxWidth: "none",
            transform: "translateX(-50%)",
          }}
        />
        {pictures.mask && (
          <span data-row-mask="" style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.5)" }} />
        )}
        {pictures.record && (
          <AssetImage
            asset="assets/ic_record_28.png"
            width={17}
            height={17}
            alt="在读"
            style={{ position: "absolute", left: 14, top: 14 }}
          />
        )}
        {pictures.badge && (
          <span
            data-row-badge=""
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
            }}
          >
            <span style={{ marginBottom: plain ? 0 : 5 }}>
              {getMonthlyMemberBenefitImageWidget(openWaitRead, episode)}
            </span>
            <span
              style={{
                width: 45,
                height: 15,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                background: plain ? "transparent" : "#FFCC99",
              }}
            >
              {getMonthlyMemberBenefitTextWidget(episode)}
            </span>
          </span>
        )}
      </span>
    </button>
  );
}
