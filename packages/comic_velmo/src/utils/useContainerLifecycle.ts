import { useEffect, useRef } from "react";
import { ContainerLifecycleMixin } from "./ContainerLifecycleMixin";

export interface ContainerLifecycleCallbacks {
  onAppear(): void;
  onDisappear(): void;
}

/** The page lifecycle for a page component: see ContainerLifecycleMixin. */
export function useContainerLifecycle(
  uniqueId: string | undefined,
  callbacks: ContainerLifecycleCallbacks,
): void {
  const latest = useRef({ uniqueId: uniqueId ?? "", callbacks });
  latest.current = { uniqueId: uniqueId ?? "", callbacks };
  useEffect(() => {
    const mixin = new ContainerLifecycleMixin({
      get uniqueId() {
        return latest.current.uniqueId;
      },
      onAppear: () => latest.current.callbacks.onAppear(),
      onDisappear: () => latest.current.callbacks.onDisappear(),
    });
    mixin.initState();
    return () => mixin.dispose();
  }, []);
}
