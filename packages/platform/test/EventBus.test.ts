/*
 * Checks that the event bus queues what is fired and hands it over on a later turn, matched by
 * class. Each test fires on its own bus, then awaits a timer turn before reading what the
 * subscribers recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../src/bus/EventBus";
import { setUncaughtErrorHandler } from "../src/errors/uncaught";

class Alpha {
  constructor(readonly n: number) {}
}
class Beta {}

/**
 * Resolves on a timer turn, by which point deliveries queued earlier have run; asserting without
 * it would see nothing delivered.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("EventBus", () => {
  // The handler is shared beyond a single bus, so the one that collects errors below must not
  // outlive its test.
  afterEach(() => setUncaughtErrorHandler((e) => console.error(e)));

  it("delivers on a later turn, in firing order, by type", async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Alpha, (e) => seen.push(`alpha${e.n}`));
    bus.on(Beta, () => seen.push("beta"));
    bus.fire(new Alpha(1));
    bus.fire(new Beta());
    bus.fire(new Alpha(2));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(["alpha1", "beta", "alpha2"]);
  });

  it("skips subscribers added after the fire or cancelled before delivery", async () => {
    const bus = new EventBus();
    const late = vi.fn();
    const cancelled = vi.fn();
    const sub = bus.on(Alpha, cancelled);
    bus.fire(new Alpha(1));
    bus.on(Alpha, late);
    sub.cancel();
    await flush();
    expect(late).not.toHaveBeenCalled();
    expect(cancelled).not.toHaveBeenCalled();
  });

  it("isolates a throwing subscriber and reports its error", async () => {
    const bus = new EventBus();
    const reported: unknown[] = [];
    setUncaughtErrorHandler((e) => reported.push(e));
    const after = vi.fn();
    bus.on(Alpha, () => {
      throw new Error("listener failed");
    });
    // Subscribed after the throwing listener, so its call shows that delivery went on past the
    // error.
    bus.on(Alpha, after);
    bus.fire(new Alpha(1));
    await flush();
    expect(after).toHaveBeenCalledOnce();
    expect(reported).toHaveLength(1);
  });
});
