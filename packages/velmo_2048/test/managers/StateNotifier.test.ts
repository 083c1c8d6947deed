/*
 * Checks that a notifier isolates its listeners: an error thrown by one goes to the platform's
 * uncaught error handler, while the assignment that caused it still completes.
 */
import { setUncaughtErrorHandler } from "velmo_platform";
import { afterEach, expect, it } from "vitest";
import { StateNotifier } from "../../src/managers/StateNotifier";

afterEach(() => setUncaughtErrorHandler((error) => console.error(error)));

it("a throwing state listener is reported once and the others still hear the new state", () => {
  const reported: unknown[] = [];
  // Must be installed before the state changes, because assigning the state runs the listeners
  // synchronously.
  setUncaughtErrorHandler((error) => reported.push(error));
  const notifier = new StateNotifier(0);
  const heard: string[] = [];
  const failure = new Error("listener failed");
  notifier.subscribe((state) => heard.push(`first ${state}`));
  notifier.subscribe(() => {
    throw failure;
  });
  notifier.subscribe((state) => heard.push(`last ${state}`));
  notifier.state = 1;
  expect(heard).toEqual(["first 1", "last 1"]);
  expect(reported).toEqual([failure]);
  expect(notifier.state).toBe(1);
});
