import { ownEntry } from "velmo_platform";
import { loadGamePackage } from "../games/2048/gamePackage";
import { firstPageDrawn, loadForPage, RouteChunk } from "./chunkPage";
import { readerChunk } from "./readerPage";

/** The route chunks, most opened first. */
export const routeChunks = {
  privacy: new RouteChunk(
    () => import("../pages/privacy/PrivacyPage"),
    (m) => m.preparePrivacyPage(),
  ),
  messageList: new RouteChunk(() => import("../pages/my_message/MessageListPage")),
  messageChat: new RouteChunk(() => import("../pages/my_message/MessageChatPage")),
  reader: readerChunk,
  novelHistory: new RouteChunk(() => import("../pages/novel/OruNovelHistoryPage")),
  simpleMain: new RouteChunk(
    () => import("../pages/simple/SimpleMainPage"),
    (m) => m.prepareSimpleMainPage(),
  ),
  interMustRead: new RouteChunk(() => import("../pages/interread/InterMustReadPage")),
  /**
   * The game package: its two routes' pages, given once the game's start entry is in too,
   * so what the shell handed the game has arrived before a game page runs.
   */
  game: new RouteChunk(() => Promise.all([import("velmo_2048"), loadGamePackage()]).then(([game]) => game)),
};

/**
 * The chunk of each comics route's page (see pageBuilder.ts). The game's routes are not
 * here: their page hands the game its login values before the game package loads.
 */
const PAGE_CHUNKS: Record<string, Pick<RouteChunk<unknown>, "load" | "loaded">> = {
  PrivacyCenter: routeChunks.privacy,
  MessageListPage: routeChunks.messageList,
  IMChatPage: routeChunks.messageChat,
  OruReader: routeChunks.reader,
  OruNovelHistory: routeChunks.novelHistory,
  SimpleMainPage: routeChunks.simpleMain,
  InterMustReadPage: routeChunks.interMustRead,
};

/**
 * For a container the host opens before the home page is up: starts loading the route's
 * chunk at once, so it is in or on its way when the page is built. A load that fails
 * before then is left to the page, which loads it again.
 */
export function loadChunkOfOpenedRoute(routeName: string): void {
  const chunk = ownEntry(PAGE_CHUNKS, routeName);
  if (chunk) loadForPage(chunk);
}

/** Everything loaded in idle time, most opened first. */
export const IDLE_LOADS: (() => Promise<unknown>)[] = Object.values(routeChunks).map(
  (chunk: { load(): Promise<unknown> }) => () => chunk.load(),
);

/** Runs `task` when the main thread is next idle (a short timer where the browser has no idle callbacks). */
export type WhenIdle = (task: () => void) => void;

export const whenIdle: WhenIdle = (task) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
};

/**
 * Once the first page has content, loads the route chunks one per idle period, so a route's
 * first opening finds its chunk loaded. A load that fails is left to its route, which
 * loads it again when opened.
 */
export function preloadRouteChunksWhenIdle(
  loads: readonly (() => Promise<unknown>)[] = IDLE_LOADS,
  drawn: Promise<void> = firstPageDrawn,
  idle: WhenIdle = whenIdle,
): Promise<void> {
  return new Promise((done) => {
    const next = (index: number) => {
      const load = loads[index];
      if (!load) {
        done();
        return;
      }
      idle(() => {
        load().then(
          () => next(index + 1),
          () => next(index + 1),
        );
      });
    };
    void drawn.then(() => next(0));
  });
}
