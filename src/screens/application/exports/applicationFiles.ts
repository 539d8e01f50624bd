import type { ApplicationData, BudgetData } from '@/models/applicationData';
import { safeFileName } from '@/models/fileName';
import type { FundingProgram } from '@/models/fundingProgram';
import type { OutgoingFile, PdfFontLoader } from '@/platform/files';
import { grantTermsFor } from '@/services/application/budgetCalculation';
import { activityDates } from '@/services/application/calendarPlan';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';

/**
 * The documents made from an application. Each writer (the PDF library and its fonts, the
 * spreadsheet writer) is loaded only when its document is first asked for.
 */

export const pdfType = 'application/pdf';

/** The programmes a document can name: the catalogue as loaded, else the built-in one. */
export type Programs = readonly FundingProgram[] | null | undefined;

/** The chosen programme of the catalogue, if the record names one it has. */
export function programOf(record: ApplicationData, programs: Programs = null): FundingProgram | null {
  const id = record.fundingProgramId;
  if (!id) return null;
  return (programs ?? FeaturedProgramsService.getFeaturedPrograms()).find((p) => p.id === id) ?? null;
}

const baseName = (record: ApplicationData) => record.projectTitle?.trim();

/** The PDF's name: the project title made safe, or "aplicatie.pdf". */
export const pdfFileName = (record: ApplicationData): string => safeFileName(baseName(record), 'pdf');

/** "Titlu-proiect-buget.xlsx", or just "buget.xlsx" without a title. */
const suffixedName = (record: ApplicationData, suffix: string, extension: string): string => {
  const stem = safeFileName(baseName(record), 'x', '', 70).slice(0, -'.x'.length);
  return stem ? `${stem}-${suffix}.${extension}` : `${suffix}.${extension}`;
};

export async function makeApplicationPdf(
  record: ApplicationData,
  fonts: PdfFontLoader | undefined,
  programs: Programs = null,
  now: Date = new Date(),
): Promise<OutgoingFile> {
  const [{ buildApplicationPdf }, { loadBundledPdfFonts }] = await Promise.all([
    import('@/screens/application/pdf/applicationPdf'),
    fonts ? Promise.resolve({ loadBundledPdfFonts: fonts }) : import('@/screens/application/pdf/pdfFonts'),
  ]);
  const bytes = await buildApplicationPdf(
    { record, program: programOf(record, programs), generatedAt: now },
    fonts ?? loadBundledPdfFonts,
  );
  // pdf-lib writes into a plain ArrayBuffer; its type only says ArrayBufferLike.
  return { name: pdfFileName(record), blob: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: pdfType }) };
}

export async function makeBudgetWorkbook(
  record: ApplicationData,
  budget: BudgetData | null,
  programs: Programs = null,
): Promise<OutgoingFile> {
  const { buildBudgetWorkbook } = await import('./budgetWorkbook');
  // The grant as the share chosen now leaves it, as the summary and the PDF show it.
  const terms = grantTermsFor(programOf(record, programs), record.cofinancingPercentage);
  const blob = await buildBudgetWorkbook({ lines: record.procurementItems, budget, terms });
  return { name: suffixedName(record, 'buget', 'xlsx'), blob };
}

export async function makeCalendarFile(
  record: ApplicationData,
  programs: Programs = null,
  now: Date = new Date(),
): Promise<OutgoingFile> {
  const { buildCalendar, calendarType } = await import('./calendarEvents');
  const program = programOf(record, programs);
  const timeline = record.timeline;
  const deadline = program ? (program.deadlines.get('submission') ?? program.callEndDate) : null;
  const text = buildCalendar({
    projectTitle: baseName(record) || 'Proiect',
    activities: timeline
      ? timeline.activities.map((a) => ({
          id: a.id,
          name: a.name,
          description: a.description,
          ...activityDates(a, timeline),
        }))
      : [],
    deadline: deadline && program ? { date: deadline, programTitle: program.title } : null,
    now,
    uidSeed: `${record.companyCUI ?? 'aplicatie'}-${record.fundingProgramId ?? 'program'}`,
  });
  return {
    name: suffixedName(record, 'calendar', 'ics'),
    blob: new Blob([text], { type: `${calendarType};charset=utf-8` }),
  };
}
