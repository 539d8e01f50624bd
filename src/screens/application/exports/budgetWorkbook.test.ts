import ExcelJS from 'exceljs';
import { BudgetData, ProcurementItem } from '@/models/applicationData';
import { mandatoryExpenses } from '@/services/application/dossierFacts';
import { dossierRecord } from '@/test/testRecords';
import { buildBudgetWorkbook, workbookType } from './budgetWorkbook';

async function read(blob: Blob) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(await blob.arrayBuffer());
  return workbook;
}

/** What a spreadsheet shows for a formula cell once it is calculated, from the cells it names. */
function evaluate(sheet: ExcelJS.Worksheet, formula: string): number {
  const sum = formula.match(/^SUM\(([A-Z])(\d+):([A-Z])(\d+)\)$/);
  if (sum) {
    let total = 0;
    for (let r = Number(sum[2]); r <= Number(sum[4]); r++) {
      const cell = sheet.getCell(`${sum[1]}${r}`);
      total +=
        typeof cell.value === 'number'
          ? cell.value
          : evaluate(sheet, (cell.value as { formula: string }).formula);
    }
    return total;
  }
  const binary = formula.match(/^(\$?[A-Z]\$?\d+)([*+-])(\$?[A-Z]\$?\d+)$/);
  if (binary) {
    const [a, b] = [binary[1]!, binary[3]!].map((ref) => {
      const cell = sheet.getCell(ref.replaceAll('$', ''));
      return typeof cell.value === 'number'
        ? cell.value
        : evaluate(sheet, (cell.value as { formula: string }).formula);
    });
    return binary[2] === '*' ? a! * b! : binary[2] === '+' ? a! + b! : a! - b!;
  }
  throw new Error(`formula not understood here: ${formula}`);
}

describe('the budget workbook', () => {
  const record = dossierRecord();
  const lines = [
    ...record.procurementItems,
    new ProcurementItem({ id: 'x', name: 'Nealeasă', estimatedPrice: 999, isSelected: false }),
  ];

  it('is an .xlsx with two sheets, each with a frozen, bold header row', async () => {
    const blob = await buildBudgetWorkbook({ lines, budget: record.budget });
    expect(blob.type).toBe(workbookType);
    const workbook = await read(blob);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Achiziții', 'Buget']);
    for (const sheet of workbook.worksheets) {
      expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
      expect(sheet.getRow(1).getCell(1).font?.bold).toBe(true);
    }
  });

  it('lists the selected lines and the mandatory expenses as numbers in euro, totals as formulas', async () => {
    const sheet = (await read(await buildBudgetWorkbook({ lines, budget: record.budget }))).getWorksheet(
      'Achiziții',
    )!;
    const names = [2, 3, 4, 5].map((r) => sheet.getCell(`B${r}`).value);
    expect(names).toEqual(['Laptop', 'Server', ...mandatoryExpenses.map((e) => e.title)]);
    expect(sheet.getCell('F3').value).toBe(12000.5);
    expect(sheet.getCell('F3').numFmt).toContain('€');
    expect(sheet.getCell('E3').value).toBe(1);
    expect(sheet.getCell('G3').value).toMatchObject({ formula: 'E3*F3' });
    const total = sheet.getCell('G6');
    expect(total.value).toMatchObject({ formula: 'SUM(G2:G5)' });
    expect(total.numFmt).toContain('€');
    expect(evaluate(sheet, 'SUM(G2:G5)')).toBeCloseTo(25000 + 12000.5 + 7500 + 5000, 2);
  });

  it('gives the budget by category with formulas for the total, the own contribution and the project value', async () => {
    const sheet = (await read(await buildBudgetWorkbook({ lines, budget: record.budget }))).getWorksheet(
      'Buget',
    )!;
    const rows = [2, 3, 4, 5, 6].map((r) => [sheet.getCell(`A${r}`).value, sheet.getCell(`B${r}`).value]);
    expect(rows).toEqual([
      ['Echipamente', 120000],
      ['Software', 45000],
      ['Instruire', 15000],
      ['Consultanță', 10000],
      ['Alte cheltuieli', 10000],
    ]);
    const formulaOf = (ref: string) => (sheet.getCell(ref).value as { formula: string }).formula;
    expect(sheet.getCell('A7').value).toBe('Total costuri eligibile');
    expect(evaluate(sheet, formulaOf('B7'))).toBe(200000);
    expect(sheet.getCell('B8').value).toBe(150000);
    expect(sheet.getCell('B9').value).toBe(42000);
    expect(sheet.getCell('A10').value).toBe('Contribuția proprie');
    expect(evaluate(sheet, formulaOf('B10'))).toBe(50000);
    expect(sheet.getCell('A11').value).toBe('Valoarea totală a proiectului');
    expect(evaluate(sheet, formulaOf('B11'))).toBe(242000);
    for (const ref of ['B2', 'B7', 'B8', 'B10', 'B11']) expect(sheet.getCell(ref).numFmt, ref).toContain('€');
    expect(formulaOf('C2')).toBe('IF($B$7=0,0,B2/$B$7)');
  });

  it('an older budget without categories stands as one line, so its total still holds', async () => {
    const budget = new BudgetData({ totalEligible: 11500, afnValue: 8625, ownContribution: 2875, vat: 2185 });
    const sheet = (await read(await buildBudgetWorkbook({ lines: [], budget }))).getWorksheet('Buget')!;
    expect(sheet.getCell('B2').value).toBe(11500);
    expect(evaluate(sheet, (sheet.getCell('B3').value as { formula: string }).formula)).toBe(11500);
    const procurement = (await read(await buildBudgetWorkbook({ lines: [], budget }))).getWorksheet(
      'Achiziții',
    )!;
    expect(procurement.getCell('B2').value).toBe(mandatoryExpenses[0]!.title);
  });
});
