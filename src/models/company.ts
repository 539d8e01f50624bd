import { isJsonObject, JsonFieldReader, type JsonObject, jsonKind } from '@/models/json';

export type LegalStatus = 'active' | 'insolvency' | 'dissolved' | 'deregistered' | 'suspended' | 'unknown';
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
export interface YearlyFinancials {
  readonly year: number;
  readonly turnover: number;
  readonly netProfit: number;
  readonly grossProfit: number;
  readonly employees: number;
  readonly totalAssets: number;
}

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

  /** The company in `CompanyInfo`'s JSON form. */
  toCompanyInfo(): CompanyInfoJson {
    return {
      cui: this.cui,
      name: this.name,
      legalForm: this.legalForm ?? '',
      caenCode: this.caenCode ?? '',
      caenDescription: '',
      secondaryCaenCodes: [...(this.secondaryCaenCodes ?? [])],
      employeeCount: this.employeeCount ?? 0,
      turnover: this.turnover ?? 0,
      status: this.status,
      financialHistory: (this.financialHistory ?? []).map((y) => ({
        year: y.year,
        turnover: y.turnover,
        netProfit: y.netProfit,
        grossProfit: y.grossProfit,
        employees: y.employees,
        totalAssets: y.totalAssets,
      })),
      smeCategory: this.smeCategory ?? 'unknown',
      region: this.region ?? '',
      isEligibleRegion: this.isEligibleRegion ?? false,
      eligiblePrograms: [...(this.eligiblePrograms ?? [])],
      legalStatus: this.legalStatus ?? 'unknown',
      hasInsolvencyRisk: this.hasInsolvencyRisk,
      hasActiveStateAid: this.hasActiveStateAid,
      existingStateAidAmount: this.existingStateAidAmount ?? 0,
      regNo: this.regNo ?? '',
      county: this.county ?? '',
      city: this.city ?? '',
      registrationDate: this.registrationDate ?? '',
      hasVAT: this.hasVAT,
      netProfit: this.netProfit ?? 0,
      grossProfit: this.grossProfit ?? 0,
      administrators: (this.administrators ?? []).map((m) => ({ ...m })),
      shareholders: (this.shareholders ?? []).map((m) => ({ ...m })),
    };
  }
}

// ---------------------------------------------------------------------------------------------
// CompanyInfo: the profile the rest of the application works with

export interface YearlyFinancialDataJson {
  year: number;
  turnover: number;
  netProfit: number;
  grossProfit: number;
  employees: number;
  totalAssets: number;
}

export class YearlyFinancialData {
  readonly year: number;
  readonly turnover: number;
  readonly netProfit: number;
  readonly grossProfit: number;
  readonly employees: number;
  readonly totalAssets: number;

  constructor(fields: Partial<YearlyFinancialDataJson> = {}) {
    this.year = fields.year ?? new Date().getFullYear();
    this.turnover = fields.turnover ?? 0;
    this.netProfit = fields.netProfit ?? 0;
    this.grossProfit = fields.grossProfit ?? 0;
    this.employees = fields.employees ?? 0;
    this.totalAssets = fields.totalAssets ?? 0;
  }

  /** `path` names where the object sits, for error messages. */
  static fromJson(json: unknown, path = 'YearlyFinancialData'): YearlyFinancialData {
    const r = new JsonFieldReader(json, path);
    return new YearlyFinancialData({
      year: r.optionalInteger('year') ?? undefined,
      turnover: r.real('turnover'),
      netProfit: r.real('netProfit'),
      grossProfit: r.real('grossProfit'),
      employees: r.integer('employees'),
      totalAssets: r.real('totalAssets'),
    });
  }

  toJson(): YearlyFinancialDataJson {
    return {
      year: this.year,
      turnover: this.turnover,
      netProfit: this.netProfit,
      grossProfit: this.grossProfit,
      employees: this.employees,
      totalAssets: this.totalAssets,
    };
  }
}

/** `CompanyInfo`'s JSON form; keys in this order. */
export interface CompanyInfoJson {
  cui: string;
  name: string;
  legalForm: string;
  caenCode: string;
  caenDescription: string;
  secondaryCaenCodes: string[];
  employeeCount: number;
  turnover: number;
  status: string;
  financialHistory: YearlyFinancialDataJson[];
  smeCategory: string;
  region: string;
  isEligibleRegion: boolean;
  eligiblePrograms: string[];
  legalStatus: string;
  hasInsolvencyRisk: boolean;
  hasActiveStateAid: boolean;
  existingStateAidAmount: number;
  regNo: string;
  county: string;
  city: string;
  registrationDate: string;
  hasVAT: boolean;
  netProfit: number;
  grossProfit: number;
  administrators: JsonObject[];
  shareholders: JsonObject[];
}

export type CompanyInfoFields = Omit<CompanyInfoJson, 'financialHistory'> & {
  financialHistory: readonly YearlyFinancialData[];
};

export class CompanyInfo {
  readonly cui: string;
  readonly name: string;
  readonly legalForm: string;
  readonly caenCode: string;
  readonly caenDescription: string;
  readonly secondaryCaenCodes: readonly string[];
  readonly employeeCount: number;
  readonly turnover: number;
  readonly status: string;
  readonly financialHistory: readonly YearlyFinancialData[];
  readonly smeCategory: string;
  readonly region: string;
  readonly isEligibleRegion: boolean;
  readonly eligiblePrograms: readonly string[];
  readonly legalStatus: string;
  readonly hasInsolvencyRisk: boolean;
  readonly hasActiveStateAid: boolean;
  readonly existingStateAidAmount: number;
  readonly regNo: string;
  readonly county: string;
  readonly city: string;
  readonly registrationDate: string;
  readonly hasVAT: boolean;
  readonly netProfit: number;
  readonly grossProfit: number;
  readonly administrators: readonly Readonly<JsonObject>[];
  readonly shareholders: readonly Readonly<JsonObject>[];

  /** Every field not given takes the default it has when absent from JSON. */
  constructor(fields: Partial<CompanyInfoFields> = {}) {
    this.cui = fields.cui ?? '';
    this.name = fields.name ?? '';
    this.legalForm = fields.legalForm ?? '';
    this.caenCode = fields.caenCode ?? '';
    this.caenDescription = fields.caenDescription ?? '';
    this.secondaryCaenCodes = [...(fields.secondaryCaenCodes ?? [])];
    this.employeeCount = fields.employeeCount ?? 0;
    this.turnover = fields.turnover ?? 0;
    this.status = fields.status ?? '';
    this.financialHistory = [...(fields.financialHistory ?? [])];
    this.smeCategory = fields.smeCategory ?? 'unknown';
    this.region = fields.region ?? '';
    this.isEligibleRegion = fields.isEligibleRegion ?? false;
    this.eligiblePrograms = [...(fields.eligiblePrograms ?? [])];
    this.legalStatus = fields.legalStatus ?? 'unknown';
    this.hasInsolvencyRisk = fields.hasInsolvencyRisk ?? false;
    this.hasActiveStateAid = fields.hasActiveStateAid ?? false;
    this.existingStateAidAmount = fields.existingStateAidAmount ?? 0;
    this.regNo = fields.regNo ?? '';
    this.county = fields.county ?? '';
    this.city = fields.city ?? '';
    this.registrationDate = fields.registrationDate ?? '';
    this.hasVAT = fields.hasVAT ?? false;
    this.netProfit = fields.netProfit ?? 0;
    this.grossProfit = fields.grossProfit ?? 0;
    this.administrators = (fields.administrators ?? []).map((m) => ({ ...m }));
    this.shareholders = (fields.shareholders ?? []).map((m) => ({ ...m }));
  }

  /**
   * Absent or null keys take their defaults; a present value of the wrong kind throws an Error
   * naming `path` and the key.
   */
  static fromJson(json: unknown, path = 'CompanyInfo'): CompanyInfo {
    const r = new JsonFieldReader(json, path);
    return new CompanyInfo({
      cui: r.text('cui'),
      name: r.text('name'),
      legalForm: r.text('legalForm'),
      caenCode: r.text('caenCode'),
      caenDescription: r.text('caenDescription'),
      secondaryCaenCodes: r.textList('secondaryCaenCodes'),
      employeeCount: r.integer('employeeCount'),
      turnover: r.real('turnover'),
      status: r.text('status'),
      financialHistory:
        r.optionalList('financialHistory', (item, i) =>
          YearlyFinancialData.fromJson(item, `${path}.financialHistory[${i}]`),
        ) ?? [],
      smeCategory: r.text('smeCategory', 'unknown'),
      region: r.text('region'),
      isEligibleRegion: r.boolean('isEligibleRegion'),
      eligiblePrograms: r.textList('eligiblePrograms'),
      legalStatus: r.text('legalStatus', 'unknown'),
      hasInsolvencyRisk: r.boolean('hasInsolvencyRisk'),
      hasActiveStateAid: r.boolean('hasActiveStateAid'),
      existingStateAidAmount: r.real('existingStateAidAmount'),
      regNo: r.text('regNo'),
      county: r.text('county'),
      city: r.text('city'),
      registrationDate: r.text('registrationDate'),
      hasVAT: r.boolean('hasVAT'),
      netProfit: r.real('netProfit'),
      grossProfit: r.real('grossProfit'),
      administrators: r.objectList('administrators'),
      shareholders: r.objectList('shareholders'),
    });
  }

  toJson(): CompanyInfoJson {
    return {
      cui: this.cui,
      name: this.name,
      legalForm: this.legalForm,
      caenCode: this.caenCode,
      caenDescription: this.caenDescription,
      secondaryCaenCodes: [...this.secondaryCaenCodes],
      employeeCount: this.employeeCount,
      turnover: this.turnover,
      status: this.status,
      financialHistory: this.financialHistory.map((y) => y.toJson()),
      smeCategory: this.smeCategory,
      region: this.region,
      isEligibleRegion: this.isEligibleRegion,
      eligiblePrograms: [...this.eligiblePrograms],
      legalStatus: this.legalStatus,
      hasInsolvencyRisk: this.hasInsolvencyRisk,
      hasActiveStateAid: this.hasActiveStateAid,
      existingStateAidAmount: this.existingStateAidAmount,
      regNo: this.regNo,
      county: this.county,
      city: this.city,
      registrationDate: this.registrationDate,
      hasVAT: this.hasVAT,
      netProfit: this.netProfit,
      grossProfit: this.grossProfit,
      administrators: this.administrators.map((m) => ({ ...m })),
      shareholders: this.shareholders.map((m) => ({ ...m })),
    };
  }
}
