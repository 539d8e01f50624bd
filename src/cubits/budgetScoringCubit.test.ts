import { ApplicationData, BudgetData } from '@/models/applicationData';
import { MemoryPreferences, type PreferencesStore } from '@/platform/preferences';
import { FeaturedProgramsService } from '@/services/featuredProgramsService';
import { builtInCatalogue } from '@/test/renderApp';
import { ApplicationCubit } from './application/applicationCubit';
import { ApplicationLoaded, type ApplicationState } from './application/applicationState';
import { LocalApplicationStore } from './application/localApplicationStore';
import { BudgetScoringCubit, type BudgetScoringState, scoringFor } from './budgetScoringCubit';
import { CatalogueCubit } from './catalogueCubit';

const initialFields = {
  afnTotal: 0,
  minAfn: 25000,
  maxAfn: 200000,
  cofinancingPercentage: 0.1,
  isWithinLimits: false,
  isBelowMin: false,
  isAboveMax: false,
  score: 0,
};

const fields = (state: BudgetScoringState) => ({ ...state });

async function loadedApplication(store: PreferencesStore = new MemoryPreferences()) {
  const application = new ApplicationCubit(new LocalApplicationStore(store));
  await vi.waitFor(() => expect(application.state.kind).not.toBe('loading'));
  return application;
}

function watched(application: ApplicationCubit) {
  const scoring = new BudgetScoringCubit(application);
  const scores: BudgetScoringState[] = [];
  const applicationStates: ApplicationState[] = [];
  scoring.subscribe((s) => scores.push(s));
  application.subscribe((s) => applicationStates.push(s));
  return { scoring, scores, applicationStates };
}

describe('BudgetScoringCubit', () => {
  it('starts at no grant, the two limits, 10 % and no points', async () => {
    const { scoring } = watched(await loadedApplication());
    expect(fields(scoring.state)).toEqual(initialFields);
  });

  it.each([
    [0.2, 0.2, 5],
    [0.1, 0.1, 0],
    [null, 0.1, 0],
    [0.14, 0.14, 3],
    [0.15, 0.15, 3],
    [0.13, 0.13, 0],
    [0.151, 0.151, 5],
    [0.75, 0.75, 5],
  ])('calculate with share %s publishes share %s and score %i', async (given, share, score) => {
    const { scoring, scores } = watched(await loadedApplication());
    scoring.calculate(new ApplicationData({ cofinancingPercentage: given }));
    expect(scores.map(fields)).toEqual([{ ...initialFields, cofinancingPercentage: share, score }]);
  });

  it('publishes every calculation, even an identical one', async () => {
    const { scoring, scores } = watched(await loadedApplication());
    const record = new ApplicationData({ cofinancingPercentage: 0.1 });
    scoring.calculate(record);
    scoring.calculate(record);
    expect(scores).toHaveLength(2);
    expect(scores[0]).not.toBe(scores[1]);
  });

  it('two toggle taps go to 20 % and back, each publishing one scoring and one loaded state', async () => {
    const store = new MemoryPreferences();
    const application = await loadedApplication(store);
    const { scoring, scores, applicationStates } = watched(application);
    scoring.toggleCofinancing();
    expect(scores.map((s) => [s.cofinancingPercentage, s.score])).toEqual([[0.2, 5]]);
    expect(applicationStates).toHaveLength(1);
    const loaded = applicationStates[0] as ApplicationLoaded;
    expect([loaded.applicationData.cofinancingPercentage, loaded.currentStep]).toEqual([0.2, 1]);
    expect(application.applicationData).toBe(loaded.applicationData);

    scoring.toggleCofinancing();
    expect(scores.map((s) => [s.cofinancingPercentage, s.score])).toEqual([
      [0.2, 5],
      [0.1, 0],
    ]);
    expect(applicationStates).toHaveLength(2);
    expect(application.applicationData.cofinancingPercentage).toBe(0.1);
    expect(store.values.size).toBe(0);
  });

  it('takes the share held by the stored record at start-up: the first tap goes back to 10 %', async () => {
    const stored = ApplicationData.initial().copyWith({ cofinancingPercentage: 0.2 });
    const application = await loadedApplication(
      new MemoryPreferences({ application_data: JSON.stringify(stored.toJson()) }),
    );
    const { scoring } = watched(application);
    expect([scoring.state.cofinancingPercentage, scoring.state.score]).toEqual([0.2, 5]);
    scoring.toggleCofinancing();
    expect([scoring.state.cofinancingPercentage, application.applicationData.cofinancingPercentage]).toEqual([
      0.1, 0.1,
    ]);
  });

  it('a holder created before the record loads takes the share once it is loaded, and after every load', async () => {
    const store = new MemoryPreferences({
      application_data: JSON.stringify(
        ApplicationData.initial().copyWith({ cofinancingPercentage: 0.2 }).toJson(),
      ),
    });
    const application = new ApplicationCubit(new LocalApplicationStore(store));
    const scoring = new BudgetScoringCubit(application);
    expect(scoring.state.cofinancingPercentage).toBe(0.1);
    await vi.waitFor(() => expect(scoring.state.cofinancingPercentage).toBe(0.2));
    await store.setString(
      'application_data',
      JSON.stringify(ApplicationData.initial().copyWith({ cofinancingPercentage: 0.14 }).toJson()),
    );
    await application.loadApplication();
    expect([scoring.state.cofinancingPercentage, scoring.state.score]).toEqual([0.14, 3]);
  });

  it('a tap while the wizard is still loading changes nothing', () => {
    const never: PreferencesStore = {
      getString: () => new Promise(() => {}),
      getInt: () => new Promise(() => {}),
      setString: async () => {},
      setInt: async () => {},
      remove: async () => {},
    };
    const application = new ApplicationCubit(new LocalApplicationStore(never));
    expect(application.state.kind).toBe('loading');
    const { scoring, scores, applicationStates } = watched(application);
    scoring.toggleCofinancing();
    expect(scores).toEqual([]);
    expect(applicationStates).toEqual([]);
    expect(application.applicationData.cofinancingPercentage).toBe(0.1);
  });

  it('a tap while the wizard shows an error changes nothing', async () => {
    const application = await loadedApplication(new MemoryPreferences({ application_data: 'not json' }));
    expect(application.state.kind).toBe('error');
    const { scoring, scores, applicationStates } = watched(application);
    scoring.toggleCofinancing();
    expect(scores).toEqual([]);
    expect(applicationStates).toEqual([]);
    expect(application.applicationData.cofinancingPercentage).toBe(0.1);
    expect(application.state).not.toBeInstanceOf(ApplicationLoaded);
  });
});

describe("the panel's figures", () => {
  const [regional, it_] = FeaturedProgramsService.getFeaturedPrograms();
  const withGrant = (afnValue: number | null, fundingProgramId: string | null = null) =>
    new ApplicationData({
      budget: afnValue === null ? null : new BudgetData({ totalEligible: afnValue / 0.75, afnValue }),
      fundingProgramId,
    });

  it.each([
    ['no budget yet', withGrant(null), null, [0, 25000, 200000, false, false, false]],
    ['below the default minimum', withGrant(8625), null, [8625, 25000, 200000, false, true, false]],
    ['at the default minimum', withGrant(25000), null, [25000, 25000, 200000, true, false, false]],
    ['within the default limits', withGrant(150000), null, [150000, 25000, 200000, true, false, false]],
    ['above the default maximum', withGrant(200001), null, [200001, 25000, 200000, false, false, true]],
    [
      "below the IT programme's minimum",
      withGrant(300000, 'PNRR-IT-2025'),
      it_!,
      [300000, 500000, 3000000, false, true, false],
    ],
    [
      "within the IT programme's limits",
      withGrant(600000, 'PNRR-IT-2025'),
      it_!,
      [600000, 500000, 3000000, true, false, false],
    ],
    [
      "within the regional programme's limits",
      withGrant(27405, 'POR-BI-2025-001'),
      regional!,
      [27405, 25000, 200000, true, false, false],
    ],
  ])('%s', (_, record, program, [afn, min, max, within, below, above]) => {
    const state = scoringFor(record, program);
    expect([
      state.afnTotal,
      state.minAfn,
      state.maxAfn,
      state.isWithinLimits,
      state.isBelowMin,
      state.isAboveMax,
    ]).toEqual([afn, min, max, within, below, above]);
  });

  it('follows every change of the record and looks the programme up in the catalogue', async () => {
    const application = await loadedApplication();
    const catalogue = new CatalogueCubit(builtInCatalogue());
    await catalogue.loaded;
    const scoring = new BudgetScoringCubit(application, catalogue);
    await application.saveApplication(withGrant(600000, 'PNRR-IT-2025'));
    expect([scoring.state.afnTotal, scoring.state.minAfn, scoring.state.isWithinLimits]).toEqual([
      600000,
      500000,
      true,
    ]);
    await application.saveApplication(withGrant(100000, null));
    expect([scoring.state.afnTotal, scoring.state.minAfn, scoring.state.isWithinLimits]).toEqual([
      100000,
      25000,
      true,
    ]);
  });
});
