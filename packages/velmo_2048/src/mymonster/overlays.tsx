import type { ReactNode } from "react";
import { type Navigator, Route } from "velmo_platform";

export interface OverlayOptions {
  /** A tap on the dim barrier closes the overlay (default true). */
  barrierDismissible?: boolean;
  name?: string;
  /** Transparent barrier (small dialogs and the energy panel). */
  transparent?: boolean;
}

/** A full-screen overlay route over a dim barrier; resolves when it is gone. */
export function pushOverlay(
  navigator: Navigator,
  content: (route: Route) => ReactNode,
  options: OverlayOptions = {},
): Route {
  const { barrierDismissible = true, transparent = false } = options;
  const route: Route = new Route({
    opaque: false,
    settings: { name: options.name ?? "MonsterOverlay" },
    builder: () => (
      <div
        data-overlay={options.name ?? ""}
        data-barrier=""
        onClick={(event) => {
          if (barrierDismissible && event.target === event.currentTarget && route.isCurrent)
            navigator.removeRoute(route);
        }}
        style={{
          position: "absolute",
          inset: 0,
          background: transparent ? "transparent" : "rgba(0, 0, 0, 0.54)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {content(route)}
      </div>
    ),
  });
  navigator.push(route);
  return route;
}

/** Closes an overlay route when it is still in its navigator. */
export function closeOverlay(route: Route): void {
  if (route.isActive) route.navigator?.removeRoute(route);
}
