/**
 * Where the viewport may be while the mounted window of rows stays as it is: its top at
 * `top` or below, its bottom at `bottom` or above.
 */
export interface SteadyBand {
  top: number;
  bottom: number;
}

/**
 * The band for a window of rows (`rows`, contiguous, in scroll coordinates): the window
 * moves once the first visible row comes within `margin` rows of its first row, or the
 * last visible row within `margin` of its last, unless that edge is the list's own. A
 * pixel narrower on each side than the exact bounds.
 */
export function steadyBand(
  rows: ReadonlyArray<{ start: number; end: number }>,
  { atStart, atEnd, margin }: { atStart: boolean; atEnd: boolean; margin: number },
): SteadyBand {
  if (rows.length <= 2 * margin) return { top: Number.POSITIVE_INFINITY, bottom: Number.NEGATIVE_INFINITY };
  return {
    top: atStart ? Number.NEGATIVE_INFINITY : rows[margin].start + 1,
    bottom: atEnd ? Number.POSITIVE_INFINITY : rows[rows.length - margin].start - 1,
  };
}

/** The element whose scroll offset is observed. */
export interface OffsetSource extends EventTarget {
  readonly scrollTop: number;
}

export interface SparseOffsetOptions {
  /** True while `offset` needs no new window of rows. */
  steady(offset: number): boolean;
  /** Whether the engine reports the end of a scroll ("scrollend"); else a quiet period ends it. */
  scrollend?: boolean;
  idleMs?: number;
  /**
   * True while a running scroll's frames need not be read at all (the viewport is far from
   * where the window of rows moves). With "scrollend", the scroll listener then lets go until
   * a `sync` (due once that turns false) or the scroll's end.
   */
  far?: () => boolean;
  /** Whether a scroll or scroll end event is one to observe (all by default). */
  accepts?: (event: Event) => boolean;
  setTimeout?: (run: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

/** A running observation of a scroll offset. */
export interface SparseOffsetObservation {
  stop(): void;
  /** Whether a scroll runs: from its first frame until its end. */
  readonly scrolling: boolean;
  /**
   * Reports the offset now when a scroll runs and its last frames were only read, so that
   * what the report goes to works from the current offset; the next scroll frame is
   * reported too.
   */
  sync(): void;
}

/**
 * Reports the offset of `element` to `report` when a scroll starts, whenever it leaves the
 * steady band, and when the scroll ends. Scroll frames in between only read the offset.
 */
export function observeOffsetSparingly(
  element: OffsetSource,
  report: (offset: number, isScrolling: boolean) => void,
  options: SparseOffsetOptions,
): SparseOffsetObservation {
  const {
    steady,
    scrollend = true,
    idleMs = 150,
    setTimeout: later = (run, ms) => globalThis.setTimeout(run, ms),
    clearTimeout: cancel = (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    accepts = () => true,
    far,
  } = options;
  let scrolling = false;
  let reported = Number.NaN;
  let reportNext = false;
  let idle: unknown;
  const send = (offset: number, isScrolling: boolean) => {
    reported = offset;
    report(offset, isScrolling);
  };
  const passive = { passive: true } as const;
  let listening = true;
  let stopped = false;
  const listen = () => {
    if (listening || stopped) return;
    listening = true;
    element.addEventListener("scroll", onScroll, passive);
  };
  const end = () => {
    listen();
    idle = undefined;
    scrolling = false;
    send(element.scrollTop, false);
  };
  const onScroll = (event: Event) => {
    if (scrolling && !reportNext && scrollend && far?.()) {
      listening = false;
      element.removeEventListener("scroll", onScroll);
      return;
    }
    if (!accepts(event)) return;
    if (!scrollend) {
      if (idle !== undefined) cancel(idle);
      idle = later(end, idleMs);
    }
    const offset = element.scrollTop;
    if (scrolling && !reportNext && steady(offset)) return;
    scrolling = true;
    reportNext = false;
    send(offset, true);
  };
  const onScrollEnd = (event: Event) => {
    if (accepts(event)) end();
  };
  element.addEventListener("scroll", onScroll, passive);
  if (scrollend) element.addEventListener("scrollend", onScrollEnd, passive);
  return {
    get scrolling() {
      return scrolling;
    },
    stop: () => {
      stopped = true;
      if (idle !== undefined) cancel(idle);
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", onScrollEnd);
    },
    sync: () => {
      if (!scrolling) return;
      listen();
      reportNext = true;
      const offset = element.scrollTop;
      if (offset !== reported) send(offset, true);
    },
  };
}

/** Watches the rows at the edges of a steady band; see `watchBandEdges`. */
export interface BandEdgeWatch {
  /** True while none of the watched rows is within reach of the viewport. */
  far(): boolean;
  /** Watches these rows; `undefined` when every frame must be read (the band is empty). */
  watch(edges: readonly Element[] | undefined): void;
  stop(): void;
}

/**
 * Tells, without reading the offset, when a scroll's frames must be read: once a row at an
 * edge of the steady band comes within `reach` (an IntersectionObserver root margin, such as
 * "150% 0px") of `root`'s viewport, `onNear` runs and `far` turns false. After each new set
 * of rows it is not far until the observer has seen them.
 */
export function watchBandEdges(root: Element, reach: string, onNear: () => void): BandEdgeWatch {
  const near = new Set<Element>();
  let watched: readonly Element[] | undefined;
  let seen = false;
  const observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) near.add(entry.target);
        else near.delete(entry.target);
      }
      seen = watched !== undefined;
      if (near.size > 0) onNear();
    },
    { root, rootMargin: reach },
  );
  return {
    far: () => seen && near.size === 0,
    watch: (edges) => {
      if (
        edges !== undefined &&
        watched !== undefined &&
        edges.length === watched.length &&
        edges.every((edge, i) => edge === watched?.[i])
      )
        return;
      observer.disconnect();
      near.clear();
      watched = edges;
      // No edges: nothing can leave the band.
      seen = edges !== undefined && edges.length === 0;
      for (const edge of edges ?? []) observer.observe(edge);
    },
    stop: () => {
      observer.disconnect();
      near.clear();
      watched = undefined;
      seen = false;
    },
  };
}
