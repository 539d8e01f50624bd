// Numbers and money as the app shows them: one rounding (halves away from zero, on the number's
// shortest decimal form), Romanian grouping, and the euro forms, all through the Romanian number
// format of the platform.

type Grouping = 'grouped' | 'plain';

const formats = new Map<string, Intl.NumberFormat>();

/**
 * The Romanian format for `decimals` places. Its rounding is the platform's default, halves away
 * from zero, taken on the number's shortest decimal form (1.005 gives 1,01, where `toFixed`
 * gives 1.00). Grouping starts at four digits (4.500).
 */
function romanian(decimals: number, grouping: Grouping): Intl.NumberFormat {
  const key = `${decimals}:${grouping}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.NumberFormat('ro-RO', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: grouping === 'grouped',
    });
    formats.set(key, format);
  }
  return format;
}

/** Formats a finite number; no minus sign on a value that rounds to zero (-0,001 gives 0,00). */
function format(value: number, decimals: number, grouping: Grouping): string {
  if (!Number.isFinite(value)) return String(value);
  const text = romanian(decimals, grouping).format(value);
  return text.startsWith('-') && !/[1-9]/.test(text) ? text.slice(1) : text;
}

/**
 * `value` rounded to `decimals` places, halves away from zero, as a plain text with a point and
 * no grouping: 1.005 gives 1.01, -2.5 with no decimals gives -3.
 */
export function toFixedHalfAway(value: number, decimals: number): string {
  // Without grouping the only comma is the decimal one.
  return format(value, decimals, 'plain').replace(',', '.');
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

/**
 * Romanian "#,##0" (or "#,##0.00" with `decimals` 2): "." between thousands, also for four
 * digits (4.500), "," before decimals, halves away from zero.
 */
export function formatNumberRo(value: number, decimals = 0): string {
  return format(value, decimals, 'grouped');
}

/** An amount with Romanian grouping and the currency after it: 4.500,00 EUR (or 4.500 EUR with 0 decimals). */
export const formatEuro = (amount: number, decimals = 2): string => `${formatNumberRo(amount, decimals)} EUR`;

/** "€" and the amount rounded to whole euros, halves away from zero, no separators: €11500. */
export const formatWholeEuro = (amount: number): string => `€${toFixedHalfAway(amount, 0)}`;
