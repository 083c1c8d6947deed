import { createElement, lazy, type ReactNode, Suspense } from "react";
import type { JsonMap } from "velmo_platform";

/** The chat session that the route table builds from the "IMChatPage" parameters. */
export interface ChatSessionParams {
  sessionUid: number | undefined;
  nickname: string | undefined;
  icon: string | undefined;
}

const LazyOruReaderPage = lazy(() =>
  import("../pages/reader/OruReaderPage").then((module) => ({ default: module.OruReaderPage })),
);

const LazyPrivacyPage = lazy(() =>
  import("../pages/privacy/PrivacyPage").then((module) => ({ default: module.PrivacyPage })),
);

/**
 * Where each page of the route table plugs in. A page that is not built yet yields no
 * page; when it lands, its entry here returns the page (a lazily loaded chunk).
 */
export const pages = {
  /** The episode reader. */
  OruReaderPage(params: JsonMap, uniqueId: string | undefined): ReactNode {
    return createElement(
      Suspense,
      { fallback: null },
      createElement(LazyOruReaderPage, { params, uniqueId }),
    );
  },
  /** The message session list. */
  MessageListPage(_uniqueId: string): ReactNode {
    return null;
  },
  /** The one-to-one chat, over an ImListModel made of the session values. */
  MessageChatPage(_session: ChatSessionParams): ReactNode {
    return null;
  },
  /** The novel reading history. */
  OruNovelHistoryPage(): ReactNode {
    return null;
  },
  /** The simple-mode home page. */
  SimpleMainPage(): ReactNode {
    return null;
  },
  /** The privacy centre; its "route" parameter selects the node shown. */
  PrivacyPage(params: JsonMap): ReactNode {
    return createElement(Suspense, { fallback: null }, createElement(LazyPrivacyPage, { params }));
  },
  /** The must-read page. */
  InterMustReadPage(_uniqueId: string): ReactNode {
    return null;
  },
};
