import {
  type ApplicationData,
  BudgetData,
  PrinciplesData,
  ProcurementItem,
  ProjectTimeline,
  readCompanyInfo,
} from '@/models/applicationData';
import { JsonFieldReader, type JsonObject } from '@/models/json';
import { step1Fields } from './step1Fields';

/** The step-data map a step view hands over: JSON-compatible values under fixed keys. */
export type StepData = Readonly<JsonObject>;

export const stepCount = 8;

/** Index 0 is step 1. */
export const stepTitles: readonly string[] = [
  'Verificare eligibilitate',
  'Descriere proiect',
  'Indicatori de proiect',
  'Lista achizitii',
  'Buget proiect',
  'Documente obligatorii',
  'Calendar',
  'Verificare & ZIP',
];

/** Whether `step` counts as done for entering a later one; an empty text counts as present. */
export function isStepComplete(step: number, record: ApplicationData): boolean {
  switch (step) {
    case 1:
      return record.companyCUI !== null && record.companyInfo !== null && record.isEligible !== null;
    case 2:
      return (
        record.projectTitle !== null &&
        record.projectScope !== null &&
        record.projectObjectives !== null &&
        record.projectActivities !== null
      );
    case 3:
      return record.principles !== null;
    case 4:
      return record.procurementItems.length > 0;
    case 5:
      return record.budget !== null;
    case 6:
      return true;
    case 7:
      return record.timeline !== null;
    default:
      return false;
  }
}

/** What a step whose prerequisite is missing answers. */
export const prerequisiteMessage = (step: number): string =>
  `Vă rugăm să completați pasul ${step} (${stepTitles[step - 1]}) înainte de a continua`;

/**
 * Why `target` cannot be opened when the user has reached step `furthest`, or null when it
 * can: a step opens when every earlier step is complete and it is not beyond the furthest one.
 */
export function stepRefusal(target: number, furthest: number, record: ApplicationData): string | null {
  if (!Number.isInteger(target) || target < 1 || target > stepCount) return 'Pas necunoscut';
  for (let s = 1; s < target; s++) {
    if (!isStepComplete(s, record)) return prerequisiteMessage(s);
  }
  if (target > furthest) return prerequisiteMessage(Math.max(1, Math.min(furthest, stepCount)));
  return null;
}

/** A placeholder of the assembled texts: absent gives "", anything else its text form. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function assembleProjectScope(data: StepData): string {
  return (
    `CONTEXT: ${textOf(data.context)}\n\nSITUAȚIE CURENTĂ: ${textOf(data.currentSituation)}` +
    `\n\nGRUP ȚINTĂ: ${textOf(data.targetGroup)}\n\nINOVAȚIE: ${textOf(data.innovation)}\n`
  );
}

export function assembleProjectObjectives(data: StepData): string {
  return (
    `OBIECTIV GENERAL: ${textOf(data.generalObjective)}\n\nOBIECTIVE SPECIFICE:\n` +
    `1. ${textOf(data.specificObjective1)}\n2. ${textOf(data.specificObjective2)}\n` +
    `3. ${textOf(data.specificObjective3)}\n4. ${textOf(data.specificObjective4)}\n\n` +
    `CORELARE: ${textOf(data.objectiveCorrelation)}\n`
  );
}

export function assembleProjectActivities(data: StepData): string {
  return (
    `${textOf(data.activities)}\n\nMILESTONE-URI:\n${textOf(data.milestones)}` +
    `\n\nECHIPĂ:\n${textOf(data.teamRoles)}\n`
  );
}

const path = 'stepData';

/** Every description text by field key, in the step's field order; a field not sent is "". */
function readProjectDetails(r: JsonFieldReader): Record<string, string> {
  const details: Record<string, string> = {};
  for (const field of step1Fields) details[field.key] = r.text(field.sentKey);
  return details;
}

/** The description texts to show in the step's fields; the title falls back to the record's title. */
export function projectDetailTexts(record: ApplicationData): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const field of step1Fields) texts[field.key] = record.projectDetails[field.key] ?? '';
  if (texts.title === '') texts.title = record.projectTitle ?? '';
  return texts;
}

/**
 * The record after step `step` hands over `data`: each step replaces only its own fields, every
 * other field (co-financing and documents included) is carried over. A value of the wrong kind
 * throws; an unknown step number leaves the record as it is.
 */
export function updateDataForStep(record: ApplicationData, step: number, data: StepData): ApplicationData {
  const r = new JsonFieldReader(data, path);
  switch (step) {
    case 1: {
      const companyInfo = r.optionalObject('companyInfo');
      return record.copyWith({
        companyCUI: r.optionalText('companyCUI'),
        companyInfo: companyInfo === null ? null : readCompanyInfo(companyInfo, `${path}.companyInfo`),
        isEligible: r.optionalBoolean('isEligible'),
        eligibilityReason: r.optionalText('eligibilityReason'),
        selectedFundingProgram: r.optionalText('selectedFundingProgram') ?? undefined,
        fundingProgramId: r.optionalText('fundingProgramId') ?? undefined,
      });
    }
    case 2:
      return record.copyWith({
        projectTitle: r.optionalText('projectTitle'),
        projectJustification: r.optionalText('justification'),
        projectScope: assembleProjectScope(data),
        projectObjectives: assembleProjectObjectives(data),
        projectActivities: assembleProjectActivities(data),
        projectDetails: readProjectDetails(r),
      });
    case 3: {
      const principles = r.optionalObject('principles');
      return record.copyWith({
        principles: principles === null ? null : PrinciplesData.fromJson(principles, `${path}.principles`),
      });
    }
    case 4:
      return record.copyWith({
        procurementItems:
          r.optionalList('procurementItems', (item, i) =>
            ProcurementItem.fromJson(item, `${path}.procurementItems[${i}]`),
          ) ?? [],
      });
    case 5: {
      const budget = r.optionalObject('budget');
      return record.copyWith({
        budget: budget === null ? null : BudgetData.fromJson(budget, `${path}.budget`),
      });
    }
    case 6:
      return record.copyWith({ documents: r.optionalObject('documents') });
    case 7: {
      const timeline = r.optionalObject('timeline');
      return record.copyWith({
        timeline: timeline === null ? null : ProjectTimeline.fromJson(timeline, `${path}.timeline`),
      });
    }
    case 8:
      return record.copyWith({
        isVerified: r.optionalBoolean('isVerified') ?? undefined,
        validationErrors: r.optionalTextList('validationErrors') ?? undefined,
        zipFilePath: r.optionalText('zipFilePath') ?? undefined,
      });
    default:
      return record;
  }
}
