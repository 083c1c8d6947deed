import { createElement, type ReactNode, useEffect, useMemo, useState } from "react";

/**
 * A route's chunk, loaded once: on the route's first opening or earlier in idle time. A
 * failed load is forgotten, so the next use tries again. `prepare` runs once on the loaded
 * module, before any page is drawn from it: work every opening needs that calls no host
 * (tables built on first use), so a chunk loaded in idle time has it done there.
 */
export class RouteChunk<M> {
  private loading: Promise<M> | undefined;
  private module: M | undefined;

  constructor(
    private readonly importer: () => Promise<M>,
    private readonly prepare?: (module: M) => void,
  ) {}

  /** The chunk's module once it has arrived. */
  get loaded(): M | undefined {
    return this.module;
  }

  load(): Promise<M> {
    this.loading ??= this.importer().then(
      (module) => {
        try {
          this.prepare?.(module);
        } catch {
          // The page meets the same fault when it draws and reports it there.
        }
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

let pageDrawn: () => void = () => {};
/** Settles once the first route page made from a chunk is on screen. */
export const firstPageDrawn = new Promise<void>((resolve) => {
  pageDrawn = resolve;
});

/** Loads of chunks whose pages the host has asked for and that have not arrived yet. */
const awaited = new Set<Promise<unknown>>();

/** Settles once every chunk a page waits for has arrived or failed; none when no page waits. */
export function pagesWaitingForChunks(): Promise<void> | undefined {
  if (awaited.size === 0) return undefined;
  return Promise.allSettled([...awaited]).then(() => undefined);
}

function ChunkPage<M>({
  chunk,
  build,
  loading,
}: {
  chunk: RouteChunk<M>;
  build: (module: M) => ReactNode;
  /** The load begun when the page was asked for. */
  loading: Promise<M> | undefined;
}) {
  const [module, setModule] = useState(() => chunk.loaded);
  const [failure, setFailure] = useState<{ error: unknown }>();
  useEffect(() => {
    if (module !== undefined) return;
    let live = true;
    (loading ?? chunk.load()).then(
      (loaded) => live && setModule(() => loaded),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [chunk, module, loading]);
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
 * else nothing until it does. No suspense: a page whose chunk is in is not held back. The
 * chunk starts loading here, as the page is asked for, not once its container is drawn.
 */
export function chunkPage<M>(chunk: RouteChunk<M>, build: (module: M) => ReactNode): ReactNode {
  return createElement(ChunkPage<M>, { chunk, build, loading: loadForPage(chunk) });
}

/**
 * Starts loading a chunk a page the host asked for is made from, counted among the loads
 * pages wait for until it arrives or fails; nothing when it has arrived.
 */
export function loadForPage<M>(chunk: Pick<RouteChunk<M>, "load" | "loaded">): Promise<M> | undefined {
  if (chunk.loaded !== undefined) return undefined;
  const load = chunk.load();
  if (!awaited.has(load)) {
    awaited.add(load);
    const arrived = () => awaited.delete(load);
    load.then(arrived, arrived);
  }
  return load;
}
