import type { ReactNode } from "react";
import type { LinkHeaderNotifier } from "../LinkNotifier";
import type { HeaderView } from "./default_texts";

/** What a header's text depends on, read from its linked notifier. */
export function headerView(notifier: LinkHeaderNotifier): HeaderView {
  return {
    mode: notifier.refreshState,
    pulledExtent: notifier.pulledExtent,
    triggerDistance: notifier.refreshTriggerPullDistance,
  };
}

export interface PulledHeaderBoxProps {
  notifier: LinkHeaderNotifier;
  /** CSS colour of the area. */
  background: string;
  /** Lays the content out top to bottom instead of left to right; centred either way. */
  column?: boolean;
  /** A data attribute that marks the header's view, e.g. "data-zr-default-header". */
  marker: string;
  children: ReactNode;
}

/**
 * A header's area: the background fills what the list gives the indicator, and over it a
 * box as high as the indicator's extent keeps its bottom at the top of the content.
 */
export function PulledHeaderBox({
  notifier,
  background,
  column = false,
  marker,
  children,
}: PulledHeaderBoxProps) {
  const extent = notifier.refreshIndicatorExtent;
  return (
    <div {...{ [marker]: "" }} style={{ position: "absolute", inset: 0, background }}>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          height: extent,
          top: notifier.pulledExtent - extent,
          display: "flex",
          flexDirection: column ? "column" : "row",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {children}
      </div>
    </div>
  );
}
