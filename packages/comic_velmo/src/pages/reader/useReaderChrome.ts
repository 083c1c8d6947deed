/*
 * Holds the visibility state of the reader's bars and turns taps, list scrolls and bottom-bar
 * presses into changes of it. A toggle or a bar action goes through `apply`, which starts the
 * controller's run and then stores the new state. After the render an effect copies that state to
 * the reader and hands the controller its tweens. Refs carry the newest state and touch handler to
 * callbacks that outlive a render, such as those of the scroll watcher.
 */
import { type RefObject, useEffect, useRef, useState } from "react";
import { debugLog, reportUncaught, systemClock, Toast, useIsIos, useSafeAreaInsets } from "velmo_platform";
import type { BottmActionType } from "./BottmActionType";
import { BottomToolBar } from "./BottomToolBar";
import { decideBottomBarAction } from "./chrome/bottomBarActions";
import {
  type ChromeChange,
  type ChromeState,
  changeToolBarVisibleStatus,
  chromeTweens,
  hiddenChrome,
  showSettingPanel,
} from "./chrome/chromeState";
import { ReaderChromeController } from "./chrome/ReaderChromeController";
import { ReaderTouches } from "./chrome/readerTouches";
import { ScrollActivity, watchListScrolls } from "./chrome/scrollActivity";
import type { OruReaderState } from "./OruReaderState";
import type { ReaderItemActions } from "./readerItem";
import { settingPanelHeight } from "./SettingToolBar";

/**
 * The reader's chrome: the bars, the panel and the follow button moved by one controller,
 * the taps of the zoom box by band and the bottom bar's actions.
 */
export function useReaderChrome(
  reader: OruReaderState,
  actions: ReaderItemActions,
  openCatalogue: () => void,
  stack: RefObject<HTMLElement | null>,
) {
  const insets = useSafeAreaInsets();
  const ios = useIsIos();
  const [controller, setController] = useState<ReaderChromeController>();
  const [chrome, setChrome] = useState<ChromeState>(hiddenChrome);
  const chromeRef = useRef(chrome);

  // Made in an effect so that each mount's controller is paired with its own dispose. The first
  // render therefore has none, which is why the uses below are optional calls.
  useEffect(() => {
    const c = new ReaderChromeController();
    setController(c);
    return () => c.dispose();
  }, []);

  const barHeight = BottomToolBar.barHeightFor(ios, insets.bottom);
  // The controller is a dependency because it arrives one render late: without it the first tweens
  // would go to undefined and not be set again until the state or an inset changed.
  useEffect(() => {
    chromeRef.current = chrome;
    reader.toolbarShown = chrome.toolbarShown;
    reader.settingPanelShown = chrome.settingPanelShown;
    reader.uiStatus = chrome.uiStatus;
    controller?.setTweens(
      chromeTweens(chrome, {
        topInset: insets.top,
        barHeight,
        panelHeight: settingPanelHeight(ios, insets.bottom),
      }),
    );
  }, [reader, controller, chrome, insets.top, insets.bottom, barHeight, ios]);

  const apply = (change: ChromeChange) => {
    controller?.run(change.direction);
    // Written at once, not only in the effect: a second tap before the next render then toggles
    // from the new state instead of repeating the first change.
    chromeRef.current = change.state;
    setChrome(change.state);
    if (change.statusBar) reader.changeSystemUiStatus(change.statusBar);
  };

  const areaContext = () => ({ screenHeight: window.innerHeight, topInset: insets.top });
  const touches = new ReaderTouches(
    reader,
    {
      current: () => chromeRef.current,
      // Replaces the state without running the controller or touching the system status bar,
      // unlike `toggle`.
      set: (state) => {
        chromeRef.current = state;
        setChrome(state);
      },
      toggle: () => apply(changeToolBarVisibleStatus(chromeRef.current)),
    },
    areaContext,
    debugLog,
    reportUncaught,
  );
  const touchesRef = useRef(touches);
  // No dependency list, so it follows every render. The scroll effect below keeps its first
  // callbacks, which would otherwise go on using an outdated handler with old insets and
  // controller.
  useEffect(() => {
    touchesRef.current = touches;
  });

  // The scroll notifications of the list, from the page's stack.
  useEffect(() => {
    // The element must be mounted when this effect runs: filling a ref later triggers no rerun.
    const root = stack.current;
    if (!root) return;
    const activity = new ScrollActivity(
      {
        onScrollStart: () => touchesRef.current.onScrollStart(),
        onScrollEnd: () => touchesRef.current.onScrollEnd(),
        onUserScroll: () => touchesRef.current.onUserScroll(),
      },
      systemClock,
    );
    reader.scrollWatch = activity;
    const release = watchListScrolls(root, activity, isListScroller(), () => reader.scrollController.offset);
    return () => {
      release();
      // Clears only its own watch, so one that has since replaced it on the reader stays.
      if (reader.scrollWatch === activity) reader.scrollWatch = undefined;
    };
  }, [reader, stack]);

  const bottomBarAction = (type: BottmActionType) => {
    const detail = reader.comicDetail;
    const decision = decideBottomBarAction(type, {
      hasComicDetail: detail !== undefined,
      currentEpisodeCached: reader.episodeCache.has(String(reader.currentEpisodeId)),
      currentEpisodeId: reader.currentEpisodeId,
      firstEpisodeId: detail?.firstEpisodeId ?? undefined,
      lastUpdateEpisodeId: detail?.lastUpdateEpisodeId ?? undefined,
    });
    const { answer } = decision;
    switch (answer.kind) {
      case "toast":
        Toast.show(answer.text);
        break;
      case "openCatalogue":
        openCatalogue();
        apply(changeToolBarVisibleStatus(chromeRef.current));
        break;
      case "fetchEpisode":
        reader._fetchNextOrPreEpisodes(String(reader.currentEpisodeId), true, answer.order);
        break;
      case "commentList":
        actions.toCommentListPage();
        break;
      case "sendComment":
        actions.sendComment();
        break;
      case "showSettings":
        apply(showSettingPanel());
        break;
    }
    // Decided apart from the answer's kind. A fetch started above is not awaited, so the recording
    // does not depend on its outcome.
    if (decision.recordEpisodeChange) {
      reader.insertHistoryToDb();
      reader.sendPingBackOnChangeEpisode();
    }
  };

  return { controller, insets, ios, areaContext, onTapUp: touches.onFingerTapup, bottomBarAction };
}

/** Whether an event's target is the reader's list scroller; the last answer is kept for the same target. */
function isListScroller(): (target: EventTarget | null) => boolean {
  let last: EventTarget | null = null;
  let answer = false;
  return (target) => {
    // Matching the selector is skipped while events repeat on one target. A null target before any
    // other gives false, the initial answer.
    if (target !== last) {
      last = target;
      answer = target instanceof Element && target.matches("[data-zoom-box] [data-zr-scroller]");
    }
    return answer;
  };
}
