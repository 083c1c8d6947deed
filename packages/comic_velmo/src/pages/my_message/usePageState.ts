import { useEffect, useState, useSyncExternalStore } from "react";
import type { PageState } from "./PageState";

interface LivingState extends PageState {
  initState(): void;
  dispose(): void;
}

const noSubscription = () => () => {};
const noVersion = () => -1;

/**
 * A page's state object: created and started in the effect that disposes it, so a
 * remount starts a fresh one; undefined until then. The view redraws on its changes.
 */
export function usePageState<S extends LivingState>(create: () => S): S | undefined {
  const [state, setState] = useState<S | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state lives as long as the view
  useEffect(() => {
    const created = create();
    created.initState();
    setState(created);
    return () => {
      created.dispose();
      setState(undefined);
    };
  }, []);
  useSyncExternalStore(state?.subscribe ?? noSubscription, state?.getVersion ?? noVersion);
  return state;
}
