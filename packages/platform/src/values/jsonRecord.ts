import { asBool, asInt, asList, asNum, asString, isAbsent, isMap, type JsonMap, required } from "./checked";

/**
 * JSON records: classes whose fields are a table of keys, each read through a checked read.
 *
 * One absence rule: a key that is absent or null reads as absent, and an absent key gives
 * the field's fallback, or `null` when the field has none. A value of another type throws a
 * TypeError naming "Record.key". `toJson` writes the table's keys in the table's order.
 */
export interface Field<T> {
  read(value: unknown, what: string): T;
  write(value: T): unknown;
  /** Left out of toJson when the value is null. */
  readonly omitWhenNull?: boolean;
  /** The value of a record made in code without it. */
  initial(): T;
}

// biome-ignore lint/suspicious/noExplicitAny: a table holds fields of any value type
export type Schema = Record<string, Field<any>>;

export type Decoded<S extends Schema> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface JsonRecordInstance {
  toJson(): JsonMap;
}

/** A record class made by `jsonRecord`: its instances are R. */
export interface RecordType<R> {
  new (fields?: never): R;
  fromJson(json: unknown): unknown;
}

/** Decodes one record of `type` from a JSON object. */
export function decodeRecord<R>(type: RecordType<R>, json: unknown): R {
  return type.fromJson(json) as R;
}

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
/** Any JSON number, integers included. */
export const num = scalar(asNum);
export const text = scalar(asString);
export const bool = scalar(asBool);

/** Any JSON value, kept as it is. */
export function anyValue(): Field<unknown> {
  return { read: (value) => value ?? null, write: (value) => value, initial: () => null };
}

/** A field whose absence fails the decoding. */
export function mandatory<T>(field: Field<T | null>): Field<T> {
  return {
    read: (value, what) => required(field.read(value, what) ?? undefined, what),
    write: (value) => field.write(value),
    initial: () => field.initial() as T,
  };
}

/** The same field, left out of toJson while its value is null. */
export function omitWhenNull<T>(field: Field<T>): Field<T> {
  return { ...field, omitWhenNull: true };
}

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
  const list = asList(value, what);
  if (!list) return undefined;
  const out = new Array<string>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    out[i] = typeof item === "string" ? item : required(asString(item, `${what}[${i}]`), `${what}[${i}]`);
  }
  return out;
}

/**
 * A list of texts. `required`: absent or null fails the decoding; `emptyWhenAbsent`: absent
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
  return { read: (value, what) => asList(value, what) ?? null, write: (value) => value, initial: () => null };
}

function readMap(value: unknown, what: string): JsonMap {
  if (isMap(value)) return value;
  if (isAbsent(value)) throw new TypeError(`${what}: value is missing`);
  const got = Array.isArray(value) ? "list" : typeof value;
  throw new TypeError(`${what}: expected map, got ${got}`);
}

/** A nested record, decoded from a JSON object. */
export function nested<R extends JsonRecordInstance>(type: RecordType<R>): Field<R | null> {
  return {
    read: (value, what) => (isAbsent(value) ? null : decodeRecord(type, readMap(value, what))),
    write: (value) => value?.toJson() ?? null,
    initial: () => null,
  };
}

/**
 * A list of records, every element a JSON object, decoded in order. `emptyWhenAbsent`:
 * absent or null gives an empty list.
 */
export function listOf<R extends JsonRecordInstance>(
  type: RecordType<R>,
  mode: "emptyWhenAbsent",
): Field<R[]>;
export function listOf<R extends JsonRecordInstance>(type: RecordType<R>): Field<R[] | null>;
export function listOf<R extends JsonRecordInstance>(
  type: RecordType<R>,
  mode?: "emptyWhenAbsent",
): Field<R[] | null> {
  const absent = () => (mode ? [] : null);
  return {
    read: (value, what) => {
      const list = asList(value, what);
      if (!list) return absent();
      const out = new Array<R>(list.length);
      for (let i = 0; i < list.length; i++) {
        const item = list[i];
        out[i] = decodeRecord(type, isMap(item) ? item : readMap(item, `${what}[${i}]`));
      }
      return out;
    },
    write: (value) => value?.map((item) => item.toJson()) ?? null,
    initial: absent,
  };
}

/** What the constructor gets from fromJson: the checked JSON object to read the fields from. */
class Decoding {
  constructor(readonly json: JsonMap) {}
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(describe).join(", ")}]`;
  if (value === undefined || value === null) return "null";
  return String(value);
}

/**
 * The base class of a JSON record: its fields are the schema's keys, in the schema's order.
 * A record made in code takes the given fields and each other field's initial value.
 * `fromJson` reads a JSON object key by key; `toJson` writes it back; the text form
 * "Name{key: value, ...}" leaves out the `hidden` keys. `onConvertFinish`, when a subclass
 * has it, runs once on each decoded record.
 */
export function jsonRecord<S extends Schema>(name: string, schema: S, hidden: readonly string[] = []) {
  const keys = Object.keys(schema);
  const fields = keys.map((key) => schema[key]);
  const whats = keys.map((key) => `${name}.${key}`);
  const count = keys.length;

  class JsonRecordBase {
    static readonly schema = schema;

    constructor(fields_: Partial<Decoded<S>> | Decoding = {}) {
      const self = this as unknown as Record<string, unknown>;
      if (fields_ instanceof Decoding) {
        const json = fields_.json;
        for (let i = 0; i < count; i++) self[keys[i]] = fields[i].read(json[keys[i]], whats[i]);
        return;
      }
      const given = fields_ as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const key = keys[i];
        self[key] = key in given ? given[key] : fields[i].initial();
      }
    }

    static fromJson<T>(this: new (fields: Partial<Decoded<S>>) => T, json: unknown): T {
      // biome-ignore lint/complexity/noThisInStatic: fromJson builds the subclass it is called on
      const Type = this as unknown as new (fields: Decoding) => T & { onConvertFinish?(): void };
      const record = new Type(new Decoding(readMap(json, name)));
      record.onConvertFinish?.();
      return record;
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (let i = 0; i < count; i++) {
        const value = self[keys[i]];
        if (value === null && fields[i].omitWhenNull) continue;
        out[keys[i]] = fields[i].write(value);
      }
      return out;
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const parts = keys
        .filter((key) => !hidden.includes(key))
        .map((key) => `${key}: ${describe(self[key])}`);
      return `${name}{${parts.join(", ")}}`;
    }
  }
  return JsonRecordBase as unknown as {
    readonly schema: S;
    new (fields?: Partial<Decoded<S>>): Decoded<S> & JsonRecordInstance;
    fromJson<T>(this: new (fields: Partial<Decoded<S>>) => T, json: unknown): T;
  };
}
