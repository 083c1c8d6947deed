/*
 * Hosts one episode reader. An effect creates an OruReaderState for the route, gives it a
 * ReaderView through which it can redraw, scroll, pop and handle the back key, fills its view
 * slots and then starts it. The state changes itself in place and calls `rebuild`, and the next
 * render reads its fields afresh. ReaderLayers stacks the zoomable content, the tool bars, the
 * follow icon and the drawer, and renderContentList picks between error, loading and list.
 */
import { MainBundleAssetImageProvider, ProviderImage } from "main_bundle_asset_resolver";
import { type ReactNode, type RefObject, useEffect, useMemo, useReducer, useRef, useState } from "react";
import {
  isIos,
  type JsonMap,
  pageContainer,
  readSafeAreaInset,
  reportUncaught,
  useContainer,
  useNavigator,
} from "velmo_platform";
import { readWindowScreen, useScreenMetrics } from "../../utils/useScreenMetrics";
import { prepareAssetImages } from "../../widget/AssetImage";
import { ComicAssets } from "../../widget/comicAssets";
import { NetWorkErrorRetryWidget } from "../../widget/NetWorkErrorRetryWidget";
import { ReaderGlobalLoadingWidget } from "../../widget/refresh/ReaderGlobalLoadingWidget";
import { EnterSimpleModelWidget } from "../simple/EnterSimpleModelWidget";
import { BottomToolBar } from "./BottomToolBar";
import { ChromeLayer } from "./chrome/ChromeLayer";
import { ReaderChromeAssets } from "./chrome/readerChromeAssets";
import { sendComment } from "./commentPosting";
import { EmotionManager } from "./emotion/EmotionManager";
import { GestureZoomBox } from "./GestureZoomBox";
import { OruReaderContentList } from "./OruReaderContentList";
import { OruReaderDrawer } from "./OruReaderDrawer";
import { OruReaderDrawerPanel, useReaderDrawer } from "./OruReaderDrawerPanel";
import { OruReaderState } from "./OruReaderState";
import type { ScreenMetrics } from "./pictureLayout";
import { ReaderFollowIcon } from "./ReaderFollowIcon";
import type { ReaderDeps, ReaderView } from "./readerDeps";
import { type ReaderItemActions, renderItem } from "./readerItem";
import { readReaderRoute } from "./readerRoute";
import { readerRuntime } from "./readerRuntime";
import { readerPosting, readerSlots } from "./readerWiring";
import { SettingToolBar } from "./SettingToolBar";
import { TopToolBar } from "./TopToolBar";
import { useReaderChrome } from "./useReaderChrome";

interface Screen extends ScreenMetrics {
  width: number;
  height: number;
  bottomInset: number;
}

/**
 * `height` stands after the spread, so window.innerHeight wins over any height readWindowScreen
 * might deliver.
 */
function readScreen(): Screen {
  return {
    ...readWindowScreen(),
    height: window.innerHeight,
    bottomInset: readSafeAreaInset("bottom"),
  };
}

/** What every reader needs before its first build: the pictures of its chrome and of its loading view. */
export function prepareReaderPage(): void {
  // Covers the loading view's picture too, since that view can appear before any episode has
  // arrived.
  prepareAssetImages([...Object.values(ReaderChromeAssets), ComicAssets.globalLoading]);
  // The app's own emotion table, read once: where the chunk comes in idle time, so does its read.
  new EmotionManager().initEmotionInfo();
}

/**
 * Kept as one object so that the actions in use belong to the reader beside them.
 */
interface ReaderWiring {
  reader: OruReaderState;
  actions: ReaderItemActions;
}

export interface OruReaderPageProps {
  /**
   * Should keep its identity between renders: a new object gives a new route, and with it the
   * running reader is disposed and another one started.
   */
  params: JsonMap | null | undefined;
  uniqueId?: string;
  /** Replaces the app's dependencies (development pages). */
  deps?: (uniqueId: string) => ReaderDeps;
}

/** The episode reader. */
export function OruReaderPage({ params, uniqueId, deps = readerRuntime }: OruReaderPageProps) {
  // A route value of the wrong type fails the page here.
  const route = useMemo(() => readReaderRoute(params, uniqueId), [params, uniqueId]);
  // Together with the container this decides how `pop` leaves: with a page below it the navigator
  // pops, otherwise the container is closed.
  const navigator = useNavigator();
  const container = useContainer();
  // Undefined until the effect has run, so the first render is just the white box.
  const [wiring, setWiring] = useState<ReaderWiring>();
  // The reader object stays the same while its fields change, so React would see no difference;
  // counting up forces the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const stack = useRef<HTMLDivElement>(null);
  const screen = useScreenMetrics(readScreen);
  const drawer = useReaderDrawer();
  // Taken out on its own because useReaderDrawer returns a new object at each render while this
  // callback is stable. Depending on `drawer` in the effect would restart the reader on every
  // render.
  const { closeDrawer } = drawer;

  useEffect(() => {
    // These functions use `reader`, which is declared only below, so none of them may run before
    // its constructor has returned.
    const view: ReaderView = {
      rebuild,
      indicators: {
        // Deferred, so a pull that ends at once still finds its indicator's task running.
        finishRefresh: () => queueMicrotask(() => reader.refreshController.finishRefresh()),
        // `noMore` is true when _loadModerData finds the current episode to be the comic's last;
        // other ends of a load pass false.
        finishLoad: (noMore) => queueMicrotask(() => reader.refreshController.finishLoad(noMore)),
        // Not deferred like the two above: quaryPayDialog resets the load state just before it
        // asks the host for the pay dialog.
        resetLoadState: () => reader.refreshController.resetLoadState(),
      },
      jumpToTop: () => {
        // During loading or an error the list may not be attached, and there is then no position
        // to change.
        if (!reader.scrollController.hasClients) return;
        // Must come before the jump, so that the watch can tell this scroll from one made by the
        // user.
        reader.scrollWatch?.expectScroll();
        reader.scrollController.jumpTo(0);
      },
      // Pops the reader; as the first page of its container it closes the container.
      pop: () => {
        if (navigator?.canPop()) navigator.pop();
        else if (container) pageContainer.close(container.uniqueId, {}).catch(reportUncaught);
      },
      closeDrawer,
      backPress: container && {
        // Without a handler of its own, the container's key does what the module does by default.
        get: () => container.backPressedHandler ?? (() => pageContainer.runUnhandledBackPressed()),
        // OruReaderState sets its own handler here on Android and on dispose puts back the one it
        // got from `get`, provided its own is still in place.
        set: (handler) => {
          container.backPressedHandler = handler;
        },
      },
    };
    const reader = new OruReaderState(route, deps(route.uniqueId), view);
    // Fills the existing slots object instead of replacing it, and does so before initState, so
    // the first sections already find their views.
    Object.assign(
      reader.itemWidgets.slots,
      readerSlots(reader, () => readSafeAreaInset("top")),
    );
    const posting = readerPosting(reader, navigator);
    const actions: ReaderItemActions = {
      onFooterActionBarTapped: reader.onFooterActionBarTapped,
      toCommentListPage: reader.toCommentListPage,
      // `void` drops the promise, as the comment pill's tap has nothing to wait for.
      sendComment: () => void sendComment(posting),
    };
    setWiring({ reader, actions });
    // Comes last: it starts the requests and marks the reader as mounted, and from then on state
    // changes call `rebuild`.
    reader.initState();
    // Runs on unmount and also before a replacement reader is made. Answers that arrive later find
    // the reader no longer mounted and cause no rebuild.
    return () => reader.dispose();
  }, [route, deps, navigator, container, closeDrawer]);

  return (
    <div
      ref={stack}
      data-page="OruReader"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: "#ffffff",
      }}
    >
      {wiring && screen && <ReaderLayers wiring={wiring} screen={screen} drawer={drawer} stack={stack} />}
    </div>
  );
}

/**
 * A component of its own because useReaderChrome needs an existing reader, and a hook cannot be
 * called conditionally in the page. Its props can be identical across rebuilds, so wrapping it in
 * memo would freeze the view.
 */
function ReaderLayers({
  wiring,
  screen,
  drawer,
  stack,
}: {
  wiring: ReaderWiring;
  screen: Screen;
  drawer: ReturnType<typeof useReaderDrawer>;
  stack: RefObject<HTMLDivElement | null>;
}) {
  const state = wiring.reader;
  const chrome = useReaderChrome(state, wiring.actions, drawer.openDrawer, stack);
  const { controller, ios, insets } = chrome;
  // On iOS with a bottom inset, say 34, the watermark sits 24 px up; with inset 0, or on another
  // platform, 5 px.
  const watermarkBottom = isIos() && screen.bottomInset > 0 ? 24 : 5;
  const detail = state.comicDetail;
  return (
    <>
      <div style={{ position: "absolute", inset: 0, background: "#ffffff" }}>
        <GestureZoomBox
          maxScale={2}
          animationDuration={120}
          areaContext={chrome.areaContext}
          onTapUp={chrome.onTapUp}
          onDoubleTap={chrome.onTapUp}
        >
          {renderContentList(wiring, screen)}
        </GestureZoomBox>
      </div>
      <ChromeLayer controller={controller} layer="top">
        <TopToolBar
          title={state.currentEpisodeTitle}
          onShare={state.onShareClick}
          onDetail={state.toComicDetail}
          onBack={state.destroyReader}
          isSimpleMode={state.isSimpleMode}
          topInset={insets.top}
        />
      </ChromeLayer>
      <div
        style={{
          position: "absolute",
          right: 5,
          bottom: watermarkBottom,
          width: 76,
          height: 30,
          pointerEvents: "none",
        }}
      >
        <ProviderImage
          provider={new MainBundleAssetImageProvider("reader_ic_watermark")}
          width={76}
          height={30}
        />
      </div>
      {state.isSimpleMode && (
        <div style={{ position: "absolute", left: 10, right: 10, bottom: 128 }}>
          <EnterSimpleModelWidget />
        </div>
      )}
      <ChromeLayer controller={controller} layer="panel">
        <SettingToolBar isSimpleMode={state.isSimpleMode} ios={ios} bottomInset={insets.bottom} />
      </ChromeLayer>
      <ChromeLayer controller={controller} layer="bottom">
        <BottomToolBar
          onAction={chrome.bottomBarAction}
          commentCount={state.getChapterCommentValue(String(state.currentEpisodeId))}
          isSimpleMode={state.isSimpleMode}
          ios={ios}
          bottomInset={insets.bottom}
        />
      </ChromeLayer>
      <ReaderFollowIcon
        controller={controller}
        isCollected={state.isCollected}
        isSimpleMode={state.isSimpleMode}
        onTap={state._changeCurrentCollectionStatus}
        ios={ios}
        bottomInset={insets.bottom}
      />
      <OruReaderDrawerPanel
        open={drawer.open}
        opening={drawer.opening}
        onClose={drawer.closeDrawer}
        screenWidth={screen.width}
      >
        <OruReaderDrawer
          currentEpisode={state.episodeCache.get(String(state.currentEpisodeId))}
          detail={detail}
          descending={state.catalogReversed}
          onSelect={state.onCatalogueSelected}
          screenWidth={screen.width}
          screenHeight={screen.height}
        />
      </OruReaderDrawerPanel>
    </>
  );
}

/**
 * The box has the full screen size in px, so a 200 px view on a 390 by 844 screen starts 95 px
 * from the left and 322 px from the top.
 */
function centred(screen: Screen, child: ReactNode) {
  return (
    <div
      style={{
        width: screen.width,
        height: screen.height,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {child}
    </div>
  );
}

function renderContentList({ reader: state, actions }: ReaderWiring, screen: Screen): ReactNode {
  // Tested before all else: under 10 physical pixels, 0 included, there is no usable width to lay
  // pictures out in.
  if (screen.physicalWidth < 10) return <div />;
  // Must precede the empty-list test, because a failed first load also leaves no sections and
  // would otherwise show the loading view with no way to retry. A failure also hides sections
  // already loaded.
  if (!state.loadOk) return centred(screen, <NetWorkErrorRetryWidget retry={state.retry} />);
  // Covers the first load and each catalogue jump or retry that clears the sections before
  // fetching.
  if (state.sections.length === 0)
    return centred(screen, <ReaderGlobalLoadingWidget width={200} height={200} />);
  // The section is looked up when the item is rendered, so an index always refers to the current
  // `sections` array, which a clear replaces.
  return (
    <OruReaderContentList
      state={state}
      screen={screen}
      renderItem={(index) => renderItem(state, state.sections[index], screen, actions)}
    />
  );
}
