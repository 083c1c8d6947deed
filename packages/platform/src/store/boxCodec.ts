/*
 * Converts box values to a tagged storable form and back. Both directions recurse through nested
 * values and share one table of adapters keyed by type id. An adapter must therefore be registered
 * before a value of its class is written or read, and its id has to stay the same for as long as
 * stored entries carry it.
 */
import { isMap, type JsonMap } from "../values/checked";

/** Turns a value of a registered class into a storable value and back; type ids are unique. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** Whether this adapter writes the value. */
  matches(value: unknown): value is T;
  write(value: T): unknown;
  read(stored: unknown): T;
}

/**
 * The stored form of a box value: plain values as they are, every object tagged by one key,
 * so that maps keep their key order and typed values find their adapter again.
 */
export type Encoded =
  | string
  | number
  | boolean
  | null
  | { l: Encoded[] }
  | { m: [string, Encoded][] }
  | { t: number; v: Encoded }
  | { b: Uint8Array };

export class BoxCodec {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    if (this.adapters.has(adapter.typeId)) {
      throw new Error(`an adapter for type id ${adapter.typeId} is already registered`);
    }
    this.adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  }

  isRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  /**
   * For example, { a: [1, true] } becomes { m: [["a", { l: [1, true] }]] }. Undefined is stored as
   * null, so the two cannot be told apart afterwards.
   */
  encode(value: unknown): Encoded {
    if (value === null || value === undefined) return null;
    if (typeof value === "string" || typeof value === "boolean") return value;
    if (typeof value === "number") {
      if (!Number.isFinite(value)) throw new TypeError("box value: numbers must be finite");
      return value;
    }
    if (value instanceof Uint8Array) return { b: value };
    // Adapters are asked in registration order and the first match wins, ahead of the array, Set
    // and plain object cases. The output of `write` is encoded again, so it may hold other adapted
    // values, but it must not match the same adapter or the recursion would not end.
    for (const adapter of this.adapters.values()) {
      if (adapter.matches(value)) return { t: adapter.typeId, v: this.encode(adapter.write(value)) };
    }
    if (Array.isArray(value)) return { l: value.map((item) => this.encode(item)) };
    // A Set shares the list tag, so it decodes as an array.
    if (value instanceof Set) return { l: [...value].map((item) => this.encode(item)) };
    if (isMap(value) && Object.getPrototypeOf(value) === Object.prototype) {
      return { m: Object.entries(value).map(([k, v]) => [k, this.encode(v)]) };
    }
    throw new TypeError("box value: no adapter is registered for this kind of value");
  }

  decode(stored: unknown): unknown {
    // A key with no entry reads as null, just like a stored null.
    if (stored === null || stored === undefined) return null;
    if (typeof stored === "string" || typeof stored === "boolean" || typeof stored === "number")
      return stored;
    if (!isMap(stored)) throw malformed();
    const entry = stored;
    // Sorting makes the check independent of key order: { v: 1, t: 3 } gives "t,v". An extra key
    // matches no case and ends as malformed.
    const keys = Object.keys(entry).sort().join(",");
    if (keys === "l" && Array.isArray(entry.l)) return entry.l.map((item) => this.decode(item));
    if (keys === "b" && entry.b instanceof Uint8Array) return entry.b;
    if (keys === "m" && Array.isArray(entry.m)) {
      const map: JsonMap = {};
      for (const pair of entry.m) {
        if (!Array.isArray(pair) || pair.length !== 2 || typeof pair[0] !== "string") throw malformed();
        map[pair[0]] = this.decode(pair[1]);
      }
      return map;
    }
    if (keys === "t,v" && typeof entry.t === "number") {
      const adapter = this.adapters.get(entry.t);
      if (!adapter) throw new TypeError(`box value: no adapter is registered for type id ${entry.t}`);
      // The payload is decoded first, so `read` receives what `write` returned, after its trip
      // through the codec.
      return adapter.read(this.decode(entry.v));
    }
    throw malformed();
  }
}

function malformed(): TypeError {
  return new TypeError("box value: malformed entry");
}
