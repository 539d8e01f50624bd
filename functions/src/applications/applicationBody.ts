import { ApplicationData } from '@/models/applicationData';
import { checkJsonBounds, isJsonObject, type JsonObject, maxRecordDepth } from '@/models/json';
import { stepCount } from '@/services/application/applicationSteps';
import { firstTooLongText } from '@/services/application/textLimits';
import type { ApplicationContent } from './store';

/**
 * The most a request may carry. Every text of the app has its bound (the title 200 characters,
 * every other text 5000, 30 of them in the description, the four texts assembled from them at
 * most 30 500): about 270 000 characters in the record and as many again in the drafts of the
 * step being typed. At up to three bytes a character, with room left for procurement lines and
 * documents, 2 MiB holds the largest application the screens can make.
 */
export const maxApplicationBytes = 2 * 1024 * 1024;

/** What a refused request is answered with; `field` names what was wrong, as the record names it. */
export interface Refusal {
  readonly status: 400 | 422 | 428;
  readonly body: { readonly code: string; readonly message: string; readonly field?: string | null };
}

const refuse = (
  status: Refusal['status'],
  code: string,
  message: string,
  field?: string | null,
): Refusal => ({
  status,
  body: field === undefined ? { code, message } : { code, message, field },
});

/** "250 de caractere", "19 caractere": Romanian puts "de" after numbers not ending in 01 to 19. */
function characters(count: number): string {
  const lastTwo = count % 100;
  return lastTwo >= 1 && lastTwo <= 19 ? `${count} caractere` : `${count} de caractere`;
}

export const bodyMessages = {
  notApplication: 'Datele trimise nu sunt o aplicație.',
  record: (field: string) =>
    `Datele aplicației nu sunt valide: câmpul „${field}” are o valoare greșită sau lipsește.`,
  tooDeep: (field: string) =>
    `Datele aplicației nu sunt valide: câmpul „${field}” este imbricat mai adânc decât poate fi o aplicație.`,
  tooLong: (field: string, length: number, max: number) =>
    `Aplicația conține un text prea lung: câmpul „${field}” are ${characters(length)}, cel mult ${max} sunt permise.`,
  step: `Pasul curent al aplicației trebuie să fie un număr între 1 și ${stepCount}.`,
  drafts: (field: string) => `Ciornele aplicației nu sunt valide: câmpul „${field}” are o valoare greșită.`,
  revision: 'Revizia trimisă nu este validă.',
  revisionRequired: 'Salvarea nu poate fi verificată: lipsește revizia văzută ultima dată.',
  revisionsDisagree: 'Revizia din antet și cea din date nu coincid.',
} as const;

/** "ApplicationData.timeline.endDate: …" names "timeline.endDate". */
function fieldOf(error: unknown): string | null {
  const match = error instanceof Error ? /^ApplicationData\.([^\s:]+):/.exec(error.message) : null;
  return match ? match[1]! : null;
}

function readRecord(json: unknown): JsonObject | Refusal {
  if (!isJsonObject(json)) return refuse(422, 'invalid-record', bodyMessages.record('record'), 'record');
  // Nested thousands deep, a record reads but every later write of it throws.
  const deep = checkJsonBounds(json, maxRecordDepth);
  if (deep !== null) {
    const field = `record${deep.startsWith('[') ? '' : deep}`;
    return refuse(422, 'invalid-record', bodyMessages.tooDeep(field), field);
  }
  let record: ApplicationData;
  try {
    record = ApplicationData.fromJson(json);
  } catch (error) {
    const field = `record${fieldOf(error) === null ? '' : `.${fieldOf(error)}`}`;
    return refuse(422, 'invalid-record', bodyMessages.record(field), field);
  }
  const tooLong = firstTooLongText(record.toJson());
  if (tooLong) {
    return refuse(
      422,
      'text-too-long',
      bodyMessages.tooLong(tooLong.field, tooLong.length, tooLong.max),
      tooLong.field,
    );
  }
  return json;
}

function readDrafts(json: unknown): JsonObject | Refusal {
  if (json === undefined || json === null) return {};
  if (!isJsonObject(json)) return refuse(422, 'invalid-drafts', bodyMessages.drafts('drafts'), 'drafts');
  for (const [step, inputs] of Object.entries(json)) {
    const field = `drafts.${step}`;
    const ofStep = /^[1-9]$/.test(step) && Number(step) <= stepCount;
    if (!ofStep || !isJsonObject(inputs))
      return refuse(422, 'invalid-drafts', bodyMessages.drafts(field), field);
    const deep = checkJsonBounds(inputs, maxRecordDepth);
    if (deep !== null) return refuse(422, 'invalid-drafts', bodyMessages.drafts(field + deep), field + deep);
  }
  return json;
}

export const isRefusal = (value: unknown): value is Refusal =>
  isJsonObject(value) && typeof value.status === 'number' && isJsonObject(value.body);

const maxRevision = 2 ** 31 - 1;
const isRevision = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= maxRevision;

export interface ApplicationWrite {
  readonly content: ApplicationContent;
  /** The body's `revision`, when it has one. */
  readonly revision: number | undefined;
}

/** A PUT body `{ record, step, drafts?, revision? }`, checked the way the app checks a backup. */
export function readApplicationWrite(json: unknown): ApplicationWrite | Refusal {
  if (!isJsonObject(json)) return refuse(422, 'invalid-application', bodyMessages.notApplication, null);
  const record = readRecord(json.record);
  if (isRefusal(record)) return record;
  const { step } = json;
  if (typeof step !== 'number' || !Number.isInteger(step) || step < 1 || step > stepCount) {
    return refuse(422, 'invalid-step', bodyMessages.step, 'step');
  }
  const drafts = readDrafts(json.drafts);
  if (isRefusal(drafts)) return drafts;
  const revision = json.revision ?? undefined;
  if (revision !== undefined && !isRevision(revision)) {
    return refuse(422, 'invalid-revision', bodyMessages.revision, 'revision');
  }
  return { content: { record, step, drafts }, revision };
}

/** `"7"` (or `W/"7"`); null for anything else. */
function entityRevision(header: string): number | null {
  const match = /^\s*(?:W\/)?"(\d{1,10})"\s*$/.exec(header);
  const revision = match ? Number(match[1]) : Number.NaN;
  return isRevision(revision) && revision > 0 ? revision : null;
}

/**
 * The revision the writer last saw, from `If-Match: "<revision>"`, `If-None-Match: *` (creating:
 * 0) or the body's `revision`; a write that names none is refused, never applied blindly.
 */
export function expectedRevision(
  headers: { ifMatch: string | undefined; ifNoneMatch: string | undefined },
  fromBody: number | undefined,
  required: boolean,
): number | undefined | Refusal {
  let fromHeader: number | undefined;
  if (headers.ifMatch !== undefined && headers.ifNoneMatch !== undefined) {
    return refuse(400, 'bad-revision', bodyMessages.revision);
  }
  if (headers.ifMatch !== undefined) {
    const revision = entityRevision(headers.ifMatch);
    if (revision === null) return refuse(400, 'bad-revision', bodyMessages.revision);
    fromHeader = revision;
  } else if (headers.ifNoneMatch !== undefined) {
    if (headers.ifNoneMatch.trim() !== '*') return refuse(400, 'bad-revision', bodyMessages.revision);
    fromHeader = 0;
  }
  if (fromHeader !== undefined && fromBody !== undefined && fromHeader !== fromBody) {
    return refuse(400, 'bad-revision', bodyMessages.revisionsDisagree);
  }
  const revision = fromHeader ?? fromBody;
  if (revision === undefined && required)
    return refuse(428, 'revision-required', bodyMessages.revisionRequired);
  return revision;
}
