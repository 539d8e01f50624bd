import { ApplicationData } from '@/models/applicationData';
import { projectDetailTexts, updateDataForStep } from './applicationSteps';
import { buildStep1Data, step1Fields } from './step1Fields';

const textsOf = (make: (key: string, index: number) => string) =>
  Object.fromEntries(step1Fields.map((field, i) => [field.key, make(field.key, i)]));

describe('the description step in the record', () => {
  it('keeps all 30 texts by field key in the step order and reads them back through JSON', () => {
    const texts = textsOf((key, i) => `${i}: ${key} — ăîșț`);
    const record = updateDataForStep(ApplicationData.initial(), 2, buildStep1Data(texts));
    expect(Object.keys(record.projectDetails)).toEqual(step1Fields.map((f) => f.key));
    const back = ApplicationData.fromJson(JSON.parse(JSON.stringify(record.toJson())));
    expect(back.projectDetails).toEqual(texts);
    expect(projectDetailTexts(back)).toEqual(texts);
    expect(back.projectTitle).toBe(texts.title);
  });

  it('a field the step did not send is kept as ""; a text of the wrong kind is refused, naming it', () => {
    const record = updateDataForStep(ApplicationData.initial(), 2, { projectTitle: 'T' });
    expect(record.projectDetails.title).toBe('T');
    expect(record.projectDetails.county).toBe('');
    expect(() => updateDataForStep(record, 2, { projectTitle: 'T', county: 5 })).toThrow('stepData.county');
  });

  it('a later step keeps the texts; an older record shows its title only', () => {
    const record = updateDataForStep(ApplicationData.initial(), 2, buildStep1Data(textsOf((k) => k)));
    expect(updateDataForStep(record, 3, { principles: null }).projectDetails).toBe(record.projectDetails);
    const older = new ApplicationData({ projectTitle: 'Vechi' });
    expect(projectDetailTexts(older)).toEqual({ ...textsOf(() => ''), title: 'Vechi' });
  });
});
