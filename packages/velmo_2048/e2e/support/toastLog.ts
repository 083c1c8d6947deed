import type { Frame, Page } from "playwright-core";

declare global {
  interface Window {
    /** The texts of the toasts shown in this frame, in order. */
    __shownToasts?: string[];
  }
}

/**
 * Records in every frame the text of each toast as it appears. A toast lives 2 s; the
 * record keeps it for a test whose own process was busy all that time (a development host
 * in the test's process builds the game's picture pack on its first request, for seconds).
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new WeakSet<Element>();
    const note = () => {
      for (const toast of document.querySelectorAll("[data-toast]")) {
        if (seen.has(toast) || !toast.textContent) continue;
        seen.add(toast);
        window.__shownToasts ??= [];
        window.__shownToasts.push(toast.textContent);
      }
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** The texts of the toasts a frame has shown so far. */
export function shownToasts(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => window.__shownToasts ?? []);
}
