/*
 * Checks that start work runs in an idle period, but not while a page still waits for its chunk.
 * The harness replaces the idle scheduler with a queue and the chunk load with a promise, so each
 * test decides the order of both.
 */
import { describe, expect, it } from "vitest";
import { whenStartIsFree } from "../../src/app/startWork";

/** Idle periods run by hand; the pages' chunk loads are promises the test settles. */
function harness() {
  const idle: (() => void)[] = [];
  const done: string[] = [];
  let waiting: Promise<void> | undefined;
  let arrive = () => {};
  const pageOpened = () => {
    waiting = new Promise<void>((resolve) => {
      arrive = () => {
        // Cleared before resolving, so that the code woken by the promise finds no page waiting.
        waiting = undefined;
        resolve();
      };
    });
  };
  whenStartIsFree(
    () => done.push("work"),
    (task) => idle.push(task),
    () => waiting,
  );
  const idlePeriod = async () => {
    // Yielding before and after the task lets pending promise steps queue an idle task first, and
    // then react to it.
    await Promise.resolve();
    idle.shift()?.();
    await Promise.resolve();
  };
  // arrive is wrapped because pageOpened assigns a new function; returning the variable itself
  // would hand out the initial empty one.
  return { idle, done, pageOpened, arrive: () => arrive(), idlePeriod };
}

describe("start work", () => {
  it("runs in the first idle period when no page waits for its chunk", async () => {
    const h = harness();
    expect(h.done).toEqual([]);
    await h.idlePeriod();
    expect(h.done).toEqual(["work"]);
    expect(h.idle).toHaveLength(0);
  });

  it("waits for a page's chunk, then runs in the idle period after it", async () => {
    const h = harness();
    h.pageOpened();
    await h.idlePeriod();
    await h.idlePeriod();
    expect(h.done).toEqual([]);
    // While a chunk is awaited no idle task is queued, so the work waits on the promise instead of
    // polling.
    expect(h.idle).toHaveLength(0);
    h.arrive();
    await Promise.resolve();
    expect(h.done).toEqual([]);
    await h.idlePeriod();
    expect(h.done).toEqual(["work"]);
  });

  it("waits again for a page opened while the first one's chunk came", async () => {
    const h = harness();
    h.pageOpened();
    await h.idlePeriod();
    h.arrive();
    // This runs before the first promise's followers do, so they already find the second page
    // waiting.
    h.pageOpened();
    await h.idlePeriod();
    expect(h.done).toEqual([]);
    h.arrive();
    await h.idlePeriod();
    expect(h.done).toEqual(["work"]);
  });
});
