import { createElement, type ReactNode, useEffect, useMemo, useState } from "react";

/**
 * A route's chunk, loaded once: on the route's first opening or earlier in idle time. A
 * failed load is forgotten, so the next use tries again.
 */
export class RouteChunk<M> {
  private loading: Promise<M> | undefined;
  private module: M | undefined;

  constructor(private readonly importer: () => Promise<M>) {}

  /** The chunk's module once it has arrived. */
  get loaded(): M | undefined {
    return this.module;
  }

  load(): Promise<M> {
    this.loading ??= this.importer().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

/** The route chunks, most opened first. */
export const routeChunks = {
  privacy: new RouteChunk(() => import("../pages/privacy/PrivacyPage")),
  messageList: new RouteChunk(() => import("../pages/my_message/MessageListPage")),
  messageChat: new RouteChunk(() => import("../pages/my_message/MessageChatPage")),
  reader: new RouteChunk(() => import("../pages/reader/OruReaderPage")),
  novelHistory: new RouteChunk(() => import("../pages/novel/OruNovelHistoryPage")),
  simpleMain: new RouteChunk(() => import("../pages/simple/SimpleMainPage")),
  interMustRead: new RouteChunk(() => import("../pages/interread/InterMustReadPage")),
  /** The game package: its two routes' pages. */
  game: new RouteChunk(() => import("velmo_2048")),
};

let pageDrawn: () => void = () => {};
/** Settles once the first route page made from a chunk is on screen. */
export const firstPageDrawn = new Promise<void>((resolve) => {
  pageDrawn = resolve;
});

function ChunkPage<M>({ chunk, build }: { chunk: RouteChunk<M>; build: (module: M) => ReactNode }) {
  const [module, setModule] = useState(() => chunk.loaded);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    chunk.load().then(
      (loaded) => live && setModule(() => loaded),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [chunk, module]);
  useEffect(() => {
    if (module !== undefined) pageDrawn();
  }, [module]);
  // The page is made once per module and builder, not on every redraw.
  const page = useMemo(() => (module === undefined ? null : build(module)), [module, build]);
  // A chunk that cannot load fails the page as an error in drawing it does.
  if (failure) throw failure.error;
  return page;
}

/**
 * The page `build` makes from the chunk's module: drawn at once when the chunk has arrived,
 * else nothing until it does. No suspense: a page whose chunk is in is not held back.
 */
export function chunkPage<M>(chunk: RouteChunk<M>, build: (module: M) => ReactNode): ReactNode {
  return createElement(ChunkPage<M>, { chunk, build });
}

/** Everything loaded in idle time, most opened first. */
export const IDLE_LOADS: (() => Promise<unknown>)[] = Object.values(routeChunks).map(
  (chunk: RouteChunk<unknown>) => () => chunk.load(),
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
