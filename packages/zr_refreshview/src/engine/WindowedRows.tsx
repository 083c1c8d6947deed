import { elementScroll, type Range, type VirtualItem, Virtualizer } from "@tanstack/virtual-core";
import {
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import type { ListViewProps } from "./ListView";
import { listScrollFilter, listScrollOffset } from "./pastEndRoom";
import { measureShownRow, observeShownRect } from "./shownRows";
import {
  type BandEdgeWatch,
  observeOffsetSparingly,
  steadyBand,
  watchBandEdges,
} from "./sparseOffsetObserver";

interface WindowedRowsProps {
  list: ListViewProps;
  scroller: () => HTMLElement | null;
  /** Room above the rows inside the scroller (the header's). */
  offsetTop: number;
  onExtent: (extent: number) => void;
  /** Whether the mounted rows reach the list's last row (only then can what follows show). */
  onReachesEnd: (reaches: boolean) => void;
}

/**
 * One row, in the flow after the rows before it: no box of its own for the browser to place
 * and paint apart. Its own formatting context keeps its children's margins inside it.
 */
const Row = memo(function Row(props: {
  index: number;
  measured: boolean;
  measure: (element: HTMLElement | null) => void;
  builder: (index: number) => ReactNode;
}) {
  return (
    <div
      data-index={props.index}
      ref={props.measured ? props.measure : undefined}
      style={{ display: "flow-root" }}
    >
      {props.builder(props.index)}
    </div>
  );
});

/** Rows mounted beyond each edge of the viewport, and how close the viewport may come to the edge of the mounted rows before they move. */
const defaultOverscan = 10;
export const WINDOW_MARGIN = 3;

/**
 * The window of mounted rows. It moves only when the visible rows come within `WINDOW_MARGIN`
 * of its edge, and then by a whole overscan, so a fling re-renders every few rows rather
 * than on every row it passes.
 */
export function windowTracker(overscan: number, { holdsRows = false }: { holdsRows?: boolean } = {}) {
  let first = -1;
  let last = -1;
  const track = (range: Range): number[] => {
    const { startIndex, endIndex, count } = range;
    const keeps =
      first >= 0 &&
      last < count &&
      startIndex >= first &&
      endIndex <= last &&
      (first === 0 || startIndex >= first + WINDOW_MARGIN) &&
      (last === count - 1 || endIndex <= last - WINDOW_MARGIN);
    if (!keeps) {
      const from = Math.max(0, startIndex - overscan);
      const to = Math.min(count - 1, endIndex + overscan);
      // Held rows stay while they still join the new window; `trim` lets them go.
      const joins = holdsRows && first >= 0 && last < count && from <= last + 1 && to >= first - 1;
      first = joins ? Math.min(first, from) : from;
      last = joins ? Math.max(last, to) : to;
    }
    const indexes: number[] = [];
    for (let i = first; i <= last; i++) indexes.push(i);
    return indexes;
  };
  /** The window's first and last row; -1 before the first range. */
  track.edges = (): readonly [number, number] => [first, last];
  /**
   * Widens the window toward row `to` by at most `rows` rows (its last row moves down, or its
   * first up). The window then moves as before once the visible rows come near an edge.
   */
  track.widen = (to: number, rows: number): boolean => {
    if (first < 0) return false;
    if (to > last) last = Math.min(to, last + rows);
    else if (to < first) first = Math.max(to, first - rows);
    else return false;
    return true;
  };
  /**
   * Drops the rows more than `behind` rows behind the visible `range`, the farthest first and
   * at most `rows` of them; behind means above it when the list moves down (`down`), below
   * it when it moves up.
   */
  track.trim = (
    range: { startIndex: number; endIndex: number },
    down: boolean,
    { behind = overscan, rows = Number.POSITIVE_INFINITY }: { behind?: number; rows?: number } = {},
  ): boolean => {
    if (first < 0) return false;
    if (down && first < range.startIndex - behind) first = Math.min(range.startIndex - behind, first + rows);
    else if (!down && last > range.endIndex + behind) last = Math.max(range.endIndex + behind, last - rows);
    else return false;
    return true;
  };
  return track;
}

/** Rows mounted ahead, or dropped behind, in one idle slice. */
export const AHEAD_SLICE = 2;

/**
 * The row the window may widen to, `rows` rows beyond a whole overscan past the visible
 * `range`, in the direction of travel (`down`), within the list.
 */
export function aheadTarget(
  range: { startIndex: number; endIndex: number },
  count: number,
  { overscan, rows, down }: { overscan: number; rows: number; down: boolean },
): number {
  return down
    ? Math.min(count - 1, range.endIndex + overscan + rows)
    : Math.max(0, range.startIndex - overscan - rows);
}

/** Runs `run` when the page is idle after its next frame; returns how to cancel it. */
function whenIdle(run: () => void): () => void {
  let cancel = () => {};
  const frame = requestAnimationFrame(() => {
    if (typeof requestIdleCallback === "function") {
      const handle = requestIdleCallback(run);
      cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(run, 50);
      cancel = () => clearTimeout(handle);
    }
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}

/**
 * How near the viewport a row at an edge of the band has to come before scroll frames are
 * read again: beyond the band's own rows, a frame may travel this far before its move is due.
 */
const EDGE_REACH = "150% 0px";

/** Watches the rows whose starts bound the steady band of the window `rows` (see `steadyBand`). */
function watchEdges(
  stable: { edges?: { root: Element; watch: BandEdgeWatch }; sync: () => void },
  root: HTMLElement | null,
  box: HTMLElement | null,
  rows: readonly VirtualItem[],
  count: number,
) {
  if (typeof IntersectionObserver === "undefined" || !root || !box) return;
  if (stable.edges?.root !== root) {
    stable.edges?.watch.stop();
    stable.edges = { root, watch: watchBandEdges(root, EDGE_REACH, () => stable.sync()) };
  }
  if (rows.length <= 2 * WINDOW_MARGIN) {
    stable.edges.watch.watch(undefined);
    return;
  }
  // The rows follow the room before the window, one element each.
  const at = (k: number) => box.children[k + 1];
  const edges: Element[] = [];
  if (rows[0].index !== 0) edges.push(at(WINDOW_MARGIN));
  if (rows[rows.length - 1].index !== count - 1) edges.push(at(rows.length - WINDOW_MARGIN));
  stable.edges.watch.watch(edges.every((edge) => edge instanceof Element) ? edges : undefined);
}

/** What a drawn window of rows shows: its rows, where the first one starts, and the list's extent. */
function drawnWindow(rows: readonly VirtualItem[], total: number): string {
  return rows.length
    ? `${rows[0].index}-${rows[rows.length - 1].index}@${rows[0].start}/${total}`
    : `@${total}`;
}

type OffsetReport = (offset: number, isScrolling: boolean) => void;

/**
 * The list's rows, windowed: only rows near the viewport are mounted. A scroll frame
 * renders nothing unless the window of rows moves; rows already mounted never re-render.
 */
export function WindowedRows({ list, scroller, offsetTop, onExtent, onReachesEnd }: WindowedRowsProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const padTop = list.padding?.top ?? 0;
  const padBottom = list.padding?.bottom ?? 0;
  const extentOf = list.itemExtent;
  const isMeasured = (index: number) => extentOf?.(index) === undefined;
  const overscan = list.overscan ?? defaultOverscan;
  const [stable] = useState(() => {
    // Rows mounted ahead stay through a scroll: rows far behind go once the list stands.
    const tracker = windowTracker(overscan, { holdsRows: list.mountAhead !== undefined });
    return {
      tracker,
      /** A new one whenever the window widens, so the virtualizer takes the rows anew. */
      rangeExtractor: (range: Range) => tracker(range),
      /** Whether the list last moved toward its end. */
      down: true,
      reported: Number.NaN,
      scrolling: (): boolean => false,
      /** Cancels the idle slice asked for. */
      idle: undefined as (() => void) | undefined,
      /** Asks for an idle slice of rows ahead, where the list mounts rows ahead. */
      planAhead: () => {},
      shown: "",
      band: steadyBand([], { atStart: true, atEnd: true, margin: WINDOW_MARGIN }),
      /** Brings the virtualizer's offset up to date while scroll frames are only read. */
      sync: () => {},
      /** Set while a sync must not render (it runs inside a render). */
      quiet: false,
      /** The rows at the band's edges, watched so that frames far from them read nothing. */
      edges: undefined as { root: Element; watch: BandEdgeWatch } | undefined,
    };
  });
  /** Keeps the band in which scroll frames need not reach the virtualizer, for the window's rows. */
  const setRows = (rows: VirtualItem[], count: number) => {
    stable.band = steadyBand(rows, {
      atStart: rows[0]?.index === 0,
      atEnd: rows.at(-1)?.index === count - 1,
      margin: WINDOW_MARGIN,
    });
  };
  const estimateSize = useMemo(() => {
    const estimate = list.estimatedItemExtent ?? 100;
    return extentOf ? (index: number) => extentOf(index) ?? estimate : () => estimate;
  }, [extentOf, list.estimatedItemExtent]);
  const getItemKey = useMemo(() => list.itemKey ?? ((index: number) => index), [list.itemKey]);
  const options = {
    count: list.itemCount,
    getScrollElement: scroller,
    estimateSize,
    getItemKey,
    scrollToFn: elementScroll,
    observeElementRect: observeShownRect,
    // The virtualizer corrects the offset from its own when a row above the viewport changes
    // size: the resize observer's delivery (layout clean) brings it up to date first.
    measureElement: (
      element: HTMLElement,
      entry: ResizeObserverEntry | undefined,
      instance: Virtualizer<HTMLElement, HTMLElement>,
    ) => {
      if (entry) stable.sync();
      return measureShownRow(element, entry, instance);
    },
    // Scroll frames that leave the window of rows as it is reach the virtualizer not at all.
    observeElementOffset: (instance: Virtualizer<HTMLElement, HTMLElement>, report: OffsetReport) => {
      const element = instance.scrollElement;
      if (!element) return;
      const steady = (offset: number) =>
        offset >= stable.band.top && offset + (instance.scrollRect?.height ?? 0) <= stable.band.bottom;
      // The list's own offset: the motion past the end drawn as an offset moves no row.
      const source = {
        get scrollTop() {
          return listScrollOffset(element);
        },
        addEventListener: element.addEventListener.bind(element),
        removeEventListener: element.removeEventListener.bind(element),
        dispatchEvent: element.dispatchEvent.bind(element),
      };
      // The direction of travel, from the offsets reported; a scroll's end asks for rows ahead.
      const reportTo = (offset: number, isScrolling: boolean) => {
        if (offset !== stable.reported) {
          if (!Number.isNaN(stable.reported)) stable.down = offset > stable.reported;
          stable.reported = offset;
        }
        report(offset, isScrolling);
        if (!isScrolling) stable.planAhead();
      };
      const observation = observeOffsetSparingly(source, reportTo, {
        steady,
        scrollend: "onscrollend" in window,
        accepts: listScrollFilter(element),
        far: () => stable.edges?.watch.far() ?? false,
      });
      stable.sync = observation.sync;
      stable.scrolling = () => observation.scrolling;
      return () => {
        stable.sync = () => {};
        stable.scrolling = () => false;
        observation.stop();
      };
    },
    overscan: 0,
    rangeExtractor: stable.rangeExtractor,
    paddingStart: padTop,
    paddingEnd: padBottom,
    scrollMargin: offsetTop,
    // While scrolling, the moved window renders at once, before the frame shows it. So do rows
    // moved by a row that changed size (with the offset's correction, when there is one).
    onChange: (instance: Virtualizer<HTMLElement, HTMLElement>, sync: boolean) => {
      if (stable.quiet) return;
      const items = instance.getVirtualItems();
      setRows(items, instance.options.count);
      const shown = drawnWindow(items, instance.getTotalSize());
      if (shown === stable.shown) return;
      if (sync) flushSync(rerender);
      else rerender();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, HTMLElement>(options));
  // Rows coming or going keep the rows on screen in place from the virtualizer's offset: bring
  // it up to date first. This render draws the window that follows.
  if (list.itemCount !== virtualizer.options.count) {
    stable.quiet = true;
    try {
      stable.sync();
    } finally {
      stable.quiet = false;
    }
  }
  virtualizer.setOptions({ ...virtualizer.options, ...options });

  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  // What scroll frames compare against: the rows of the last drawn window (before the
  // virtualizer's own effects, which may report an offset at once).
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    setRows(rows, list.itemCount);
    stable.shown = drawnWindow(rows, total);
    watchEdges(stable, scroller(), box.current, rows, list.itemCount);
  });
  useEffect(
    () => () => {
      stable.edges?.watch.stop();
      stable.edges = undefined;
    },
    [stable],
  );
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });

  useLayoutEffect(() => onExtent(total), [total, onExtent]);

  // While the list stands, rows ahead mount in idle slices, so that a fling seldom mounts any.
  const ahead = list.mountAhead;
  stable.planAhead = () => {
    if (!ahead || stable.idle) return;
    stable.idle = whenIdle(() => {
      stable.idle = undefined;
      const range = virtualizer.range;
      // A scroll's end asks again; a page under another (no size) mounts nothing.
      if (stable.scrolling() || !range || !virtualizer.scrollRect?.height) return;
      const to = aheadTarget(range, virtualizer.options.count, {
        overscan,
        rows: ahead.rows,
        down: stable.down,
      });
      // Rows behind stay as far back as rows ahead reach: a list that short is never trimmed,
      // and rows just mounted ahead do not go at the first rest to mount again on the way back.
      const behind = { behind: overscan + ahead.rows, rows: AHEAD_SLICE };
      if (!stable.tracker.trim(range, stable.down, behind) && !stable.tracker.widen(to, AHEAD_SLICE)) return;
      const tracker = stable.tracker;
      stable.rangeExtractor = (next: Range) => tracker(next);
      // The rendered slice asks for the next one.
      flushSync(rerender);
    });
  };
  useEffect(() => stable.planAhead());
  useEffect(
    () => () => {
      stable.idle?.();
      stable.idle = undefined;
    },
    [stable],
  );

  const reachesEnd = rows.length === 0 || rows[rows.length - 1].index === list.itemCount - 1;
  useLayoutEffect(() => onReachesEnd(reachesEnd), [reachesEnd, onReachesEnd]);
  return (
    <div
      ref={box}
      style={{
        position: "relative",
        height: total,
        marginLeft: list.padding?.left,
        marginRight: list.padding?.right,
      }}
    >
      {/* The rows before the window. */}
      {rows.length > 0 && <div style={{ height: rows[0].start - offsetTop }} />}
      {rows.map((row) => (
        <Row
          key={row.key}
          index={row.index}
          measured={isMeasured(row.index)}
          measure={virtualizer.measureElement}
          builder={list.itemBuilder}
        />
      ))}
    </div>
  );
}
