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
});

describe("visibility watch by row", () => {
  it("a row re-mounted as a new element while the page was hidden is no news", () => {
    globalThis.IntersectionObserver = ScriptedObserver as unknown as typeof IntersectionObserver;
    const reports: [string, number][] = [];
    const element = (row: string) => ({ row }) as unknown as Element;
    const rowOf = (e: Element) => (e as unknown as { row: string }).row;
    const watch = new VisibilityWatch((e, fraction) => reports.push([rowOf(e), fraction]), rowOf);
    watch.start({} as Element);
    const feed = (entries: IntersectionObserverEntry[]) => ScriptedObserver.last?.callback(entries);
    const first = element("s7");
    watch.add(first);
    feed([shown(first, 1)]);
    watch.remove(first);
    const again = element("s7");
    watch.add(again);
    feed([hidden(again)]);
    feed([shown(again, 1), shown(element("s8"), 1)]);
    expect(reports).toEqual([
      ["s7", 1],
      ["s8", 1],
    ]);
  });
});
