/**
 * Checked reads of values that come from the host, a server or storage.
 * An absent or null value passes as `undefined`; a value of another type throws a TypeError.
 */

export type JsonMap = Record<string, unknown>;

function fail(expected: string, value: unknown, what?: string): never {
  const got = Array.isArray(value) ? "list" : typeof value;
  throw new TypeError(`${what ?? "value"}: expected ${expected}, got ${got}`);
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function asString(value: unknown, what?: string): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== "string") fail("text", value, what);
  return value;
}

/** An integer in the JSON sense: a number for which Number.isInteger holds. */
export function asInt(value: unknown, what?: string): number | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) fail("integer", value, what);
  return value;
}

export function asNum(value: unknown, what?: string): number | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== "number" || Number.isNaN(value)) fail("number", value, what);
  return value;
}

export function asBool(value: unknown, what?: string): boolean | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== "boolean") fail("boolean", value, what);
  return value;
}

export function isMap(value: unknown): value is JsonMap {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

export function asMap(value: unknown, what?: string): JsonMap | undefined {
  if (isAbsent(value)) return undefined;
  if (!isMap(value)) fail("map", value, what);
  return value;
}

export function asList(value: unknown, what?: string): unknown[] | undefined {
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) fail("list", value, what);
  return value;
}

export function asBytes(value: unknown, what?: string): Uint8Array | undefined {
  if (isAbsent(value)) return undefined;
  if (!(value instanceof Uint8Array)) fail("bytes", value, what);
  return value;
}

/** A list whose every element goes through `read`; an absent list passes. */
export function asListOf<T>(value: unknown, read: (item: unknown) => T, what?: string): T[] | undefined {
  return asList(value, what)?.map(read);
}

/** Reads a value that a later step needs: absent fails too. */
export function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new TypeError(`${what}: value is missing`);
  return value;
}

/** The table's own entry under a name from outside; never one of Object.prototype's members. */
export function ownEntry<T>(table: Readonly<Record<string, T>> | undefined, name: string): T | undefined {
  return table !== undefined && Object.hasOwn(table, name) ? table[name] : undefined;
}

/**
 * Sets an own entry, so that a name from outside such as "__proto__" stays a plain key
 * instead of reaching the object's prototype.
 */
export function setOwnEntry(target: Record<string, unknown>, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true });
}
