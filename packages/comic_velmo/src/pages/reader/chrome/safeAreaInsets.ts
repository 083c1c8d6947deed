/*
 * Lets the browser resolve the `env()` insets as padding on a temporary element, then keeps the
 * parsed numbers in React state.
 */
import { useEffect, useState } from "react";

/** The screen's safe-area insets, logical pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

export const NO_INSETS: SafeAreaInsets = { top: 0, bottom: 0 };

/** Reads the CSS safe-area insets through a probe element. */
export function readSafeAreaInsets(doc: Document = document): SafeAreaInsets {
  const probe = doc.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
  // A detached element has no computed padding, so the probe must be in the document before its
  // style is read.
  doc.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // The computed style is live, so parse before removing the probe; "47px" gives 47, and
  // unparsable text becomes 0.
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return insets;
}

/** The insets, measured after mount and at every resize. */
export function useSafeAreaInsets(): SafeAreaInsets {
  const [insets, setInsets] = useState(NO_INSETS);
  useEffect(() => {
    const measure = () => {
      const next = readSafeAreaInsets();
      // Returning the old object when both values match lets React skip a needless render.
      setInsets((old) => (old.top === next.top && old.bottom === next.bottom ? old : next));
    };
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);
  return insets;
}
