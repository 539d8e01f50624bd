// Numbers and money as the app shows them: one rounding (halves away from zero, on the number's
// shortest decimal form), Romanian grouping, and the euro forms.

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

/** An amount with Romanian grouping and the currency after it: 4.500,00 EUR (or 4.500 EUR with 0 decimals). */
export const formatEuro = (amount: number, decimals = 2): string => `${formatNumberRo(amount, decimals)} EUR`;

/** "€" and the amount rounded to whole euros, halves away from zero, no separators: €11500. */
export const formatWholeEuro = (amount: number): string => `€${toFixedHalfAway(amount, 0)}`;
