import { useSyncExternalStore } from "react";
import { busLog, onBusLog } from "./busRecorder";

let shown: readonly string[] = [];
function snapshot(): readonly string[] {
  if (shown.length !== busLog.length) shown = [...busLog];
  return shown;
}

/** The comic bus's deliveries and the host events beside them, oldest first. */
export function BusPage() {
  const lines = useSyncExternalStore(onBusLog, snapshot);
  return (
    <ol data-probe="bus">
      {lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the log only grows
        <li key={index}>{line}</li>
      ))}
    </ol>
  );
}
