import type { Range } from "@tanstack/virtual-core";

/**
 * The window of rows, where a change of count (older rows merged in) unmounts nothing at once:
 * the rows the new window leaves stay mounted beside it until `release`, which the list calls
 * once it is at rest, so that their unmounting is a draw of its own and not part of the merge's.
 * Only one merge's rows are kept: a later change of count lets the earlier ones go, and so does
 * a window that no longer touches them or takes them in.
 */
export function mergeKeeping(track: (range: Range) => number[]) {
  let count = -1;
  let plain: number[] = [];
  let kept: { first: number; last: number } | undefined;
  return {
    extract(range: Range): number[] {
      const before = plain;
      plain = track(range);
      const first = plain[0];
      const last = plain.at(-1);
      if (first === undefined || last === undefined) {
        kept = undefined;
        return plain;
      }
      if (count >= 0 && range.count !== count) kept = leftOut(before, first, last);
      count = range.count;
      if (kept && (kept.last < first - 1 || kept.first > last + 1 || kept.last >= range.count))
        kept = undefined;
      // Rows the window takes in again are its own.
      if (kept && kept.first >= first && kept.last <= last) kept = undefined;
      if (!kept) return plain;
      const indexes: number[] = [];
      for (let i = Math.min(first, kept.first); i <= Math.max(last, kept.last); i++) indexes.push(i);
      return indexes;
    },
    /** Whether rows are kept beyond the window. */
    get keeping() {
      return kept !== undefined;
    },
    release() {
      kept = undefined;
    },
  };
}

/** The rows of the window `before` on one side of first..last (the lower side when both stick out). */
function leftOut(before: number[], first: number, last: number): { first: number; last: number } | undefined {
  const from = before[0];
  const to = before.at(-1);
  if (from === undefined || to === undefined || to < first - 1 || from > last + 1) return undefined;
  if (from < first) return { first: from, last: Math.min(to, first - 1) };
  if (to > last) return { first: Math.max(from, last + 1), last: to };
  return undefined;
}

/**
 * Tells whether `element` is at rest: no finger on it and no scroll running (a running scroll
 * ends with "scrollend", or where the engine has none, after a quiet period). `onRest` runs when
 * it comes to rest.
 */
export function watchRest(element: HTMLElement, onRest: () => void) {
  let touching = false;
  let scrolling = false;
  let lastScroll = 0;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const hasScrollEnd = "onscrollend" in window;
  const atRest = () => !touching && !scrolling;
  const settle = () => {
    if (atRest()) onRest();
  };
  const waitQuiet = () => {
    quiet = setTimeout(
      () => {
        quiet = undefined;
        if (performance.now() - lastScroll < QUIET_MS) return waitQuiet();
        scrolling = false;
        settle();
      },
      QUIET_MS - (performance.now() - lastScroll),
    );
  };
  const onScroll = () => {
    scrolling = true;
    if (hasScrollEnd) return;
    lastScroll = performance.now();
    if (quiet === undefined) waitQuiet();
  };
  const onScrollEnd = () => {
    scrolling = false;
    settle();
  };
  const onTouch = (event: TouchEvent) => {
    touching = event.touches.length > 0;
    settle();
  };
  const passive = { passive: true } as const;
  element.addEventListener("scroll", onScroll, passive);
  if (hasScrollEnd) element.addEventListener("scrollend", onScrollEnd, passive);
  for (const type of ["touchstart", "touchend", "touchcancel"] as const)
    element.addEventListener(type, onTouch, passive);
  return {
    atRest,
    stop() {
      if (quiet !== undefined) clearTimeout(quiet);
      element.removeEventListener("scroll", onScroll);
      element.removeEventListener("scrollend", onScrollEnd);
      for (const type of ["touchstart", "touchend", "touchcancel"] as const)
        element.removeEventListener(type, onTouch);
    },
  };
}

/** How long without a scroll frame counts as the end of a scroll where the engine reports none. */
const QUIET_MS = 150;
