export type SafeAreaSide = "top" | "right" | "bottom" | "left";

/**
 * A safe-area inset as CSS: the development host may set it through the variable
 * "--velmo-safe-area-inset-<side>"; otherwise the system's own inset applies.
 */
export function safeAreaInset(side: SafeAreaSide): string {
  return `var(--velmo-safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;
}

/** The inset in logical pixels, measured on a probe element of `doc`. */
export function readSafeAreaInset(side: SafeAreaSide, doc: Document = document): number {
  const probe = doc.createElement("div");
  probe.style.cssText = `position:absolute;visibility:hidden;height:${safeAreaInset(side)}`;
  doc.body.appendChild(probe);
  const value = probe.getBoundingClientRect().height;
  probe.remove();
  return value;
}
