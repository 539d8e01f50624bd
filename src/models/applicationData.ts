import { CompanyInfo, type CompanyInfoJson } from '@/models/company';
import { formatLocalIso, parseLocalIso } from '@/models/formats';
import { JsonFieldReader, type JsonObject } from '@/models/json';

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

/** An object-valued key parsed by `parse`, which is told where it sits for its own errors. */
function readRecord<T>(
  r: JsonFieldReader,
  path: string,
  key: string,
  parse: (json: JsonObject, path: string) => T,
): T | null {
  const json = r.optionalObject(key);
  return json === null ? null : parse(json, `${path}.${key}`);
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

export interface PrinciplesDataJson {
  equalOpportunities: boolean;
  sustainableDevelopment: boolean;
  digitalization: boolean;
  socialInclusion: boolean;
  customDescription: string | null;
  equalOpportunitiesDetails: string | null;
  sustainableDevelopmentDetails: string | null;
  digitalizationDetails: string | null;
  socialInclusionDetails: string | null;
}

/** The horizontal principles the project serves. */
export class PrinciplesData {
  readonly equalOpportunities: boolean;
  readonly sustainableDevelopment: boolean;
  readonly digitalization: boolean;
  readonly socialInclusion: boolean;
  readonly customDescription: string | null;
  readonly equalOpportunitiesDetails: string | null;
  readonly sustainableDevelopmentDetails: string | null;
  readonly digitalizationDetails: string | null;
  readonly socialInclusionDetails: string | null;

  constructor(fields: Partial<PrinciplesDataJson> = {}) {
    this.equalOpportunities = fields.equalOpportunities ?? false;
    this.sustainableDevelopment = fields.sustainableDevelopment ?? false;
    this.digitalization = fields.digitalization ?? false;
    this.socialInclusion = fields.socialInclusion ?? false;
    this.customDescription = fields.customDescription ?? null;
    this.equalOpportunitiesDetails = fields.equalOpportunitiesDetails ?? null;
    this.sustainableDevelopmentDetails = fields.sustainableDevelopmentDetails ?? null;
    this.digitalizationDetails = fields.digitalizationDetails ?? null;
    this.socialInclusionDetails = fields.socialInclusionDetails ?? null;
  }

  static fromJson(json: unknown, path = 'PrinciplesData'): PrinciplesData {
    const r = new JsonFieldReader(json, path);
    return new PrinciplesData({
      equalOpportunities: r.boolean('equalOpportunities'),
      sustainableDevelopment: r.boolean('sustainableDevelopment'),
      digitalization: r.boolean('digitalization'),
      socialInclusion: r.boolean('socialInclusion'),
      customDescription: r.optionalText('customDescription'),
      equalOpportunitiesDetails: r.optionalText('equalOpportunitiesDetails'),
      sustainableDevelopmentDetails: r.optionalText('sustainableDevelopmentDetails'),
      digitalizationDetails: r.optionalText('digitalizationDetails'),
      socialInclusionDetails: r.optionalText('socialInclusionDetails'),
    });
  }

  toJson(): PrinciplesDataJson {
    return {
      equalOpportunities: this.equalOpportunities,
      sustainableDevelopment: this.sustainableDevelopment,
      digitalization: this.digitalization,
      socialInclusion: this.socialInclusion,
      customDescription: this.customDescription,
      equalOpportunitiesDetails: this.equalOpportunitiesDetails,
      sustainableDevelopmentDetails: this.sustainableDevelopmentDetails,
      digitalizationDetails: this.digitalizationDetails,
      socialInclusionDetails: this.socialInclusionDetails,
    };
  }
}

export interface ProcurementItemJson {
  id: string;
  category: string;
  name: string;
  description: string;
  estimatedPrice: number;
  supplier: string;
  isSelected: boolean;
}

/** One line of the procurement list; the price is euro. */
export class ProcurementItem {
  readonly id: string;
  readonly category: string;
  readonly name: string;
  readonly description: string;
  readonly estimatedPrice: number;
  readonly supplier: string;
  readonly isSelected: boolean;

  constructor(fields: Partial<ProcurementItemJson> = {}) {
    this.id = fields.id ?? '';
    this.category = fields.category ?? '';
    this.name = fields.name ?? '';
    this.description = fields.description ?? '';
    this.estimatedPrice = fields.estimatedPrice ?? 0;
    this.supplier = fields.supplier ?? '';
    this.isSelected = fields.isSelected ?? false;
  }

  static fromJson(json: unknown, path = 'ProcurementItem'): ProcurementItem {
    const r = new JsonFieldReader(json, path);
    return new ProcurementItem({
      id: r.text('id'),
      category: r.text('category'),
      name: r.text('name'),
      description: r.text('description'),
      estimatedPrice: r.real('estimatedPrice'),
      supplier: r.text('supplier'),
      isSelected: r.boolean('isSelected'),
    });
  }

  toJson(): ProcurementItemJson {
    return {
      id: this.id,
      category: this.category,
      name: this.name,
      description: this.description,
      estimatedPrice: this.estimatedPrice,
      supplier: this.supplier,
      isSelected: this.isSelected,
    };
  }
}

export interface BudgetDataJson {
  totalEligible: number;
  ownContribution: number;
  vat: number;
  afnValue: number;
  consultancyFees: number;
  isValid: boolean;
  validationErrors: string[] | null;
  /** The budget step's inputs by category (its consultancy input is `consultancyFees`). */
  equipment: number | null;
  software: number | null;
  training: number | null;
  other: number | null;
  totalProjectValue: number | null;
}

/** The validated budget; amounts are euro. */
export class BudgetData {
  readonly totalEligible: number;
  readonly ownContribution: number;
  readonly vat: number;
  readonly afnValue: number;
  readonly consultancyFees: number;
  readonly isValid: boolean;
  readonly validationErrors: readonly string[] | null;
  readonly equipment: number | null;
  readonly software: number | null;
  readonly training: number | null;
  readonly other: number | null;
  readonly totalProjectValue: number | null;

  constructor(
    fields: Partial<Omit<BudgetDataJson, 'validationErrors'>> & {
      validationErrors?: readonly string[] | null;
    } = {},
  ) {
    this.totalEligible = fields.totalEligible ?? 0;
    this.ownContribution = fields.ownContribution ?? 0;
    this.vat = fields.vat ?? 0;
    this.afnValue = fields.afnValue ?? 0;
    this.consultancyFees = fields.consultancyFees ?? 0;
    this.isValid = fields.isValid ?? false;
    this.validationErrors = fields.validationErrors ? [...fields.validationErrors] : null;
    this.equipment = fields.equipment ?? null;
    this.software = fields.software ?? null;
    this.training = fields.training ?? null;
    this.other = fields.other ?? null;
    this.totalProjectValue = fields.totalProjectValue ?? null;
  }

  /** Keys it does not know are ignored; the category amounts are absent in older records. */
  static fromJson(json: unknown, path = 'BudgetData'): BudgetData {
    const r = new JsonFieldReader(json, path);
    return new BudgetData({
      totalEligible: r.real('totalEligible'),
      ownContribution: r.real('ownContribution'),
      vat: r.real('vat'),
      afnValue: r.real('afnValue'),
      consultancyFees: r.real('consultancyFees'),
      isValid: r.boolean('isValid'),
      validationErrors: r.optionalTextList('validationErrors'),
      equipment: r.optionalReal('equipment'),
      software: r.optionalReal('software'),
      training: r.optionalReal('training'),
      other: r.optionalReal('other'),
      totalProjectValue: r.optionalReal('totalProjectValue'),
    });
  }

  toJson(): BudgetDataJson {
    return {
      totalEligible: this.totalEligible,
      ownContribution: this.ownContribution,
      vat: this.vat,
      afnValue: this.afnValue,
      consultancyFees: this.consultancyFees,
      isValid: this.isValid,
      validationErrors: this.validationErrors ? [...this.validationErrors] : null,
      equipment: this.equipment,
      software: this.software,
      training: this.training,
      other: this.other,
      totalProjectValue: this.totalProjectValue,
    };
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

export interface ApplicationDataFields {
  selectedFundingProgram: string | null;
  fundingProgramId: string | null;
  companyCUI: string | null;
  companyInfo: CompanyInfo | null;
  isEligible: boolean | null;
  eligibilityReason: string | null;
  projectTitle: string | null;
  projectScope: string | null;
  projectObjectives: string | null;
  projectActivities: string | null;
  projectJustification: string | null;
  principles: PrinciplesData | null;
  procurementItems: readonly ProcurementItem[];
  budget: BudgetData | null;
  documents: Readonly<JsonObject> | null;
  timeline: ProjectTimeline | null;
  isVerified: boolean | null;
  validationErrors: readonly string[] | null;
  zipFilePath: string | null;
  cofinancingPercentage: number | null;
}

/** `ApplicationData`'s JSON form; every key is always written, in this order. */
export interface ApplicationDataJson {
  selectedFundingProgram: string | null;
  fundingProgramId: string | null;
  companyCUI: string | null;
  companyInfo: CompanyInfoJson | null;
  isEligible: boolean | null;
  eligibilityReason: string | null;
  projectTitle: string | null;
  projectScope: string | null;
  projectObjectives: string | null;
  projectActivities: string | null;
  projectJustification: string | null;
  principles: PrinciplesDataJson | null;
  procurementItems: ProcurementItemJson[];
  budget: BudgetDataJson | null;
  documents: JsonObject | null;
  timeline: ProjectTimelineJson | null;
  isVerified: boolean | null;
  validationErrors: string[] | null;
  zipFilePath: string | null;
  cofinancingPercentage: number | null;
}

const fieldNames: readonly (keyof ApplicationDataFields)[] = [
  'selectedFundingProgram',
  'fundingProgramId',
  'companyCUI',
  'companyInfo',
  'isEligible',
  'eligibilityReason',
  'projectTitle',
  'projectScope',
  'projectObjectives',
  'projectActivities',
  'projectJustification',
  'principles',
  'procurementItems',
  'budget',
  'documents',
  'timeline',
  'isVerified',
  'validationErrors',
  'zipFilePath',
  'cofinancingPercentage',
];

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
export class ApplicationData implements Readonly<ApplicationDataFields> {
  readonly selectedFundingProgram: string | null;
  readonly fundingProgramId: string | null;
  readonly companyCUI: string | null;
  readonly companyInfo: CompanyInfo | null;
  readonly isEligible: boolean | null;
  readonly eligibilityReason: string | null;
  readonly projectTitle: string | null;
  readonly projectScope: string | null;
  readonly projectObjectives: string | null;
  readonly projectActivities: string | null;
  readonly projectJustification: string | null;
  readonly principles: PrinciplesData | null;
  readonly procurementItems: readonly ProcurementItem[];
  readonly budget: BudgetData | null;
  readonly documents: Readonly<JsonObject> | null;
  readonly timeline: ProjectTimeline | null;
  readonly isVerified: boolean | null;
  readonly validationErrors: readonly string[] | null;
  readonly zipFilePath: string | null;
  readonly cofinancingPercentage: number | null;

  /** A field not given is empty; `procurementItems` not given is an empty list. */
  constructor(fields: Partial<ApplicationDataFields> = {}) {
    this.selectedFundingProgram = fields.selectedFundingProgram ?? null;
    this.fundingProgramId = fields.fundingProgramId ?? null;
    this.companyCUI = fields.companyCUI ?? null;
    this.companyInfo = fields.companyInfo ?? null;
    this.isEligible = fields.isEligible ?? null;
    this.eligibilityReason = fields.eligibilityReason ?? null;
    this.projectTitle = fields.projectTitle ?? null;
    this.projectScope = fields.projectScope ?? null;
    this.projectObjectives = fields.projectObjectives ?? null;
    this.projectActivities = fields.projectActivities ?? null;
    this.projectJustification = fields.projectJustification ?? null;
    this.principles = fields.principles ?? null;
    this.procurementItems = [...(fields.procurementItems ?? [])];
    this.budget = fields.budget ?? null;
    this.documents = fields.documents ?? null;
    this.timeline = fields.timeline ?? null;
    this.isVerified = fields.isVerified ?? null;
    this.validationErrors = fields.validationErrors ? [...fields.validationErrors] : null;
    this.zipFilePath = fields.zipFilePath ?? null;
    this.cofinancingPercentage = fields.cofinancingPercentage ?? null;
  }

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
  copyWith(changes: Partial<ApplicationDataFields>): ApplicationData {
    const fields: Partial<Record<keyof ApplicationDataFields, unknown>> = {};
    for (const name of fieldNames) {
      const change = changes[name];
      fields[name] = change === undefined ? this[name] : change;
    }
    return new ApplicationData(fields as Partial<ApplicationDataFields>);
  }

  toJson(): ApplicationDataJson {
    return {
      selectedFundingProgram: this.selectedFundingProgram,
      fundingProgramId: this.fundingProgramId,
      companyCUI: this.companyCUI,
      companyInfo: this.companyInfo ? this.companyInfo.toJson() : null,
      isEligible: this.isEligible,
      eligibilityReason: this.eligibilityReason,
      projectTitle: this.projectTitle,
      projectScope: this.projectScope,
      projectObjectives: this.projectObjectives,
      projectActivities: this.projectActivities,
      projectJustification: this.projectJustification,
      principles: this.principles ? this.principles.toJson() : null,
      procurementItems: this.procurementItems.map((item) => item.toJson()),
      budget: this.budget ? this.budget.toJson() : null,
      documents: this.documents ? { ...this.documents } : null,
      timeline: this.timeline ? this.timeline.toJson() : null,
      isVerified: this.isVerified,
      validationErrors: this.validationErrors ? [...this.validationErrors] : null,
      zipFilePath: this.zipFilePath,
      cofinancingPercentage: this.cofinancingPercentage,
    };
  }

  /**
   * Reads the JSON form back. Absent or null keys give empty fields (an empty procurement list);
   * a value of the wrong kind anywhere throws an Error naming the key.
   */
  static fromJson(json: unknown, path = 'ApplicationData'): ApplicationData {
    const r = new JsonFieldReader(json, path);
    return new ApplicationData({
      selectedFundingProgram: r.optionalText('selectedFundingProgram'),
      fundingProgramId: r.optionalText('fundingProgramId'),
      companyCUI: r.optionalText('companyCUI'),
      companyInfo: readRecord(r, path, 'companyInfo', readCompanyInfo),
      isEligible: r.optionalBoolean('isEligible'),
      eligibilityReason: r.optionalText('eligibilityReason'),
      projectTitle: r.optionalText('projectTitle'),
      projectScope: r.optionalText('projectScope'),
      projectObjectives: r.optionalText('projectObjectives'),
      projectActivities: r.optionalText('projectActivities'),
      projectJustification: r.optionalText('projectJustification'),
      principles: readRecord(r, path, 'principles', PrinciplesData.fromJson),
      procurementItems: readRecordList(r, path, 'procurementItems', ProcurementItem.fromJson) ?? [],
      budget: readRecord(r, path, 'budget', BudgetData.fromJson),
      documents: r.optionalObject('documents'),
      timeline: readRecord(r, path, 'timeline', ProjectTimeline.fromJson),
      isVerified: r.optionalBoolean('isVerified'),
      validationErrors: r.optionalTextList('validationErrors'),
      zipFilePath: r.optionalText('zipFilePath'),
      cofinancingPercentage: r.optionalReal('cofinancingPercentage'),
    });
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
