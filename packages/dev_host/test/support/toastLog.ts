import type { Frame, Page } from "playwright-core";

declare global {
  interface Window {
    /** The texts of the toasts shown in this frame, in order. */
    __shownToasts?: string[];
  }
}

/** Notes each toast's text as it appears, once per document. */
function noteToasts(): void {
  if (window.__shownToasts) return;
  const shown: string[] = [];
  window.__shownToasts = shown;
  const seen = new WeakSet<Element>();
  const note = () => {
    for (const toast of document.querySelectorAll("[data-toast]")) {
      if (seen.has(toast) || !toast.textContent) continue;
      seen.add(toast);
      shown.push(toast.textContent);
    }
  };
  note();
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Records in every frame the text of each toast as it appears: in the documents loaded from
 * now on and in those already open. A toast lives 2 s; the record keeps it for a test whose
 * own process was busy all that time (a development host in the test's process drawing
 * pictures, a loaded machine).
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(noteToasts);
  // A frame that is navigating away gets the record from the init script in its next document.
  await Promise.all(page.frames().map((frame) => frame.evaluate(noteToasts).catch(() => undefined)));
}

/** The texts of the toasts a frame has shown so far. */
export function shownToasts(frame: Frame): Promise<string[]> {
  return frame.evaluate(() => window.__shownToasts ?? []);
}
