/*
 * Shows a refresh list with a chosen pair of indicators and reports what happens to the shared
 * probe. ZRRefresh's callbacks count each refresh or load, and the work ends when the controller
 * is told to finish, either by a timer or by a test calling the probe's functions. Separately, an
 * optional frame loop reads the indicators back from the DOM and appends what they show to
 * probe.samples.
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
import { useEffect, useState } from "react";
import { DefaultFooter, DefaultHeader, ListView, ZRRefresh, ZRRefreshController } from "zr_refreshview/index";
import { probe } from "./probe";

export type IndicatorPair = "reader" | "catalogue" | "default";
export type Place = "first" | "middle" | "last";

export interface ShowcaseListProps {
  pair: IndicatorPair;
  place: Place;
  /** Milliseconds before a refresh or load finishes by itself; none waits for the probe. */
  finishAfter: number | undefined;
  /**
   * Read at mount only, as the starting count. The list then keeps its own count in state, so a
   * later change of this prop has no effect without a remount.
   */
  rows: number;
  /** Records what the indicators show on every frame. */
  record: boolean;
}

/**
 * Builds new indicator objects on each call, and ShowcaseList calls it on each render. The default
 * pair ignores the place.
 */
function indicators(pair: IndicatorPair, place: Place) {
  if (pair === "default") return { header: new DefaultHeader(), footer: new DefaultFooter() };
  if (pair === "reader") {
    const top = readerHeaderTip(place === "first");
    const bottom = readerFooterTip(place === "last");
    return {
      header: new OruReaderRefreshHeader(top.tip, top.picture),
      footer: new OruReaderRefreshFooter(bottom.tip, bottom.picture),
    };
  }
  const top = catalogueHeaderTip(place === "first");
  const bottom = catalogueFooterTip(place === "last");
  return {
    header: new OruCustomRefreshHeader(top.tip, top.icon),
    footer: new OruCustomRefreshFooter(bottom.tip, bottom.end, !bottom.end),
  };
}

function Row({ index }: { index: number }) {
  return (
    <div
      data-row={index}
      style={{
        height: 64,
        boxSizing: "border-box",
        borderBottom: "1px solid #eee",
        display: "flex",
        alignItems: "center",
        padding: "0 16px",
        background: index % 2 ? "#faf7ff" : "#fff",
      }}
    >
      第{index + 1}格
    </div>
  );
}

/** Samples the indicator that shows, once a frame. */
function useIndicatorRecorder(record: boolean) {
  useEffect(() => {
    if (!record) return;
    // The callback schedules itself again and stores the new id in frame, so the cleanup cancels
    // the request that is pending at that moment and not the first one.
    let frame = requestAnimationFrame(function sample() {
      for (const kind of ["header", "footer"] as const) {
        const content = document.querySelector<HTMLElement>(
          kind === "header"
            ? "[data-reader-header],[data-custom-header]"
            : "[data-reader-footer],[data-custom-footer]",
        );
        // The header's pulled height is read from the element around its content, the footer's
        // from the content element itself. With no match the height falls back to 0 and nothing is
        // recorded for that frame.
        const box = kind === "header" ? content?.parentElement : content;
        const pulled = box?.getBoundingClientRect().height ?? 0;
        if (content && pulled > 0)
          probe.samples.push({
            kind,
            pulled,
            text: content.textContent ?? "",
            picture: content.querySelector("img")?.getAttribute("src") ?? undefined,
          });
      }
      frame = requestAnimationFrame(sample);
    });
    return () => cancelAnimationFrame(frame);
  }, [record]);
}

/** A refresh list with one pair of indicators, refreshed and loaded as the reader would. */
export function ShowcaseList({ pair, place, finishAfter, rows, record }: ShowcaseListProps) {
  // The lazy initializer creates one controller per mount, and it stays the same through later
  // renders.
  const [controller] = useState(() => new ZRRefreshController());
  const [count, setCount] = useState(rows);
  const { header, footer } = indicators(pair, place);
  useIndicatorRecorder(record);
  // Points the shared probe at this mount's controller. When a changed key mounts another list,
  // its effect overwrites these functions and the tests drive the newer list.
  useEffect(() => {
    probe.finishRefresh = () => controller.finishRefresh();
    probe.finishLoad = (noMore) => controller.finishLoad(noMore);
  }, [controller]);
  // With finishAfter undefined nothing is scheduled and the callback is dropped, whereas 0 still
  // schedules it.
  const later = (then: () => void) => {
    if (finishAfter !== undefined) setTimeout(then, finishAfter);
  };
  return (
    <ZRRefresh
      controller={controller}
      header={header}
      footer={footer}
      onRefresh={() => {
        probe.refreshes++;
        later(() => controller.finishRefresh());
        // This promise never settles, so the end of the refresh can come only from the controller.
        return new Promise<void>(() => {});
      }}
      onLoad={() => {
        probe.loads++;
        later(() => {
          // Starting from 40 rows, one timed load at "middle" gives 50 and reports that more may
          // follow; at "last" the count stays 40 and finishLoad receives true. A load finished
          // through the probe adds no rows, because this callback then never runs.
          if (place !== "last") setCount((c) => c + 10);
          controller.finishLoad(place === "last");
        });
        return new Promise<void>(() => {});
      }}
      child={
        <ListView itemCount={count} itemExtent={() => 64} itemBuilder={(index) => <Row index={index} />} />
      }
    />
  );
}
