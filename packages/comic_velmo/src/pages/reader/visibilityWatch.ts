/** Reports each watched element's visible fraction within a scroller (1 when wholly shown). */
export class VisibilityWatch {
  private observer: IntersectionObserver | undefined;
  private readonly elements = new Set<Element>();

  constructor(private readonly report: (element: Element, fraction: number) => void) {}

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
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // Sub-pixel edges aside, a wholly shown element reports exactly 1.
          const ratio = entry.intersectionRatio >= 0.999 ? 1 : entry.intersectionRatio;
          this.report(entry.target, entry.isIntersecting ? ratio : 0);
        }
      },
      { root, threshold: [0, 1] },
    );
    this.observer = observer;
    for (const element of this.elements) observer.observe(element);
    return () => {
      observer.disconnect();
      if (this.observer === observer) this.observer = undefined;
    };
  }
}
