import { addYears } from 'date-fns';
import type { CompanyInfo } from '@/models/company';
import { formatDisplayDate } from '@/models/formats';
import { formatNumberRo, roundHalfAway } from '@/models/money';
import { type AidCurrency, formatDay, StateAid } from '@/models/stateAid';

/** De minimis ceiling per undertaking over three years (EU Regulation 2023/2831), euro. */
export const DE_MINIMIS_CEILING_EUR = 300_000;

/**
 * The ceiling de minimis aid is checked against: a programme's own where it states a lower one,
 * else the regulation's (a higher figure cannot lift the regulation's).
 */
export function deMinimisCeilingOf(programCeiling?: number | null): number {
  return programCeiling == null ? DE_MINIMIS_CEILING_EUR : Math.min(programCeiling, DE_MINIMIS_CEILING_EUR);
}
const windowYears = 3;

/** Euro as shown beside the aid: "40.000 €", cents only when there are some. */
export function formatEuroAmount(amount: number): string {
  const cents = roundHalfAway(amount, 2);
  return `${formatNumberRo(cents, Number.isInteger(cents) ? 0 : 2)} €`;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The day the aid stops counting: three years after it was granted. */
function leavesWindowOn(aid: StateAid): Date | null {
  const day = aid.day;
  return day ? addYears(day, windowYears) : null;
}

/**
 * The aid counted today: granted within the rolling three years before today. Aid granted exactly
 * three years ago has left the window; aid dated after today is not received yet.
 */
export function aidInWindow(aid: readonly StateAid[], now: Date = new Date()): StateAid[] {
  const today = startOfDay(now).getTime();
  return aid.filter((entry) => {
    const day = entry.day;
    const leaves = leavesWindowOn(entry);
    return day !== null && leaves !== null && day.getTime() <= today && leaves.getTime() > today;
  });
}

export interface DeMinimisSummary {
  /** Euro received within the window. */
  readonly received: number;
  readonly ceiling: number;
  /** The ceiling is a programme's own, lower than the regulation's. */
  readonly programmeCeiling: boolean;
  /** What is left of the ceiling, 0 once it is reached. */
  readonly remaining: number;
  /** How far the aid goes over the ceiling, 0 when within it. */
  readonly over: number;
  /** When the oldest counted aid leaves the window; null when nothing is counted. */
  readonly oldestLeavesOn: Date | null;
  readonly counted: readonly StateAid[];
}

/** `programCeiling` is the programme's own figure, if any; see `deMinimisCeilingOf`. */
export function deMinimisSummary(
  aid: readonly StateAid[],
  programCeiling: number | null = null,
  now: Date = new Date(),
): DeMinimisSummary {
  const ceiling = deMinimisCeilingOf(programCeiling);
  const counted = aidInWindow(aid, now);
  // Summed in cents so that many small lei conversions do not drift past the ceiling.
  const received = counted.reduce((sum, entry) => sum + Math.round(entry.euroAmount * 100), 0) / 100;
  const leaving = counted.map((entry) => leavesWindowOn(entry)!).sort((a, b) => a.getTime() - b.getTime());
  return {
    received,
    ceiling,
    programmeCeiling: ceiling < DE_MINIMIS_CEILING_EUR,
    remaining: Math.max(0, ceiling - received),
    over: Math.max(0, received - ceiling),
    oldestLeavesOn: leaving[0] ?? null,
    counted,
  };
}

/** "40.000 € primiți din 300.000 €; rămân 260.000 €; cel mai vechi ajutor iese din calcul la 12.03.2027" */
export function deMinimisDetail(summary: DeMinimisSummary): string {
  const whose = summary.programmeCeiling ? ' (plafonul programului)' : '';
  const parts = [
    `${formatEuroAmount(summary.received)} primiți din ${formatEuroAmount(summary.ceiling)}${whose}`,
  ];
  parts.push(
    summary.over > 0
      ? `plafon depășit cu ${formatEuroAmount(summary.over)}`
      : `rămân ${formatEuroAmount(summary.remaining)}`,
  );
  if (summary.oldestLeavesOn) {
    parts.push(`cel mai vechi ajutor iese din calcul la ${formatDisplayDate(summary.oldestLeavesOn)}`);
  }
  return parts.join('; ');
}

/** The company as the verdicts see it: the aid already received is what the window counts. */
export function withStateAid(
  company: CompanyInfo,
  aid: readonly StateAid[],
  now: Date = new Date(),
): CompanyInfo {
  const received = deMinimisSummary(aid, null, now).received;
  if (received === company.existingStateAidAmount) return company;
  return company.copyWith({ existingStateAidAmount: received });
}

/** What the aid form holds, as typed. */
export interface StateAidDraft {
  /** zz.ll.aaaa */
  date: string;
  provider: string;
  amount: string;
  currency: AidCurrency;
  /** Lei for one euro; only for an amount in lei. */
  exchangeRate: string;
}

export type StateAidErrors = Partial<Record<Exclude<keyof StateAidDraft, 'currency'>, string>>;

export const emptyStateAidDraft: StateAidDraft = {
  date: '',
  provider: '',
  amount: '',
  currency: 'EUR',
  exchangeRate: '',
};

/** A day written zz.ll.aaaa; null when it is not a real day. */
function parseDayText(text: string): Date | null {
  const match = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** "40.000", "40000", "40000,50" or "40.000,50"; null for anything else. */
function parseAmountText(text: string): number | null {
  const compact = text.trim().replace(/\s/g, '');
  let normal: string | null = null;
  if (/^\d{1,3}(\.\d{3})+(,\d{1,2})?$/.test(compact)) normal = compact.replace(/\./g, '').replace(',', '.');
  else if (/^\d+(,\d{1,2})?$/.test(compact)) normal = compact.replace(',', '.');
  return normal === null ? null : Number(normal);
}

/** "4,9750" or "4.975"; null for anything else. */
function parseRateText(text: string): number | null {
  const compact = text.trim();
  return /^\d{1,3}([.,]\d{1,6})?$/.test(compact) ? Number(compact.replace(',', '.')) : null;
}

const maxProviderLength = 200;
const maxAidAmount = 1e12;

export function validateStateAidDraft(draft: StateAidDraft, now: Date = new Date()): StateAidErrors {
  const errors: StateAidErrors = {};
  if (draft.date.trim() === '') errors.date = 'Introduceți data acordării.';
  else {
    const day = parseDayText(draft.date);
    if (!day) errors.date = 'Scrieți data ca zz.ll.aaaa (de exemplu 12.03.2025).';
    else if (day.getTime() > startOfDay(now).getTime()) errors.date = 'Data acordării nu poate fi în viitor.';
  }
  const provider = draft.provider.trim();
  if (provider === '') errors.provider = 'Introduceți cine a acordat ajutorul.';
  else if ([...provider].length > maxProviderLength)
    errors.provider = `Furnizorul are cel mult ${maxProviderLength} de caractere.`;
  if (draft.amount.trim() === '') errors.amount = 'Introduceți suma primită.';
  else {
    const amount = parseAmountText(draft.amount);
    if (amount === null || amount <= 0 || amount > maxAidAmount)
      errors.amount = 'Suma este un număr mai mare decât 0, de exemplu 40.000 sau 40000,50.';
  }
  if (draft.currency === 'RON') {
    if (draft.exchangeRate.trim() === '')
      errors.exchangeRate = 'Introduceți cursul folosit (lei pentru 1 €).';
    else {
      const rate = parseRateText(draft.exchangeRate);
      if (rate === null || rate <= 0)
        errors.exchangeRate = 'Cursul este un număr mai mare decât 0, de exemplu 4,9750.';
    }
  }
  return errors;
}

/** The aid the form describes; null while any field is wrong. */
export function stateAidFromDraft(draft: StateAidDraft, now: Date = new Date()): StateAid | null {
  if (Object.keys(validateStateAidDraft(draft, now)).length > 0) return null;
  return new StateAid({
    date: formatDay(parseDayText(draft.date)!),
    provider: draft.provider.trim(),
    amount: parseAmountText(draft.amount)!,
    currency: draft.currency,
    exchangeRate: draft.currency === 'RON' ? parseRateText(draft.exchangeRate) : null,
  });
}

/** One aid as listed: "12.03.2025 · AFIR · 497.700 lei la cursul 4,977 = 100.000 €". */
export function describeStateAid(aid: StateAid): string {
  const day = aid.day;
  const date = day ? formatDisplayDate(day) : aid.date;
  const amount =
    aid.currency === 'EUR'
      ? formatEuroAmount(aid.amount)
      : `${formatNumberRo(aid.amount, Number.isInteger(aid.amount) ? 0 : 2)} lei la cursul ${String(aid.exchangeRate).replace('.', ',')} = ${formatEuroAmount(aid.euroAmount)}`;
  return `${date} · ${aid.provider} · ${amount}`;
}
