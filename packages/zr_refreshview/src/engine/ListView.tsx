import type { ReactNode } from "react";
import type { ScrollController } from "./ScrollController";

export interface EdgeInsets {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface ListViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /**
   * Exact row heights, where known: such rows are never measured, and scroll frames that keep
   * mounted rows of known heights as they are run nothing of the list's own. A row whose
   * height is undefined here is measured once mounted.
   */
  itemExtent?: (index: number) => number | undefined;
  /** A guess for rows that are measured once mounted. */
  estimatedItemExtent?: number;
  /** Stable keys of rows, so that inserted rows keep their neighbours' measures. */
  itemKey?: (index: number) => string | number;
  padding?: EdgeInsets;
  controller?: ScrollController;
  /** Rows mounted beyond each edge of the viewport. */
  overscan?: number;
  /**
   * Rows mounted in idle time while the list stands, beyond the overscan in the direction it
   * last moved (toward its end at first), a few at a time. As many rows beyond the overscan
   * stay mounted behind; those farther back go the same way.
   */
  mountAhead?: { rows: number };
  className?: string;
}

/**
 * A list of rows. Inside a ZRRefresh its rows are windowed into the refresh list's own
 * scroller; on its own it shows every row in a plainly scrolled element.
 */
export function ListView(props: ListViewProps) {
  const { itemCount, itemBuilder, padding, className } = props;
  return (
    <div
      className={className}
      style={{
        overflowY: "auto",
        height: "100%",
        paddingTop: padding?.top,
        paddingBottom: padding?.bottom,
        paddingLeft: padding?.left,
        paddingRight: padding?.right,
      }}
    >
      {Array.from({ length: itemCount }, (_, index) => (
        <div key={props.itemKey?.(index) ?? index}>{itemBuilder(index)}</div>
      ))}
    </div>
  );
}
