/*
 * Checks that the summary, the PDF and the budget workbook made from one dossier agree on the
 * co-financing share and on the two amounts that follow from it. Each test builds the same record,
 * whose stored amounts still reflect a 10 % share, and reads the finished output back. The
 * expected numbers follow from the share on the record: 200.000 € at 20 % gives a contribution of
 * 40.000 € and a grant of 160.000 €.
 */
import ExcelJS from 'exceljs';
import { BudgetData } from '@/models/applicationData';
import { parseLocalIso } from '@/models/formats';
import { buildApplicationPdf } from '@/screens/application/pdf/applicationPdf';
import { summarySections } from '@/services/application/summarySections';
import { diskPdfFonts } from '@/test/pdfTestFonts';
import { collapseSpaces, readPdfText } from '@/test/pdfTextReader';
import { dossierRecord } from '@/test/testRecords';
import { makeBudgetWorkbook, programOf } from './applicationFiles';

/**
 * The regional programme (a grant of up to 90 %, at most 200.000 €) with a budget of 200.000 €
 * completed at 10 % and 20 % chosen afterwards on the panel: every file names the 20 %.
 */
function chosenAfterTheBudget() {
  const record = dossierRecord().copyWith({
    fundingProgramId: 'POR-BI-2025-001',
    cofinancingPercentage: 0.2,
  });
  const stored = record.budget!.toJson();
  // The amounts set below, 180.000 and 20.000, make a 10 % split only if the total is exactly
  // 200.000.
  expect(stored.totalEligible).toBe(200_000);
  return record.copyWith({
    budget: BudgetData.fromJson({ ...stored, afnValue: 180_000, ownContribution: 20_000 }),
  });
}

describe('the dossier names one co-financing share: the one chosen', () => {
  test('the summary', () => {
    const record = chosenAfterTheBudget();
    const budget = summarySections(record, programOf(record))
      .find((s) => s.id === 'budget')!
      .rows.map((r) => [r.label, r.value]);
    expect(budget).toEqual(
      expect.arrayContaining([
        ['Finanțare AFN', '€160000'],
        ['Contribuția Beneficiarului', '€40000'],
        ['Cota de Cofinanțare', '20%'],
      ]),
    );
  });

  test('the PDF', async () => {
    const record = chosenAfterTheBudget();
    const bytes = await buildApplicationPdf(
      { record, program: programOf(record), generatedAt: parseLocalIso('2026-03-12T14:05:09.000')! },
      diskPdfFonts,
    );
    // Label and value are drawn as separate texts, so the pages are joined with spaces before a
    // phrase can match.
    const text = collapseSpaces((await readPdfText(bytes)).pages.flat().join(' '));
    expect(text).toContain('Finanțare nerambursabilă (AFN) 160.000 €');
    expect(text).toContain('Contribuția proprie 40.000 €');
    expect(text).toContain('Cota de cofinanțare 20%');
    expect(text).not.toContain('Cofinanțare aleasă');
    expect(text).not.toMatch(/cofinanțare 10%/i);
  });

  test('the workbook', async () => {
    const record = chosenAfterTheBudget();
    const file = await makeBudgetWorkbook(record, record.budget);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await file.blob.arrayBuffer());
    const sheet = book.getWorksheet('Buget')!;
    const rowOf = (label: string) => {
      let found: ExcelJS.Row | null = null;
      sheet.eachRow((row) => {
        if (row.getCell(1).text === label) found = row;
      });
      if (!found) throw new Error(`no row ${label}`);
      // TypeScript does not follow the assignment inside the callback and still takes the variable
      // for null, hence the cast.
      return found as ExcelJS.Row;
    };
    // ExcelJS holds a formula cell as an object with its cached result; a plain number has no
    // `result` and fails the comparison.
    const result = (cell: ExcelJS.Cell) => (cell.value as { result?: number }).result;
    expect(result(rowOf('Finanțare nerambursabilă (AFN)').getCell(2))).toBeCloseTo(160_000, 2);
    expect(result(rowOf('Contribuția proprie').getCell(2))).toBeCloseTo(40_000, 2);
    expect(result(rowOf('Contribuția proprie').getCell(3))).toBeCloseTo(0.2, 6);
  });
});
