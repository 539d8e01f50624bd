/*
 * Checks how the description step is laid out and how its texts come in and go out, against the
 * real field table, with nothing mocked. The first suite compares the rows with step1Fields, the
 * second follows typed texts through suggestedTextFor and finishedStepData, and the third settles
 * which source wins on opening: a draft's text over the record's, and the record's detail text
 * over its plain projectTitle.
 */
import { ApplicationData } from '@/models/applicationData';
import { requiredFieldKeys, type Step1Texts, step1Fields, step1Suggestions } from './step1Fields';
import {
  _loadExistingData,
  finishedStepData,
  step1FieldCount,
  step1Sections,
  suggestedTextFor,
} from './step1Form';

describe('the layout of the description step', () => {
  test('five sections in order, each field once, in screen order', () => {
    expect(step1Sections.map((s) => s.title)).toEqual([
      'A. Date Generale Proiect',
      'B. Descriere & Justificare Necesitate',
      'C. Obiective SMART & Corelare',
      'D. Activități & Calendar (Gantt)',
      'E. Indicatori & Ținte',
    ]);
    // Flattening restores the drawing order, so the comparison fails if a field is lost, repeated,
    // or listed in step1Fields away from the rest of its section.
    const drawn = step1Sections.flatMap((s) => s.rows.flat());
    expect(drawn).toEqual([...step1Fields]);
    expect(step1FieldCount).toBe(30);
    for (const section of step1Sections) {
      expect(section.rows.flat().every((f) => f.section === section.id)).toBe(true);
    }
  });

  test('four pairs stand side by side; every other field has its row', () => {
    // Only the left key of each pair is listed in the layout code; the right one is whichever
    // field follows it in the same section, so a field inserted between them would change the
    // pair.
    const pairs = step1Sections.flatMap((s) => s.rows.filter((r) => r.length === 2));
    expect(pairs.map((row) => row.map((f) => f.key))).toEqual([
      ['county', 'region'],
      ['duration', 'totalValue'],
      ['eligibleValue', 'grantValue'],
      ['cofinancing', 'aidIntensity'],
    ]);
    expect(step1Sections.every((s) => s.rows.every((r) => r.length === 1 || r.length === 2))).toBe(true);
  });
});

describe('the pencil and the finish button', () => {
  test('a pencil gives its field its suggested text; a key without one gives nothing', () => {
    expect(suggestedTextFor('title')).toEqual({ title: step1Suggestions.title });
    expect(suggestedTextFor('nosuchfield')).toBeNull();
    // Every plain object inherits toString, so a bare lookup would find a function here; the
    // own-property check keeps the answer null.
    expect(suggestedTextFor('toString')).toBeNull();
  });

  const required = (text: string): Step1Texts =>
    Object.fromEntries(requiredFieldKeys.map((key) => [key, text]));

  // In the last case activities is overridden after the spread, leaving six of the seven required
  // fields filled.
  test.each([
    ['nothing typed', {}],
    ['the required fields with spaces only', required('  \n\t')],
    ['all but the last required field', { ...required('x'), activities: '' }],
  ])('nothing is sent with %s', (_, texts) => {
    expect(finishedStepData(texts)).toBeNull();
  });

  test('the seven required fields are enough: all thirty texts are sent under their sent keys', () => {
    // The trailing space must survive: blank text counts as unfilled, but what is sent is not
    // trimmed.
    const data = finishedStepData({ ...required('text '), county: 'Ilfov' })!;
    expect(Object.keys(data)).toHaveLength(30);
    expect(data).toMatchObject({
      projectTitle: 'text ',
      durationMonths: 'text ',
      county: 'Ilfov',
      region: '',
    });
    // The aid type goes before the aid intensity.
    expect(Object.keys(data).indexOf('aidType')).toBeLessThan(Object.keys(data).indexOf('aidIntensity'));
  });
});

describe('the texts the step opens with', () => {
  const record = new ApplicationData({
    projectTitle: 'Titlu vechi',
    projectDetails: { title: 'Titlu', context: 'Context trimis' },
  });

  test('the record’s texts, the rest empty', () => {
    const texts = _loadExistingData(record);
    // Fields without text still get a key, which the draft merge relies on because it visits only
    // these keys.
    expect(Object.keys(texts)).toEqual(step1Fields.map((f) => f.key));
    expect(texts).toMatchObject({ title: 'Titlu', context: 'Context trimis', location: '' });
  });

  test('a record from before the texts were kept gives its title', () => {
    expect(_loadExistingData(new ApplicationData({ projectTitle: 'Titlu vechi' })).title).toBe('Titlu vechi');
  });

  test('a draft’s texts replace the record’s; what is no text, or no field, is left out', () => {
    // The number 5 is skipped and location stays empty, while the empty title is a string and so
    // replaces 'Titlu': a field cleared in the draft stays cleared.
    const texts = _loadExistingData(record, { context: 'Context nou', location: 5, stray: 'x', title: '' });
    expect(texts).toMatchObject({ context: 'Context nou', location: '', title: '' });
    expect(texts).not.toHaveProperty('stray');
  });
});
