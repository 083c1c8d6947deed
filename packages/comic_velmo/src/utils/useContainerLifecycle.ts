/*
 * Ties a lifecycle mixin to a component's mount and unmount, while its id and callbacks come from
 * the latest render.
 */
import { useEffect, useEffectEvent } from "react";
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
  const currentUniqueId = useEffectEvent(() => uniqueId ?? "");
  const onAppear = useEffectEvent(() => callbacks.onAppear());
  const onDisappear = useEffectEvent(() => callbacks.onDisappear());
  // The empty list keeps one mixin per mount; the effect events spare it a restart when the props
  // change.
  useEffect(() => {
    const mixin = new ContainerLifecycleMixin({
      get uniqueId() {
        return currentUniqueId();
      },
      onAppear,
      onDisappear,
    });
    mixin.initState();
    return () => mixin.dispose();
  }, []);
}
