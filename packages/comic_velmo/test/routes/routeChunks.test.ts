import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { preloadRouteChunksWhenIdle } from "../../src/routes/routeChunks";

/** Idle periods run by hand; each chunk load is a promise the test settles. */
function harness(count: number, failing: number[] = []) {
  const idle: (() => void)[] = [];
  const started: number[] = [];
  const chunks = Array.from({ length: count }, (_, i) => () => {
    started.push(i);
    return failing.includes(i) ? Promise.reject(new Error(`chunk ${i}`)) : Promise.resolve(i);
  });
  let draw = () => {};
  const drawn = new Promise<void>((resolve) => {
    draw = resolve;
  });
  const done = preloadRouteChunksWhenIdle(chunks, drawn, (task) => idle.push(task));
  /** Runs the next idle task, then lets the loads settle. */
  const idlePeriod = async () => {
    await vi.advanceTimersByTimeAsync(0);
    idle.shift()?.();
    await vi.advanceTimersByTimeAsync(100);
  };
  return { started, idle, done, draw: () => draw(), idlePeriod };
}

describe("route chunk preloading", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("loads nothing until the first page has content, then one chunk per idle period, in order", async () => {
    const h = harness(3);
    await h.idlePeriod();
    await h.idlePeriod();
    expect(h.started).toEqual([]);
    h.draw();
    await h.idlePeriod();
    expect(h.started).toEqual([0]);
    await h.idlePeriod();
    expect(h.started).toEqual([0, 1]);
    await h.idlePeriod();
    expect(h.started).toEqual([0, 1, 2]);
    await h.done;
    expect(h.idle).toHaveLength(0);
  });

  it("goes on past a chunk that fails to load", async () => {
    const h = harness(3, [0, 1]);
    h.draw();
    for (let i = 0; i < 3; i++) await h.idlePeriod();
    expect(h.started).toEqual([0, 1, 2]);
    await expect(h.done).resolves.toBeUndefined();
  });
});
