/*
 * Draws the top block of the catalogue drawer from values handed in by its parent and keeps no
 * state of its own. Cover, title and score sit in one button, so a tap on any of them goes to
 * toComicDetail. The order toggle passes its choice up through onReverse, and the new order shows
 * only once the parent hands back a changed `descending`. A catalogue that is still undefined
 * renders with fallbacks instead of failing.
 */
import { reportUncaught } from "velmo_platform";
import type { ComicCataLogModel } from "../../models/ComicCataLogModel";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { OruMarkWidget } from "../../widget/OruMarkWidget";
import { catalogueStatusText, DRAWER_WIDTH_FACTOR } from "./drawerCatalogue";
import { coverOrDefault } from "./drawerCover";
import { hexCss } from "./hexCss";
import { ReverseWidget } from "./ReverseWidget";

/**
 * Shared with OruReaderDrawerItem, whose rows are buttons and so would not take over the
 * surrounding font by themselves.
 */
export const DRAWER_FONT_FAMILY = '"PingFangSC", "PingFang SC", "Noto Sans CJK SC", sans-serif';

export interface OruReaderDrawerHeaderProps {
  catalogue: ComicCataLogModel | undefined;
  comicMark: string | null | undefined;
  descending: boolean;
  onReverse: (descending: boolean) => void;
  /**
   * Width of the whole screen, not of the drawer: the title's limit multiplies it by
   * DRAWER_WIDTH_FACTOR, the same product OruReaderDrawerPanel uses for its width.
   */
  screenWidth: number;
}

/** Opens the host's comic detail page for the catalogue's comic. */
export function toComicDetail(catalogue: ComicCataLogModel | undefined): void {
  // The call goes out even without a catalogue, then with an empty comicId. The id is turned into
  // text for the host, and a rejected call ends in reportUncaught because the click handler does
  // not wait for it.
  NativeCallUtils.gotoNativePage("comic_detail", {
    comicId: String(catalogue?.allCatalog?.comicId ?? ""),
    episodeId: "",
  }).catch(reportUncaught);
}

/** The drawer's header: cover, title and score (to the comic's page), then the status line and the order toggle. */
export function OruReaderDrawerHeader({
  catalogue,
  comicMark,
  descending,
  onReverse,
  screenWidth,
}: OruReaderDrawerHeaderProps) {
  // May be undefined, so each read below has its own fallback: the title becomes empty text, and
  // status and episode count become null for catalogueStatusText.
  const all = catalogue?.allCatalog;
  return (
    <header data-drawer-header="" style={{ background: "#fff", fontFamily: DRAWER_FONT_FAMILY }}>
      <button
        type="button"
        data-drawer-detail=""
        onClick={() => toComicDetail(catalogue)}
        style={{
          display: "flex",
          width: "100%",
          padding: "58px 10px 0",
          border: "none",
          background: "transparent",
          textAlign: "left",
          cursor: "pointer",
          fontFamily: "inherit",
        }}
      >
        <img
          src={coverOrDefault(all?.comicCover)}
          alt={all?.comicTitle ?? ""}
          style={{ flex: "none", width: 55, height: 55, borderRadius: 4, objectFit: "cover" }}
        />
        <span style={{ display: "flex", flexDirection: "column", marginLeft: 10, minWidth: 0 }}>
          <span
            style={{
              maxWidth: screenWidth * DRAWER_WIDTH_FACTOR,
              fontSize: 17,
              fontWeight: 700,
              color: hexCss("#FF333333"),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {all?.comicTitle ?? ""}
          </span>
          <OruMarkWidget score={comicMark} fontSize={24} />
        </span>
      </button>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "28px 10px 9px",
        }}
      >
        <span data-drawer-status="" style={{ fontSize: 17, fontWeight: 700, color: hexCss("#FF333333") }}>
          {catalogueStatusText(all?.comicSerializeStatus ?? null, all?.comicEpisodeCount ?? null)}
        </span>
        <ReverseWidget descending={descending} onChange={onReverse} />
      </div>
    </header>
  );
}
