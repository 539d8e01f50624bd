import { strFromU8, unzipSync, zipSync } from 'fflate';
import writeXlsxFile, { type Cell, type SheetData } from 'write-excel-file/browser';
import type { BudgetData, ProcurementItem } from '@/models/applicationData';
import { budgetRules, type GrantTerms } from '@/services/application/budgetCalculation';
import { mandatoryExpenses } from '@/services/application/dossierFacts';

export const workbookType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Euro amounts as numbers with two decimals and the euro sign after them. */
const euroFormat = '#,##0.00 "€"';
const percentFormat = '0.0%';

export interface BudgetWorkbookInput {
  lines: readonly ProcurementItem[];
  budget: BudgetData | null;
  /** The programme's grant rate and cap, which the grant's formula applies. */
  terms: GrantTerms;
}

/** A formula with the result it gives, stored beside it for viewers that do not calculate. */
interface FormulaEntry {
  formula: string;
  result: number;
  format?: string;
  bold?: boolean;
}

type Entry = Cell | FormulaEntry;

const head = (value: string): Cell => ({ value, fontWeight: 'bold', backgroundColor: '#E8EDF7' });
const text = (value: string): Cell => ({ value, type: String });
const euro = (value: number): Cell => ({ value, type: Number, format: euroFormat });
const total = (formula: string, result: number): FormulaEntry => ({ formula, result, bold: true });
const share = (formula: string, result: number): FormulaEntry => ({ formula, result, format: percentFormat });
const isFormula = (entry: Entry): entry is FormulaEntry =>
  entry != null && typeof entry === 'object' && 'formula' in entry;

const columnName = (index: number): string => String.fromCharCode(65 + index);

/** A sheet's rows for the writer, and the result of each formula cell by its address. */
class SheetBuilder {
  readonly rows: SheetData = [];
  readonly results = new Map<string, number>();

  /** The number the next row gets (1-based, as in a formula). */
  get nextRow(): number {
    return this.rows.length + 1;
  }

  push(entries: Entry[]): void {
    const r = this.nextRow;
    this.rows.push(
      entries.map((entry, i) => {
        if (!isFormula(entry)) return entry;
        this.results.set(`${columnName(i)}${r}`, entry.result);
        return {
          value: entry.formula,
          type: 'Formula',
          format: entry.format ?? euroFormat,
          ...(entry.bold ? { fontWeight: 'bold' as const } : {}),
        };
      }),
    );
  }
}

/**
 * The procurement lines (selected ones and the mandatory expenses) with a total per line and a
 * grand total, all as formulas over the quantities and unit prices.
 */
function procurementSheet(lines: readonly ProcurementItem[]): SheetBuilder {
  const sheet = new SheetBuilder();
  sheet.push(['Nr.', 'Denumire', 'Furnizor', 'Categorie', 'Cantitate', 'Preț unitar', 'Total'].map(head));
  const entries = [
    ...lines
      .filter((l) => l.isSelected)
      .map((l) => [l.name, l.supplier, l.category, l.estimatedPrice] as const),
    ...mandatoryExpenses.map((e) => [e.title, '', 'Cheltuială obligatorie', e.amount] as const),
  ];
  let sum = 0;
  entries.forEach(([name, supplier, category, price], i) => {
    const r = sheet.nextRow;
    sum += price;
    sheet.push([
      { value: i + 1, type: Number },
      text(name),
      text(supplier),
      text(category),
      { value: 1, type: Number },
      euro(price),
      { formula: `E${r}*F${r}`, result: price },
    ]);
  });
  const last = entries.length + 1;
  sheet.push([
    null,
    { value: 'Total', fontWeight: 'bold' },
    null,
    null,
    null,
    null,
    total(entries.length > 0 ? `SUM(G2:G${last})` : '0', sum),
  ]);
  return sheet;
}

/**
 * Eligible costs by category, then the grant, VAT and the project's totals, each a formula of the
 * categories and of the rates listed below them, so a changed category carries through.
 */
function budgetSheet(budget: BudgetData | null, terms: GrantTerms): SheetBuilder {
  const sheet = new SheetBuilder();
  sheet.push(['Categorie', 'Valoare (EUR)', 'Pondere'].map(head));
  const categories: [string, number][] = [
    ['Echipamente', budget?.equipment ?? 0],
    ['Software', budget?.software ?? 0],
    ['Instruire', budget?.training ?? 0],
    ['Consultanță', budget?.consultancyFees ?? 0],
    ['Alte cheltuieli', budget?.other ?? 0],
  ];
  // An older budget kept only its total: it stands as one line, so the sum still holds.
  if (budget && budget.equipment === null) {
    categories.splice(0, categories.length, ['Costuri eligibile (fără defalcare)', budget.totalEligible]);
  }
  const first = 2;
  const last = first + categories.length - 1;
  const totalRow = last + 1;
  const grantRow = totalRow + 1;
  const vatRow = totalRow + 2;
  const ownRow = totalRow + 3;
  // The rates, after the totals and one empty row.
  const rateRow = totalRow + 6;
  const capRow = rateRow + 1;
  const vatRateRow = rateRow + 2;

  const eligible = categories.reduce((sum, [, amount]) => sum + amount, 0);
  const grant = Math.min(eligible * terms.rate, terms.cap);
  const vat = eligible * budgetRules.vatRate;
  const own = eligible - grant;
  const shareOf = (amount: number) => (eligible === 0 ? 0 : amount / eligible);

  for (const [name, amount] of categories) {
    const r = sheet.nextRow;
    sheet.push([
      text(name),
      euro(amount),
      share(`IF($B$${totalRow}=0,0,B${r}/$B$${totalRow})`, shareOf(amount)),
    ]);
  }
  sheet.push([
    { value: 'Total costuri eligibile', fontWeight: 'bold' },
    total(`SUM(B${first}:B${last})`, eligible),
    null,
  ]);
  sheet.push([
    text('Finanțare nerambursabilă (AFN)'),
    { formula: `MIN(B${totalRow}*B${rateRow},B${capRow})`, result: grant },
    null,
  ]);
  sheet.push([text('TVA'), { formula: `B${totalRow}*B${vatRateRow}`, result: vat }, null]);
  sheet.push([
    { value: 'Contribuția proprie', fontWeight: 'bold' },
    total(`B${totalRow}-B${grantRow}`, own),
    share(`IF(B${totalRow}=0,0,B${ownRow}/B${totalRow})`, shareOf(own)),
  ]);
  sheet.push([
    { value: 'Valoarea totală a proiectului', fontWeight: 'bold' },
    total(`B${totalRow}+B${vatRow}`, eligible + vat),
    null,
  ]);
  sheet.push([null, null, null]);
  sheet.push([
    text('Intensitatea sprijinului'),
    { value: terms.rate, type: Number, format: percentFormat },
    null,
  ]);
  sheet.push([text('Plafonul finanțării nerambursabile'), euro(terms.cap), null]);
  sheet.push([text('Cota TVA'), { value: budgetRules.vatRate, type: Number, format: percentFormat }, null]);
  return sheet;
}

const sheetPath = (index: number) => `xl/worksheets/sheet${index + 1}.xml`;

/**
 * Writes each formula's result into its cell (`<v>` after `<f>`), which the writer leaves out:
 * previews and phone viewers that do not calculate show the stored result, not a blank.
 */
function withCachedResults(bytes: Uint8Array, sheets: readonly SheetBuilder[]): Uint8Array {
  const files = unzipSync(bytes);
  const encoder = new TextEncoder();
  sheets.forEach((sheet, index) => {
    const path = sheetPath(index);
    const xml = files[path];
    if (!xml) throw new Error(`the workbook has no ${path}`);
    const patched = strFromU8(xml).replace(
      /<c r="([A-Z]+\d+)"([^>]*)><f>([^<]*)<\/f><\/c>/g,
      (whole, address: string, attributes: string, formula: string) => {
        const result = sheet.results.get(address);
        if (result === undefined) return whole;
        return `<c r="${address}"${attributes}><f>${formula}</f><v>${result}</v></c>`;
      },
    );
    files[path] = encoder.encode(patched);
  });
  return zipSync(files);
}

/**
 * The budget as an .xlsx file: two sheets, real numbers in euro formats, totals as formulas with
 * their results stored.
 */
export async function buildBudgetWorkbook(input: BudgetWorkbookInput): Promise<Blob> {
  const procurement = procurementSheet(input.lines);
  const budget = budgetSheet(input.budget, input.terms);
  const blob = await writeXlsxFile([
    {
      data: procurement.rows,
      sheet: 'Achiziții',
      columns: [
        { width: 6 },
        { width: 34 },
        { width: 22 },
        { width: 22 },
        { width: 10 },
        { width: 16 },
        { width: 16 },
      ],
      stickyRowsCount: 1,
    },
    {
      data: budget.rows,
      sheet: 'Buget',
      columns: [{ width: 36 }, { width: 18 }, { width: 12 }],
      stickyRowsCount: 1,
    },
  ]).toBlob();
  const bytes = withCachedResults(new Uint8Array(await blob.arrayBuffer()), [procurement, budget]);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: workbookType });
}
