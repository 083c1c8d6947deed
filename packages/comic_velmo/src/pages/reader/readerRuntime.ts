/*
 * Binds the reader's dependency interface to the running app, so the reader's logic can run
 * against scripted replacements in tests. Most entries forward straight to a static helper; the
 * others adapt a result or an event to the shape the interface promises. The returned object holds
 * no state of its own beyond the container id it was created with.
 */
import { debugLog, hostOs, reportUncaught, SystemChrome, Toast } from "velmo_platform";
import { ComicReaderApi } from "../../services/ComicReaderApi";
import { ReaderPayResult, UserInfoUpdateEvent } from "../../utils/ComicBusEvents";
import { bindContainerLifecycle } from "../../utils/ContainerLifecycleMixin";
import { onConnectivityChanged } from "../../utils/connectivity";
import { DateTimeUtils } from "../../utils/DateTimeUtils";
import { EventBusHelper } from "../../utils/EventBusHelper";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { PingBackUtils } from "../../utils/PingBackUtils";
import { UserInfoUtils } from "../../utils/UserInfoUtils";
import { EmotionManager } from "./emotion/EmotionManager";
import type { ReaderDeps } from "./readerDeps";

/** The reader's dependencies in the app: the content server, the host, the bus and the browser. */
export function readerRuntime(uniqueId: string): ReaderDeps {
  return {
    api: ComicReaderApi,
    host: {
      getCurrentComicHistoryInfo: (args) => NativeCallUtils.getCurrentComicHistoryInfo(args),
      getCurrentComicIsCollected: (args) => NativeCallUtils.getCurrentComicIsCollected(args),
      insertReadInfo: (args) => NativeCallUtils.insertReadInfo(args),
      removeReaderActivity: (args) => NativeCallUtils.removeReaderActivity(args),
      taskReadProcessStatus: (args) => NativeCallUtils.taskReadProcessStatus(args),
      taskProcessStatus: (args) => NativeCallUtils.taskProcessStatus(args),
      customPingBackWithParams: (rpage, t, params) =>
        PingBackUtils.customPingBackWithParams(rpage, t, params),
      queryReaderPay: (args) => NativeCallUtils.queryReaderPay(args),
      switchComicCollectionStatus: (args) => NativeCallUtils.switchComicCollectionStatus(args),
      switchComicLikeStatus: (args) => NativeCallUtils.switchComicLikeStatus(args),
      openMonthTicketDialog: (args) => NativeCallUtils.openMonthTicketDialog(args),
      shareCurrentComic: (args) => NativeCallUtils.shareCurrentComic(args),
      gotoNativePage: (name, args) => NativeCallUtils.gotoNativePage(name, args),
      isLogin: () => UserInfoUtils.isLogin(),
      // The result is discarded, so the caller goes on at once and learns of a login by other
      // means, such as onUserInfoUpdate.
      login: () => void UserInfoUtils.login(),
    },
    // A clock given to ImageUrlSuffix must count milliseconds, since differences are divided by
    // 1000: after a comeback at 10000 the suffix still stands at 15999 and is dropped at 16000.
    now: () => DateTimeUtils.getCurrentSystemTimeStamp(),
    delay: (ms, run) => {
      const handle = setTimeout(run, ms);
      // Cancelling after the timer has fired does nothing, so callers need not track whether it
      // ran.
      return () => clearTimeout(handle);
    },
    toast: (text) => Toast.show(text),
    getYe: (first, second) => PingBackUtils.getYe(first, second),
    getCe: () => PingBackUtils.getCe(),
    isAndroid: () => hostOs() === "android",
    // The constructor hands back the shared instance, so repeated calls start no second load while
    // one runs or once the table is filled.
    loadEmotions: () => new EmotionManager().initEmotionInfo(),
    changeSystemUiStatus: (style) => {
      // The interface returns nothing to the caller, so a rejected style change has to be reported
      // here.
      SystemChrome.setStatusBarStyle(style).catch(reportUncaught);
    },
    onUserInfoUpdate: (listener) => EventBusHelper.getInstance().on(UserInfoUpdateEvent, () => listener()),
    // Listeners get only the map carried by the event, which keeps the bus's event class out of
    // the reader's logic.
    onPayResult: (listener) =>
      EventBusHelper.getInstance().on(ReaderPayResult, (event) => listener(event.eventMap)),
    onConnectivity: (listener) => onConnectivityChanged(listener),
    bindLifecycle: (page) => bindContainerLifecycle(uniqueId, page),
    debugLog,
  };
}
