import { formatOneDecimal, toFixedHalfAway } from '@/models/money';
import {
  amount,
  boolean,
  date,
  dateMap,
  type FieldInit,
  type FieldJson,
  fraction,
  frozen,
  integer,
  optionalReal,
  optionalText,
  readFields,
  real,
  recordBase,
  recordList,
  required,
  text,
  textList,
  writeFields,
} from '@/models/record';

const dayMs = 86_400_000;

export type CallStatus = 'open' | 'upcoming' | 'closed';

// The catalogue document is maintained outside the app: its records are read strictly, every key
// the record needs present with the right kind, so a damaged entry is refused as a whole instead
// of becoming a programme with made-up conditions. Lists are frozen.

const requiredText = () => required(text());
const list = () => required(frozen(textList()));
const optionalList = () => frozen(textList());

// ---------------------------------------------------------------------------------------------
// Sub-records

const activityFields = {
  id: requiredText(),
  name: requiredText(),
  description: requiredText(),
  examples: optionalList(),
  /** Largest share of the budget this activity may take (0.5 = 50%). */
  maxBudgetPercentage: required(fraction()),
};

export class ActivityCategory extends recordBase(activityFields) {
  static fromJson(json: unknown, path = 'ActivityCategory'): ActivityCategory {
    return new ActivityCategory(readFields(activityFields, json, path));
  }

  toJson(): FieldJson<typeof activityFields> {
    return writeFields(activityFields, this);
  }
}

const indicatorFields = {
  id: requiredText(),
  name: requiredText(),
  description: requiredText(),
  unit: requiredText(),
  targetValue: required(real()),
  isMandatory: boolean(false),
};

export class ProgramIndicator extends recordBase(indicatorFields) {
  static fromJson(json: unknown, path = 'ProgramIndicator'): ProgramIndicator {
    return new ProgramIndicator(readFields(indicatorFields, json, path));
  }

  toJson(): FieldJson<typeof indicatorFields> {
    return writeFields(indicatorFields, this);
  }
}

const criterionFields = {
  id: requiredText(),
  name: requiredText(),
  description: requiredText(),
  maxPoints: required(real()),
  weight: real(1.0),
  evaluationCriteria: optionalList(),
};

export class ScoringCriterion extends recordBase(criterionFields) {
  static fromJson(json: unknown, path = 'ScoringCriterion'): ScoringCriterion {
    return new ScoringCriterion(readFields(criterionFields, json, path));
  }

  toJson(): FieldJson<typeof criterionFields> {
    return writeFields(criterionFields, this);
  }
}

const tieBreakerFields = {
  /** 1 is applied first. */
  order: required(integer()),
  criterion: requiredText(),
  description: requiredText(),
};

export class TieBreaker extends recordBase(tieBreakerFields) {
  static fromJson(json: unknown, path = 'TieBreaker'): TieBreaker {
    return new TieBreaker(readFields(tieBreakerFields, json, path));
  }

  toJson(): FieldJson<typeof tieBreakerFields> {
    return writeFields(tieBreakerFields, this);
  }
}

const documentFields = {
  id: requiredText(),
  name: requiredText(),
  description: requiredText(),
  isMandatory: boolean(true),
  format: text('PDF'),
  maxSizeMB: optionalReal(),
  examples: optionalList(),
};

export class RequiredDocument extends recordBase(documentFields) {
  static fromJson(json: unknown, path = 'RequiredDocument'): RequiredDocument {
    return new RequiredDocument(readFields(documentFields, json, path));
  }

  toJson(): FieldJson<typeof documentFields> {
    return writeFields(documentFields, this);
  }
}

// ---------------------------------------------------------------------------------------------
// FundingProgram

/** Every field of a programme, in the order its JSON form writes them. */
const programFields = {
  id: requiredText(),
  title: requiredText(),
  authority: requiredText(),
  description: requiredText(),
  callStartDate: required(date()),
  callEndDate: required(date()),
  callStatus: requiredText(),
  totalBudget: required(amount()),
  minAmount: required(amount()),
  maxAmount: required(amount()),
  supportIntensity: required(fraction()),
  cofinancing: required(fraction()),
  eligibleCaenCodes: list(),
  excludedCaenCodes: list(),
  eligibleRegions: list(),
  eligibleCounties: list(),
  beneficiaryTypes: list(),
  smeCategories: list(),
  requiresActiveStatus: required(boolean()),
  requiresVAT: required(boolean()),
  minEmployees: required(integer()),
  maxEmployees: required(integer()),
  minTurnover: required(amount()),
  maxTurnover: optionalReal(),
  minCompanyAgeMonths: required(integer()),
  maxStateAid: required(amount()),
  projectNotStarted: required(boolean()),
  eligibleActivities: required(frozen(recordList(ActivityCategory.fromJson))),
  eligibleExpenses: list(),
  nonEligibleExpenses: list(),
  indicators: required(frozen(recordList(ProgramIndicator.fromJson))),
  scoringCriteria: required(frozen(recordList(ScoringCriterion.fromJson))),
  tieBreakers: required(frozen(recordList(TieBreaker.fromJson))),
  requiredDocuments: required(frozen(recordList(RequiredDocument.fromJson))),
  /** Named milestones, kept in insertion order. */
  deadlines: required(dateMap()),
  guideUrl: requiredText(),
  detailsUrl: requiredText(),
  videoUrl: optionalText(),
  tags: list(),
  contactEmail: requiredText(),
  contactPhone: requiredText(),
  createdAt: required(date()),
  updatedAt: required(date()),
  isActive: required(boolean()),
  priority: required(integer()),
  /** Stored eligibility badge of the programme (the key is spelled this way). */
  isEligibile: required(boolean()),
};

export type FundingProgramFields = FieldInit<typeof programFields>;

/** @public The programme's JSON form, as the catalogue document holds it. */
export type FundingProgramJson = FieldJson<typeof programFields>;

/** One call for proposals; immutable once built (its dates are handed out as copies). */
export class FundingProgram extends recordBase(programFields) {
  /** Milliseconds of the deadline, for comparisons that need no copy. */
  readonly callEndTime: number;

  constructor(fields: FundingProgramFields) {
    super(fields);
    this.callEndTime = this.callEndDate.getTime();
  }

  /**
   * The call's status on `now`, from its dates: upcoming before the start, open until the end
   * date's day is over, closed after. The stored `callStatus` is kept as data and not read here.
   */
  statusAt(now: Date): CallStatus {
    if (now.getTime() < this.callStartDate.getTime()) return 'upcoming';
    return now.getTime() < this.closesAt.getTime() ? 'open' : 'closed';
  }

  /** The first moment after the call: local midnight after its end date's day. */
  get closesAt(): Date {
    const end = this.callEndDate;
    return new Date(end.getFullYear(), end.getMonth(), end.getDate() + 1);
  }

  /** Whole 24-hour days from now to the deadline, truncated; 0 once it has passed. */
  get daysUntilDeadline(): number {
    return this.daysUntilDeadlineAt(new Date());
  }

  daysUntilDeadlineAt(now: Date): number {
    const diff = this.callEndTime - now.getTime();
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

  toJson(): FundingProgramJson {
    return writeFields(programFields, this);
  }
}

/**
 * Reads a programme from its JSON form (the form `toJson` writes). Throws an Error naming the
 * first key that is missing, of the wrong kind or out of range; nothing is guessed.
 */
export function fundingProgramFromJson(json: unknown, path = 'FundingProgram'): FundingProgram {
  const program = new FundingProgram(readFields(programFields, json, path));
  if (program.id.trim() === '') throw new Error(`${path}.id: empty`);
  if (program.minAmount > program.maxAmount) {
    throw new Error(`${path}: minAmount ${program.minAmount} is above maxAmount ${program.maxAmount}`);
  }
  if (program.callEndTime < program.callStartDate.getTime()) {
    throw new Error(`${path}: callEndDate is before callStartDate`);
  }
  return program;
}
