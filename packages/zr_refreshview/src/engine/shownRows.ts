import { measureElement, observeElementRect, type Virtualizer } from "@tanstack/virtual-core";

// While the list's page is hidden under another, every box has no size. The window of rows
// and their extents stay as they were, so the rows are neither dropped nor collapsed and the
// list shows again as it was, without a frame laid out anew.

type List = Virtualizer<HTMLElement, HTMLElement>;

/** A row's measured extent; a row that is not rendered keeps the extent it had. */
export function measureShownRow(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: List,
): number {
  const box = entry?.borderBoxSize?.[0];
  const rendered = box ? box.inlineSize > 0 || box.blockSize > 0 : element.getClientRects().length > 0;
  if (!rendered) {
    const kept = instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element)));
    if (kept !== undefined) return kept;
  }
  return measureElement(element, entry, instance);
}

/** The scroller's size, but for the empty size of a scroller that is not rendered once it had one. */
export function observeShownRect(
  instance: List,
  report: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  return observeElementRect(instance, (rect) => {
    if (rect.width === 0 && rect.height === 0 && instance.scrollRect) return;
    report(rect);
  });
}
