import type { ApplicationSummary, KeptIn } from '@/cubits/application/applicationStore';
import { isStepComplete, stepCount } from '@/services/application/applicationSteps';

/** Where an application is kept, in the list's words. */
export const keptInLabels: Record<KeptIn, string> = {
  device: 'Pe acest dispozitiv',
  account: 'În cont',
  pending: 'Pe acest dispozitiv — se va trimite în cont',
};

/** "Pasul 3 din 8". */
export const stepLabel = (step: number | null): string => `Pasul ${step ?? 1} din ${stepCount}`;

/**
 * How much of the wizard is done: the steps before the furthest one that are complete, and the
 * last one once the application was checked.
 */
export function progressOf({ record, step }: Pick<ApplicationSummary, 'record' | 'step'>): number {
  const furthest = step ?? 1;
  let done = 0;
  for (let s = 1; s < furthest && s <= stepCount; s++) if (isStepComplete(s, record)) done++;
  if (furthest >= stepCount && record.isVerified === true) done++;
  return Math.round((done / stepCount) * 100);
}

const changedFormat = new Intl.DateTimeFormat('ro-RO', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** "Modificată la 12.03.2026, 14:05"; a time not known is said so. */
export const changedLabel = (at: Date | null | undefined): string =>
  at ? `Modificată la ${changedFormat.format(at)}` : 'Data modificării nu este cunoscută';

/** The company the application is for, or that none is chosen yet. */
export const companyLabel = ({ record }: Pick<ApplicationSummary, 'record'>): string =>
  record.companyInfo?.name.trim() || 'Companie nealeasă';

/** The programme chosen, or that none is yet. */
export const programmeLabel = ({ record }: Pick<ApplicationSummary, 'record'>): string =>
  record.selectedFundingProgram?.trim() || 'Program neales';
