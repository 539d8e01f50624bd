import type { ApplicationData } from '@/models/applicationData';
import { formatLongDate } from '@/models/formats';
import type { FundingProgram } from '@/models/fundingProgram';
import { toFixedHalfAway } from '@/models/money';
import { countOf } from '@/models/plural';
import { financingFor, shareText } from './budgetCalculation';
import { step1Fields } from './step1Fields';

/**
 * The review summary of an application: the sections the verification step shows, in their
 * order, with their labels and values as text. The step renders them as cards and the PDF
 * prints them, so both always say the same thing.
 */

export type SummarySectionId =
  'program' | 'company' | 'project' | 'principles' | 'budget' | 'partners' | 'timeline';

export interface SummaryRow {
  label: string;
  value: string;
  /** Shown with the label above and the value in a box across the whole width. */
  long: boolean;
}

export interface SummarySection {
  id: SummarySectionId;
  title: string;
  rows: SummaryRow[];
}

export const summaryHeaderTitle = 'Verificare Finală & Confirmare';
export const summaryHeaderSubtitle =
  'Reviziți toate informațiile introduse înainte de finalizarea aplicației';

/** "€" and the amount rounded to whole euros, no grouping: 25000.4 gives €25000. */
export function formatSummaryAmount(amount: number): string {
  return `€${toFixedHalfAway(amount, 0)}`;
}

/**
 * Register amounts are lei and are never converted: the same whole-number form, marked RON
 * rather than "€", so a turnover is not read as euros.
 */
export function formatSummaryLei(amount: number): string {
  return `${toFixedHalfAway(amount, 0)} RON`;
}

/** 1 Ianuarie 2025. */
export function formatSummaryDate(date: Date): string {
  return formatLongDate(date);
}

/** Whole calendar months from start to end, both counted; the days are ignored. */
export function durationInMonths(start: Date, end: Date): number {
  return (end.getFullYear() - start.getFullYear()) * 12 + (end.getMonth() - start.getMonth()) + 1;
}

const row = (label: string, value: string): SummaryRow => ({ label, value, long: false });
const longRow = (label: string, value: string): SummaryRow => ({ label, value, long: true });
const yesNo = (flag: boolean) => (flag ? 'Da ✓' : 'Nu');

/** "Durată * (luni)" is shown as "Durată (luni)": the required mark means nothing in a summary. */
const summaryLabel = (label: string): string => label.replace(/\s*\*\s*/, ' ').trim();

/**
 * One long row per filled description text, under its field's label, in the step's order. The
 * title has its own row above.
 */
function projectDetailRows(record: ApplicationData): SummaryRow[] {
  const rows: SummaryRow[] = [];
  for (const field of step1Fields) {
    if (field.key === 'title') continue;
    const text = record.projectDetails[field.key];
    if (text !== undefined && text.trim() !== '') rows.push(longRow(summaryLabel(field.label), text));
  }
  return rows;
}

export function summarySections(
  record: ApplicationData,
  program: FundingProgram | null = null,
): SummarySection[] {
  const sections: SummarySection[] = [
    {
      id: 'program',
      title: 'Programul de Finanțare',
      rows: [row('Program', record.selectedFundingProgram ?? 'Nu a fost selectat')],
    },
  ];

  const company = record.companyInfo;
  if (company) {
    sections.push({
      id: 'company',
      title: 'Informații Companie',
      rows: [
        row('Denumire', company.name),
        row('CUI', company.cui),
        ...(company.enteredManually ? [row('Sursa datelor', 'introdus manual')] : []),
        row('Angajați', String(company.employeeCount)),
        row('Cifra de afaceri', formatSummaryLei(company.turnover)),
      ],
    });
  }

  const details = projectDetailRows(record);
  if (record.projectTitle || details.length > 0) {
    const rows = record.projectTitle ? [row('Titlu', record.projectTitle)] : [];
    if (record.projectScope) rows.push(longRow('Domeniu', record.projectScope));
    if (record.projectObjectives) rows.push(longRow('Obiective', record.projectObjectives));
    rows.push(...details);
    sections.push({ id: 'project', title: 'Descrierea Proiectului', rows });
  }

  const principles = record.principles;
  if (principles) {
    sections.push({
      id: 'principles',
      title: 'Principii Orizontale',
      rows: [
        row('Egalitate de Șanse', yesNo(principles.equalOpportunities)),
        row('Dezvoltare Durabilă', yesNo(principles.sustainableDevelopment)),
        row('Digitalizare', yesNo(principles.digitalization)),
        row('Incluziune Socială', yesNo(principles.socialInclusion)),
      ],
    });
  }

  const budget = record.budget;
  // The grant and contribution under the share chosen now, as the dossier's files print them.
  const financing = financingFor(record, program);
  if (budget && financing) {
    sections.push({
      id: 'budget',
      title: 'Bugetul Proiectului',
      rows: [
        row('Costuri Eligibile Totale', formatSummaryAmount(budget.totalEligible)),
        row('Finanțare AFN', formatSummaryAmount(financing.afnValue)),
        row('Contribuția Beneficiarului', formatSummaryAmount(financing.ownContribution)),
        row('Cota de Cofinanțare', shareText(financing)),
        row('TVA', formatSummaryAmount(budget.vat)),
        row('Taxe Consultanță', formatSummaryAmount(budget.consultancyFees)),
      ],
    });
  }

  if (record.procurementItems.length > 0) {
    const selected = record.procurementItems.filter((item) => item.isSelected);
    const total = selected.reduce((sum, item) => sum + item.estimatedPrice, 0);
    sections.push({
      id: 'partners',
      title: 'Parteneri Selectați',
      rows: [
        row('Numărul de Parteneri', String(selected.length)),
        row('Valoarea Contractelor', formatSummaryAmount(total)),
      ],
    });
  }

  const timeline = record.timeline;
  if (timeline) {
    sections.push({
      id: 'timeline',
      title: 'Planificarea Proiectului',
      rows: [
        row('Data Început', formatSummaryDate(timeline.startDate)),
        row('Data Finalizare', formatSummaryDate(timeline.endDate)),
        row('Activități Planificate', String(timeline.activities.length)),
        row(
          'Durata',
          countOf(durationInMonths(timeline.startDate, timeline.endDate), {
            one: 'lună',
            few: 'luni',
            many: 'luni',
          }),
        ),
      ],
    });
  }

  return sections;
}
