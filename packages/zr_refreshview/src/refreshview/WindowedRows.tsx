/*
 * Lays out a scrolling list as absolutely placed rows in one box as tall as the whole list. A
 * single Virtualizer, kept in state, receives fresh options on each render and then yields the
 * total height and the rows to mount. Its onChange callback forces the next render.
 */
import { elementScroll, observeElementOffset, observeElementRect, Virtualizer } from "@tanstack/virtual-core";
import { memo, type ReactNode, useLayoutEffect, useReducer, useState } from "react";
import { flushSync } from "react-dom";
import type { ListViewProps } from "./ListView";

interface WindowedRowsProps {
  list: ListViewProps;
  scroller: () => HTMLElement | null;
  /** Room above the rows inside the scroller (the header's). */
  offsetTop: number;
  onExtent: (extent: number) => void;
}

/**
 * The memo compares props by identity, so a new itemBuilder function re-renders the mounted rows.
 */
const Row = memo(function Row(props: {
  index: number;
  top: number;
  measured: boolean;
  measure: (element: HTMLElement | null) => void;
  builder: (index: number) => ReactNode;
}) {
  return (
    <div
      data-index={props.index}
      ref={props.measured ? props.measure : undefined}
      style={{ position: "absolute", top: 0, left: 0, right: 0, transform: `translateY(${props.top}px)` }}
    >
      {props.builder(props.index)}
    </div>
  );
});

/**
 * The list's rows, windowed: only rows near the viewport are mounted. A scroll frame
 * renders nothing unless the window of rows changes; rows already mounted never re-render.
 */
export function WindowedRows({ list, scroller, offsetTop, onExtent }: WindowedRowsProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const padTop = list.padding?.top ?? 0;
  const padBottom = list.padding?.bottom ?? 0;
  // With itemExtent given, sizes come from that function and rows get no measuring ref.
  const measured = list.itemExtent === undefined;
  const options = {
    count: list.itemCount,
    getScrollElement: scroller,
    estimateSize: list.itemExtent ?? (() => list.estimatedItemExtent ?? 100),
    getItemKey: list.itemKey ?? ((index: number) => index),
    scrollToFn: elementScroll,
    observeElementRect,
    observeElementOffset,
    overscan: list.overscan ?? 4,
    paddingStart: padTop,
    paddingEnd: padBottom,
    scrollMargin: offsetTop,
    useScrollendEvent: true,
    // A sync change is committed before the callback returns, so the new rows are in the DOM
    // before the next paint.
    onChange: (_instance: Virtualizer<HTMLElement, HTMLElement>, sync: boolean) => {
      if (sync) flushSync(rerender);
      else rerender();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, HTMLElement>(options));
  // Must precede the reads below, so that they use this render's count, padding and offset.
  virtualizer.setOptions({ ...virtualizer.options, ...options });

  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  // Without a dependency list this runs after every commit, picking up a changed scroll element.
  useLayoutEffect(() => {
    virtualizer._willUpdate();
  });

  const total = virtualizer.getTotalSize();
  useLayoutEffect(() => onExtent(total), [total, onExtent]);

  // row.start includes scrollMargin: with offsetTop 60 and top padding 8, the first row starts at
  // 68 and is placed at 8.
  const rows = virtualizer.getVirtualItems();
  return (
    <div
      style={{
        position: "relative",
        height: total,
        marginLeft: list.padding?.left,
        marginRight: list.padding?.right,
      }}
    >
      {rows.map((row) => (
        <Row
          key={row.key}
          index={row.index}
          top={row.start - offsetTop}
          measured={measured}
          measure={virtualizer.measureElement}
          builder={list.itemBuilder}
        />
      ))}
    </div>
  );
}
