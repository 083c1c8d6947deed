import type { ReactNode } from "react";
import { safeAreaInset } from "velmo_platform";
import { simpleFloatingLocation } from "./CustomFloatingActionButtonLocation";
import { EnterSimpleModelWidget } from "./EnterSimpleModelWidget";

export const SIMPLE_APP_BAR_HEIGHT = 45;

/** A simple-mode page: a white app bar of height 45 holding `title`, the body, and the full-mode button floating above the bottom. */
export function SimpleScaffold({ title, children }: { title: ReactNode; children: ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#fff",
        paddingTop: safeAreaInset("top"),
      }}
    >
      <header
        style={{
          flex: "none",
          height: SIMPLE_APP_BAR_HEIGHT,
          display: "flex",
          alignItems: "center",
          background: "#fff",
        }}
      >
        {title}
      </header>
      <main style={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        {children}
      </main>
      <div style={{ ...simpleFloatingLocation.style(), width: "100%" }}>
        <EnterSimpleModelWidget />
      </div>
    </div>
  );
}

/** Centres a view in the body. */
export function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>{children}</div>
  );
}
