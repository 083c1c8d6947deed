import { createElement, type ReactNode } from "react";
import type { JsonMap } from "velmo_platform";
import type { ChatSessionParams } from "../pages/my_message/MessageChatPage";
import { chunkPage } from "./chunkPage";
import { readerPage } from "./readerPage";
import { routeChunks } from "./routeChunks";

/**
 * Where each page of the route table plugs in. A page that is not built yet yields no
 * page; when it lands, its entry here returns the page (a lazily loaded chunk: nothing
 * shows until its chunk has arrived).
 */
export const pages = {
  /** The episode reader. */
  OruReaderPage(params: JsonMap, uniqueId: string | undefined): ReactNode {
    return readerPage(params, uniqueId);
  },
  /** The message session list. */
  MessageListPage(uniqueId: string): ReactNode {
    return chunkPage(routeChunks.messageList, (m) => createElement(m.default, { uniqueId }));
  },
  /** The one-to-one chat, over an ImListModel made of the session values. */
  MessageChatPage(session: ChatSessionParams): ReactNode {
    return chunkPage(routeChunks.messageChat, (m) => createElement(m.default, { session }));
  },
  /** The novel reading history. */
  OruNovelHistoryPage(): ReactNode {
    return chunkPage(routeChunks.novelHistory, (m) => createElement(m.OruNovelHistoryPage));
  },
  /** The simple-mode home page. */
  SimpleMainPage(): ReactNode {
    return chunkPage(routeChunks.simpleMain, (m) => createElement(m.SimpleMainPage));
  },
  /** The privacy centre; its "route" parameter selects the node shown. */
  PrivacyPage(params: JsonMap): ReactNode {
    return chunkPage(routeChunks.privacy, (m) => createElement(m.PrivacyPage, { params }));
  },
  /** The must-read page. */
  InterMustReadPage(uniqueId: string): ReactNode {
    return chunkPage(routeChunks.interMustRead, (m) => createElement(m.InterMustReadPage, { uniqueId }));
  },
};
