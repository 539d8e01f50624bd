import { isJsonObject, type JsonObject, jsonKind } from '@/models/json';
import {
  boolean,
  changedFields,
  type FieldChanges,
  type FieldJson,
  type FieldValues,
  integer,
  objectList,
  readFields,
  real,
  recordBase,
  recordList,
  text,
  textList,
  writeFields,
} from '@/models/record';

/** `inactive`: declared fiscally inactive by the tax authority (the company exists but may not trade). */
export type LegalStatus =
  'active' | 'inactive' | 'insolvency' | 'dissolved' | 'deregistered' | 'suspended' | 'unknown';
export type SmeCategory = 'micro' | 'small' | 'medium' | 'large' | 'unknown';

// ---------------------------------------------------------------------------------------------
// Lenient readers for register values: a value that cannot be read is absent, never an error.

const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const integerText = /^[+-]?\d+$/;

/** A number, or a text holding a decimal number; anything else is absent. */
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!decimalText.test(text)) return undefined;
    const n = Number(text);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** An integral number, or a text holding an integer ("23.0" is not one); reals are absent. */
export function readInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!integerText.test(text)) return undefined;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** The text form of any decoded JSON value. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** An array gives the text forms of its elements, a single text a one-element list. */
export function readTextList(value: unknown): string[] | undefined {
  if (Array.isArray(value)) return value.map(textForm);
  if (typeof value === 'string') return [value];
  return undefined;
}

/** An array gives its objects (shallow copies), every other element replaced by an empty map. */
export function readObjectList(value: unknown): JsonObject[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((item) => (isJsonObject(item) ? { ...item } : {}));
}

// ---------------------------------------------------------------------------------------------
// Derivations

const legalStatusRules: ReadonlyArray<[(s: string) => boolean, LegalStatus]> = [
  [(s) => s.includes('activ') && !s.includes('inactiv'), 'active'],
  [(s) => s.includes('functiune'), 'active'],
  [(s) => s.includes('functionare'), 'active'],
  [(s) => s.includes('insolv'), 'insolvency'],
  [(s) => s.includes('dizolv'), 'dissolved'],
  [(s) => s.includes('lichidat'), 'dissolved'],
  [(s) => s.includes('radiat'), 'deregistered'],
  [(s) => s.includes('suspendat') || s.includes('inactiv'), 'suspended'],
];

/** Normalises the register's status wording; first matching rule wins. */
export function legalStatusOf(status: string): LegalStatus {
  const s = status.toLowerCase();
  return legalStatusRules.find(([matches]) => matches(s))?.[1] ?? 'unknown';
}

const regionCounties: Record<string, readonly string[]> = {
  'Nord-Est': ['bacau', 'botosani', 'iasi', 'neamt', 'suceava', 'vaslui'],
  'Sud-Est': ['braila', 'buzau', 'constanta', 'galati', 'tulcea', 'vrancea'],
  'Sud-Muntenia': ['arges', 'calarasi', 'dambovita', 'giurgiu', 'ialomita', 'prahova', 'teleorman'],
  'Sud-Vest Oltenia': ['dolj', 'gorj', 'mehedinti', 'olt', 'valcea'],
  Vest: ['arad', 'caras-severin', 'hunedoara', 'timis'],
  'Nord-Vest': ['bihor', 'bistrita-nasaud', 'cluj', 'maramures', 'salaj', 'satu mare'],
  Centru: ['alba', 'brasov', 'covasna', 'harghita', 'mures', 'sibiu'],
  'Bucuresti-Ilfov': ['bucuresti', 'ilfov'],
};

/** County lookup key (lower case, no diacritics) to development region. */
export const regionByCounty: ReadonlyMap<string, string> = new Map(
  Object.entries(regionCounties).flatMap(([region, counties]) => counties.map((c) => [c, region] as const)),
);

/** The county's development region; the whole lower-cased text is the key, so diacritics miss. */
export function regionOf(county: string): string | undefined {
  return regionByCounty.get(county.toLowerCase());
}

/** SME category from the latest balance figures; absent values count as 0 unless all are absent. */
export function smeCategoryOf(
  employees: number | undefined,
  turnover: number | undefined,
  assets: number | undefined,
): Exclude<SmeCategory, 'unknown'> | undefined {
  if (employees === undefined && turnover === undefined && assets === undefined) return undefined;
  const e = employees ?? 0;
  const t = turnover ?? 0;
  const a = assets ?? 0;
  if (e < 10 && (t <= 2_000_000 || a <= 2_000_000)) return 'micro';
  if (e < 50 && (t <= 10_000_000 || a <= 10_000_000)) return 'small';
  if (e < 250 && (t <= 50_000_000 || a <= 43_000_000)) return 'medium';
  return 'large';
}

// ---------------------------------------------------------------------------------------------
// Company: one register object

/** One year of the register's balance history. */
export type YearlyFinancials = Readonly<Omit<YearlyFinancialDataJson, 'source'>>;

export interface CompanyFields {
  name: string;
  cui: string;
  status: string;
  regNo?: string;
  legalForm?: string;
  caenCode?: string;
  secondaryCaenCodes?: readonly string[];
  registrationDate?: string;
  county?: string;
  city?: string;
  hasVAT: boolean;
  employeeCount?: number;
  turnover?: number;
  netProfit?: number;
  financialHistory?: readonly YearlyFinancials[];
  smeCategory?: Exclude<SmeCategory, 'unknown'>;
  grossProfit?: number;
  region?: string;
  isEligibleRegion?: boolean;
  eligiblePrograms?: readonly string[];
  legalStatus?: LegalStatus;
  hasInsolvencyRisk: boolean;
  hasActiveStateAid: boolean;
  existingStateAidAmount?: number;
  administrators?: readonly JsonObject[];
  shareholders?: readonly JsonObject[];
}

/** Checks the kinds that must hold for the register object to be read at all. */
function requireKind(map: JsonObject, key: string, kind: 'text' | 'boolean' | 'object'): void {
  const value = map[key];
  if (value === undefined || value === null) return;
  const ok =
    kind === 'text'
      ? typeof value === 'string'
      : kind === 'boolean'
        ? typeof value === 'boolean'
        : isJsonObject(value);
  if (!ok) throw new Error(`Company "${key}": expected ${kind}, got ${jsonKind(value)}`);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function optionalString(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

function optionalBool(map: JsonObject, key: string): boolean | undefined {
  const value = map[key];
  return typeof value === 'boolean' ? value : undefined;
}

function yearlyFinancials(entry: JsonObject, currentYear: number): YearlyFinancials {
  return {
    year: readInteger(entry.Year) ?? currentYear,
    turnover: readNumber(entry.Turnover) ?? 0,
    netProfit: readNumber(entry.NetProfit) ?? 0,
    grossProfit: readNumber(entry.GrossProfit) ?? 0,
    employees: readInteger(entry.Employees) ?? 0,
    totalAssets: (readNumber(entry.FixedAssets) ?? 0) + (readNumber(entry.CurrentAssets) ?? 0),
  };
}

export class Company implements Readonly<CompanyFields> {
  readonly name: string;
  readonly cui: string;
  readonly status: string;
  readonly regNo?: string;
  readonly legalForm?: string;
  readonly caenCode?: string;
  readonly secondaryCaenCodes?: readonly string[];
  readonly registrationDate?: string;
  readonly county?: string;
  readonly city?: string;
  readonly hasVAT: boolean;
  readonly employeeCount?: number;
  readonly turnover?: number;
  readonly netProfit?: number;
  readonly financialHistory?: readonly YearlyFinancials[];
  readonly smeCategory?: Exclude<SmeCategory, 'unknown'>;
  readonly grossProfit?: number;
  readonly region?: string;
  readonly isEligibleRegion?: boolean;
  readonly eligiblePrograms?: readonly string[];
  readonly legalStatus?: LegalStatus;
  readonly hasInsolvencyRisk: boolean;
  readonly hasActiveStateAid: boolean;
  readonly existingStateAidAmount?: number;
  readonly administrators?: readonly JsonObject[];
  readonly shareholders?: readonly JsonObject[];

  constructor(fields: CompanyFields) {
    this.name = fields.name;
    this.cui = fields.cui;
    this.status = fields.status;
    this.regNo = fields.regNo;
    this.legalForm = fields.legalForm;
    this.caenCode = fields.caenCode;
    this.secondaryCaenCodes = fields.secondaryCaenCodes && [...fields.secondaryCaenCodes];
    this.registrationDate = fields.registrationDate;
    this.county = fields.county;
    this.city = fields.city;
    this.hasVAT = fields.hasVAT;
    this.employeeCount = fields.employeeCount;
    this.turnover = fields.turnover;
    this.netProfit = fields.netProfit;
    this.financialHistory = fields.financialHistory?.map((y) => ({ ...y }));
    this.smeCategory = fields.smeCategory;
    this.grossProfit = fields.grossProfit;
    this.region = fields.region;
    this.isEligibleRegion = fields.isEligibleRegion;
    this.eligiblePrograms = fields.eligiblePrograms && [...fields.eligiblePrograms];
    this.legalStatus = fields.legalStatus;
    this.hasInsolvencyRisk = fields.hasInsolvencyRisk;
    this.hasActiveStateAid = fields.hasActiveStateAid;
    this.existingStateAidAmount = fields.existingStateAidAmount;
    this.administrators = fields.administrators?.map((m) => ({ ...m }));
    this.shareholders = fields.shareholders?.map((m) => ({ ...m }));
  }

  /**
   * Parses one register object. Wrong kinds of the text, boolean and object keys fail the whole
   * parse; numbers and lists that cannot be read become absent.
   */
  static fromMap(map: unknown, now: Date = new Date()): Company {
    if (!isJsonObject(map)) throw new Error(`Company: expected an object, got ${jsonKind(map)}`);
    for (const key of ['Name', 'name', 'TaxCode', 'taxCode', 'Status', 'status', 'RegNo', 'LegalForm']) {
      requireKind(map, key, 'text');
    }
    for (const key of ['NACE', 'Date', 'County', 'City', 'TownCode', 'Description', 'userId']) {
      requireKind(map, key, 'text');
    }
    for (const key of ['IsEligibleRegion', 'HasInsolvencyRisk', 'HasActiveStateAid']) {
      requireKind(map, key, 'boolean');
    }
    requireKind(map, 'Geolocation', 'object');

    const balance = map.Balance;
    let first: JsonObject | undefined;
    if (Array.isArray(balance) && balance.length > 0) {
      const head: unknown = balance[0];
      if (present(head) && !isJsonObject(head)) {
        throw new Error(`Company "Balance"[0]: expected object, got ${jsonKind(head)}`);
      }
      first = present(head) ? (head as JsonObject) : undefined;
    }

    let caenCode = optionalString(map, 'NACE');
    if (caenCode === undefined && first) {
      requireKind(first, 'NACE', 'text');
      caenCode = optionalString(first, 'NACE');
    }

    const currentYear = now.getFullYear();
    const financialHistory =
      Array.isArray(balance) && balance.length > 0
        ? balance
            .slice(0, 3)
            .filter(isJsonObject)
            .map((entry) => yearlyFinancials(entry, currentYear))
        : undefined;

    const employees = first ? readInteger(first.Employees) : undefined;
    const turnover = first ? readNumber(first.Turnover) : undefined;
    const fixedAssets = first ? readNumber(first.FixedAssets) : undefined;
    const currentAssets = first ? readNumber(first.CurrentAssets) : undefined;
    const assets =
      fixedAssets !== undefined && currentAssets !== undefined ? fixedAssets + currentAssets : undefined;

    const status = optionalString(map, 'Status');
    const county = optionalString(map, 'County');

    return new Company({
      name: optionalString(map, 'Name') ?? optionalString(map, 'name') ?? '',
      cui: optionalString(map, 'TaxCode') ?? optionalString(map, 'taxCode') ?? '',
      status: status ?? optionalString(map, 'status') ?? '',
      regNo: optionalString(map, 'RegNo'),
      legalForm: optionalString(map, 'LegalForm'),
      caenCode,
      secondaryCaenCodes: readTextList(map.SecondaryNACE),
      registrationDate: optionalString(map, 'Date'),
      county,
      city: optionalString(map, 'City'),
      hasVAT: map.VAT === 'True' || map.VAT === true,
      employeeCount: employees,
      turnover,
      netProfit: first ? readNumber(first.NetProfit) : undefined,
      financialHistory,
      smeCategory: smeCategoryOf(employees, turnover, assets),
      grossProfit: first ? readNumber(first.GrossProfit) : undefined,
      region: county === undefined ? undefined : regionOf(county),
      isEligibleRegion: optionalBool(map, 'IsEligibleRegion'),
      eligiblePrograms: readTextList(map.EligiblePrograms),
      legalStatus: status === undefined ? undefined : legalStatusOf(status),
      hasInsolvencyRisk: optionalBool(map, 'HasInsolvencyRisk') ?? false,
      hasActiveStateAid: optionalBool(map, 'HasActiveStateAid') ?? false,
      existingStateAidAmount: readNumber(map.ExistingStateAidAmount),
      administrators: readObjectList(map.Administrators),
      shareholders: readObjectList(map.Shareholders),
    });
  }

  /** The company in `CompanyInfo`'s JSON form; what the register did not give takes the profile's default. */
  toCompanyInfo(): CompanyInfoJson {
    const financialHistory = (this.financialHistory ?? []).map((y) => new YearlyFinancialData(y));
    return new CompanyInfo({ ...this, caenDescription: '', financialHistory }).toJson();
  }
}

// ---------------------------------------------------------------------------------------------
// CompanyInfo: the profile the rest of the application works with

const yearlyFields = {
  year: integer(() => new Date().getFullYear()),
  turnover: real(),
  netProfit: real(),
  grossProfit: real(),
  employees: integer(),
  totalAssets: real(),
  /**
   * `register`: read from the year's published financial statement; `typed`: typed or corrected
   * by the user; empty in older records, whose figures came from the sample register.
   */
  source: text(),
};

export type YearlyFinancialDataJson = FieldJson<typeof yearlyFields>;

export class YearlyFinancialData extends recordBase(yearlyFields) {
  /** `path` names where the object sits, for error messages. */
  static fromJson(json: unknown, path = 'YearlyFinancialData'): YearlyFinancialData {
    return new YearlyFinancialData(readFields(yearlyFields, json, path));
  }

  toJson(): YearlyFinancialDataJson {
    return writeFields(yearlyFields, this);
  }
}

/** Every field of the profile, in the order its JSON form writes them; absent keys take these defaults. */
const companyInfoFields = {
  cui: text(),
  name: text(),
  legalForm: text(),
  caenCode: text(),
  caenDescription: text(),
  secondaryCaenCodes: textList(),
  employeeCount: integer(),
  turnover: real(),
  status: text(),
  financialHistory: recordList(YearlyFinancialData.fromJson),
  smeCategory: text('unknown'),
  region: text(),
  isEligibleRegion: boolean(),
  eligiblePrograms: textList(),
  legalStatus: text('unknown'),
  hasInsolvencyRisk: boolean(),
  hasActiveStateAid: boolean(),
  existingStateAidAmount: real(),
  regNo: text(),
  county: text(),
  city: text(),
  registrationDate: text(),
  hasVAT: boolean(),
  netProfit: real(),
  grossProfit: real(),
  administrators: objectList(),
  shareholders: objectList(),
  /** The user typed the company in because the register did not give it; false in older records. */
  enteredManually: boolean(),
  /** The registered office's address as the register writes it. */
  address: text(),
  /**
   * Where the profile came from: `register` (the tax authority's services, through the app's
   * function), `sample` (the built-in demonstration register), `manual`; empty in older records.
   */
  dataSource: text(),
  /** The day (`yyyy-MM-dd`) the register's answer describes; empty when not from the register. */
  retrievedOn: text(),
  /**
   * The recent years (as texts, "2024") for which the register has no financial statement: too
   * new a company or a year not filed. The verdict asks for them rather than passing silently.
   */
  missingFinancialYears: textList(),
  /**
   * Fields the register does not hold and the user is to fill in ("de completat"), by their
   * key: `administrators`, `shareholders`.
   */
  fieldsToComplete: textList(),
};

/** `CompanyInfo`'s JSON form; keys in this order. */
export type CompanyInfoJson = FieldJson<typeof companyInfoFields>;

export type CompanyInfoFields = FieldValues<typeof companyInfoFields>;

export class CompanyInfo extends recordBase(companyInfoFields) {
  /**
   * Absent or null keys take their defaults; a present value of the wrong kind throws an Error
   * naming `path` and the key.
   */
  static fromJson(json: unknown, path = 'CompanyInfo'): CompanyInfo {
    return new CompanyInfo(readFields(companyInfoFields, json, path));
  }

  /** A new profile equal to this one except for the given fields; null gives a field its default. */
  copyWith(changes: FieldChanges<typeof companyInfoFields>): CompanyInfo {
    return new CompanyInfo(changedFields(companyInfoFields, this, changes));
  }

  toJson(): CompanyInfoJson {
    return writeFields(companyInfoFields, this);
  }
}
