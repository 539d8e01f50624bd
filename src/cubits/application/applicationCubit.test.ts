import {
  ApplicationData,
  BudgetData,
  PrinciplesData,
  ProcurementItem,
  ProjectTimeline,
} from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { StateAid } from '@/models/stateAid';
import { MemoryPreferences, PreferencesUnavailableError } from '@/platform/preferences';
import {
  ApplicationCubit,
  advanceDelayMs,
  draftIntervalMs,
  unreadableApplicationKey,
} from './applicationCubit';
import {
  ApplicationError,
  ApplicationLoaded,
  type ApplicationState,
  ApplicationStepCompleted,
} from './applicationState';
import { LocalApplicationStore } from './localApplicationStore';

const company = { cui: '14837428', name: 'RERA DESIGN SRL', employeeCount: 23 };
const stepOneData = {
  companyCUI: '14837428',
  companyInfo: company,
  isEligible: false,
  eligibilityReason: 'Nu îndeplinește condițiile',
  selectedFundingProgram: 'Start-Up Nation',
  fundingProgramId: 'sun',
};
const timelineJson = {
  startDate: '2025-01-01T00:00:00.000',
  endDate: '2025-12-31T00:00:00.000',
  activities: [],
};

/** A record in which steps 1 to `last` are complete (step 4 only from 4 on: no sample line). */
function completeThrough(last: number): ApplicationData {
  const parts: Partial<ConstructorParameters<typeof ApplicationData>[0] & object>[] = [
    { companyCUI: '14837428', companyInfo: CompanyInfo.fromJson(company), isEligible: true },
    { projectTitle: 'T', projectScope: '', projectObjectives: '', projectActivities: '' },
    { principles: new PrinciplesData({ digitalization: true }) },
    { procurementItems: [new ProcurementItem({ id: 'p1', estimatedPrice: 1000 })] },
    { budget: new BudgetData({ totalEligible: 1000 }) },
    {},
    { timeline: ProjectTimeline.fromJson(timelineJson) },
  ];
  return new ApplicationData(Object.assign({ cofinancingPercentage: 0.1 }, ...parts.slice(0, last)));
}

const storedAt = (record: ApplicationData, step: number) =>
  new MemoryPreferences({ application_data: JSON.stringify(record.toJson()), current_step: step });

const storedJson = (store: MemoryPreferences) => {
  const entry = store.values.get('application_data');
  return entry?.kind === 'string' ? JSON.parse(entry.value) : undefined;
};
const storedStep = (store: MemoryPreferences) => store.values.get('current_step')?.value;

/** A short form of a state, for comparing sequences. */
function summary(state: ApplicationState): string {
  if (state instanceof ApplicationLoaded) return `loaded ${state.currentStep}`;
  if (state instanceof ApplicationStepCompleted) return `completed ${state.step}`;
  if (state instanceof ApplicationError) return `error ${state.message}`;
  return state.kind;
}

/** Creates the holder over `store`, records every published state and waits for the load. */
async function started(store = new MemoryPreferences()) {
  const cubit = new ApplicationCubit(new LocalApplicationStore(store));
  const states: ApplicationState[] = [cubit.state];
  cubit.subscribe((s) => states.push(s));
  await new Promise<void>((resolve) => {
    if (cubit.state.kind !== 'loading') return resolve();
    const off = cubit.subscribe((s) => {
      if (s.kind === 'loading') return;
      off();
      resolve();
    });
  });
  const seen = () => states.map(summary);
  /** Forget what was published so far. */
  const clear = () => states.splice(0);
  return { cubit, store, states, seen, clear };
}

/** Runs a step completion through its pause. */
async function completing(cubit: ApplicationCubit, step: number, data: Record<string, unknown>) {
  const done = cubit.completeStep(step, data);
  await vi.advanceTimersByTimeAsync(advanceDelayMs);
  await done;
}

const prerequisite = (s: number, title: string) =>
  `error Vă rugăm să completați pasul ${s} (${title}) înainte de a continua`;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('on a fresh device publishes loading, then the initial record at step 1, writing nothing', async () => {
    const { cubit, store, seen } = await started();
    expect(seen()).toEqual(['loading', 'loaded 1']);
    expect(cubit.applicationData.toJson()).toEqual(ApplicationData.initial().toJson());
    expect(cubit.applicationData.procurementItems.map((i) => [i.name, i.estimatedPrice])).toEqual([
      ['Echipament IT', 25000],
    ]);
    expect((cubit.state as ApplicationLoaded).applicationData).toBe(cubit.applicationData);
    expect(store.values.size).toBe(0);
  });

  it('restores a stored step 5 as it is, even when the record would not allow it', async () => {
    const { cubit, seen } = await started(storedAt(new ApplicationData({ companyCUI: '42' }), 5));
    expect(seen()).toEqual(['loading', 'loaded 5']);
    expect(cubit.currentStep).toBe(5);
    expect(cubit.applicationData.companyCUI).toBe('42');
    expect(cubit.applicationData.procurementItems).toEqual([]);
  });

  it('takes step 1 when a record is stored without a step', async () => {
    const { cubit } = await started(new MemoryPreferences({ application_data: '{"projectTitle":"x"}' }));
    expect([cubit.currentStep, cubit.applicationData.projectTitle]).toEqual([1, 'x']);
  });

  it.each([
    ['the store is unavailable', undefined, 'Failed to load application: Error: storage disabled'],
    ['the text is not JSON', 'not json', 'Failed to load application: SyntaxError: '],
    [
      'the JSON is an array',
      '[1,2]',
      'Failed to load application: Error: the stored application is not a JSON object but array',
    ],
    [
      'the fiscal code is a number',
      '{"companyCUI": 12345}',
      'Failed to load application: Error: ApplicationData.companyCUI: expected text, got integer',
    ],
  ])('when %s publishes the failure and keeps the initial record at step 1', async (_case, text, message) => {
    const store = new MemoryPreferences(
      text === undefined ? {} : { application_data: text, current_step: 4 },
    );
    if (text === undefined) store.fail.getString = new Error('storage disabled');
    const { cubit, states, seen } = await started(store);
    expect(seen()[0]).toBe('loading');
    expect(states).toHaveLength(2);
    expect((states[1] as ApplicationError).message.startsWith(message)).toBe(true);
    expect(cubit.applicationData.toJson()).toEqual(ApplicationData.initial().toJson());
    expect(cubit.currentStep).toBe(1);
  });

  it('a failed reload keeps the record and step held before it; a later reload recovers', async () => {
    const { cubit, store, seen, clear } = await started(storedAt(completeThrough(1), 2));
    const before = cubit.applicationData;
    clear();
    store.fail.getInt = new Error('busy');
    await cubit.loadApplication();
    expect(seen()).toEqual(['loading', 'error Failed to load application: Error: busy']);
    expect([cubit.applicationData, cubit.currentStep]).toEqual([before, 2]);
    delete store.fail.getInt;
    await cubit.loadApplication();
    expect(seen().slice(2)).toEqual(['loading', 'loaded 2']);
  });
});

describe('completing steps', () => {
  it('step 1 with an ineligible verdict still counts: saved, completed, and step 2 after 800 ms', async () => {
    const { cubit, store, states, seen, clear } = await started();
    clear();
    const done = cubit.completeStep(1, stepOneData);
    await vi.advanceTimersByTimeAsync(799);
    expect(seen()).toEqual(['loaded 1', 'completed 1']);
    const merged = cubit.applicationData;
    expect((states[0] as ApplicationLoaded).applicationData).toBe(merged);
    expect((states[1] as ApplicationStepCompleted).applicationData).toBe(merged);
    // The step is written when the wizard moves on, after the record.
    expect(storedStep(store)).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(seen()).toEqual(['loaded 1', 'completed 1', 'loaded 2']);
    expect(cubit.currentStep).toBe(2);
    expect(storedStep(store)).toBe(2);
    expect(storedJson(store)).toMatchObject({
      companyCUI: '14837428',
      companyInfo: CompanyInfo.fromJson(company).toJson(),
      isEligible: false,
      eligibilityReason: 'Nu îndeplinește condițiile',
      selectedFundingProgram: 'Start-Up Nation',
      fundingProgramId: 'sun',
      cofinancingPercentage: 0.1,
    });
  });

  it('step 1 keeps the programme when the data names none and empties the absent verdict fields', async () => {
    const { cubit } = await started(storedAt(completeThrough(1).copyWith({ eligibilityReason: 'r' }), 1));
    await completing(cubit, 1, { companyCUI: '1', companyInfo: null });
    expect(cubit.applicationData.toJson()).toMatchObject({
      companyCUI: '1',
      companyInfo: null,
      isEligible: null,
      eligibilityReason: null,
      fundingProgramId: null,
    });
    const withProgramme = ApplicationData.initial();
    const second = await started(storedAt(withProgramme, 1));
    await completing(second.cubit, 1, { companyCUI: '1' });
    expect(second.cubit.applicationData.fundingProgramId).toBe('default_program');
  });

  it('step 2 without a title stores the assembled texts and ends in the step-2 message', async () => {
    const { cubit, store, seen, clear } = await started(storedAt(completeThrough(1), 2));
    clear();
    const done = cubit.completeStep(2, {
      justification: 'J',
      context: 'ctx',
      currentSituation: 'cs',
      targetGroup: 'tg',
      innovation: 'inv',
      generalObjective: 'go',
      specificObjective1: 's1',
      specificObjective2: 's2',
      specificObjective3: 's3',
      specificObjective4: 's4',
      objectiveCorrelation: 'cor',
      activities: 'act',
      milestones: 'ms',
      teamRoles: 'team',
      location: 'București',
    });
    await vi.advanceTimersByTimeAsync(800);
    await done;
    expect(seen()).toEqual(['loaded 2', 'completed 2', prerequisite(2, 'Descriere proiect')]);
    expect(cubit.currentStep).toBe(2);
    expect(storedJson(store)).toMatchObject({
      projectTitle: null,
      projectJustification: 'J',
      projectScope: 'CONTEXT: ctx\n\nSITUAȚIE CURENTĂ: cs\n\nGRUP ȚINTĂ: tg\n\nINOVAȚIE: inv\n',
      projectObjectives:
        'OBIECTIV GENERAL: go\n\nOBIECTIVE SPECIFICE:\n1. s1\n2. s2\n3. s3\n4. s4\n\nCORELARE: cor\n',
      projectActivities: 'act\n\nMILESTONE-URI:\nms\n\nECHIPĂ:\nteam\n',
    });
    expect(storedJson(store)).not.toHaveProperty('location');
  });

  it('step 2 with every key absent gives the headings alone', async () => {
    const { cubit } = await started(storedAt(completeThrough(1), 2));
    await completing(cubit, 2, { context: null });
    await vi.advanceTimersByTimeAsync(800);
    const record = cubit.applicationData;
    expect(record.projectScope).toBe('CONTEXT: \n\nSITUAȚIE CURENTĂ: \n\nGRUP ȚINTĂ: \n\nINOVAȚIE: \n');
    expect(record.projectObjectives).toBe(
      'OBIECTIV GENERAL: \n\nOBIECTIVE SPECIFICE:\n1. \n2. \n3. \n4. \n\nCORELARE: \n',
    );
    expect(record.projectActivities).toBe('\n\nMILESTONE-URI:\n\n\nECHIPĂ:\n\n');
    expect([record.projectTitle, record.projectJustification]).toEqual([null, null]);
  });

  it('step 6 with an empty map moves on to step 7', async () => {
    const { cubit, seen, clear } = await started(storedAt(completeThrough(5), 6));
    clear();
    await completing(cubit, 6, {});
    await vi.advanceTimersByTimeAsync(800);
    expect(seen()).toEqual(['loaded 6', 'completed 6', 'loaded 7']);
    expect(cubit.applicationData.documents).toBeNull();
  });

  it('step 8 saves and publishes its completion and never advances', async () => {
    const { cubit, store, seen, clear } = await started(storedAt(completeThrough(7), 8));
    clear();
    await completing(cubit, 8, { isVerified: true, validationErrors: ['x'], zipFilePath: '/a.zip' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen()).toEqual(['loaded 8', 'completed 8']);
    expect(storedJson(store)).toMatchObject({
      isVerified: true,
      validationErrors: ['x'],
      zipFilePath: '/a.zip',
    });
    await completing(cubit, 8, { zipFilePath: '/b.zip' });
    expect(cubit.applicationData.toJson()).toMatchObject({
      isVerified: true,
      validationErrors: ['x'],
      zipFilePath: '/b.zip',
    });
  });

  it('an empty procurement list is stored and the advance stops at step 4', async () => {
    const { cubit, store, seen, clear } = await started(storedAt(completeThrough(4), 4));
    clear();
    await completing(cubit, 4, { procurementItems: [] });
    await vi.advanceTimersByTimeAsync(800);
    expect(seen()).toEqual(['loaded 4', 'completed 4', prerequisite(4, 'Lista achizitii')]);
    expect(storedJson(store).procurementItems).toEqual([]);
    expect(cubit.currentStep).toBe(4);
  });

  it('the co-financing share chosen is shown at once, stored when chosen and read back after a reload', async () => {
    const { cubit, store, states, clear } = await started(storedAt(completeThrough(2), 3));
    clear();
    cubit.setCofinancingPercentage(0.2);
    expect((states[0] as ApplicationLoaded).applicationData.cofinancingPercentage).toBe(0.2);
    await vi.advanceTimersByTimeAsync(0);
    expect(storedJson(store)).toMatchObject({ cofinancingPercentage: 0.2, revision: 1 });
    const reloaded = await started(store);
    expect(reloaded.cubit.applicationData.cofinancingPercentage).toBe(0.2);
    await completing(reloaded.cubit, 3, { principles: { digitalization: true } });
    expect(storedJson(store)).toMatchObject({
      cofinancingPercentage: 0.2,
      principles: { digitalization: true },
    });
  });

  it('a co-financing share the store refuses stays shown, with the failure and the export', async () => {
    const { cubit, store } = await started(storedAt(completeThrough(2), 3));
    store.fail.setString = new DOMException('full', 'QuotaExceededError');
    cubit.setCofinancingPercentage(0.2);
    await vi.advanceTimersByTimeAsync(0);
    expect(storedJson(store).cofinancingPercentage).toBe(0.1);
    expect((cubit.state as ApplicationLoaded).saveFailure).toContain(
      'spațiul de stocare al browserului este plin',
    );
    expect(cubit.exportable.record.cofinancingPercentage).toBe(0.2);
  });

  it('the budget step keeps the documents stored by the documents step', async () => {
    const { cubit, store } = await started(storedAt(completeThrough(5), 6));
    const documents = { willUploadLater: true, uploaded: { statut: true } };
    await completing(cubit, 6, { documents });
    await completing(cubit, 5, { budget: { totalEligible: 2000, afnValue: 1800, projectTotal: 2380 } });
    expect(storedJson(store).documents).toEqual(documents);
    expect(storedJson(store).budget).toEqual({
      ...new BudgetData({ totalEligible: 2000, afnValue: 1800 }).toJson(),
    });
  });

  it('an unknown step number leaves the record unchanged', async () => {
    const { cubit } = await started(storedAt(completeThrough(1), 1));
    const before = cubit.applicationData;
    await completing(cubit, 12, { companyCUI: 'x' });
    expect(cubit.applicationData).toBe(before);
  });

  it.each([
    [1, { ...stepOneData, companyCUI: 12345 }, 'stepData.companyCUI'],
    [1, { companyInfo: { employeeCount: 'many' } }, 'stepData.companyInfo'],
    [2, { projectTitle: 7 }, 'stepData.projectTitle'],
    [4, { procurementItems: [{ estimatedPrice: 'mult' }] }, 'stepData.procurementItems[0].estimatedPrice'],
    [6, { documents: 'all' }, 'stepData.documents'],
    [7, { timeline: { ...timelineJson, startDate: '2025-13-01' } }, 'stepData.timeline.startDate'],
  ])('refuses step %i data of the wrong kind: nothing saved, nothing changed', async (step, data, key) => {
    const store = storedAt(completeThrough(7), 7);
    const storedBefore = storedJson(store);
    const { cubit, states, clear } = await started(store);
    const before = cubit.applicationData;
    clear();
    await completing(cubit, step, data);
    await vi.advanceTimersByTimeAsync(800);
    expect(states).toHaveLength(1);
    const message = (states[0] as ApplicationError).message;
    expect(message.startsWith(`Failed to complete step ${step}: Error: ${key}`)).toBe(true);
    expect(cubit.applicationData).toBe(before);
    expect(cubit.currentStep).toBe(7);
    expect(storedJson(store)).toEqual(storedBefore);
  });
});

describe('saving', () => {
  const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  const full =
    'Aplicația nu a fost salvată: spațiul de stocare al browserului este plin. Exportați aplicația ca să nu pierdeți ce ați completat.';

  it('saveApplication writes the record with the next revision and publishes it', async () => {
    const { cubit, store, states, clear } = await started(storedAt(completeThrough(1), 3));
    clear();
    const record = cubit.applicationData.copyWith({ cofinancingPercentage: 0.2 });
    expect(await cubit.saveApplication(record)).toBe(true);
    expect(states).toEqual([new ApplicationLoaded(cubit.applicationData, 3)]);
    expect(cubit.applicationData.toJson()).toEqual({ ...record.toJson(), revision: 1 });
    expect(storedJson(store)).toEqual({ ...record.toJson(), revision: 1 });
    expect(storedStep(store)).toBe(3);
  });

  it('a full store fails the save: the previous record stays, the failure lasts until a save succeeds', async () => {
    const { cubit, store, states, clear } = await started(storedAt(completeThrough(1), 1));
    const before = cubit.applicationData;
    const storedBefore = storedJson(store);
    clear();
    store.fail.setString = quota();
    const attempted = before.copyWith({ projectTitle: 'nou' });
    expect(await cubit.saveApplication(attempted)).toBe(false);
    expect(states).toEqual([new ApplicationLoaded(before, 1, 1, { saveFailure: full })]);
    expect(cubit.applicationData).toBe(before);
    expect(cubit.exportable.record).toBe(attempted);
    expect(storedJson(store)).toEqual(storedBefore);
    delete store.fail.setString;
    expect(await cubit.saveApplication(attempted)).toBe(true);
    expect((cubit.state as ApplicationLoaded).saveFailure).toBeNull();
    expect(cubit.exportable.record).toBe(cubit.applicationData);
  });

  it.each([
    ['a full store', quota(), full],
    [
      'a store switched off',
      new PreferencesUnavailableError(),
      'Aplicația nu a fost salvată: stocarea browserului este dezactivată. Exportați aplicația ca să nu pierdeți ce ați completat.',
    ],
    [
      'a record too deep to write',
      new RangeError('Maximum call stack size exceeded'),
      'Aplicația nu a fost salvată: datele aplicației sunt prea mari sau prea adânc imbricate. Exportați aplicația ca să nu pierdeți ce ați completat.',
    ],
    [
      'any other failure',
      new Error('disk'),
      'Aplicația nu a fost salvată: eroare la scriere (Error: disk). Exportați aplicația ca să nu pierdeți ce ați completat.',
    ],
  ])(
    '%s during a step completion: no success, no completion, the step is not written and stays',
    async (_case, error, message) => {
      const { cubit, store, seen, clear } = await started(storedAt(completeThrough(1), 2));
      clear();
      store.fail.setString = error;
      const onSaved = vi.fn();
      const done = cubit.completeStep(2, { projectTitle: 'T' }, onSaved);
      await vi.advanceTimersByTimeAsync(advanceDelayMs * 2);
      expect(await done).toBe(false);
      expect(onSaved).not.toHaveBeenCalled();
      expect(seen()).toEqual(['loaded 2']);
      expect((cubit.state as ApplicationLoaded).saveFailure).toBe(message);
      expect([cubit.currentStep, storedStep(store)]).toEqual([2, 2]);
      expect(cubit.applicationData.projectTitle).toBeNull();
    },
  );

  it('the success callback runs once the record is written, before the pause', async () => {
    const { cubit, store } = await started(storedAt(completeThrough(1), 2));
    let storedTitle: unknown = 'not yet';
    const done = cubit.completeStep(2, { projectTitle: 'T' }, () => {
      storedTitle = storedJson(store).projectTitle;
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(storedTitle).toBe('T');
    expect(storedStep(store)).toBe(2);
    await vi.advanceTimersByTimeAsync(advanceDelayMs);
    expect(await done).toBe(true);
    expect(storedStep(store)).toBe(3);
  });

  it('a step that cannot be written after a completion keeps the step shown and says so', async () => {
    const { cubit, store, seen, clear } = await started();
    clear();
    store.fail.setInt = new Error('write failed');
    await completing(cubit, 1, stepOneData);
    await vi.advanceTimersByTimeAsync(800);
    expect(seen()).toEqual(['loaded 1', 'completed 1', 'loaded 1']);
    expect(storedJson(store).companyCUI).toBe('14837428');
    expect(cubit.currentStep).toBe(1);
    expect((cubit.state as ApplicationLoaded).saveFailure).toContain(
      'eroare la scriere (Error: write failed)',
    );
    expect(await cubit.goToStep(2)).toBe(false);
    delete store.fail.setInt;
    expect(await cubit.goToStep(2)).toBe(true);
    expect(storedStep(store)).toBe(2);
  });
});

describe('changes asked for by the screens', () => {
  const aid = new StateAid({
    date: '2025-03-01',
    provider: 'AFIR',
    amount: 5000,
    currency: 'EUR',
    exchangeRate: null,
  });
  const line = new ProcurementItem({ id: 'laptop', name: 'Laptop', estimatedPrice: 4000, isSelected: true });

  it.each([
    ['setStateAid', (c: ApplicationCubit) => c.setStateAid([aid]), { stateAid: [aid.toJson()] }],
    [
      'setProcurement',
      (c: ApplicationCubit) => c.setProcurement([line]),
      { procurementItems: [line.toJson()] },
    ],
    [
      'selectCompany from the register',
      (c: ApplicationCubit) => c.selectCompany('14837428', CompanyInfo.fromJson(company), false),
      {
        companyCUI: '14837428',
        companyInfo: CompanyInfo.fromJson(company).toJson(),
        isEligible: true,
        eligibilityReason: 'Compania a fost găsită în registrul public',
      },
    ],
    [
      'selectCompany entered by hand',
      (c: ApplicationCubit) => c.selectCompany('1', CompanyInfo.fromJson({ ...company, cui: '1' }), true),
      { companyCUI: '1', isEligible: true, eligibilityReason: 'Datele companiei au fost introduse manual' },
    ],
  ])('%s writes the change over the record and keeps the step', async (_name, change, expected) => {
    const { cubit, store } = await started(storedAt(completeThrough(2), 3));
    expect(await change(cubit)).toBe(true);
    expect(storedJson(store)).toMatchObject({ ...expected, projectTitle: 'T', revision: 1 });
    expect(cubit.applicationData.toJson()).toEqual(storedJson(store));
    expect(storedStep(store)).toBe(3);
  });

  it('applies each change to the record as queued, so one asked meanwhile is not undone', async () => {
    const { cubit, store } = await started(storedAt(completeThrough(1), 2));
    const title = cubit.completeStep(2, { projectTitle: 'Nou' });
    const aidSaved = cubit.setStateAid([aid]);
    await vi.advanceTimersByTimeAsync(advanceDelayMs);
    expect([await title, await aidSaved]).toEqual([true, true]);
    expect(storedJson(store)).toMatchObject({ projectTitle: 'Nou', stateAid: [aid.toJson()] });
  });

  it('a refused write keeps the record and offers the changed one for export', async () => {
    const { cubit, store } = await started(storedAt(completeThrough(1), 2));
    const before = cubit.applicationData;
    store.fail.setString = new DOMException('full', 'QuotaExceededError');
    expect(await cubit.setProcurement([line])).toBe(false);
    expect(cubit.applicationData).toBe(before);
    expect(cubit.exportable.record.procurementItems).toEqual([line]);
  });

  it('chooseProgramme completes step 1 with the programme and the company, then moves to step 2', async () => {
    const { cubit, store } = await started();
    const done = cubit.chooseProgramme(
      { id: 'sun', title: 'Start-Up Nation', maxAmount: 50000, supportIntensity: 0.9 },
      CompanyInfo.fromJson(company),
    );
    await vi.advanceTimersByTimeAsync(advanceDelayMs);
    expect(await done).toBe(true);
    expect(storedJson(store)).toMatchObject({
      companyCUI: '14837428',
      isEligible: true,
      eligibilityReason: 'Compania este eligibilă pentru programul selectat',
      selectedFundingProgram: 'Start-Up Nation',
      fundingProgramId: 'sun',
    });
    expect(storedStep(store)).toBe(2);
  });
});

describe('moving between steps', () => {
  it('refuses a step with an incomplete earlier step, publishing the same error once', async () => {
    const { cubit, store, seen, clear } = await started(
      storedAt(completeThrough(3).copyWith({ procurementItems: [] }), 3),
    );
    clear();
    await cubit.goToStep(5);
    await cubit.goToStep(5);
    await cubit.nextStep();
    await cubit.goToStep(5);
    expect(seen()).toEqual([
      prerequisite(4, 'Lista achizitii'),
      'loaded 4',
      prerequisite(4, 'Lista achizitii'),
    ]);
    expect(storedStep(store)).toBe(4);
  });

  it.each([
    [2, 1, 'Verificare eligibilitate'],
    [3, 2, 'Descriere proiect'],
    [4, 3, 'Indicatori de proiect'],
    [6, 5, 'Buget proiect'],
    [8, 7, 'Calendar'],
  ])('going to step %i names step %i (%s) first', async (target, missing, title) => {
    const { cubit, seen, clear } = await started(storedAt(completeThrough(missing - 1), 1));
    clear();
    await cubit.goToStep(target);
    expect(seen()).toEqual([prerequisite(missing, title)]);
    expect(cubit.currentStep).toBe(1);
  });

  it('enters any step whose earlier steps are complete, step 6 needing nothing; going back is a revisit', async () => {
    const { cubit, store, seen, clear } = await started(storedAt(completeThrough(5), 1));
    clear();
    await cubit.goToStep(7);
    await cubit.goToStep(1);
    // The furthest step stays 7; step 1 is shown.
    expect(seen()).toEqual(['loaded 7', 'loaded 7']);
    expect([cubit.openedStep, cubit.currentStep, storedStep(store)]).toEqual([1, 7, 7]);
  });

  it('completing a revisited step saves it and returns to the furthest step, never moving it back', async () => {
    const { cubit, store } = await started(storedAt(completeThrough(5), 6));
    await cubit.goToStep(2);
    expect([cubit.openedStep, cubit.currentStep, storedStep(store)]).toEqual([2, 6, 6]);
    await completing(cubit, 2, { projectTitle: 'Titlu nou' });
    expect(storedJson(store).projectTitle).toBe('Titlu nou');
    expect([cubit.openedStep, cubit.currentStep, storedStep(store)]).toEqual([6, 6, 6]);
  });

  it.each([
    [9, 7],
    [0, 7],
    [99, 7],
  ])('a damaged stored step %i shows the way back to step %i, which is then stored', async (stored, back) => {
    const { cubit, store } = await started(storedAt(completeThrough(5), stored));
    expect(cubit.currentStep).toBe(stored);
    expect(cubit.lastReachableStep()).toBe(back);
    expect(await cubit.goToStep(back)).toBe(true);
    expect([cubit.currentStep, storedStep(store)]).toEqual([back, back]);
  });

  it.each([0, 9, -1, 2.5])('goToStep(%s) changes and publishes nothing', async (target) => {
    const { cubit, store, states, clear } = await started(storedAt(completeThrough(7), 3));
    clear();
    await cubit.goToStep(target);
    expect(states).toEqual([]);
    expect([cubit.currentStep, storedStep(store)]).toEqual([3, 3]);
  });

  it('nextStep at step 8 does nothing', async () => {
    const { cubit, states, clear } = await started(storedAt(completeThrough(7), 8));
    clear();
    await cubit.nextStep();
    expect(states).toEqual([]);
  });

  it('gives the eight titles', async () => {
    const { cubit } = await started(storedAt(completeThrough(1), 2));
    expect(cubit.getStepTitles()).toEqual([
      'Verificare eligibilitate',
      'Descriere proiect',
      'Indicatori de proiect',
      'Lista achizitii',
      'Buget proiect',
      'Documente obligatorii',
      'Calendar',
      'Verificare & ZIP',
    ]);
  });
});

describe('revisiting a step from the step list', () => {
  const opened = (cubit: ApplicationCubit) => (cubit.state as ApplicationLoaded).openedStep;

  it.each([
    // furthest reached, target, refusal (null: it opens)
    [5, 1, null],
    [5, 4, null],
    [5, 5, null],
    [5, 6, 'Vă rugăm să completați pasul 5 (Buget proiect) înainte de a continua'],
    [5, 8, 'Vă rugăm să completați pasul 5 (Buget proiect) înainte de a continua'],
    [7, 8, 'Vă rugăm să completați pasul 7 (Calendar) înainte de a continua'],
    [8, 8, null],
  ])('at step %i, step %i: %s', async (furthest, target, refusal) => {
    const { cubit, store } = await started(storedAt(completeThrough(furthest - 1), furthest));
    expect(cubit.refusalFor(target)).toBe(refusal);
    expect(cubit.openStep(target)).toBe(refusal === null);
    expect(opened(cubit)).toBe(refusal === null ? target : furthest);
    expect([cubit.currentStep, storedStep(store)]).toEqual([furthest, furthest]);
  });

  it('a step whose earlier step lost its data is refused, naming that step', async () => {
    const { cubit } = await started(storedAt(completeThrough(4).copyWith({ principles: null }), 5));
    expect(cubit.refusalFor(4)).toBe(
      'Vă rugăm să completați pasul 3 (Indicatori de proiect) înainte de a continua',
    );
    expect(cubit.openStep(4)).toBe(false);
  });

  it('shows the stored record, keeps the stored step, and completing again returns to the furthest step', async () => {
    const { cubit, store, states, clear } = await started(storedAt(completeThrough(4), 5));
    clear();
    expect(cubit.openStep(3)).toBe(true);
    expect(states.at(-1)).toEqual(new ApplicationLoaded(cubit.applicationData, 5, 3));
    const principles = new PrinciplesData({ digitalization: true, digitalizationDetails: 'Nou' }).toJson();
    await completing(cubit, 3, { principles });
    expect(opened(cubit)).toBe(5);
    expect(cubit.currentStep).toBe(5);
    expect(storedStep(store)).toBe(5);
    expect(storedJson(store).principles.digitalizationDetails).toBe('Nou');
    expect(
      states.filter((s) => s instanceof ApplicationLoaded).map((s) => [s.currentStep, s.openedStep]),
    ).toEqual([
      [5, 3],
      [5, 3],
      [5, 5],
    ]);
  });

  it('the furthest step opens again from a revisit; a reset or a load ends the revisit', async () => {
    const { cubit } = await started(storedAt(completeThrough(4), 5));
    cubit.openStep(2);
    expect(cubit.openStep(5)).toBe(true);
    expect(opened(cubit)).toBe(5);
    cubit.openStep(2);
    await cubit.loadApplication();
    expect(opened(cubit)).toBe(5);
    cubit.openStep(2);
    await cubit.resetApplication();
    expect(opened(cubit)).toBe(1);
  });
});

describe('resetting', () => {
  it('forgets the stored application; a reload then finds the initial record at step 1', async () => {
    const { cubit, store, states, clear } = await started(storedAt(completeThrough(5), 6));
    clear();
    await cubit.resetApplication();
    expect(states.map(summary)).toEqual(['loaded 1']);
    expect((states[0] as ApplicationLoaded).applicationData.toJson()).toEqual(
      ApplicationData.initial().toJson(),
    );
    expect(store.values.size).toBe(0);
    const again = await started(store);
    expect(again.seen()).toEqual(['loading', 'loaded 1']);
    expect(again.cubit.applicationData.toJson()).toEqual(ApplicationData.initial().toJson());
  });

  it('a failed reset keeps the record and the step', async () => {
    const { cubit, store, seen, clear } = await started(storedAt(completeThrough(5), 6));
    const before = cubit.applicationData;
    clear();
    store.fail.remove = new Error('locked');
    await cubit.resetApplication();
    expect(seen()).toEqual(['error Failed to reset application: Error: locked']);
    expect([cubit.applicationData, cubit.currentStep]).toEqual([before, 6]);
  });
});

describe('an application that cannot be loaded is kept aside', () => {
  /** The kept copies, oldest first. */
  const kept = (store: MemoryPreferences) => {
    const index = store.values.get('application_data_unreadable_keys');
    const keys: string[] = index?.kind === 'string' ? JSON.parse(index.value) : [];
    return keys.map((key) => [
      key.replace(/^application_data_unreadable_/, ''),
      store.values.get(key)?.value,
    ]);
  };

  it('copies the unreadable text at once under a timestamped key, before anything replaces it', async () => {
    vi.setSystemTime(new Date('2026-03-01T10:00:00.000Z'));
    const { cubit, store } = await started(
      new MemoryPreferences({ application_data: '{"companyCUI": 12345}' }),
    );
    expect(cubit.state).toBeInstanceOf(ApplicationError);
    expect(kept(store)).toEqual([['2026-03-01T10:00:00.000Z', '{"companyCUI": 12345}']]);
    await completing(cubit, 1, stepOneData);
    expect(storedJson(store).companyCUI).toBe('14837428');
    await cubit.saveApplication(cubit.applicationData.copyWith({ projectTitle: 'x' }));
    expect(kept(store)).toHaveLength(1);
  });

  it('keeps each new unreadable text, the last three, and the copy of earlier versions stays untouched', async () => {
    const store = new MemoryPreferences({ application_data_unreadable: 'from before' });
    for (const [i, text] of ['first', '[2]', 'third', '{"revision": "4"}'].entries()) {
      vi.setSystemTime(new Date(Date.UTC(2026, 2, 1, 10, i)));
      await store.setString('application_data', text);
      const { cubit } = await started(store);
      // The same text read twice is kept once.
      await cubit.loadApplication();
      await cubit.resetApplication();
    }
    expect(kept(store)).toEqual([
      ['2026-03-01T10:01:00.000Z', '[2]'],
      ['2026-03-01T10:02:00.000Z', 'third'],
      ['2026-03-01T10:03:00.000Z', '{"revision": "4"}'],
    ]);
    expect(store.values.has('application_data_unreadable_2026-03-01T10:00:00.000Z')).toBe(false);
    expect(store.values.get(unreadableApplicationKey)?.value).toBe('from before');
  });

  it('keeps nothing aside after a successful load', async () => {
    const { cubit, store } = await started(storedAt(completeThrough(1), 1));
    await cubit.saveApplication(cubit.applicationData);
    expect(kept(store)).toEqual([]);
  });

  it('when the copy cannot be written, a save fails and the stored text stays', async () => {
    const store = new MemoryPreferences({ application_data: 'not json' });
    store.fail.setString = new DOMException('full', 'QuotaExceededError');
    const { cubit } = await started(store);
    expect(kept(store)).toEqual([]);
    expect(await cubit.saveApplication(ApplicationData.initial())).toBe(false);
    expect((cubit.state as ApplicationLoaded).saveFailure).toContain(
      'spațiul de stocare al browserului este plin',
    );
    expect(store.values.get('application_data')?.value).toBe('not json');
    delete store.fail.setString;
    expect(await cubit.saveApplication(ApplicationData.initial())).toBe(true);
    expect(kept(store).map(([, text]) => text)).toEqual(['not json']);
  });

  it.each([
    [
      'nested 20,000 deep',
      `{"documents":${'['.repeat(20_000)}${']'.repeat(20_000)}}`,
      'ApplicationData.documents: nested deeper than 32 levels',
    ],
    [
      'larger than the store can hold',
      `{"projectTitle":"${'x'.repeat(5 * 1024 * 1024)}"}`,
      'the stored application is 5242899 characters long, more than 5242880',
    ],
  ])('a stored record %s is refused with the field named, and kept aside', async (_case, text, message) => {
    const { cubit, store } = await started(new MemoryPreferences({ application_data: text }));
    expect((cubit.state as ApplicationError).message).toContain(message);
    expect(kept(store).map(([, copy]) => copy)).toEqual([text]);
    expect(await cubit.saveApplication(cubit.applicationData)).toBe(true);
    expect(JSON.stringify(storedJson(store)).length).toBeLessThan(2000);
  });
});

describe('overlapping step completions', () => {
  it('a second press during the pause supersedes the first: one advance, the latest data stored', async () => {
    const { cubit, store, seen, clear } = await started(storedAt(completeThrough(1), 2));
    clear();
    const first = cubit.completeStep(2, { projectTitle: 'Primul' });
    await vi.advanceTimersByTimeAsync(400);
    const second = cubit.completeStep(2, { projectTitle: 'Al doilea' });
    await vi.advanceTimersByTimeAsync(400);
    await first;
    expect(cubit.currentStep).toBe(2);
    await vi.advanceTimersByTimeAsync(400);
    await second;
    expect(seen()).toEqual(['loaded 2', 'completed 2', 'loaded 2', 'completed 2', 'loaded 3']);
    expect(storedJson(store).projectTitle).toBe('Al doilea');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(cubit.currentStep).toBe(3);
  });

  it('writes in call order even when the store answers the first write last', async () => {
    /** The first text write takes longer than the second, as a busy device store may. */
    class SlowFirstWrite extends MemoryPreferences {
      private writes = 0;
      override async setString(key: string, value: string): Promise<void> {
        const delay = this.writes++ === 0 ? 50 : 5;
        await new Promise((resolve) => setTimeout(resolve, delay));
        await super.setString(key, value);
      }
    }
    const store = new SlowFirstWrite();
    const { cubit, seen, clear } = await started(store);
    clear();
    void cubit.completeStep(1, { ...stepOneData, companyCUI: 'vechi' });
    void cubit.completeStep(1, { ...stepOneData, companyCUI: 'nou' });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(storedJson(store).companyCUI).toBe('nou');
    expect(cubit.applicationData.companyCUI).toBe('nou');
    expect(seen()).toEqual(['loaded 1', 'loaded 1', 'completed 1', 'loaded 2']);
  });

  it('a refused second call does not cancel the first one', async () => {
    const { cubit, seen, clear } = await started();
    clear();
    void cubit.completeStep(1, stepOneData);
    void cubit.completeStep(1, { companyCUI: 5 });
    await vi.advanceTimersByTimeAsync(800);
    expect(seen()).toEqual([
      'error Failed to complete step 1: Error: stepData.companyCUI: expected text, got integer',
      'loaded 1',
      'completed 1',
      'loaded 2',
    ]);
  });
});

describe('state equality', () => {
  it('compares by kind and values, the record by identity', () => {
    const record = ApplicationData.initial();
    expect(new ApplicationLoaded(record, 2).equals(new ApplicationLoaded(record, 2))).toBe(true);
    expect(new ApplicationLoaded(record, 2).equals(new ApplicationLoaded(ApplicationData.initial(), 2))).toBe(
      false,
    );
    expect(new ApplicationLoaded(record, 2).equals(new ApplicationLoaded(record, 3))).toBe(false);
    expect(new ApplicationStepCompleted(2, record).equals(new ApplicationLoaded(record, 2))).toBe(false);
    expect(new ApplicationError('a').equals(new ApplicationError('a'))).toBe(true);
    expect(new ApplicationError('a').equals(new ApplicationError('b'))).toBe(false);
  });
});

describe('several applications of one account', () => {
  /** A holder for Ana over `store`, once loaded, with ids handed out in order. */
  async function anas(store = new MemoryPreferences(), ...ids: string[]) {
    const queue = [...ids];
    const kept = new LocalApplicationStore(store, { newId: () => queue.shift() ?? crypto.randomUUID() });
    const cubit = new ApplicationCubit(kept, { account: () => 'ana' });
    await vi.advanceTimersByTimeAsync(0);
    return cubit;
  }
  const names = async (cubit: ApplicationCubit) =>
    (await cubit.listApplications()).map((a) => [a.id, a.step, a.record.companyInfo?.name ?? null]);

  it('a new one starts at step 1 beside the first; each keeps its own record, step and drafts; a reload opens the one open', async () => {
    const store = storedAt(completeThrough(2), 3);
    const cubit = await anas(store, 'second-app');
    cubit.updateDraft(3, { indicator: 'first' });
    expect(await cubit.newApplication()).toBe('second-app');
    expect([cubit.openedId, cubit.currentStep, cubit.applicationData.companyInfo, cubit.draftFor(3)]).toEqual(
      ['second-app', 1, null, null],
    );
    await completing(cubit, 1, stepOneData);
    cubit.updateDraft(2, { title: 'second' });
    await cubit.flushDrafts();
    expect(await names(cubit)).toEqual([
      ['device:ana', 3, 'RERA DESIGN SRL'],
      ['second-app', 2, 'RERA DESIGN SRL'],
    ]);

    const again = await anas(store);
    expect([again.openedId, again.currentStep, again.draftFor(2)]).toEqual([
      'second-app',
      2,
      { title: 'second' },
    ]);
    expect(await again.openApplication('device:ana')).toBe(true);
    expect([again.currentStep, again.draftFor(3), again.draftFor(2)]).toEqual([
      3,
      { indicator: 'first' },
      null,
    ]);
    expect((await anas(store)).openedId).toBe('device:ana');
  });

  it('a new one the store refuses is not opened: the wizard stays on the one it shows', async () => {
    const store = storedAt(completeThrough(2), 3);
    const cubit = await anas(store, 'refused-app');
    store.fail.setString = new DOMException('full', 'QuotaExceededError');
    expect(await cubit.newApplication()).toBeNull();
    expect([cubit.openedId, cubit.currentStep, cubit.state.kind]).toEqual(['device:ana', 3, 'loaded']);
    delete store.fail.setString;
    expect(await names(cubit)).toEqual([['device:ana', 3, 'RERA DESIGN SRL']]);
  });

  it('a duplicate keeps the company and the description, starts the programme and later steps anew at step 1', async () => {
    const source = completeThrough(7).copyWith({
      selectedFundingProgram: 'Start-Up Nation',
      fundingProgramId: 'sun',
      projectJustification: 'de ce',
      projectDetails: { title: 'T' },
      cofinancingPercentage: 0.3,
    });
    const store = storedAt(source, 8);
    const cubit = await anas(store, 'copy-app');
    expect(await cubit.duplicateApplication('device:ana')).toBe('copy-app');
    expect(cubit.openedId).toBe('device:ana');
    const copy = (await cubit.listApplications()).find((a) => a.id === 'copy-app')!;
    expect(copy.step).toBe(1);
    expect([
      copy.record.companyCUI,
      copy.record.companyInfo?.name,
      copy.record.projectTitle,
      copy.record.projectJustification,
      copy.record.projectDetails,
    ]).toEqual(['14837428', 'RERA DESIGN SRL', 'T', 'de ce', { title: 'T' }]);
    const fresh = ApplicationData.initial();
    expect([
      copy.record.selectedFundingProgram,
      copy.record.fundingProgramId,
      copy.record.principles,
      copy.record.budget,
      copy.record.timeline,
      copy.record.cofinancingPercentage,
      copy.record.procurementItems.map((i) => i.id),
    ]).toEqual([null, fresh.fundingProgramId, null, null, null, 0.1, ['default1']]);
    expect(await cubit.duplicateApplication('not-kept')).toBeNull();
  });

  it('deleting the open one opens the first left, or a new unwritten one; an undo brings it back with its drafts', async () => {
    const store = storedAt(completeThrough(2), 3);
    const cubit = await anas(store, 'second-app', 'fresh-app', 'empty-app');
    await cubit.newApplication();
    cubit.updateDraft(1, { search: 'RERA' });

    const removed = await cubit.deleteApplication('second-app');
    expect(removed).toMatchObject({
      id: 'second-app',
      step: 1,
      drafts: { 1: { search: 'RERA' } },
      replacedBy: 'device:ana',
    });
    expect([cubit.openedId, cubit.currentStep, cubit.state.kind]).toEqual(['device:ana', 3, 'loaded']);
    expect(await names(cubit)).toEqual([['device:ana', 3, 'RERA DESIGN SRL']]);

    // Undone while the wizard still shows the one opened in its place: it is open again, with its drafts.
    expect(await cubit.undoDelete(removed!)).toBe(true);
    expect(await names(cubit)).toEqual([
      ['device:ana', 3, 'RERA DESIGN SRL'],
      ['second-app', 1, null],
    ]);
    expect([cubit.openedId, cubit.draftFor(1)]).toEqual(['second-app', { search: 'RERA' }]);

    // Undone after the user opened another one: kept, not opened.
    const again = await cubit.deleteApplication('second-app');
    await cubit.newApplication();
    expect(await cubit.undoDelete(again!)).toBe(true);
    expect(cubit.openedId).toBe('fresh-app');
    expect((await names(cubit)).map(([id]) => id)).toEqual(['device:ana', 'fresh-app', 'second-app']);

    await cubit.deleteApplication('second-app');
    await cubit.deleteApplication('fresh-app');
    const last = await cubit.deleteApplication('device:ana');
    expect([cubit.openedId, cubit.currentStep, await names(cubit)]).toEqual(['empty-app', 1, []]);
    expect(storedJson(store)).toBeUndefined();
    expect(await cubit.undoDelete(last!)).toBe(true);
    expect([cubit.openedId, cubit.currentStep, cubit.applicationData.companyInfo?.name]).toEqual([
      'device:ana',
      3,
      'RERA DESIGN SRL',
    ]);
    expect(await cubit.deleteApplication('not-kept')).toBeNull();
  });

  it('applications read from a file are added beside those kept, each as the account’s', async () => {
    const cubit = await anas(storedAt(completeThrough(2), 3), 'imported-one', 'imported-two');
    const foreign = completeThrough(1).copyWith({ ownerId: 'bogdan', revision: 12 });
    expect(
      await cubit.addApplications([
        { record: foreign, step: 2 },
        { record: ApplicationData.initial(), step: 1 },
      ]),
    ).toBe(2);
    const listed = await cubit.listApplications();
    expect(listed.map((a) => [a.id, a.owner, a.revision, a.step])).toEqual([
      ['device:ana', 'ana', 1, 3],
      ['imported-one', 'ana', 1, 2],
      ['imported-two', 'ana', 1, 1],
    ]);
    expect(cubit.openedId).toBe('device:ana');
  });

  it('each account opens its own: a sign-in elsewhere opens that account’s remembered one', async () => {
    const store = new MemoryPreferences();
    let who: string | null = 'ana';
    const queue = ['anas-second', 'bogdans-second'];
    const cubit = new ApplicationCubit(new LocalApplicationStore(store, { newId: () => queue.shift()! }), {
      account: () => who,
    });
    await vi.advanceTimersByTimeAsync(0);
    await cubit.newApplication();
    who = 'bogdan';
    cubit.syncAccount();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.openedId).toBe('device:bogdan');
    await cubit.newApplication();
    who = 'ana';
    cubit.syncAccount();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.openedId).toBe('anas-second');
    expect((await cubit.listApplications()).map((a) => a.id)).toEqual(['anas-second']);
  });

  it('forgetting a deleted account’s applications leaves those of other accounts', async () => {
    const store = new MemoryPreferences({
      application_aside_bogdan: JSON.stringify({
        data: JSON.stringify(completeThrough(1).copyWith({ ownerId: 'bogdan' }).toJson()),
        step: 2,
        draft: null,
      }),
    });
    let who: string | null = 'ana';
    const queue = ['second-app'];
    const cubit = new ApplicationCubit(new LocalApplicationStore(store, { newId: () => queue.shift()! }), {
      account: () => who,
    });
    await vi.advanceTimersByTimeAsync(0);
    await completing(cubit, 1, stepOneData);
    await cubit.newApplication();
    cubit.updateDraft(1, { search: 'RERA' });
    // Signed out by the deletion of the account.
    who = null;
    await cubit.forgetApplicationsOf('ana');
    await vi.advanceTimersByTimeAsync(draftIntervalMs);
    expect([cubit.openedId, cubit.currentStep, cubit.draftFor(1)]).toEqual(['device', 1, null]);
    who = 'ana';
    expect(await cubit.listApplications()).toEqual([]);
    expect([...store.values.keys()].filter((key) => key !== 'application_index')).toEqual([
      'application_aside_bogdan',
    ]);
  });
});
