import type { ApplicationData } from '@/models/applicationData';
import type { JsonObject } from '@/models/json';
import { projectDetailTexts } from '@/services/application/applicationSteps';
import {
  areRequiredFieldsFilled,
  buildStep1Data,
  type Step1Field,
  type Step1Texts,
  step1Fields,
  step1SectionTitles,
  step1Suggestions,
} from '@/services/application/step1Fields';

// How the description step lays out its fields and what its buttons do with the texts; the view
// draws this and wires it to its text store.

/** How many fields the step has: the progress counts against it ("7/30 câmpuri"). */
export const step1FieldCount = step1Fields.length;

/** Fields that stand side by side with the next one. */
const pairedWithNext: ReadonlySet<string> = new Set(['county', 'duration', 'eligibleValue', 'cofinancing']);

/** Rows of one section: a pair, or one full-width field. */
function rowsOf(section: Step1Field['section']): Step1Field[][] {
  const fields = step1Fields.filter((f) => f.section === section);
  const rows: Step1Field[][] = [];
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i]!;
    const next = fields[i + 1];
    if (pairedWithNext.has(field.key) && next) {
      rows.push([field, next]);
      i++;
    } else {
      rows.push([field]);
    }
  }
  return rows;
}

export interface Step1Section {
  readonly id: Step1Field['section'];
  readonly title: string;
  /** Its fields in screen order, one or two to a row. */
  readonly rows: readonly (readonly Step1Field[])[];
}

/** The step's sections in screen order, with their rows of fields. */
export const step1Sections: readonly Step1Section[] = (
  Object.entries(step1SectionTitles) as [Step1Field['section'], string][]
).map(([id, title]) => ({ id, title, rows: rowsOf(id) }));

/** What the pencil of `key` puts into its field, replacing its text; null for a field without one. */
export function suggestedTextFor(key: string): Step1Texts | null {
  return Object.hasOwn(step1Suggestions, key) ? { [key]: step1Suggestions[key]! } : null;
}

/** The step-data map the finish button sends; null while a required field is not filled. */
export function finishedStepData(texts: Step1Texts): Record<string, string> | null {
  return areRequiredFieldsFilled(texts) ? buildStep1Data(texts) : null;
}

/**
 * The texts kept in the record (a record from before they were kept gives the title only), each
 * replaced by its unfinished text when a draft holds one.
 */
export function _loadExistingData(record: ApplicationData, draft?: Readonly<JsonObject> | null): Step1Texts {
  const texts = projectDetailTexts(record);
  if (draft) {
    for (const key of Object.keys(texts)) {
      const text = draft[key];
      if (typeof text === 'string') texts[key] = text;
    }
  }
  return texts;
}
