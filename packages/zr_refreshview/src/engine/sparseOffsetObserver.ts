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
  } = options;
  let scrolling = false;
  let reported = Number.NaN;
  let reportNext = false;
  let idle: unknown;
  const send = (offset: number, isScrolling: boolean) => {
    reported = offset;
    report(offset, isScrolling);
  };
  const end = () => {
    idle = undefined;
    scrolling = false;
    send(element.scrollTop, false);
  };
  const onScroll = (event: Event) => {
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
  const passive = { passive: true } as const;
  element.addEventListener("scroll", onScroll, passive);
  if (scrollend) element.addEventListener("scrollend", onScrollEnd, passive);
  return {
    get scrolling() {
      return scrolling;
    },
    stop: () => {
      if (idle !== undefined) cancel(idle);
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", onScrollEnd);
    },
    sync: () => {
      if (!scrolling) return;
      reportNext = true;
      const offset = element.scrollTop;
      if (offset !== reported) send(offset, true);
    },
  };
}
