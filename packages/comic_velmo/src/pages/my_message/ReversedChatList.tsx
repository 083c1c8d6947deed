import { type Range, type VirtualItem, Virtualizer } from "@tanstack/virtual-core";
import { memo, type ReactNode, useLayoutEffect, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";
import {
  observeOffsetSparingly,
  observeShownRect,
  steadyBand,
  WINDOW_MARGIN,
  windowTracker,
} from "zr_refreshview";
import { mergeKeeping, watchRest } from "./keptRows";
import type { ChatScroller } from "./MessageChatPageState";
import "./messages.css";

export interface ReversedChatListProps {
  count: number;
  /** Index 0 is the newest item, drawn at the bottom. */
  renderItem(index: number): ReactNode;
  itemKey(index: number): string | number;
  /** The scroll position reached the oldest end. */
  onReachOldest(): void;
  /** Gets the handle that jumps to the newest item, and undefined when the list goes. */
  attach(scroller: ChatScroller | undefined): void;
  onTap(): void;
}

/** An item's content: drawn again only when another item comes to its index. */
const ItemContent = memo(
  function ItemContent(props: {
    index: number;
    itemKey: string | number;
    render: (index: number) => ReactNode;
  }) {
    return <>{props.render(props.index)}</>;
  },
  (a, b) => a.index === b.index && a.itemKey === b.itemKey,
);

/** Items mounted beyond each edge of the viewport; the window moves by whole overscans. */
const OVERSCAN = 12;

/** At most this long from rest to the unmounting of rows a merge kept, ms. */
const RELEASE_WAIT_MS = 500;

/** Distance of the viewport's bottom from the content's bottom: 0 at the newest item. */
function offsetFromNewest(element: HTMLElement): number {
  return -element.scrollTop;
}

/** The scroller seen with its offset from the newest end, as the list's items are laid out. */
function fromNewest(element: HTMLElement) {
  return {
    get scrollTop() {
      return offsetFromNewest(element);
    },
    addEventListener: element.addEventListener.bind(element),
    removeEventListener: element.removeEventListener.bind(element),
    dispatchEvent: element.dispatchEvent.bind(element),
  };
}

/**
 * Measures rows, to the fraction of a pixel: the room of rows that are not mounted stands in
 * for them in the flow, so it must match the rows it replaces. A row mounted beyond the top of
 * the view (older rows coming in above it) keeps its estimate until the resize observer reports
 * its size after the frame's layout; reading it at once would force a layout in the task that
 * mounts it, and its size moves nothing on screen. Rows the view may show are read at once
 * (from an earlier mount when they had one), so the view's offset is corrected before the frame
 * shows them. `reported` tells the list that a report of the resize observer is being delivered.
 */
function rowMeasurer(reported: { now: boolean }) {
  return (
    element: HTMLElement,
    entry: ResizeObserverEntry | undefined,
    instance: Virtualizer<HTMLElement, HTMLElement>,
  ): number => {
    if (entry) {
      if (!reported.now) {
        reported.now = true;
        queueMicrotask(() => {
          reported.now = false;
        });
      }
    } else {
      const item = instance.measurementsCache[instance.indexFromElement(element)];
      const viewTop = (instance.scrollOffset ?? 0) + (instance.scrollRect?.height ?? 0);
      const cached = item && instance.itemSizeCache.get(item.key);
      if (cached !== undefined) return cached;
      if (item && item.start >= viewTop) return item.size;
    }
    const box = entry?.borderBoxSize?.[0];
    if (!box) return element.getBoundingClientRect().height;
    // While the page is hidden under another, every row has no size: it keeps the one it had, so
    // nothing moves and no offset is written that would lose the list's place.
    if (box.blockSize === 0 && box.inlineSize === 0) {
      const kept = instance.itemSizeCache.get(
        instance.options.getItemKey(instance.indexFromElement(element)),
      );
      if (kept !== undefined) return kept;
    }
    return box.blockSize;
  };
}

/**
 * From the list's own figures, so that a scroll frame reads no layout; `total` is the extent of
 * the items as last drawn or measured.
 */
function oldestReached(
  instance: Virtualizer<HTMLElement, HTMLElement>,
  offset: number,
  total: number,
): boolean {
  const viewport = instance.scrollRect?.height ?? 0;
  return offset + viewport >= total - 1;
}

/** What a drawn window shows: its items and the room that stands for the items on each side of it. */
function drawnWindow(items: readonly VirtualItem[], total: number): string {
  const first = items[0];
  const last = items.at(-1);
  return first && last ? `${first.index}-${last.index}@${first.start}/${total - last.end}` : `@${total}`;
}

/**
 * A windowed list in reverse order: the newest item at the bottom, older ones above it.
 * The scroller is a reversed flex column, so the browser keeps the view in place when
 * older items are added above. The mounted items lie in a reversed flex column of their own,
 * newest first, between two spacers that stand for the items outside the window: items that
 * come in lie where their own size puts them, in the frame that shows them, with no second
 * pass. A short list sits at the top of the area. It draws again only when its props, its
 * window or a spacer change.
 */
export const ReversedChatList = memo(function ReversedChatList({
  count,
  renderItem,
  itemKey,
  onReachOldest,
  attach,
  onTap,
}: ReversedChatListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const latest = useRef({ onReachOldest });
  const [shownRange] = useState(() => {
    const reported = { now: false };
    const rows = mergeKeeping(windowTracker(OVERSCAN));
    return {
      text: "",
      rows,
      /** A new one makes the virtualizer extract the window again (rows kept are let go). */
      rangeExtractor: (range: Range) => rows.extract(range),
      /** The list at rest, or undefined while it is not mounted. */
      rest: undefined as ReturnType<typeof watchRest> | undefined,
      releasing: false,
      /** The items' extent, as the virtualizer last gave it (its own getter checks its memo chain each call). */
      total: 0,
      reported,
      measure: rowMeasurer(reported),
      /** Where the viewport may be while the window stays as it is. */
      band: steadyBand([], { atStart: true, atEnd: true, margin: WINDOW_MARGIN }),
      /** Brings the virtualizer's offset up to date while scroll frames are only read. */
      sync: () => {},
      /** Set while a sync must not draw (it runs inside a render). */
      quiet: false,
    };
  });
  const keepBand = (items: VirtualItem[]) => {
    shownRange.band = steadyBand(items, {
      atStart: items[0]?.index === 0,
      atEnd: items.at(-1)?.index === count - 1,
      margin: WINDOW_MARGIN,
    });
  };
  const measure = (
    element: HTMLElement,
    entry: ResizeObserverEntry | undefined,
    instance: Virtualizer<HTMLElement, HTMLElement>,
  ) => {
    // It corrects the offset from its own when an item below the view changes size.
    if (entry) shownRange.sync();
    return shownRange.measure(element, entry, instance);
  };
  useLayoutEffect(() => {
    latest.current = { onReachOldest };
  });

  const options = {
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 90,
    measureElement: measure,
    getItemKey: itemKey,
    overscan: 0,
    rangeExtractor: shownRange.rangeExtractor,
    // The viewport of a hidden page keeps its size: the window of rows stays as it was.
    observeElementRect: observeShownRect,
    // Scroll frames that leave the window as it is reach the virtualizer not at all; each
    // one is only read, to tell whether the oldest end is reached.
    observeElementOffset: (
      instance: Virtualizer<HTMLElement, HTMLElement>,
      report: (offset: number, isScrolling: boolean) => void,
    ) => {
      const element = instance.scrollElement;
      if (!element) return;
      report(offsetFromNewest(element), false);
      const steady = (offset: number) =>
        offset >= shownRange.band.top &&
        offset + (instance.scrollRect?.height ?? 0) <= shownRange.band.bottom;
      const observation = observeOffsetSparingly(fromNewest(element), report, {
        steady,
        scrollend: "onscrollend" in window,
      });
      // After the observation's listener: the request draws the loading bar, and nothing may
      // read the offset after that in the same event (a forced layout).
      const onScroll = () => {
        if (oldestReached(instance, offsetFromNewest(element), shownRange.total))
          latest.current.onReachOldest();
      };
      element.addEventListener("scroll", onScroll, { passive: true });
      shownRange.sync = observation.sync;
      return () => {
        shownRange.sync = () => {};
        observation.stop();
        element.removeEventListener("scroll", onScroll);
      };
    },
    scrollToFn: (
      offset: number,
      { adjustments = 0, behavior }: { adjustments?: number; behavior?: ScrollBehavior },
      instance: Virtualizer<HTMLElement, HTMLElement>,
    ) => instance.scrollElement?.scrollTo({ top: -(offset + adjustments), behavior }),
    // A scroll frame draws again only when other items come into the window.
    // The window keeps an overscan of items on each side, so it may be drawn a moment later.
    // A size the resize observer reports draws nothing unless it moves a spacer (a mounted
    // item's size is the flow's own); such a draw runs at once, before the frame's paint.
    onChange: (instance: Virtualizer<HTMLElement, HTMLElement>) => {
      if (shownRange.quiet) return;
      const items = instance.getVirtualItems();
      keepBand(items);
      shownRange.total = instance.getTotalSize();
      const text = drawnWindow(items, shownRange.total);
      if (text === shownRange.text) return;
      shownRange.text = text;
      if (shownRange.reported.now) flushSync(rerender);
      else rerender();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, HTMLElement>(options));
  /** Lets the rows a merge kept go, in an idle task of their own once the list rests. */
  const [releaseAtRest] = useState(() => () => {
    if (!shownRange.rows.keeping || shownRange.releasing || !shownRange.rest?.atRest()) return;
    shownRange.releasing = true;
    const release = () => {
      shownRange.releasing = false;
      if (!shownRange.rows.keeping || !shownRange.rest?.atRest()) return;
      shownRange.rows.release();
      shownRange.rangeExtractor = (range: Range) => shownRange.rows.extract(range);
      // Drawn in this task, while the list is known to rest.
      flushSync(rerender);
    };
    if (typeof requestIdleCallback === "function") requestIdleCallback(release, { timeout: RELEASE_WAIT_MS });
    else setTimeout(release, 0);
  });
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const rest = watchRest(element, releaseAtRest);
    shownRange.rest = rest;
    return () => {
      rest.stop();
      shownRange.rest = undefined;
    };
  }, [shownRange, releaseAtRest]);
  // A merge that lands while the list rests lets its rows go at once, in a task after its own.
  useLayoutEffect(() => releaseAtRest());
  // Items coming or going keep the items on screen in place from the virtualizer's offset:
  // bring it up to date first.
  if (count !== virtualizer.options.count) {
    shownRange.quiet = true;
    try {
      shownRange.sync();
    } finally {
      shownRange.quiet = false;
    }
  }
  virtualizer.setOptions({ ...virtualizer.options, ...options });

  const items: VirtualItem[] = virtualizer.getVirtualItems();
  shownRange.total = virtualizer.getTotalSize();
  const drawn = drawnWindow(items, shownRange.total);
  // What scroll frames compare against: the window as drawn (before the virtualizer's own
  // effects, which may report an offset at once).
  useLayoutEffect(() => {
    keepBand(items);
    shownRange.text = drawn;
  });
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });
  useLayoutEffect(() => {
    attach({
      jumpToNewest: () => {
        const element = scrollRef.current;
        if (element) element.scrollTop = 0;
      },
    });
    return () => attach(undefined);
  }, [attach]);

  /**
   * A list too short to scroll still asks for older items when pulled down. Told from the
   * list's own figures, so that a touch move reads no layout.
   */
  const pullWhenShort = (deltaY: number) => {
    if (deltaY < 0 && shownRange.total <= (virtualizer.scrollRect?.height ?? 0)) onReachOldest();
  };
  const touchStart = useRef(0);
  // The items outside the window: the room of the older ones above it, of the newer ones below.
  const olderRoom = items.length ? shownRange.total - (items.at(-1)?.end ?? 0) : 0;
  const newerRoom = items[0]?.start ?? 0;

  return (
    <div
      ref={scrollRef}
      data-chat-list=""
      onClick={onTap}
      onWheel={(e) => pullWhenShort(e.deltaY)}
      onTouchStart={(e) => {
        touchStart.current = e.touches[0]?.clientY ?? 0;
      }}
      onTouchMove={(e) => pullWhenShort(touchStart.current - (e.touches[0]?.clientY ?? 0))}
      className="im-chat-list"
    >
      <ul className="im-chat-rows">
        <li key="newer" aria-hidden="true" style={{ height: newerRoom }} />
        {items.map((item) => (
          <li key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
            <ItemContent index={item.index} itemKey={item.key as string | number} render={renderItem} />
          </li>
        ))}
        <li key="older" aria-hidden="true" style={{ height: olderRoom }} />
      </ul>
    </div>
  );
});
