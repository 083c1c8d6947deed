import { useCallback, useSyncExternalStore } from "react";
import type { SendState, SendStates } from "./SendStates";

/** The send state of one message; the bubble redraws when the host reports another. */
export function useSendState(states: SendStates, messageId: string): SendState {
  const subscribe = useCallback(
    (onChange: () => void) => states.subscribe(messageId, onChange),
    [states, messageId],
  );
  return useSyncExternalStore(subscribe, () => states.get(messageId));
}
