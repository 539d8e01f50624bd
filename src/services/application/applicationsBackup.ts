import { format } from 'date-fns';
import type { ApplicationData } from '@/models/applicationData';
import { formatLocalIso } from '@/models/formats';
import { isJsonObject } from '@/models/json';
import {
  backupFormat,
  backupFormatVersion,
  backupMessages,
  maxBackupBytes,
  readApplicationBackup,
} from './applicationBackup';

/**
 * All of an account's applications in one JSON file: each as a single application's backup
 * holds it (its record in its own JSON form and its step). Reading one takes a single
 * application's backup too, so every file exported before still reads.
 */

export const collectionFormat = 'alvero-trustan-applications';
export const collectionFormatVersion = 1;
/** Room for many applications, each at most a single backup's size. */
export const maxCollectionBytes = 20 * maxBackupBytes;

export interface BackedUpApplication {
  readonly record: ApplicationData;
  readonly step: number;
}

export function exportApplicationsBackup(
  applications: readonly BackedUpApplication[],
  exportedAt: Date,
): string {
  const collection = {
    format: collectionFormat,
    formatVersion: collectionFormatVersion,
    exportedAt: formatLocalIso(exportedAt),
    applications: applications.map(({ record, step }) => ({
      currentStep: step,
      applicationData: record.toJson(),
    })),
  };
  return `${JSON.stringify(collection, null, 2)}\n`;
}

/** aplicatii-2026-03-12-1405.json */
export const applicationsBackupFileName = (exportedAt: Date): string =>
  `aplicatii-${format(exportedAt, 'yyyy-MM-dd-HHmm')}.json`;

export type CollectionReading =
  { ok: true; applications: BackedUpApplication[] } | { ok: false; message: string };

export const collectionMessages = {
  empty: 'Fișierul nu conține nicio aplicație.',
  /** "Aplicația 2 din fișier: …", what is wrong with that one. */
  entry: (position: number, message: string) => `Aplicația ${position} din fișier: ${message}`,
} as const;

/**
 * Reads a file of all applications, or a single application's backup, as the applications it
 * holds; each is checked as a single backup is, and nothing is answered unless all are valid.
 */
export function readApplicationsBackup(text: string): CollectionReading {
  if (text.length > maxCollectionBytes) return { ok: false, message: backupMessages.tooLarge };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return readSingle(text);
  }
  if (!isJsonObject(json) || json.format !== collectionFormat) return readSingle(text);
  if (json.formatVersion !== collectionFormatVersion)
    return { ok: false, message: backupMessages.version(json.formatVersion) };
  if (!Array.isArray(json.applications)) return { ok: false, message: backupMessages.notBackup };
  if (json.applications.length === 0) return { ok: false, message: collectionMessages.empty };
  const applications: BackedUpApplication[] = [];
  for (const [index, entry] of json.applications.entries()) {
    const single = isJsonObject(entry)
      ? { format: backupFormat, formatVersion: backupFormatVersion, ...entry }
      : entry;
    const reading = readApplicationBackup(JSON.stringify(single));
    if (!reading.ok) return { ok: false, message: collectionMessages.entry(index + 1, reading.message) };
    applications.push({ record: reading.record, step: reading.step });
  }
  return { ok: true, applications };
}

function readSingle(text: string): CollectionReading {
  const reading = readApplicationBackup(text);
  return reading.ok
    ? { ok: true, applications: [{ record: reading.record, step: reading.step }] }
    : { ok: false, message: reading.message };
}
