import { formatLocalIso, parseLocalIso } from '@/models/formats';
import { JsonFieldReader, type JsonObject, jsonKind } from '@/models/json';

/**
 * One field of a record declared as a table: how it is read from JSON (strictly, through
 * `JsonFieldReader`), what it holds when not given, and how it is written back.
 * `V` is the value the record holds, `J` its JSON form, `In` what the constructor takes for it.
 */
export interface Field<V, J, In = V> {
  /** The value under `key`; `path` names the record for the errors of nested records. */
  read(r: JsonFieldReader, key: string, path: string): V | null | undefined;
  /** The value the record keeps for a given one (copied where it is a list); absent gives the default. */
  make(given: In | null | undefined): V;
  write(value: V): J;
  /** The kind of JSON value the key holds, as the errors name it ("text", "an array"). */
  readonly expected?: string;
  /**
   * What a read of the field hands out, when the value kept is mutable (a date): a copy, so the
   * record stays unchanged whatever is done with it.
   */
  handOut?(kept: V): V;
  /** The record cannot be built without it: the constructor must be given it, the reader refuses its absence. */
  readonly required?: boolean;
}

/** A field that must be given, and be present in the JSON form. */
export type RequiredField<V, J, In = V> = Field<V, J, In> & { readonly required: true };

// biome-ignore lint/suspicious/noExplicitAny: a table mixes fields of every kind.
export type FieldTable = Record<string, Field<any, any, any>>;

// biome-ignore lint/suspicious/noExplicitAny: only the one parameter is inferred.
type ValueOf<F> = F extends Field<infer V, any, any> ? V : never;
// biome-ignore lint/suspicious/noExplicitAny: only the one parameter is inferred.
type JsonOfField<F> = F extends Field<any, infer J, any> ? J : never;
// biome-ignore lint/suspicious/noExplicitAny: only the one parameter is inferred.
type InOf<F> = F extends Field<any, any, infer In> ? In : never;
type RequiredKeys<T extends FieldTable> = {
  [K in keyof T]: T[K] extends { readonly required: true } ? K : never;
}[keyof T];

/** The fields a record holds, as a table declares them. */
export type FieldValues<T extends FieldTable> = { [K in keyof T]: ValueOf<T[K]> };
/** The record's JSON form; every key always written, in the table's order. */
export type FieldJson<T extends FieldTable> = { [K in keyof T]: JsonOfField<T[K]> };

/** Changes to a record: any field may be left out (kept), or given as null (its default). */
export type FieldChanges<T extends FieldTable> = { [K in keyof T]?: InOf<T[K]> | null };

/** What the constructor takes: the required fields, and any other (left out or null: its default). */
export type FieldInit<T extends FieldTable> = { [K in RequiredKeys<T>]: InOf<T[K]> } & {
  [K in Exclude<keyof T, RequiredKeys<T>>]?: InOf<T[K]> | null;
};

type ConstructorArgs<T extends FieldTable> = [RequiredKeys<T>] extends [never]
  ? [fields?: FieldInit<T>]
  : [fields: FieldInit<T>];

/**
 * The base class of a record declared by `table`: its constructor fills every field in table
 * order, taking each field's default for what is not given. A field that hands out copies is
 * kept under a symbol and read through a getter.
 */
export function recordBase<T extends FieldTable>(table: T) {
  const fields = Object.entries(table).map(([key, field]) => ({
    key,
    field,
    slot: field.handOut ? Symbol(key) : null,
  }));
  class RecordBase {
    constructor(given: Record<string, unknown> = {}) {
      const self = this as unknown as Record<string | symbol, unknown>;
      for (const { key, field, slot } of fields) self[slot ?? key] = field.make(given[key]);
    }
  }
  for (const { key, field, slot } of fields) {
    if (slot === null) continue;
    const handOut = field.handOut!.bind(field);
    Object.defineProperty(RecordBase.prototype, key, {
      get(this: Record<symbol, unknown>) {
        return handOut(this[slot]);
      },
    });
  }
  return RecordBase as unknown as new (
    ...args: ConstructorArgs<T>
  ) => Readonly<FieldValues<T>>;
}

/**
 * Reads every field of `table` from `json`; a wrong kind anywhere, or a required key missing,
 * throws an Error naming the key.
 */
export function readFields<T extends FieldTable>(table: T, json: unknown, path: string): FieldInit<T> {
  const r = new JsonFieldReader(json, path);
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(table)) fields[key] = field.read(r, key, path);
  return fields as FieldInit<T>;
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
): FieldInit<T> {
  const fields: Record<string, unknown> = {};
  const values = record as Record<string, unknown>;
  const given = changes as Record<string, unknown>;
  for (const key of Object.keys(table)) {
    const change = given[key];
    fields[key] = change === undefined ? values[key] : change;
  }
  return fields as FieldInit<T>;
}

// ---------------------------------------------------------------------------------------------
// Field kinds

const same = <V>(value: V): V => value;

/** A text that defaults to `fallback`. */
export const text = (fallback = ''): Field<string, string> => ({
  expected: 'text',
  read: (r, key) => r.text(key, fallback),
  make: (given) => given ?? fallback,
  write: same,
});

export const optionalText = (): Field<string | null, string | null> => ({
  expected: 'text',
  read: (r, key) => r.optionalText(key),
  make: (given) => given ?? null,
  write: same,
});

export const boolean = (fallback = false): Field<boolean, boolean> => ({
  expected: 'a boolean',
  read: (r, key) => r.boolean(key, fallback),
  make: (given) => given ?? fallback,
  write: same,
});

export const optionalBoolean = (): Field<boolean | null, boolean | null> => ({
  expected: 'a boolean',
  read: (r, key) => r.optionalBoolean(key),
  make: (given) => given ?? null,
  write: same,
});

/** An integer whose default is computed when it is needed (e.g. the current year). */
export const integer = (fallback: () => number = () => 0): Field<number, number> => ({
  expected: 'an integer',
  read: (r, key) => r.optionalInteger(key),
  make: (given) => given ?? fallback(),
  write: same,
});

export const real = (fallback = 0): Field<number, number> => ({
  expected: 'a number',
  read: (r, key) => r.real(key, fallback),
  make: (given) => given ?? fallback,
  write: same,
});

export const optionalReal = (): Field<number | null, number | null> => ({
  expected: 'a number',
  read: (r, key) => r.optionalReal(key),
  make: (given) => given ?? null,
  write: same,
});

export const textList = (): Field<readonly string[], string[]> => ({
  expected: 'an array',
  read: (r, key) => r.textList(key),
  make: (given) => [...(given ?? [])],
  write: (value) => [...value],
});

export const optionalTextList = (): Field<readonly string[] | null, string[] | null> => ({
  expected: 'an array',
  read: (r, key) => r.optionalTextList(key),
  make: (given) => (given ? [...given] : null),
  write: (value) => (value ? [...value] : null),
});

/** A list of free-form objects, each copied shallowly. */
export const objectList = (): Field<readonly Readonly<JsonObject>[], JsonObject[]> => ({
  expected: 'an array',
  read: (r, key) => r.objectList(key),
  make: (given) => (given ?? []).map((m) => ({ ...m })),
  write: (value) => value.map((m) => ({ ...m })),
});

export const optionalObject = (): Field<Readonly<JsonObject> | null, JsonObject | null> => ({
  expected: 'an object',
  read: (r, key) => r.optionalObject(key),
  make: (given) => given ?? null,
  write: (value) => (value ? { ...value } : null),
});

/** A map of texts by key; anything else under a key throws, naming it. Absent reads as empty. */
export const textMap = (): Field<Readonly<Record<string, string>>, Record<string, string>> => ({
  expected: 'an object',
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
  expected: 'an object',
  read: (r, key, path) => {
    const json = r.optionalObject(key);
    return json === null ? null : parse(json, `${path}.${key}`);
  },
  make: (given) => given ?? null,
  write: (value) => (value ? (value.toJson() as ReturnType<V['toJson']>) : null),
});

/** A nested record that is always there (meant to be `required`), read by `parse`. */
export const nestedRecord = <V extends { toJson(): unknown }>(
  parse: (json: JsonObject, path: string) => V,
): Field<V, ReturnType<V['toJson']>> => ({
  expected: 'an object',
  read: (r, key, path) => {
    const json = r.optionalObject(key);
    return json === null ? null : parse(json, `${path}.${key}`);
  },
  make: (given) => given as V,
  write: (value) => value.toJson() as ReturnType<V['toJson']>,
});

/** A list of nested records; absent or null reads as an empty list. */
export const recordList = <V extends { toJson(): unknown }>(
  parse: (json: unknown, path: string) => V,
): Field<readonly V[], ReturnType<V['toJson']>[]> => ({
  expected: 'an array',
  read: (r, key, path) => r.optionalList(key, (item, i) => parse(item, `${path}.${key}[${i}]`)) ?? [],
  make: (given) => [...(given ?? [])],
  write: (value) => value.map((item) => item.toJson() as ReturnType<V['toJson']>),
});

/** One of a few texts; anything else is refused, naming the key and the texts it may hold. */
export const oneOf = <const T extends string>(values: readonly T[], fallback: T): Field<T, T> => {
  const names = values.map((v) => JSON.stringify(v));
  const expected =
    names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names.at(-1)}` : (names[0] ?? '');
  return {
    expected,
    read: (r, key) => {
      const value = r.optionalText(key);
      if (value !== null && !(values as readonly string[]).includes(value)) r.fail(key, expected);
      return value as T | null;
    },
    make: (given) => given ?? fallback,
    write: same,
  };
};

/** A real in 0..1 (a share: 0.5 is 50%). */
export const fraction = (fallback = 0): Field<number, number> => ({
  ...real(fallback),
  read: (r, key, path) => {
    const value = r.optionalReal(key);
    if (value !== null && (value < 0 || value > 1))
      throw new Error(`${path}.${key}: ${value} is not a fraction between 0 and 1`);
    return value;
  },
});

/** A real that is not negative. */
export const amount = (fallback = 0): Field<number, number> => ({
  ...real(fallback),
  read: (r, key, path) => {
    const value = r.optionalReal(key);
    if (value !== null && value < 0) throw new Error(`${path}.${key}: ${value} is negative`);
    return value;
  },
});

const dateText = 'an ISO-8601 date-time text';
const copyDate = (date: Date): Date => new Date(date.getTime());

function parseDate(value: string, at: string): Date {
  const date = parseLocalIso(value);
  if (!date) throw new Error(`${at}: ${JSON.stringify(value)} is not an ISO-8601 date-time`);
  return date;
}

/**
 * A moment, written as local time without zone ("2026-03-31T00:00:00.000"); read from any
 * ISO-8601 date or date-time (a text without zone is local time). Meant to be `required`: an
 * absent date has no default worth making up. The record keeps its own copy and hands out
 * copies, so nothing done with one changes it; `{ copies: false }` keeps the given object as an
 * own property instead, for a record that is spread into a new one.
 */
export const date = ({ copies = true } = {}): Field<Date, string> => ({
  expected: dateText,
  read: (r, key, path) => {
    const value = r.optionalText(key);
    return value === null ? null : parseDate(value, `${path}.${key}`);
  },
  make: (given) => (copies ? copyDate(given ?? new Date(Number.NaN)) : (given ?? new Date(Number.NaN))),
  write: (value) => formatLocalIso(value),
  ...(copies ? { handOut: copyDate } : {}),
});

/** A date that may be absent (null), in the same forms as `date`. */
export const optionalDate = ({ copies = true } = {}): Field<Date | null, string | null> => ({
  expected: dateText,
  read: (r, key, path) => {
    const value = r.optionalText(key);
    return value === null ? null : parseDate(value, `${path}.${key}`);
  },
  make: (given) => (given && copies ? copyDate(given) : (given ?? null)),
  write: (value) => (value ? formatLocalIso(value) : null),
  ...(copies ? { handOut: (kept: Date | null) => (kept ? copyDate(kept) : null) } : {}),
});

const copyDates = (entries: Iterable<readonly [string, Date]>): Map<string, Date> =>
  new Map([...entries].map(([name, day]) => [name, copyDate(day)]));

/**
 * Named dates in insertion order, written as an object of date texts; absent reads as empty.
 * Given as a map or an object; handed out as a fresh map each time.
 */
export const dateMap = (): Field<
  Map<string, Date>,
  Record<string, string>,
  ReadonlyMap<string, Date> | Readonly<Record<string, Date>>
> => ({
  expected: 'an object',
  read: (r, key, path) => {
    const json = r.optionalObject(key);
    if (json === null) return null;
    const dates = new Map<string, Date>();
    for (const [name, value] of Object.entries(json)) {
      const at = `${path}.${key}.${name}`;
      if (typeof value !== 'string') throw new Error(`${at}: expected ${dateText}, got ${jsonKind(value)}`);
      dates.set(name, parseDate(value, at));
    }
    return dates;
  },
  make: (given) => copyDates(given instanceof Map ? given : Object.entries(given ?? {})),
  write: (value) => Object.fromEntries([...value].map(([name, day]) => [name, formatLocalIso(day)])),
  handOut: copyDates,
});

// ---------------------------------------------------------------------------------------------
// Field modifiers

/**
 * The field without a default: the constructor must be given it, and a JSON form without the
 * key (or with null) is refused, naming it: `Record.key: expected text, got nothing`.
 */
export function required<V, J, In>(field: Field<V, J, In>): RequiredField<V, J, In> {
  return {
    ...field,
    required: true,
    read: (r, key, path) => {
      if (r.raw(key) === undefined)
        throw new Error(`${path}.${key}: expected ${field.expected ?? 'a value'}, got nothing`);
      return field.read(r, key, path);
    },
  };
}

/** The list the record keeps is frozen, so a cast cannot change it either. */
export function frozen<V, J, In>(field: Field<readonly V[], J, In>): Field<readonly V[], J, In> {
  return { ...field, make: (given) => Object.freeze(field.make(given)) };
}
