import ExcelJS from 'exceljs';
import { BudgetData, ProcurementItem } from '@/models/applicationData';
import {
  type BudgetInputs,
  calculateBudget,
  defaultGrantTerms,
  type GrantTerms,
} from '@/services/application/budgetCalculation';
import { mandatoryExpenses } from '@/services/application/dossierFacts';
import { dossierRecord } from '@/test/testRecords';
import { buildBudgetWorkbook, workbookType } from './budgetWorkbook';

async function read(blob: Blob) {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(await blob.arrayBuffer());
  return workbook;
}

type Formula = { formula: string; result?: unknown };
const isFormula = (value: ExcelJS.CellValue): value is ExcelJS.CellFormulaValue =>
  typeof value === 'object' && value !== null && 'formula' in value;

/**
 * What a spreadsheet shows for a formula once it is calculated again, from the cells it names
 * (their own formulas recalculated, never their stored results): numbers, cell references and
 * ranges, + - * /, `=`, SUM, MIN and IF, which is all the workbook writes.
 */
function evaluate(sheet: ExcelJS.Worksheet, formula: string): number {
  const tokens =
    formula.match(/\$?[A-Z]+\$?\d+(?::\$?[A-Z]+\$?\d+)?|[A-Z]+(?=\()|\d+(?:\.\d+)?|[-+*/=(),]/g) ?? [];
  if (tokens.join('') !== formula.replaceAll(' ', ''))
    throw new Error(`formula not understood here: ${formula}`);
  let at = 0;
  const next = () => tokens[at++];
  const expect = (token: string) => {
    if (next() !== token) throw new Error(`${token} expected in ${formula}`);
  };
  const cellValue = (ref: string): number => {
    const value = sheet.getCell(ref.replaceAll('$', '')).value;
    if (value === null) return 0;
    if (typeof value === 'number') return value;
    if (isFormula(value)) return evaluate(sheet, value.formula);
    throw new Error(`${ref} holds no number`);
  };
  const range = (ref: string): number[] => {
    const [from, to] = ref.replaceAll('$', '').split(':') as [string, string];
    const [, column, first] = from.match(/^([A-Z]+)(\d+)$/)!;
    const last = Number(to.match(/\d+$/)![0]);
    return Array.from({ length: last - Number(first) + 1 }, (_, i) =>
      cellValue(`${column}${Number(first) + i}`),
    );
  };
  const args = (): number[][] => {
    expect('(');
    const list: number[][] = [];
    do {
      const token = tokens[at]!;
      if (token.includes(':')) {
        at++;
        list.push(range(token));
      } else list.push([comparison()]);
    } while (next() === ',');
    return list;
  };
  const primary = (): number => {
    const token = next()!;
    if (token === '(') {
      const value = comparison();
      expect(')');
      return value;
    }
    if (token === '-') return -primary();
    if (/^\d/.test(token)) return Number(token);
    if (token === 'SUM')
      return args()
        .flat()
        .reduce((a, b) => a + b, 0);
    if (token === 'MIN') return Math.min(...args().flat());
    if (token === 'IF') {
      const [condition, yes, no] = args().map((a) => a[0]!);
      return condition ? yes! : no!;
    }
    if (/^\$?[A-Z]+\$?\d+$/.test(token)) return cellValue(token);
    throw new Error(`${token} not understood in ${formula}`);
  };
  const product = (): number => {
    let value = primary();
    while (tokens[at] === '*' || tokens[at] === '/')
      value = next() === '*' ? value * primary() : value / primary();
    return value;
  };
  const sum = (): number => {
    let value = product();
    while (tokens[at] === '+' || tokens[at] === '-')
      value = next() === '+' ? value + product() : value - product();
    return value;
  };
  function comparison(): number {
    const value = sum();
    if (tokens[at] !== '=') return value;
    at++;
    return value === sum() ? 1 : 0;
  }
  const value = comparison();
  if (at !== tokens.length) throw new Error(`${formula} not read to its end`);
  return value;
}

/** Every formula cell of a sheet: its address, formula and the result stored with it. */
function formulaCells(sheet: ExcelJS.Worksheet): { ref: string; formula: string; result: unknown }[] {
  const cells: { ref: string; formula: string; result: unknown }[] = [];
  sheet.eachRow((row) =>
    row.eachCell((cell) => {
      const value = cell.value as Formula | null;
      if (isFormula(cell.value))
        cells.push({ ref: cell.address, formula: value!.formula, result: value!.result });
    }),
  );
  return cells;
}

describe('the budget workbook', () => {
  const record = dossierRecord();
  const lines = [
    ...record.procurementItems,
    new ProcurementItem({ id: 'x', name: 'Nealeasă', estimatedPrice: 999, isSelected: false }),
  ];
  const terms = defaultGrantTerms;

  it('is an .xlsx with two sheets, each with a frozen, bold header row', async () => {
    const blob = await buildBudgetWorkbook({ lines, budget: record.budget, terms });
    expect(blob.type).toBe(workbookType);
    const workbook = await read(blob);
    expect(workbook.worksheets.map((s) => s.name)).toEqual(['Achiziții', 'Buget']);
    for (const sheet of workbook.worksheets) {
      expect(sheet.views[0]).toMatchObject({ state: 'frozen', ySplit: 1 });
      expect(sheet.getRow(1).getCell(1).font?.bold).toBe(true);
    }
  });

  it('lists the selected lines and the mandatory expenses as numbers in euro, totals as formulas', async () => {
    const sheet = (
      await read(await buildBudgetWorkbook({ lines, budget: record.budget, terms }))
    ).getWorksheet('Achiziții')!;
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
    const sheet = (
      await read(await buildBudgetWorkbook({ lines, budget: record.budget, terms }))
    ).getWorksheet('Buget')!;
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
    expect(evaluate(sheet, formulaOf('B8'))).toBe(150000);
    expect(evaluate(sheet, formulaOf('B9'))).toBe(42000);
    expect(sheet.getCell('A10').value).toBe('Contribuția proprie');
    expect(evaluate(sheet, formulaOf('B10'))).toBe(50000);
    expect(sheet.getCell('A11').value).toBe('Valoarea totală a proiectului');
    expect(evaluate(sheet, formulaOf('B11'))).toBe(242000);
    for (const ref of ['B2', 'B7', 'B8', 'B10', 'B11']) expect(sheet.getCell(ref).numFmt, ref).toContain('€');
    expect(formulaOf('C2')).toBe('IF($B$7=0,0,B2/$B$7)');
  });

  it('an older budget without categories stands as one line, so its total still holds', async () => {
    const budget = new BudgetData({ totalEligible: 11500, afnValue: 8625, ownContribution: 2875, vat: 2185 });
    const sheet = (await read(await buildBudgetWorkbook({ lines: [], budget, terms }))).getWorksheet(
      'Buget',
    )!;
    expect(sheet.getCell('B2').value).toBe(11500);
    expect(evaluate(sheet, (sheet.getCell('B3').value as { formula: string }).formula)).toBe(11500);
    const procurement = (await read(await buildBudgetWorkbook({ lines: [], budget, terms }))).getWorksheet(
      'Achiziții',
    )!;
    expect(procurement.getCell('B2').value).toBe(mandatoryExpenses[0]!.title);
  });

  const inputsOf = (sheet: ExcelJS.Worksheet): BudgetInputs => {
    const [equipment, software, training, consultancy, other] = [2, 3, 4, 5, 6].map((r) =>
      String(sheet.getCell(`B${r}`).value),
    ) as [string, string, string, string, string];
    return { equipment, software, training, consultancy, other };
  };

  it.each<[string, GrantTerms]>([
    ['below the cap', defaultGrantTerms],
    ['up to the cap', { rate: 0.9, cap: 200000 }],
  ])(
    'stores the result of every formula, and the grant and VAT follow a changed category (%s)',
    async (_, programTerms) => {
      const workbook = await read(
        await buildBudgetWorkbook({ lines, budget: record.budget, terms: programTerms }),
      );
      const cells = workbook.worksheets.flatMap(formulaCells);
      // One per procurement line and their total; the categories' shares, the totals, grant and VAT.
      expect(cells.map((c) => c.ref)).toEqual([
        ...['G2', 'G3', 'G4', 'G5', 'G6'],
        ...['C2', 'C3', 'C4', 'C5', 'C6', 'B7', 'B8', 'B9', 'B10', 'C10', 'B11'],
      ]);
      for (const sheet of workbook.worksheets) {
        for (const { ref, formula, result } of formulaCells(sheet)) {
          expect(typeof result, ref).toBe('number');
          expect(result as number, ref).toBeCloseTo(evaluate(sheet, formula), 6);
        }
      }
      const sheet = workbook.getWorksheet('Buget')!;
      const stored = (ref: string) => (sheet.getCell(ref).value as Formula).result;
      const before = calculateBudget(inputsOf(sheet), programTerms);
      expect(stored('B8')).toBe(before.afnValue);
      expect(stored('B9')).toBeCloseTo(before.vat, 6);
      expect(stored('B11')).toBeCloseTo(before.totalProjectValue, 6);

      // The user raises the equipment: what the app would compute for it, the workbook computes.
      sheet.getCell('B2').value = 300000;
      const after = calculateBudget(inputsOf(sheet), programTerms);
      const formulaOf = (ref: string) => (sheet.getCell(ref).value as Formula).formula;
      expect(after.afnValue).not.toBe(before.afnValue);
      expect(evaluate(sheet, formulaOf('B8'))).toBe(after.afnValue);
      expect(evaluate(sheet, formulaOf('B9'))).toBeCloseTo(after.vat, 6);
      expect(evaluate(sheet, formulaOf('B10'))).toBeCloseTo(after.ownContribution, 6);
      expect(evaluate(sheet, formulaOf('B11'))).toBeCloseTo(after.totalProjectValue, 6);
    },
  );
});
