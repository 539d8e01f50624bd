import { RecordingLinkLauncher } from '@/platform/links';
import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { RecordingCompanyRegister } from '@/platform/memoryRegister';
import { MemoryPreferences } from '@/platform/preferences';
import { readSettings } from '@/platform/settings';
import { builtInCatalogue } from '@/test/renderApp';
import { applicationHolders } from './applicationHolders';
import { Scope } from './scope';

describe('Scope', () => {
  const scope = () =>
    new Scope(
      {
        auth: new MemoryAuthBackend(),
        preferences: new MemoryPreferences(),
        links: new RecordingLinkLauncher(),
        settings: readSettings({}),
        companyRegister: new RecordingCompanyRegister(),
        catalogue: builtInCatalogue(),
      },
      applicationHolders,
    );

  it('creates each holder on its first lookup and returns the same instance afterwards', () => {
    const s = scope();
    const nav = s.navCubit;
    expect(s.navCubit).toBe(nav);
    const application = s.applicationCubit;
    expect(s.applicationCubit).toBe(application);
    expect(s.budgetScoringCubit).toBe(s.budgetScoringCubit);
  });

  it('looking up the application holder twice reads the store once', async () => {
    const preferences = new MemoryPreferences();
    const reads = vi.spyOn(preferences, 'getString');
    const s = new Scope(
      {
        auth: new MemoryAuthBackend(),
        preferences,
        links: new RecordingLinkLauncher(),
        settings: readSettings({}),
        companyRegister: new RecordingCompanyRegister(),
        catalogue: builtInCatalogue(),
      },
      applicationHolders,
    );
    void s.applicationCubit;
    void s.applicationCubit;
    await vi.waitFor(() => expect(reads).toHaveBeenCalled());
    expect(reads.mock.calls.filter(([key]) => key === 'application_data')).toHaveLength(1);
  });

  it('without the holders given, fetches their script before the first lookup', async () => {
    const s = new Scope({
      auth: new MemoryAuthBackend(),
      preferences: new MemoryPreferences(),
      links: new RecordingLinkLauncher(),
      settings: readSettings({}),
      companyRegister: new RecordingCompanyRegister(),
      catalogue: builtInCatalogue(),
    });
    expect(s.holdersReady).toBe(false);
    expect(() => s.applicationCubit).toThrow(/before its script arrived/);
    // Every caller waits on the one fetch.
    expect(s.holders()).toBe(s.holders());
    await s.holders();
    expect(s.holdersReady).toBe(true);
    expect(s.applicationCubit).toBeInstanceOf(applicationHolders.ApplicationCubit);
    expect(s.catalogueCubit).toBeInstanceOf(applicationHolders.CatalogueCubit);
  });
});
