/*
 * Shows the reader state's sections as rows of a refreshable list and reports back how much of
 * each row is visible. Rows are registered with one visibility watch as they mount and dropped as
 * they unmount, and the watch starts once the list's scroller exists. Pulls, the scroll controller
 * and the refresh tips all come from `state`; this component keeps only the watch.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { ListView, ZRRefresh } from "zr_refreshview";
import { OruReaderRefreshFooter } from "../../widget/refresh/OruReaderRefreshFooter";
import { OruReaderRefreshHeader } from "../../widget/refresh/OruReaderRefreshHeader";
import type { OruReaderState } from "./OruReaderState";
import type { ScreenMetrics } from "./pictureLayout";
import { EpisodePictureSection } from "./sections";
import { VisibilityWatch } from "./visibilityWatch";

/** The reader's list: one row per section, windowed on the refresh list. */
export function OruReaderContentList({
  state,
  screen,
  renderItem,
}: {
  state: OruReaderState;
  screen: ScreenMetrics;
  renderItem: (index: number) => ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The lazy initialiser builds one watch per mount, so its registered rows survive renders.
  const [watch] = useState(
    () =>
      new VisibilityWatch(
        (element, fraction) => {
          // The row's index comes from the nearest ancestor with `data-index`. Without one,
          // `Number(undefined)` is NaN and the report is dropped by the integer check.
          const index = Number(element.closest("[data-index]")?.getAttribute("data-index"));
          if (Number.isInteger(index)) state.onItemVisibility(index, fraction);
        },
        // Sections are rows: each has its own key, a new section a new one.
        (element) => element.getAttribute("data-section-key") ?? element,
      ),
  );
  // One ref for every row, so a rebuild does not watch the rows anew.
  const watchRow = useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      watch.add(element);
      // React runs the returned cleanup when the row unmounts, which keeps removed rows out of the
      // watch.
      return () => watch.remove(element);
    },
    [watch],
  );
  useEffect(() => {
    // The scroller is rendered inside the refresh list, so it can only be looked up after
    // mounting. What `start` returns becomes the effect's cleanup.
    const root = box.current?.querySelector("[data-zr-scroller]");
    return root ? watch.start(root) : undefined;
  }, [watch]);

  const headerTip = state._renderRefreshTipString(false);
  const footerTip = state._renderRefreshTipString(true);
  // Memoised on the two tip values, so the header object is replaced only when what it shows
  // changes.
  const header = useMemo(
    () => new OruReaderRefreshHeader(headerTip.tip, headerTip.showPicture),
    [headerTip.tip, headerTip.showPicture],
  );
  const footer = useMemo(
    () => new OruReaderRefreshFooter(footerTip.tip, footerTip.showPicture),
    [footerTip.tip, footerTip.showPicture],
  );
  const { sections } = state;
  const suffix = state.imageUrlSuffix;
  // Gives a picture row its height before it is built. Other sections, and pictures that get their
  // size on load, return undefined because no height is known in advance.
  const itemExtent = (index: number) => {
    const section = sections[index];
    if (!(section instanceof EpisodePictureSection)) return undefined;
    const layout = state.itemWidgets.layoutOf(section.picture, screen, suffix);
    return layout.sizedOnLoad ? undefined : layout.height;
  };
  return (
    <div ref={box} style={{ height: "100%" }}>
      <ZRRefresh
        controller={state.refreshController}
        header={header}
        footer={footer}
        onRefresh={state._refreshData}
        onLoad={state.onPullUp}
        child={
          <ListView
            itemCount={sections.length}
            controller={state.scrollController}
            itemKey={(index) => sections[index]?.key ?? `gone-${index}`}
            itemExtent={itemExtent}
            estimatedItemExtent={120}
            itemBuilder={(index) => (
              <div ref={watchRow} data-section-key={sections[index]?.key}>
                {renderItem(index)}
              </div>
            )}
          />
        }
      />
    </div>
  );
}
