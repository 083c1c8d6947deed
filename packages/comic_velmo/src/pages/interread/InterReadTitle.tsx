/*
 * Draws the top row of the must-read page from a state object that it neither starts nor disposes.
 * A scroll or tap in the carousel goes to that state, which changes itself in place and calls its
 * listeners; the header listens, redraws and reads the selection again. The same redraw reaches
 * the carousel view, which then picks up any page animation waiting in its state.
 */
import { useEffect, useReducer } from "react";
import { safeAreaInset } from "velmo_platform";
import { OruExpandableTextWidget } from "../../widget/OruExpandableTextWidget";
import { pageAssetUrl } from "../../widget/pageAssets";
import { CoverImage } from "./CoverImage";
import type { EnterReadItemWidgets } from "./EnterReadItemWidgets";
import type { _InterReadTitleState } from "./InterReadTitleState";
import { authorLine, splitTags } from "./mustReadRules";
import { ViewPage } from "./ScrollIndexPage";

/**
 * Shared by the page title and the comic title, which spread it first so that their own margins
 * and positions win. The two-line cut needs the box display, the vertical orientation, the clamp
 * and the hidden overflow together.
 */
const heading = {
  color: "#333333",
  fontSize: 20,
  fontWeight: 700,
  fontFamily: "PingFangSC-Regular",
  margin: 0,
  display: "-webkit-box",
  WebkitBoxOrient: "vertical",
  WebkitLineClamp: 2,
  overflow: "hidden",
} as const;

/** A distance below the top safe-area inset. */
const underInset = (extra: number) => `calc(${safeAreaInset("top")} + ${extra}px)`;

function HeaderIcon({
  asset,
  right,
  label,
  mark,
  onTap,
}: {
  asset: string;
  /**
   * Pixels from the header's right edge. The close icon at 16 is 27 wide and ends at 43, so the
   * search icon at 55 leaves a gap of 12.
   */
  right: number;
  /**
   * The button's only accessible name, since its image has an empty alt.
   */
  label: string;
  mark: string;
  onTap: () => void;
}) {
  // The 27px icon is centred in a 40px high button, the same height as the page title's line, so
  // both sit level.
  return (
    <button
      type="button"
      data-must-read-button={mark}
      aria-label={label}
      onClick={onTap}
      style={{
        position: "absolute",
        top: underInset(0),
        right,
        height: 40,
        width: 27,
        padding: 0,
        border: "none",
        background: "none",
        display: "flex",
        alignItems: "center",
      }}
    >
      <img src={pageAssetUrl(asset)} alt="" width={27} height={27} style={{ display: "block" }} />
    </button>
  );
}

/** The must-read header: the selected comic's cover, the carousel and the comic's title, chips, authors and brief. */
export function InterReadTitle({
  state,
  itemWidgets,
  width,
  onSearch,
  onClose,
}: {
  state: _InterReadTitleState;
  itemWidgets: EnterReadItemWidgets;
  width: number;
  onSearch: () => void;
  onClose: () => void;
}) {
  // The state object keeps its identity when it changes, so a growing counter is what makes React
  // render again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.subscribe(rebuild), [state]);
  // Undefined until the carousel reports a comic, and it stays so when the list request fails or
  // comes back empty. The texts are then empty and a picture covers the column, starting 45px
  // below the inset so that both buttons stay reachable.
  const selected = state.selectComicInfo;
  return (
    <header data-must-read-header="" style={{ position: "relative", width, overflow: "hidden" }}>
      <div style={{ position: "absolute", top: 0, left: 0 }}>
        <CoverImage
          key={selected?.image ?? ""}
          image={selected?.image ?? ""}
          suffix="_1080_608"
          width={width}
          height={210}
          placeholder="assets/img_place_holder_16_9.png"
          alt={selected?.title ?? ""}
        />
      </div>
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          width,
          height: 220,
          background: "linear-gradient(to bottom, rgba(255,255,255,0.847), #ffffff)",
        }}
      />
      <div
        style={{
          position: "relative",
          paddingTop: underInset(45),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
        }}
      >
        <ViewPage state={state.carousel} width={width} />
        <h2 data-must-read-comic-title="" style={{ ...heading, marginTop: 16, padding: "0 10px" }}>
          {selected?.title ?? ""}
        </h2>
        <div style={{ marginTop: 8, padding: "0 10px", maxWidth: "100%", boxSizing: "border-box" }}>
          {itemWidgets.buildTagList(selected?.update ?? "", splitTags(selected?.tag))}
        </div>
        <p
          data-must-read-author=""
          style={{ margin: "16px 0 0", color: "#999999", fontSize: 12, fontWeight: 400, whiteSpace: "pre" }}
        >
          {authorLine(selected)}
        </p>
        <div style={{ marginTop: 8, padding: "0 10px", width: "100%", boxSizing: "border-box" }}>
          <OruExpandableTextWidget brief={selected?.brief ?? ""} screenWidth={width} />
        </div>
      </div>
      {/* Drawn after the column, whose top padding lies under them. */}
      <h1
        style={{
          ...heading,
          position: "absolute",
          top: underInset(0),
          left: 12,
          height: 40,
          lineHeight: "40px",
        }}
      >
        入站必读
      </h1>
      <HeaderIcon asset="assets/icon_close_24.webp" right={16} label="关闭" mark="close" onTap={onClose} />
      <HeaderIcon asset="assets/icon_search_24.webp" right={55} label="搜索" mark="search" onTap={onSearch} />
      {!selected && (
        <img
          data-must-read-cover-up=""
          src={pageAssetUrl("assets/bg_title.jpg")}
          alt=""
          style={{ position: "absolute", top: underInset(45), left: 0, width, height: "auto" }}
        />
      )}
    </header>
  );
}
