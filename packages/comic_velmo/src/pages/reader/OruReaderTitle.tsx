/*
 * Draws the block at the top of a comic's reader: cover with title and tags, score and two
 * figures, author, expandable brief and, outside simple mode, a membership banner. Nearly
 * everything is rendered straight from the detail record passed in; the exception is the pair of
 * figures, which start as placeholders and fill in as the host answers. The top bar is not drawn
 * here: the caller supplies a render function and receives the actions to wire to its icons.
 * Sharing and opening the detail page are host calls whose failures go to the shared error
 * reporter, so the header itself never waits on them.
 */
import { type ReactNode, useEffect, useState } from "react";
import { reportUncaught } from "velmo_platform";
import type { ComicDetailModel } from "../../models/ComicDetailModel";
import { HexColor } from "../../utils/HexColor";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { COMICS_FONT_FAMILY } from "../../utils/TextStyleUtils";
import { AssetImage } from "../../widget/AssetImage";
import { ExText } from "../../widget/ExText";
import { OruExpandableTextWidget } from "../../widget/OruExpandableTextWidget";
import { OruMarkWidget } from "../../widget/OruMarkWidget";
import { OruTagWidget } from "../../widget/OruTagWidget";
import { hexCss } from "./hexCss";
import {
  comicDetailArgs,
  coverFit,
  type FigureText,
  figureRequests,
  NO_FIGURE,
  shareArgs,
  splitFigure,
  titleCoverUrl,
  titleTags,
} from "./readerTitle";
import { ZapVipBannerWidget } from "./ZapVipBannerWidget";

/** What the header hands the reader's top bar. */
export interface TitleBarActions {
  onShareClick: () => void;
  toComicDetail: () => void;
  onClose: () => void;
  /**
   * Passed through unchanged so the bar can adapt itself; the header uses the same flag to decide
   * on the membership banner.
   */
  isSimpleMode: boolean;
}

/** The named settings of the top bar over the cover. */
export const TITLE_BAR_SETTINGS = {
  closeIcon: "assets/nav_ic_back_white_72.png",
  detailIcon: "assets/nav_ic_detail_white_72.png",
  shareIcon: "assets/nav_ic_share_white_72.png",
  topBarBackground: "transparent",
} as const;

export interface OruReaderTitleProps {
  detail: ComicDetailModel;
  /** The reader's close action, run by the back icon. */
  onClose: () => void;
  /**
   * When true, the membership banner is left out; the rest of the header is drawn the same way.
   */
  isSimpleMode: boolean;
  /**
   * Feeds both the cover's fit and the expandable brief, so the two work from one width.
   */
  screenWidth: number;
  /**
   * Used only together with the screen width, to choose how the cover fills its box.
   */
  os: "ios" | "android";
  /** Draws the reader's top bar over the cover (with an empty title and `TITLE_BAR_SETTINGS`). */
  renderTopBar: (actions: TitleBarActions) => ReactNode;
}

/** Opens the host's comic detail page at the first episode; the answer is ignored. */
export function toComicDetail(detail: ComicDetailModel): void {
  // The catch covers a rejected host call only. An error thrown while the arguments are being
  // built reaches the caller directly.
  NativeCallUtils.gotoNativePage("comic_detail", comicDetailArgs(detail)).catch(reportUncaught);
}

/** Shares the comic with its first episode; the answer is ignored. */
export function onShareClick(detail: ComicDetailModel): void {
  NativeCallUtils.shareCurrentComic(shareArgs(detail)).catch(reportUncaught);
}

/** The two host-formatted figures, asked for once when the header is created. */
function useFigures(detail: ComicDetailModel) {
  // Both figures begin as the placeholder, so the row can be drawn before any answer arrives, and
  // a figure keeps it if its request fails or comes back empty.
  const [figures, setFigures] = useState({ favorites: NO_FIGURE, popularity: NO_FIGURE });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a later detail record asks nothing again
  useEffect(() => {
    // Belongs to this run of the effect and is shared by both callbacks below, so one cleanup
    // silences them together.
    let mounted = true;
    // The cast is unchecked: the keys of the request record must be exactly the state's keys,
    // favorites and popularity, because each key decides which figure its answer fills. A
    // differently named key would be stored but never shown.
    for (const [key, value] of Object.entries(figureRequests(detail)) as [keyof typeof figures, string][]) {
      // The requests run side by side and each has its own catch, so one failing leaves the other
      // untouched. The catch also picks up an error thrown while splitting the answer.
      NativeCallUtils.getFormatComicValue({ value })
        .then((answer) => {
          // The updater form matters because answers may come in any order. If popularity arrives
          // first and favorites second, the second update spreads a state that already holds
          // popularity; spreading the captured figures instead would put popularity back to its
          // placeholder.
          if (mounted && answer) setFigures((f) => ({ ...f, [key]: splitFigure(answer) }));
        })
        .catch(reportUncaught);
    }
    // The host calls are not cancelled on unmount; their late answers are merely dropped.
    return () => {
      mounted = false;
    };
  }, []);
  return figures;
}

/**
 * A colour object for the ExText labels; plain elements in this header take CSS strings from
 * hexCss instead. The leading FF is the alpha byte, so the grey is fully opaque.
 */
const grey9 = HexColor.fromHexARGB("#FF999999");

/**
 * Number and unit are separate spans so the unit can be smaller; its 4px bottom margin lifts it
 * from the bottom edge of the larger digits. The name only marks the element through a data
 * attribute, while the label is the visible text.
 */
function Figure({ figure, label, name }: { figure: FigureText; label: string; name: string }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-end" }}>
      <AssetImage asset="assets/line_data.png" width={10} height={40} />
      <div data-figure={name} style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <div style={{ display: "flex", alignItems: "flex-end" }}>
          <span
            data-figure-number=""
            style={{ fontSize: 28, lineHeight: "32px", color: hexCss("#FF666666"), whiteSpace: "nowrap" }}
          >
            {figure.number}
          </span>
          <span
            data-figure-unit=""
            style={{ fontSize: 12, color: hexCss("#FF666666"), margin: "0 0 4px 4px" }}
          >
            {figure.unit}
          </span>
        </div>
        <ExText text={label} style={{ fontSize: 12, color: grey9 }} />
      </div>
    </div>
  );
}

/** The tag row under the title: the member tag, when there is one, then the comic's tags. */
function getTagList(detail: ComicDetailModel) {
  // Only undefined hides the member tag, so an empty string would still draw the pill. The row
  // does not wrap: tags past the right edge are clipped, and the pill's fixed flex keeps it from
  // being squeezed.
  const { memberTag, tags } = titleTags(detail);
  return (
    <div data-tags="" style={{ display: "flex", padding: "0 10px", overflow: "hidden" }}>
      {memberTag !== undefined && (
        <span
          data-member-tag=""
          style={{
            flex: "none",
            height: 18,
            padding: "0 6px",
            marginRight: 4,
            borderRadius: 9,
            display: "inline-flex",
            alignItems: "center",
            background: "linear-gradient(to left, #F5B186, #FFCDAD)",
            fontSize: 10,
            fontWeight: 700,
            color: hexCss("#FF835335"),
            whiteSpace: "nowrap",
          }}
        >
          {memberTag}
        </span>
      )}
      {tags.map((tag, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat
        <OruTagWidget key={i} text={tag} />
      ))}
    </div>
  );
}

/** The membership banner of the comic. */
function getZapVipBanner(detail: ComicDetailModel) {
  // Called as a plain function rather than rendered as a component, so in simple mode the banner
  // widget is never mounted.
  return <ZapVipBannerWidget detail={detail} />;
}

/** The comic's brief header above its first episode. */
export function OruReaderTitle({
  detail,
  onClose,
  isSimpleMode,
  screenWidth,
  os,
  renderTopBar,
}: OruReaderTitleProps) {
  // The figures stay those of the record the header was mounted with, while the title, cover and
  // tags follow a new record. Showing another comic's figures takes a fresh mount, for example
  // through a changed key.
  const figures = useFigures(detail);
  const actions: TitleBarActions = {
    // Inside the arrow the name refers to the module function above, not to this property, so the
    // call does not recurse. The wrapper binds the current record, letting the bar call it without
    // arguments.
    onShareClick: () => onShareClick(detail),
    toComicDetail: () => toComicDetail(detail),
    onClose,
    isSimpleMode,
  };
  // Order inside the cover box is layering: image, white fade, top bar, then title and tags, each
  // absolutely positioned over the one before. The fade runs from clear through 20% white (hex 33
  // is 51 of 255) to solid white, giving the dark title a light ground. Moving the fade after the
  // title would wash the text out. The title is cut to two lines, since the box is fixed at 211px
  // and hides overflow.
  return (
    <section
      data-reader-title=""
      style={{ display: "flex", flexDirection: "column", fontFamily: COMICS_FONT_FAMILY }}
    >
      <div
        style={{
          position: "relative",
          height: 211,
          background: "#fff",
          marginBottom: 10,
          overflow: "hidden",
        }}
      >
        <img
          src={titleCoverUrl(detail)}
          alt={detail.title ?? ""}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: 211,
            objectFit: coverFit(screenWidth, os),
          }}
        />
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: "linear-gradient(to bottom, #FFFFFF00, #FFFFFF33, #FFFFFFFF)",
          }}
        />
        <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>{renderTopBar(actions)}</div>
        <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
          <h1
            data-title=""
            style={{
              margin: "0 10px 9px",
              fontSize: 24,
              fontWeight: 700,
              color: hexCss("#FF333333"),
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {detail.title ?? ""}
          </h1>
          {getTagList(detail)}
        </div>
      </div>
      <div
        data-figures=""
        style={{ height: 50, padding: "0 8px 0 10px", display: "flex", alignItems: "flex-end" }}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <OruMarkWidget score={detail.comicMark} fontSize={28} />
          <ExText text="评分数" style={{ fontSize: 12, color: grey9 }} />
        </div>
        <div style={{ flex: 1, display: "flex", justifyContent: "space-evenly" }}>
          <Figure name="favorites" figure={figures.favorites} label="关注数" />
          <Figure name="popularity" figure={figures.popularity} label="人气值" />
        </div>
      </div>
      <div style={{ margin: "14px 10px 0" }}>
        <div data-author="" style={{ fontSize: 12, color: hexCss("#FF999999"), display: "flex" }}>
          <span>作者: </span>
          <span style={{ marginLeft: 10 }}>{detail.authorsName}</span>
        </div>
        <div style={{ marginTop: 8 }}>
          <OruExpandableTextWidget brief={detail.brief} screenWidth={screenWidth} />
        </div>
      </div>
      {!isSimpleMode && getZapVipBanner(detail)}
      <div style={{ height: 20 }} />
    </section>
  );
}
