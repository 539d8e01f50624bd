import { act, screen, within } from '@testing-library/react';
import { retryAfterMs } from '@/cubits/application/syncingApplicationStore';
import { ApplicationData } from '@/models/applicationData';
import { AccountApplicationsError, accountMessages } from '@/platform/accountApplications';
import { AuthError } from '@/platform/auth';
import { SwitchableConnectivity } from '@/platform/connectivity';
import { MemoryAccountApplications } from '@/platform/memoryAccountApplications';
import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { MemoryPreferences } from '@/platform/preferences';
import { colors } from '@/style/colors';
import { deferred } from '@/test/deferred';
import { fakeTimersUser } from '@/test/fakeTimersUser';
import { renderApp } from '@/test/renderApp';
import { advance } from '@/test/settle';
import { stubRoutes } from '@/test/stubRoutes';
import {
  applicationsNotDeleted,
  DELETE_PAUSE_MS,
  handleDeleteAccount,
  onlyApplicationsDeleted,
  useDeleteAccountContext,
} from './handleDeleteAccount';

const email = 'ana@example.com';
let finished: Promise<void> | null = null;

/** Stands in for the user hub: its entry starts the deletion and does not wait for it. */
function Caller() {
  const context = useDeleteAccountContext();
  return (
    <button
      type="button"
      onClick={() => {
        finished = handleDeleteAccount(context);
      }}
    >
      Sterge contul
    </button>
  );
}

function openCaller(
  signedIn = true,
  preferences = new MemoryPreferences(),
  connectivity = new SwitchableConnectivity(),
) {
  const auth = new MemoryAuthBackend({
    accounts: [{ email, password: 'Parola#123' }],
    signedInEmail: signedIn ? email : undefined,
  });
  const accountApplications = new MemoryAccountApplications();
  const app = renderApp({
    location: '/user',
    auth,
    preferences,
    accountApplications,
    connectivity,
    renderRoute: stubRoutes({ user: () => <Caller /> }),
  });
  return { ...app, user: fakeTimersUser() };
}
type App = ReturnType<typeof openCaller>;

const notice = ({ scope }: App) => {
  const shown = scope.notices.shown;
  return shown && { message: shown.message, color: shown.color };
};
const dialog = () => screen.getByRole('dialog', { name: 'Confirmare' });
const start = async ({ user }: App) => {
  await user.click(screen.getByRole('button', { name: 'Sterge contul' }));
  await advance(0);
};
const answer = async ({ user }: App, label: string) => {
  await user.click(within(dialog()).getByRole('button', { name: label }));
  await advance(0);
};
const settled = async () => {
  let done = false;
  void finished?.then(() => {
    done = true;
  });
  await advance(0);
  return done;
};

const SUCCESS = { message: 'Contul a fost șters cu succes.', color: colors.dark };
const FAILURE = {
  message: 'Eroare la ștergerea contului: Te rugăm să te reconectezi și să încerci din nou.',
  color: colors.red,
};

beforeEach(() => {
  vi.useFakeTimers();
  finished = null;
});
afterEach(async () => {
  await advance(1000);
  vi.useRealTimers();
});

describe('handleDeleteAccount', () => {
  it('asks for confirmation first', async () => {
    const app = openCaller();
    await start(app);
    expect(dialog()).toHaveTextContent(
      'Ești sigur că vrei să ștergi contul? Această acțiune este ireversibilă.',
    );
    expect(app.auth.calls).toEqual([]);
    await answer(app, 'Anulează');
  });

  test.each([
    ['cancelled', (app: App) => answer(app, 'Anulează')],
    ['dismissed with Escape', async ({ user }: App) => user.keyboard('{Escape}')],
    [
      'dismissed by a tap outside',
      async ({ user }: App) => user.click(document.querySelector('.MuiBackdrop-root') as HTMLElement),
    ],
  ])('%s: nothing happens', async (_, close) => {
    const app = openCaller();
    await start(app);
    await close(app);
    await advance(400);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(await settled()).toBe(true);
    expect(app.auth.calls).toEqual([]);
    expect(app.auth.hasAccount(email)).toBe(true);
    expect(notice(app)).toBeNull();
  });

  it('confirmed with a user: deletes the account, tells so, and ends 800 ms later with nothing else', async () => {
    const app = openCaller();
    act(() => app.scope.signInCubit.emitDemoAuthenticated());
    await start(app);
    await answer(app, 'Șterge');
    expect(app.auth.calls).toEqual(['deleteCurrentUser']);
    expect(app.auth.hasAccount(email)).toBe(false);
    expect(notice(app)).toEqual(SUCCESS);
    await advance(DELETE_PAUSE_MS - 10);
    expect(await settled()).toBe(false);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(SUCCESS.message);
    await advance(10);
    expect(await settled()).toBe(true);
    expect(app.navigator.stack.map((p) => p.kind === 'route' && p.name)).toEqual(['user']);
    expect(app.scope.signInCubit.state.status).toBe('authenticated');
  });

  it('confirmed with nobody signed in: requests nothing and reports success', async () => {
    const app = openCaller(false);
    await start(app);
    await answer(app, 'Șterge');
    expect(app.auth.calls).toEqual([]);
    expect(app.auth.hasAccount(email)).toBe(true);
    expect(notice(app)).toEqual(SUCCESS);
  });

  test.each([
    ['asks for a fresh sign-in', new AuthError('requires-recent-login'), FAILURE.message],
    [
      'cannot reach the service',
      new AuthError('network-request-failed'),
      'Eroare la ștergerea contului: Nu există conexiune la internet.',
    ],
    [
      'is refused for too many attempts',
      new AuthError('too-many-requests'),
      'Eroare la ștergerea contului: Prea multe încercări. Încercați din nou mai târziu.',
    ],
    [
      'fails otherwise',
      new AuthError('internal-error'),
      'Eroare la ștergerea contului: Te rugăm să încerci din nou mai târziu.',
    ],
  ])(
    'a deletion that %s shows its red notice and leaves the user where they are',
    async (_, failure, message) => {
      const app = openCaller();
      app.auth.failures.deleteCurrentUser = failure;
      await start(app);
      await answer(app, 'Șterge');
      // The account's applications went first: the notice says they are gone.
      expect(notice(app)).toEqual({ message: onlyApplicationsDeleted(message), color: FAILURE.color });
      expect(app.auth.hasAccount(email)).toBe(true);
      expect(app.navigator.stack).toHaveLength(1);
    },
  );

  it('deletes the account’s applications on the server first, then the account, then its copies on the device', async () => {
    const preferences = new MemoryPreferences({
      application_data: JSON.stringify(ApplicationData.initial().toJson()),
      current_step: 2,
    });
    const app = openCaller(true, preferences);
    const uid = app.auth.currentUser()!.uid;
    await act(() => app.scope.applicationCubit.listApplications());
    await app.accountApplications.write(
      'kept-in-account',
      { record: ApplicationData.initial(), step: 1, drafts: {} },
      0,
    );
    const order: string[] = [];
    const removeAll = app.accountApplications.removeAll.bind(app.accountApplications);
    vi.spyOn(app.accountApplications, 'removeAll').mockImplementation(() => {
      order.push('applications in the account');
      return removeAll();
    });
    const deleteUser = app.auth.deleteCurrentUser.bind(app.auth);
    vi.spyOn(app.auth, 'deleteCurrentUser').mockImplementation(() => {
      order.push('the account');
      return deleteUser();
    });
    await start(app);
    await answer(app, 'Șterge');
    expect(order).toEqual(['applications in the account', 'the account']);
    expect(await app.accountApplications.otherDevice().list()).toEqual([]);
    expect(notice(app)).toEqual(SUCCESS);
    expect(preferences.values.has('application_data')).toBe(false);
    expect(preferences.values.has(`application_open_${uid}`)).toBe(false);
  });

  it('applications the server cannot delete leave the account and everything as it was, and say so', async () => {
    const app = openCaller();
    app.accountApplications.offline = true;
    await start(app);
    expect(dialog()).toHaveTextContent(
      'Aplicațiile păstrate în cont și pe acest dispozitiv vor fi șterse și ele.',
    );
    await answer(app, 'Șterge');
    expect(notice(app)).toEqual({
      message: applicationsNotDeleted(accountMessages.offline),
      color: FAILURE.color,
    });
    expect(app.auth.calls).toEqual([]);
    expect(app.auth.hasAccount(email)).toBe(true);
  });

  describe('a change this device sends meanwhile', () => {
    /** Signed in with a change kept offline on this device, waiting to go to the account. */
    async function waitingChange() {
      const connection = new SwitchableConnectivity(false);
      const app = openCaller(true, new MemoryPreferences(), connection);
      const sync = app.scope.accountSync!;
      const id = sync.primaryId(app.auth.currentUser()!.uid);
      await act(async () => {
        const before = await sync.read(id);
        const over = before.kind === 'found' ? before.application.version : before.version;
        const change = {
          record: ApplicationData.initial().copyWith({ projectTitle: 'Neterminat' }),
          step: 2,
        };
        expect((await sync.write(id, change, over)).kind).toBe('written');
      });
      const inAccount = async () =>
        (await app.accountApplications.otherDevice().list()).map((a) => a.record.projectTitle);
      return { app, connection, inAccount };
    }

    it('reaches nothing once the applications in the account are deleted', async () => {
      const { app, connection, inAccount } = await waitingChange();
      const deletion = deferred();
      const deleteUser = app.auth.deleteCurrentUser.bind(app.auth);
      vi.spyOn(app.auth, 'deleteCurrentUser').mockImplementation(async () => {
        await deletion.promise;
        return deleteUser();
      });
      await start(app);
      await answer(app, 'Șterge');
      // Between the two deletions the connection comes back, and the retry falls due.
      act(() => connection.set(true));
      await advance(retryAfterMs);
      expect(await inAccount()).toEqual([]);
      await act(async () => deletion.resolve());
      expect(notice(app)).toEqual(SUCCESS);
      await advance(retryAfterMs);
      expect(await inAccount()).toEqual([]);
      expect(app.accountApplications.calls.filter((c) => c.startsWith('write'))).toEqual([]);
    });

    test.each([
      [
        'the applications in the account',
        (app: App) => vi.spyOn(app.accountApplications, 'removeAll'),
        new AccountApplicationsError('unavailable', accountMessages.unavailable),
        applicationsNotDeleted(accountMessages.unavailable),
      ],
      [
        'the sign-in account',
        (app: App) => vi.spyOn(app.auth, 'deleteCurrentUser'),
        new AuthError('internal-error'),
        onlyApplicationsDeleted('Eroare la ștergerea contului: Te rugăm să încerci din nou mai târziu.'),
      ],
    ])('goes to the account after all when %s could not be deleted', async (_, step, error, message) => {
      const { app, connection, inAccount } = await waitingChange();
      const failure = deferred<never>();
      step(app).mockReturnValue(failure.promise);
      await start(app);
      await answer(app, 'Șterge');
      act(() => connection.set(true));
      await advance(0);
      expect(await inAccount()).toEqual([]);
      await act(async () => failure.reject(error));
      expect(notice(app)).toEqual({ message, color: FAILURE.color });
      await advance(0);
      expect(await inAccount()).toEqual(['Neterminat']);
      expect(app.auth.hasAccount(email)).toBe(true);
    });
  });

  test.each([
    ['succeeds', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('offline'))],
  ])('a deletion that %s after the screen was left shows nothing', async (_, settle) => {
    const app = openCaller();
    const pending = deferred();
    vi.spyOn(app.auth, 'deleteCurrentUser').mockReturnValue(pending.promise);
    await start(app);
    await answer(app, 'Șterge');
    act(() => app.navigator.push('messages'));
    await act(async () => settle(pending));
    expect(await settled()).toBe(true);
    expect(notice(app)).toBeNull();
  });

  it('a confirmation given after the screen was left deletes nothing', async () => {
    const app = openCaller();
    await start(app);
    act(() => app.navigator.push('messages'));
    await answer(app, 'Șterge');
    expect(app.auth.calls).toEqual([]);
    expect(notice(app)).toBeNull();
  });
});
