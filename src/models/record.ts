import { JsonFieldReader, type JsonObject, jsonKind } from '@/models/json';

/**
 * One field of a record declared as a table: how it is read from JSON (strictly, through
 * `JsonFieldReader`), what it holds when not given, and how it is written back.
 * `V` is the value the record holds, `J` its JSON form.
 */
export interface Field<V, J> {
  /** The value under `key`; `path` names the record for the errors of nested records. */
  read(r: JsonFieldReader, key: string, path: string): V | null | undefined;
  /** The value the record keeps for a given one (copied where it is a list); absent gives the default. */
  make(given: V | null | undefined): V;
  write(value: V): J;
}

// biome-ignore lint/suspicious/noExplicitAny: a table mixes fields of every kind.
export type FieldTable = Record<string, Field<any, any>>;

type ValueOf<F> = F extends Field<infer V, unknown> ? V : never;
type JsonOfField<F> = F extends Field<unknown, infer J> ? J : never;

/** The fields a record holds, as a table declares them. */
export type FieldValues<T extends FieldTable> = { [K in keyof T]: ValueOf<T[K]> };
/** The record's JSON form; every key always written, in the table's order. */
export type FieldJson<T extends FieldTable> = { [K in keyof T]: JsonOfField<T[K]> };

/** What the constructor takes: any field may be left out (or given as null) to take its default. */
export type FieldChanges<T extends FieldTable> = { [K in keyof T]?: ValueOf<T[K]> | null };

/**
 * The base class of a record declared by `table`: its constructor fills every field in table
 * order, taking each field's default for what is not given.
 */
export function recordBase<T extends FieldTable>(table: T) {
  const keys = Object.keys(table);
  class RecordBase {
    constructor(fields: FieldChanges<T> = {}) {
      const self = this as unknown as Record<string, unknown>;
      const given = fields as Record<string, unknown>;
      for (const key of keys) self[key] = table[key]!.make(given[key]);
    }
  }
  return RecordBase as unknown as new (
    fields?: FieldChanges<T>,
  ) => Readonly<FieldValues<T>>;
}

/** Reads every field of `table` from `json`; a wrong kind anywhere throws an Error naming the key. */
export function readFields<T extends FieldTable>(table: T, json: unknown, path: string): FieldChanges<T> {
  const r = new JsonFieldReader(json, path);
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(table)) fields[key] = field.read(r, key, path);
  return fields as FieldChanges<T>;
}

export function writeFields<T extends FieldTable>(table: T, record: Readonly<FieldValues<T>>): FieldJson<T> {
  const json: Record<string, unknown> = {};
  const values = record as Record<string, unknown>;
  for (const [key, field] of Object.entries(table)) json[key] = field.write(values[key]);
  return json as FieldJson<T>;
}

/** The fields of `record` with `changes` laid over; undefined keeps a value, null empties it. */
export function changedFields<T extends FieldTable>(
  table: T,
  record: Readonly<FieldValues<T>>,
  changes: FieldChanges<T>,
): FieldChanges<T> {
  const fields: Record<string, unknown> = {};
  const values = record as Record<string, unknown>;
  const given = changes as Record<string, unknown>;
  for (const key of Object.keys(table)) {
    const change = given[key];
    fields[key] = change === undefined ? values[key] : change;
  }
  return fields as FieldChanges<T>;
}

// ---------------------------------------------------------------------------------------------
// Field kinds

const same = <V>(value: V): V => value;

/** A text that defaults to `fallback`. */
export const text = (fallback = ''): Field<string, string> => ({
  read: (r, key) => r.text(key, fallback),
  make: (given) => given ?? fallback,
  write: same,
});

export const optionalText = (): Field<string | null, string | null> => ({
  read: (r, key) => r.optionalText(key),
  make: (given) => given ?? null,
  write: same,
});

export const boolean = (fallback = false): Field<boolean, boolean> => ({
  read: (r, key) => r.boolean(key, fallback),
  make: (given) => given ?? fallback,
  write: same,
});

export const optionalBoolean = (): Field<boolean | null, boolean | null> => ({
  read: (r, key) => r.optionalBoolean(key),
  make: (given) => given ?? null,
  write: same,
});

/** An integer whose default is computed when it is needed (e.g. the current year). */
export const integer = (fallback: () => number = () => 0): Field<number, number> => ({
  read: (r, key) => r.optionalInteger(key),
  make: (given) => given ?? fallback(),
  write: same,
});

export const real = (fallback = 0): Field<number, number> => ({
  read: (r, key) => r.real(key, fallback),
  make: (given) => given ?? fallback,
  write: same,
});

export const optionalReal = (): Field<number | null, number | null> => ({
  read: (r, key) => r.optionalReal(key),
  make: (given) => given ?? null,
  write: same,
});

export const textList = (): Field<readonly string[], string[]> => ({
  read: (r, key) => r.textList(key),
  make: (given) => [...(given ?? [])],
  write: (value) => [...value],
});

export const optionalTextList = (): Field<readonly string[] | null, string[] | null> => ({
  read: (r, key) => r.optionalTextList(key),
  make: (given) => (given ? [...given] : null),
  write: (value) => (value ? [...value] : null),
});

/** A list of free-form objects, each copied shallowly. */
export const objectList = (): Field<readonly Readonly<JsonObject>[], JsonObject[]> => ({
  read: (r, key) => r.objectList(key),
  make: (given) => (given ?? []).map((m) => ({ ...m })),
  write: (value) => value.map((m) => ({ ...m })),
});

export const optionalObject = (): Field<Readonly<JsonObject> | null, JsonObject | null> => ({
  read: (r, key) => r.optionalObject(key),
  make: (given) => given ?? null,
  write: (value) => (value ? { ...value } : null),
});

/** A map of texts by key; anything else under a key throws, naming it. Absent reads as empty. */
export const textMap = (): Field<Readonly<Record<string, string>>, Record<string, string>> => ({
  read: (r, key, path) => {
    const json = r.optionalObject(key);
    const map: Record<string, string> = {};
    if (json === null) return map;
    for (const [name, value] of Object.entries(json)) {
      if (typeof value !== 'string')
        throw new Error(`${path}.${key}.${name}: expected text, got ${jsonKind(value)}`);
      // A plain property even for "__proto__", so no key can change the map's prototype.
      Object.defineProperty(map, name, { value, enumerable: true, writable: true, configurable: true });
    }
    return map;
  },
  make: (given) => given ?? {},
  write: (value) => ({ ...value }),
});

/** A nested record read by `parse`, which is told where it sits for its own errors. */
export const optionalRecord = <V extends { toJson(): unknown }>(
  parse: (json: JsonObject, path: string) => V,
): Field<V | null, ReturnType<V['toJson']> | null> => ({
  read: (r, key, path) => {
    const json = r.optionalObject(key);
    return json === null ? null : parse(json, `${path}.${key}`);
  },
  make: (given) => given ?? null,
  write: (value) => (value ? (value.toJson() as ReturnType<V['toJson']>) : null),
});

/** A list of nested records; absent or null reads as an empty list. */
export const recordList = <V extends { toJson(): unknown }>(
  parse: (json: unknown, path: string) => V,
): Field<readonly V[], ReturnType<V['toJson']>[]> => ({
  read: (r, key, path) => r.optionalList(key, (item, i) => parse(item, `${path}.${key}[${i}]`)) ?? [],
  make: (given) => [...(given ?? [])],
  write: (value) => value.map((item) => item.toJson() as ReturnType<V['toJson']>),
});
