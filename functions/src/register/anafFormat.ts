// The tax authority's two public services as they answer, and their reading into the app's company
// profile. The taxpayer register (VAT register web service, synchronous): one POST of
// `[{ "cui": 123, "data": "yyyy-MM-dd" }]` answered with `{ cod, message, found: [...], notFound: [...] }`,
// each found entry in sections (`date_generale`, `inregistrare_scop_Tva`, `stare_inactiv`,
// `adresa_sediu_social`, …). The financial statements: `GET /bilant?an=YYYY&cui=…` answered with
// `{ an, cui, deni, caen, den_caen, i: [{ indicator, val_indicator, val_den_indicator }] }`, `i` empty
// when the year has no statement. Indicators are read by their label: their codes differ between
// the statement forms of small and large companies.
import {
  CompanyInfo,
  type CompanyInfoJson,
  regionOf,
  smeCategoryOf,
  YearlyFinancialData,
} from '@/models/company';
import { isJsonObject, type JsonObject } from '@/models/json';

/** The answer cannot be read; nothing of it is used. `reason` is for the log, never shown. */
export class MalformedAnswer extends Error {
  constructor(readonly reason: string) {
    super(`malformed register answer: ${reason}`);
    this.name = 'MalformedAnswer';
  }
}

const fail = (reason: string): never => {
  throw new MalformedAnswer(reason);
};

function section(entry: JsonObject, key: string, required: boolean): JsonObject {
  const value = entry[key];
  if (isJsonObject(value)) return value;
  if (value === undefined || value === null) return required ? fail(`"${key}" is missing`) : {};
  return fail(`"${key}" is not an object`);
}

function textOf(map: JsonObject, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fail(`"${key}" is not a text`);
}

function flagOf(map: JsonObject, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  return fail(`"${key}" is not a boolean`);
}

// ---------------------------------------------------------------------------------------------
// The taxpayer register

export interface TaxpayerAnswer {
  /** Each found entry by its CUI (digits). */
  readonly found: ReadonlyMap<string, JsonObject>;
  readonly notFound: ReadonlySet<string>;
}

/** The register's answer to one batch; throws `MalformedAnswer` for anything else. */
export function readTaxpayerAnswer(json: unknown): TaxpayerAnswer {
  if (!isJsonObject(json)) return fail('the answer is not an object');
  if (json.cod !== undefined && json.cod !== 200) return fail(`"cod" is ${JSON.stringify(json.cod)}`);
  const { found, notFound } = json;
  if (!Array.isArray(found) || !Array.isArray(notFound)) return fail('"found" or "notFound" is not a list');
  const byCui = new Map<string, JsonObject>();
  for (const entry of found) {
    if (!isJsonObject(entry)) return fail('a found entry is not an object');
    const general = section(entry, 'date_generale', true);
    const cui = textOf(general, 'cui');
    if (!/^\d+$/.test(cui)) return fail('"date_generale.cui" is not a code');
    if (textOf(general, 'denumire') === '') return fail('"date_generale.denumire" is empty');
    byCui.set(cui, entry);
  }
  const missing = new Set<string>();
  for (const code of notFound) {
    if (typeof code !== 'number' && typeof code !== 'string') return fail('"notFound" holds a non-code');
    missing.add(String(code).trim());
  }
  return { found: byCui, notFound: missing };
}

// ---------------------------------------------------------------------------------------------
// The financial statements

/** One year's statement, the figures the app uses (absent when the statement has no such line). */
export interface Statement {
  readonly year: number;
  readonly caenCode: string;
  readonly caenDescription: string;
  readonly turnover?: number;
  readonly grossProfit?: number;
  readonly netProfit?: number;
  readonly employees?: number;
  readonly totalAssets?: number;
}

/** Lower case, no diacritics (both the comma and the cedilla forms), single spaces. */
export function normalizedLabel(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

type Figure =
  'turnover' | 'grossProfit' | 'grossLoss' | 'netProfit' | 'netLoss' | 'employees' | 'fixed' | 'current';

/** The lines by the start of their label; the forms agree on these words. */
const labelRules: ReadonlyArray<readonly [RegExp, Figure]> = [
  [/^cifra de afaceri/, 'turnover'],
  [/^profit(ul)? brut/, 'grossProfit'],
  [/^pierdere(a)? bruta/, 'grossLoss'],
  [/^profit(ul)? net/, 'netProfit'],
  [/^pierdere(a)? neta/, 'netLoss'],
  [/^numar(ul)? mediu de salariati/, 'employees'],
  [/^active imobilizate/, 'fixed'],
  [/^active circulante/, 'current'],
];

function figureOf(label: string): Figure | undefined {
  const text = normalizedLabel(label);
  return labelRules.find(([pattern]) => pattern.test(text))?.[1];
}

function numberOf(value: unknown, where: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return fail(`${where} is not a number`);
}

/** One year's answer: the statement, or null when the year has none; throws `MalformedAnswer`. */
export function readStatement(json: unknown, year: number): Statement | null {
  if (!isJsonObject(json)) return fail(`the statement for ${year} is not an object`);
  const lines = json.i;
  if (lines === undefined || lines === null) return null;
  if (!Array.isArray(lines)) return fail(`"i" of ${year} is not a list`);
  if (lines.length === 0) return null;
  const figures: Partial<Record<Figure, number>> = {};
  for (const line of lines) {
    if (!isJsonObject(line)) return fail(`a line of ${year} is not an object`);
    const label = line.val_den_indicator;
    if (typeof label !== 'string') return fail(`a line of ${year} has no label`);
    const figure = figureOf(label);
    if (figure === undefined) continue;
    figures[figure] = numberOf(line.val_indicator, `"${label}" of ${year}`);
  }
  const net = (gain?: number, loss?: number) =>
    gain === undefined && loss === undefined ? undefined : (gain ?? 0) - (loss ?? 0);
  const assets =
    figures.fixed === undefined && figures.current === undefined
      ? undefined
      : (figures.fixed ?? 0) + (figures.current ?? 0);
  const caen = json.caen;
  return {
    year,
    caenCode:
      typeof caen === 'number' && caen > 0
        ? String(caen).padStart(4, '0')
        : typeof caen === 'string'
          ? caen.trim()
          : '',
    caenDescription: typeof json.den_caen === 'string' ? json.den_caen.trim() : '',
    turnover: figures.turnover,
    grossProfit: net(figures.grossProfit, figures.grossLoss),
    netProfit: net(figures.netProfit, figures.netLoss),
    employees: figures.employees === undefined ? undefined : Math.round(figures.employees),
    totalAssets: assets,
  };
}

// ---------------------------------------------------------------------------------------------
// The profile

const legalFormRules: ReadonlyArray<readonly [RegExp, string]> = [
  [/raspundere limitata/, 'SRL'],
  [/pe actiuni/, 'SA'],
  [/comandita simpla/, 'SCS'],
  [/nume colectiv/, 'SNC'],
  [/persoana fizica autorizata/, 'PFA'],
  [/intreprindere individuala/, 'II'],
  [/intreprindere familiala/, 'IF'],
  [/cooperativ/, 'Cooperativă'],
];

/** The register's spelled-out legal form as the app's short one ("SRL"); else the register's text. */
export function legalFormOf(text: string): string {
  const normalized = normalizedLabel(text);
  // "în comandită pe acțiuni" would otherwise read as a joint-stock company.
  if (/comandita pe actiuni/.test(normalized)) return 'SCA';
  return legalFormRules.find(([pattern]) => pattern.test(normalized))?.[1] ?? text;
}

/** The county as the app writes it: upper case, no diacritics, without "MUNICIPIUL"/"JUDEȚUL". */
export function countyOf(text: string): string {
  const plain = text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s*-\s*/g, '-')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^(municipiul|judetul|jud\.?) /, '');
  return plain.toUpperCase();
}

/** A register day (yyyy-MM-dd, or dd.MM.yyyy in older answers) as yyyy-MM-dd; '' when unreadable. */
export function registerDay(text: string): string {
  const iso = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (iso) return `${iso[1]}-${iso[2]}-${iso[3]}`;
  const ro = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text);
  if (ro) return `${ro[3]}-${ro[2]!.padStart(2, '0')}-${ro[1]!.padStart(2, '0')}`;
  return '';
}

/**
 * The company's standing: struck off when the register says so (its registration state or a
 * deregistration date), fiscally inactive, in insolvency, dissolved; else active while registered.
 */
function legalStatusOf(state: string, inactive: JsonObject) {
  const s = normalizedLabel(state);
  if (/radiere|radiat/.test(s) || textOf(inactive, 'dataRadiere') !== '') return 'deregistered' as const;
  if (flagOf(inactive, 'statusInactivi')) return 'inactive' as const;
  if (/insolv|faliment|reorganizare judiciara/.test(s)) return 'insolvency' as const;
  if (/dizolv|lichid/.test(s)) return 'dissolved' as const;
  if (/inregistrat|reactivat|transfer/.test(s)) return 'active' as const;
  return 'unknown' as const;
}

/** "INACTIV din data 15.09.2025", in the register's own style of wording. */
function inactivityWording(since: string): string {
  const day = registerDay(since);
  return day === ''
    ? 'INACTIV'
    : `INACTIV din data ${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}`;
}

/**
 * The years whose statement the company should have filed by `today`: the three before the
 * current one, one year further back before the filing deadline (statements come by the end of
 * May, published over June), never before the company existed.
 */
export function expectedStatementYears(today: string, registrationDay: string): number[] {
  const [year, month] = today.split('-').map(Number) as [number, number];
  const latest = month >= 7 ? year - 1 : year - 2;
  const since = Number(registrationDay.slice(0, 4)) || 0;
  return [latest, latest - 1, latest - 2].filter((y) => y >= since);
}

/** The years to ask for: the expected ones and, before the deadline, last year's in case it came early. */
export function statementYearsToAsk(today: string): number[] {
  const year = Number(today.slice(0, 4));
  return [year - 1, year - 2, year - 3, year - 4];
}

/**
 * The profile from the register's entry and the statements found (any order, nulls for years
 * without one), as the app's JSON. Figures come from the three latest statements; the years
 * expected but without one are named, so the verdict can ask for them.
 */
export function companyFromRegister(
  entry: JsonObject,
  statements: ReadonlyArray<Statement | null>,
  today: string,
): CompanyInfoJson {
  const general = section(entry, 'date_generale', true);
  const vat = section(entry, 'inregistrare_scop_Tva', false);
  const inactive = section(entry, 'stare_inactiv', false);
  const office = section(entry, 'adresa_sediu_social', false);

  const registrationDate = registerDay(textOf(general, 'data_inregistrare'));
  const registered = textOf(general, 'stare_inregistrare');
  const legalStatus = legalStatusOf(registered, inactive);
  // The register's wording, but an inactive company's state is its inactivity, not its registration.
  const state =
    legalStatus === 'inactive' ? inactivityWording(textOf(inactive, 'dataInactivare')) : registered;
  const county = countyOf(textOf(office, 'sdenumire_Judet'));
  const found = statements
    .filter((s): s is Statement => s !== null)
    .sort((a, b) => b.year - a.year)
    .slice(0, 3);
  const latest = found[0];
  const filed = new Set(found.map((s) => s.year));
  const expected = expectedStatementYears(today, registrationDate);
  const missing = expected.filter((y) => !filed.has(y));
  // A company too new for any statement still needs its figures: those of its first year.
  if (expected.length === 0 && found.length === 0 && registrationDate !== '') {
    missing.push(Number(registrationDate.slice(0, 4)));
  }
  const caenCode = textOf(general, 'cod_CAEN') || latest?.caenCode || '';
  const caenDescription = found.find(
    (s) => s.caenCode === caenCode && s.caenDescription !== '',
  )?.caenDescription;

  return new CompanyInfo({
    cui: textOf(general, 'cui'),
    name: textOf(general, 'denumire'),
    legalForm: legalFormOf(textOf(general, 'forma_juridica')),
    caenCode,
    caenDescription: caenDescription ?? '',
    employeeCount: latest?.employees ?? 0,
    turnover: latest?.turnover ?? 0,
    status: state,
    financialHistory: found.map(
      (s) =>
        new YearlyFinancialData({
          year: s.year,
          turnover: s.turnover ?? 0,
          netProfit: s.netProfit ?? 0,
          grossProfit: s.grossProfit ?? 0,
          employees: s.employees ?? 0,
          totalAssets: s.totalAssets ?? 0,
          source: 'register',
        }),
    ),
    smeCategory: latest
      ? (smeCategoryOf(latest.employees, latest.turnover, latest.totalAssets) ?? 'unknown')
      : 'unknown',
    region: regionOf(county) ?? '',
    legalStatus,
    hasInsolvencyRisk: legalStatus === 'insolvency',
    regNo: textOf(general, 'nrRegCom'),
    county,
    city: textOf(office, 'sdenumire_Localitate'),
    registrationDate,
    hasVAT: flagOf(vat, 'scpTVA'),
    netProfit: latest?.netProfit ?? 0,
    grossProfit: latest?.grossProfit ?? 0,
    administrators: [],
    shareholders: [],
    enteredManually: false,
    address: textOf(general, 'adresa'),
    dataSource: 'register',
    retrievedOn: today,
    missingFinancialYears: missing.map(String),
    fieldsToComplete: ['administrators', 'shareholders'],
  }).toJson();
}
