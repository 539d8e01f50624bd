import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { ApplicationData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { StateAid } from '@/models/stateAid';
import { MemoryPreferences } from '@/platform/preferences';
import { detailsAnswerJson, parseDetailsAnswer } from '@/platform/sampleRegister';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { colors } from '@/style/colors';
import { renderApp, topPageElement } from '@/test/renderApp';
import { rgb } from '@/test/rgb';
import { advance, settleThenFakeTimers } from '@/test/settle';
import { ProgramDetailsScreen } from './ProgramDetailsScreen';
import { ProgrameEligibile } from './ProgrameEligibile';

const sampleCompany = () => CompanyInfo.fromJson(parseDetailsAnswer(detailsAnswerJson)!.toCompanyInfo());
const [regional, , agricultural] = FeaturedProgramsService.getFeaturedPrograms() as [
  ReturnType<typeof FeaturedProgramsService.getFeaturedPrograms>[number],
  unknown,
  ReturnType<typeof FeaturedProgramsService.getFeaturedPrograms>[number],
];

const top = () => within(topPageElement());
const titleText = () => topPageElement().querySelector('header h1')?.textContent;
const section = (title: string) => top().getByRole('region', { name: title });
const rowValue = (scope: HTMLElement, label: string) =>
  scope.querySelector(`[data-row="${label}"] [data-value]`)?.textContent;

/** The wizard at step 1, the catalogue above it and these details on top. */
async function openDetails(
  program: typeof regional,
  company: CompanyInfo | null,
  now: Date,
  record = ApplicationData.initial(),
) {
  const preferences = new MemoryPreferences({ application_data: JSON.stringify(record.toJson()) });
  const harness = renderApp({ preferences });
  await settleThenFakeTimers(() => {
    if (!(harness.scope.applicationCubit.state instanceof ApplicationLoaded)) throw new Error('loading');
    top().getByText('Căutare companie');
  }, now);
  act(() => {
    harness.navigator.pushPage(() => <ProgrameEligibile />);
    harness.navigator.pushPage(() => <ProgramDetailsScreen program={program} company={company} />);
  });
  return harness;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('programme details', () => {
  it('the regional programme without a company: every section, no eligibility card', async () => {
    await openDetails(regional, null, new Date(2027, 11, 19, 12, 0));
    expect(top().getByText('Detalii Program')).toBeInTheDocument();
    expect(top().getByRole('heading', { level: 1 })).toHaveTextContent('Programul Regional București-Ilfov');
    expect(top().getByText('Agenția pentru Dezvoltare Regională București-Ilfov')).toBeInTheDocument();
    expect(top().queryByTestId('eligibility-card')).toBeNull();

    const money = section('Informații Financiare');
    expect(rowValue(money, 'Buget total')).toBe('50.0 mil. EUR');
    expect(rowValue(money, 'Sumă minimă')).toBe('€25000');
    expect(rowValue(money, 'Sumă maximă')).toBe('€200000');
    expect(rowValue(money, 'Intensitate sprijin')).toBe('90%');
    expect(rowValue(money, 'Cofinanțare necesară')).toBe('10%');

    const period = section('Perioada Apel');
    expect(rowValue(period, 'Început')).toBe('01.10.2026');
    expect(rowValue(period, 'Sfârșit')).toBe('31.03.2027');
    // The call ended in March.
    expect(rowValue(period, 'Zile rămase')).toBe('0 zile');

    expect(section('Descriere')).toHaveTextContent(regional.description);
    expect(section('Activități Eligibile')).toHaveTextContent(`• ${regional.eligibleActivities[0]!.name}`);
    expect(within(section('Cheltuieli Eligibile')).getByText('Licențe software')).toBeInTheDocument();
    expect(section('Cheltuieli Neeligibile')).toHaveTextContent(regional.nonEligibleExpenses[0]!);
    const indicator = regional.indicators[0]!;
    expect(section('Indicatori')).toHaveTextContent(`${indicator.name} (Țintă: `);
    expect(section('Indicatori').textContent).toMatch(/\(Țintă: \d+\.\d+ /);
    expect(section('Criterii de Punctaj')).toHaveTextContent('Relevanța proiectului30.0 pct');
    expect(section('Documente Obligatorii')).toHaveTextContent(
      'Cerere de finanțareFormular standard completat și semnat',
    );
    expect(rowValue(section('Contact'), 'Telefon')).toBe('+40 21 XXX XXXX');
    expect(rowValue(section('Contact'), 'Email')).toBe(regional.contactEmail);
  });

  it('counts the days left before the deadline', async () => {
    await openDetails(regional, null, new Date(2027, 2, 20, 12, 0));
    expect(rowValue(section('Perioada Apel'), 'Zile rămase')).toBe('10 zile');
  });

  it.each([
    {
      program: agricultural,
      verdict: 'NEELIGIBIL',
      score: 'Scor: 88%',
      passed: 7,
      failed: ['✗ Cod CAEN neeligibil (6201)'],
    },
    { program: regional, verdict: 'ELIGIBIL', score: 'Scor: 100%', passed: 9, failed: [] },
  ])(
    'the sample company and $program.id: $verdict, $score',
    async ({ program, verdict, score, passed, failed }) => {
      await openDetails(program, sampleCompany(), new Date(2027, 0, 15, 10, 0));
      const card = top().getByTestId('eligibility-card');
      expect(card).toHaveTextContent(verdict);
      expect(card).toHaveTextContent(score);
      const passedList = within(card).getByRole('list', { name: 'Criterii îndeplinite:' });
      expect(within(passedList).getAllByRole('listitem')).toHaveLength(passed);
      expect(passedList).toHaveTextContent('✓ Vechime suficientă (');
      const failedList = within(card).queryByRole('list', { name: 'Criterii neîndeplinite:' });
      expect(
        failedList
          ? within(failedList)
              .getAllByRole('listitem')
              .map((li) => li.querySelector('[data-line]')?.textContent)
          : [],
      ).toEqual(failed);
      expect(within(card).queryByRole('list', { name: 'Avertismente:' })).toBeNull();
    },
  );

  it('"Vezi Ghidul" opens the programme\'s guide outside the app', async () => {
    const { links, navigator } = await openDetails(regional, null, new Date(2027, 0, 15));
    fireEvent.click(top().getByRole('button', { name: 'Vezi Ghidul' }));
    expect(links.opened).toEqual([regional.guideUrl]);
    expect(navigator.stack).toHaveLength(3);
  });
});

describe('advice beneath the verdict', () => {
  it('the agricultural programme names its accepted codes under the failed line; de minimis shows its figures', async () => {
    const record = ApplicationData.initial().copyWith({
      stateAid: [
        new StateAid({
          date: '2026-03-12',
          provider: 'AFIR',
          amount: 40_000,
          currency: 'EUR',
          exchangeRate: null,
        }),
        new StateAid({
          date: '2021-01-10',
          provider: 'ADR',
          amount: 90_000,
          currency: 'EUR',
          exchangeRate: null,
        }),
      ],
    });
    await openDetails(agricultural, sampleCompany(), new Date(2027, 0, 15, 10, 0), record);
    const card = top().getByTestId('eligibility-card');
    const failed = within(within(card).getByRole('list', { name: 'Criterii neîndeplinite:' })).getByRole(
      'listitem',
    );
    expect(failed.querySelector('[data-advice]')).toHaveTextContent(
      'Coduri CAEN acceptate: 01, 03, 10, 11, 46. Firma nu are coduri CAEN secundare.',
    );
    const deMinimis = card.querySelector('[data-rule="stateAid"]')!;
    expect(deMinimis.querySelector('[data-line]')).toHaveTextContent('✓ Sub limita de minimis');
    expect(deMinimis.querySelector('[data-advice]')).toHaveTextContent(
      '40.000 € primiți din 300.000 €; rămân 260.000 €; cel mai vechi ajutor iese din calcul la 12.03.2029',
    );
    // Passed lines other than de minimis carry no advice.
    expect(card.querySelectorAll('[data-advice]')).toHaveLength(2);
  });

  it('aid over the programme ceiling fails the de minimis line and says by how much', async () => {
    const record = ApplicationData.initial().copyWith({
      stateAid: [
        new StateAid({
          date: '2026-06-01',
          provider: 'ADR',
          amount: 1_243_500,
          currency: 'RON',
          exchangeRate: 4.974,
        }),
      ],
    });
    await openDetails(regional, sampleCompany(), new Date(2027, 0, 15, 10, 0), record);
    const failedList = top().getByRole('list', { name: 'Criterii neîndeplinite:' });
    expect(failedList).toHaveTextContent('✗ Depășește limita de minimis');
    expect(failedList).toHaveTextContent(
      '250.000 € primiți din 200.000 € (plafonul programului); plafon depășit cu 50.000 €',
    );
    expect(top().getByTestId('eligibility-card')).toHaveTextContent('NEELIGIBIL');
  });
});

describe('"Selectează"', () => {
  it('on a programme the company does not fit shows the failed lines and advice; "Anulează" keeps the page', async () => {
    const { scope, navigator } = await openDetails(
      agricultural,
      sampleCompany(),
      new Date(2027, 0, 15, 10, 0),
    );
    const completeStep = vi.spyOn(scope.applicationCubit, 'completeStep');
    fireEvent.click(top().getByRole('button', { name: 'Selectează' }));
    await advance(0);
    const dialog = screen.getByRole('dialog', { name: 'Compania nu îndeplinește toate criteriile' });
    expect(dialog).toHaveTextContent('✗ Cod CAEN neeligibil (6201)');
    expect(dialog).toHaveTextContent('Coduri CAEN acceptate: 01, 03, 10, 11, 46.');
    expect(within(dialog).getByRole('button', { name: 'Aleg totuși' })).toBeEnabled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Anulează' }));
    await advance(300);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(completeStep).not.toHaveBeenCalled();
    expect(navigator.stack).toHaveLength(3);
  });

  it('"back" closes the question and stays on the details', async () => {
    const { navigator } = await openDetails(agricultural, sampleCompany(), new Date(2027, 0, 15, 10, 0));
    fireEvent.click(top().getByRole('button', { name: 'Selectează' }));
    await advance(0);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => void navigator.back());
    await advance(300);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.stack).toHaveLength(3);
  });

  it('on a programme the company fits chooses it at once', async () => {
    const { scope, navigator } = await openDetails(regional, sampleCompany(), new Date(2027, 0, 15, 10, 0));
    const completeStep = vi.spyOn(scope.applicationCubit, 'completeStep');
    fireEvent.click(top().getByRole('button', { name: 'Selectează' }));
    expect(completeStep).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });

  it('completes step 1, closes both pages and the wizard moves to step 2 after the pause', async () => {
    const before = ApplicationData.initial().copyWith({
      projectTitle: 'Digitalizare',
      cofinancingPercentage: 0.2,
    });
    const company = sampleCompany();
    const { navigator, scope, preferences } = await openDetails(
      agricultural,
      company,
      new Date(2027, 0, 15, 10, 0),
      before,
    );
    const completeStep = vi.spyOn(scope.applicationCubit, 'completeStep');
    fireEvent.click(top().getByRole('button', { name: 'Selectează' }));
    // The company does not fit this programme: the user is told why first.
    await advance(0);
    expect(completeStep).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Aleg totuși' }));
    expect(completeStep).toHaveBeenCalledWith(1, {
      companyCUI: '14837428',
      companyInfo: company.toJson(),
      isEligible: true,
      eligibilityReason: 'Compania este eligibilă pentru programul selectat',
      selectedFundingProgram: agricultural.title,
      fundingProgramId: 'FM-AGRI-2025',
      programBudget: 2_000_000,
      programSupportIntensity: 0.8,
    });
    expect(navigator.stack).toHaveLength(1);

    await advance(0);
    // The pause after the completed step.
    expect(titleText()).toBe('Aplicație Finanțare');
    expect(top().getByAltText('Alvero Trustan')).toBeInTheDocument();
    await advance(800);
    expect(titleText()).toBe('Descriere proiect');
    expect(top().getByTestId('progress-badge')).toHaveTextContent('1/7');

    const stored = JSON.parse((await preferences.getString('application_data'))!);
    expect(stored).toMatchObject({
      selectedFundingProgram: agricultural.title,
      fundingProgramId: 'FM-AGRI-2025',
      companyCUI: '14837428',
      isEligible: true,
      eligibilityReason: 'Compania este eligibilă pentru programul selectat',
      projectTitle: 'Digitalizare',
      cofinancingPercentage: 0.2,
    });
    expect(stored).not.toHaveProperty('programBudget');
    expect(await preferences.getInt('current_step')).toBe(2);
  });

  it('without a company sends nulls, and the wizard stops with the step-1 prerequisite message', async () => {
    const { scope, navigator } = await openDetails(regional, null, new Date(2027, 0, 15, 10, 0));
    const completeStep = vi.spyOn(scope.applicationCubit, 'completeStep');
    fireEvent.click(top().getByRole('button', { name: 'Selectează' }));
    expect(completeStep.mock.calls[0]?.[1]).toMatchObject({
      companyCUI: null,
      companyInfo: null,
      isEligible: true,
    });
    expect(navigator.stack).toHaveLength(1);
    await advance(800);
    expect(top().getByRole('alert')).toHaveTextContent(
      'Eroare: Vă rugăm să completați pasul 1 (Verificare eligibilitate) înainte de a continua',
    );
    fireEvent.click(top().getByRole('button', { name: 'Încearcă din nou' }));
    await advance(0);
    expect(titleText()).toBe('Verificare eligibilitate');
  });
});

describe('a closed call', () => {
  const notice = () => document.querySelector('.MuiSnackbar-root');

  it.each([
    ['the day after the end', new Date(2027, 3, 1, 0, 0)],
    ['today, months later', new Date(2027, 11, 20, 12, 0)],
  ])(
    'on %s shows "ÎNCHIS" with the closing date and refuses "Selectează" with a red notice',
    async (_, day) => {
      const { scope, navigator } = await openDetails(regional, sampleCompany(), day);
      expect(top().getByTestId('call-status')).toHaveTextContent('ÎNCHIS');
      expect(top().getByTestId('call-closed')).toHaveTextContent('Apelul s-a închis la 31.03.2027.');
      const completeStep = vi.spyOn(scope.applicationCubit, 'completeStep');
      fireEvent.click(top().getByRole('button', { name: 'Selectează' }));
      await advance(0);
      expect(completeStep).not.toHaveBeenCalled();
      expect(navigator.stack).toHaveLength(3);
      expect(notice()).toHaveTextContent('Apelul s-a închis la 31.03.2027.');
      expect(getComputedStyle(notice()!.querySelector('[role="status"]')!).backgroundColor).toBe(
        rgb(colors.red),
      );
    },
  );

  it('refuses a company that does not fit either, without asking "Aleg totuși"', async () => {
    const large = sampleCompany().copyWith({ employeeCount: 500 });
    const { scope } = await openDetails(regional, large, new Date(2027, 3, 1, 0, 0));
    const completeStep = vi.spyOn(scope.applicationCubit, 'completeStep');
    fireEvent.click(top().getByRole('button', { name: 'Selectează' }));
    await advance(0);
    expect(notice()).toHaveTextContent('Apelul s-a închis la 31.03.2027.');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(completeStep).not.toHaveBeenCalled();
  });

  it.each([
    ["the end day's last minute", new Date(2027, 2, 31, 23, 59), 'DESCHIS'],
    ['the day before the start', new Date(2026, 8, 30, 12, 0), 'ÎN CURÂND'],
  ])('on %s the call can still be chosen (%s)', async (_, day, badge) => {
    const { scope } = await openDetails(regional, sampleCompany(), day);
    expect(top().getByTestId('call-status')).toHaveTextContent(badge);
    expect(top().queryByTestId('call-closed')).toBeNull();
    const completeStep = vi.spyOn(scope.applicationCubit, 'completeStep');
    fireEvent.click(top().getByRole('button', { name: 'Selectează' }));
    expect(completeStep).toHaveBeenCalledTimes(1);
  });
});
