import { type ReactNode, useCallback, useState } from "react";
import { DRAWER_WIDTH_FACTOR } from "./drawerCatalogue";

/** Whether the catalogue drawer is open; it opens only through the catalogue action. */
export function useReaderDrawer() {
  const [open, setOpen] = useState(false);
  /** Counts openings: each opening builds a new drawer state. */
  const [opening, setOpening] = useState(0);
  const openDrawer = useCallback(() => {
    setOpen(true);
    setOpening((n) => n + 1);
  }, []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  return { open, opening, openDrawer, closeDrawer };
}

export interface OruReaderDrawerPanelProps {
  open: boolean;
  opening: number;
  onClose: () => void;
  screenWidth: number;
  children: ReactNode;
}

/** The drawer on the page's left side over a scrim that closes it; no edge swipe opens it. */
export function OruReaderDrawerPanel({
  open,
  opening,
  onClose,
  screenWidth,
  children,
}: OruReaderDrawerPanelProps) {
  if (!open) return null;
  return (
    <div data-drawer-panel="" style={{ position: "absolute", inset: 0, zIndex: 10 }}>
      <div
        data-drawer-scrim=""
        aria-hidden="true"
        onClick={onClose}
        style={{ position: "absolute", inset: 0, background: "rgba(0, 0, 0, 0.54)" }}
      />
      <aside
        key={opening}
        aria-label="目录"
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          left: 0,
          width: screenWidth * DRAWER_WIDTH_FACTOR,
          overflow: "hidden",
          boxShadow: "0 0 16px rgba(0, 0, 0, 0.2)",
        }}
      >
        {children}
      </aside>
    </div>
  );
}
