import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationData } from '@/models/applicationData';
import { requiredFieldKeys, step1Fields, step1Suggestions } from '@/services/application/step1Fields';
import { FakeIntersectionObserver } from '@/test/layoutObservers';
import { advance, noticeText, renderStep } from './renderStep';
import { Step1Setup } from './Step1Setup';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const labelOf = (key: string) => step1Fields.find((f) => f.key === key)!.label;
// Looked up by id: label and role queries over 30 inputs are slow in jsdom; one test checks the labels.
const input = (key: string) =>
  document.getElementById(`step1-${key}`) as HTMLInputElement | HTMLTextAreaElement;
const type = (key: string, text: string) => fireEvent.change(input(key), { target: { value: text } });
const finishButton = () =>
  screen.getByText(/^(Finalizează Descrierea|Completează câmpurile obligatorii \(\*\))$/).closest('button')!;
const pencil = (key: string) =>
  [...document.querySelectorAll('button')].find(
    (b) => b.getAttribute('aria-label') === `Folosește textul sugerat: ${labelOf(key)}`,
  );
const counter = () => screen.getByText(/\d+\/30 câmpuri/).textContent;

function fillRequired() {
  for (const key of requiredFieldKeys) type(key, `text ${key}`);
}

describe('project description step', () => {
  it('a fresh application shows 0 of 30 fields and a disabled finish button', async () => {
    await renderStep(() => <Step1Setup />);
    expect(counter()).toBe('0/30 câmpuri');
    expect(finishButton()).toBeDisabled();
    expect(finishButton()).toHaveTextContent('Completează câmpurile obligatorii (*)');
    expect(document.querySelector('[aria-label="Progres completare"]')).toHaveAttribute('aria-valuenow', '0');
  });

  it('shows all 30 fields in order, multi-line ones as text areas with their line counts', async () => {
    await renderStep(() => <Step1Setup />);
    for (const field of step1Fields) {
      const element = screen.getByLabelText(field.label);
      expect(element).toBe(input(field.key));
      expect(element).toHaveAttribute('placeholder', field.hint);
      if (field.lines > 1) {
        expect(element.tagName).toBe('TEXTAREA');
        expect(element).toHaveAttribute('rows', String(field.lines));
      } else {
        expect(element.tagName).toBe('INPUT');
      }
    }
  });

  it('exactly the seven required fields give 7/30 and enable the button', async () => {
    await renderStep(() => <Step1Setup />);
    fillRequired();
    expect(counter()).toBe('7/30 câmpuri');
    expect(finishButton()).toBeEnabled();
    expect(finishButton()).toHaveTextContent('Finalizează Descrierea');
  });

  it.each(
    requiredFieldKeys.flatMap((key) => [
      [key, ''],
      [key, '   \n '],
    ]),
  )('a required field %s holding %j disables the button again', async (key, text) => {
    await renderStep(() => <Step1Setup />);
    fillRequired();
    type(key, text);
    expect(counter()).toBe('6/30 câmpuri');
    expect(finishButton()).toBeDisabled();
  });

  it('the counter follows each keystroke', async () => {
    const { user } = await renderStep(() => <Step1Setup />);
    await user.type(input('county'), 'Ilfov');
    expect(counter()).toBe('1/30 câmpuri');
    await user.clear(input('county'));
    expect(counter()).toBe('0/30 câmpuri');
  });

  it('the demo fill overwrites typed text, gives 30/30 and says so', async () => {
    const { user } = await renderStep(() => <Step1Setup />);
    type('title', 'Titlul meu');
    type('milestones', 'M1 luna 2');
    await user.click(screen.getByText('Completare Automată (Demo)'));
    for (const field of step1Fields) expect(input(field.key).value).toBe(step1Suggestions[field.key]);
    expect(counter()).toBe('30/30 câmpuri');
    expect(finishButton()).toBeEnabled();
    expect(noticeText()).toContain('Toate câmpurile au fost completate cu date demonstrative!');
  });

  it('the pencil of one field replaces only that field', async () => {
    const { user } = await renderStep(() => <Step1Setup />);
    type('title', 'Vechi');
    type('location', 'Str. Mea 1');
    await user.click(pencil('title')!);
    expect(input('title').value).toBe('Modernizarea și Digitalizarea Serviciilor de Dezvoltare Software');
    expect(input('location').value).toBe('Str. Mea 1');
    expect(counter()).toBe('2/30 câmpuri');
  });

  it('every field has a pencil with the tooltip text', async () => {
    const { user } = await renderStep(() => <Step1Setup />);
    for (const field of step1Fields) expect(pencil(field.key)).toBeInstanceOf(HTMLButtonElement);
    await user.hover(pencil('title')!);
    await advance(1000);
    expect(screen.getByRole('tooltip')).toHaveTextContent('Folosește textul sugerat');
  });

  it('sends all 30 texts untrimmed under their keys, aid type before aid intensity', async () => {
    const { cubit, user, storedRecord } = await renderStep(() => <Step1Setup />);
    const complete = vi.spyOn(cubit, 'completeStep');
    fillRequired();
    type('title', '  Proiect cu spații  ');
    type('aidType', 'de minimis');
    await user.click(finishButton());
    expect(complete).toHaveBeenCalledTimes(1);
    const [step, data] = complete.mock.calls[0]!;
    expect(step).toBe(2);
    const keys = Object.keys(data);
    expect(keys).toHaveLength(30);
    expect(keys.slice(0, 11)).toEqual([
      'projectTitle',
      'location',
      'county',
      'region',
      'durationMonths',
      'totalValue',
      'eligibleValue',
      'grantValue',
      'cofinancing',
      'aidType',
      'aidIntensity',
    ]);
    expect(keys).toContain('measurementMethod');
    expect(data).toMatchObject({
      projectTitle: '  Proiect cu spații  ',
      durationMonths: 'text duration',
      aidType: 'de minimis',
      county: '',
      measurementMethod: '',
    });
    // Shown once the record is written.
    await advance(0);
    expect(noticeText()).toContain('Descrierea proiectului a fost salvată cu succes!');
    await advance(0);
    expect(storedRecord()?.projectTitle).toBe('  Proiect cu spații  ');
  });

  it('the disabled button sends nothing', async () => {
    const { cubit } = await renderStep(() => <Step1Setup />);
    const complete = vi.spyOn(cubit, 'completeStep');
    type('title', 'Doar titlul');
    fireEvent.click(finishButton());
    expect(complete).not.toHaveBeenCalled();
  });

  it('a record written before the description texts were kept restores only the title', async () => {
    const record = new ApplicationData({ projectTitle: 'Titlu salvat', projectScope: 'CONTEXT: ceva' });
    await renderStep(() => <Step1Setup />, { record, step: 2 });
    expect(input('title').value).toBe('Titlu salvat');
    expect(input('context').value).toBe('');
    expect(counter()).toBe('1/30 câmpuri');
  });

  it('all 30 texts typed and completed are stored and come back in every field on a revisit', async () => {
    const first = await renderStep(() => <Step1Setup />);
    const texts = Object.fromEntries(
      step1Fields.map((f, i) => [f.key, `Text ${i + 1} pentru ${f.key}${f.lines > 1 ? '\nrândul 2' : ''}`]),
    );
    for (const field of step1Fields) type(field.key, texts[field.key]!);
    await first.user.click(finishButton());
    await advance(0);
    const stored = first.storedRecord()!;
    expect(Object.keys(stored.projectDetails)).toEqual(step1Fields.map((f) => f.key));
    expect(stored.projectDetails).toEqual(texts);
    first.unmount();

    await renderStep(() => <Step1Setup />, { record: stored, step: 3 });
    for (const field of step1Fields) expect(input(field.key).value).toBe(texts[field.key]);
    expect(counter()).toBe('30/30 câmpuri');
  });

  it('typed texts are the step’s draft, written within 500 ms or when flushed, and back after a reload', async () => {
    const first = await renderStep(() => <Step1Setup />);
    const typed = { title: 'Titlu nefinalizat', county: 'Cluj', context: 'Context\nneterminat' };
    for (const [key, text] of Object.entries(typed)) type(key, text);
    expect(first.preferences.values.has('application_draft')).toBe(false);
    await advance(500);
    expect(JSON.parse(String(first.preferences.values.get('application_draft')?.value))['2']).toMatchObject(
      typed,
    );
    type('region', 'Nord-Vest');
    await act(() => first.cubit.flushDrafts());
    const draft = String(first.preferences.values.get('application_draft')?.value);
    expect(JSON.parse(draft)['2'].region).toBe('Nord-Vest');
    first.unmount();

    const record = new ApplicationData({ projectTitle: 'Titlu salvat' });
    await renderStep(() => <Step1Setup />, { record, step: 2, draft });
    for (const [key, text] of Object.entries({ ...typed, region: 'Nord-Vest' }))
      expect(input(key).value).toBe(text);
    expect(counter()).toBe('4/30 câmpuri');
  });

  it('a completed step drops its draft; a damaged draft is ignored and the record’s texts shown', async () => {
    const { user, preferences } = await renderStep(() => <Step1Setup />, { draft: '{"2": [' });
    expect(input('title').value).toBe('');
    expect(preferences.values.has('application_draft')).toBe(false);
    fillRequired();
    await advance(500);
    expect(preferences.values.has('application_draft')).toBe(true);
    await user.click(finishButton());
    await advance(0);
    expect(preferences.values.has('application_draft')).toBe(false);
  });

  it('shows the five section headers and the information box', async () => {
    await renderStep(() => <Step1Setup />);
    const headings = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(headings).toEqual([
      'A. Date Generale Proiect',
      'B. Descriere & Justificare Necesitate',
      'C. Obiective SMART & Corelare',
      'D. Activități & Calendar (Gantt)',
      'E. Indicatori & Ținte',
    ]);
    const section = screen.getByRole('region', { name: 'Descriere proiect' });
    expect(
      within(section).getByText(/Secțiunile F-N \(Buget, Achiziții, DNSH, Management, etc\.\)/),
    ).toHaveTextContent(
      'Secțiunile F-N (Buget, Achiziții, DNSH, Management, etc.) vor fi completate în pașii următori. Câmpurile marcate cu * sunt obligatorii.',
    );
  });
});

describe('fields away from the view', () => {
  beforeEach(() => {
    FakeIntersectionObserver.instances = [];
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const observer = () => FakeIntersectionObserver.instances.at(-1)!;
  /** Reports the block of field `key` as near the view or away from it. */
  const report = (key: string, near: boolean) => {
    const label = document.getElementById(`step1-${key}-label`)!;
    const block = [...observer().observed].find((element) => element.contains(label))!;
    act(() => {
      observer().callback(
        [{ target: block, isIntersecting: near } as IntersectionObserverEntry],
        observer() as never,
      );
    });
  };
  const standIn = (key: string) => screen.getByRole('textbox', { name: labelOf(key) });

  it('a field away from the view is a named stand-in holding its text, and comes back as its input', async () => {
    await renderStep(() => <Step1Setup />);
    expect(observer().options.root).toBe(screen.getByRole('region', { name: 'Descriere proiect' }));
    expect(observer().options.rootMargin).toBe('25% 0px');
    expect(observer().observed.size).toBe(30);

    type('context', 'Context\nscris');
    report('context', false);
    report('location', false);
    expect(input('context')).toBeNull();
    expect(standIn('context')).toHaveTextContent('Context scris');
    expect(standIn('context')).toHaveAttribute('aria-multiline', 'true');
    expect(standIn('context')).toHaveAttribute('tabindex', '0');
    const empty = step1Fields.find((f) => f.key === 'location')!;
    expect(standIn('location')).toHaveAttribute('aria-placeholder', empty.hint);
    expect(standIn('location')).not.toHaveAttribute('aria-multiline');
    expect(counter()).toBe('1/30 câmpuri');

    report('context', true);
    expect(input('context').value).toBe('Context\nscris');
    expect(input('context').tagName).toBe('TEXTAREA');
  });

  it('Tab or a tap on a stand-in focuses its input, which stays while focused; a tap puts the caret at the end', async () => {
    const { user } = await renderStep(() => <Step1Setup />);
    type('milestones', 'M1');
    report('milestones', false);
    act(() => pencil('milestones')!.focus());
    await user.tab();
    const area = input('milestones');
    expect(document.activeElement).toBe(area);

    report('milestones', false);
    await user.keyboard('{End} luna 2');
    expect(input('milestones')).toBe(area);
    expect(area.value).toBe('M1 luna 2');
    expect(counter()).toBe('1/30 câmpuri');

    act(() => area.blur());
    expect(input('milestones')).toBeNull();
    expect(standIn('milestones')).toHaveTextContent('M1 luna 2');
    await user.click(standIn('milestones'));
    expect(document.activeElement).toBe(input('milestones'));
    expect(input('milestones').selectionStart).toBe('M1 luna 2'.length);
  });

  it('the demo fill reaches fields away from the view', async () => {
    const { user } = await renderStep(() => <Step1Setup />);
    report('baseline', false);
    await user.click(screen.getByText('Completare Automată (Demo)'));
    expect(standIn('baseline')).toHaveTextContent(step1Suggestions.baseline!.replace(/\s+/g, ' ').trim());
    expect(counter()).toBe('30/30 câmpuri');
    report('baseline', true);
    expect(input('baseline').value).toBe(step1Suggestions.baseline);
  });
});

describe('the lengths the fields take', () => {
  const counterOf = (key: string) => document.getElementById(`step1-${key}-counter`)!;

  test.each([
    ['title', 200],
    ['location', 5000],
    ['context', 5000],
  ])('%s takes at most %i characters and counts them', async (key, max) => {
    const { user } = await renderStep(() => <Step1Setup />);
    expect(counterOf(key)).toHaveTextContent(`0/${max}`);
    expect(input(key)).toHaveAttribute('maxLength', String(max));
    expect(input(key)).toHaveAttribute('aria-describedby', `step1-${key}-counter`);
    type(key, 'x'.repeat(max - 1));
    await user.type(input(key), 'yz');
    expect(input(key).value).toHaveLength(max);
    await advance(0);
    expect(counterOf(key)).toHaveTextContent(`${max}/${max}`);
  });

  it('a stored title far over its length reaches the step cut to its length', async () => {
    const title = `T${'x'.repeat(99_998)}Z`;
    const record = new ApplicationData({ projectTitle: title, projectDetails: { title } });
    await renderStep(() => <Step1Setup />, { record, step: 2 });
    expect(input('title').value).toBe(title.slice(0, 200));
    expect(counterOf('title')).toHaveTextContent('200/200');
  });
});
