import { createContext, useContext, useSyncExternalStore } from "react";
import type { SimHost } from "../host/SimHost";

export const SimHostContext = createContext<SimHost | null>(null);

/** Calls `onChange` at most once per animation frame, however often the host changes. */
function perFrame(onChange: () => void): () => void {
  let scheduled = false;
  return () => {
    if (scheduled) return;
    scheduled = true;
    requestAnimationFrame(() => {
      scheduled = false;
      onChange();
    });
  };
}

/** The simulated host; the component redraws (once a frame at most) when it changes. */
export function useSimHost(): SimHost {
  const host = useContext(SimHostContext);
  if (!host) throw new Error("useSimHost outside SimHostContext");
  useSyncExternalStore(
    (onChange) => host.subscribe(perFrame(onChange)),
    () => host.version,
  );
  return host;
}
