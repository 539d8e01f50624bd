import writeXlsxFile, { type Cell, type SheetData } from 'write-excel-file/browser';
import type { BudgetData, ProcurementItem } from '@/models/applicationData';
import { mandatoryExpenses } from '@/services/application/dossierFacts';

export const workbookType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Euro amounts as numbers with two decimals and the euro sign after them. */
const euroFormat = '#,##0.00 "€"';
const percentFormat = '0.0%';

export interface BudgetWorkbookInput {
  lines: readonly ProcurementItem[];
  budget: BudgetData | null;
}

const head = (value: string): Cell => ({ value, fontWeight: 'bold', backgroundColor: '#E8EDF7' });
const text = (value: string): Cell => ({ value, type: String });
const euro = (value: number): Cell => ({ value, type: Number, format: euroFormat });
const formula = (value: string, format = euroFormat): Cell => ({
  value,
  type: 'Formula',
  format,
  fontWeight: 'bold',
});

/**
 * The procurement lines (selected ones and the mandatory expenses) with a total per line and a
 * grand total, all as formulas over the quantities and unit prices.
 */
function procurementSheet(lines: readonly ProcurementItem[]): SheetData {
  const rows: SheetData = [
    ['Nr.', 'Denumire', 'Furnizor', 'Categorie', 'Cantitate', 'Preț unitar', 'Total'].map(head),
  ];
  const entries = [
    ...lines
      .filter((l) => l.isSelected)
      .map((l) => [l.name, l.supplier, l.category, l.estimatedPrice] as const),
    ...mandatoryExpenses.map((e) => [e.title, '', 'Cheltuială obligatorie', e.amount] as const),
  ];
  entries.forEach(([name, supplier, category, price], i) => {
    const r = i + 2;
    rows.push([
      { value: i + 1, type: Number },
      text(name),
      text(supplier),
      text(category),
      { value: 1, type: Number },
      euro(price),
      { value: `E${r}*F${r}`, type: 'Formula', format: euroFormat },
    ]);
  });
  const last = entries.length + 1;
  rows.push([
    null,
    { value: 'Total', fontWeight: 'bold' },
    null,
    null,
    null,
    null,
    formula(entries.length > 0 ? `SUM(G2:G${last})` : '0'),
  ]);
  return rows;
}

/** Eligible costs by category, then the grant, VAT and the project's totals. */
function budgetSheet(budget: BudgetData | null): SheetData {
  const rows: SheetData = [['Categorie', 'Valoare (EUR)', 'Pondere'].map(head)];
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
  categories.forEach(([name, amount], i) => {
    const r = first + i;
    rows.push([
      text(name),
      euro(amount),
      { value: `IF($B$${totalRow}=0,0,B${r}/$B$${totalRow})`, type: 'Formula', format: percentFormat },
    ]);
  });
  rows.push([
    { value: 'Total costuri eligibile', fontWeight: 'bold' },
    formula(`SUM(B${first}:B${last})`),
    null,
  ]);
  const grantRow = totalRow + 1;
  const vatRow = totalRow + 2;
  rows.push([text('Finanțare nerambursabilă (AFN)'), euro(budget?.afnValue ?? 0), null]);
  rows.push([text('TVA'), euro(budget?.vat ?? 0), null]);
  rows.push([
    { value: 'Contribuția proprie', fontWeight: 'bold' },
    formula(`B${totalRow}-B${grantRow}`),
    { value: `IF(B${totalRow}=0,0,B${totalRow + 3}/B${totalRow})`, type: 'Formula', format: percentFormat },
  ]);
  rows.push([
    { value: 'Valoarea totală a proiectului', fontWeight: 'bold' },
    formula(`B${totalRow}+B${vatRow}`),
    null,
  ]);
  return rows;
}

/** The budget as an .xlsx file: two sheets, real numbers in euro formats, totals as formulas. */
export async function buildBudgetWorkbook(input: BudgetWorkbookInput): Promise<Blob> {
  const blob = await writeXlsxFile([
    {
      data: procurementSheet(input.lines),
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
      data: budgetSheet(input.budget),
      sheet: 'Buget',
      columns: [{ width: 36 }, { width: 18 }, { width: 12 }],
      stickyRowsCount: 1,
    },
  ]).toBlob();
  return blob.type === workbookType ? blob : new Blob([blob], { type: workbookType });
}
