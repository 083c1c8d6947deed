import type { ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { AuthNavigator } from "./AuthNavigator";

interface OverlayRoute {
  host: HTMLElement;
  root: Root;
  onRemoved: () => void;
}

const PLACEHOLDER_STYLE = ".velmo-auth-field::placeholder { color: rgba(0, 0, 0, 0.4); }";

/**
 * A minimal modal layer for the game's dialogs: each dialog a route over a dim barrier
 * (black at 54 %), centred, scaling in; neither a tap outside nor the back key closes it.
 * It stands in for the platform's dialog layer and its navigator.
 */
export class DialogOverlay implements AuthNavigator {
  private readonly routes: OverlayRoute[] = [];

  constructor(private readonly parent: HTMLElement = document.body) {
    if (!document.getElementById("velmo-auth-style")) {
      const style = document.createElement("style");
      style.id = "velmo-auth-style";
      style.textContent = PLACEHOLDER_STYLE;
      document.head.append(style);
    }
  }

  pushDialog(content: ReactNode, onRemoved: () => void): void {
    const host = document.createElement("div");
    Object.assign(host.style, {
      position: "fixed",
      inset: "0",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      background: "rgba(0, 0, 0, 0.54)",
      zIndex: String(1000 + this.routes.length),
    });
    const body = document.createElement("div");
    host.append(body);
    this.parent.append(host);
    body.animate?.(
      [
        { transform: "scale(0.6)", opacity: 0 },
        { transform: "scale(1)", opacity: 1 },
      ],
      {
        duration: 200,
        easing: "ease-out",
      },
    );
    const root = createRoot(body);
    root.render(content);
    this.routes.push({ host, root, onRemoved });
  }

  pop(): void {
    const route = this.routes.pop();
    if (!route) return;
    route.root.unmount();
    route.host.remove();
    route.onRemoved();
  }

  get depth(): number {
    return this.routes.length;
  }
}
