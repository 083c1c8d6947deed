/*
 * Turns raw events of the lifecycle channel into known state names for a callback, and returns the
 * function that ends the subscription.
 */
import {
  type AppLifecycleState,
  asMap,
  asString,
  EventChannel,
  LIFECYCLE_CHANNEL,
  reportUncaught,
} from "velmo_platform";

const states: readonly string[] = ["resumed", "inactive", "paused", "detached"];

/** Hears the host's app lifecycle changes; nothing when no host bridge is connected. */
export function observeAppLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  try {
    const subscription = new EventChannel(LIFECYCLE_CHANNEL).receiveBroadcastStream((event) => {
      // A malformed event or a throwing onChange is reported here, event by event, instead of
      // escaping into the stream.
      try {
        const state = asString(asMap(event, "lifecycle event")?.state, "lifecycle state");
        if (state && states.includes(state)) onChange(state as AppLifecycleState);
      } catch (error) {
        reportUncaught(error);
      }
    });
    return () => subscription.cancel();
  } catch {
    return () => {};
  }
}
