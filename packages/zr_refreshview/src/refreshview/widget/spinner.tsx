import { argbToCss } from "./colors";

/**
 * The indicators' spinner: a 20 × 20 ring turning once a second.
 * Stands in for the shared loading spinner until that package is in place.
 */
export function IndicatorSpinner({ color, strokeWidth }: { color: number; strokeWidth: number }) {
  return (
    <span
      data-zr-spinner=""
      style={{
        display: "inline-block",
        width: 20,
        height: 20,
        boxSizing: "border-box",
        borderRadius: "50%",
        border: `${strokeWidth}px solid ${argbToCss(color)}`,
        borderRightColor: "transparent",
        borderLeftColor: "transparent",
        animation: "zr-spin 1s linear infinite",
      }}
    >
      <style>{"@keyframes zr-spin{to{transform:rotate(360deg)}}"}</style>
    </span>
  );
}
