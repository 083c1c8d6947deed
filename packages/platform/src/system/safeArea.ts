import { useEffect, useState } from "react";

/** The screen's safe-area insets, logical pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export type SafeAreaSide = keyof SafeAreaInsets;

const SIDES: readonly SafeAreaSide[] = ["top", "right", "bottom", "left"];

export const NO_SAFE_AREA_INSETS: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * A safe-area inset as a CSS value: the variable "--velmo-safe-area-inset-<side>" when the
 * page's root sets it (the development host does), otherwise the system's own inset.
 */
export function safeAreaInset(side: SafeAreaSide): string {
  return `var(--velmo-safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;
}

/** All four insets, measured on one probe element of `doc`. */
export function readSafeAreaInsets(doc: Document = document): SafeAreaInsets {
  const probe = doc.createElement("div");
  probe.style.cssText = "position:fixed;visibility:hidden;pointer-events:none;width:0;height:0";
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, safeAreaInset(side));
  doc.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const insets = {
    top: Number.parseFloat(style.paddingTop) || 0,
    right: Number.parseFloat(style.paddingRight) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
    left: Number.parseFloat(style.paddingLeft) || 0,
  };
  probe.remove();
  return insets;
}

/** One inset in logical pixels. */
export function readSafeAreaInset(side: SafeAreaSide, doc: Document = document): number {
  return readSafeAreaInsets(doc)[side];
}

function sameInsets(a: SafeAreaInsets, b: SafeAreaInsets): boolean {
  return SIDES.every((side) => a[side] === b[side]);
}

/**
 * The insets, measured after mount and again on a resize or when the root's style (where
 * the variables live) changes.
 */
export function useSafeAreaInsets(): SafeAreaInsets {
  const [insets, setInsets] = useState(NO_SAFE_AREA_INSETS);
  useEffect(() => {
    const measure = () => {
      const next = readSafeAreaInsets();
      setInsets((old) => (sameInsets(old, next) ? old : next));
    };
    measure();
    window.addEventListener("resize", measure);
    const rootStyle = new MutationObserver(measure);
    rootStyle.observe(document.documentElement, { attributes: true, attributeFilter: ["style"] });
    return () => {
      window.removeEventListener("resize", measure);
      rootStyle.disconnect();
    };
  }, []);
  return insets;
}
