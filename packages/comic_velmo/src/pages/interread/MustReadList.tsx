import { memo, type ReactNode, useEffect, useRef } from "react";
import { useIsIos } from "velmo_platform";
import { ListView, ZRRefresh, type ZRRefreshController } from "zr_refreshview";
import { pageAssetUrl } from "../../widget/pageAssets";
import type { ScreenMetrics } from "../reader/pictureLayout";
import {
  type BaseSection,
  EpisodePictureSection,
  ReaderChapterTitleSection,
  ReaderInteractSection,
} from "../reader/sections";
import type { EnterReadItemWidgets } from "./EnterReadItemWidgets";
import type { _InterMustReadPageState } from "./InterMustReadState";
import { InterReadTitle } from "./InterReadTitle";
import type { _InterReadTitleState } from "./InterReadTitleState";
import { OverScrollBehavior } from "./OverScrollBehavior";

export interface ListScreen extends ScreenMetrics {
  width: number;
}

/**
 * The header and the rows on the refresh list. It redraws only when its rows, the pictures'
 * visibility or the screen change, not at every scroll frame of the floating buttons.
 */
export const MustReadList = memo(function MustReadList({
  state,
  sections,
  isShowImage,
  title,
  itemWidgets,
  screen,
  refreshController,
}: {
  state: _InterMustReadPageState;
  sections: readonly BaseSection[];
  isShowImage: boolean;
  title: _InterReadTitleState | undefined;
  itemWidgets: EnterReadItemWidgets;
  screen: ListScreen;
  refreshController: ZRRefreshController;
}) {
  const ios = useIsIos();
  const rowCount = 1 + (screen.physicalWidth < 10 ? 0 : Math.max(sections.length, 1));
  const header = title ? (
    <InterReadTitle
      state={title}
      itemWidgets={itemWidgets}
      width={screen.width}
      onSearch={state.onSearchTap}
      onClose={state.onCloseTap}
    />
  ) : (
    <div />
  );
  const renderRow = (index: number): ReactNode => {
    if (index === 0) return header;
    if (sections.length === 0) return <BodyBackground width={screen.width} />;
    return renderItem(state, itemWidgets, sections[index - 1], screen, isShowImage);
  };
  const itemExtent = (index: number) => {
    const section = sections[index - 1];
    if (index > 0 && section instanceof ReaderInteractSection) return CONTINUE_ROW_EXTENT;
    if (index === 0 || !(section instanceof EpisodePictureSection)) return undefined;
    const layout = itemWidgets.layoutOf(section.picture, screen);
    return layout.sizedOnLoad ? undefined : layout.height;
  };
  return (
    <OverScrollBehavior>
      <ZRRefresh
        // Read when the list mounts: a list of the other OS is a new one.
        key={ios ? "bouncing" : "clamping"}
        controller={refreshController}
        // The platform's own list: on iOS it bounces at its ends, on Android it stops there.
        stopsAtEnds={!ios}
        // Its bounce past the end is a scroll of the list alone, not a new layout of every row.
        pastEndAsScroll={ios}
        child={
          <ListView
            itemCount={rowCount}
            itemKey={(index) => (index === 0 ? "header" : (sections[index - 1]?.key ?? `body-${index}`))}
            itemExtent={itemExtent}
            estimatedItemExtent={60}
            // At most three episodes: a wide window seldom moves during a fling, and each
            // move is a render and texture traffic in the frame.
            overscan={16}
            // The rest of such a list mounts in idle time, so that flicks mount no rows.
            mountAhead={{ rows: 16 }}
            itemBuilder={renderRow}
          />
        }
      />
    </OverScrollBehavior>
  );
});

/** The body without rows: the background picture at the bottom centre. */
function BodyBackground({ width }: { width: number }) {
  return (
    <div data-must-read-empty="" style={{ width, height: 400, display: "flex", justifyContent: "center" }}>
      <img
        src={pageAssetUrl("assets/bg_body.jpg")}
        alt=""
        style={{ height: 400, width, objectFit: "cover", objectPosition: "bottom center" }}
      />
    </div>
  );
}

const CONTINUE_SIZE = 60;
const CONTINUE_MARGIN = 24;
/** The continue row's height, known without measuring it. */
const CONTINUE_ROW_EXTENT = CONTINUE_MARGIN + CONTINUE_SIZE + CONTINUE_MARGIN;

/** How near the view a row counts as drawn: where a lazily built list would build it. */
const CONTINUE_DRAWN_MARGIN = 250;

/**
 * The continue row: reports its first showing after a selection, opens the host's reader.
 * It may be mounted well ahead of the view: it counts as drawn once it comes near.
 */
function ContinueRow({ state }: { state: _InterMustReadPageState }) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = row.current;
    const root = element?.closest("[data-zr-scroller]");
    if (!element || !root) {
      state.onContinueShown();
      return;
    }
    const observer = new IntersectionObserver(
      (records) => {
        if (!records.some((record) => record.isIntersecting)) return;
        observer.disconnect();
        state.onContinueShown();
      },
      { root, rootMargin: `${CONTINUE_DRAWN_MARGIN}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [state]);
  return (
    <div
      ref={row}
      data-must-read-continue=""
      style={{
        display: "flex",
        justifyContent: "center",
        height: CONTINUE_ROW_EXTENT,
        boxSizing: "border-box",
        padding: `${CONTINUE_MARGIN}px 16px`,
      }}
    >
      <button
        type="button"
        data-must-read-button="continue"
        aria-label="继续阅读"
        onClick={state.onContinueTap}
        style={{
          width: CONTINUE_SIZE,
          height: CONTINUE_SIZE,
          padding: 0,
          border: "none",
          background: "none",
        }}
      >
        <img
          src={pageAssetUrl("assets/ic_reader_continue.webp")}
          alt=""
          width={CONTINUE_SIZE}
          height={CONTINUE_SIZE}
          style={{ display: "block" }}
        />
      </button>
    </div>
  );
}

function renderItem(
  state: _InterMustReadPageState,
  itemWidgets: EnterReadItemWidgets,
  section: BaseSection | undefined,
  screen: ListScreen,
  isShowImage: boolean,
): ReactNode {
  if (section instanceof ReaderChapterTitleSection)
    return itemWidgets.buildChapterTitleSection(section.episode);
  if (section instanceof EpisodePictureSection) {
    return itemWidgets.renderImage(section.picture, isShowImage, screen, section.episodeId);
  }
  if (section instanceof ReaderInteractSection) return <ContinueRow state={state} />;
  return <div />;
}
