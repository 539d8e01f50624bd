import { filledRecord } from '@/test/testRecords';
import { step1Fields, step1Suggestions } from './step1Fields';
import {
  cutTooLongTexts,
  firstTooLongText,
  lengthCounter,
  maxLengthOf,
  TEXT_MAX,
  TITLE_MAX,
} from './textLimits';

describe('text limits', () => {
  it('give the title what its label says and every other description field 5000', () => {
    expect(step1Fields.find((f) => f.key === 'title')!.label).toContain(`max ${TITLE_MAX} caractere`);
    for (const field of step1Fields)
      expect(maxLengthOf(field.key)).toBe(field.key === 'title' ? 200 : TEXT_MAX);
  });

  it('fit every suggested text and the filled sample application', () => {
    for (const [key, text] of Object.entries(step1Suggestions)) {
      expect(text.length, key).toBeLessThanOrEqual(maxLengthOf(key));
    }
    expect(firstTooLongText(filledRecord().toJson())).toBeNull();
  });

  it.each([
    [{ projectTitle: 'x'.repeat(201) }, { field: 'Titlul Proiectului', length: 201, max: 200 }],
    [{ projectDetails: { region: 'x'.repeat(5001) } }, { field: 'Regiune', length: 5001, max: 5000 }],
    [
      { projectDetails: { unknownKey: 'x'.repeat(5001) } },
      { field: 'projectDetails.unknownKey', length: 5001, max: 5000 },
    ],
    [
      { timeline: { activities: [{ name: 'ok' }, { name: 'x'.repeat(5001) }] } },
      { field: 'timeline.activities[1].name', length: 5001, max: 5000 },
    ],
    [{ projectScope: 'x'.repeat(30_000) }, null],
    [{ projectScope: 'x'.repeat(31_000) }, { field: 'projectScope', length: 31_000, max: 30_500 }],
  ])('%j gives %j', (json, expected) => {
    expect(firstTooLongText(json)).toEqual(expected);
  });

  it('walks a form nested 20,000 deep without overflowing the stack', () => {
    let deep: Record<string, unknown> = { leaf: 'x'.repeat(5001) };
    for (let i = 0; i < 20_000; i++) deep = { d: deep };
    expect(firstTooLongText({ documents: deep })?.length).toBe(5001);
  });

  it('cut each text to its limit and name each field once, the title kept in two places included', () => {
    const long = 'x'.repeat(100_000);
    const { json, cut } = cutTooLongTexts({
      projectTitle: long,
      projectDetails: { title: long, region: long, location: 'ok' },
    });
    expect(json).toEqual({
      projectTitle: long.slice(0, TITLE_MAX),
      projectDetails: { title: long.slice(0, TITLE_MAX), region: long.slice(0, TEXT_MAX), location: 'ok' },
    });
    expect(cut).toEqual([
      { field: 'Titlul Proiectului', length: 100_000, max: TITLE_MAX },
      { field: 'Regiune', length: 100_000, max: TEXT_MAX },
    ]);
  });

  it('counts as "used/room"', () => {
    expect(lengthCounter(0, 200)).toBe('0/200');
    expect(lengthCounter(100_000, 200)).toBe('100000/200');
  });
});
