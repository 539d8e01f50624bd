import { ApplicationData } from '@/models/applicationData';
import { checkJsonBounds, isJsonObject, type JsonObject, jsonKind, maxRecordDepth } from '@/models/json';
import type { PreferencesStore } from '@/platform/preferences';

/** How the wizard's application sits in the preferences store. */

export const applicationDataKey = 'application_data';
export const currentStepKey = 'current_step';
/** Unfinished input per step: JSON of step number -> that step's inputs. */
export const draftKey = 'application_draft';
/** The single copy earlier versions kept of an unreadable application; still left alone. */
export const unreadableApplicationKey = 'application_data_unreadable';
/** Another account's application, its step and its draft, kept on the device until it signs in again. */
export const asideKeyFor = (account: string): string => `application_aside_${account}`;

/**
 * The applications an account adds beside its first one (which stays in the keys above, where
 * earlier versions keep it): `application_index` lists each id with its owner, in the order they
 * were made; the record is under `app.<id>`, its step under `app.<id>.step`, its drafts under
 * `app.<id>.draft`. Ids never hold a dot, so a key names one application and one part of it.
 */
export const applicationIndexKey = 'application_index';
/** When each application was last written: JSON of id -> ISO time. */
export const changedTimesKey = 'application_times';
/** The application an account has open, so a reload opens it again. */
export const openedKeyFor = (account: string | null): string =>
  account === null ? 'application_open' : `application_open_${account}`;
export const slotKeysFor = (id: string): SlotKeys => ({
  data: `app.${id}`,
  step: `app.${id}.step`,
  draft: `app.${id}.draft`,
});

/** Where one application's record, step and drafts are kept. */
export interface SlotKeys {
  readonly data: string;
  readonly step: string;
  readonly draft: string;
}

/** What a key of an added application names: its id, and whether it is the record or step. */
export function slotOfKey(key: string): string | null {
  if (!key.startsWith('app.')) return null;
  const [id, part, ...rest] = key.slice('app.'.length).split('.');
  if (!id || rest.length > 0 || (part !== undefined && part !== 'step')) return null;
  return id;
}

export interface IndexEntry {
  readonly id: string;
  readonly owner: string | null;
}

/** The index as kept; anything unreadable in it is left out rather than failing every read. */
export function readIndex(text: string | null): IndexEntry[] {
  if (text === null) return [];
  try {
    const json: unknown = JSON.parse(text);
    if (!Array.isArray(json)) return [];
    return json.flatMap((item: unknown) =>
      isJsonObject(item) &&
      typeof item.id === 'string' &&
      !item.id.includes('.') &&
      (item.owner === null || typeof item.owner === 'string')
        ? [{ id: item.id, owner: item.owner as string | null }]
        : [],
    );
  } catch {
    return [];
  }
}

export function readChangedTimes(text: string | null): Record<string, string> {
  if (text === null) return {};
  try {
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return {};
    return Object.fromEntries(
      Object.entries(json).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

/** Far above a real application and under what a browser lets one origin store. */
export const maxStoredChars = 5 * 1024 * 1024;
export const maxStoredDepth = maxRecordDepth;
/** How many unreadable texts are kept of each kind, the oldest given up first. */
export const keptAsideCount = 3;

/** Parses the stored application; throws an Error naming what is wrong (and where). */
export function parseStoredApplication(text: string): ApplicationData {
  const json = parseBounded(text, 'the stored application');
  if (!isJsonObject(json))
    throw new Error(`the stored application is not a JSON object but ${jsonKind(json)}`);
  return ApplicationData.fromJson(json);
}

/**
 * JSON text within the size and depth the store may hold, else an Error naming the field: a
 * record nested thousands deep reads, but makes every later write throw a RangeError.
 */
export function parseBounded(text: string, what: string, root = 'ApplicationData'): unknown {
  if (text.length > maxStoredChars)
    throw new Error(`${what} is ${text.length} characters long, more than ${maxStoredChars}`);
  const json: unknown = JSON.parse(text);
  const deep = checkJsonBounds(json, maxStoredDepth);
  if (deep !== null) throw new Error(`${root}${deep}: nested deeper than ${maxStoredDepth} levels`);
  return json;
}

/** The drafts kept for each step; anything else than a map of step number -> object is refused. */
export function parseDrafts(text: string): Record<string, JsonObject> {
  const json = parseBounded(text, 'the stored draft', 'draft');
  if (!isJsonObject(json)) throw new Error(`the stored draft is not a JSON object but ${jsonKind(json)}`);
  const drafts: Record<string, JsonObject> = {};
  for (const [step, inputs] of Object.entries(json)) {
    if (!/^[1-8]$/.test(step)) throw new Error(`draft.${step}: not a step of the wizard`);
    if (!isJsonObject(inputs)) throw new Error(`draft.${step}: expected an object, got ${jsonKind(inputs)}`);
    drafts[step] = inputs;
  }
  return drafts;
}

/** What another account's application is kept aside as. */
export interface AsideBundle {
  data: string;
  step: number | null;
  draft: string | null;
}

export function readAsideBundle(text: string): AsideBundle | null {
  try {
    const json = parseBounded(text, 'the kept application', 'aside');
    if (!isJsonObject(json) || typeof json.data !== 'string') return null;
    const step = Number.isSafeInteger(json.step) ? (json.step as number) : null;
    const draft = typeof json.draft === 'string' ? json.draft : null;
    return { data: json.data, step, draft };
  } catch {
    return null;
  }
}

/**
 * Keeps `text` under a new timestamped key beside `baseKey` ("application_data_unreadable_…"),
 * listed in "…_unreadable_keys"; only the last `keptAsideCount` copies stay. A text equal to the
 * latest copy is not copied again. Rejects when the copy cannot be written.
 */
export async function keepAside(
  store: PreferencesStore,
  baseKey: string,
  text: string,
  now: Date,
): Promise<string> {
  const indexKey = `${baseKey}_unreadable_keys`;
  let keys: string[] = [];
  const indexText = await store.getString(indexKey);
  if (indexText !== null) {
    try {
      const parsed: unknown = JSON.parse(indexText);
      if (Array.isArray(parsed)) keys = parsed.filter((k): k is string => typeof k === 'string');
    } catch {
      keys = [];
    }
  }
  const latest = keys.at(-1);
  if (latest !== undefined && (await store.getString(latest)) === text) return latest;
  let key = `${baseKey}_unreadable_${now.toISOString()}`;
  for (let n = 2; keys.includes(key); n++) key = `${baseKey}_unreadable_${now.toISOString()}_${n}`;
  await store.setString(key, text);
  keys.push(key);
  const dropped = keys.splice(0, Math.max(0, keys.length - keptAsideCount));
  await store.setString(indexKey, JSON.stringify(keys));
  for (const old of dropped) await store.remove(old).catch(() => undefined);
  return key;
}

/** Why a write failed, in the user's words. */
export function describeStoreFailure(error: unknown): string {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED')
    return 'spațiul de stocare al browserului este plin';
  if (name === 'PreferencesUnavailableError' || name === 'SecurityError')
    return 'stocarea browserului este dezactivată';
  if (name === 'RangeError') return 'datele aplicației sunt prea mari sau prea adânc imbricate';
  return `eroare la scriere (${String(error)})`;
}

/** The lasting message of a failed save; the wizard offers the export beside it. */
export const saveFailureMessage = (error: unknown): string =>
  `Aplicația nu a fost salvată: ${describeStoreFailure(error)}. Exportați aplicația ca să nu pierdeți ce ați completat.`;

export const otherTabMessage = 'Aplicația a fost modificată în alt tab.';

/** "100000 de caractere", "201 caractere": Romanian puts "de" after numbers not ending in 01 to 19. */
function characters(count: number): string {
  const lastTwo = count % 100;
  return lastTwo >= 1 && lastTwo <= 19 ? `${count} caractere` : `${count} de caractere`;
}

/** What the wizard says of stored texts longer than the screens take, shown cut (named, the first three). */
export function cutTextsMessage(cut: readonly { field: string; length: number; max: number }[]): string {
  const [first] = cut;
  if (cut.length === 1 && first)
    return `Un text salvat era mai lung decât permite aplicația și este afișat scurtat: câmpul „${first.field}” are ${characters(first.length)}, cel mult ${first.max}. Textul întreg a fost păstrat într-o copie.`;
  const named = cut.slice(0, 3).map((c) => `„${c.field}”`);
  const rest = cut.length - named.length;
  const fields =
    rest > 0 ? `${named.join(', ')} și încă ${rest}` : `${named.slice(0, -1).join(', ')} și ${named.at(-1)}`;
  return `Unele texte salvate erau mai lungi decât permite aplicația și sunt afișate scurtate: câmpurile ${fields}. Textele întregi au fost păstrate într-o copie.`;
}

export const storageClearedMessage =
  'Browserul a șters datele păstrate de acest site. Aplicația din această pagină nu s-a pierdut: a fost salvată din nou.';
