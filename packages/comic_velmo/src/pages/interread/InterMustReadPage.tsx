import { memo, type ReactNode, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { pageContainer, useContainer } from "velmo_platform";
import { ListView, ZRRefresh, ZRRefreshController } from "zr_refreshview";
import { ScreenInfoUtil } from "../../utils/ScreenInfoUtil";
import { NetWorkErrorRetryWidget } from "../../widget/NetWorkErrorRetryWidget";
import { pageAssetUrl } from "../../widget/pageAssets";
import type { ScreenMetrics } from "../reader/pictureLayout";
import {
  type BaseSection,
  EpisodePictureSection,
  ReaderChapterTitleSection,
  ReaderInteractSection,
} from "../reader/sections";
import { EnterReadItemWidgets } from "./EnterReadItemWidgets";
import { _InterMustReadPageState, type MustReadView } from "./InterMustReadState";
import { InterReadTitle } from "./InterReadTitle";
import { _InterReadTitleState } from "./InterReadTitleState";
import type { MustReadDeps } from "./mustReadDeps";
import { mustReadRuntime } from "./mustReadRuntime";
import { OverScrollBehavior } from "./OverScrollBehavior";
import { scrollToTop } from "./scrollToTop";

/** The page's list scroller, while it is on screen, and whether it runs the back-to-top animation. */
interface PageScroll {
  scroller(): HTMLElement | null;
  animating: boolean;
}

interface Screen extends ScreenMetrics {
  width: number;
}

function readScreen(): Screen {
  ScreenInfoUtil.inited = false;
  const physicalWidth = ScreenInfoUtil.initInstance(window).physicalWidth;
  return {
    physicalWidth: window.innerWidth * window.devicePixelRatio >= 10 ? physicalWidth : 0,
    devicePixelRatio: window.devicePixelRatio || 1,
    width: window.innerWidth,
  };
}

function useScreen(): Screen | undefined {
  const [screen, setScreen] = useState<Screen>();
  useEffect(() => {
    const update = () => setScreen(readScreen());
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return screen;
}

export interface InterMustReadPageProps {
  uniqueId?: string;
  /** Replaces the app's dependencies (development pages). */
  deps?: (uniqueId: string) => MustReadDeps;
}

/** The must-read page: recommended comics, the selected comic's first free episodes and its follow button. */
export function InterMustReadPage({ uniqueId, deps = mustReadRuntime }: InterMustReadPageProps) {
  const container = useContainer();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state, setState] = useState<_InterMustReadPageState>();
  const [scroll] = useState<PageScroll>(() => ({ scroller: () => null, animating: false }));
  const pageDeps = useMemo(() => deps(uniqueId ?? ""), [deps, uniqueId]);
  const screen = useScreen();

  useEffect(() => {
    const view: MustReadView = {
      rebuild,
      backPress: container && {
        // Without a handler of its own, the container's key does what the module does by default.
        get: () => container.backPressedHandler ?? (() => pageContainer.runUnhandledBackPressed()),
        set: (handler) => {
          container.backPressedHandler = handler;
        },
      },
      scrollOffset: () => scroll.scroller()?.scrollTop ?? 0,
      animateToTop: async (ms) => {
        const scroller = scroll.scroller();
        if (!scroller) return;
        scroll.animating = true;
        try {
          await scrollToTop(scroller, ms);
        } finally {
          scroll.animating = false;
        }
      },
    };
    const page = new _InterMustReadPageState(uniqueId ?? "", pageDeps, view);
    setState(page);
    page.initState();
    return () => page.dispose();
  }, [uniqueId, pageDeps, container, scroll]);

  return (
    <div
      data-page="InterMustRead"
      data-selected-comic={state?.selectComicInfo?.id ?? ""}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: "#ffffff",
      }}
    >
      {state &&
        screen &&
        (state.isLoadError ? (
          <div data-must-read-error="" style={{ width: screen.width, height: "100%" }}>
            <NetWorkErrorRetryWidget retry={state.retry} />
          </div>
        ) : (
          <MustReadContent
            key={state.contentGeneration}
            state={state}
            deps={pageDeps}
            screen={screen}
            scroll={scroll}
          />
        ))}
    </div>
  );
}

function MustReadContent({
  state,
  deps,
  screen,
  scroll,
}: {
  state: _InterMustReadPageState;
  deps: MustReadDeps;
  screen: Screen;
  scroll: PageScroll;
}) {
  const [itemWidgets] = useState(() => new EnterReadItemWidgets());
  const [title, setTitle] = useState<_InterReadTitleState>();
  useEffect(() => {
    const header = new _InterReadTitleState(deps, state.onComicSelect);
    setTitle(header);
    header.initState();
    return () => header.dispose();
  }, [deps, state]);
  const [refreshController, setRefreshController] = useState<ZRRefreshController>();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const controller = new ZRRefreshController();
    setRefreshController(controller);
    return () => controller.dispose();
  }, []);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // The list's scroller comes and goes with the refresh list; its events are caught on the way down.
    const listScroller = (event: Event) =>
      event.target instanceof HTMLElement && event.target.matches("[data-zr-scroller]")
        ? event.target
        : undefined;
    const onScroll = (event: Event) => {
      const scroller = listScroller(event);
      if (!scroller) return;
      state.onScrollChanged(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
      // During the back-to-top motion the pictures go at its first frame, not a frame later.
      if (scroll.animating) flushSync(() => state.onScrollUpdate());
      else state.onScrollUpdate();
    };
    const onUser = () => state.onUserScroll();
    const onEnd = (event: Event) => {
      // The end of the back-to-top animation comes from the animation itself.
      if (listScroller(event) && !scroll.animating) state.onScrollEnd();
    };
    scroll.scroller = () => element.querySelector<HTMLElement>("[data-zr-scroller]");
    const capture = { capture: true, passive: true };
    element.addEventListener("scroll", onScroll, capture);
    element.addEventListener("touchstart", onUser, capture);
    element.addEventListener("wheel", onUser, capture);
    element.addEventListener("scrollend", onEnd, capture);
    return () => {
      scroll.scroller = () => null;
      element.removeEventListener("scroll", onScroll, capture);
      element.removeEventListener("touchstart", onUser, capture);
      element.removeEventListener("wheel", onUser, capture);
      element.removeEventListener("scrollend", onEnd, capture);
    };
  }, [state, scroll]);

  const selected = state.selectComicInfo !== undefined;
  return (
    <div
      ref={box}
      data-must-read-content=""
      style={{ position: "relative", width: screen.width, height: "100%" }}
    >
      {refreshController && (
        <MustReadList
          state={state}
          sections={state.listData}
          isShowImage={state.isShowImage}
          title={title}
          itemWidgets={itemWidgets}
          screen={screen}
          refreshController={refreshController}
        />
      )}
      {itemWidgets.buildWaterMaskWidget()}
      {selected && (
        <FloatingButton
          mark="top"
          label="回到顶部"
          asset="assets/ic_scroll_top.webp"
          bottom={80}
          opacity={state.topBtnOpacity}
          onTap={state.onTopTap}
        />
      )}
      {selected && (
        <FloatingButton
          mark="follow"
          label={state.isCollected ? "已追更" : "追更"}
          asset={state.isCollected ? "assets/ic_follow_pressed.webp" : "assets/ic_follow_unpress.webp"}
          bottom={150}
          opacity={1}
          pressed={state.isCollected}
          onTap={state.onFollowTap}
        />
      )}
    </div>
  );
}

function FloatingButton({
  mark,
  label,
  asset,
  bottom,
  opacity,
  pressed,
  onTap,
}: {
  mark: string;
  label: string;
  asset: string;
  bottom: number;
  opacity: number;
  pressed?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-must-read-button={mark}
      data-opacity={String(opacity)}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
      style={{
        position: "absolute",
        right: 5,
        bottom,
        width: 80,
        height: 80,
        padding: 0,
        border: "none",
        background: "none",
        opacity,
      }}
    >
      <img src={pageAssetUrl(asset)} alt="" width={80} height={80} style={{ display: "block" }} />
    </button>
  );
}

/**
 * The header and the rows on the refresh list. It redraws only when its rows, the pictures'
 * visibility or the screen change, not at every scroll frame of the floating buttons.
 */
const MustReadList = memo(function MustReadList({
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
  screen: Screen;
  refreshController: ZRRefreshController;
}) {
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
    if (index === 0 || !(section instanceof EpisodePictureSection)) return undefined;
    const layout = itemWidgets.layoutOf(section.picture, screen);
    return layout.sizedOnLoad ? undefined : layout.height;
  };
  return (
    <OverScrollBehavior>
      <ZRRefresh
        controller={refreshController}
        child={
          <ListView
            itemCount={rowCount}
            itemKey={(index) => (index === 0 ? "header" : (sections[index - 1]?.key ?? `body-${index}`))}
            itemExtent={itemExtent}
            estimatedItemExtent={60}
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

/** The continue row: reports its first showing after a selection, opens the host's reader. */
function ContinueRow({ state }: { state: _InterMustReadPageState }) {
  useEffect(() => {
    state.onContinueShown();
  }, [state]);
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: "24px 16px" }}>
      <button
        type="button"
        data-must-read-button="continue"
        aria-label="继续阅读"
        onClick={state.onContinueTap}
        style={{ width: 60, height: 60, padding: 0, border: "none", background: "none" }}
      >
        <img
          src={pageAssetUrl("assets/ic_reader_continue.webp")}
          alt=""
          width={60}
          height={60}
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
  screen: Screen,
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
