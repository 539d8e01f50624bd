import { format } from 'date-fns';
import { ApplicationData, type ApplicationDataJson } from '@/models/applicationData';
import { safeFileName } from '@/models/fileName';
import { formatLocalIso } from '@/models/formats';
import { checkJsonBounds, isJsonObject, maxRecordDepth } from '@/models/json';
import { stepCount, stepTitles } from './applicationSteps';
import { firstTooLongText } from './textLimits';

/**
 * A backup of the stored application: one JSON file with the record in its own JSON form and
 * the current wizard step. Reading one checks everything before anything is changed.
 */

export const backupFormat = 'alvero-trustan-application';
export const backupFormatVersion = 1;
/** Far above any real application; keeps a wrong pick (a video) from being read into memory. */
export const maxBackupBytes = 5 * 1024 * 1024;

export interface ApplicationBackup {
  format: typeof backupFormat;
  formatVersion: typeof backupFormatVersion;
  exportedAt: string;
  currentStep: number;
  applicationData: ApplicationDataJson;
}

export function exportApplicationBackup(
  record: ApplicationData,
  currentStep: number,
  exportedAt: Date,
): string {
  const backup: ApplicationBackup = {
    format: backupFormat,
    formatVersion: backupFormatVersion,
    exportedAt: formatLocalIso(exportedAt),
    currentStep,
    applicationData: record.toJson(),
  };
  return `${JSON.stringify(backup, null, 2)}\n`;
}

/** aplicatie-Digitalizare-ateliere-2026-03-12-1405.json */
export function backupFileName(record: ApplicationData, exportedAt: Date): string {
  const stamp = format(exportedAt, 'yyyy-MM-dd-HHmm');
  const title = record.projectTitle?.trim();
  return safeFileName(title ? `aplicatie ${title} ${stamp}` : `aplicatie ${stamp}`, 'json');
}

export type BackupReading =
  { ok: true; record: ApplicationData; step: number } | { ok: false; message: string };

export const backupMessages = {
  empty: 'Fișierul ales este gol.',
  tooLarge: 'Fișierul ales este prea mare pentru a fi o copie a aplicației.',
  notJson: 'Fișierul nu conține JSON valid: este incomplet sau deteriorat.',
  notBackup: 'Fișierul nu este o copie a unei aplicații Alvero Trustan.',
  version: (version: unknown) =>
    `Fișierul are versiunea de format ${JSON.stringify(version)}, pe care această versiune a aplicației nu o cunoaște.`,
  noRecord: 'Fișierul nu conține datele aplicației.',
  record: (field: string | null) =>
    field
      ? `Datele aplicației din fișier nu sunt valide: câmpul „${field}” are o valoare greșită sau lipsește.`
      : 'Datele aplicației din fișier nu sunt valide.',
  tooDeep: (field: string) =>
    field
      ? `Datele aplicației din fișier nu sunt valide: câmpul „${field}” este imbricat mai adânc decât poate fi o aplicație.`
      : 'Datele aplicației din fișier nu sunt valide: sunt imbricate mai adânc decât poate fi o aplicație.',
  tooLong: (field: string, length: number, max: number) =>
    `Fișierul conține un text prea lung: câmpul „${field}” are ${characters(length)}, cel mult ${max} sunt permise.`,
  step: (step: unknown) =>
    step === undefined
      ? 'Fișierul nu conține pasul curent al aplicației.'
      : `Pasul curent din fișier (${JSON.stringify(step)}) nu este un pas între 1 și ${stepCount}.`,
} as const;

/** "201 caractere", "250 de caractere": Romanian puts "de" after numbers not ending in 01 to 19. */
function characters(count: number): string {
  const lastTwo = count % 100;
  return lastTwo >= 1 && lastTwo <= 19 ? `${count} caractere` : `${count} de caractere`;
}

const fail = (message: string): BackupReading => ({ ok: false, message });

/** The field named by a record parse error ("ApplicationData.timeline.endDate: …" gives "timeline.endDate"). */
function fieldOf(error: unknown): string | null {
  const match = error instanceof Error ? /^ApplicationData\.([^\s:]+):/.exec(error.message) : null;
  return match ? match[1]! : null;
}

/** Reads a backup file's text; the record and step only when every part of it is valid. */
export function readApplicationBackup(text: string): BackupReading {
  if (text.trim() === '') return fail(backupMessages.empty);
  if (text.length > maxBackupBytes) return fail(backupMessages.tooLarge);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return fail(backupMessages.notJson);
  }
  if (!isJsonObject(json) || json.format !== backupFormat) return fail(backupMessages.notBackup);
  if (json.formatVersion !== backupFormatVersion) return fail(backupMessages.version(json.formatVersion));
  if (!isJsonObject(json.applicationData)) return fail(backupMessages.noRecord);
  // Nested thousands deep, a record reads but every later write of it throws.
  const deep = checkJsonBounds(json.applicationData, maxRecordDepth);
  if (deep !== null) return fail(backupMessages.tooDeep(deep.replace(/^\./, '')));

  let record: ApplicationData;
  try {
    record = ApplicationData.fromJson(json.applicationData);
  } catch (error) {
    return fail(backupMessages.record(fieldOf(error)));
  }
  const tooLong = firstTooLongText(record.toJson());
  if (tooLong) return fail(backupMessages.tooLong(tooLong.field, tooLong.length, tooLong.max));

  const step = json.currentStep;
  if (typeof step !== 'number' || !Number.isInteger(step) || step < 1 || step > stepCount) {
    return fail(backupMessages.step(step ?? undefined));
  }
  return { ok: true, record, step };
}

/** "pasul 5 (Buget proiect)". */
export const describeStep = (step: number): string => `pasul ${step} (${stepTitles[step - 1]})`;
