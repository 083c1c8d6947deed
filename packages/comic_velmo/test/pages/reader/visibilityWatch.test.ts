import { afterEach, describe, expect, it } from "vitest";
import { VisibilityWatch } from "../../../src/pages/reader/visibilityWatch";

/** An observer whose entries the test hands in. */
class ScriptedObserver {
  static last: ScriptedObserver | undefined;
  constructor(readonly callback: (entries: IntersectionObserverEntry[]) => void) {
    ScriptedObserver.last = this;
  }
  observe() {}
  unobserve() {}
  disconnect() {}
}

const shown = (target: Element, ratio: number) =>
  ({
    target,
    isIntersecting: ratio > 0,
    intersectionRatio: ratio,
    boundingClientRect: { width: 360, height: 400 },
  }) as unknown as IntersectionObserverEntry;
/** The entry of an element whose page is hidden (display: none). */
const hidden = (target: Element) =>
  ({
    target,
    isIntersecting: false,
    intersectionRatio: 0,
    boundingClientRect: { width: 0, height: 0 },
  }) as unknown as IntersectionObserverEntry;

const realObserver = globalThis.IntersectionObserver;
afterEach(() => {
  globalThis.IntersectionObserver = realObserver;
});

describe("visibility watch", () => {
  it("reports changes only: hiding and showing the page again, or watching a row anew, reports nothing", () => {
    globalThis.IntersectionObserver = ScriptedObserver as unknown as typeof IntersectionObserver;
    const reports: [string, number][] = [];
    const a = { id: "a" } as unknown as Element;
    const b = { id: "b" } as unknown as Element;
    const watch = new VisibilityWatch((element, fraction) =>
      reports.push([(element as unknown as { id: string }).id, fraction]),
    );
    watch.add(a);
    watch.add(b);
    watch.start({} as Element);
    const feed = (entries: IntersectionObserverEntry[]) => ScriptedObserver.last?.callback(entries);
    feed([shown(a, 1), shown(b, 0.9995)]);
    feed([hidden(a), hidden(b)]);
    feed([shown(b, 1), shown(a, 1)]);
    // A view's ref run anew removes and adds the same element: its first report is no news.
    watch.remove(a);
    watch.add(a);
    feed([shown(a, 1)]);
    feed([shown(a, 0.4), shown(b, 0)]);
    expect(reports).toEqual([
      ["a", 1],
      ["b", 1],
      ["a", 0.4],
      ["b", 0],
    ]);
  });

  it("keyed by row: a row drawn again as a new element reports nothing new; another row does", () => {
    globalThis.IntersectionObserver = ScriptedObserver as unknown as typeof IntersectionObserver;
    const reports: [string, number][] = [];
    const row = (id: string, key: string) => ({ id, key }) as unknown as Element;
    const keyOf = (element: Element) => (element as unknown as { key: string }).key;
    const watch = new VisibilityWatch(
      (element, fraction) => reports.push([(element as unknown as { id: string }).id, fraction]),
      keyOf,
    );
    watch.start({} as Element);
    const feed = (entries: IntersectionObserverEntry[]) => ScriptedObserver.last?.callback(entries);
    const first = row("first", "7");
    watch.add(first);
    feed([shown(first, 1)]);
    // Hidden, the list drops the row; shown again, it draws the same row as a new element.
    feed([hidden(first)]);
    watch.remove(first);
    const again = row("again", "7");
    watch.add(again);
    feed([shown(again, 1)]);
    const other = row("other", "8");
    watch.add(other);
    feed([shown(other, 1), shown(again, 0.5)]);
    expect(reports).toEqual([
      ["first", 1],
      ["other", 1],
      ["again", 0.5],
    ]);
  });

  it("a row carried from one edge to the other between two samples was wholly shown on the way", () => {
    globalThis.IntersectionObserver = ScriptedObserver as unknown as typeof IntersectionObserver;
    const reports: [string, number][] = [];
    const watch = new VisibilityWatch((element, fraction) =>
      reports.push([(element as unknown as { id: string }).id, fraction]),
    );
    watch.start({} as Element);
    const feed = (entries: IntersectionObserverEntry[]) => ScriptedObserver.last?.callback(entries);
    const root = { top: 0, bottom: 780, height: 780 };
    /** A row of `height` whose top is at `top` in a scroller 780 high. */
    const at = (target: Element, top: number, height: number) => {
      const shownPx = Math.max(0, Math.min(780, top + height) - Math.max(0, top));
      return {
        target,
        isIntersecting: shownPx > 0,
        intersectionRatio: shownPx / height,
        boundingClientRect: { width: 360, height, top, bottom: top + height },
        rootBounds: root,
      } as unknown as IntersectionObserverEntry;
    };
    const short = { id: "short" } as unknown as Element;
    const tall = { id: "tall" } as unknown as Element;
    const slow = { id: "slow" } as unknown as Element;
    for (const element of [short, tall, slow]) watch.add(element);
    // [sample, element, top, height]: a fling carries "short" and "tall" across, "slow" only comes in.
    const samples: [Element, number, number][] = [
      [short, 900, 700],
      [tall, 900, 900],
      [slow, 900, 700],
      [short, 500, 700],
      [tall, 500, 900],
      [slow, 500, 700],
      [short, -300, 700],
      [tall, -500, 900],
      [slow, 300, 700],
      [short, -900, 700],
    ];
    for (const [element, top, height] of samples) feed([at(element, top, height)]);
    const of = (id: string) => reports.filter(([name]) => name === id).map(([, f]) => Number(f.toFixed(2)));
    expect(of("short")).toEqual([0, 0.4, 1, 0.57, 0]);
    // Taller than the scroller: never wholly shown.
    expect(of("tall")).toEqual([0, 0.31, 0.44]);
    expect(of("slow")).toEqual([0, 0.4, 0.69]);

    // Hidden between two samples, the list laid out again says nothing of how a row passed.
    const shownAgain = { id: "shownAgain" } as unknown as Element;
    watch.add(shownAgain);
    feed([at(shownAgain, 500, 700)]);
    feed([hidden(shownAgain)]);
    feed([at(shownAgain, -300, 700)]);
    expect(of("shownAgain")).toEqual([0.4, 0.57]);
  });

  it("keyed by row: rows scrolled past and dropped keep no record; a row dropped while shown keeps its own", () => {
    globalThis.IntersectionObserver = ScriptedObserver as unknown as typeof IntersectionObserver;
    const reports: [string, number][] = [];
    const row = (key: string) => ({ id: key, key }) as unknown as Element;
    const watch = new VisibilityWatch(
      (element, fraction) => reports.push([(element as unknown as { id: string }).id, fraction]),
      (element) => (element as unknown as { key: string }).key,
    );
    watch.start({} as Element);
    const feed = (entries: IntersectionObserverEntry[]) => ScriptedObserver.last?.callback(entries);
    // A thousand rows pass the screen and leave the window of mounted rows.
    for (let i = 0; i < 1000; i++) {
      const passing = row(String(i));
      watch.add(passing);
      feed([shown(passing, 0)]);
      feed([shown(passing, 1)]);
      feed([shown(passing, 0)]);
      watch.remove(passing);
    }
    const showing = row("shown");
    watch.add(showing);
    feed([shown(showing, 1)]);
    watch.remove(showing);
    expect(watch.rowsKept).toBe(1);
    expect(reports.filter(([, f]) => f === 1)).toHaveLength(1001);
    // Drawn again: the row scrolled past reports as new, and only a second showing counts again;
    // the row dropped while shown is no news.
    const back = row("5");
    const again = row("shown");
    watch.add(back);
    watch.add(again);
    reports.length = 0;
    feed([shown(back, 0), shown(again, 1)]);
    feed([shown(back, 1)]);
    expect(reports).toEqual([
      ["5", 0],
      ["5", 1],
    ]);
  });
});
