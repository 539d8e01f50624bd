import { ApplicationData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { MemoryPreferences, PreferencesUnavailableError } from '@/platform/preferences';
import { ApplicationCubit, advanceDelayMs, draftIntervalMs } from './applicationCubit';
import { ApplicationError, ApplicationLoaded } from './applicationState';
import { LocalApplicationStore } from './localApplicationStore';

const company = (name: string) =>
  CompanyInfo.fromJson({ cui: name.length.toString(), name, employeeCount: 3 });
const stepOne = (name: string) => ({
  companyCUI: name.length.toString(),
  companyInfo: company(name).toJson(),
  isEligible: true,
});

const text = (store: MemoryPreferences, key: string) => {
  const entry = store.values.get(key);
  return entry?.kind === 'string' ? entry.value : undefined;
};
const json = (store: MemoryPreferences, key: string) => {
  const value = text(store, key);
  return value === undefined ? undefined : JSON.parse(value);
};

/** A holder over `store` for the account `who()` names, once it has loaded. */
async function open(store: MemoryPreferences, who: () => string | null = () => null) {
  const cubit = new ApplicationCubit(new LocalApplicationStore(store), { account: who });
  await vi.advanceTimersByTimeAsync(0);
  return cubit;
}

async function complete(cubit: ApplicationCubit, step: number, data: Record<string, unknown>) {
  const done = cubit.completeStep(step, data);
  await vi.advanceTimersByTimeAsync(advanceDelayMs);
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('drafts', () => {
  it('keeps a step’s input in memory at once and writes it at most every 500 ms', async () => {
    const store = new MemoryPreferences();
    const cubit = await open(store);
    const writes: string[] = [];
    const setString = store.setString.bind(store);
    store.setString = async (key, value) => {
      if (key === 'application_draft') writes.push(value);
      return setString(key, value);
    };
    for (const title of ['T', 'Ti', 'Tit', 'Titl', 'Titlu']) {
      cubit.updateDraft(2, { title });
      expect(cubit.draftFor(2)).toEqual({ title });
      await vi.advanceTimersByTimeAsync(150);
    }
    // Keys at 0, 150, 300, 450 and 600 ms: one write at 500 ms so far.
    expect(writes).toEqual(['{"2":{"title":"Titl"}}']);
    await vi.advanceTimersByTimeAsync(draftIntervalMs);
    expect(writes).toEqual(['{"2":{"title":"Titl"}}', '{"2":{"title":"Titlu"}}']);
  });

  it('flushDrafts writes at once (the page is hidden); a reload gives each step its draft back', async () => {
    const store = new MemoryPreferences();
    const cubit = await open(store);
    cubit.updateDraft(2, { title: 'Nou', county: 'Cluj' });
    cubit.updateDraft(5, { projectTotal: '1000' });
    await cubit.flushDrafts();
    expect(json(store, 'application_draft')).toEqual({
      2: { title: 'Nou', county: 'Cluj' },
      5: { projectTotal: '1000' },
    });
    const again = await open(store);
    expect([again.draftFor(2), again.draftFor(5), again.draftFor(3)]).toEqual([
      { title: 'Nou', county: 'Cluj' },
      { projectTotal: '1000' },
      null,
    ]);
  });

  it('a completed step drops its own draft only; a reset or an import drops them all', async () => {
    const store = new MemoryPreferences();
    const cubit = await open(store);
    cubit.updateDraft(1, { search: 'RERA' });
    cubit.updateDraft(2, { title: 'Nou' });
    await complete(cubit, 1, stepOne('RERA'));
    expect(json(store, 'application_draft')).toEqual({ 2: { title: 'Nou' } });
    await cubit.resetApplication();
    expect([cubit.draftFor(2), text(store, 'application_draft')]).toEqual([null, undefined]);

    cubit.updateDraft(2, { title: 'Iar' });
    await cubit.flushDrafts();
    expect(await cubit.restoreApplication(ApplicationData.initial(), 1)).toBe(true);
    expect([cubit.draftFor(2), text(store, 'application_draft')]).toEqual([null, undefined]);
    await vi.advanceTimersByTimeAsync(draftIntervalMs);
    expect(text(store, 'application_draft')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"2": {"title"'],
    ['an array', '[1]'],
    ['an unknown step', '{"12": {}}'],
    ['a step that is not an object', '{"2": "text"}'],
    ['nested too deep', `{"2": ${'['.repeat(5000)}${']'.repeat(5000)}}`],
  ])('a draft that is %s is ignored and copied aside once; the wizard loads', async (_case, damaged) => {
    const store = new MemoryPreferences({ application_draft: damaged });
    const cubit = await open(store);
    expect(cubit.state).toBeInstanceOf(ApplicationLoaded);
    expect(cubit.draftFor(2)).toBeNull();
    expect(text(store, 'application_draft')).toBeUndefined();
    const kept = json(store, 'application_draft_unreadable_keys') as string[];
    expect(kept.map((key) => text(store, key))).toEqual([damaged]);
    await open(store);
    expect(json(store, 'application_draft_unreadable_keys')).toEqual(kept);
  });

  it('a draft the store refuses stays in memory; the failure is the step’s save to tell', async () => {
    const store = new MemoryPreferences();
    const cubit = await open(store);
    store.fail.setString = new DOMException('full', 'QuotaExceededError');
    cubit.updateDraft(2, { title: 'Nou' });
    await cubit.flushDrafts();
    expect(cubit.draftFor(2)).toEqual({ title: 'Nou' });
    expect((cubit.state as ApplicationLoaded).saveFailure).toBeNull();
  });
});

describe('an application belongs to its account', () => {
  it('another account starts afresh, the first one’s application kept aside and back when it returns', async () => {
    const store = new MemoryPreferences();
    let who = 'ana';
    const cubit = await open(store, () => who);
    await complete(cubit, 1, stepOne('ANA SRL'));
    cubit.updateDraft(2, { title: 'Proiectul Anei' });
    await cubit.flushDrafts();
    expect(json(store, 'application_data').ownerId).toBe('ana');

    who = 'bogdan';
    cubit.syncAccount();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.applicationData.companyInfo).toBeNull();
    expect([cubit.currentStep, cubit.draftFor(2)]).toEqual([1, null]);
    expect(text(store, 'application_data')).toBeUndefined();
    expect(JSON.parse(text(store, 'application_aside_ana')!)).toMatchObject({ step: 2 });
    await complete(cubit, 1, stepOne('BOGDAN SRL'));
    expect(json(store, 'application_data')).toMatchObject({ ownerId: 'bogdan' });

    who = 'ana';
    cubit.syncAccount();
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.applicationData.companyInfo?.name).toBe('ANA SRL');
    expect([cubit.currentStep, cubit.draftFor(2)]).toEqual([2, { title: 'Proiectul Anei' }]);
    expect(text(store, 'application_aside_ana')).toBeUndefined();
    expect(JSON.parse(text(store, 'application_aside_bogdan')!).data).toContain('BOGDAN SRL');
  });

  it('an untagged record from before belongs to the first account that opens it', async () => {
    const older = new ApplicationData({
      companyCUI: '7',
      companyInfo: company('VECHE SRL'),
      isEligible: true,
    });
    const store = new MemoryPreferences({
      application_data: JSON.stringify(older.toJson()),
      current_step: 2,
    });
    const first = await open(store, () => 'ana');
    expect([first.applicationData.companyInfo?.name, first.currentStep]).toEqual(['VECHE SRL', 2]);
    expect(json(store, 'application_data').ownerId).toBe('ana');
    const other = await open(store, () => 'bogdan');
    expect(other.applicationData.companyInfo).toBeNull();
  });

  it('a full store: an untagged record still opens; another account’s is not shown and never overwritten', async () => {
    const quota = new DOMException('full', 'QuotaExceededError');
    const older = JSON.stringify(new ApplicationData({ companyInfo: company('VECHE SRL') }).toJson());
    const full = new MemoryPreferences({ application_data: older, current_step: 3 });
    full.fail.setString = quota;
    const first = await open(full, () => 'ana');
    expect([first.applicationData.companyInfo?.name, first.currentStep]).toEqual(['VECHE SRL', 3]);

    const owned = JSON.stringify(
      new ApplicationData({ companyInfo: company('ANA SRL'), ownerId: 'ana' }).toJson(),
    );
    const store = new MemoryPreferences({ application_data: owned, current_step: 4 });
    store.fail.setString = quota;
    const other = await open(store, () => 'bogdan');
    expect([other.applicationData.companyInfo, other.currentStep]).toEqual([null, 1]);
    expect(await other.saveApplication(other.applicationData.copyWith({ projectTitle: 'B' }))).toBe(false);
    expect((other.state as ApplicationLoaded).saveFailure).toContain(
      'spațiul de stocare al browserului este plin',
    );
    expect(text(store, 'application_data')).toBe(owned);

    delete store.fail.setString;
    expect(await other.saveApplication(other.applicationData.copyWith({ projectTitle: 'B' }))).toBe(true);
    expect(json(store, 'application_data')).toMatchObject({ ownerId: 'bogdan', projectTitle: 'B' });
    expect(JSON.parse(text(store, 'application_aside_ana')!)).toEqual({ data: owned, step: 4, draft: null });
  });

  it('signed out, an account’s application is neither shown nor touched', async () => {
    const record = new ApplicationData({ companyInfo: company('ANA SRL'), ownerId: 'ana', revision: 3 });
    const stored = JSON.stringify(record.toJson());
    const store = new MemoryPreferences({ application_data: stored, current_step: 5 });
    const cubit = await open(store, () => null);
    expect([cubit.applicationData.companyInfo, cubit.currentStep]).toEqual([null, 1]);
    expect(text(store, 'application_data')).toBe(stored);
  });
});

describe('two tabs, one application', () => {
  it('a save over a record another tab wrote since is not made: this tab reads it and says so', async () => {
    const store = new MemoryPreferences();
    const tab1 = await open(store);
    const tab2 = await open(store);
    await complete(tab1, 1, stepOne('PRIMUL SRL'));
    const newer = text(store, 'application_data');
    tab2.updateDraft(1, { search: 'al doilea' });

    expect(await complete(tab2, 1, stepOne('AL DOILEA SRL'))).toBe(false);
    expect(text(store, 'application_data')).toBe(newer);
    const state = tab2.state as ApplicationLoaded;
    expect(state.changedElsewhere).toBe(true);
    expect(state.applicationData.companyInfo?.name).toBe('PRIMUL SRL');
    expect(state.currentStep).toBe(2);
    expect(tab2.draftFor(1)).toEqual({ search: 'al doilea' });

    tab2.acknowledgeChange();
    expect((tab2.state as ApplicationLoaded).changedElsewhere).toBe(false);
    expect(await tab2.saveApplication(tab2.applicationData.copyWith({ projectTitle: 'T' }))).toBe(true);
    expect(json(store, 'application_data')).toMatchObject({ projectTitle: 'T', revision: 2 });
  });

  it('a change announced by the store is read at once, keeping this tab’s draft', async () => {
    const store = new MemoryPreferences();
    const cubit = await open(store);
    cubit.updateDraft(2, { title: 'al meu' });
    const other = new ApplicationData({ companyInfo: company('ALT TAB SRL'), revision: 4 });
    store.changeElsewhere('application_data', JSON.stringify(other.toJson()));
    store.changeElsewhere('current_step', 3);
    await vi.advanceTimersByTimeAsync(0);
    const state = cubit.state as ApplicationLoaded;
    expect([state.applicationData.companyInfo?.name, state.currentStep, state.changedElsewhere]).toEqual([
      'ALT TAB SRL',
      3,
      true,
    ]);
    expect(cubit.draftFor(2)).toEqual({ title: 'al meu' });
    store.changeElsewhere('application_draft', '{"2":{"title":"al lui"}}');
    await vi.advanceTimersByTimeAsync(draftIntervalMs);
    expect(cubit.draftFor(2)).toEqual({ title: 'al meu' });
  });
});

describe('the browser clears its storage while the wizard is open', () => {
  /** A device store whose whole content another tab (or the user) can clear at once. */
  function clearable() {
    const store = new MemoryPreferences();
    const listeners = new Set<(key: string | null) => void>();
    store.watch = (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    const clearAll = (announced: boolean) => {
      store.values.clear();
      if (announced) for (const listener of listeners) listener(null);
    };
    return { store, clearAll };
  }

  it.each([
    ['evicted without a word', false],
    ['cleared by another tab', true],
  ])('%s: nothing is lost, the next step writes it all back and says so once', async (_case, announced) => {
    const { store, clearAll } = clearable();
    const cubit = await open(store, () => 'ana');
    await complete(cubit, 1, stepOne('ANA SRL'));
    cubit.updateDraft(3, { note: 'nescris' });
    await cubit.flushDrafts();
    clearAll(announced);
    await vi.advanceTimersByTimeAsync(0);
    expect(cubit.applicationData.companyInfo?.name).toBe('ANA SRL');

    expect(await complete(cubit, 2, { projectTitle: 'Proiect' })).toBe(true);
    await vi.advanceTimersByTimeAsync(draftIntervalMs);
    expect(json(store, 'application_data')).toMatchObject({
      ownerId: 'ana',
      projectTitle: 'Proiect',
      companyInfo: { name: 'ANA SRL' },
    });
    expect(store.values.get('current_step')?.value).toBe(3);
    expect(json(store, 'application_draft')).toEqual({ 3: { note: 'nescris' } });
    const state = cubit.state as ApplicationLoaded;
    expect([state.currentStep, state.storageCleared, state.changedElsewhere]).toEqual([3, true, false]);
    cubit.acknowledgeChange();
    expect(await cubit.saveApplication(cubit.applicationData.copyWith({ projectTitle: 'Altul' }))).toBe(true);
    expect((cubit.state as ApplicationLoaded).storageCleared).toBe(false);
  });

  it('a move to the next step alone writes the application back with that step', async () => {
    const { store, clearAll } = clearable();
    const cubit = await open(store);
    await complete(cubit, 1, stepOne('ANA SRL'));
    const described = {
      projectTitle: 'T',
      projectScope: 'S',
      projectObjectives: 'O',
      projectActivities: 'A',
    };
    expect(await cubit.saveApplication(cubit.applicationData.copyWith(described))).toBe(true);
    clearAll(false);
    expect(await cubit.goToStep(3)).toBe(true);
    expect((cubit.state as ApplicationLoaded).storageCleared).toBe(true);
    expect([
      json(store, 'application_data').companyInfo.name,
      store.values.get('current_step')?.value,
    ]).toEqual(['ANA SRL', 3]);
  });

  it('an application another tab really removed is read as removed, as before', async () => {
    const store = new MemoryPreferences();
    const cubit = await open(store);
    await complete(cubit, 1, stepOne('ANA SRL'));
    store.changeElsewhere('application_data', null);
    store.changeElsewhere('current_step', null);
    await vi.advanceTimersByTimeAsync(0);
    const state = cubit.state as ApplicationLoaded;
    expect([state.applicationData.companyInfo, state.currentStep, state.changedElsewhere]).toEqual([
      null,
      1,
      true,
    ]);
    expect(state.storageCleared).toBe(false);
  });
});

describe('the store switched off', () => {
  it('the load failure offers running on memory; the visit then goes on, nothing kept on the device', async () => {
    const store = new MemoryPreferences();
    for (const op of ['getString', 'getInt', 'setString', 'setInt', 'remove'] as const) {
      store.fail[op] = new PreferencesUnavailableError();
    }
    const cubit = await open(store);
    expect(cubit.state).toEqual(
      new ApplicationError(
        'Failed to load application: PreferencesUnavailableError: localStorage is unavailable',
        true,
      ),
    );
    await cubit.continueWithoutSaving();
    expect((cubit.state as ApplicationLoaded).inMemory).toBe(true);
    expect(await complete(cubit, 1, stepOne('FĂRĂ STOCARE SRL'))).toBe(true);
    expect([cubit.currentStep, (cubit.state as ApplicationLoaded).inMemory]).toEqual([2, true]);
    expect(cubit.exportable.record.companyInfo?.name).toBe('FĂRĂ STOCARE SRL');
    expect(store.values.size).toBe(0);
  });

  it('a store that is only unreadable does not offer it', async () => {
    const cubit = await open(new MemoryPreferences({ application_data: '[' }));
    expect((cubit.state as ApplicationError).storageUnavailable).toBe(false);
  });
});
