import type { ApplicationDataJson } from '@/models/applicationData';
import { isJsonObject } from '@/models/json';
import { step1Fields } from './step1Fields';

/** What the title's label promises. */
export const TITLE_MAX = 200;
/** Every other text the user writes: pages of text, far below what would slow a screen down. */
export const TEXT_MAX = 5000;

/** The most characters the description step's field `key` takes. */
export const maxLengthOf = (key: string): number => (key === 'title' ? TITLE_MAX : TEXT_MAX);

/**
 * The record's texts assembled from several description fields: each of up to six fields with
 * its heading. Longer than any typed text, but never more than the fields it is made of.
 */
const ASSEMBLED_MAX = 6 * TEXT_MAX + 500;
const assembled = new Set(['projectScope', 'projectObjectives', 'projectActivities', 'projectJustification']);

const labelOf = (key: string): string | null => {
  const field = step1Fields.find((f) => f.key === key || f.sentKey === key);
  return field ? field.label.split(' *')[0]!.trim() : null;
};

/** The limit of the text at a path of the record's JSON form. */
function limitAt(path: readonly string[]): number {
  if (path.length === 1 && path[0] === 'projectTitle') return TITLE_MAX;
  if (path.length === 2 && path[0] === 'projectDetails') return maxLengthOf(path[1]!);
  if (path.length === 1 && assembled.has(path[0]!)) return ASSEMBLED_MAX;
  return TEXT_MAX;
}

/** How a field is named to the user: its label where it has one, else its place in the record. */
function nameOf(path: readonly string[]): string {
  if (path.length === 1 && path[0] === 'projectTitle') return labelOf('title')!;
  if (path.length === 2 && path[0] === 'projectDetails') return labelOf(path[1]!) ?? joined(path);
  return joined(path);
}

/** "procurementItems[0].name", as the record's other messages name a place. */
const joined = (path: readonly string[]): string =>
  path.reduce(
    (name, part) => (part.startsWith('[') ? `${name}${part}` : name ? `${name}.${part}` : part),
    '',
  );

export interface TooLongText {
  field: string;
  length: number;
  max: number;
}

/**
 * The first text of a record's JSON form that is longer than the screens allow, or null. Walks
 * the form without recursion, so a deep one cannot overflow the stack.
 */
export function firstTooLongText(json: ApplicationDataJson | Record<string, unknown>): TooLongText | null {
  const pending: { value: unknown; path: string[] }[] = [{ value: json, path: [] }];
  while (pending.length > 0) {
    const { value, path } = pending.pop()!;
    if (typeof value === 'string') {
      const max = limitAt(path);
      if (value.length > max) return { field: nameOf(path), length: value.length, max };
    } else if (Array.isArray(value)) {
      for (let i = value.length - 1; i >= 0; i--)
        pending.push({ value: value[i], path: [...path, `[${i}]`] });
    } else if (isJsonObject(value)) {
      const entries = Object.entries(value);
      for (let i = entries.length - 1; i >= 0; i--) {
        pending.push({ value: entries[i]![1], path: [...path, entries[i]![0]] });
      }
    }
  }
  return null;
}

/** "1234/5000": how much of a field's room is used. */
export const lengthCounter = (length: number, max: number): string => `${length}/${max}`;

/**
 * The record's JSON form with every text longer than the screens allow cut to its limit (never
 * inside a surrogate pair), and which texts were cut, each field once: the title is kept in two
 * places of the record and is still one field to the user. The form is at most a few dozen
 * levels deep (the stored record's bounds), so the walk may recurse.
 */
export function cutTooLongTexts(json: Record<string, unknown>): {
  json: Record<string, unknown>;
  cut: TooLongText[];
} {
  const cut: TooLongText[] = [];
  const walk = (value: unknown, path: string[]): unknown => {
    if (typeof value === 'string') {
      const max = limitAt(path);
      if (value.length <= max) return value;
      const field = nameOf(path);
      if (!cut.some((c) => c.field === field)) cut.push({ field, length: value.length, max });
      const end = /[\uD800-\uDBFF]/.test(value[max - 1] ?? '') ? max - 1 : max;
      return value.slice(0, end);
    }
    if (Array.isArray(value)) return value.map((item, i) => walk(item, [...path, `[${i}]`]));
    if (isJsonObject(value)) {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) out[key] = walk(item, [...path, key]);
      return out;
    }
    return value;
  };
  const result = walk(json, []) as Record<string, unknown>;
  return { json: cut.length > 0 ? result : json, cut };
}
