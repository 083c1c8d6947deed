import { asBool, asInt, asListOf, asMap, asNum, asString, type JsonMap, required } from "velmo_platform";

/**
 * Field tables of the game's JSON records. A record is decoded key by key through its
 * table (an absent or null key gives the field's default, or no value; a value of another
 * type throws) and encoded back with the table's keys in the table's order.
 */
export interface Field<T> {
  read(value: unknown, key: string): T;
  write(value: T): unknown;
}

export interface JsonRecord {
  toJson(): JsonMap;
}

export interface RecordType<R> {
  fromJson(json: JsonMap): R;
}

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of any value type
export type Fields = Record<string, Field<any>>;

export type Decoded<F extends Fields> = { -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };

function scalar<T>(check: (value: unknown, what?: string) => T | undefined) {
  function make(): Field<T | undefined>;
  function make(fallback: T): Field<T>;
  function make(fallback?: T): Field<T | undefined> {
    return { read: (value, key) => check(value, key) ?? fallback, write: (value) => value ?? null };
  }
  return make;
}

export const text = scalar(asString);
export const int = scalar(asInt);
export const num = scalar(asNum);
export const bool = scalar(asBool);

/** Any JSON value, kept as it is. */
export function anyValue(): Field<unknown> {
  return { read: (value) => value ?? undefined, write: (value) => value ?? null };
}

/** A field whose absence fails the decoding. */
export function mandatory<T>(field: Field<T | undefined>): Field<T> {
  return {
    read: (value, key) => required(field.read(value, key), key),
    write: (value) => field.write(value),
  };
}

/** A nested record, decoded from a JSON object. */
export function nested<R extends JsonRecord>(type: RecordType<R>): Field<R | undefined> {
  return {
    read: (value, key) => {
      const map = asMap(value, key);
      return map && type.fromJson(map);
    },
    write: (value) => value?.toJson() ?? null,
  };
}

/** A list of records, each element a JSON object, in the server's order. */
export function listOf<R extends JsonRecord>(type: RecordType<R>): Field<R[] | undefined> {
  return {
    read: (value, key) =>
      asListOf(value, (item) => type.fromJson(asMap(item, `${key} element`) ?? fail(key)), key),
    write: (value) => value?.map((item) => item.toJson()) ?? null,
  };
}

function fail(key: string): never {
  throw new TypeError(`${key} element: expected map, got null`);
}

export function decodeFields<F extends Fields>(fields: F, json: JsonMap): Decoded<F> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) out[key] = field.read(json[key], key);
  return out as Decoded<F>;
}

export function encodeFields<F extends Fields>(fields: F, values: Decoded<F>): JsonMap {
  const out: JsonMap = {};
  for (const [key, field] of Object.entries(fields)) out[key] = field.write(values[key]);
  return out;
}

/**
 * A base class whose instances carry the table's fields, with `toJson` and a log text
 * form "Name{key: value, ...}" that leaves out the `hidden` keys.
 */
export function jsonRecord<F extends Fields>(name: string, fields: F, hidden: readonly string[] = []) {
  class JsonRecordBase {
    toJson(): JsonMap {
      return encodeFields(fields, this as unknown as Decoded<F>);
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const parts = Object.keys(fields)
        .filter((key) => !hidden.includes(key))
        .map((key) => `${key}: ${describe(self[key])}`);
      return `${name}{${parts.join(", ")}}`;
    }
  }
  return JsonRecordBase as unknown as new () => Decoded<F> & JsonRecord;
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(describe).join(", ")}]`;
  if (value === undefined || value === null) return "null";
  return String(value);
}

/** Fills a fresh instance from a JSON object through the table. */
export function decodeInto<R extends object, F extends Fields>(target: R, fields: F, json: JsonMap): R {
  return Object.assign(target, decodeFields(fields, json));
}
