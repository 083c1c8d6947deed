/**
 * Reports each watched element's visible fraction within a scroller (1 when wholly shown),
 * once per change. While the page is not rendered (its container hidden under another) the
 * elements keep their last fraction, so showing the page again reports nothing that did
 * not change: a row fully shown before and after is not seen anew. The same holds for an
 * element removed and added again, and, when `keyOf` names the row an element draws, for a
 * new element of the same row (the windowed list drops rows while its page is hidden and
 * draws them again when it shows).
 *
 * The browser samples the boxes only at the frames the page draws: a fast fling can carry a
 * row from cut at one edge to cut at the other between two samples. A row no taller than the
 * scroller was then wholly shown on the way, and is reported so (1) before its new fraction.
 */
export class VisibilityWatch {
  private observer: IntersectionObserver | undefined;
  private readonly elements = new Set<Element>();
  /** Kept past `remove`: an element watched again (a view's ref run anew) is not seen anew. */
  private readonly byElement = new WeakMap<Element, number>();
  /** The same, by row, for elements that `keyOf` names. */
  private readonly byRow = new Map<string, number>();
  /** The edge each element (or row) was last cut at, or was beyond. */
  private sideByElement = new WeakMap<Element, Side>();
  private readonly sideByRow = new Map<string, Side>();

  constructor(
    private readonly report: (element: Element, fraction: number) => void,
    private readonly keyOf: (element: Element) => string | undefined = () => undefined,
  ) {}

  add(element: Element): void {
    this.elements.add(element);
    this.observer?.observe(element);
  }

  /**
   * Stops watching the element. A row last seen off screen keeps no record: drawn again, its
   * first report (0, or what it shows then) is what a record would hold or news, so rows a
   * long list scrolled past cost nothing.
   */
  remove(element: Element): void {
    this.elements.delete(element);
    this.observer?.unobserve(element);
    const row = this.keyOf(element);
    if (row !== undefined && !this.byRow.get(row)) {
      this.byRow.delete(row);
      this.sideByRow.delete(row);
    }
  }

  /** Rows with a record kept. */
  get rowsKept(): number {
    return this.byRow.size;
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

  private forgetSides(): void {
    this.sideByElement = new WeakMap();
    this.sideByRow.clear();
  }

  private reportFraction(element: Element, row: string | undefined, fraction: number): void {
    if (row === undefined) this.byElement.set(element, fraction);
    else this.byRow.set(row, fraction);
    this.report(element, fraction);
  }

  private take(entries: readonly IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const box = entry.boundingClientRect;
      // Not rendered (a hidden container gives every box zero size): nothing moved. The edges
      // seen before say nothing of how the rows pass once the list is laid out again.
      if (!entry.isIntersecting && box.width === 0 && box.height === 0) {
        this.forgetSides();
        continue;
      }
      // Sub-pixel edges aside, a wholly shown element reports exactly 1.
      const ratio = entry.intersectionRatio >= 0.999 ? 1 : entry.intersectionRatio;
      const fraction = entry.isIntersecting ? ratio : 0;
      const row = this.keyOf(entry.target);
      const side = fraction === 1 ? undefined : sideOf(entry);
      const lastSide = row === undefined ? this.sideByElement.get(entry.target) : this.sideByRow.get(row);
      if (row === undefined) {
        if (side) this.sideByElement.set(entry.target, side);
        else this.sideByElement.delete(entry.target);
      } else if (side) this.sideByRow.set(row, side);
      else this.sideByRow.delete(row);
      const last = row === undefined ? this.byElement.get(entry.target) : this.byRow.get(row);
      const passed = side !== undefined && lastSide !== undefined && side !== lastSide && fitsIn(entry);
      if (passed && last !== 1) this.reportFraction(entry.target, row, 1);
      if (last === fraction && !passed) continue;
      this.reportFraction(entry.target, row, fraction);
    }
  }
}

type Side = "top" | "bottom";

/** The scroller's edge a box not wholly shown is cut at or lies beyond; none without the scroller's bounds. */
function sideOf(entry: IntersectionObserverEntry): Side | undefined {
  const root = entry.rootBounds;
  const box = entry.boundingClientRect;
  if (!root || typeof box.top !== "number" || typeof root.top !== "number") return undefined;
  if (box.top < root.top) return "top";
  if (box.bottom > root.bottom) return "bottom";
  return undefined;
}

/** Whether the box fits in the scroller, so that going from one edge to the other shows it whole. */
function fitsIn(entry: IntersectionObserverEntry): boolean {
  const root = entry.rootBounds;
  return root !== null && entry.boundingClientRect.height <= root.height + 0.5;
}
