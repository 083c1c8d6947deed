/**
 * Reports each watched element's visible fraction within a scroller (1 when wholly shown),
 * once per change. While the page is not rendered (its container hidden under another) the
 * elements keep their last fraction, so showing the page again reports nothing that did
 * not change: a row fully shown before and after is not seen anew. The same holds for a
 * row whose element is removed and added again, or replaced by a new one.
 */
export class VisibilityWatch {
  private observer: IntersectionObserver | undefined;
  private readonly elements = new Set<Element>();
  /**
   * By row (`rowOf`, else the element), kept past `remove`: a row whose element is watched
   * again or replaced (the list re-mounting it) is not seen anew.
   */
  private readonly fractions = new Map<unknown, number>();

  constructor(
    private readonly report: (element: Element, fraction: number) => void,
    private readonly rowOf: (element: Element) => unknown = (element) => element,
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
      const row = this.rowOf(entry.target);
      if (this.fractions.get(row) === fraction) continue;
      this.fractions.set(row, fraction);
      this.report(entry.target, fraction);
    }
  }
}
