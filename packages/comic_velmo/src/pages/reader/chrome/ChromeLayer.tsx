import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import type { ChromeLayerName, ReaderChromeController } from "./ReaderChromeController";

const placement: Record<ChromeLayerName, CSSProperties> = {
  top: { top: 0, left: 0, right: 0 },
  bottom: { bottom: 0, left: 0, right: 0 },
  panel: { bottom: 0, left: 0, right: 0 },
  follow: { right: 0 },
};

export interface ChromeLayerProps {
  controller: ReaderChromeController | undefined;
  layer: ChromeLayerName;
  /** Further placement, e.g. the follow button's distance from the bottom. */
  style?: CSSProperties;
  children: ReactNode;
}

/** A layer of the page's stack at its edge, moved by the chrome controller. */
export function ChromeLayer({ controller, layer, style, children }: ChromeLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!controller || !element) return;
    return controller.attach(layer, element);
  }, [controller, layer]);
  return (
    <div
      ref={ref}
      data-chrome-layer={layer}
      style={{ position: "absolute", willChange: "transform", ...placement[layer], ...style }}
    >
      {children}
    </div>
  );
}
