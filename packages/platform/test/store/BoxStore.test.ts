/*
 * Tests the box store and its codec over in-memory backends, from round trips to stored data that
 * cannot be decoded. Values pass through the codec on the way in and out, and class instances need
 * an adapter registered under a type id. Each test gets its own store, which must be given a
 * backend opener through `init` before a box can be opened.
 */
import { describe, expect, it } from "vitest";
import { BoxStore, MemoryBackend } from "../../src/store/BoxStore";
import { BoxCodec, type TypeAdapter } from "../../src/store/boxCodec";

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

const pointAdapter: TypeAdapter<Point> = {
  typeId: 3,
  matches: (v): v is Point => v instanceof Point,
  write: (p) => ({ x: p.x, y: p.y }),
  read: (stored) => {
    const m = stored as { x: unknown; y: unknown };
    // Stored data may have any shape, so the fields are checked before a Point is built from them.
    if (typeof m.x !== "number" || typeof m.y !== "number") throw new TypeError("not a point");
    return new Point(m.x, m.y);
  },
};

/**
 * Also returns the backends by name, so a test can plant raw entries beneath the codec.
 */
function memoryStore() {
  const backends = new Map<string, MemoryBackend>();
  const store = new BoxStore();
  store.init(async (name) => {
    const backend = backends.get(name) ?? new MemoryBackend();
    backends.set(name, backend);
    return backend;
  });
  store.registerAdapter(pointAdapter);
  return { store, backends };
}

describe("box store", () => {
  it("round-trips maps, lists, plain values and typed values, keeping key order", async () => {
    const { store } = memoryStore();
    const box = await store.openBox("b");
    // Puts z before a, so a codec that sorted keys would fail the order check, and nests a Point
    // and bytes to cover recursion.
    const value = { z: 1, a: [true, "t", null, new Point(1, 2)], m: { inner: new Uint8Array([1, 2]) } };
    await box.put("k", value);
    await box.flush();
    const back = (await box.get("k")) as typeof value;
    expect(back).toEqual(value);
    expect(Object.keys(back)).toEqual(["z", "a", "m"]);
    expect(back.a[3]).toBeInstanceOf(Point);
    expect(await box.get("missing")).toBeNull();
  });

  it("opening an open box gives the same box; delete removes the key", async () => {
    const { store } = memoryStore();
    const box = await store.openBox("b");
    expect(await store.openBox("b")).toBe(box);
    await box.put("k", 1);
    await box.delete("k");
    expect(await box.get("k")).toBeNull();
  });

  it("refuses a second adapter for a type id, values without an adapter, and use before init", async () => {
    const { store } = memoryStore();
    expect(() => store.registerAdapter(pointAdapter)).toThrow(/already registered/);
    const box = await store.openBox("b");
    // A Map is neither a plain object nor matched by an adapter, so the write rejects.
    await expect(box.put("k", new Map())).rejects.toThrow(TypeError);
    await expect(new BoxStore().openBox("b")).rejects.toThrow(/not initialised/);
  });

  // Shows the tagged stored forms: `m` holds key and value pairs, while `t` and `v` hold a type id
  // and its data. In the last case the adapter for 3 receives a text x and throws.
  it.each([
    { name: "an untagged object", stored: { x: 1 } },
    { name: "a map entry without a text key", stored: { m: [[1, 2]] } },
    { name: "an unknown type id", stored: { t: 9, v: null } },
    { name: "a typed value its adapter refuses", stored: { t: 3, v: { m: [["x", "no"]] } } },
  ])("a stored value that does not decode fails the read: $name", async ({ stored }) => {
    const { store, backends } = memoryStore();
    const box = await store.openBox("b");
    // Writes past the codec, since `put` would not produce these forms.
    backends.get("b")!.entries.set("k", stored);
    await expect(box.get("k")).rejects.toThrow(TypeError);
    // A failed read does not spoil the box: the same key can be overwritten and read again.
    await box.put("k", 5);
    expect(await box.get("k")).toBe(5);
  });

  it("the codec alone rejects non-finite numbers", () => {
    // JSON has no form for NaN, and the codec throws instead of altering the value.
    expect(() => new BoxCodec().encode(Number.NaN)).toThrow(TypeError);
  });
});
