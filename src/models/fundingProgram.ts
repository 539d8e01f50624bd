import { formatLocalIso, parseLocalIso } from '@/models/formats';
import { isJsonObject, JsonFieldReader, jsonKind } from '@/models/json';
import { formatOneDecimal, toFixedHalfAway } from '@/models/money';

const dayMs = 86_400_000;

export type CallStatus = 'open' | 'upcoming' | 'closed';

// ---------------------------------------------------------------------------------------------
// Sub-records

export interface ActivityCategoryFields {
  id: string;
  name: string;
  description: string;
  examples?: readonly string[];
  maxBudgetPercentage: number;
}

export class ActivityCategory {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly examples: readonly string[];
  /** Largest share of the budget this activity may take (0.5 = 50%). */
  readonly maxBudgetPercentage: number;

  constructor(f: ActivityCategoryFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.examples = Object.freeze([...(f.examples ?? [])]);
    this.maxBudgetPercentage = f.maxBudgetPercentage;
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      examples: [...this.examples],
      maxBudgetPercentage: this.maxBudgetPercentage,
    };
  }
}

export interface ProgramIndicatorFields {
  id: string;
  name: string;
  description: string;
  unit: string;
  targetValue: number;
  isMandatory?: boolean;
}

export class ProgramIndicator {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly unit: string;
  readonly targetValue: number;
  readonly isMandatory: boolean;

  constructor(f: ProgramIndicatorFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.unit = f.unit;
    this.targetValue = f.targetValue;
    this.isMandatory = f.isMandatory ?? false;
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      unit: this.unit,
      targetValue: this.targetValue,
      isMandatory: this.isMandatory,
    };
  }
}

export interface ScoringCriterionFields {
  id: string;
  name: string;
  description: string;
  maxPoints: number;
  weight?: number;
  evaluationCriteria?: readonly string[];
}

export class ScoringCriterion {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly maxPoints: number;
  readonly weight: number;
  readonly evaluationCriteria: readonly string[];

  constructor(f: ScoringCriterionFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.maxPoints = f.maxPoints;
    this.weight = f.weight ?? 1.0;
    this.evaluationCriteria = Object.freeze([...(f.evaluationCriteria ?? [])]);
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      maxPoints: this.maxPoints,
      weight: this.weight,
      evaluationCriteria: [...this.evaluationCriteria],
    };
  }
}

export interface TieBreakerFields {
  order: number;
  criterion: string;
  description: string;
}

export class TieBreaker {
  /** 1 is applied first. */
  readonly order: number;
  readonly criterion: string;
  readonly description: string;

  constructor(f: TieBreakerFields) {
    this.order = f.order;
    this.criterion = f.criterion;
    this.description = f.description;
  }

  toJson() {
    return { order: this.order, criterion: this.criterion, description: this.description };
  }
}

export interface RequiredDocumentFields {
  id: string;
  name: string;
  description: string;
  isMandatory?: boolean;
  format?: string;
  maxSizeMB?: number | null;
  examples?: readonly string[];
}

export class RequiredDocument {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly isMandatory: boolean;
  readonly format: string;
  readonly maxSizeMB: number | null;
  readonly examples: readonly string[];

  constructor(f: RequiredDocumentFields) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.isMandatory = f.isMandatory ?? true;
    this.format = f.format ?? 'PDF';
    this.maxSizeMB = f.maxSizeMB ?? null;
    this.examples = Object.freeze([...(f.examples ?? [])]);
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      isMandatory: this.isMandatory,
      format: this.format,
      maxSizeMB: this.maxSizeMB,
      examples: [...this.examples],
    };
  }
}

// ---------------------------------------------------------------------------------------------
// FundingProgram

export interface FundingProgramFields {
  id: string;
  title: string;
  authority: string;
  description: string;
  callStartDate: Date;
  callEndDate: Date;
  callStatus: string;
  totalBudget: number;
  minAmount: number;
  maxAmount: number;
  supportIntensity: number;
  cofinancing: number;
  eligibleCaenCodes: readonly string[];
  excludedCaenCodes: readonly string[];
  eligibleRegions: readonly string[];
  eligibleCounties: readonly string[];
  beneficiaryTypes: readonly string[];
  smeCategories: readonly string[];
  requiresActiveStatus: boolean;
  requiresVAT: boolean;
  minEmployees: number;
  maxEmployees: number;
  minTurnover: number;
  maxTurnover?: number | null;
  minCompanyAgeMonths: number;
  maxStateAid: number;
  projectNotStarted: boolean;
  eligibleActivities: readonly ActivityCategory[];
  eligibleExpenses: readonly string[];
  nonEligibleExpenses: readonly string[];
  indicators: readonly ProgramIndicator[];
  scoringCriteria: readonly ScoringCriterion[];
  tieBreakers: readonly TieBreaker[];
  requiredDocuments: readonly RequiredDocument[];
  /** Named milestones, kept in insertion order. */
  deadlines: ReadonlyMap<string, Date> | Readonly<Record<string, Date>>;
  guideUrl: string;
  detailsUrl: string;
  videoUrl?: string | null;
  tags: readonly string[];
  contactEmail: string;
  contactPhone: string;
  createdAt: Date;
  updatedAt: Date;
  isActive: boolean;
  priority: number;
  /** Stored eligibility badge of the programme (the key is spelled this way). */
  isEligibile: boolean;
}

const frozenList = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);
const copyDate = (date: Date): Date => new Date(date.getTime());

/** One call for proposals; immutable once built. */
export class FundingProgram {
  readonly id: string;
  readonly title: string;
  readonly authority: string;
  readonly description: string;
  private readonly _callStartDate: Date;
  private readonly _callEndDate: Date;
  readonly callStatus: string;
  readonly totalBudget: number;
  readonly minAmount: number;
  readonly maxAmount: number;
  readonly supportIntensity: number;
  readonly cofinancing: number;
  readonly eligibleCaenCodes: readonly string[];
  readonly excludedCaenCodes: readonly string[];
  readonly eligibleRegions: readonly string[];
  readonly eligibleCounties: readonly string[];
  readonly beneficiaryTypes: readonly string[];
  readonly smeCategories: readonly string[];
  readonly requiresActiveStatus: boolean;
  readonly requiresVAT: boolean;
  readonly minEmployees: number;
  readonly maxEmployees: number;
  readonly minTurnover: number;
  readonly maxTurnover: number | null;
  readonly minCompanyAgeMonths: number;
  readonly maxStateAid: number;
  readonly projectNotStarted: boolean;
  readonly eligibleActivities: readonly ActivityCategory[];
  readonly eligibleExpenses: readonly string[];
  readonly nonEligibleExpenses: readonly string[];
  readonly indicators: readonly ProgramIndicator[];
  readonly scoringCriteria: readonly ScoringCriterion[];
  readonly tieBreakers: readonly TieBreaker[];
  readonly requiredDocuments: readonly RequiredDocument[];
  private readonly _deadlines: ReadonlyMap<string, Date>;
  readonly guideUrl: string;
  readonly detailsUrl: string;
  readonly videoUrl: string | null;
  readonly tags: readonly string[];
  readonly contactEmail: string;
  readonly contactPhone: string;
  private readonly _createdAt: Date;
  private readonly _updatedAt: Date;
  readonly isActive: boolean;
  readonly priority: number;
  readonly isEligibile: boolean;

  constructor(f: FundingProgramFields) {
    this.id = f.id;
    this.title = f.title;
    this.authority = f.authority;
    this.description = f.description;
    this._callStartDate = copyDate(f.callStartDate);
    this._callEndDate = copyDate(f.callEndDate);
    this.callStatus = f.callStatus;
    this.totalBudget = f.totalBudget;
    this.minAmount = f.minAmount;
    this.maxAmount = f.maxAmount;
    this.supportIntensity = f.supportIntensity;
    this.cofinancing = f.cofinancing;
    this.eligibleCaenCodes = frozenList(f.eligibleCaenCodes);
    this.excludedCaenCodes = frozenList(f.excludedCaenCodes);
    this.eligibleRegions = frozenList(f.eligibleRegions);
    this.eligibleCounties = frozenList(f.eligibleCounties);
    this.beneficiaryTypes = frozenList(f.beneficiaryTypes);
    this.smeCategories = frozenList(f.smeCategories);
    this.requiresActiveStatus = f.requiresActiveStatus;
    this.requiresVAT = f.requiresVAT;
    this.minEmployees = f.minEmployees;
    this.maxEmployees = f.maxEmployees;
    this.minTurnover = f.minTurnover;
    this.maxTurnover = f.maxTurnover ?? null;
    this.minCompanyAgeMonths = f.minCompanyAgeMonths;
    this.maxStateAid = f.maxStateAid;
    this.projectNotStarted = f.projectNotStarted;
    this.eligibleActivities = frozenList(f.eligibleActivities);
    this.eligibleExpenses = frozenList(f.eligibleExpenses);
    this.nonEligibleExpenses = frozenList(f.nonEligibleExpenses);
    this.indicators = frozenList(f.indicators);
    this.scoringCriteria = frozenList(f.scoringCriteria);
    this.tieBreakers = frozenList(f.tieBreakers);
    this.requiredDocuments = frozenList(f.requiredDocuments);
    const entries = f.deadlines instanceof Map ? [...f.deadlines] : Object.entries(f.deadlines);
    this._deadlines = new Map(entries.map(([k, d]) => [k, copyDate(d)]));
    this.guideUrl = f.guideUrl;
    this.detailsUrl = f.detailsUrl;
    this.videoUrl = f.videoUrl ?? null;
    this.tags = frozenList(f.tags);
    this.contactEmail = f.contactEmail;
    this.contactPhone = f.contactPhone;
    this._createdAt = copyDate(f.createdAt);
    this._updatedAt = copyDate(f.updatedAt);
    this.isActive = f.isActive;
    this.priority = f.priority;
    this.isEligibile = f.isEligibile;
  }

  // Dates are mutable objects in JavaScript: hand out copies so the record stays unchanged.
  get callStartDate(): Date {
    return copyDate(this._callStartDate);
  }

  get callEndDate(): Date {
    return copyDate(this._callEndDate);
  }

  /** Milliseconds of the deadline, for comparisons that need no copy. */
  get callEndTime(): number {
    return this._callEndDate.getTime();
  }

  get createdAt(): Date {
    return copyDate(this._createdAt);
  }

  get updatedAt(): Date {
    return copyDate(this._updatedAt);
  }

  /** Named milestones in insertion order (a fresh map on each read). */
  get deadlines(): Map<string, Date> {
    return new Map([...this._deadlines].map(([k, d]) => [k, copyDate(d)]));
  }

  /**
   * The call's status on `now`, from its dates: upcoming before the start, open until the end
   * date's day is over, closed after. The stored `callStatus` is kept as data and not read here.
   */
  statusAt(now: Date): CallStatus {
    if (now.getTime() < this._callStartDate.getTime()) return 'upcoming';
    return now.getTime() < this.closesAt.getTime() ? 'open' : 'closed';
  }

  /** The first moment after the call: local midnight after its end date's day. */
  get closesAt(): Date {
    const end = this._callEndDate;
    return new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
  }

  /** Whole 24-hour days from now to the deadline, truncated; 0 once it has passed. */
  get daysUntilDeadline(): number {
    return this.daysUntilDeadlineAt(new Date());
  }

  daysUntilDeadlineAt(now: Date): number {
    const diff = this._callEndDate.getTime() - now.getTime();
    return diff < 0 ? 0 : Math.trunc(diff / dayMs);
  }

  /** "50.0 mil. EUR" from a million upwards, else thousands: "250 K EUR". */
  get formattedBudget(): string {
    if (this.totalBudget >= 1_000_000) return `${formatOneDecimal(this.totalBudget / 1_000_000)} mil. EUR`;
    return `${toFixedHalfAway(this.totalBudget / 1_000, 0)} K EUR`;
  }

  get formattedSupportIntensity(): string {
    return `${toFixedHalfAway(this.supportIntensity * 100, 0)}%`;
  }

  get formattedCofinancing(): string {
    return `${toFixedHalfAway(this.cofinancing * 100, 0)}%`;
  }

  /** Reads the JSON form back strictly; see `fundingProgramFromJson`. */
  static fromJson(json: unknown, path?: string): FundingProgram {
    return fundingProgramFromJson(json, path);
  }

  toJson() {
    return {
      id: this.id,
      title: this.title,
      authority: this.authority,
      description: this.description,
      callStartDate: formatLocalIso(this._callStartDate),
      callEndDate: formatLocalIso(this._callEndDate),
      callStatus: this.callStatus,
      totalBudget: this.totalBudget,
      minAmount: this.minAmount,
      maxAmount: this.maxAmount,
      supportIntensity: this.supportIntensity,
      cofinancing: this.cofinancing,
      eligibleCaenCodes: [...this.eligibleCaenCodes],
      excludedCaenCodes: [...this.excludedCaenCodes],
      eligibleRegions: [...this.eligibleRegions],
      eligibleCounties: [...this.eligibleCounties],
      beneficiaryTypes: [...this.beneficiaryTypes],
      smeCategories: [...this.smeCategories],
      requiresActiveStatus: this.requiresActiveStatus,
      requiresVAT: this.requiresVAT,
      minEmployees: this.minEmployees,
      maxEmployees: this.maxEmployees,
      minTurnover: this.minTurnover,
      maxTurnover: this.maxTurnover,
      minCompanyAgeMonths: this.minCompanyAgeMonths,
      maxStateAid: this.maxStateAid,
      projectNotStarted: this.projectNotStarted,
      eligibleActivities: this.eligibleActivities.map((a) => a.toJson()),
      eligibleExpenses: [...this.eligibleExpenses],
      nonEligibleExpenses: [...this.nonEligibleExpenses],
      indicators: this.indicators.map((i) => i.toJson()),
      scoringCriteria: this.scoringCriteria.map((s) => s.toJson()),
      tieBreakers: this.tieBreakers.map((t) => t.toJson()),
      requiredDocuments: this.requiredDocuments.map((d) => d.toJson()),
      deadlines: Object.fromEntries([...this._deadlines].map(([k, d]) => [k, formatLocalIso(d)])),
      guideUrl: this.guideUrl,
      detailsUrl: this.detailsUrl,
      videoUrl: this.videoUrl,
      tags: [...this.tags],
      contactEmail: this.contactEmail,
      contactPhone: this.contactPhone,
      createdAt: formatLocalIso(this._createdAt),
      updatedAt: formatLocalIso(this._updatedAt),
      isActive: this.isActive,
      priority: this.priority,
      isEligibile: this.isEligibile,
    };
  }
}

/** @public The programme's JSON form, as the catalogue document holds it. */
export type FundingProgramJson = ReturnType<FundingProgram['toJson']>;

// ---------------------------------------------------------------------------------------------
// Reading programmes back (a catalogue document maintained outside the app)

/**
 * A strict reader: every key the record needs must be present with the right kind, so a
 * damaged entry is refused as a whole instead of becoming a programme with made-up conditions.
 */
class StrictReader {
  private readonly r: JsonFieldReader;

  constructor(
    json: unknown,
    readonly path: string,
  ) {
    this.r = new JsonFieldReader(json, path);
  }

  private present<T>(key: string, value: T | null, expected: string): T {
    if (value === null) throw new Error(`${this.path}.${key}: expected ${expected}, got nothing`);
    return value;
  }

  text = (key: string): string => this.present(key, this.r.optionalText(key), 'text');
  optionalText = (key: string): string | null => this.r.optionalText(key);
  boolean = (key: string): boolean => this.present(key, this.r.optionalBoolean(key), 'a boolean');
  optionalBoolean = (key: string): boolean | null => this.r.optionalBoolean(key);
  integer = (key: string): number => this.present(key, this.r.optionalInteger(key), 'an integer');
  real = (key: string): number => this.present(key, this.r.optionalReal(key), 'a number');
  optionalReal = (key: string): number | null => this.r.optionalReal(key);
  textList = (key: string): string[] => this.present(key, this.r.optionalTextList(key), 'an array');
  optionalTextList = (key: string): string[] | null => this.r.optionalTextList(key);

  /** A real in 0..1. */
  fraction(key: string): number {
    const value = this.real(key);
    if (value < 0 || value > 1)
      throw new Error(`${this.path}.${key}: ${value} is not a fraction between 0 and 1`);
    return value;
  }

  /** A real that is not negative. */
  amount(key: string): number {
    const value = this.real(key);
    if (value < 0) throw new Error(`${this.path}.${key}: ${value} is negative`);
    return value;
  }

  date(key: string): Date {
    const text = this.present(key, this.r.optionalText(key), 'an ISO-8601 date-time text');
    return parseDate(text, `${this.path}.${key}`);
  }

  list<T>(key: string, read: (item: StrictReader) => T): T[] {
    const items = this.present(
      key,
      this.r.optionalList(key, (item, i) => read(new StrictReader(item, `${this.path}.${key}[${i}]`))),
      'an array',
    );
    return items;
  }

  object(key: string): Record<string, unknown> {
    return this.present(key, this.r.optionalObject(key), 'an object');
  }
}

function parseDate(text: string, path: string): Date {
  const date = parseLocalIso(text);
  if (!date) throw new Error(`${path}: ${JSON.stringify(text)} is not an ISO-8601 date-time`);
  return date;
}

const readActivity = (r: StrictReader) =>
  new ActivityCategory({
    id: r.text('id'),
    name: r.text('name'),
    description: r.text('description'),
    examples: r.optionalTextList('examples') ?? [],
    maxBudgetPercentage: r.fraction('maxBudgetPercentage'),
  });

const readIndicator = (r: StrictReader) =>
  new ProgramIndicator({
    id: r.text('id'),
    name: r.text('name'),
    description: r.text('description'),
    unit: r.text('unit'),
    targetValue: r.real('targetValue'),
    isMandatory: r.optionalBoolean('isMandatory') ?? false,
  });

const readCriterion = (r: StrictReader) =>
  new ScoringCriterion({
    id: r.text('id'),
    name: r.text('name'),
    description: r.text('description'),
    maxPoints: r.real('maxPoints'),
    weight: r.optionalReal('weight') ?? 1.0,
    evaluationCriteria: r.optionalTextList('evaluationCriteria') ?? [],
  });

const readTieBreaker = (r: StrictReader) =>
  new TieBreaker({
    order: r.integer('order'),
    criterion: r.text('criterion'),
    description: r.text('description'),
  });

const readDocument = (r: StrictReader) =>
  new RequiredDocument({
    id: r.text('id'),
    name: r.text('name'),
    description: r.text('description'),
    isMandatory: r.optionalBoolean('isMandatory') ?? true,
    format: r.optionalText('format') ?? 'PDF',
    maxSizeMB: r.optionalReal('maxSizeMB'),
    examples: r.optionalTextList('examples') ?? [],
  });

function readDeadlines(r: StrictReader): Map<string, Date> {
  const json = r.object('deadlines');
  const deadlines = new Map<string, Date>();
  for (const [key, value] of Object.entries(json)) {
    const path = `${r.path}.deadlines.${key}`;
    if (typeof value !== 'string')
      throw new Error(`${path}: expected an ISO-8601 date-time text, got ${jsonKind(value)}`);
    deadlines.set(key, parseDate(value, path));
  }
  return deadlines;
}

/**
 * Reads a programme from its JSON form (the form `toJson` writes). Throws an Error naming the
 * first key that is missing, of the wrong kind or out of range; nothing is guessed.
 */
export function fundingProgramFromJson(json: unknown, path = 'FundingProgram'): FundingProgram {
  if (!isJsonObject(json)) throw new Error(`${path}: expected an object, got ${jsonKind(json)}`);
  const r = new StrictReader(json, path);
  const program = new FundingProgram({
    id: r.text('id'),
    title: r.text('title'),
    authority: r.text('authority'),
    description: r.text('description'),
    callStartDate: r.date('callStartDate'),
    callEndDate: r.date('callEndDate'),
    callStatus: r.text('callStatus'),
    totalBudget: r.amount('totalBudget'),
    minAmount: r.amount('minAmount'),
    maxAmount: r.amount('maxAmount'),
    supportIntensity: r.fraction('supportIntensity'),
    cofinancing: r.fraction('cofinancing'),
    eligibleCaenCodes: r.textList('eligibleCaenCodes'),
    excludedCaenCodes: r.textList('excludedCaenCodes'),
    eligibleRegions: r.textList('eligibleRegions'),
    eligibleCounties: r.textList('eligibleCounties'),
    beneficiaryTypes: r.textList('beneficiaryTypes'),
    smeCategories: r.textList('smeCategories'),
    requiresActiveStatus: r.boolean('requiresActiveStatus'),
    requiresVAT: r.boolean('requiresVAT'),
    minEmployees: r.integer('minEmployees'),
    maxEmployees: r.integer('maxEmployees'),
    minTurnover: r.amount('minTurnover'),
    maxTurnover: r.optionalReal('maxTurnover'),
    minCompanyAgeMonths: r.integer('minCompanyAgeMonths'),
    maxStateAid: r.amount('maxStateAid'),
    projectNotStarted: r.boolean('projectNotStarted'),
    eligibleActivities: r.list('eligibleActivities', readActivity),
    eligibleExpenses: r.textList('eligibleExpenses'),
    nonEligibleExpenses: r.textList('nonEligibleExpenses'),
    indicators: r.list('indicators', readIndicator),
    scoringCriteria: r.list('scoringCriteria', readCriterion),
    tieBreakers: r.list('tieBreakers', readTieBreaker),
    requiredDocuments: r.list('requiredDocuments', readDocument),
    deadlines: readDeadlines(r),
    guideUrl: r.text('guideUrl'),
    detailsUrl: r.text('detailsUrl'),
    videoUrl: r.optionalText('videoUrl'),
    tags: r.textList('tags'),
    contactEmail: r.text('contactEmail'),
    contactPhone: r.text('contactPhone'),
    createdAt: r.date('createdAt'),
    updatedAt: r.date('updatedAt'),
    isActive: r.boolean('isActive'),
    priority: r.integer('priority'),
    isEligibile: r.boolean('isEligibile'),
  });
  if (program.id.trim() === '') throw new Error(`${path}.id: empty`);
  if (program.minAmount > program.maxAmount) {
    throw new Error(`${path}: minAmount ${program.minAmount} is above maxAmount ${program.maxAmount}`);
  }
  if (program.callEndTime < program.callStartDate.getTime()) {
    throw new Error(`${path}: callEndDate is before callStartDate`);
  }
  return program;
}
