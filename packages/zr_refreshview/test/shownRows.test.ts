import type { Virtualizer } from "@tanstack/virtual-core";
import { describe, expect, it, vi } from "vitest";

const rectReports: ((rect: { width: number; height: number }) => void)[] = [];
vi.mock("@tanstack/virtual-core", async (original) => ({
  ...(await original<typeof import("@tanstack/virtual-core")>()),
  observeElementRect: (_instance: unknown, report: (rect: { width: number; height: number }) => void) => {
    rectReports.push(report);
    return () => {};
  },
}));
const { measureShownRow, observeShownRect } = await import("../src/engine/shownRows");

type List = Virtualizer<HTMLElement, HTMLElement>;

/** A list whose row 4 (key "k4") was measured `kept` high, when given. */
function list(kept?: number): List {
  const sizes = new Map<string, number>(kept === undefined ? [] : [["k4", kept]]);
  return {
    itemSizeCache: sizes,
    indexFromElement: () => 4,
    options: {
      getItemKey: (index: number) => `k${index}`,
      horizontal: false,
      estimateSize: () => 120,
    },
  } as unknown as List;
}

const entry = (inlineSize: number, blockSize: number) =>
  ({ borderBoxSize: [{ inlineSize, blockSize }] }) as unknown as ResizeObserverEntry;
const row = { getClientRects: () => [] } as unknown as HTMLElement;

describe("measureShownRow", () => {
  it.each([
    ["a shown row takes its new extent", entry(375, 80), 46, 80],
    ["a shown row of no height is measured so", entry(375, 0), 46, 0],
    ["a row hidden with its page keeps its extent", entry(0, 0), 46, 46],
    ["a hidden row never measured counts as measured empty", entry(0, 0), undefined, 0],
  ])("%s", (_case, seen, kept, extent) => {
    expect(measureShownRow(row, seen, list(kept))).toBe(extent);
  });
});

describe("observeShownRect", () => {
  it("passes the first size and every shown one, not the empty size of a hidden scroller", () => {
    const instance = { scrollRect: null } as unknown as { scrollRect: unknown };
    const seen: { width: number; height: number }[] = [];
    observeShownRect(instance as List, (rect) => {
      seen.push(rect);
      instance.scrollRect = rect;
    });
    const report = rectReports.at(-1);
    for (const rect of [
      { width: 0, height: 0 },
      { width: 375, height: 740 },
      { width: 0, height: 0 },
      { width: 375, height: 600 },
    ])
      report?.(rect);
    expect(seen).toEqual([
      { width: 0, height: 0 },
      { width: 375, height: 740 },
      { width: 375, height: 600 },
    ]);
  });
});
