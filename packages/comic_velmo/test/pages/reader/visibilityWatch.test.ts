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
