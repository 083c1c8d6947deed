import { expect } from "vitest";

/** A listener list a test drives: adds a listener, then fires the list once. */
export interface ListenerList {
  listen(listener: () => void): unknown;
  fire(): unknown;
}

/**
 * Fires a list holding a throwing listener between two others: the others are still
 * called and the failure is reported exactly once (`reported` reads what the crash
 * handler has seen).
 */
export async function expectThrowingListenerIsolated(
  list: ListenerList,
  reported: () => unknown[],
  settle: () => Promise<unknown> = () => new Promise((resolve) => setTimeout(resolve, 0)),
): Promise<void> {
  const calls: string[] = [];
  const failure = new Error("listener failed");
  list.listen(() => calls.push("first"));
  list.listen(() => {
    calls.push("throwing");
    throw failure;
  });
  list.listen(() => calls.push("last"));
  await list.fire();
  await settle();
  expect(calls).toEqual(["first", "throwing", "last"]);
  expect(reported()).toEqual([failure]);
}
