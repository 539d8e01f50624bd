import { act, fireEvent, within } from '@testing-library/react';
import { ApplicationLoaded } from '@/cubits/application/applicationState';
import { otherTabMessage } from '@/cubits/application/storedApplication';
import { syncMessages } from '@/cubits/application/syncingApplicationStore';
import { ApplicationData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { SwitchableConnectivity } from '@/platform/connectivity';
import { MemoryAccountApplications } from '@/platform/memoryAccountApplications';
import { MemoryPreferences } from '@/platform/preferences';
import { renderApp, topPageElement } from '@/test/renderApp';
import { advance, settleThenFakeTimers } from '@/test/settle';
import { loadNewerLabel, newerVersionMessage } from './AccountSyncStatus';

const now = new Date(2026, 0, 15, 10, 0);
const top = () => within(topPageElement());
const company = new CompanyInfo({ cui: '14837428', name: 'RERA DESIGN SRL' });
const stored = ApplicationData.initial().copyWith({
  companyCUI: '14837428',
  companyInfo: company,
  isEligible: true,
  projectTitle: 'Pe acest dispozitiv',
});
const line = () => top().queryByTestId('sync-status')?.textContent ?? null;

async function openSignedIn() {
  const account = new MemoryAccountApplications();
  const connectivity = new SwitchableConnectivity();
  const harness = renderApp({
    preferences: new MemoryPreferences({
      application_data: JSON.stringify(stored.toJson()),
      current_step: 2,
    }),
    accountApplications: account,
    connectivity,
  });
  await settleThenFakeTimers(() => {
    if (!(harness.scope.applicationCubit.state instanceof ApplicationLoaded)) throw new Error('loading');
    top().getByRole('group', { name: 'Progres' });
  }, now);
  await advance(0);
  return { ...harness, account, connectivity };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('where the open application is kept', () => {
  it('says it is in the account, kept only here while offline, and sent on reconnection', async () => {
    const { scope, account, connectivity } = await openSignedIn();
    expect(line()).toBe(syncMessages.account);
    expect((await account.list()).map((a) => a.record.projectTitle)).toEqual(['Pe acest dispozitiv']);

    act(() => connectivity.set(false));
    const cubit = scope.applicationCubit;
    await act(() => cubit.saveApplication(cubit.applicationData.copyWith({ projectTitle: 'Fără rețea' })));
    expect(line()).toBe(syncMessages.waiting);
    expect(line()).toBe('Salvat doar pe acest dispozitiv — se va trimite când revine conexiunea');

    act(() => connectivity.set(true));
    await act(() => scope.accountSync!.synchronise());
    expect(line()).toBe('Salvat în cont');
    expect((await account.list()).map((a) => a.record.projectTitle)).toEqual(['Fără rețea']);
  });

  it('offers the newer version another device saved, and loads it only when asked', async () => {
    const { scope, account } = await openSignedIn();
    const [kept] = await account.list();
    const elsewhere = account.otherDevice();
    const theirs = await elsewhere.read(kept!.id);
    await elsewhere.write(
      kept!.id,
      { record: theirs!.record.copyWith({ projectTitle: 'De pe laptop' }), step: 2, drafts: {} },
      theirs!.revision,
    );

    await act(() => scope.accountSync!.synchronise());
    expect(top().getByText(newerVersionMessage)).toBeInTheDocument();
    expect(scope.applicationCubit.applicationData.projectTitle).toBe('Pe acest dispozitiv');

    fireEvent.click(top().getByRole('button', { name: loadNewerLabel }));
    await advance(0);
    expect(scope.applicationCubit.applicationData.projectTitle).toBe('De pe laptop');
    expect(top().queryByText(newerVersionMessage)).toBeNull();
    expect(top().queryByText(otherTabMessage)).toBeNull();
    expect(line()).toBe(syncMessages.account);
  });
});
