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

// ---------------------------------------------------------------------------------------------
// Numbers

const decimalForm = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

/**
 * `value` rounded to `decimals` places, halves away from zero, as a plain text with a point and
 * no grouping. Rounds the shortest decimal form of the number (what it prints as), so 1.005
 * gives 1.01 where `toFixed` gives 1.00.
 */
export function toFixedHalfAway(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const match = decimalForm.exec(Math.abs(value).toString());
  if (!match) return value.toFixed(decimals);
  const intPart = match[1]!;
  const fracPart = match[2] ?? '';
  const exponent = Number(match[3] ?? 0);
  const digits = intPart + fracPart;
  // value × 10^decimals = digits × 10^shift
  const shift = intPart.length + exponent + decimals - digits.length;
  let scaled: bigint;
  if (shift >= 0) {
    scaled = BigInt(digits) * 10n ** BigInt(shift);
  } else {
    const dropped = -shift;
    const padded = digits.padStart(dropped + 1, '0');
    scaled = BigInt(padded.slice(0, padded.length - dropped));
    if (padded[padded.length - dropped]! >= '5') scaled += 1n;
  }
  const text = scaled.toString().padStart(decimals + 1, '0');
  const whole = decimals > 0 ? text.slice(0, -decimals) : text;
  const fraction = decimals > 0 ? `.${text.slice(-decimals)}` : '';
  const sign = value < 0 && scaled !== 0n ? '-' : '';
  return `${sign}${whole}${fraction}`;
}

/** `value` rounded to whole units or `decimals` places, halves away from zero, as a number. */
export function roundHalfAway(value: number, decimals = 0): number {
  return Number(toFixedHalfAway(value, decimals));
}

/** Exactly one decimal, point separator, no grouping: 2 gives 2.0, 1.25 gives 1.3. */
export function formatOneDecimal(value: number): string {
  return toFixedHalfAway(value, 1);
}

/** Shortest decimal form with at least one decimal: 1 gives 1.0, 3.5 stays 3.5. */
export function formatAtLeastOneDecimal(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * Romanian "#,##0" (or "#,##0.00" with `decimals` 2): "." between thousands, also for four
 * digits (4.500), "," before decimals, halves away from zero.
 */
export function formatNumberRo(value: number, decimals = 0): string {
  const text = toFixedHalfAway(value, decimals);
  if (!/^-?\d/.test(text)) return text;
  const negative = text.startsWith('-');
  const [whole, fraction] = (negative ? text.slice(1) : text).split('.') as [string, string?];
  const grouped = groupThousands(whole) + (fraction === undefined ? '' : `,${fraction}`);
  return negative ? `-${grouped}` : grouped;
}
