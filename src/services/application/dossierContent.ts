import type { ApplicationData, ProcurementItem } from '@/models/applicationData';
import { formatDisplayDate, formatLongDate as writtenOut } from '@/models/formats';
import type { FundingProgram } from '@/models/fundingProgram';
import { isJsonObject, type JsonObject } from '@/models/json';
import { formatNumberRo } from '@/models/money';
import { countOf } from '@/models/plural';
import { deMinimisSummary, formatEuroAmount, withStateAid } from '@/services/deMinimis';
import { eligibilityAdvice } from '@/services/eligibilityAdvice';
import { FundingProgramService, smeCategoryLabel } from '@/services/fundingProgramService';
import { isStepComplete, stepCount } from './applicationSteps';
import { budgetRules, financingFor, shareText } from './budgetCalculation';
import { activityDates, calendarPlan } from './calendarPlan';
import { mandatoryExpenses, requiredDocumentList } from './dossierFacts';
import { step1Fields, step1SectionTitles } from './step1Fields';
import { principles as principleCards } from './step2Principles';
import { durationInMonths, type SummaryRow } from './summarySections';

/**
 * The application dossier as content: what the PDF prints, section by section, with every value
 * already in its Romanian display form. Pure; the PDF writer only lays it out.
 */

export type LineTone = 'pass' | 'fail' | 'warn' | 'info';

/** One verdict line; `advice` says what to do about it, where there is something to say. */
export interface DossierLine {
  text: string;
  tone: LineTone;
  advice?: string;
}

export interface DossierColumn {
  title: string;
  /** Share of the table's width. */
  width: number;
  align?: 'left' | 'right';
}

export interface DossierTable {
  columns: DossierColumn[];
  rows: string[][];
  /** A last row in bold (a total), drawn after every other row. */
  footer?: string[];
}

export interface GanttBar {
  label: string;
  start: Date;
  end: Date;
}

export type DossierBlock =
  | { kind: 'rows'; rows: SummaryRow[] }
  | { kind: 'subheading'; text: string }
  | { kind: 'lines'; lines: DossierLine[] }
  | { kind: 'note'; text: string }
  | { kind: 'table'; table: DossierTable }
  | { kind: 'gantt'; from: Date; months: number; bars: GanttBar[] };

export type DossierSectionId =
  'eligibility' | 'description' | 'principles' | 'procurement' | 'budget' | 'calendar' | 'documents';

export interface DossierSection {
  id: DossierSectionId;
  title: string;
  blocks: DossierBlock[];
}

export interface Declaration {
  title: string;
  statement: string;
  /** Label → the value printed beside it ("" leaves a line to fill by hand). */
  fields: [string, string][];
  boxes: string[];
}

export interface Dossier {
  documentTitle: string;
  /** The running header of every page: programme and company. */
  header: string;
  /** While a step before the last is incomplete the pages say "CIORNĂ". */
  draft: boolean;
  projectTitle: string;
  generated: string;
  cover: { title: string; rows: SummaryRow[] }[];
  sections: DossierSection[];
  declaration: Declaration;
}

export const dossierTitle = 'Dosarul cererii de finanțare';
export const draftMark = 'CIORNĂ';
const missing = '—';

// ---------------------------------------------------------------------------------------------
// Romanian display forms

/** 1 ianuarie 2027. */
export function formatLongDate(date: Date): string {
  return writtenOut(date, { lowerCase: true });
}

/** 01.01.2027, for table cells. */
export function formatShortDate(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}.${mm}.${date.getFullYear()}`;
}

/** "30.450 €"; cents only when there are any: "12.000,50 €". */
export function formatEuroRo(amount: number): string {
  const cents = Math.round(Math.abs(amount) * 100) % 100 !== 0;
  return `${formatNumberRo(amount, cents ? 2 : 0)} €`;
}

/** A fraction as a percentage with a decimal comma where needed: 0.75 gives "75%", 0.125 "12,5%". */
export function formatPercentRo(fraction: number): string {
  const value = fraction * 100;
  const decimals = Math.abs(value - Math.round(value)) < 0.05 ? 0 : 1;
  return `${formatNumberRo(value, decimals)}%`;
}

const row = (label: string, value: string): SummaryRow => ({ label, value, long: false });
const longRow = (label: string, value: string): SummaryRow => ({ label, value, long: true });
const filled = (text: string | null | undefined): text is string => (text ?? '').trim().length > 0;
const orMissing = (text: string | null | undefined): string => (filled(text) ? text : missing);

// ---------------------------------------------------------------------------------------------
// Cover

function personList(people: readonly Readonly<JsonObject>[]): string {
  const names = people
    .map((person) => {
      const name = typeof person.Name === 'string' ? person.Name.trim() : '';
      const role = typeof person.Position === 'string' ? person.Position.trim() : '';
      const shares =
        typeof person.Shares === 'string' || typeof person.Shares === 'number' ? person.Shares : '';
      if (name === '') return '';
      const details = [role, shares === '' ? '' : `${shares}%`].filter((d) => d !== '').join(', ');
      return details === '' ? name : `${name} (${details})`;
    })
    .filter((text) => text !== '');
  return names.length > 0 ? names.join('; ') : missing;
}

function coverBlocks(record: ApplicationData, program: FundingProgram | null): Dossier['cover'] {
  const programRows: SummaryRow[] = [
    row('Program', program?.title ?? record.selectedFundingProgram ?? 'Nu a fost selectat'),
  ];
  if (program) {
    programRows.push(
      row('Apel', program.id),
      row('Autoritate', program.authority),
      row(
        'Perioada apelului',
        `${formatLongDate(program.callStartDate)} – ${formatLongDate(program.callEndDate)}`,
      ),
      row('Grant maxim', formatEuroRo(program.maxAmount)),
      row('Intensitatea sprijinului', formatPercentRo(program.supportIntensity)),
    );
  }
  const cover = [{ title: 'Programul de finanțare', rows: programRows }];

  const company = record.companyInfo;
  if (company) {
    const caen = filled(company.caenCode)
      ? `${company.caenCode}${filled(company.caenDescription) ? ` – ${company.caenDescription}` : ''}`
      : missing;
    const address = [company.city, company.county].filter(filled).join(', ');
    cover.push({
      title: 'Solicitantul',
      rows: [
        row(
          'Denumire',
          company.enteredManually ? `${orMissing(company.name)} (introdus manual)` : orMissing(company.name),
        ),
        row('CUI', orMissing(company.cui || record.companyCUI)),
        row('Nr. de înregistrare', orMissing(company.regNo)),
        row('Formă juridică', orMissing(company.legalForm)),
        row('Cod CAEN principal', caen),
        row('Adresă', orMissing(address)),
        row('Județ', orMissing(company.county)),
        row('Regiune', orMissing(company.region)),
        row('Categorie IMM', smeCategoryLabel(company.smeCategory)),
        row('Plătitor de TVA', company.hasVAT ? 'Da' : 'Nu'),
        row('Administratori', personList(company.administrators)),
        row('Asociați', personList(company.shareholders)),
      ],
    });
  }
  return cover;
}

// ---------------------------------------------------------------------------------------------
// Sections

const toneOf = (line: string): LineTone =>
  line.startsWith('✓') ? 'pass' : line.startsWith('✗') ? 'fail' : line.startsWith('⚠') ? 'warn' : 'info';

/** The verdict's lines in the order the details screen shows them: passed, failed, warnings. */
export function eligibilityLines(result: {
  passed: readonly string[];
  failed: readonly string[];
  warnings: readonly string[];
}): DossierLine[] {
  return [...result.passed, ...result.failed, ...result.warnings].map((text) => ({
    text,
    tone: toneOf(text),
  }));
}

/** The de minimis aid listed, and what the window leaves of the ceiling: programme's, else the regulation's. */
function stateAidBlocks(record: ApplicationData, program: FundingProgram | null, now: Date): DossierBlock[] {
  const summary = deMinimisSummary(record.stateAid, program?.maxStateAid ?? null, now);
  const counted = new Set(summary.counted);
  const blocks: DossierBlock[] = [{ kind: 'subheading', text: 'Ajutoare de minimis primite' }];
  if (record.stateAid.length === 0) {
    blocks.push({ kind: 'note', text: 'Niciun ajutor de minimis declarat.' });
  } else {
    blocks.push({
      kind: 'table',
      table: {
        columns: [
          { title: 'Data', width: 0.16 },
          { title: 'Furnizor', width: 0.34 },
          { title: 'Sumă', width: 0.3, align: 'right' },
          { title: 'În cei trei ani', width: 0.2 },
        ],
        rows: record.stateAid.map((aid) => {
          const day = aid.day;
          const amount =
            aid.currency === 'EUR'
              ? formatEuroAmount(aid.amount)
              : `${formatNumberRo(aid.amount, Number.isInteger(aid.amount) ? 0 : 2)} lei = ${formatEuroAmount(aid.euroAmount)}`;
          return [
            day ? formatDisplayDate(day) : aid.date,
            aid.provider,
            amount,
            counted.has(aid) ? 'Da' : 'Nu',
          ];
        }),
      },
    });
  }
  blocks.push({
    kind: 'rows',
    rows: [
      row('Primite în ultimii trei ani', formatEuroAmount(summary.received)),
      row(
        summary.programmeCeiling ? 'Plafonul programului' : 'Plafon de minimis',
        formatEuroAmount(summary.ceiling),
      ),
      row(
        'Rămas din plafon',
        summary.over > 0
          ? `0 € (depășit cu ${formatEuroAmount(summary.over)})`
          : formatEuroAmount(summary.remaining),
      ),
      ...(summary.oldestLeavesOn
        ? [row('Cel mai vechi ajutor iese din calcul la', formatDisplayDate(summary.oldestLeavesOn))]
        : []),
    ],
  });
  return blocks;
}

function eligibilitySection(
  record: ApplicationData,
  program: FundingProgram | null,
  now: Date,
): DossierSection | null {
  if (record.companyInfo && program) {
    // The aid the user listed is what the de minimis window counts, as on the details screen.
    const company = withStateAid(record.companyInfo, record.stateAid, now);
    const result = FundingProgramService.getEligibilityDetails(company, program, now);
    const advice = new Map(
      eligibilityAdvice(company, program, { now, stateAid: record.stateAid }).map((c) => [c.line, c.advice]),
    );
    const lines = eligibilityLines(result).map((line) => {
      const text = advice.get(line.text);
      return text ? { ...line, advice: text } : line;
    });
    return {
      id: 'eligibility',
      title: 'Eligibilitate',
      blocks: [
        {
          kind: 'rows',
          rows: [
            row('Verdict', result.isEligible ? 'Eligibil ✓' : 'Neeligibil ✗'),
            row('Scor', `${formatNumberRo(result.score, 1)} / 100`),
          ],
        },
        { kind: 'lines', lines },
        ...stateAidBlocks(record, program, now),
      ],
    };
  }
  if (record.isEligible === null && !filled(record.eligibilityReason) && record.stateAid.length === 0)
    return null;
  const rows = [
    row('Verdict', record.isEligible ? 'Eligibil ✓' : record.isEligible === false ? 'Neeligibil ✗' : missing),
  ];
  if (filled(record.eligibilityReason)) rows.push(longRow('Motivare', record.eligibilityReason));
  return {
    id: 'eligibility',
    title: 'Eligibilitate',
    blocks: [{ kind: 'rows', rows }, ...stateAidBlocks(record, program, now)],
  };
}

/** Labels as printed: without the input's required mark and length hint. */
export const printedLabel = (label: string): string =>
  label
    .replace(/\s*\(max \d+ caractere\)/, '')
    .replace(/\s*\*/g, '')
    .trim();

/** The description step's texts by field key; null for a record kept before they were. */
function projectDetailsOf(record: ApplicationData): Readonly<Record<string, string>> | null {
  const details = record.projectDetails;
  return Object.values(details).some(filled) ? details : null;
}

function descriptionSection(record: ApplicationData): DossierSection | null {
  const details = projectDetailsOf(record);
  const blocks: DossierBlock[] = [];
  if (details) {
    for (const [section, title] of Object.entries(step1SectionTitles)) {
      const rows = step1Fields
        .filter((field) => field.section === section)
        .flatMap((field) => {
          const text = details[field.key] ?? details[field.sentKey];
          if (typeof text !== 'string' || !filled(text)) return [];
          const label = printedLabel(field.label);
          return [field.lines > 1 ? longRow(label, text) : row(label, text)];
        });
      if (rows.length > 0) blocks.push({ kind: 'subheading', text: title }, { kind: 'rows', rows });
    }
  } else {
    const rows: SummaryRow[] = [];
    if (filled(record.projectTitle)) rows.push(row('Titlul proiectului', record.projectTitle));
    if (filled(record.projectScope)) rows.push(longRow('Descriere și context', record.projectScope));
    if (filled(record.projectObjectives)) rows.push(longRow('Obiective', record.projectObjectives));
    if (filled(record.projectActivities)) rows.push(longRow('Activități', record.projectActivities));
    if (filled(record.projectJustification)) rows.push(longRow('Justificare', record.projectJustification));
    if (rows.length > 0) blocks.push({ kind: 'rows', rows });
  }
  return blocks.length > 0 ? { id: 'description', title: 'Descrierea proiectului', blocks } : null;
}

function principlesSection(record: ApplicationData): DossierSection | null {
  const data = record.principles;
  if (!data) return null;
  const details: Record<string, string | null> = {
    equalOpportunities: data.equalOpportunitiesDetails,
    sustainableDevelopment: data.sustainableDevelopmentDetails,
    digitalization: data.digitalizationDetails,
    socialInclusion: data.socialInclusionDetails,
  };
  const rows = principleCards.flatMap((card) => {
    const served = data[card.key];
    const text = details[card.key];
    const out = [row(card.title, served ? 'Da ✓' : 'Nu')];
    if (filled(text)) out.push(longRow(`${card.title}: ${card.question}`, text));
    return out;
  });
  if (filled(data.customDescription)) rows.push(longRow('Alte contribuții', data.customDescription));
  return { id: 'principles', title: 'Principii orizontale', blocks: [{ kind: 'rows', rows }] };
}

const selectedLines = (record: ApplicationData): ProcurementItem[] =>
  record.procurementItems.filter((item) => item.isSelected);

function procurementSection(record: ApplicationData): DossierSection | null {
  const lines = selectedLines(record);
  if (record.procurementItems.length === 0) return null;
  const linesTotal = lines.reduce((sum, item) => sum + item.estimatedPrice, 0);
  const expensesTotal = mandatoryExpenses.reduce((sum, expense) => sum + expense.amount, 0);
  const blocks: DossierBlock[] = [
    { kind: 'subheading', text: 'Achiziții selectate' },
    {
      kind: 'table',
      table: {
        columns: [
          { title: 'Nr.', width: 0.06 },
          { title: 'Denumire', width: 0.26 },
          { title: 'Furnizor', width: 0.18 },
          { title: 'Categorie', width: 0.14 },
          { title: 'Cant.', width: 0.07, align: 'right' },
          { title: 'Preț unitar', width: 0.145, align: 'right' },
          { title: 'Total', width: 0.145, align: 'right' },
        ],
        rows: lines.map((item, i) => [
          String(i + 1),
          orMissing(item.name),
          orMissing(item.supplier),
          orMissing(item.category),
          '1',
          formatEuroRo(item.estimatedPrice),
          formatEuroRo(item.estimatedPrice),
        ]),
        footer: ['', 'Total achiziții', '', '', '', '', formatEuroRo(linesTotal)],
      },
    },
    { kind: 'subheading', text: 'Cheltuieli obligatorii' },
    {
      kind: 'table',
      table: {
        columns: [
          { title: 'Denumire', width: 0.35 },
          { title: 'Descriere', width: 0.45 },
          { title: 'Valoare', width: 0.2, align: 'right' },
        ],
        rows: mandatoryExpenses.map((e) => [e.title, e.description, formatEuroRo(e.amount)]),
        footer: ['Total cheltuieli obligatorii', '', formatEuroRo(expensesTotal)],
      },
    },
    {
      kind: 'rows',
      rows: [row('Total achiziții și cheltuieli obligatorii', formatEuroRo(linesTotal + expensesTotal))],
    },
  ];
  return { id: 'procurement', title: 'Lista de achiziții', blocks };
}

const limitLine = (holds: boolean, yes: string, no: string): DossierLine => ({
  text: holds ? `✓ ${yes}` : `✗ ${no}`,
  tone: holds ? 'pass' : 'fail',
});

function budgetSection(record: ApplicationData, program: FundingProgram | null): DossierSection | null {
  const budget = record.budget;
  if (!budget) return null;
  const total = budget.totalEligible;
  const categories: [string, number | null][] = [
    ['Echipamente', budget.equipment],
    ['Software', budget.software],
    ['Instruire', budget.training],
    ['Consultanță', budget.equipment === null ? null : budget.consultancyFees],
    ['Alte cheltuieli', budget.other],
  ];
  const blocks: DossierBlock[] = [];
  const known = categories.filter((c): c is [string, number] => c[1] !== null);
  if (known.length > 0) {
    blocks.push(
      { kind: 'subheading', text: 'Costuri eligibile pe categorii' },
      {
        kind: 'table',
        table: {
          columns: [
            { title: 'Categorie', width: 0.5 },
            { title: 'Valoare', width: 0.25, align: 'right' },
            { title: 'Pondere', width: 0.25, align: 'right' },
          ],
          rows: known.map(([name, amount]) => [
            name,
            formatEuroRo(amount),
            total > 0 ? formatPercentRo(amount / total) : missing,
          ]),
          footer: ['Total costuri eligibile', formatEuroRo(total), total > 0 ? '100%' : missing],
        },
      },
    );
  }
  // The chosen share as it stands now, not as it stood when the budget step was completed.
  const financing = financingFor(record, program)!;
  const projectValue = budget.totalProjectValue ?? total + budget.vat;
  const rows = [
    row('Costuri eligibile totale', formatEuroRo(total)),
    row('TVA', formatEuroRo(budget.vat)),
    row('Finanțare nerambursabilă (AFN)', formatEuroRo(financing.afnValue)),
    row('Contribuția proprie', formatEuroRo(financing.ownContribution)),
    row('Cota de cofinanțare', shareText(financing)),
  ];
  rows.push(
    row('Taxe de consultanță', formatEuroRo(budget.consultancyFees)),
    row('Valoarea totală a proiectului', formatEuroRo(projectValue)),
  );
  blocks.push({ kind: 'rows', rows });

  const r = budgetRules;
  const limits: DossierLine[] = [
    limitLine(
      total <= 0 || budget.consultancyFees <= r.consultancyCap * total,
      `Consultanța nu depășește ${formatPercentRo(r.consultancyCap)} din bugetul total`,
      `Consultanța depășește ${formatPercentRo(r.consultancyCap)} din bugetul total`,
    ),
    limitLine(
      total >= r.minimumTotal,
      `Bugetul total este de cel puțin ${formatEuroRo(r.minimumTotal)}`,
      `Bugetul total este sub minimul de ${formatEuroRo(r.minimumTotal)}`,
    ),
    limitLine(
      total <= r.maximumTotal,
      `Bugetul total nu depășește ${formatEuroRo(r.maximumTotal)}`,
      `Bugetul total depășește ${formatEuroRo(r.maximumTotal)}`,
    ),
  ];
  if (program) {
    limits.push(
      limitLine(
        budget.afnValue <= program.maxAmount,
        `Finanțarea cerută nu depășește grantul maxim al programului (${formatEuroRo(program.maxAmount)})`,
        `Finanțarea cerută depășește grantul maxim al programului (${formatEuroRo(program.maxAmount)})`,
      ),
      limitLine(
        total <= 0 || budget.afnValue <= program.supportIntensity * total + 0.005,
        `Intensitatea sprijinului nu depășește ${formatPercentRo(program.supportIntensity)}`,
        `Intensitatea sprijinului depășește ${formatPercentRo(program.supportIntensity)}`,
      ),
    );
  }
  blocks.push({ kind: 'subheading', text: 'Limite verificate' }, { kind: 'lines', lines: limits });
  return { id: 'budget', title: 'Bugetul proiectului', blocks };
}

// The plan's names and categories do not depend on when the project starts.
const categoryByActivity = new Map(calendarPlan().map((a) => [a.name, a.category]));

function calendarSection(record: ApplicationData): DossierSection | null {
  const timeline = record.timeline;
  if (!timeline) return null;
  const activities = timeline.activities;
  const ownDates = activities.map((a) => activityDates(a, timeline));
  const blocks: DossierBlock[] = [
    {
      kind: 'rows',
      rows: [
        row(
          'Perioada proiectului',
          `${formatLongDate(timeline.startDate)} – ${formatLongDate(timeline.endDate)}`,
        ),
        row(
          'Durata',
          countOf(durationInMonths(timeline.startDate, timeline.endDate), {
            one: 'lună',
            few: 'luni',
            many: 'luni',
          }),
        ),
      ],
    },
    {
      kind: 'table',
      table: {
        columns: [
          { title: 'Nr.', width: 0.07 },
          { title: 'Activitate', width: 0.37 },
          { title: 'Categorie', width: 0.16 },
          { title: 'Început', width: 0.15 },
          { title: 'Sfârșit', width: 0.15 },
          { title: 'Luni', width: 0.1, align: 'right' },
        ],
        rows: activities.map((a, i) => {
          const { start, end } = ownDates[i]!;
          return [
            String(i + 1),
            orMissing(a.name),
            categoryByActivity.get(a.name) ?? missing,
            formatShortDate(start),
            formatShortDate(end),
            String(durationInMonths(start, end)),
          ];
        }),
      },
    },
  ];
  if (activities.length > 0) {
    const starts = [timeline.startDate, ...ownDates.map((d) => d.start)];
    const ends = [timeline.endDate, ...ownDates.map((d) => d.end)];
    const from = new Date(Math.min(...starts.map((d) => d.getTime())));
    const to = new Date(Math.max(...ends.map((d) => d.getTime())));
    blocks.push(
      { kind: 'subheading', text: 'Diagrama Gantt' },
      {
        kind: 'gantt',
        from: new Date(from.getFullYear(), from.getMonth(), 1),
        months: durationInMonths(from, to),
        bars: activities.map((a, i) => ({
          label: `${i + 1}. ${a.name}`,
          start: ownDates[i]!.start,
          end: ownDates[i]!.end,
        })),
      },
    );
  }
  return { id: 'calendar', title: 'Calendarul activităților', blocks };
}

export type DocumentStatus = 'uploaded' | 'missing' | 'optional';
export const documentStatusLabels: Record<DocumentStatus, string> = {
  uploaded: 'Încărcat ✓',
  missing: 'Lipsă ✗',
  optional: 'Opțional',
};

/** The checklist as the documents step left it; every required document missing until then. */
export function documentChecklist(
  record: ApplicationData,
  program: FundingProgram | null,
): { name: string; description: string; status: DocumentStatus }[] {
  const stored = record.documents?.documentsList;
  const uploaded = new Map<string, boolean>();
  if (Array.isArray(stored)) {
    for (const item of stored) {
      if (isJsonObject(item) && typeof item.id === 'string') uploaded.set(item.id, item.uploaded === true);
    }
  }
  const list: { name: string; description: string; status: DocumentStatus }[] = requiredDocumentList.map(
    (d) => ({
      name: d.name,
      description: d.description,
      status: uploaded.get(d.id) ? 'uploaded' : 'missing',
    }),
  );
  for (const d of program?.requiredDocuments ?? []) {
    if (!d.isMandatory) list.push({ name: d.name, description: d.description, status: 'optional' });
  }
  return list;
}

function documentsSection(record: ApplicationData, program: FundingProgram | null): DossierSection {
  const list = documentChecklist(record, program);
  const blocks: DossierBlock[] = [
    {
      kind: 'table',
      table: {
        columns: [
          { title: 'Document', width: 0.36 },
          { title: 'Descriere', width: 0.46 },
          { title: 'Stare', width: 0.18 },
        ],
        rows: list.map((d) => [d.name, orMissing(d.description), documentStatusLabels[d.status]]),
      },
    },
  ];
  if (record.documents?.willUploadLater === true) {
    blocks.push({ kind: 'note', text: 'Documentele vor fi încărcate manual la depunerea proiectului.' });
  }
  return { id: 'documents', title: 'Documente', blocks };
}

function declarationOf(record: ApplicationData): Declaration {
  const company = record.companyInfo;
  const admin = company?.administrators.find((a) => typeof a.Name === 'string' && a.Name.trim() !== '');
  const name = typeof admin?.Name === 'string' ? admin.Name.trim() : '';
  const role = typeof admin?.Position === 'string' ? admin.Position.trim() : '';
  const companyName = filled(company?.name) ? company.name : '..............................';
  return {
    title: 'Declarație',
    statement:
      `Subsemnatul/Subsemnata, în calitate de reprezentant legal al ${companyName}, declar pe propria ` +
      'răspundere că informațiile cuprinse în acest dosar sunt corecte și complete și că proiectul nu a ' +
      'beneficiat de altă finanțare publică pentru aceleași cheltuieli.',
    fields: [
      ['Reprezentant legal', ''],
      ['Nume și prenume', name],
      ['Funcția', role],
      ['Data', ''],
    ],
    boxes: ['Semnătura', 'Ștampila'],
  };
}

/** True while a step before the last is incomplete. */
export function isDraft(record: ApplicationData): boolean {
  for (let step = 1; step < stepCount; step++) if (!isStepComplete(step, record)) return true;
  return false;
}

export function buildDossier(record: ApplicationData, program: FundingProgram | null, now: Date): Dossier {
  const programTitle = program?.title ?? record.selectedFundingProgram ?? 'Program neselectat';
  const companyName = filled(record.companyInfo?.name) ? record.companyInfo.name : 'Companie neselectată';
  const hh = String(now.getHours()).padStart(2, '0');
  const mm = String(now.getMinutes()).padStart(2, '0');
  const sections = [
    eligibilitySection(record, program, now),
    descriptionSection(record),
    principlesSection(record),
    procurementSection(record),
    budgetSection(record, program),
    calendarSection(record),
    documentsSection(record, program),
  ].filter((s): s is DossierSection => s !== null);
  return {
    documentTitle: dossierTitle,
    header: `${programTitle} · ${companyName}`,
    draft: isDraft(record),
    projectTitle: filled(record.projectTitle) ? record.projectTitle.trim() : 'Proiect fără titlu',
    generated: `Generat la ${formatLongDate(now)}, ${hh}:${mm}`,
    cover: coverBlocks(record, program),
    sections,
    declaration: declarationOf(record),
  };
}
