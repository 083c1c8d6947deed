import { createContext, useContext, useSyncExternalStore } from "react";
import type { SimHost } from "../host/SimHost";

export const SimHostContext = createContext<SimHost | null>(null);

/** The simulated host; the component redraws on every change of it. */
export function useSimHost(): SimHost {
  const host = useContext(SimHostContext);
  if (!host) throw new Error("useSimHost outside SimHostContext");
  useSyncExternalStore(
    (onChange) => host.subscribe(onChange),
    () => host.version,
  );
  return host;
}
