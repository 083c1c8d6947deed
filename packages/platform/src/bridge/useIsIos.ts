import { useSyncExternalStore } from "react";
import { isIos, onHostOsChange } from "./connectHost";

/** Whether the host is iOS, drawn again when the host's hello names its OS. */
export function useIsIos(): boolean {
  return useSyncExternalStore(onHostOsChange, isIos);
}
