/** A decoded JSON object (or any string-keyed map of JSON-compatible values). */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Short name of a value's JSON kind, for error messages. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/**
 * Reads the fields of one JSON object strictly: an absent or null key gives the fallback, a
 * present value of the wrong kind throws an Error that names the record and the key.
 */
export class JsonFieldReader {
  private readonly json: JsonObject;

  constructor(
    json: unknown,
    private readonly record: string,
  ) {
    if (!isJsonObject(json)) throw new Error(`${record}: expected an object, got ${jsonKind(json)}`);
    this.json = json;
  }

  fail(key: string, expected: string): never {
    throw new Error(`${this.record}.${key}: expected ${expected}, got ${jsonKind(this.json[key])}`);
  }

  /** The raw value, undefined for an absent or null key. */
  raw(key: string): unknown {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  optionalText(key: string): string | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (typeof value !== 'string') this.fail(key, 'text');
    return value;
  }

  text(key: string, fallback = ''): string {
    return this.optionalText(key) ?? fallback;
  }

  optionalBoolean(key: string): boolean | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (typeof value !== 'boolean') this.fail(key, 'a boolean');
    return value;
  }

  boolean(key: string, fallback = false): boolean {
    return this.optionalBoolean(key) ?? fallback;
  }

  optionalInteger(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isInteger(value)) this.fail(key, 'an integer');
    return value;
  }

  integer(key: string, fallback = 0): number {
    return this.optionalInteger(key) ?? fallback;
  }

  /** Any finite number; an integer is the equal real. */
  optionalReal(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'a number');
    return value;
  }

  real(key: string, fallback = 0): number {
    return this.optionalReal(key) ?? fallback;
  }

  optionalObject(key: string): JsonObject | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (!isJsonObject(value)) this.fail(key, 'an object');
    return value;
  }

  /** An array whose elements are each read by `element`; absent or null gives null. */
  optionalList<T>(key: string, element: (value: unknown, index: number) => T): T[] | null {
    const value = this.raw(key);
    if (value === undefined) return null;
    if (!Array.isArray(value)) this.fail(key, 'an array');
    return value.map(element);
  }

  optionalTextList(key: string): string[] | null {
    return this.optionalList(key, (item, i) => {
      if (typeof item !== 'string') {
        throw new Error(`${this.record}.${key}[${i}]: expected text, got ${jsonKind(item)}`);
      }
      return item;
    });
  }

  textList(key: string): string[] {
    return this.optionalTextList(key) ?? [];
  }

  /** An array of objects, each copied shallowly. */
  optionalObjectList(key: string): JsonObject[] | null {
    return this.optionalList(key, (item, i) => {
      if (!isJsonObject(item)) {
        throw new Error(`${this.record}.${key}[${i}]: expected an object, got ${jsonKind(item)}`);
      }
      return { ...item };
    });
  }

  objectList(key: string): JsonObject[] {
    return this.optionalObjectList(key) ?? [];
  }
}

/** A record is at most six levels deep; a document map may nest a little more, never this much. */
export const maxRecordDepth = 32;

/**
 * Where `json` nests deeper than `maxDepth` objects and arrays: ".key" naming the top-level key
 * under which it does ("" for the value itself), or null when it does not. Walks without
 * recursion, so a value nested a million deep is measured without exhausting the stack.
 */
export function checkJsonBounds(json: unknown, maxDepth: number): string | null {
  const stack: { value: unknown; depth: number; top: string }[] = [{ value: json, depth: 0, top: '' }];
  while (stack.length > 0) {
    const { value, depth, top } = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= maxDepth) return top;
    const entries = Array.isArray(value)
      ? value.map((v, i) => [String(i), v] as const)
      : Object.entries(value);
    for (const [key, child] of entries) {
      if (typeof child === 'object' && child !== null) {
        stack.push({
          value: child,
          depth: depth + 1,
          top: depth === 0 ? (Array.isArray(value) ? `[${key}]` : `.${key}`) : top,
        });
      }
    }
  }
  return null;
}
