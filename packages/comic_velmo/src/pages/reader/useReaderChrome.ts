import { useEffect, useRef, useState } from "react";
import { isIos, onHostOsChange, reportUncaught, SystemChrome, Toast } from "velmo_platform";
import type { BottmActionType } from "./BottmActionType";
import { BottomToolBar } from "./BottomToolBar";
import { decideBottomBarAction } from "./chrome/bottomBarActions";
import {
  beforeTap,
  type ChromeChange,
  type ChromeState,
  chromeTweens,
  hiddenChrome,
  showSettingPanel,
  toggleChrome,
} from "./chrome/chromeState";
import { ReaderChromeController } from "./chrome/ReaderChromeController";
import { useSafeAreaInsets } from "./chrome/safeAreaInsets";
import type { OruReaderState } from "./OruReaderState";
import type { ReaderItemActions } from "./readerItem";
import { ScreenArea, type ScreenPosition, ScreenTouchRecognizer } from "./ScreenTouchRecognizer";
import { settingPanelHeight } from "./SettingToolBar";

/** The tap pages: half a screen. */
const TAP_PAGE_MS = 150;

function useIos(): boolean {
  const [ios, setIos] = useState(isIos);
  useEffect(() => onHostOsChange(() => setIos(isIos())), []);
  return ios;
}

/**
 * The reader's chrome: the bars, the panel and the follow button moved by one controller,
 * the taps of the zoom box by band and the bottom bar's actions.
 */
export function useReaderChrome(
  reader: OruReaderState,
  actions: ReaderItemActions,
  openCatalogue: () => void,
) {
  const insets = useSafeAreaInsets();
  const ios = useIos();
  const [controller, setController] = useState<ReaderChromeController>();
  const [chrome, setChrome] = useState<ChromeState>(hiddenChrome);
  const chromeRef = useRef(chrome);

  useEffect(() => {
    const c = new ReaderChromeController();
    setController(c);
    return () => c.dispose();
  }, []);

  const barHeight = BottomToolBar.barHeightFor(ios, insets.bottom);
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
    chromeRef.current = change.state;
    setChrome(change.state);
    if (change.statusBar) SystemChrome.setStatusBarStyle(change.statusBar).catch(reportUncaught);
  };

  const areaContext = () => ({ screenHeight: window.innerHeight, topInset: insets.top });

  const onTapUp = (position: ScreenPosition) => {
    const state = beforeTap(chromeRef.current);
    chromeRef.current = state;
    const area = ScreenTouchRecognizer.screenAreaRecognition(position, areaContext());
    if (area === ScreenArea.MIDDLE) {
      apply(toggleChrome(state));
      return;
    }
    reader.readps++;
    const scroll = reader.scrollController;
    if (!scroll.hasClients) return;
    const half = window.innerHeight / 2;
    if (area === ScreenArea.TOP) {
      if (scroll.offset <= 0) reader.refreshController.callRefresh();
      else
        scroll.animateTo(Math.max(0, scroll.offset - half), { duration: TAP_PAGE_MS }).catch(reportUncaught);
    } else {
      scroll.animateTo(scroll.offset + half, { duration: TAP_PAGE_MS }).catch(reportUncaught);
    }
  };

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
        apply(toggleChrome(chromeRef.current));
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
    if (decision.recordEpisodeChange) {
      reader.insertHistoryToDb();
      reader.sendPingBackOnChangeEpisode();
    }
  };

  return { controller, insets, ios, areaContext, onTapUp, bottomBarAction };
}
