import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { ApplicationData, BudgetData, PrinciplesData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { RecordingFileSink } from '@/platform/files';
import {
  MemoryPreferences,
  type PreferencesStore,
  PreferencesUnavailableError,
} from '@/platform/preferences';
import { colors } from '@/style/colors';
import { renderApp, topPageElement } from '@/test/renderApp';
import { advance, settleThenFakeTimers } from '@/test/settle';
import { memoryOnlyMessage } from './widgets/WizardNotes';

const now = new Date(2026, 0, 15, 10, 0);
const top = () => within(topPageElement());
const titleText = () => topPageElement().querySelector('h1')?.textContent;

const company = new CompanyInfo({ cui: '14837428', name: 'RERA DESIGN SRL' });
const step1 = { companyCUI: '14837428', companyInfo: company, isEligible: true };
const step2 = { projectTitle: 'T', projectScope: 'S', projectObjectives: 'O', projectActivities: 'A' };
const step3 = { principles: new PrinciplesData({ digitalization: true }) };
const step5 = { budget: new BudgetData({ totalEligible: 1000 }) };

const storeWith = (record: ApplicationData, step: number) =>
  new MemoryPreferences({ application_data: JSON.stringify(record.toJson()), current_step: step });

async function openAt(record: ApplicationData, step: number, files = new RecordingFileSink()) {
  const harness = renderApp({ preferences: storeWith(record, step), files });
  await settleThenFakeTimers(() => {
    if (!(harness.scope.applicationCubit.state instanceof ApplicationLoaded)) throw new Error('loading');
    top().getByRole('group', { name: 'Progres' });
  }, now);
  return harness;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('states of the wizard', () => {
  it('shows a centred progress indicator and no panel while loading', async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = new MemoryPreferences();
    const store: PreferencesStore = {
      getString: (key) => gate.then(() => slow.getString(key)),
      getInt: (key) => slow.getInt(key),
      setString: (key, value) => slow.setString(key, value),
      setInt: (key, value) => slow.setInt(key, value),
      remove: (key) => slow.remove(key),
    };
    const harness = renderApp({ preferences: store as MemoryPreferences });
    await settleThenFakeTimers(() => top().getByRole('progressbar', { name: 'Se încarcă aplicația' }), now);
    expect(titleText()).toBe('Aplicație Finanțare');
    expect(top().queryByRole('complementary')).toBeNull();
    expect(top().queryByRole('button', { name: /AFN & Punctaj/ })).toBeNull();
    await act(async () => release());
    expect(harness.scope.applicationCubit.state).toBeInstanceOf(ApplicationLoaded);
    expect(titleText()).toBe('Verificare eligibilitate');
  });

  it('shows the error with a retry that loads the stored application again', async () => {
    const preferences = storeWith(ApplicationData.initial().copyWith(step1), 2);
    preferences.fail.getString = new Error('disk unavailable');
    const harness = renderApp({ preferences });
    await settleThenFakeTimers(() => top().getByRole('button', { name: 'Încearcă din nou' }), now);
    expect(titleText()).toBe('Aplicație Finanțare');
    expect(top().getByRole('alert')).toHaveTextContent(
      'Eroare: Failed to load application: Error: disk unavailable',
    );
    expect(top().queryByRole('complementary')).toBeNull();

    delete preferences.fail.getString;
    fireEvent.click(top().getByRole('button', { name: 'Încearcă din nou' }));
    await advance(0);
    expect(harness.scope.applicationCubit.state).toBeInstanceOf(ApplicationLoaded);
    expect(titleText()).toBe('Descriere proiect');
    expect(top().getByText('1/7')).toBeInTheDocument();
  });

  it('a stored step outside 1 to 8 shows "Pas necunoscut" under the generic title', async () => {
    const harness = renderApp({ preferences: storeWith(ApplicationData.initial(), 9) });
    await settleThenFakeTimers(() => top().getByText('Pas necunoscut'), now);
    expect(harness.scope.applicationCubit.state).toBeInstanceOf(ApplicationLoaded);
    expect(titleText()).toBe('Aplicație Finanțare');
  });

  it('a damaged stored step offers the way back to the last step whose prerequisites hold', async () => {
    const preferences = storeWith(ApplicationData.initial().copyWith({ ...step1, ...step2 }), 9);
    renderApp({ preferences });
    await settleThenFakeTimers(() => top().getByText('Pas necunoscut'), now);
    fireEvent.click(top().getByRole('button', { name: 'Înapoi la ultimul pas disponibil' }));
    await advance(0);
    expect(titleText()).toBe('Indicatori de proiect');
    expect(preferences.values.get('current_step')?.value).toBe(3);
  });

  it('with the store switched off, the error view goes on without saving, under a lasting banner with the export', async () => {
    const preferences = new MemoryPreferences();
    for (const op of ['getString', 'getInt', 'setString', 'setInt', 'remove'] as const) {
      preferences.fail[op] = new PreferencesUnavailableError();
    }
    const harness = renderApp({ preferences });
    await waitFor(() => top().getByRole('button', { name: 'Continuă fără salvare' }));
    fireEvent.click(top().getByRole('button', { name: 'Continuă fără salvare' }));
    await waitFor(() => top().getByText('Căutare companie'));
    const banner = () => topPageElement().querySelector('[data-testid="memory-only"]');
    expect(titleText()).toBe('Verificare eligibilitate');
    expect(banner()).toHaveTextContent(memoryOnlyMessage);
    expect(banner()?.querySelector('button')).toHaveTextContent('Exportă');
    await act(() =>
      harness.scope.applicationCubit.completeStep(1, { ...step1, companyInfo: company.toJson() }),
    );
    await waitFor(() => expect(titleText()).toBe('Descriere proiect'));
    expect(banner()).toHaveTextContent(memoryOnlyMessage);
  });

  it('a failed save keeps the step under a red message naming the cause, with the export of what was typed', async () => {
    const files = new RecordingFileSink();
    const harness = await openAt(ApplicationData.initial().copyWith(step1), 2, files);
    harness.preferences.fail.setString = new DOMException('full', 'QuotaExceededError');
    void harness.scope.applicationCubit.completeStep(2, { projectTitle: 'Titlu nesalvat' });
    await advance(1000);
    expect(titleText()).toBe('Descriere proiect');
    const alert = top().getByRole('alert');
    expect(alert).toHaveTextContent(
      'Aplicația nu a fost salvată: spațiul de stocare al browserului este plin.',
    );
    fireEvent.click(within(alert).getByRole('button', { name: 'Exportă' }));
    expect(JSON.parse(await files.downloaded[0]!.blob.text()).applicationData.projectTitle).toBe(
      'Titlu nesalvat',
    );
    expect(harness.preferences.values.get('current_step')?.value).toBe(2);
  });

  it('step 1 has neither the progress card nor the panel toggle', async () => {
    const harness = renderApp({ preferences: storeWith(ApplicationData.initial(), 1) });
    await settleThenFakeTimers(() => top().getByText('Căutare companie'), now);
    expect(harness.scope.applicationCubit.state).toBeInstanceOf(ApplicationLoaded);
    expect(titleText()).toBe('Verificare eligibilitate');
    expect(top().queryByRole('group', { name: 'Progres' })).toBeNull();
    expect(top().queryByRole('button', { name: /AFN & Punctaj/ })).toBeNull();
  });
});

describe('progress card', () => {
  it.each([
    {
      step: 5,
      fields: { ...step1, ...step2, ...step3 },
      badge: '4/7',
      percent: '42% completat',
      title: 'Buget proiect',
    },
    {
      step: 7,
      fields: { ...step1, ...step2, ...step3, ...step5 },
      badge: '6/7',
      percent: '71% completat',
      title: 'Calendar',
    },
    { step: 2, fields: step1, badge: '1/7', percent: '0% completat', title: 'Descriere proiect' },
  ])('at step $step shows $badge and $percent', async ({ step, fields, badge, percent, title }) => {
    await openAt(ApplicationData.initial().copyWith(fields), step);
    const card = top().getByRole('group', { name: 'Progres' });
    expect(within(card).getByTestId('progress-badge')).toHaveTextContent(badge);
    expect(card).toHaveTextContent(percent);
    expect(titleText()).toBe(title);
  });
});

describe('budget-scoring panel', () => {
  const toggleButton = () => top().getByRole('button', { name: /AFN & Punctaj/ });
  const panel = () => top().queryByTestId('budget-panel');

  it('enters over 300 ms with an ease-out cubic curve and leaves at once', async () => {
    await openAt(ApplicationData.initial().copyWith(step1), 2);
    expect(panel()).toBeNull();
    expect(within(toggleButton()).getByTestId('eye-off')).toBeInTheDocument();

    fireEvent.click(toggleButton());
    const element = panel()!;
    expect(element.style.opacity).toBe('0');
    expect(element.style.transform).toBe('translateX(300px)');
    await advance(150);
    // Halfway through (to the nearest frame): t = 1 − (1 − 0.5)³ = 0.875, shifted (1 − t) × 300.
    const opacity = Number(element.style.opacity);
    expect(opacity).toBeCloseTo(0.875, 1);
    const shift = Number(/^translateX\((.+)px\)$/.exec(element.style.transform)?.[1]);
    expect(shift).toBeCloseTo((1 - opacity) * 300, 6);
    await advance(200);
    expect(element.style.opacity).toBe('1');
    expect(element.style.transform).toBe('translateX(0px)');
    expect(within(toggleButton()).getByTestId('eye-open')).toBeInTheDocument();

    fireEvent.click(toggleButton());
    expect(panel()).toBeNull();
  });

  it('first display, then two taps on the co-financing toggle', async () => {
    const { scope } = await openAt(ApplicationData.initial().copyWith(step1), 2);
    fireEvent.click(toggleButton());
    await advance(300);
    const card = within(top().getByRole('complementary', { name: 'Buget & Punctaj' }));
    expect(card.getByTestId('score-pill')).toHaveTextContent('0p / 0 Euro');
    expect(card.getByTestId('afn-total')).toHaveTextContent('0 EUR');
    expect(card.getByRole('group', { name: 'Minim' })).toHaveTextContent('25.000');
    expect(card.getByRole('group', { name: 'Cofinanțare' })).toHaveTextContent('10%');
    expect(card.getByRole('group', { name: 'Maxim' })).toHaveTextContent('200.000');
    const cofinancing = card.getByRole('button', { name: /20% cofinanțare/ });
    expect(cofinancing).toHaveTextContent('Recomandare: 20% cofinanțare');
    expect(card.getByTestId('toggle-arrow')).toBeInTheDocument();
    expect(card.getByTestId('score-box')).toHaveTextContent('0 / 100');
    expect(card.getByTestId('score-box')).toHaveAttribute('data-color', colors.red);
    expect(card.getByRole('progressbar', { name: 'Punctaj' })).toHaveAttribute('aria-valuenow', '0');
    expect(card.getByText('Completează achizițiile')).toBeInTheDocument();

    fireEvent.click(cofinancing);
    expect(cofinancing).toHaveTextContent('Selectat: 20% cofinanțare');
    expect(card.queryByTestId('toggle-arrow')).toBeNull();
    expect(card.getByRole('group', { name: 'Cofinanțare' })).toHaveTextContent('20%');
    expect(card.getByTestId('score-box')).toHaveTextContent('5 / 100');
    expect(card.getByTestId('score-box')).toHaveAttribute('data-color', colors.red);
    expect(card.getByTestId('score-pill')).toHaveTextContent('5p / 0 Euro');
    expect(within(toggleButton()).getByTestId('toggle-score')).toHaveTextContent('5p / 0 Euro');
    expect(scope.applicationCubit.applicationData.cofinancingPercentage).toBe(0.2);

    fireEvent.click(cofinancing);
    expect(cofinancing).toHaveTextContent('Recomandare: 20% cofinanțare');
    expect(card.getByTestId('score-box')).toHaveTextContent('0 / 100');
    expect(within(toggleButton()).getByTestId('toggle-score')).toHaveTextContent('0p / 0 Euro');
    expect(scope.applicationCubit.applicationData.cofinancingPercentage).toBe(0.1);
  });

  it('never shows at step 1, even when it was open at a later step before a reset', async () => {
    const { scope } = await openAt(ApplicationData.initial().copyWith(step1), 2);
    fireEvent.click(toggleButton());
    expect(panel()).not.toBeNull();
    await act(() => scope.applicationCubit.resetApplication());
    expect(titleText()).toBe('Verificare eligibilitate');
    expect(panel()).toBeNull();
    expect(top().queryByRole('complementary')).toBeNull();
  });

  it('enters again when the step layout returns after the pause of a completed step', async () => {
    const { scope } = await openAt(ApplicationData.initial().copyWith(step1), 2);
    fireEvent.click(toggleButton());
    await advance(300);
    act(() => void scope.applicationCubit.completeStep(2, { projectTitle: 'Digitalizare' }));
    await advance(0);
    // The pause: the identity block under the generic title, no panel.
    expect(titleText()).toBe('Aplicație Finanțare');
    expect(top().getByAltText('Alvero Trustan')).toBeInTheDocument();
    expect(panel()).toBeNull();
    await advance(800);
    expect(titleText()).toBe('Indicatori de proiect');
    expect(panel()!.style.opacity).toBe('0');
    await advance(350);
    expect(panel()!.style.opacity).toBe('1');
  });
});

describe('the step after the pause', () => {
  const toggleButton = () => top().getByRole('button', { name: /AFN & Punctaj/ });
  const panel = () => top().queryByTestId('budget-panel');

  it('is drawn, and what the wizard publishes on it afterwards shows too, through redraws of any kind', async () => {
    const harness = await openAt(ApplicationData.initial().copyWith(step1), 2);
    const cubit = harness.scope.applicationCubit;
    act(() => void cubit.completeStep(2, { projectTitle: 'Digitalizare' }));
    await advance(0);
    expect(titleText()).toBe('Aplicație Finanțare');
    await advance(800);
    expect(titleText()).toBe('Indicatori de proiect');

    // A later state of the same step (a refused write), then a tap that redraws the screen.
    harness.preferences.fail.setString = new DOMException('full', 'QuotaExceededError');
    act(() => void cubit.completeStep(3, step3));
    await advance(1000);
    fireEvent.click(toggleButton());
    await advance(0);
    expect(titleText()).toBe('Indicatori de proiect');
    expect(top().getByRole('alert')).toHaveTextContent('Aplicația nu a fost salvată');
    expect(panel()).not.toBeNull();
  });
});

describe('notices across steps', () => {
  const noticeShown = () => document.querySelector('[role="status"]')?.textContent ?? null;

  it("a step's notice closes when the next step opens; a notice shown on the same step stays", async () => {
    const { scope } = await openAt(ApplicationData.initial().copyWith(step1), 2);
    act(() => {
      void scope.applicationCubit.completeStep(2, { projectTitle: 'Digitalizare' });
      scope.notices.showSuccessSnackbar('#000', null, 'Descrierea proiectului a fost salvată cu succes!');
    });
    await advance(0);
    expect(noticeShown()).toBe('Descrierea proiectului a fost salvată cu succes!');
    await advance(800);
    expect(titleText()).toBe('Indicatori de proiect');
    expect(scope.notices.shown).toBeNull();
    expect(noticeShown()).toBeNull();

    act(() => void scope.notices.showSuccessSnackbar('#000', null, 'Pe acest pas'));
    act(() => scope.applicationCubit.setCofinancingPercentage(0.5));
    await advance(0);
    expect(noticeShown()).toBe('Pe acest pas');
  });
});

describe('step list', () => {
  const stepButton = (n: number) => top().getByRole('tab', { name: new RegExp(`^Pasul ${n}:`) });
  const press = async (n: number) => {
    fireEvent.click(stepButton(n));
    await advance(0);
  };

  it('is not shown before a second step is reached', async () => {
    renderApp({ preferences: storeWith(ApplicationData.initial(), 1) });
    await settleThenFakeTimers(() => top().getByText('Căutare companie'), now);
    expect(top().queryByRole('navigation', { name: 'Pașii aplicației' })).toBeNull();
  });

  it('opens completed steps and the furthest one; a later step says which step comes first', async () => {
    const { scope, preferences } = await openAt(
      ApplicationData.initial().copyWith({ ...step1, ...step2, ...step3 }),
      5,
    );
    expect(stepButton(5)).toHaveAttribute('aria-selected', 'true');
    expect(
      [1, 2, 3, 4, 5, 6, 7, 8].filter((n) => stepButton(n).getAttribute('aria-disabled') === 'true'),
    ).toEqual([6, 7, 8]);

    const heading = () => topPageElement().querySelector('h1');
    expect(document.activeElement).not.toBe(heading());
    await press(3);
    expect(titleText()).toBe('Indicatori de proiect');
    expect(stepButton(3)).toHaveAttribute('aria-selected', 'true');
    // The focus is on the new step's heading, not left on the page.
    expect(document.activeElement).toBe(heading());
    await press(1);
    expect(titleText()).toBe('Verificare eligibilitate');

    await press(7);
    expect(titleText()).toBe('Verificare eligibilitate');
    expect(scope.notices.shown?.message).toBe(
      'Vă rugăm să completați pasul 5 (Buget proiect) înainte de a continua',
    );

    await press(5);
    expect(titleText()).toBe('Buget proiect');
    expect(scope.notices.shown).toBeNull();
    expect(preferences.values.get('current_step')?.value).toBe(5);
  });

  it('a revisited step shows its stored values', async () => {
    const principles = new PrinciplesData({ digitalization: true, digitalizationDetails: 'Text păstrat' });
    await openAt(ApplicationData.initial().copyWith({ ...step1, ...step2, principles }), 5);
    await press(3);
    expect(top().getByText('Text păstrat')).toBeInTheDocument();
  });
});

describe('back with a dialog open', () => {
  it('closes the edit dialog, stays at the step, and the next opening shows what was typed', async () => {
    const { navigator } = await openAt(ApplicationData.initial().copyWith({ ...step1, ...step2 }), 3);
    const edit = () => top().getAllByRole('button', { name: /Editează/ })[0];
    fireEvent.click(edit());
    await advance(0);
    const field = within(document.body).getByRole('textbox', { name: /^Descriere:/ });
    fireEvent.change(field, { target: { value: 'Scris înainte de Înapoi' } });
    act(() => void navigator.back());
    await advance(500);
    expect(within(document.body).queryByRole('dialog')).toBeNull();
    expect(titleText()).toBe('Indicatori de proiect');
    fireEvent.click(edit());
    await advance(0);
    expect(within(document.body).getByRole('textbox', { name: /^Descriere:/ })).toHaveValue(
      'Scris înainte de Înapoi',
    );
  });
});

describe('a new version while the wizard is open', () => {
  it('writes the unfinished input before the update reloads, and not after the wizard closed', async () => {
    const { scope, preferences, unmount } = await openAt(ApplicationData.initial().copyWith({ ...step1 }), 2);
    const order: string[] = [];
    scope.applicationCubit.updateDraft(2, { title: 'Titlu nefinalizat' });
    scope.installer.offerUpdate(async () => {
      order.push(preferences.values.has('application_draft') ? 'reload after draft' : 'reload before draft');
    });
    await act(() => scope.installer.update());
    expect(order).toEqual(['reload after draft']);
    expect(JSON.parse(String(preferences.values.get('application_draft')?.value))['2']).toEqual({
      title: 'Titlu nefinalizat',
    });

    unmount();
    scope.applicationCubit.updateDraft(2, { title: 'după închidere' });
    order.length = 0;
    preferences.values.delete('application_draft');
    await act(() => scope.installer.update());
    // With the wizard gone nothing holds the reload back for it.
    expect(order).toEqual(['reload before draft']);
  });
});
