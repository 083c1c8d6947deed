import { type Atom, useAtomValue } from "jotai";
import { useCallback, useSyncExternalStore } from "react";
import type { StateNotifier } from "./StateNotifier";

/** The state of a provider's notifier; the view re-renders whenever the state is replaced. */
export function useNotifierState<T>(provider: Atom<StateNotifier<T>>): T {
  const notifier = useAtomValue(provider);
  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier]);
  return useSyncExternalStore(subscribe, () => notifier.state);
}
