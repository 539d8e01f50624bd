import type { ProcurementItem } from '@/models/applicationData';
import { toFixedHalfAway } from '@/models/formats';

export const budgetRules = {
  grantRate: 0.75,
  grantCap: 200000,
  vatRate: 0.19,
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

/** The figures and the limits broken, messages in the order they are checked. */
export function calculateBudget(inputs: BudgetInputs): BudgetFigures {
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
  const grant = r.grantRate * totalEligible;
  const afnValue = Math.min(grant, r.grantCap);
  const vat = r.vatRate * totalEligible;
  return {
    totalEligible,
    afnValue,
    ownContribution: totalEligible - afnValue,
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

/** "€" and the amount rounded to whole euros, halves upward, no separators: €11500. */
export const formatWholeEuro = (amount: number): string => `€${toFixedHalfAway(amount, 0)}`;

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

/**
 * The new text of an input after an edit, or null when the edit is refused: only digits are
 * kept, and an edit that would pass 8 characters leaves a full input as it was.
 */
export function acceptAmountEdit(previous: string, proposed: string): string | null {
  const digits = proposed.replace(/[^0-9]/g, '');
  if (digits.length > 8) return previous.length >= 8 ? null : digits.slice(0, 8);
  return digits;
}
