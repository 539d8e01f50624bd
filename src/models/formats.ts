import { format, isValid, parseISO } from 'date-fns';

// ---------------------------------------------------------------------------------------------
// Dates

const localIsoPattern = "yyyy-MM-dd'T'HH:mm:ss.SSS";

/** Local time without zone, milliseconds included: 2025-01-01T00:00:00.000. */
export function formatLocalIso(date: Date): string {
  return format(date, localIsoPattern);
}

/**
 * Reads an ISO-8601 date or date-time; a text without zone is local time. Null when the text is
 * not ISO-8601 or names no real day (2002-02-30).
 */
export function parseLocalIso(text: string): Date | null {
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/** The day as shown to users: 31.03.2026. */
export function formatDisplayDate(date: Date): string {
  return format(date, 'dd.MM.yyyy');
}

/** The months as the screens write them. */
export const romanianMonths = [
  'Ianuarie',
  'Februarie',
  'Martie',
  'Aprilie',
  'Mai',
  'Iunie',
  'Iulie',
  'August',
  'Septembrie',
  'Octombrie',
  'Noiembrie',
  'Decembrie',
] as const;

/** The day written out: "1 Ianuarie 2025", or "1 ianuarie 2025" in running text. */
export function formatLongDate(date: Date, { lowerCase = false } = {}): string {
  const month = romanianMonths[date.getMonth()]!;
  return `${date.getDate()} ${lowerCase ? month.toLowerCase() : month} ${date.getFullYear()}`;
}

const registerDatePattern = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/;

/**
 * Reads the company register's date form, year/month/day with slashes and no leading zeros
 * ("2002/8/26"), as local midnight. Null for anything else or a day that does not exist.
 */
export function parseRegisterDate(text: string): Date | null {
  const match = registerDatePattern.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  const sameDay = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return sameDay ? date : null;
}
