import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { SnackbarHelper } from '@/globals/widgets/SnackbarHelper';
import { ApplicationData, BudgetData, PrinciplesData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { MemoryPreferences } from '@/platform/preferences';
import { detailsAnswerJson, parseDetailsAnswer, ReraCompanyMock } from '@/platform/sampleRegister';
import { renderApp, topPageElement } from '@/test/renderApp';
import { advance, settleThenFakeTimers } from '@/test/settle';

const sampleCompany = () => CompanyInfo.fromJson(parseDetailsAnswer(detailsAnswerJson)!.toCompanyInfo());

const storeWith = (record: ApplicationData, step = 1) =>
  new MemoryPreferences({ application_data: JSON.stringify(record.toJson()), current_step: step });

const now = new Date(2026, 0, 15, 10, 0);

async function openWizard(preferences?: MemoryPreferences) {
  const harness = renderApp({ location: '/application', preferences });
  await settleThenFakeTimers(() => searchInput(), now);
  return harness;
}

const top = () => within(topPageElement());
const searchInput = () => top().getByRole('textbox', { name: 'Introdu CUI sau numele companiei' });
const type = (text: string) => fireEvent.change(searchInput(), { target: { value: text } });

/** Types one character after another, `gapMs` apart, the text growing as a keyboard makes it. */
async function typeSlowly(text: string, gapMs: number) {
  for (let i = 1; i <= text.length; i++) {
    type(text.slice(0, i));
    await advance(gapMs);
  }
}

async function searchAndPick(name: string) {
  type('rera');
  await advance(500 + 300);
  fireEvent.click(top().getByRole('button', { name: new RegExp(name) }));
  await advance(500);
}

/** The value beside a label, within one box. */
const rowValue = (scope: HTMLElement, label: string) =>
  scope.querySelector(`[data-row="${label}"] [data-value]`)?.textContent;

beforeEach(() => {
  SnackbarHelper.hide();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('company search', () => {
  it('typing r, e, r, a quickly starts one search 500 ms after the last key and shows both results', async () => {
    const search = vi.spyOn(ReraCompanyMock, 'searchCompanies');
    await openWizard();
    await typeSlowly('rera', 100);
    await advance(399);
    expect(search).not.toHaveBeenCalled();
    await advance(1);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('rera');
    expect(top().getByText('Se caută...')).toBeInTheDocument();
    await advance(300);
    expect(top().queryByText('Se caută...')).toBeNull();
    expect(top().getByText('Rezultate căutare (2)')).toBeInTheDocument();
    const rows = top().getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([
      'RERA DESIGN SRLCUI: 14837428',
      'RERA SOFTWARE SRLCUI: 26743262',
    ]);
    search.mockRestore();
  });

  it('one character and a pause empties the results and shows no error', async () => {
    await openWizard();
    type('rera');
    await advance(800);
    expect(top().getAllByRole('listitem')).toHaveLength(2);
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
    const search = vi.spyOn(ReraCompanyMock, 'searchCompanies').mockRejectedValue(new Error('offline'));
    await openWizard();
    type('rera');
    await advance(500);
    expect(top().getByRole('alert')).toHaveTextContent('Eroare la căutare: offline');
    expect(top().queryByText('Se caută...')).toBeNull();
    search.mockRestore();
  });
});

describe('company selection', () => {
  it('RERA SOFTWARE SRL gives the not-found error for its fiscal code', async () => {
    await openWizard();
    type('rera');
    await advance(800);
    fireEvent.click(top().getByRole('button', { name: /RERA SOFTWARE SRL/ }));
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
    const details = vi.spyOn(ReraCompanyMock, 'getCompanyInfo').mockRejectedValue(new Error('timeout'));
    await openWizard();
    await searchAndPick('RERA DESIGN SRL');
    expect(top().getByRole('alert')).toHaveTextContent('Eroare la obținerea detaliilor companiei: timeout');
    details.mockRestore();
  });

  it('RERA DESIGN SRL shows its register data, the green notice and the eligibility summary', async () => {
    await openWizard();
    await searchAndPick('RERA DESIGN SRL');
    expect(
      screen.getByText(
        'Compania RERA DESIGN SRL a fost selectată. Acum puteți accesa catalogul de programe.',
      ),
    ).toBeInTheDocument();
    expect(SnackbarHelper.current?.durationMs).toBe(3000);
    expect(SnackbarHelper.current?.color).toBe('#4CAF50');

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
    expect(rowValue(finance, 'Cifra de afaceri')).toBe('3.708.712 RON');
    expect(rowValue(finance, 'Profit net')).toBe('351.060 RON');
    expect(rowValue(finance, 'Categorie IMM')).toBe('small');

    const shareholders = top().getByRole('region', { name: 'Acționari' });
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
    expect(summary).toHaveTextContent('La 2 din 3 programe de finanțare deschise');
    // The introduction goes once a company is selected.
    expect(top().queryByText('Selectare Companie')).toBeNull();
  });

  it('shows "N/A" for empty register values and leaves out empty lists', async () => {
    const bare = new CompanyInfo({ cui: '123', name: 'GOALĂ SRL', legalStatus: 'active' });
    await openWizard(storeWith(ApplicationData.initial().copyWith({ companyCUI: '123', companyInfo: bare })));
    const data = top().getByRole('region', { name: 'Datele Companiei' });
    expect(rowValue(data, 'Forma juridică')).toBe('N/A');
    expect(rowValue(data, 'Status')).toBe('N/A');
    expect(rowValue(data, 'Înregistrat TVA')).toBe('Nu');
    expect(rowValue(top().getByRole('region', { name: 'Sediu Social' }), 'Oraș')).toBe('N/A');
    expect(rowValue(top().getByRole('region', { name: 'Date Financiare' }), 'Cifra de afaceri')).toBe(
      '0 RON',
    );
    expect(top().queryByRole('region', { name: 'Acționari' })).toBeNull();
    expect(top().queryByRole('region', { name: 'Bilanț (Ultima perioadă)' })).toBeNull();
    const summary = top().getByTestId('eligibility-summary');
    expect(summary).toHaveTextContent('Verificați criteriile de eligibilitate');
    expect(summary).toHaveTextContent('La 0 din 3 programe de finanțare deschise');
  });
});

describe('featured programmes', () => {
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
    expect(regional).toHaveTextContent('31.03.2026');
    expect(regional).toHaveTextContent('Toate');
    expect(regional).toHaveTextContent('Coduri CAEN eligibile: 6201, 6202, 62, 63, 46...');
    const agricultural = top().getByRole('article', { name: /Energie Verde/ });
    expect(agricultural).toHaveTextContent('Coduri CAEN eligibile: 01, 03, 10, 11, 46');
    expect(agricultural).not.toHaveTextContent('46...');

    // Shown at once when the step opens: only folding and unfolding fade.
    expect(top().getByTestId('featured-programs').style.transition).toBe('');
    fireEvent.click(top().getByRole('button', { name: 'Ascunde programele' }));
    expect(top().getByTestId('featured-programs').style.transition).toMatch(/opacity 300ms/);
    await advance(300);
    expect(top().queryByTestId('featured-programs')).toBeNull();
    fireEvent.click(top().getByRole('button', { name: 'Arată programele' }));
    expect(top().getByTestId('featured-programs')).toBeInTheDocument();
    expect(top().getByTestId('featured-programs').style.transition).toMatch(/opacity 300ms/);

    await searchAndPick('RERA DESIGN SRL');
    expect(cardTitles()).toEqual([
      'Programul Regional București-Ilfov',
      'Finanțare Nerambursabilă pentru Firme de IT',
      'Fondul pentru Modernizare - Energie Verde în Agricultură',
    ]);
  });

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

describe('catalogue button', () => {
  it('saves the company, keeping every other field, then opens the catalogue; re-entering shows it without a search', async () => {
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
    const { navigator, scope } = await openWizard(preferences);
    await searchAndPick('RERA DESIGN SRL');
    expect(top().getByTestId('selected-program')).toHaveTextContent(
      'Program selectat pentru aplicație:Programul Regional București-Ilfov',
    );
    fireEvent.click(top().getByRole('button', { name: 'Schimbă Programul' }));
    await advance(0);

    const saved = JSON.parse((await preferences.getString('application_data'))!);
    const expected = before.toJson();
    expect(saved).toEqual({
      ...expected,
      revision: 1,
      companyCUI: '14837428',
      companyInfo: sampleCompany().toJson(),
      isEligible: true,
      eligibilityReason: 'Compania a fost găsită în registrul public',
    });
    expect(navigator.stack.map((p) => p.kind)).toEqual(['route', 'plain']);
    expect(topPageElement()).toHaveTextContent('Catalog Programe de Finanțare');

    // Leave the wizard and come back: a new step view shows the stored company at once.
    const search = vi.spyOn(ReraCompanyMock, 'searchCompanies');
    act(() => navigator.go('application'));
    await advance(0);
    expect(scope.applicationCubit.state).toBeInstanceOf(ApplicationLoaded);
    expect(searchInput()).toHaveValue('14837428');
    expect(rowValue(top().getByRole('region', { name: 'Datele Companiei' }), 'Nume')).toBe('RERA DESIGN SRL');
    await advance(1000);
    expect(search).not.toHaveBeenCalled();
    search.mockRestore();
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
    preferences.fail.setString = new Error('QuotaExceededError');
    fireEvent.click(top().getByRole('button', { name: 'Vezi la ce program te încadrezi' }));
    await advance(0);
    expect(navigator.stack).toHaveLength(2);
    expect(topPageElement()).toHaveTextContent('Catalog Programe');
  });
});

describe('leaving the step', () => {
  it('cancels the pending search and drops answers that arrive after the view is gone', async () => {
    const search = vi.spyOn(ReraCompanyMock, 'searchCompanies');
    const { navigator } = await openWizard();
    type('rera');
    act(() => navigator.go('home'));
    await advance(1000);
    expect(search).not.toHaveBeenCalled();

    act(() => navigator.go('application'));
    await advance(0);
    type('rera');
    await advance(800);
    fireEvent.click(top().getByRole('button', { name: /RERA DESIGN SRL/ }));
    act(() => navigator.go('home'));
    await advance(500);
    expect(SnackbarHelper.current).toBeNull();
    search.mockRestore();
  });
});
