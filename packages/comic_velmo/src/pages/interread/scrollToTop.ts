import { Curves } from "velmo_platform";

/**
 * Scrolls `element` from `from` to its top over `ms` on an ease-out-quad curve, calling
 * `onStep` after each move; resolves when it is there.
 */
export function scrollToTop(
  element: HTMLElement,
  from: number,
  ms: number,
  onStep: () => void,
): Promise<void> {
  const started = performance.now();
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = ms > 0 ? Math.min(1, (now - started) / ms) : 1;
      element.scrollTop = from * (1 - Curves.easeOutQuad(t));
      onStep();
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
