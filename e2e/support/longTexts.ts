import { ApplicationData } from '@/models/applicationData';
import { step1Fields } from '@/services/application/step1Fields';
import { filledRecord } from '@/test/testRecords';

/** A title of 100,000 characters in one word of `letters`, between a leading T and a final Z. */
export const longTitle = (letters: string): string =>
  `T${letters.repeat(Math.ceil(99_998 / letters.length)).slice(0, 99_998)}Z`;

/** The filled application's stored form with its title (in both places it is kept) replaced. */
export function withTitle(title: string): string {
  const json = filledRecord().toJson();
  return JSON.stringify(
    ApplicationData.fromJson({
      ...json,
      projectTitle: title,
      projectDetails: { ...json.projectDetails, title },
    }).toJson(),
  );
}

/** Description field `i`'s stored text: 100,000 characters in one word, led by its number. */
export const longText = (i: number): string => `Q${String(i).padStart(3, '0')}${'y'.repeat(99_996)}`;

/** The filled application's stored form with every description text 100,000 characters in one word. */
export function thirtyLongTexts(): string {
  const json = filledRecord().toJson();
  const details = Object.fromEntries(step1Fields.map((f, i) => [f.key, longText(i)]));
  return JSON.stringify(
    ApplicationData.fromJson({ ...json, projectTitle: details.title, projectDetails: details }).toJson(),
  );
}
