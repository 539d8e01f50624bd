import { formatLocalIso } from '@/models/formats';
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

export type FundingProgramJson = ReturnType<FundingProgram['toJson']>;
