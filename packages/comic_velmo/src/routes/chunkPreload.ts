import { loadGamePackage } from "../games/2048/gamePackage";

/** The route chunks, most opened first; each is the same chunk its route loads on opening. */
export const ROUTE_CHUNKS: (() => Promise<unknown>)[] = [
  () => import("../pages/privacy/PrivacyPage"),
  () => import("../pages/my_message/MessageListPage"),
  () => import("../pages/my_message/MessageChatPage"),
  () => import("../pages/reader/OruReaderPage"),
  () => import("../pages/novel/OruNovelHistoryPage"),
  () => import("../pages/simple/SimpleMainPage"),
  () => import("../pages/interread/InterMustReadPage"),
  loadGamePackage,
];

/** Runs `task` when the main thread is next idle (a short timer where the browser has no idle callbacks). */
export type WhenIdle = (task: () => void) => void;

export const whenIdle: WhenIdle = (task) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
};

/** How often an idle module looks again for its first page. */
const RECHECK_MS = 100;

/** A route's page has drawn something. */
export function pageDrawn(doc: ParentNode = document): boolean {
  return doc.querySelector("[data-route] *") !== null;
}

/**
 * Once the first page has content, loads the route chunks one per idle period, so a route's
 * first opening finds its chunk loaded and compiled. A chunk that fails to load is left to
 * its route, which loads it again when opened.
 */
export function preloadRouteChunksWhenIdle(
  chunks: readonly (() => Promise<unknown>)[] = ROUTE_CHUNKS,
  drawn: () => boolean = pageDrawn,
  idle: WhenIdle = whenIdle,
): Promise<void> {
  return new Promise((done) => {
    const next = (index: number) => {
      const load = chunks[index];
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
    const waitForPage = () => {
      idle(() => {
        if (drawn()) next(0);
        else setTimeout(waitForPage, RECHECK_MS);
      });
    };
    waitForPage();
  });
}
