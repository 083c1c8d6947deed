import { asBool, asInt, asList, asMap, asString, isAbsent, type JsonMap, required } from "velmo_platform";

/**
 * One key of a JSON record: how its value is read (checked), written back, and what a
 * record built in code starts with.
 */
export interface Field<T> {
  read(value: unknown, what: string): T;
  write(value: T): unknown;
  /** Left out of toJson when the value is null. */
  readonly omitWhenNull?: boolean;
  /** The value of a record made in code without it. */
  initial(): T;
}

export type Schema = Record<string, Field<unknown>>;

export type Decoded<S extends Schema> = { [K in keyof S]: S[K] extends Field<infer T> ? T : never };

function scalar<T>(check: (value: unknown, what: string) => T | undefined) {
  function field(): Field<T | null>;
  function field(fallback: T): Field<T>;
  function field(fallback?: T): Field<T | null> {
    const absent = fallback ?? null;
    return {
      read: (value, what) => check(value, what) ?? absent,
      write: (value) => value,
      initial: () => absent,
    };
  }
  return field;
}

/** A JSON integer (a number with a fraction fails). */
export const int = scalar(asInt);
export const text = scalar(asString);
export const bool = scalar(asBool);

/** An integer that toJson writes as 0 when it is absent. */
export function intWrittenAsZero(): Field<number | null> {
  return { ...int(), write: (value) => value ?? 0 };
}

/** A key that accepts only an absent or null value. */
export function nothing(): Field<null> {
  return {
    read: (value, what) => {
      if (!isAbsent(value)) throw new TypeError(`${what}: expected no value`);
      return null;
    },
    write: () => null,
    initial: () => null,
  };
}

function readTexts(value: unknown, what: string): string[] | undefined {
  return asList(value, what)?.map((item, i) => required(asString(item, `${what}[${i}]`), `${what}[${i}]`));
}

/**
 * A list of texts. `required`: absent or null fails the parse; `emptyWhenAbsent`: absent
 * or null gives an empty list.
 */
export function textList(mode: "required" | "emptyWhenAbsent"): Field<string[]>;
export function textList(): Field<string[] | null>;
export function textList(mode?: "required" | "emptyWhenAbsent"): Field<string[] | null> {
  return {
    read: (value, what) => {
      const list = readTexts(value, what);
      if (list) return list;
      if (mode === "required") throw new TypeError(`${what}: value is missing`);
      return mode === "emptyWhenAbsent" ? [] : null;
    },
    write: (value) => value,
    initial: () => (mode ? [] : null),
  };
}

/** A list held exactly as received, elements unread. */
export function rawList(): Field<unknown[] | null> {
  return {
    read: (value, what) => asList(value, what) ?? null,
    write: (value) => value,
    omitWhenNull: true,
    initial: () => null,
  };
}

/** A record class made by `jsonRecord`: its instances are T. */
interface RecordType<T extends JsonRecordInstance> {
  new (fields?: never): T;
  fromJson(json: unknown): unknown;
}

function readMap(value: unknown, what: string): JsonMap {
  return required(asMap(value, what), what);
}

/** A nested record, parsed by its own fromJson; written only when present. */
export function nested<T extends JsonRecordInstance>(type: RecordType<T>): Field<T | null> {
  return {
    read: (value, what) => (isAbsent(value) ? null : (type.fromJson(readMap(value, what)) as T)),
    write: (value) => value?.toJson(),
    omitWhenNull: true,
    initial: () => null,
  };
}

/**
 * A list of records, every element a string-keyed map parsed in order; written only when
 * present. `emptyWhenAbsent`: absent or null gives an empty list.
 */
export function listOf<T extends JsonRecordInstance>(
  type: RecordType<T>,
  mode: "emptyWhenAbsent",
): Field<T[]>;
export function listOf<T extends JsonRecordInstance>(type: RecordType<T>): Field<T[] | null>;
export function listOf<T extends JsonRecordInstance>(
  type: RecordType<T>,
  mode?: "emptyWhenAbsent",
): Field<T[] | null> {
  const absent = () => (mode ? [] : null);
  return {
    read: (value, what) =>
      asList(value, what)?.map((item, i) => type.fromJson(readMap(item, `${what}[${i}]`)) as T) ?? absent(),
    write: (value) => value?.map((item) => item.toJson()),
    omitWhenNull: true,
    initial: absent,
  };
}

export function decode<S extends Schema>(schema: S, json: unknown, name: string): Decoded<S> {
  const map = readMap(json, name);
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(schema)) out[key] = field.read(map[key], `${name}.${key}`);
  return out as Decoded<S>;
}

export function encode<S extends Schema>(schema: S, fields: Decoded<S>): JsonMap {
  const out: JsonMap = {};
  for (const [key, field] of Object.entries(schema)) {
    const value = (fields as Record<string, unknown>)[key];
    if (value === null && field.omitWhenNull) continue;
    out[key] = field.write(value);
  }
  return out;
}

export interface JsonRecordInstance {
  toJson(): JsonMap;
}

/**
 * The base class of a JSON model: its fields are the schema's keys, in the schema's
 * order. `fromJson` reads each key through its checked read (absent passes, a wrong
 * type throws a TypeError); `toJson` writes them back in the same order.
 */
export function jsonRecord<S extends Schema>(name: string, schema: S) {
  class JsonRecordBase {
    static readonly schema = schema;

    constructor(fields: Partial<Decoded<S>> = {}) {
      for (const [key, field] of Object.entries(schema)) {
        (this as Record<string, unknown>)[key] = key in fields ? (fields as JsonMap)[key] : field.initial();
      }
    }

    static fromJson<T>(this: new (fields: Partial<Decoded<S>>) => T, json: unknown): T {
      return new this(decode(schema, json, name));
    }

    toJson(): JsonMap {
      return encode(schema, this as unknown as Decoded<S>);
    }
  }
  return JsonRecordBase as unknown as {
    readonly schema: S;
    new (fields?: Partial<Decoded<S>>): Decoded<S> & JsonRecordInstance;
    fromJson<T>(this: new (fields: Partial<Decoded<S>>) => T, json: unknown): T;
  };
}
