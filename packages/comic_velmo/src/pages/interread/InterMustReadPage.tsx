import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { pageContainer, useContainer } from "velmo_platform";
import {
  followListScroll,
  listScrollFilter,
  listScrollOffset,
  listScrollRange,
  ZRRefreshController,
} from "zr_refreshview";
import { readWindowScreen, useScreenMetrics } from "../../utils/useScreenMetrics";
import { NetWorkErrorRetryWidget } from "../../widget/NetWorkErrorRetryWidget";
import { EnterReadItemWidgets } from "./EnterReadItemWidgets";
import { FloatingButton } from "./FloatingButton";
import { _InterMustReadPageState, type MustReadView } from "./InterMustReadState";
import { _InterReadTitleState } from "./InterReadTitleState";
import { type ListScreen, MustReadList } from "./MustReadList";
import type { MustReadDeps } from "./mustReadDeps";
import { mustReadRuntime } from "./mustReadRuntime";
import { MustReadTextures, useMustReadTexturePool } from "./mustReadTextures";
import { scrollToTop } from "./scrollToTop";

/**
 * The page's list scroller, while it is on screen, whether it runs the back-to-top animation,
 * and the top button, whose opacity follows the scroll without a render.
 */
interface PageScroll {
  scroller(): HTMLElement | null;
  animating: boolean;
  topButton: HTMLElement | null;
  /** The top button's opacity to write at the next frame. */
  pendingOpacity?: number;
  /** The opacity the browser draws, for `data-opacity` once the list stands. */
  restingOpacity?: number;
  /** The list scrolled while the browser drew the opacity: the share is read when it stands. */
  unread?: boolean;
  /** The top button's opacity drawn from the list's scroll position by the browser itself. */
  follow?: { button: HTMLElement; scroller: HTMLElement; animation: Animation };
}

/**
 * Lets the browser draw the top button's opacity, the share of the list scrolled (0 at the
 * top, 1 at the end and past it), straight from `scroller`'s position, off the main thread:
 * no style write and no new frame of the page per scroll frame. False where it cannot.
 */
function followScroller(scroll: PageScroll, scroller: HTMLElement): boolean {
  const button = scroll.topButton;
  if (!button) return false;
  const follow = scroll.follow;
  if (follow?.button === button && follow.scroller === scroller) return true;
  follow?.animation.cancel();
  scroll.follow = undefined;
  const animation = followListScroll(scroller, button, [{ opacity: 0 }, { opacity: 1 }]);
  if (!animation) return false;
  scroll.follow = { button, scroller, animation };
  return true;
}

/** Whether the browser tells a scroll's end ("scrollend"), where the list's resting offset is read. */
const hearsScrollEnd = typeof window !== "undefined" && "onscrollend" in window;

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
  const [scroll] = useState<PageScroll>(() => ({
    scroller: () => null,
    animating: false,
    topButton: null,
  }));
  const pageDeps = useMemo(() => deps(uniqueId ?? ""), [deps, uniqueId]);
  const screen = useScreenMetrics(readWindowScreen);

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
      scrollOffset: () => {
        const scroller = scroll.scroller();
        return scroller ? listScrollOffset(scroller) : 0;
      },
      animateToTop: async (ms) => {
        const scroller = scroll.scroller();
        if (!scroller) return;
        scroll.animating = true;
        try {
          // The pictures go in the frame of the first move, not when its scroll event arrives.
          await scrollToTop(scroller, listScrollOffset(scroller), ms, () =>
            flushSync(() => page.onScrollUpdate()),
          );
        } finally {
          scroll.animating = false;
        }
      },
      showTopButtonOpacity: (opacity) => {
        const button = scroll.topButton;
        if (button && scroll.follow?.button === button) {
          // The browser draws it; the value is kept for the page's readers in `data-opacity`,
          // written when the list comes to rest: an attribute write in every scroll event costs
          // the event more than the rest of the page's listener.
          scroll.restingOpacity = opacity;
          // Without a scroll range (content shorter than the list) nothing drives it: 0 is drawn.
          if (opacity !== 0) return;
          scroll.restingOpacity = undefined;
        }
        // Written at the next frame: a write inside the scroll event would make the list's own
        // scroll listeners, which read the offset after this one, recalculate styles.
        const first = scroll.pendingOpacity === undefined;
        scroll.pendingOpacity = opacity;
        if (!first) return;
        requestAnimationFrame(() => {
          const button = scroll.topButton;
          const value = String(scroll.pendingOpacity);
          scroll.pendingOpacity = undefined;
          if (!button) return;
          button.style.opacity = value;
          button.dataset.opacity = value;
        });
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
  screen: ListScreen;
  scroll: PageScroll;
}) {
  const [itemWidgets] = useState(() => new EnterReadItemWidgets());
  // The same element at each rebuild: the watermark is not drawn anew.
  const waterMask = useMemo(() => itemWidgets.buildWaterMaskWidget(), [itemWidgets]);
  const textures = useMustReadTexturePool();
  const [title, setTitle] = useState<_InterReadTitleState>();
  useEffect(() => {
    const header = new _InterReadTitleState(deps, state.onComicSelect);
    setTitle(header);
    header.initState();
    return () => header.dispose();
  }, [deps, state]);
  const [refreshController, setRefreshController] = useState<ZRRefreshController>();
  const box = useRef<HTMLDivElement>(null);
  const topButton = useCallback(
    (button: HTMLButtonElement | null) => {
      scroll.topButton = button;
    },
    [scroll],
  );
  useEffect(() => {
    const controller = new ZRRefreshController();
    setRefreshController(controller);
    return () => controller.dispose();
  }, []);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // The list's scroller comes and goes with the refresh list; its events are caught on the way down.
    let own: { scroller: HTMLElement; accepts: (event: Event) => boolean } | undefined;
    // The list's own scrolling: not its motion past the end, which it draws as an offset.
    const listScroller = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || !target.matches("[data-zr-scroller]")) return undefined;
      if (own?.scroller !== target) own = { scroller: target, accepts: listScrollFilter(target) };
      return own.accepts(event) ? target : undefined;
    };
    const onScroll = (event: Event) => {
      // While the browser draws the button's opacity and a scroll end will come, a scroll
      // frame asks nothing of the page, not even the offset: the share is read once the list
      // stands. The back-to-top animation's frames are the page's own.
      const follow = scroll.follow;
      if (
        follow?.scroller === event.target &&
        follow.button === scroll.topButton &&
        hearsScrollEnd &&
        !scroll.animating &&
        !state.isBackToTop
      ) {
        scroll.unread = true;
        return;
      }
      const scroller = listScroller(event);
      if (!scroller) return;
      followScroller(scroll, scroller);
      scroll.unread = false;
      state.onScrollChanged(listScrollOffset(scroller), listScrollRange(scroller));
      state.onScrollUpdate();
    };
    const onUser = () => state.onUserScroll();
    const onEnd = (event: Event) => {
      const scroller = listScroller(event);
      if (!scroller) return;
      if (scroll.unread) {
        scroll.unread = false;
        state.onScrollChanged(listScrollOffset(scroller), listScrollRange(scroller));
      }
      const resting = scroll.restingOpacity;
      if (resting !== undefined && scroll.topButton) {
        scroll.restingOpacity = undefined;
        scroll.topButton.dataset.opacity = String(resting);
      }
      // The end of the back-to-top animation comes from the animation itself.
      if (!scroll.animating) state.onScrollEnd();
    };
    scroll.scroller = () => element.querySelector<HTMLElement>("[data-zr-scroller]");
    const capture = { capture: true, passive: true };
    element.addEventListener("scroll", onScroll, capture);
    element.addEventListener("touchstart", onUser, capture);
    element.addEventListener("wheel", onUser, capture);
    element.addEventListener("scrollend", onEnd, capture);
    return () => {
      scroll.follow?.animation.cancel();
      scroll.follow = undefined;
      scroll.scroller = () => null;
      element.removeEventListener("scroll", onScroll, capture);
      element.removeEventListener("touchstart", onUser, capture);
      element.removeEventListener("wheel", onUser, capture);
      element.removeEventListener("scrollend", onEnd, capture);
    };
  }, [state, scroll]);

  const selected = state.selectComicInfo !== undefined;
  return (
    <MustReadTextures value={textures}>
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
        {waterMask}
        {selected && (
          <FloatingButton
            mark="top"
            label="回到顶部"
            asset="assets/ic_scroll_top.webp"
            bottom={80}
            opacity={state.topBtnOpacity}
            fades
            onTap={state.onTopTap}
            ref={topButton}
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
    </MustReadTextures>
  );
}
