/** Weights of the Romanian CIF control digit, for the nine digits before it (left-padded with zeros). */
const weights = [7, 5, 3, 2, 1, 7, 5, 3, 2] as const;

export const invalidCheckDigitMessage = 'CUI-ul nu este valid: cifra de control nu corespunde.';

export type FiscalCodeCheck =
  | { readonly valid: true /** The digits without the "RO" prefix. */; readonly code: string }
  | { readonly valid: false; readonly message: string };

/** The control digit for the digits before it (at most nine). */
export function controlDigit(body: string): number {
  const padded = body.padStart(weights.length, '0');
  const sum = weights.reduce((total, weight, i) => total + weight * Number(padded[i]), 0);
  const digit = (sum * 10) % 11;
  return digit === 10 ? 0 : digit;
}

/** The text with an optional "RO" prefix (any case) and surrounding spaces removed. */
export function stripFiscalPrefix(text: string): string {
  const trimmed = text.trim();
  return /^ro/i.test(trimmed) ? trimmed.slice(2).trim() : trimmed;
}

/** Whether a search text is meant as a fiscal code rather than a name: digits, optionally after "RO". */
export function looksLikeFiscalCode(text: string): boolean {
  return /^\d+$/.test(stripFiscalPrefix(text));
}

/**
 * The Romanian CIF rule: 2 to 10 digits, the last a control digit computed from the others with
 * the weights 7 5 3 2 1 7 5 3 2; an "RO" prefix is allowed.
 */
export function checkFiscalCode(text: string): FiscalCodeCheck {
  const code = stripFiscalPrefix(text);
  if (code === '') return { valid: false, message: 'Introduceți CUI-ul firmei.' };
  if (!/^\d+$/.test(code)) {
    return { valid: false, message: 'CUI-ul poate conține doar cifre, eventual precedate de RO.' };
  }
  if (code.length < 2) return { valid: false, message: 'CUI-ul are cel puțin 2 cifre.' };
  if (code.length > 10) return { valid: false, message: 'CUI-ul are cel mult 10 cifre.' };
  const body = code.slice(0, -1);
  if (controlDigit(body) !== Number(code.at(-1))) return { valid: false, message: invalidCheckDigitMessage };
  return { valid: true, code };
}
