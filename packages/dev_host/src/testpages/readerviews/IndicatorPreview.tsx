/*
 * Draws the reader and catalogue refresh indicators as still previews, with no list or controller
 * behind them. The place knob selects the tip and picture for each indicator, then headerBox and
 * footerBox call contentBuilder directly with the mode and pulled extent taken from the knobs.
 * Distances and durations come from the indicator object itself, so a preview keeps the same
 * proportions as the indicator has in a list.
 */
import {
  catalogueFooterTip,
  catalogueHeaderTip,
  readerFooterTip,
  readerHeaderTip,
} from "comic_velmo/widget/refresh/indicatorTexts";
import { OruCustomRefreshFooter } from "comic_velmo/widget/refresh/OruCustomRefreshFooter";
import { OruCustomRefreshHeader } from "comic_velmo/widget/refresh/OruCustomRefreshHeader";
import { OruReaderRefreshFooter } from "comic_velmo/widget/refresh/OruReaderRefreshFooter";
import { OruReaderRefreshHeader } from "comic_velmo/widget/refresh/OruReaderRefreshHeader";
import type { Footer, Header, LoadMode, RefreshMode } from "zr_refreshview/index";
import type { Place } from "./ShowcaseList";

/**
 * One set of knobs drives all four previews: headerMode reaches only the two headers and
 * footerMode only the two footers, while the other fields are shared.
 */
export interface PreviewKnobs {
  place: Place;
  headerMode: RefreshMode;
  footerMode: LoadMode;
  pulled: number;
  success: boolean;
  noMore: boolean;
}

/**
 * The box is as tall as the pulled extent and clips the rest, so 80 shows 80 px of the header. A
 * negative extent gives a box of height 0, but contentBuilder still receives the unclamped number.
 * The relative position makes the box the containing block for absolutely positioned header
 * content.
 */
function headerBox(name: string, header: Header, knobs: PreviewKnobs) {
  return (
    <figure data-preview={name} style={{ margin: 0 }}>
      <figcaption>{name}</figcaption>
      <div
        style={{ position: "relative", width: 300, height: Math.max(0, knobs.pulled), overflow: "hidden" }}
      >
        {header.contentBuilder({
          mode: knobs.headerMode,
          pulledExtent: knobs.pulled,
          triggerDistance: header.triggerDistance,
          indicatorExtent: header.extent,
          axisDirection: "down",
          float: false,
          completeDuration: header.completeDuration,
          infinite: false,
          success: knobs.success,
          noMore: knobs.noMore,
        })}
      </div>
    </figure>
  );
}

/**
 * Unlike headerBox, this passes infinite as true and leaves the box unpositioned.
 */
function footerBox(name: string, footer: Footer, knobs: PreviewKnobs) {
  return (
    <figure data-preview={name} style={{ margin: 0 }}>
      <figcaption>{name}</figcaption>
      <div style={{ width: 300, height: Math.max(0, knobs.pulled), overflow: "hidden" }}>
        {footer.contentBuilder({
          mode: knobs.footerMode,
          pulledExtent: knobs.pulled,
          triggerDistance: footer.triggerDistance,
          indicatorExtent: footer.extent,
          axisDirection: "down",
          float: false,
          completeDuration: footer.completeDuration,
          infinite: true,
          success: knobs.success,
          noMore: knobs.noMore,
        })}
      </div>
    </figure>
  );
}

/** The four indicators drawn for one mode and pulled extent, as the list would call them. */
export function IndicatorPreview({ knobs }: { knobs: PreviewKnobs }) {
  // Only the ends of the range matter here: "first" changes the two headers, "last" changes the
  // two footers, and "middle" passes false to all four tip functions.
  const readerTop = readerHeaderTip(knobs.place === "first");
  const readerBottom = readerFooterTip(knobs.place === "last");
  const catalogueTop = catalogueHeaderTip(knobs.place === "first");
  const catalogueBottom = catalogueFooterTip(knobs.place === "last");
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(auto-fill, 300px)", gap: 12 }}>
      {headerBox("reader-header", new OruReaderRefreshHeader(readerTop.tip, readerTop.picture), knobs)}
      {footerBox("reader-footer", new OruReaderRefreshFooter(readerBottom.tip, readerBottom.picture), knobs)}
      {headerBox("catalogue-header", new OruCustomRefreshHeader(catalogueTop.tip, catalogueTop.icon), knobs)}
      {footerBox(
        "catalogue-footer",
        new OruCustomRefreshFooter(catalogueBottom.tip, catalogueBottom.end, !catalogueBottom.end),
        knobs,
      )}
    </div>
  );
}
