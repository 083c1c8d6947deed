/*
 * Tests the picture cache's reuse, eviction order, clearing and handling of failed loads. Simple
 * tests use loaders that resolve by themselves, while those about timing hold a load open and
 * settle it by hand.
 */
import { describe, expect, it, vi } from "vitest";
import { ImageCache } from "../src/image/ImageCache";

/**
 * Keeps the resolve and reject functions of each load by URL, so a test can do something while the
 * load is pending.
 */
function deferredLoader() {
  const loads = new Map<string, { resolve: (v: string) => void; reject: (e: Error) => void }>();
  const loader = vi.fn(
    (url: string) =>
      new Promise<string>((resolve, reject) => {
        loads.set(url, { resolve, reject });
      }),
  );
  return { loader, loads };
}

describe("ImageCache", () => {
  it("loads each URL once while it stays cached", async () => {
    const cache = new ImageCache(async (url) => `decoded ${url}`);
    // Spying on the field after construction works because the cache looks up its loader on each
    // load; the spy still runs the original.
    const loader = vi.spyOn(cache as unknown as { loader: (u: string) => Promise<string> }, "loader");
    await cache.load("a");
    await cache.load("a");
    expect(loader).toHaveBeenCalledOnce();
    expect(cache.peek("a")).toBe("decoded a");
  });

  it("keeps at most maximumSize pictures, the least recently used leaving first", async () => {
    const cache = new ImageCache(async (url) => url, 2);
    await cache.load("a");
    await cache.load("b");
    // This hit makes b the least recently used, so loading c pushes out b rather than a.
    await cache.load("a");
    await cache.load("c");
    expect([cache.has("a"), cache.has("b"), cache.has("c")]).toEqual([true, false, true]);
    // Lowering the limit evicts at once, without waiting for another load.
    cache.maximumSize = 1;
    expect(cache.currentSize).toBe(1);
    expect(cache.has("c")).toBe(true);
  });

  it("empties on clear", async () => {
    const cache = new ImageCache(async (url) => url, 30);
    await Promise.all(["a", "b", "c"].map((u) => cache.load(u)));
    cache.clear();
    expect([cache.currentSize, cache.peek("a")]).toEqual([0, undefined]);
  });

  it("leaves no entry for a picture that fails", async () => {
    const { loader, loads } = deferredLoader();
    const cache = new ImageCache(loader);
    const first = cache.load("bad");
    loads.get("bad")?.reject(new Error("404"));
    await expect(first).rejects.toThrow("404");
    expect(cache.has("bad")).toBe(false);
    // A second loader call shows that the failure was not remembered. This load never settles, so
    // it is not awaited.
    void cache.load("bad");
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it("does not keep a picture that finishes after clear", async () => {
    const { loader, loads } = deferredLoader();
    const cache = new ImageCache(loader);
    const pending = cache.load("a");
    // Clearing during the load does not cancel it: `pending` still resolves, but its result is not
    // stored.
    cache.clear();
    loads.get("a")?.resolve("late");
    await pending;
    expect(cache.peek("a")).toBeUndefined();
  });

  it("caches nothing with a size of 0", async () => {
    const cache = new ImageCache(async (url) => url, 0);
    await cache.load("a");
    expect(cache.currentSize).toBe(0);
  });
});
