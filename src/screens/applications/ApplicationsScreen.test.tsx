import { act, screen, within } from '@testing-library/react';
import { ApplicationData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { RecordingFileSink } from '@/platform/files';
import { MemoryPreferences } from '@/platform/preferences';
import { readApplicationBackup } from '@/services/application/applicationBackup';
import { exportApplicationsBackup } from '@/services/application/applicationsBackup';
import { fakeTimersUser } from '@/test/fakeTimersUser';
import { renderApp, signedInAuth } from '@/test/renderApp';
import { advance } from '@/test/settle';
import { stubRoutes } from '@/test/stubRoutes';
import { ApplicationsScreen, UNDO_DELETE_MS } from './ApplicationsScreen';
import { keptInLabels } from './applicationSummaries';

const company = (name: string) => new CompanyInfo({ cui: '14837428', name, employeeCount: 12 });

/** Through step 2 for RERA, with its programme; the first application, as earlier versions kept it. */
const first = new ApplicationData({
  companyCUI: '14837428',
  companyInfo: company('RERA DESIGN SRL'),
  isEligible: true,
  selectedFundingProgram: 'Digitalizarea IMM-urilor',
  fundingProgramId: 'pnrr-digital',
  projectTitle: 'Ateliere digitale',
  projectScope: 'Scop',
  projectObjectives: 'Obiective',
  projectActivities: 'Activități',
});

function open(options: { prefs?: (uid: string) => MemoryPreferences } = {}) {
  const auth = signedInAuth();
  const uid = auth.currentUser()!.uid;
  const preferences =
    options.prefs?.(uid) ??
    new MemoryPreferences({
      application_data: JSON.stringify(first.toJson()),
      current_step: 3,
      application_index: JSON.stringify([{ id: 'second-app', owner: uid }]),
      'app.second-app': JSON.stringify(
        new ApplicationData({ companyInfo: company('ALTA FIRMĂ SRL'), ownerId: uid, revision: 2 }).toJson(),
      ),
      'app.second-app.step': 1,
      application_times: JSON.stringify({ 'second-app': '2026-03-12T12:05:00.000Z' }),
    });
  const files = new RecordingFileSink();
  const app = renderApp({
    location: '/applications',
    auth,
    preferences,
    files,
    renderRoute: stubRoutes({ applications: () => <ApplicationsScreen /> }),
  });
  return { ...app, uid, files, user: fakeTimersUser() };
}
type App = ReturnType<typeof open>;

const cards = () => within(screen.getByRole('list', { name: 'Aplicații' })).getAllByRole('listitem');
const card = (name: string) => within(screen.getByRole('listitem', { name }));
const topRoute = ({ navigator }: App) => navigator.stack.map((p) => (p.kind === 'route' ? p.name : p.kind));
const click = async ({ user }: App, element: HTMLElement) => {
  await user.click(element);
  await advance(0);
};

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-12T15:00:00Z') });
});
afterEach(async () => {
  await advance(UNDO_DELETE_MS);
  vi.useRealTimers();
});

describe('Aplicațiile mele', () => {
  it('shows a loading ring, then each application with its company, programme, step, progress, change and place', async () => {
    const app = open();
    expect(screen.getByRole('progressbar', { name: 'Se încarcă aplicațiile' })).toBeInTheDocument();
    await advance(0);
    expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'RERA DESIGN SRL',
      'ALTA FIRMĂ SRL',
    ]);
    const rera = card('RERA DESIGN SRL');
    for (const text of ['Digitalizarea IMM-urilor', 'Pasul 3 din 8', '25% completat'])
      expect(rera.getByText(text)).toBeInTheDocument();
    // Where each is kept, as the store says (the device alone, the account, or on its way there).
    const kept = (await act(() => app.scope.applicationCubit.listApplications())).map(
      (a) => keptInLabels[a.keptIn ?? 'device'],
    );
    expect(cards().map((c, n) => within(c).queryByText(kept[n]!)?.textContent)).toEqual(kept);
    expect(rera.getByText('Deschisă acum')).toBeInTheDocument();
    expect(rera.getByText('Data modificării nu este cunoscută')).toBeInTheDocument();
    const other = card('ALTA FIRMĂ SRL');
    for (const text of ['Program neales', 'Pasul 1 din 8', '0% completat', 'Modificată la 12.03.2026, 14:05'])
      expect(other.getByText(text)).toBeInTheDocument();

    await click(app, other.getByRole('button', { name: 'Deschide aplicația pentru ALTA FIRMĂ SRL' }));
    expect(topRoute(app)).toEqual(['applications', 'application']);
    expect([app.scope.applicationCubit.openedId, app.scope.applicationCubit.currentStep]).toEqual([
      'second-app',
      1,
    ]);
  });

  it('says so when nothing is kept; "Aplicație nouă" starts one at step 1 in the wizard, listed beside the others', async () => {
    const app = open({ prefs: () => new MemoryPreferences() });
    await advance(0);
    expect(screen.getByText('Nicio aplicație încă')).toBeInTheDocument();
    await click(app, screen.getByRole('button', { name: 'Aplicație nouă' }));
    const cubit = app.scope.applicationCubit;
    expect([topRoute(app), cubit.currentStep]).toEqual([['applications', 'application'], 1]);
    const listed = await act(() => cubit.listApplications());
    expect(listed.map((a) => [a.id, a.step, a.owner])).toEqual([[cubit.openedId, 1, app.uid]]);
  });

  it('"Duplică" lists a copy for the same company without its programme, at step 1', async () => {
    const app = open();
    await advance(0);
    await click(
      app,
      card('RERA DESIGN SRL').getByRole('button', { name: 'Duplică aplicația pentru RERA DESIGN SRL' }),
    );
    expect(screen.getByRole('status')).toHaveTextContent(
      'Copia aplicației pentru RERA DESIGN SRL a fost creată, la pasul 1.',
    );
    const [, , copy] = cards();
    expect(within(copy!).getByRole('heading')).toHaveTextContent('RERA DESIGN SRL');
    expect(copy).toHaveTextContent('Program neales');
    expect(copy).toHaveTextContent('Pasul 1 din 8');
    expect(topRoute(app)).toEqual(['applications']);
  });

  it('"Șterge" asks first, offering the export; deleted, the notice offers "Anulează" for a few seconds', async () => {
    const app = open();
    await advance(0);
    const askDelete = () =>
      click(
        app,
        card('ALTA FIRMĂ SRL').getByRole('button', { name: 'Șterge aplicația pentru ALTA FIRMĂ SRL' }),
      );
    const dialog = () => within(screen.getByRole('dialog', { name: 'Ștergeți aplicația?' }));

    await askDelete();
    await click(app, dialog().getByRole('button', { name: 'Exportă mai întâi' }));
    const exported = readApplicationBackup(await app.files.downloaded[0]!.blob.text());
    expect(exported.ok && [exported.record.companyInfo?.name, exported.step]).toEqual(['ALTA FIRMĂ SRL', 1]);
    await click(app, dialog().getByRole('button', { name: 'Anulează' }));
    await advance(400);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cards()).toHaveLength(2);

    await askDelete();
    await click(app, dialog().getByRole('button', { name: 'Șterge' }));
    await advance(400);
    expect(cards()).toHaveLength(1);
    const notice = within(screen.getByRole('status'));
    expect(notice.getByText('Aplicația a fost ștearsă.')).toBeInTheDocument();
    await click(app, notice.getByRole('button', { name: 'Anulează' }));
    expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'RERA DESIGN SRL',
      'ALTA FIRMĂ SRL',
    ]);
    expect(app.preferences.values.get('app.second-app.step')?.value).toBe(1);

    // Left alone, the undo goes with its notice and the deletion stays.
    await askDelete();
    await click(app, dialog().getByRole('button', { name: 'Șterge' }));
    await advance(UNDO_DELETE_MS - 100);
    expect(screen.getByRole('status')).toHaveTextContent('Aplicația a fost ștearsă.');
    await advance(200);
    expect(screen.queryByRole('button', { name: 'Anulează' })).toBeNull();
    expect(cards()).toHaveLength(1);
    expect(app.preferences.values.has('app.second-app')).toBe(false);
  });

  it('imports a file of all applications, adding each beside those kept', async () => {
    const app = open();
    await advance(0);
    const text = exportApplicationsBackup(
      [
        { record: new ApplicationData({ companyInfo: company('DIN FIȘIER UNU SRL') }), step: 1 },
        { record: first, step: 3 },
      ],
      new Date(),
    );
    const input = document.querySelector<HTMLInputElement>('[data-testid="applications-import-file"]')!;
    await app.user.upload(input, new File([text], 'aplicatii.json', { type: 'application/json' }));
    await advance(0);
    expect(screen.getByRole('status')).toHaveTextContent('Au fost importate 2 aplicații.');
    expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'RERA DESIGN SRL',
      'ALTA FIRMĂ SRL',
      'DIN FIȘIER UNU SRL',
      'RERA DESIGN SRL',
    ]);
  });

  it('an application another tab adds or deletes is listed or gone at once', async () => {
    const app = open();
    await advance(0);
    const third = new ApplicationData({
      companyInfo: company('DIN ALT TAB SRL'),
      ownerId: app.uid,
      revision: 1,
    });
    act(() => {
      app.preferences.changeElsewhere('app.third-app', JSON.stringify(third.toJson()));
      app.preferences.changeElsewhere(
        'application_index',
        JSON.stringify([
          { id: 'second-app', owner: app.uid },
          { id: 'third-app', owner: app.uid },
        ]),
      );
    });
    await advance(0);
    expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual([
      'RERA DESIGN SRL',
      'ALTA FIRMĂ SRL',
      'DIN ALT TAB SRL',
    ]);
    act(() =>
      app.preferences.changeElsewhere(
        'application_index',
        JSON.stringify([{ id: 'third-app', owner: app.uid }]),
      ),
    );
    await advance(0);
    expect(cards()).toHaveLength(2);
  });

  it('a list that cannot be read says so and offers to try again', async () => {
    const prefs = new MemoryPreferences();
    prefs.fail.getString = new DOMException('blocked', 'SecurityError');
    const app = open({ prefs: () => prefs });
    await advance(0);
    expect(screen.getByRole('alert')).toHaveTextContent('Aplicațiile nu au putut fi citite.');
    delete prefs.fail.getString;
    await click(app, screen.getByRole('button', { name: 'Încearcă din nou' }));
    expect(screen.getByText('Nicio aplicație încă')).toBeInTheDocument();
  });
});
