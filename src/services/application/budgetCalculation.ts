import type { ProcurementItem } from '@/models/applicationData';
import type { FundingProgram } from '@/models/fundingProgram';
import { grantLimits } from '@/models/grantLimits';
import { formatNumberRo, toFixedHalfAway } from '@/models/money';

/** Romania's standard VAT rate, 21 % since 1 August 2025 (19 % before). */
export const standardVat = { rate: 0.21, since: '2025-08-01' } as const;

export const budgetRules = {
  /** Rate and cap without a chosen programme; a programme brings its own (`grantTermsFor`). */
  grantRate: 0.75,
  grantCap: grantLimits.maxGrant,
  vatRate: standardVat.rate,
  consultancyCap: 0.15,
  minimumTotal: 10000,
  maximumTotal: 500000,
} as const;

export const budgetPauses = { loadingMs: 1000, calculatingMs: 800 } as const;

/** The five inputs, in screen order. */
export const budgetInputKeys = ['equipment', 'software', 'training', 'consultancy', 'other'] as const;
export type BudgetInputKey = (typeof budgetInputKeys)[number];
export type BudgetInputs = Readonly<Record<BudgetInputKey, string>>;

export interface BudgetFigures {
  totalEligible: number;
  afnValue: number;
  ownContribution: number;
  vat: number;
  totalProjectValue: number;
  consultancyFees: number;
  validationErrors: string[];
}

export const zeroFigures: BudgetFigures = {
  totalEligible: 0,
  afnValue: 0,
  ownContribution: 0,
  vat: 0,
  totalProjectValue: 0,
  consultancyFees: 0,
  validationErrors: [],
};

/** A rate as the screen writes it: times 100, cut to an integer (75, 15). */
export const wholePercent = (rate: number): number => Math.trunc(rate * 100);

/** An input read as a number; empty or unreadable counts as 0. */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** The inputs a new visit starts from: the procurement total, or a sample split without lines. */
export function _loadExistingBudget(lines: readonly ProcurementItem[]): BudgetInputs {
  if (lines.length === 0) {
    return { equipment: '5000', software: '3000', training: '2000', consultancy: '1000', other: '500' };
  }
  const total = lines.reduce((sum, line) => sum + line.estimatedPrice, 0);
  return { equipment: toFixedHalfAway(total, 0), software: '0', training: '0', consultancy: '0', other: '0' };
}

/**
 * The inputs as loaded, each replaced by its unfinished text when the draft holds one that an
 * amount input could hold (digits only, at most eight); anything else in the draft is left out.
 */
export function budgetInputsWithDraft(
  inputs: BudgetInputs,
  draft: Readonly<Record<string, unknown>> | null,
): BudgetInputs {
  if (!draft) return inputs;
  const next: Record<string, string> = { ...inputs };
  for (const key of budgetInputKeys) {
    const text = draft[key];
    if (typeof text === 'string' && /^\d{0,8}$/.test(text)) next[key] = text;
  }
  return next as BudgetInputs;
}

/** The grant's rate of the eligible total and its cap, euro. */
export interface GrantTerms {
  readonly rate: number;
  readonly cap: number;
}

export const defaultGrantTerms: GrantTerms = { rate: budgetRules.grantRate, cap: budgetRules.grantCap };

/**
 * The grant's terms for the chosen programme (the defaults without one) and co-financing share:
 * the grant is what the share leaves of the total (a 20 % share, 80 %), never above the
 * programme's support intensity nor its largest grant. Without a share the intensity holds.
 */
export function grantTermsFor(program: FundingProgram | null, share: number | null = null): GrantTerms {
  const base = program ? { rate: program.supportIntensity, cap: program.maxAmount } : defaultGrantTerms;
  if (share === null || !Number.isFinite(share) || share < 0 || share >= 1) return base;
  return { rate: Math.min(base.rate, 1 - share), cap: base.cap };
}

/** The grant and the own contribution of an eligible total under `terms`. */
export function financingOf(
  totalEligible: number,
  terms: GrantTerms,
): { afnValue: number; ownContribution: number } {
  const afnValue = Math.min(terms.rate * totalEligible, terms.cap);
  return { afnValue, ownContribution: totalEligible - afnValue };
}

/** Why the co-financing is more than the share chosen, when it is. */
export type ShareRaisedBy = 'programme' | 'cap' | null;

export interface Financing {
  readonly afnValue: number;
  readonly ownContribution: number;
  /** The own contribution's share of the total: the chosen share unless the terms ask more. */
  readonly share: number;
  readonly chosen: number | null;
  readonly raisedBy: ShareRaisedBy;
  /** The largest grant, named when it is what raises the share. */
  readonly cap: number;
}

/**
 * The grant and own contribution of a stored budget under the share chosen now and the
 * programme's terms: the dossier shows these, so a share chosen after the budget step still
 * holds everywhere. Null without a budget.
 */
export function financingFor(
  record: {
    readonly budget: { readonly totalEligible: number } | null;
    readonly cofinancingPercentage: number | null;
  },
  program: FundingProgram | null,
): Financing | null {
  if (!record.budget) return null;
  const total = record.budget.totalEligible;
  const chosen = record.cofinancingPercentage;
  const terms = grantTermsFor(program, chosen);
  const { afnValue, ownContribution } = financingOf(total, terms);
  const share = total > 0 ? ownContribution / total : (chosen ?? 1 - terms.rate);
  let raisedBy: ShareRaisedBy = null;
  if (chosen !== null && total > 0 && share > chosen + 1e-9) {
    raisedBy = afnValue === terms.cap && terms.rate * total > terms.cap ? 'cap' : 'programme';
  }
  return { afnValue, ownContribution, share, chosen, raisedBy, cap: terms.cap };
}

/** A fraction as a percentage, a decimal comma only where needed: "20%", "12,5%". */
const percentText = (fraction: number): string => {
  const value = fraction * 100;
  return `${formatNumberRo(value, Math.abs(value - Math.round(value)) < 0.05 ? 0 : 1)}%`;
};

/**
 * The share as the dossier states it: "20%", or, where the terms ask more than the share chosen,
 * both with the reason: "25% (minimul cerut; aleasă 10%)", "33,3% (AFN limitat la 200.000 €; aleasă 20%)".
 */
export function shareText(financing: Financing): string {
  const share = percentText(financing.share);
  if (financing.raisedBy === null || financing.chosen === null) return share;
  const reason =
    financing.raisedBy === 'cap' ? `AFN limitat la ${formatNumberRo(financing.cap)} €` : 'minimul cerut';
  return `${share} (${reason}; aleasă ${percentText(financing.chosen)})`;
}

/** The figures and the limits broken, messages in the order they are checked. */
export function calculateBudget(inputs: BudgetInputs, terms: GrantTerms = defaultGrantTerms): BudgetFigures {
  const r = budgetRules;
  const values = budgetInputKeys.map((key) => parseAmount(inputs[key]));
  const totalEligible = values.reduce((sum, value) => sum + value, 0);
  const consultancyFees = values[3]!;
  const validationErrors: string[] = [];
  if (totalEligible > 0 && consultancyFees > r.consultancyCap * totalEligible) {
    validationErrors.push(`Consultanța nu poate depăși ${wholePercent(r.consultancyCap)}% din bugetul total`);
  }
  if (totalEligible < r.minimumTotal) validationErrors.push('Bugetul total trebuie să fie minimum €10,000');
  if (totalEligible > r.maximumTotal) {
    validationErrors.push('Bugetul total nu poate depăși €500,000 pentru acest program');
  }
  const { afnValue, ownContribution } = financingOf(totalEligible, terms);
  const vat = r.vatRate * totalEligible;
  return {
    totalEligible,
    afnValue,
    ownContribution,
    vat,
    totalProjectValue: totalEligible + vat,
    consultancyFees,
    validationErrors,
  };
}

/** The own contribution's share of the total, cut to an integer; 0 without a total. */
export function ownContributionPercent(figures: BudgetFigures): number {
  return figures.totalEligible > 0 ? Math.trunc((figures.ownContribution / figures.totalEligible) * 100) : 0;
}

/** The step-data map of the budget step. */
export function buildBudgetData(
  figures: BudgetFigures,
  inputs: BudgetInputs,
): { budget: Record<string, unknown> } {
  return {
    budget: {
      totalEligible: figures.totalEligible,
      afnValue: figures.afnValue,
      ownContribution: figures.ownContribution,
      vat: figures.vat,
      totalProjectValue: figures.totalProjectValue,
      consultancyFees: figures.consultancyFees,
      equipment: parseAmount(inputs.equipment),
      software: parseAmount(inputs.software),
      training: parseAmount(inputs.training),
      consultancy: parseAmount(inputs.consultancy),
      other: parseAmount(inputs.other),
      isValid: figures.validationErrors.length === 0,
      validationErrors: [...figures.validationErrors],
    },
  };
}

/** The most digits an amount input holds (up to 99.999.999 euro). */
export const AMOUNT_MAX_DIGITS = 8;
export const AMOUNT_NOT_WHOLE = 'Introduceți doar cifre, fără zecimale';
export const AMOUNT_TOO_LONG = `Introduceți cel mult ${AMOUNT_MAX_DIGITS} cifre`;

const WHOLE = /^\d*$/;
/** Romanian grouping: a point (or a space) between thousands, "1.500" or "12 000 000". */
const GROUPED = /^\d{1,3}(?:\.\d{3})+$|^\d{1,3}(?:[ \u00a0\u202f]\d{3})+$/;

/**
 * The digits of a pasted amount, or null when it is not a whole number: "1.500" is 1500, while
 * "1.500,50", "-5000", "1e5" or "15,5" are refused as a whole rather than read as other numbers.
 */
export function pastedAmountDigits(pasted: string): string | null {
  const text = pasted.trim();
  if (WHOLE.test(text)) return text;
  if (GROUPED.test(text)) return text.replace(/\D/g, '');
  return null;
}

export type AmountInsertion = { ok: true; text: string; caret: number } | { ok: false; reason: string };

/**
 * Puts typed or pasted text into an amount input in place of its selection [start, end). The
 * insertion is taken whole or refused whole, with the reason; a refusal changes nothing.
 */
export function insertIntoAmount(
  text: string,
  start: number,
  end: number,
  inserted: string,
  source: 'typed' | 'pasted',
): AmountInsertion {
  const digits = source === 'pasted' ? pastedAmountDigits(inserted) : WHOLE.test(inserted) ? inserted : null;
  if (digits === null) return { ok: false, reason: AMOUNT_NOT_WHOLE };
  const next = text.slice(0, start) + digits + text.slice(end);
  if (next.length > AMOUNT_MAX_DIGITS) return { ok: false, reason: AMOUNT_TOO_LONG };
  return { ok: true, text: next, caret: start + digits.length };
}

/**
 * The new text of an input after an edit the input made itself (a deletion, an autofill), or
 * null when it is refused: only a whole number of at most 8 digits is taken.
 */
export function acceptAmountEdit(proposed: string): string | null {
  return WHOLE.test(proposed) && proposed.length <= AMOUNT_MAX_DIGITS ? proposed : null;
}
