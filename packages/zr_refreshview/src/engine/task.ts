import { reportUncaught } from "velmo_platform";
import type { TaskCallback } from "./IndicatorHost";

/**
 * Starts a page's refresh or load callback. A callback that throws at once starts no
 * task; one that fails later is reported and still runs until the page finishes it.
 */
export function startTask(callback: TaskCallback | undefined): Promise<unknown> | undefined {
  let result: unknown;
  try {
    result = callback?.();
  } catch (error) {
    reportUncaught(error);
    return undefined;
  }
  const task = result instanceof Promise ? result : new Promise((resolve) => setTimeout(resolve, 0));
  task.then(undefined, reportUncaught);
  return task;
}
