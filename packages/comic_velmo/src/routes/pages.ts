import { createElement, lazy, type ReactNode, Suspense } from "react";
import type { JsonMap } from "velmo_platform";
import type { ChatSessionParams } from "../pages/my_message/MessageChatPage";
import { readerPage } from "./readerPage";

const MessageListPageView = lazy(() => import("../pages/my_message/MessageListPage"));
const MessageChatPageView = lazy(() => import("../pages/my_message/MessageChatPage"));

/** A lazily loaded page: nothing shows until its chunk has arrived. */
function later(page: ReactNode): ReactNode {
  return createElement(Suspense, { fallback: null }, page);
}

const LazyPrivacyPage = lazy(() =>
  import("../pages/privacy/PrivacyPage").then((module) => ({ default: module.PrivacyPage })),
);

const LazySimpleMainPage = lazy(() =>
  import("../pages/simple/SimpleMainPage").then((module) => ({ default: module.SimpleMainPage })),
);

const LazyInterMustReadPage = lazy(() =>
  import("../pages/interread/InterMustReadPage").then((module) => ({ default: module.InterMustReadPage })),
);

const LazyOruNovelHistoryPage = lazy(() =>
  import("../pages/novel/OruNovelHistoryPage").then((module) => ({ default: module.OruNovelHistoryPage })),
);

/**
 * Where each page of the route table plugs in. A page that is not built yet yields no
 * page; when it lands, its entry here returns the page (a lazily loaded chunk).
 */
export const pages = {
  /** The episode reader. */
  OruReaderPage(params: JsonMap, uniqueId: string | undefined): ReactNode {
    return readerPage(params, uniqueId);
  },
  /** The message session list. */
  MessageListPage(uniqueId: string): ReactNode {
    return later(createElement(MessageListPageView, { uniqueId }));
  },
  /** The one-to-one chat, over an ImListModel made of the session values. */
  MessageChatPage(session: ChatSessionParams): ReactNode {
    return later(createElement(MessageChatPageView, { session }));
  },
  /** The novel reading history. */
  OruNovelHistoryPage(): ReactNode {
    return createElement(Suspense, { fallback: null }, createElement(LazyOruNovelHistoryPage));
  },
  /** The simple-mode home page. */
  SimpleMainPage(): ReactNode {
    return createElement(Suspense, { fallback: null }, createElement(LazySimpleMainPage));
  },
  /** The privacy centre; its "route" parameter selects the node shown. */
  PrivacyPage(params: JsonMap): ReactNode {
    return createElement(Suspense, { fallback: null }, createElement(LazyPrivacyPage, { params }));
  },
  /** The must-read page. */
  InterMustReadPage(uniqueId: string): ReactNode {
    return later(createElement(LazyInterMustReadPage, { uniqueId }));
  },
};
