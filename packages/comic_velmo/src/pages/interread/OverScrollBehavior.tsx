import type { ReactNode } from "react";

/** A scroll behaviour without overscroll glow or chaining: the list stops at its ends. */
export function OverScrollBehavior({ children }: { children: ReactNode }) {
  return <div style={{ height: "100%", overscrollBehavior: "none" }}>{children}</div>;
}
