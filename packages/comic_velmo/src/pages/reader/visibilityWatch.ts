/**
 * Reports each watched element's visible fraction within a scroller (1 when wholly shown),
 * once per change. While the page is not rendered (its container hidden under another) the
 * elements keep their last fraction, so showing the page again reports nothing that did
 * not change: a row fully shown before and after is not seen anew. The same holds for an
 * element removed and added again, and, when `keyOf` names the row an element draws, for a
 * new element of the same row (the windowed list drops rows while its page is hidden and
 * draws them again when it shows).
 */
export class VisibilityWatch {
  private observer: IntersectionObserver | undefined;
  private readonly elements = new Set<Element>();
  /** Kept past `remove`: an element watched again (a view's ref run anew) is not seen anew. */
  private readonly byElement = new WeakMap<Element, number>();
  /** The same, by row, for elements that `keyOf` names. */
  private readonly byRow = new Map<string, number>();

  constructor(
    private readonly report: (element: Element, fraction: number) => void,
    private readonly keyOf: (element: Element) => string | undefined = () => undefined,
  ) {}

  add(element: Element): void {
    this.elements.add(element);
    this.observer?.observe(element);
  }

  remove(element: Element): void {
    this.elements.delete(element);
    this.observer?.unobserve(element);
  }

  /** Starts watching inside `root`; returns the stop. */
  start(root: Element): () => void {
    const observer = new IntersectionObserver((entries) => this.take(entries), { root, threshold: [0, 1] });
    this.observer = observer;
    for (const element of this.elements) observer.observe(element);
    return () => {
      observer.disconnect();
      if (this.observer === observer) this.observer = undefined;
    };
  }

  private take(entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const box = entry.boundingClientRect;
      // Not rendered (a hidden container gives every box zero size): nothing moved.
      if (!entry.isIntersecting && box.width === 0 && box.height === 0) continue;
      // Sub-pixel edges aside, a wholly shown element reports exactly 1.
      const ratio = entry.intersectionRatio >= 0.999 ? 1 : entry.intersectionRatio;
      const fraction = entry.isIntersecting ? ratio : 0;
      const row = this.keyOf(entry.target);
      const last = row === undefined ? this.byElement.get(entry.target) : this.byRow.get(row);
      if (last === fraction) continue;
      if (row === undefined) this.byElement.set(entry.target, fraction);
      else this.byRow.set(row, fraction);
      this.report(entry.target, fraction);
    }
  }
}
