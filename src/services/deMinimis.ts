import { addYears } from 'date-fns';
import type { CompanyInfo } from '@/models/company';
import { formatDisplayDate } from '@/models/formats';
import { formatNumberRo, roundHalfAway } from '@/models/money';
import type { StateAid } from '@/models/stateAid';

/** De minimis ceiling per undertaking over three years (EU Regulation 2023/2831), euro. */
export const DE_MINIMIS_CEILING_EUR = 300_000;
const windowYears = 3;

/** Euro as shown beside the aid: "40.000 €", cents only when there are some. */
export function formatEuroAmount(amount: number): string {
  const cents = roundHalfAway(amount, 2);
  return `${formatNumberRo(cents, Number.isInteger(cents) ? 0 : 2)} €`;
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The day the aid stops counting: three years after it was granted. */
export function leavesWindowOn(aid: StateAid): Date | null {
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
  /** What is left of the ceiling, 0 once it is reached. */
  readonly remaining: number;
  /** How far the aid goes over the ceiling, 0 when within it. */
  readonly over: number;
  /** When the oldest counted aid leaves the window; null when nothing is counted. */
  readonly oldestLeavesOn: Date | null;
  readonly counted: readonly StateAid[];
}

export function deMinimisSummary(
  aid: readonly StateAid[],
  ceiling: number = DE_MINIMIS_CEILING_EUR,
  now: Date = new Date(),
): DeMinimisSummary {
  const counted = aidInWindow(aid, now);
  // Summed in cents so that many small lei conversions do not drift past the ceiling.
  const received = counted.reduce((sum, entry) => sum + Math.round(entry.euroAmount * 100), 0) / 100;
  const leaving = counted.map((entry) => leavesWindowOn(entry)!).sort((a, b) => a.getTime() - b.getTime());
  return {
    received,
    ceiling,
    remaining: Math.max(0, ceiling - received),
    over: Math.max(0, received - ceiling),
    oldestLeavesOn: leaving[0] ?? null,
    counted,
  };
}

/** "40.000 € primiți din 300.000 €; rămân 260.000 €; cel mai vechi ajutor iese din calcul la 12.03.2027" */
export function deMinimisDetail(summary: DeMinimisSummary): string {
  const parts = [`${formatEuroAmount(summary.received)} primiți din ${formatEuroAmount(summary.ceiling)}`];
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
  const received = deMinimisSummary(aid, DE_MINIMIS_CEILING_EUR, now).received;
  if (received === company.existingStateAidAmount) return company;
  return company.copyWith({ existingStateAidAmount: received });
}
