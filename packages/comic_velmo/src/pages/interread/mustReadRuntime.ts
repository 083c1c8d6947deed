import { hostOs, reportUncaught, Toast } from "velmo_platform";
import { ComicReaderApi } from "../../services/ComicReaderApi";
import { ComicSimpleApi } from "../../services/ComicSimpleApi";
import { RequestErrorEvent } from "../../utils/ComicBusEvents";
import { bindContainerLifecycle } from "../../utils/ContainerLifecycleMixin";
import { DateTimeUtils } from "../../utils/DateTimeUtils";
import { EventBusHelper } from "../../utils/EventBusHelper";
import { NativeCallUtils } from "../../utils/NativeCallUtils";
import { PingBackUtils } from "../../utils/PingBackUtils";
import type { MustReadDeps } from "./mustReadDeps";

/** The must-read page's dependencies in the app: the content server, the host and the comic bus. */
export function mustReadRuntime(uniqueId: string): MustReadDeps {
  return {
    api: {
      getEnterReadComicList: (firstId) => ComicSimpleApi.getEnterReadComicList(firstId),
      getComicDetail: (comicId) => ComicReaderApi.getComicDetail(comicId),
      getbatchReadData: (comicId, episodeId, order, size) =>
        ComicReaderApi.getbatchReadData(comicId, episodeId, order, size),
    },
    host: {
      getInterLastReadComic: (args) => NativeCallUtils.getInterLastReadComic(args),
      getCurrentComicIsCollected: (args) => NativeCallUtils.getCurrentComicIsCollected(args),
      switchComicCollectionStatus: (args) => NativeCallUtils.switchComicCollectionStatus(args),
      gotoMainActivity: (args) => NativeCallUtils.gotoMainActivity(args),
      gotoSearchPage: (args) => NativeCallUtils.gotoSearchPage(args),
      gotoNativePage: (name, args) => NativeCallUtils.gotoNativePage(name, args),
      customPingBackWithParams: (rpage, t, params) =>
        PingBackUtils.customPingBackWithParams(rpage, t, params),
    },
    now: () => DateTimeUtils.getCurrentSystemTimeStamp(),
    toast: (text) => Toast.show(text),
    isAndroid: () => hostOs() === "android",
    fireTitleRequestError: () =>
      EventBusHelper.getInstance().fire(
        new RequestErrorEvent({ [RequestErrorEvent.REQUEST_AREA]: RequestErrorEvent.REQUEST_TITLE }),
      ),
    onTitleRequestError: (listener) =>
      EventBusHelper.getInstance().on(RequestErrorEvent, (event) => {
        if (event.errorInfo[RequestErrorEvent.REQUEST_AREA] === RequestErrorEvent.REQUEST_TITLE) listener();
      }),
    bindLifecycle: (page) => bindContainerLifecycle(uniqueId, page),
    reportUncaught,
  };
}
