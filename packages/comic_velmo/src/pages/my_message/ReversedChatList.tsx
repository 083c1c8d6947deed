import { observeElementRect, type VirtualItem, Virtualizer } from "@tanstack/virtual-core";
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { ChatScroller } from "./MessageChatPageState";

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

/** Distance of the viewport's bottom from the content's bottom: 0 at the newest item. */
function offsetFromNewest(element: HTMLElement): number {
  return -element.scrollTop;
}

function oldestReached(element: HTMLElement): boolean {
  const extent = element.scrollHeight - element.clientHeight;
  return offsetFromNewest(element) >= extent - 1;
}

/**
 * A windowed list in reverse order: the newest item at the bottom, older ones above it.
 * The scroller is a reversed flex column, so the browser keeps the view in place when
 * older items are added above; items are laid out from the bottom. A short list sits at
 * the top of the area.
 */
export function ReversedChatList({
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
  useLayoutEffect(() => {
    latest.current = { onReachOldest };
  });

  const options = {
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 90,
    getItemKey: itemKey,
    overscan: 6,
    observeElementRect,
    observeElementOffset: (
      instance: Virtualizer<HTMLDivElement, HTMLElement>,
      report: (offset: number, isScrolling: boolean) => void,
    ) => {
      const element = instance.scrollElement;
      if (!element) return;
      report(offsetFromNewest(element), false);
      const onScroll = () => {
        report(offsetFromNewest(element), true);
        if (oldestReached(element)) latest.current.onReachOldest();
      };
      const onScrollEnd = () => report(offsetFromNewest(element), false);
      element.addEventListener("scroll", onScroll, { passive: true });
      element.addEventListener("scrollend", onScrollEnd, { passive: true });
      return () => {
        element.removeEventListener("scroll", onScroll);
        element.removeEventListener("scrollend", onScrollEnd);
      };
    },
    scrollToFn: (
      offset: number,
      { adjustments = 0, behavior }: { adjustments?: number; behavior?: ScrollBehavior },
      instance: Virtualizer<HTMLDivElement, HTMLElement>,
    ) => instance.scrollElement?.scrollTo({ top: -(offset + adjustments), behavior }),
    onChange: (_instance: Virtualizer<HTMLDivElement, HTMLElement>, sync: boolean) => {
      if (sync) flushSync(rerender);
      else rerender();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLDivElement, HTMLElement>(options));
  virtualizer.setOptions({ ...virtualizer.options, ...options });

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

  /** A list too short to scroll still asks for older items when pulled down. */
  const pullWhenShort = (deltaY: number) => {
    const element = scrollRef.current;
    if (element && deltaY < 0 && element.scrollHeight <= element.clientHeight) onReachOldest();
  };
  const touchStart = useRef(0);

  const items: VirtualItem[] = virtualizer.getVirtualItems();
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
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        flexDirection: "column-reverse",
        overflowY: "auto",
        overflowAnchor: "none",
        background: "#F5F5F5",
      }}
    >
      <ul
        style={{
          listStyle: "none",
          margin: 0,
          padding: 0,
          position: "relative",
          flexShrink: 0,
          height: virtualizer.getTotalSize(),
          marginBottom: "auto",
        }}
      >
        {items.map((item) => (
          <li
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              transform: `translateY(${-item.start}px)`,
            }}
          >
            {renderItem(item.index)}
          </li>
        ))}
      </ul>
    </div>
  );
}
