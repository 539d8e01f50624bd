/*
 * Exercises the company eligibility step through the whole rendered app, from typing a search to
 * the record written to storage. A test opens the wizard on a fake clock, acts on the top page,
 * moves time forward by exact amounts and then reads the page, the register's search log, the
 * navigator or the preferences. The delays build on each other: 500 ms of silence before a search
 * starts, 300 ms for its answer and 500 ms for a company's details. Failures are injected by
 * setting an error on the fake register or preferences after the app has opened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { ApplicationData, BudgetData, PrinciplesData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { StaticCatalogueSource } from '@/platform/catalogueSource';
import { MemoryPreferences } from '@/platform/preferences';
import { detailsAnswerJson, parseDetailsAnswer } from '@/platform/sampleRegister';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { colors } from '@/style/colors';
import { renderApp, topPageElement } from '@/test/renderApp';
import { advance, settleThenFakeTimers } from '@/test/settle';
import { contentOf } from '@/test/testRecords';

/**
 * Built afresh on each call from the sample register answer, the same data a pick of RERA DESIGN
 * SRL should end up storing.
 */
const sampleCompany = () => CompanyInfo.fromJson(parseDetailsAnswer(detailsAnswerJson)!.toCompanyInfo());

/**
 * Preferences as an earlier session would have left them: the record as a JSON string under
 * application_data and the wizard position under current_step. Tests use it to start with a
 * company already chosen instead of searching for one.
 */
const storeWith = (record: ApplicationData, step = 1) =>
  new MemoryPreferences({ application_data: JSON.stringify(record.toJson()), current_step: step });

/**
 * 15 January 2027, as months count from 0. On this day all three catalogue calls are open, which
 * the "din 3" counts below depend on.
 */
const now = new Date(2027, 0, 15, 10, 0);

/**
 * Without preferences the app starts with no stored record from the test. The returned harness
 * gives access to the register, navigator and scope behind the page.
 */
async function openWizard(preferences?: MemoryPreferences) {
  const harness = renderApp({ location: '/application', preferences });
  await settleThenFakeTimers(stepShown, now);
  return harness;
}

/**
 * A function and not a constant, because navigation changes which page is on top; a stored query
 * object would keep looking at the old page.
 */
const top = () => within(topPageElement());
/** The step as the user first sees it: the search input and the catalogue's programmes. */
const stepShown = () => {
  // The result is not used: getBy queries throw when nothing matches, and that throw is what says
  // the step is not ready yet.
  searchInput();
  within(top().getByTestId('featured-programs')).getAllByRole('article');
};
const searchInput = () => top().getByRole('textbox', { name: 'Introdu CUI sau numele companiei' });
/**
 * One change event carrying the whole text, so it counts as a single keystroke for the search
 * delay.
 */
const type = (text: string) => fireEvent.change(searchInput(), { target: { value: text } });

/** Types one character after another, `gapMs` apart, the text growing as a keyboard makes it. */
async function typeSlowly(text: string, gapMs: number) {
  // For "rera" this sends "r", "re", "rer" and "rera". The gap is waited after the last character
  // too, so gapMs has already passed since the final key when this returns.
  for (let i = 1; i <= text.length; i++) {
    type(text.slice(0, i));
    await advance(gapMs);
  }
}

/**
 * The name is used as a pattern, since the button's text also holds the fiscal code. It must be
 * one of the results for "rera".
 */
async function searchAndPick(name: string) {
  type('rera');
  // The pause before the search starts plus the register's answer time.
  await advance(500 + 300);
  fireEvent.click(top().getByRole('button', { name: new RegExp(name) }));
  // Time for the details request; after it either the company data or an error is on the page.
  await advance(500);
}

/** The value beside a label, within one box. */
const rowValue = (scope: HTMLElement, label: string) =>
  scope.querySelector(`[data-row="${label}"] [data-value]`)?.textContent;

beforeEach(() => {});
afterEach(() => {
  // Fake timers left on would freeze real waiting in the next test, which needs the real clock
  // until its step has appeared.
  vi.useRealTimers();
});

describe('company search', () => {
  it('typing r, e, r, a quickly starts one search 500 ms after the last key and shows both results', async () => {
    const { register } = await openWizard();
    await typeSlowly('rera', 100);
    // 100 ms have already gone by since the last key, so this brings the silence to 499 ms, one
    // short of the limit. The next single millisecond must start the search.
    await advance(399);
    expect(register.searches).toEqual([]);
    await advance(1);
    // One entry proves that the shorter texts typed on the way were not searched.
    expect(register.searches).toEqual(['rera']);
    expect(top().getByText('Se caută...')).toBeInTheDocument();
    await advance(300);
    expect(top().queryByText('Se caută...')).toBeNull();
    expect(top().getByText('Rezultate căutare (2)')).toBeInTheDocument();
    const rows = top().getAllByRole('listitem');
    // The name and the code run together because textContent joins neighbouring elements without a
    // space.
    expect(rows.map((r) => r.textContent)).toEqual([
      'RERA DESIGN SRLCUI: 14837428',
      'RERA SOFTWARE SRLCUI: 26743262',
    ]);
  });

  it('one character and a pause empties the results and shows no error', async () => {
    await openWizard();
    type('rera');
    await advance(800);
    expect(top().getAllByRole('listitem')).toHaveLength(2);
    // A single character is too short to search. The old results must go and must not be replaced
    // by a "no results" message or a progress row.
    type('r');
    await advance(500);
    expect(top().queryAllByRole('listitem')).toHaveLength(0);
    expect(top().queryByRole('alert')).toBeNull();
    expect(top().queryByText('Se caută...')).toBeNull();
  });

  it('a query with no match shows the register message', async () => {
    await openWizard();
    type('design');
    await advance(800);
    expect(top().getByRole('alert')).toHaveTextContent('Nu s-au găsit rezultate pentru "design"');
  });

  it('a failing register shows the search error and switches the progress row off', async () => {
    const { register } = await openWizard();
    // Set after the app has opened, so only the search made by this test fails.
    register.fail.search = new Error('offline');
    type('rera');
    // The failure shows as soon as the search starts, with no 300 ms answer time to wait for.
    await advance(500);
    expect(top().getByRole('alert')).toHaveTextContent('Eroare la căutare: offline');
    expect(top().queryByText('Se caută...')).toBeNull();
  });
});

describe('company selection', () => {
  // This company is listed by the search but has no details in the sample register, which makes it
  // the case for a result that cannot be loaded.
  it('RERA SOFTWARE SRL gives the not-found error for its fiscal code', async () => {
    await openWizard();
    type('rera');
    await advance(800);
    fireEvent.click(top().getByRole('button', { name: /RERA SOFTWARE SRL/ }));
    // Checked before time moves: the click alone must fill in the code, show the progress row and
    // close the result list.
    expect(searchInput()).toHaveValue('26743262');
    expect(top().getByText('Se încarcă datele companiei...')).toBeInTheDocument();
    expect(top().queryAllByRole('listitem')).toHaveLength(0);
    await advance(500);
    expect(top().queryByText('Se încarcă datele companiei...')).toBeNull();
    expect(top().getByRole('alert')).toHaveTextContent(
      'Nu s-au putut obține detaliile companiei pentru CUI: 26743262',
    );
    expect(top().queryByText('Datele Companiei')).toBeNull();
  });

  it('a failure while fetching the company shows its error', async () => {
    const { register } = await openWizard();
    register.fail.details = new Error('timeout');
    await searchAndPick('RERA DESIGN SRL');
    expect(top().getByRole('alert')).toHaveTextContent('Eroare la obținerea detaliilor companiei: timeout');
  });

  it('RERA DESIGN SRL shows its register data, the green notice and the eligibility summary', async () => {
    const { scope } = await openWizard();
    await searchAndPick('RERA DESIGN SRL');
    expect(
      screen.getByText(
        'Compania RERA DESIGN SRL a fost selectată. Acum puteți accesa catalogul de programe.',
      ),
    ).toBeInTheDocument();
    expect(scope.notices.shown?.durationMs).toBe(3000);
    expect(scope.notices.shown?.color).toBe(colors.green);

    const data = top().getByRole('region', { name: 'Datele Companiei' });
    expect(rowValue(data, 'Nume')).toBe('RERA DESIGN SRL');
    expect(rowValue(data, 'CUI')).toBe('14837428');
    expect(rowValue(data, 'Forma juridică')).toBe('SRL');
    expect(rowValue(data, 'Cod CAEN')).toBe('6201');
    expect(rowValue(data, 'Înregistrat TVA')).toBe('Da');

    const seat = top().getByRole('region', { name: 'Sediu Social' });
    expect(rowValue(seat, 'Județ')).toBe('BUCURESTI');

    const finance = top().getByRole('region', { name: 'Date Financiare' });
    expect(rowValue(finance, 'Nr. angajați')).toBe('23');
    // Amounts are grouped with dots in the Romanian way and shown in lei, so 3708712 reads
    // 3.708.712 RON.
    expect(rowValue(finance, 'Cifra de afaceri')).toBe('3.708.712 RON');
    expect(rowValue(finance, 'Profit net')).toBe('351.060 RON');
    expect(rowValue(finance, 'Categorie IMM')).toBe('small');

    const shareholders = top().getByRole('region', { name: 'Acționari' });
    // Each person is a line starting with a bullet, so counting the bullets counts the people and
    // leaves out the box's heading.
    const shareholderLines = within(shareholders).getAllByText(/^• /);
    expect(shareholderLines).toHaveLength(1);
    expect(shareholderLines[0]!.textContent).toMatch(/^• IONEL TESTARU.*100%$/);
    expect(within(top().getByRole('region', { name: 'Administratori' })).getAllByText(/^• /)).toHaveLength(1);

    const balance = top().getByRole('region', { name: 'Bilanț (Ultima perioadă)' });
    expect(rowValue(balance, 'An')).toBe('2022');
    expect(rowValue(balance, 'Active totale')).toBe('1.937.424 RON');
    expect(rowValue(balance, 'Angajați')).toBe('23');

    // With the register's date form readable, the company fits the regional and IT programmes.
    const summary = top().getByTestId('eligibility-summary');
    expect(summary).toHaveAttribute('data-eligible', 'true');
    expect(summary).toHaveTextContent('Compania pentru care aplicați este eligibilă');
    // The main code 6201 is on the regional list but not on the agricultural one (01, 03, 10, 11,
    // 46), so at least that third programme stays out.
    expect(summary).toHaveTextContent('La 2 din 3 programe de finanțare deschise');
    // The introduction goes once a company is selected.
    expect(top().queryByText('Selectare Companie')).toBeNull();
  });

  it('shows "N/A" for empty register values and leaves out empty lists', async () => {
    // Only the code, name and legal status are given. Every other value takes the model's default,
    // which is what the boxes below have to cope with.
    const bare = new CompanyInfo({ cui: '123', name: 'GOALĂ SRL', legalStatus: 'active' });
    await openWizard(storeWith(ApplicationData.initial().copyWith({ companyCUI: '123', companyInfo: bare })));
    const data = top().getByRole('region', { name: 'Datele Companiei' });
    expect(rowValue(data, 'Forma juridică')).toBe('N/A');
    expect(rowValue(data, 'Status')).toBe('N/A');
    expect(rowValue(data, 'Înregistrat TVA')).toBe('Nu');
    expect(rowValue(top().getByRole('region', { name: 'Sediu Social' }), 'Oraș')).toBe('N/A');
    // A missing amount shows as zero, unlike the missing texts, which show N/A.
    expect(rowValue(top().getByRole('region', { name: 'Date Financiare' }), 'Cifra de afaceri')).toBe(
      '0 RON',
    );
    // A box for a list with no entries is not drawn at all, heading included.
    expect(top().queryByRole('region', { name: 'Acționari' })).toBeNull();
    expect(top().queryByRole('region', { name: 'Bilanț (Ultima perioadă)' })).toBeNull();
    const summary = top().getByTestId('eligibility-summary');
    expect(summary).toHaveTextContent('Verificați criteriile de eligibilitate');
    // Still out of 3: the total counts open calls, not the programmes that fit.
    expect(summary).toHaveTextContent('La 0 din 3 programe de finanțare deschise');
  });
});

describe('featured programmes', () => {
  // Reads the titles in page order, so comparing with an array checks the sorting as well as the
  // content.
  const cardTitles = () =>
    within(top().getByTestId('featured-programs'))
      .getAllByRole('article')
      .map((a) => a.getAttribute('aria-label'));

  it('lists the catalogue with badges and facts, folds with a cross-fade, and puts eligible ones first', async () => {
    await openWizard();
    expect(cardTitles()).toEqual([
      'Programul Regional București-Ilfov',
      'Finanțare Nerambursabilă pentru Firme de IT',
      'Fondul pentru Modernizare - Energie Verde în Agricultură',
    ]);
    const regional = top().getByRole('article', { name: 'Programul Regional București-Ilfov' });
    expect(regional).toHaveTextContent('DESCHIS');
    expect(regional).toHaveTextContent('25.000 - 200.000 EUR');
    expect(regional).toHaveTextContent('90%');
    expect(regional).toHaveTextContent('31.03.2027');
    expect(regional).toHaveTextContent('Toate');
    // Five codes are shown and the dots say there are more. The agricultural programme has exactly
    // five, so its line must end without dots.
    expect(regional).toHaveTextContent('Coduri CAEN eligibile: 6201, 6202, 62, 63, 46...');
    const agricultural = top().getByRole('article', { name: /Energie Verde/ });
    expect(agricultural).toHaveTextContent('Coduri CAEN eligibile: 01, 03, 10, 11, 46');
    expect(agricultural).not.toHaveTextContent('46...');

    // Shown at once when the step opens: only folding and unfolding fade.
    expect(top().getByTestId('featured-programs').style.transition).toBe('');
    fireEvent.click(top().getByRole('button', { name: 'Ascunde programele' }));
    expect(top().getByTestId('featured-programs').style.transition).toMatch(/opacity 300ms/);
    // The list stays on the page while it fades and is removed only when the 300 ms are over.
    await advance(300);
    expect(top().queryByTestId('featured-programs')).toBeNull();
    fireEvent.click(top().getByRole('button', { name: 'Arată programele' }));
    expect(top().getByTestId('featured-programs')).toBeInTheDocument();
    expect(top().getByTestId('featured-programs').style.transition).toMatch(/opacity 300ms/);

    await searchAndPick('RERA DESIGN SRL');
    // The order does not change here because the two programmes this company fits already stand
    // first in the catalogue.
    expect(cardTitles()).toEqual([
      'Programul Regional București-Ilfov',
      'Finanțare Nerambursabilă pentru Firme de IT',
      'Fondul pentru Modernizare - Energie Verde în Agricultură',
    ]);
  });

  // Needs a company whose only match is last in the catalogue; with matches already in front, a
  // missing sort would go unnoticed.
  it('moves the programmes the company fits before the others, keeping catalogue order', async () => {
    // A farming company: only the agricultural programme (the last one) fits it.
    const farm = new CompanyInfo({
      cui: '999',
      name: 'FERMA SRL',
      legalStatus: 'active',
      smeCategory: 'micro',
      caenCode: '01',
      employeeCount: 5,
      turnover: 200_000,
      registrationDate: '2015-01-01',
    });
    await openWizard(storeWith(ApplicationData.initial().copyWith({ companyCUI: '999', companyInfo: farm })));
    expect(cardTitles()).toEqual([
      'Fondul pentru Modernizare - Energie Verde în Agricultură',
      'Programul Regional București-Ilfov',
      'Finanțare Nerambursabilă pentru Firme de IT',
    ]);
    expect(top().getByTestId('eligibility-summary')).toHaveTextContent('La 1 din 3');
  });
});

describe('call status on other days', () => {
  // Each row gives the day, the badges in the order regional, IT, agricultural, and the counted
  // line. The total covers open calls only: on 1 April the regional call is closed, leaving two,
  // and the company fits one of them. Calls that have not opened yet are left out just like closed
  // ones, hence "0 din 0" in August 2026.
  it.each([
    [
      '20 December 2027, after every built-in call ended',
      new Date(2027, 11, 20, 10),
      ['ÎNCHIS', 'ÎNCHIS', 'ÎNCHIS'],
      'La 0 din 0',
    ],
    [
      '1 April 2027, the day after the regional call ended',
      new Date(2027, 3, 1, 10),
      ['ÎNCHIS', 'DESCHIS', 'DESCHIS'],
      'La 1 din 2',
    ],
    [
      '1 August 2026, before any call opened',
      new Date(2026, 7, 1, 10),
      ['ÎN CURÂND', 'ÎN CURÂND', 'ÎN CURÂND'],
      'La 0 din 0',
    ],
  ])('on %s the badges follow the dates and only open calls are counted', async (_, day, badges, counted) => {
    // Goes through JSON so that one value can be replaced while the rest of the sample company
    // stays as it is.
    const company = CompanyInfo.fromJson({ ...sampleCompany().toJson(), registrationDate: '2002-08-26' });
    renderApp({
      location: '/application',
      preferences: storeWith(
        ApplicationData.initial().copyWith({ companyCUI: company.cui, companyInfo: company }),
      ),
    });
    // The fake clock is set to the row's day here, which is why these tests do not use openWizard
    // with its fixed date.
    await settleThenFakeTimers(stepShown, day);
    const cards = within(top().getByTestId('featured-programs')).getAllByRole('article');
    // Cards are found by title, not by position, because the order on the page depends on which
    // programmes fit the company.
    const byTitle = (title: RegExp) => cards.find((c) => title.test(c.getAttribute('aria-label')!))!;
    const shown = [/Regional/, /IT/, /Agricultur/].map(
      (t) => within(byTitle(t)).getByTestId('call-status').textContent,
    );
    expect(shown).toEqual(badges);
    for (const card of cards) {
      const closed = within(card).getByTestId('call-status').textContent === 'ÎNCHIS';
      // Checks both directions on every card: a closed call has the closing line, and any other
      // call must not have it.
      expect(within(card).queryByTestId('call-closed') !== null).toBe(closed);
    }
    // Covers the two rows in which the regional call has ended; its closing date is the same in
    // both.
    if (badges[0] === 'ÎNCHIS') {
      expect(within(byTitle(/Regional/)).getByTestId('call-closed')).toHaveTextContent(
        'Apelul s-a închis la 31.03.2027.',
      );
    }
    expect(top().getByTestId('eligibility-summary')).toHaveTextContent(
      `${counted} programe de finanțare deschise`,
    );
  });
});

describe('while the catalogue loads', () => {
  it('the programme list and the counted line wait with a loading state, then show the programmes', async () => {
    // A placeholder until the promise below is created. The promise constructor runs its callback
    // at once, so the real resolve function is in place before the app renders.
    let answer: (document: unknown) => void = () => {};
    const pending = new Promise<unknown>((resolve) => {
      answer = resolve;
    });
    const company = sampleCompany();
    const harness = renderApp({
      location: '/application',
      preferences: storeWith(
        ApplicationData.initial().copyWith({ companyCUI: company.cui, companyInfo: company }),
      ),
      catalogue: new StaticCatalogueSource(() => pending),
    });
    // Waits for the search input only. The usual check also wants programme cards, which cannot
    // appear while the catalogue is pending.
    await settleThenFakeTimers(() => searchInput(), now);
    expect(
      within(top().getByTestId('featured-programs')).getByText('Se încarcă programele...'),
    ).toBeInTheDocument();
    // A company is already stored, so only the missing catalogue can be holding this line back; a
    // count shown now would have no programmes behind it.
    expect(top().queryByTestId('eligibility-summary')).toBeNull();
    // The catalogue is answered and its loading awaited inside act, so React has applied the
    // resulting updates before the checks that follow.
    await act(async () => {
      answer({ programs: FeaturedProgramsService.getFeaturedPrograms().map((p) => p.toJson()) });
      await harness.scope.catalogueCubit.loaded;
    });
    expect(within(top().getByTestId('featured-programs')).getAllByRole('article')).toHaveLength(3);
    expect(top().getByTestId('eligibility-summary')).toHaveTextContent('programe de finanțare deschise');
    expect(top().queryByText('Se încarcă programele...')).toBeNull();
  });
});

describe('catalogue button', () => {
  it('saves the company, keeping every other field, then opens the catalogue; re-entering shows it without a search', async () => {
    // Fills fields from other parts of the application with values that differ from an empty
    // record, so a save that rebuilt the record instead of copying it would show up in the
    // comparison.
    const before = ApplicationData.initial().copyWith({
      projectTitle: 'Digitalizare',
      projectScope: 'scop',
      budget: new BudgetData({ totalEligible: 1000, afnValue: 900 }),
      principles: new PrinciplesData({ digitalization: true }),
      documents: { uploadedCount: 2 },
      cofinancingPercentage: 0.2,
      selectedFundingProgram: 'Programul Regional București-Ilfov',
      fundingProgramId: 'POR-BI-2025-001',
    });
    const preferences = storeWith(before);
    const { navigator, scope, register } = await openWizard(preferences);
    await searchAndPick('RERA DESIGN SRL');
    expect(top().getByTestId('selected-program')).toHaveTextContent(
      'Program selectat pentru aplicație:Programul Regional București-Ilfov',
    );
    fireEvent.click(top().getByRole('button', { name: 'Schimbă Programul' }));
    // Moves no time but lets pending promises finish, here the save and the navigation after it.
    await advance(0);

    const saved = JSON.parse((await preferences.getString('application_data'))!);
    const expected = before.toJson();
    // The expected record is the earlier one with just four keys replaced, since later keys win in
    // a spread. Anything else that changed fails the comparison.
    expect(contentOf(saved)).toEqual({
      ...contentOf(expected),
      companyCUI: '14837428',
      companyInfo: sampleCompany().toJson(),
      isEligible: true,
      eligibilityReason: 'Compania a fost găsită în registrul public',
    });
    // The catalogue is a plain page pushed on top of the wizard's route, which stays beneath it.
    expect(navigator.stack.map((p) => p.kind)).toEqual(['route', 'plain']);
    expect(topPageElement()).toHaveTextContent('Catalog Programe de Finanțare');

    // Leave the wizard and come back: a new step view shows the stored company at once.
    const searchesBefore = register.searches.length;
    act(() => navigator.go('application'));
    await advance(0);
    expect(scope.applicationCubit.state).toBeInstanceOf(ApplicationLoaded);
    expect(searchInput()).toHaveValue('14837428');
    expect(rowValue(top().getByRole('region', { name: 'Datele Companiei' }), 'Nume')).toBe('RERA DESIGN SRL');
    // Twice the search delay, so a search triggered by putting the stored code back into the input
    // would have been logged by now.
    await advance(1000);
    expect(register.searches).toHaveLength(searchesBefore);
  });

  it('reads "Vezi la ce program te încadrezi" while no programme is chosen', async () => {
    await openWizard();
    await searchAndPick('RERA DESIGN SRL');
    expect(top().queryByTestId('selected-program')).toBeNull();
    expect(top().getByRole('button', { name: 'Vezi la ce program te încadrezi' })).toBeEnabled();
    expect(top().queryByRole('button', { name: 'Schimbă Programul' })).toBeNull();
  });

  it('still opens the catalogue when the save fails', async () => {
    const preferences = new MemoryPreferences();
    const { navigator } = await openWizard(preferences);
    await searchAndPick('RERA DESIGN SRL');
    // Set only after the company is picked, so the write made by the button is the one that fails.
    // Losing the save must not trap the user on this step.
    preferences.fail.setString = new Error('QuotaExceededError');
    fireEvent.click(top().getByRole('button', { name: 'Vezi la ce program te încadrezi' }));
    await advance(0);
    expect(navigator.stack).toHaveLength(2);
    expect(topPageElement()).toHaveTextContent('Catalog Programe');
  });
});

describe('leaving the step', () => {
  it('cancels the pending search and drops answers that arrive after the view is gone', async () => {
    const { navigator, register, scope } = await openWizard();
    type('rera');
    // Leaves straight after typing, inside the 500 ms delay, so the search is still waiting on its
    // timer.
    act(() => navigator.go('home'));
    await advance(1000);
    expect(register.searches).toEqual([]);

    act(() => navigator.go('application'));
    await advance(0);
    type('rera');
    await advance(800);
    fireEvent.click(top().getByRole('button', { name: /RERA DESIGN SRL/ }));
    // This time the page goes while the details request is running. The answer is due 500 ms after
    // the click, and the absent notice shows that it was dropped.
    act(() => navigator.go('home'));
    await advance(500);
    expect(scope.notices.shown).toBeNull();
  });
});

describe('fiscal code check', () => {
  it('a code whose control digit is wrong is refused before any search', async () => {
    const { register } = await openWizard();
    // Differs from the valid 14837428 in the last digit only, so the control digit is the sole
    // reason for refusing it.
    type('14837427');
    // The check runs after the same pause as a search, so a half-typed code is not reported while
    // the user is still typing.
    await advance(500);
    expect(top().getByRole('alert')).toHaveTextContent(
      'CUI-ul nu este valid: cifra de control nu corespunde.',
    );
    await advance(1000);
    expect(register.searches).toEqual([]);
    // Typing the company in by hand is not offered here, as the code itself has to be corrected
    // first.
    expect(top().queryByRole('button', { name: 'Introdu datele firmei manual' })).toBeNull();
  });

  // The prefix RO is accepted in either case, with or without a space. It matters only to the
  // check: the register receives the text exactly as typed.
  it.each(['14837428', 'RO14837428', 'ro 14837428'])(
    'the valid code %j goes to the register',
    async (code) => {
      const { register } = await openWizard();
      type(code);
      await advance(800);
      expect(register.searches).toEqual([code]);
      expect(top().getByText('Rezultate căutare (2)')).toBeInTheDocument();
    },
  );

  // Text that is not shaped like a fiscal code skips the check; otherwise searching by name would
  // be refused.
  it('a name is searched as it is, with no control-digit check', async () => {
    const { register } = await openWizard();
    type('RERA DESIGN');
    await advance(800);
    expect(register.searches).toEqual(['RERA DESIGN']);
  });
});

/** Fills a text field of the manual form by its label. */
const fill = (label: string, value: string) =>
  fireEvent.change(top().getByRole('textbox', { name: label }), { target: { value } });

async function choose(label: string, option: string) {
  // The MUI select opens on mouse down, not on click.
  fireEvent.mouseDown(top().getByRole('combobox', { name: label }));
  await advance(0);
  // Searched on the whole screen because the menu is rendered in a portal, outside the page
  // element that top() looks in.
  fireEvent.click(screen.getByRole('option', { name: option }));
  // Gives the menu time to close. While it is open, the page behind is hidden from role queries,
  // and the next field would not be found.
  await advance(300);
}

/**
 * Leaves out the CUI, which the form already holds from the search, as well as the optional
 * secondary codes and the VAT box. The form must be open before this is called.
 */
async function fillManualForm() {
  fill('Denumirea firmei', 'Ferma Verde SRL');
  fill('Data înregistrării (zz.ll.aaaa)', '14.05.2015');
  await choose('Forma juridică', 'SRL');
  fill('Cod CAEN principal', '0111');
  await choose('Județul', 'TIMIS');
  fill('Nr. angajați (ultimul an)', '12');
  // Typed with dots between the thousands, as users write amounts, so the parsing of that form is
  // covered too.
  fill('Cifra de afaceri, lei (ultimul an)', '1.250.000');
  fill('Active totale, lei (ultimul an)', '800.000');
}

describe('manual company entry', () => {
  // The code passes the control-digit check, yet searching for it finds nothing, which is the case
  // manual entry is meant for.
  it('a valid code the register does not know is typed in, shown as "introdus manual" with its verdicts, and stored', async () => {
    const preferences = new MemoryPreferences();
    const { scope } = await openWizard(preferences);
    type('26743262');
    await advance(800);
    expect(top().getByRole('alert')).toHaveTextContent('Nu s-au găsit rezultate pentru "26743262"');
    fireEvent.click(top().getByRole('button', { name: 'Introdu datele firmei manual' }));
    await advance(0);
    const form = top().getByRole('form', { name: 'Datele firmei introduse manual' });
    // The code typed in the search is carried over, so the user does not enter it twice.
    expect(within(form).getByRole('textbox', { name: 'CUI' })).toHaveValue('26743262');

    // Saving with fields missing says what each one needs and keeps the form.
    fireEvent.click(within(form).getByRole('button', { name: 'Salvează datele firmei' }));
    await advance(0);
    expect(form).toHaveTextContent('Introduceți numele firmei.');
    expect(form).toHaveTextContent('Alegeți forma juridică.');
    expect(form).toHaveTextContent('Introduceți cifra de afaceri din ultimul an.');
    expect(top().queryByText('Datele Companiei')).toBeNull();

    await fillManualForm();
    // Two digits are enough in a programme's list but not for a company. This is the one wrong
    // field in an otherwise complete form, so only its message may appear.
    fill('Cod CAEN principal', '01');
    fireEvent.click(within(form).getByRole('button', { name: 'Salvează datele firmei' }));
    await advance(0);
    expect(form).toHaveTextContent('Codul CAEN are 4 cifre (de exemplu 6201).');
    expect(form).not.toHaveTextContent('Introduceți numele firmei.');
    fill('Cod CAEN principal', '0111');
    fireEvent.click(within(form).getByRole('button', { name: 'Salvează datele firmei' }));
    await advance(0);

    expect(top().queryByRole('form', { name: 'Datele firmei introduse manual' })).toBeNull();
    const data = top().getByRole('region', { name: 'Datele Companiei' });
    expect(rowValue(data, 'Nume')).toBe('Ferma Verde SRL');
    expect(rowValue(data, 'CUI')).toBe('26743262');
    expect(top().getByTestId('manual-mark')).toHaveTextContent('introdus manual');
    expect(scope.notices.shown?.message).toBe(
      'Compania Ferma Verde SRL a fost selectată. Acum puteți accesa catalogul de programe.',
    );
    // The verdicts: the IT programme does not take an agricultural code, and says which it takes.
    const it = top().getByRole('article', { name: 'Finanțare Nerambursabilă pentru Firme de IT' });
    // Names the first five accepted codes and counts the rest, so this programme takes seven in
    // all.
    expect(within(it).getByRole('list', { name: 'Criterii neîndeplinite:' })).toHaveTextContent(
      'Coduri CAEN acceptate: 6201, 6202, 6203, 6209, 5821 și încă 2.',
    );

    fireEvent.click(top().getByRole('button', { name: 'Vezi la ce program te încadrezi' }));
    await advance(0);
    // Reads the stored text back through the model, which also proves that the manual mark
    // survives saving and loading.
    const saved = ApplicationData.fromJson(JSON.parse((await preferences.getString('application_data'))!));
    expect(saved.companyCUI).toBe('26743262');
    expect(saved.companyInfo?.enteredManually).toBe(true);
    // The form has no region field: this value is worked out from the chosen county, TIMIS.
    expect(saved.companyInfo?.region).toBe('Vest');
    // Differs from the reason stored for a company found in the register, so the record itself
    // tells where the data came from.
    expect(saved.eligibilityReason).toBe('Datele companiei au fost introduse manual');
  });

  it('is offered when the register cannot be reached', async () => {
    const { register } = await openWizard();
    register.fail.search = new Error('offline');
    type('rera');
    await advance(800);
    expect(top().getByRole('alert')).toHaveTextContent('Eroare la căutare: offline');
    expect(top().getByRole('button', { name: 'Introdu datele firmei manual' })).toBeInTheDocument();
  });

  it('is offered when the register has no details for a chosen result', async () => {
    await openWizard();
    type('rera');
    await advance(800);
    // Picks the listed company that has no details, so the offer follows a failed load and not an
    // empty search.
    fireEvent.click(top().getByRole('button', { name: /RERA SOFTWARE SRL/ }));
    await advance(500);
    fireEvent.click(top().getByRole('button', { name: 'Introdu datele firmei manual' }));
    await advance(0);
    // The code comes from the chosen result, not from the text "rera" that was typed.
    expect(top().getByRole('textbox', { name: 'CUI' })).toHaveValue('26743262');
    fireEvent.click(top().getByRole('button', { name: 'Renunță' }));
    await advance(0);
    expect(top().queryByRole('form', { name: 'Datele firmei introduse manual' })).toBeNull();
  });

  // The mark is part of the stored company, so it must show without any search or form in this
  // session.
  it('a stored company that was typed in is shown with its mark when the step opens again', async () => {
    const typed = sampleCompany().copyWith({ enteredManually: true });
    await openWizard(
      storeWith(ApplicationData.initial().copyWith({ companyCUI: typed.cui, companyInfo: typed })),
    );
    expect(top().getByTestId('manual-mark')).toHaveTextContent('introdus manual');
  });
});

describe('verdicts and de minimis aid on the step', () => {
  it('the sample company: the agricultural card names the accepted codes under its failed line', async () => {
    await openWizard();
    await searchAndPick('RERA DESIGN SRL');
    const agri = top().getByRole('article', {
      name: 'Fondul pentru Modernizare - Energie Verde în Agricultură',
    });
    const failed = within(agri).getByRole('list', { name: 'Criterii neîndeplinite:' });
    expect(failed).toHaveTextContent('✗ Cod CAEN neeligibil (6201)');
    // Explains the failed line fully: 6201 is not accepted, and there is no secondary code that
    // could match in its place.
    expect(failed).toHaveTextContent(
      'Coduri CAEN acceptate: 01, 03, 10, 11, 46. Firma nu are coduri CAEN secundare.',
    );
    const regional = top().getByRole('article', { name: 'Programul Regional București-Ilfov' });
    expect(within(regional).queryByRole('list', { name: 'Criterii neîndeplinite:' })).toBeNull();
    // With no aid declared the whole ceiling remains, and the line is shown even though the
    // programme has no failed criteria.
    expect(within(regional).getByRole('list', { name: 'Ajutor de minimis:' })).toHaveTextContent(
      '0 € primiți din 200.000 € (plafonul programului); rămân 200.000 €',
    );
  });

  it('aid added on the step is stored with the record and counted in the verdicts', async () => {
    const preferences = new MemoryPreferences();
    await openWizard(preferences);
    await searchAndPick('RERA DESIGN SRL');
    // Looked up again on every use, so each check reads the box as it stands after the latest
    // change.
    const aid = () => top().getByRole('region', { name: 'Ajutoare de minimis primite' });
    expect(aid()).toHaveTextContent('Niciun ajutor de minimis declarat.');
    fireEvent.click(within(aid()).getByRole('button', { name: 'Adaugă un ajutor primit' }));
    await advance(0);
    const form = within(aid()).getByRole('form', { name: 'Ajutor nou' });
    // Saved empty first: each required field must give its own message and the form must stay
    // open.
    fireEvent.click(within(form).getByRole('button', { name: 'Salvează ajutorul' }));
    await advance(0);
    expect(form).toHaveTextContent('Introduceți data acordării.');
    expect(form).toHaveTextContent('Introduceți cine a acordat ajutorul.');
    expect(form).toHaveTextContent('Introduceți suma primită.');

    fireEvent.change(within(form).getByRole('textbox', { name: 'Data acordării' }), {
      target: { value: '12.03.2026' },
    });
    fireEvent.change(within(form).getByRole('textbox', { name: 'Furnizor' }), { target: { value: 'AFIR' } });
    fireEvent.change(within(form).getByRole('textbox', { name: 'Sumă' }), { target: { value: '210.000' } });
    fireEvent.click(within(form).getByRole('button', { name: 'Salvează ajutorul' }));
    await advance(0);

    // The dots in "210.000" are read as thousands separators. Read as a decimal point, they would
    // turn the amount into 210.
    expect(within(aid()).getByRole('listitem')).toHaveTextContent('12.03.2026 · AFIR · 210.000 €');
    // 300.000 less 210.000 leaves 90.000. The aid of 12.03.2026 stops counting three years later,
    // on 12.03.2029.
    expect(within(aid()).getByTestId('de-minimis-summary')).toHaveTextContent(
      '210.000 € primiți din 300.000 €; rămân 90.000 €; cel mai vechi ajutor iese din calcul la 12.03.2029',
    );
    // Read straight from storage: the aid is written when its own form is saved, without pressing
    // the catalogue button.
    const stored = ApplicationData.fromJson(JSON.parse((await preferences.getString('application_data'))!));
    // The typed day is stored in ISO form, and an amount in euro carries no exchange rate.
    expect(stored.stateAid.map((a) => a.toJson())).toEqual([
      { date: '2026-03-12', provider: 'AFIR', amount: 210_000, currency: 'EUR', exchangeRate: null },
    ]);
    // 210.000 € is over the regional programme's 200.000 € ceiling.
    const regional = top().getByRole('article', { name: 'Programul Regional București-Ilfov' });
    // The same aid fits the general 300.000 limit but exceeds this programme's by 10.000, so a
    // programme that fitted before now fails. The heading and its detail run together because they
    // are separate elements.
    expect(within(regional).getByRole('list', { name: 'Criterii neîndeplinite:' })).toHaveTextContent(
      '✗ Depășește limita de minimis210.000 € primiți din 200.000 € (plafonul programului); plafon depășit cu 10.000 €',
    );

    // Removing the aid must reach storage as well as the page; otherwise it would count again when
    // the application is reopened.
    fireEvent.click(within(aid()).getByRole('button', { name: /Șterge ajutorul/ }));
    await advance(0);
    expect(aid()).toHaveTextContent('Niciun ajutor de minimis declarat.');
    expect(
      ApplicationData.fromJson(JSON.parse((await preferences.getString('application_data'))!)).stateAid,
    ).toEqual([]);
  });
});
