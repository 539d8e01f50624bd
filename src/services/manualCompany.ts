import { CompanyInfo, regionByCounty, regionOf, smeCategoryOf, YearlyFinancialData } from '@/models/company';
import { checkFiscalCode } from '@/models/fiscalCode';
import { formatDay } from '@/models/stateAid';

/** What the manual company form holds: the texts as typed, the VAT box as ticked. */
export interface ManualCompanyDraft {
  name: string;
  cui: string;
  /** zz.ll.aaaa */
  registrationDate: string;
  legalForm: string;
  caenCode: string;
  /** Codes separated by commas or spaces; may be empty. */
  secondaryCaenCodes: string;
  county: string;
  employees: string;
  turnover: string;
  totalAssets: string;
  hasVAT: boolean;
}

export type ManualCompanyField = Exclude<keyof ManualCompanyDraft, 'hasVAT'>;
export type ManualCompanyErrors = Partial<Record<ManualCompanyField, string>>;

export const emptyManualCompany: ManualCompanyDraft = {
  name: '',
  cui: '',
  registrationDate: '',
  legalForm: '',
  caenCode: '',
  secondaryCaenCodes: '',
  county: '',
  employees: '',
  turnover: '',
  totalAssets: '',
  hasVAT: false,
};

export const legalForms = [
  'SRL',
  'SRL-D',
  'SA',
  'SNC',
  'SCS',
  'SCA',
  'PFA',
  'II',
  'IF',
  'Cooperativă',
] as const;

/** The counties as the register writes them: upper case, no diacritics ("SATU MARE"). */
export const counties: readonly string[] = [...regionByCounty.keys()].map((c) => c.toUpperCase()).sort();

const maxNameLength = 200;
const maxEmployees = 1_000_000;
const maxAmount = 1e13;
const earliestRegistrationYear = 1990;

/** A day written zz.ll.aaaa (one-digit day and month allowed); null when it is not a real day. */
export function parseRomanianDate(text: string): Date | null {
  const match = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/**
 * An amount in lei as Romanians write it: "3708712", "3.708.712", "3708712,50" or "3.708.712,50"
 * (spaces between groups allowed); null for anything else.
 */
export function parseLeiAmount(text: string): number | null {
  const compact = text.trim().replace(/\s/g, '');
  let normal: string | null = null;
  if (/^\d{1,3}(\.\d{3})+(,\d{1,2})?$/.test(compact)) normal = compact.replace(/\./g, '').replace(',', '.');
  else if (/^\d+(,\d{1,2})?$/.test(compact)) normal = compact.replace(',', '.');
  else if (/^\d+\.\d{1,2}$/.test(compact)) normal = compact;
  if (normal === null) return null;
  const value = Number(normal);
  return Number.isFinite(value) ? value : null;
}

const caenPattern = /^\d{4}$/;

function splitCodes(text: string): string[] {
  return text
    .split(/[\s,;]+/)
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The message for each field that is not right; an empty map when the form can be saved. */
export function validateManualCompany(
  draft: ManualCompanyDraft,
  now: Date = new Date(),
): ManualCompanyErrors {
  const errors: ManualCompanyErrors = {};

  const name = draft.name.trim();
  if (name === '') errors.name = 'Introduceți numele firmei.';
  else if ([...name].length < 2) errors.name = 'Numele firmei are cel puțin 2 caractere.';
  else if ([...name].length > maxNameLength)
    errors.name = `Numele firmei are cel mult ${maxNameLength} de caractere.`;

  const cui = checkFiscalCode(draft.cui);
  if (!cui.valid) errors.cui = cui.message;

  if (draft.registrationDate.trim() === '') {
    errors.registrationDate = 'Introduceți data înregistrării.';
  } else {
    const date = parseRomanianDate(draft.registrationDate);
    if (!date) errors.registrationDate = 'Scrieți data ca zz.ll.aaaa (de exemplu 26.08.2002).';
    else if (date.getTime() > startOfDay(now).getTime())
      errors.registrationDate = 'Data înregistrării nu poate fi în viitor.';
    else if (date.getFullYear() < earliestRegistrationYear)
      errors.registrationDate = `Data înregistrării nu poate fi înainte de ${earliestRegistrationYear}.`;
  }

  if (draft.legalForm.trim() === '') errors.legalForm = 'Alegeți forma juridică.';

  const main = draft.caenCode.trim();
  if (main === '') errors.caenCode = 'Introduceți codul CAEN principal.';
  else if (!caenPattern.test(main)) errors.caenCode = 'Codul CAEN are 4 cifre (de exemplu 6201).';

  const secondary = splitCodes(draft.secondaryCaenCodes);
  if (secondary.some((c) => !caenPattern.test(c))) {
    errors.secondaryCaenCodes = 'Codurile CAEN secundare au câte 4 cifre, separate prin virgulă.';
  } else if (secondary.includes(main)) {
    errors.secondaryCaenCodes = 'Codul principal nu se trece și printre cele secundare.';
  } else if (new Set(secondary).size !== secondary.length) {
    errors.secondaryCaenCodes = 'Fiecare cod CAEN secundar se trece o singură dată.';
  }

  if (draft.county.trim() === '') errors.county = 'Alegeți județul.';
  else if (regionOf(draft.county.trim()) === undefined) errors.county = 'Alegeți județul din listă.';

  const employees = draft.employees.trim();
  if (employees === '') errors.employees = 'Introduceți numărul de angajați.';
  else if (!/^\d+$/.test(employees) || Number(employees) > maxEmployees)
    errors.employees = 'Numărul de angajați este un număr întreg, 0 sau mai mare.';

  const amount = (field: 'turnover' | 'totalAssets', missing: string, wrong: string) => {
    if (draft[field].trim() === '') errors[field] = missing;
    else {
      const value = parseLeiAmount(draft[field]);
      if (value === null || value > maxAmount) errors[field] = wrong;
    }
  };
  amount(
    'turnover',
    'Introduceți cifra de afaceri din ultimul an.',
    'Cifra de afaceri este o sumă în lei, de exemplu 3.708.712 sau 3708712,50.',
  );
  amount(
    'totalAssets',
    'Introduceți activele totale din ultimul an.',
    'Activele totale sunt o sumă în lei, de exemplu 1.937.424 sau 1937424,50.',
  );

  return errors;
}

/**
 * The company profile the form describes, as the register would give it: the last year's figures
 * as its one balance year, the SME category and region derived the same way. Null while any
 * field is wrong.
 */
export function manualCompanyInfo(draft: ManualCompanyDraft, now: Date = new Date()): CompanyInfo | null {
  if (Object.keys(validateManualCompany(draft, now)).length > 0) return null;
  const cui = checkFiscalCode(draft.cui);
  if (!cui.valid) return null;
  const employees = Number(draft.employees.trim());
  const turnover = parseLeiAmount(draft.turnover)!;
  const totalAssets = parseLeiAmount(draft.totalAssets)!;
  const county = draft.county.trim().toUpperCase();
  return new CompanyInfo({
    cui: cui.code,
    name: draft.name.trim(),
    legalForm: draft.legalForm.trim(),
    caenCode: draft.caenCode.trim(),
    secondaryCaenCodes: splitCodes(draft.secondaryCaenCodes),
    employeeCount: employees,
    turnover,
    // A company that applies is taken to be in operation; the register would say "functiune".
    status: 'functiune',
    legalStatus: 'active',
    financialHistory: [
      new YearlyFinancialData({
        year: now.getFullYear() - 1,
        turnover,
        employees,
        totalAssets,
        source: 'typed',
      }),
    ],
    smeCategory: smeCategoryOf(employees, turnover, totalAssets) ?? 'unknown',
    region: regionOf(county) ?? '',
    county,
    registrationDate: formatDay(parseRomanianDate(draft.registrationDate)!),
    hasVAT: draft.hasVAT,
    enteredManually: true,
    dataSource: 'manual',
  });
}

/** One year's figures as typed to complete or correct what the register gave. */
export interface YearFiguresDraft {
  year: string;
  employees: string;
  turnover: string;
  totalAssets: string;
}

export type YearFiguresErrors = Partial<Record<keyof YearFiguresDraft, string>>;

/** The draft for `year`: its figures as the company holds them, empty when it has none. */
export function yearFiguresDraft(company: CompanyInfo, year: string): YearFiguresDraft {
  const known = company.financialHistory.find((y) => String(y.year) === year);
  const lei = (n: number) => String(n);
  return known
    ? {
        year,
        employees: String(known.employees),
        turnover: lei(known.turnover),
        totalAssets: lei(known.totalAssets),
      }
    : { year, employees: '', turnover: '', totalAssets: '' };
}

/** The message for each field that is not right; an empty map when the figures can be kept. */
export function validateYearFigures(draft: YearFiguresDraft, now: Date = new Date()): YearFiguresErrors {
  const errors: YearFiguresErrors = {};
  const year = draft.year.trim();
  if (!/^\d{4}$/.test(year) || Number(year) < earliestRegistrationYear || Number(year) > now.getFullYear()) {
    errors.year = `Anul are 4 cifre, între ${earliestRegistrationYear} și ${now.getFullYear()}.`;
  }
  const employees = draft.employees.trim();
  if (employees === '') errors.employees = 'Introduceți numărul de angajați.';
  else if (!/^\d+$/.test(employees) || Number(employees) > maxEmployees)
    errors.employees = 'Numărul de angajați este un număr întreg, 0 sau mai mare.';
  const amount = (field: 'turnover' | 'totalAssets', missing: string, wrong: string) => {
    if (draft[field].trim() === '') errors[field] = missing;
    else {
      const value = parseLeiAmount(draft[field]);
      if (value === null || value > maxAmount) errors[field] = wrong;
    }
  };
  amount(
    'turnover',
    'Introduceți cifra de afaceri.',
    'Cifra de afaceri este o sumă în lei, de exemplu 3.708.712.',
  );
  amount(
    'totalAssets',
    'Introduceți activele totale.',
    'Activele totale sunt o sumă în lei, de exemplu 1.937.424.',
  );
  return errors;
}

/**
 * The company with one year's figures typed in: that year marked as typed (the register's own
 * years stay marked as theirs), no longer missing, and, when it is the latest year, the figures
 * the verdict reads (employees, turnover, SME category). Null while a field is wrong.
 */
export function withTypedYear(
  company: CompanyInfo,
  draft: YearFiguresDraft,
  now: Date = new Date(),
): CompanyInfo | null {
  if (Object.keys(validateYearFigures(draft, now)).length > 0) return null;
  const year = Number(draft.year.trim());
  const employees = Number(draft.employees.trim());
  const turnover = parseLeiAmount(draft.turnover)!;
  const totalAssets = parseLeiAmount(draft.totalAssets)!;
  const before = company.financialHistory.find((y) => y.year === year);
  const typed = new YearlyFinancialData({
    year,
    employees,
    turnover,
    totalAssets,
    netProfit: before?.netProfit ?? 0,
    grossProfit: before?.grossProfit ?? 0,
    source: 'typed',
  });
  const history = [...company.financialHistory.filter((y) => y.year !== year), typed].sort(
    (a, b) => b.year - a.year,
  );
  const latest = history[0] === typed;
  return company.copyWith({
    financialHistory: history,
    missingFinancialYears: company.missingFinancialYears.filter((y) => y !== String(year)),
    ...(latest
      ? {
          employeeCount: employees,
          turnover,
          netProfit: typed.netProfit,
          grossProfit: typed.grossProfit,
          smeCategory: smeCategoryOf(employees, turnover, totalAssets) ?? 'unknown',
        }
      : {}),
  });
}

/**
 * The company with one administrator or shareholder added by the user (the register's services
 * hold neither); the list is no longer "de completat". Null for an empty name.
 */
export function withPerson(
  company: CompanyInfo,
  list: 'administrators' | 'shareholders',
  name: string,
  shares = '',
): CompanyInfo | null {
  const trimmed = name.trim();
  if (trimmed === '' || [...trimmed].length > maxNameLength) return null;
  const entry: Record<string, string> = { Name: trimmed, source: 'typed' };
  const share = shares.trim().replace(/\s*%$/, '').replace(',', '.');
  if (share !== '') {
    if (list !== 'shareholders' || !/^\d{1,3}(\.\d{1,2})?$/.test(share) || Number(share) > 100) return null;
    entry.Shares = share;
  }
  return company.copyWith({
    [list]: [...company[list], entry],
    fieldsToComplete: company.fieldsToComplete.filter((f) => f !== list),
  });
}
