import { CompanyInfo } from '@/models/company';
import { formatLocalIso, parseLocalIso } from '@/models/formats';
import { JsonFieldReader } from '@/models/json';
import {
  boolean,
  changedFields,
  type FieldChanges,
  type FieldJson,
  type FieldValues,
  integer,
  optionalBoolean,
  optionalObject,
  optionalReal,
  optionalRecord,
  optionalText,
  optionalTextList,
  readFields,
  real,
  recordBase,
  recordList,
  text,
  textMap,
  writeFields,
} from '@/models/record';
import { StateAid } from '@/models/stateAid';

/** A date-time key that must hold an ISO-8601 text naming a real moment. */
function readDate(r: JsonFieldReader, path: string, key: string): Date {
  const value = r.raw(key);
  if (value === undefined)
    throw new Error(`${path}.${key}: expected an ISO-8601 date-time text, got nothing`);
  if (typeof value !== 'string') r.fail(key, 'an ISO-8601 date-time text');
  const date = parseLocalIso(value);
  if (!date) throw new Error(`${path}.${key}: ${JSON.stringify(value)} is not an ISO-8601 date-time`);
  return date;
}

function readRecordList<T>(
  r: JsonFieldReader,
  path: string,
  key: string,
  parse: (json: unknown, path: string) => T,
): T[] | null {
  return r.optionalList(key, (item, i) => parse(item, `${path}.${key}[${i}]`));
}

// ---------------------------------------------------------------------------------------------
// Sub-records

const principlesFields = {
  equalOpportunities: boolean(),
  sustainableDevelopment: boolean(),
  digitalization: boolean(),
  socialInclusion: boolean(),
  customDescription: optionalText(),
  equalOpportunitiesDetails: optionalText(),
  sustainableDevelopmentDetails: optionalText(),
  digitalizationDetails: optionalText(),
  socialInclusionDetails: optionalText(),
};

export type PrinciplesDataJson = FieldJson<typeof principlesFields>;

/** The horizontal principles the project serves. */
export class PrinciplesData extends recordBase(principlesFields) {
  static fromJson(json: unknown, path = 'PrinciplesData'): PrinciplesData {
    return new PrinciplesData(readFields(principlesFields, json, path));
  }

  toJson(): PrinciplesDataJson {
    return writeFields(principlesFields, this);
  }
}

const procurementItemFields = {
  id: text(),
  category: text(),
  name: text(),
  description: text(),
  estimatedPrice: real(),
  supplier: text(),
  isSelected: boolean(),
};

export type ProcurementItemJson = FieldJson<typeof procurementItemFields>;

/** One line of the procurement list; the price is euro. */
export class ProcurementItem extends recordBase(procurementItemFields) {
  static fromJson(json: unknown, path = 'ProcurementItem'): ProcurementItem {
    return new ProcurementItem(readFields(procurementItemFields, json, path));
  }

  toJson(): ProcurementItemJson {
    return writeFields(procurementItemFields, this);
  }
}

const budgetFields = {
  totalEligible: real(),
  ownContribution: real(),
  vat: real(),
  afnValue: real(),
  consultancyFees: real(),
  isValid: boolean(),
  validationErrors: optionalTextList(),
  // The budget step's inputs by category (its consultancy input is `consultancyFees`); older
  // records have none of them.
  equipment: optionalReal(),
  software: optionalReal(),
  training: optionalReal(),
  other: optionalReal(),
  totalProjectValue: optionalReal(),
};

export type BudgetDataJson = FieldJson<typeof budgetFields>;

/** The validated budget; amounts are euro. */
export class BudgetData extends recordBase(budgetFields) {
  /** Keys it does not know are ignored (the budget step sends more than these). */
  static fromJson(json: unknown, path = 'BudgetData'): BudgetData {
    return new BudgetData(readFields(budgetFields, json, path));
  }

  toJson(): BudgetDataJson {
    return writeFields(budgetFields, this);
  }
}

export interface ProjectActivityJson {
  id: string;
  name: string;
  startDate: string;
  endDate: string;
  description: string;
}

export class ProjectActivity {
  readonly id: string;
  readonly name: string;
  readonly startDate: Date;
  readonly endDate: Date;
  readonly description: string;

  constructor(fields: { id?: string; name?: string; startDate: Date; endDate: Date; description?: string }) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.startDate = new Date(fields.startDate.getTime());
    this.endDate = new Date(fields.endDate.getTime());
    this.description = fields.description ?? '';
  }

  /** Both dates are required; the texts default to "". */
  static fromJson(json: unknown, path = 'ProjectActivity'): ProjectActivity {
    const r = new JsonFieldReader(json, path);
    return new ProjectActivity({
      id: r.text('id'),
      name: r.text('name'),
      startDate: readDate(r, path, 'startDate'),
      endDate: readDate(r, path, 'endDate'),
      description: r.text('description'),
    });
  }

  toJson(): ProjectActivityJson {
    return {
      id: this.id,
      name: this.name,
      startDate: formatLocalIso(this.startDate),
      endDate: formatLocalIso(this.endDate),
      description: this.description,
    };
  }
}

export interface ProjectTimelineJson {
  startDate: string;
  endDate: string;
  activities: ProjectActivityJson[];
}

/** The activity calendar. */
export class ProjectTimeline {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly activities: readonly ProjectActivity[];

  constructor(fields: { startDate: Date; endDate: Date; activities?: readonly ProjectActivity[] }) {
    this.startDate = new Date(fields.startDate.getTime());
    this.endDate = new Date(fields.endDate.getTime());
    this.activities = [...(fields.activities ?? [])];
  }

  /** Nothing has a default: both dates and the activity array must be there. */
  static fromJson(json: unknown, path = 'ProjectTimeline'): ProjectTimeline {
    const r = new JsonFieldReader(json, path);
    const startDate = readDate(r, path, 'startDate');
    const endDate = readDate(r, path, 'endDate');
    const activities =
      readRecordList(r, path, 'activities', ProjectActivity.fromJson) ?? r.fail('activities', 'an array');
    return new ProjectTimeline({ startDate, endDate, activities });
  }

  toJson(): ProjectTimelineJson {
    return {
      startDate: formatLocalIso(this.startDate),
      endDate: formatLocalIso(this.endDate),
      activities: this.activities.map((a) => a.toJson()),
    };
  }
}

// ---------------------------------------------------------------------------------------------
// The application record

/** Every field of the application, in the order its JSON form writes them. */
const applicationFields = {
  selectedFundingProgram: optionalText(),
  fundingProgramId: optionalText(),
  companyCUI: optionalText(),
  companyInfo: optionalRecord(readCompanyInfo),
  isEligible: optionalBoolean(),
  eligibilityReason: optionalText(),
  projectTitle: optionalText(),
  projectScope: optionalText(),
  projectObjectives: optionalText(),
  projectActivities: optionalText(),
  projectJustification: optionalText(),
  principles: optionalRecord(PrinciplesData.fromJson),
  procurementItems: recordList(ProcurementItem.fromJson),
  budget: optionalRecord(BudgetData.fromJson),
  documents: optionalObject(),
  timeline: optionalRecord(ProjectTimeline.fromJson),
  isVerified: optionalBoolean(),
  validationErrors: optionalTextList(),
  zipFilePath: optionalText(),
  cofinancingPercentage: optionalReal(),
  /** Absent in records written before it was kept: empty. */
  projectDetails: textMap(),
  /** The account the application belongs to; null in records written before accounts were told apart. */
  ownerId: optionalText(),
  /** Counts the writes of the stored record, so a tab can tell that another one wrote since it read. */
  revision: integer(),
  /** De minimis aid the company received; absent in records written before it was kept: none. */
  stateAid: recordList(StateAid.fromJson),
};

/** @public Every text of the description step by field key, in the step's field order. */
export type ProjectDetails = Readonly<Record<string, string>>;

/** @public What an application holds, field by field. */
export type ApplicationDataFields = FieldValues<typeof applicationFields>;

/** `ApplicationData`'s JSON form; every key is always written, in this order. */
export type ApplicationDataJson = FieldJson<typeof applicationFields>;

/** The sample line of a new application. */
export const sampleProcurementItem = new ProcurementItem({
  id: 'default1',
  category: 'Demo',
  name: 'Echipament IT',
  description: 'Laptop pentru proiect',
  estimatedPrice: 25000,
  supplier: 'Demo Supplier',
  isSelected: true,
});

/**
 * The funding application the wizard fills in. Immutable: every change is a new record, which
 * shares the unchanged sub-records with the one it was copied from. No value equality.
 */
export class ApplicationData extends recordBase(applicationFields) {
  /** What a new application starts from: the default programme, 10 % co-financing, one sample line. */
  static initial(): ApplicationData {
    return new ApplicationData({
      fundingProgramId: 'default_program',
      cofinancingPercentage: 0.1,
      procurementItems: [sampleProcurementItem],
    });
  }

  /**
   * A new record equal to this one except for the given fields; a field given as null is
   * emptied, one given as undefined keeps its value.
   */
  copyWith(changes: FieldChanges<typeof applicationFields>): ApplicationData {
    return new ApplicationData(changedFields(applicationFields, this, changes));
  }

  toJson(): ApplicationDataJson {
    return writeFields(applicationFields, this);
  }

  /**
   * Reads the JSON form back. Absent or null keys give empty fields (an empty procurement list);
   * a value of the wrong kind anywhere throws an Error naming the key.
   */
  static fromJson(json: unknown, path = 'ApplicationData'): ApplicationData {
    return new ApplicationData(readFields(applicationFields, json, path));
  }
}

/** The company profile's own errors name only its key; say where it sits. */
export function readCompanyInfo(json: unknown, path = 'CompanyInfo'): CompanyInfo {
  try {
    return CompanyInfo.fromJson(json);
  } catch (error) {
    if (path === 'CompanyInfo' || !(error instanceof Error)) throw error;
    throw new Error(`${path}: ${error.message}`);
  }
}
