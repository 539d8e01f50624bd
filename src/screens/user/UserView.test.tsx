import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApplicationData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { RecordingFileSink } from '@/platform/files';
import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { MemoryPreferences } from '@/platform/preferences';
import { readApplicationsBackup } from '@/services/application/applicationsBackup';
import { renderApp, signedInAuth, topPageElement } from '@/test/renderApp';

// The screens load on first use; loading them ahead keeps the first test's waits short.
beforeAll(() =>
  Promise.all([
    import('./UserView'),
    import('./MessagesScreen'),
    import('./MyProjectsScreen'),
    import('./AccountSettingsScreen'),
    import('@/screens/company/CompanyScreen'),
    import('@/screens/sign_in/SignInScreen'),
  ]),
);

const page = () => within(topPageElement());

/** The hub pushed over the home screen, as the bottom navigation does. */
async function openHub(auth = signedInAuth(), preferences = new MemoryPreferences()) {
  const files = new RecordingFileSink();
  const harness = renderApp({ location: '/company', auth, preferences, files });
  act(() => harness.navigator.push('user'));
  await page().findByText('Versiunea 1.0.0');
  return { ...harness, files, user: userEvent.setup() };
}

describe('UserView', () => {
  it('refuses back: the hub stays on screen', async () => {
    const { navigator } = await openHub();
    let popped = true;
    act(() => {
      popped = navigator.pop();
    });
    expect(popped).toBe(false);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.stack.map((p) => p.location)).toEqual(['/company', '/user']);
    expect(page().getByRole('heading', { name: 'Contul meu' })).toBeInTheDocument();
  });

  test.each([
    ['Aplicațiile mele', '/applications'],
    ['Mesaje si notificari', '/user/messages'],
    ['Proiectele mele', '/user/projects'],
    ['Setari cont', '/user/account'],
  ])('"%s" opens %s above the hub; back returns to it', async (row, location) => {
    const { user, navigator } = await openHub();
    await user.click(page().getByText(row));
    expect(navigator.top?.location).toBe(location);
    act(() => {
      navigator.pop();
    });
    expect(navigator.top?.location).toBe('/user');
  });

  it('"Exportă toate aplicațiile" gives one file with every application, which the import reads back', async () => {
    const named = (name: string) =>
      ApplicationData.initial().copyWith({
        companyInfo: new CompanyInfo({ cui: '1', name, employeeCount: 1 }),
      });
    const { user, files, scope } = await openHub(
      signedInAuth(),
      new MemoryPreferences({
        application_data: JSON.stringify(named('PRIMA SRL').toJson()),
        current_step: 4,
      }),
    );
    await act(async () => {
      await scope.applicationCubit.addApplications([{ record: named('A DOUA SRL'), step: 2 }]);
    });
    await user.click(page().getByText('Exportă toate aplicațiile'));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Cele 2 aplicații au fost exportate într-un singur fișier.',
    );
    expect(files.downloaded.map((f) => f.name)).toEqual([
      expect.stringMatching(/^aplicatii-\d{4}-\d\d-\d\d-\d{4}\.json$/),
    ]);
    const reading = readApplicationsBackup(await files.downloaded[0]!.blob.text());
    expect(reading.ok && reading.applications.map((a) => [a.record.companyInfo?.name, a.step])).toEqual([
      ['PRIMA SRL', 4],
      ['A DOUA SRL', 2],
    ]);
  });

  it('"Sterge contul" asks first and deletes the signed-in account on "Șterge"', async () => {
    const auth = new MemoryAuthBackend({
      accounts: [{ email: 'ana@example.com', password: 'Parola#123' }],
      signedInEmail: 'ana@example.com',
    });
    const { user } = await openHub(auth);
    await user.click(page().getByText('Sterge contul'));
    const dialog = await screen.findByRole('dialog', { name: 'Confirmare' });
    await user.click(within(dialog).getByRole('button', { name: 'Șterge' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Contul a fost șters cu succes.');
    expect(auth.hasAccount('ana@example.com')).toBe(false);
  });

  it('"Ieșire Cont" signs out like the side menu: home tab highlighted, sign-in replaces the stack', async () => {
    const auth = new MemoryAuthBackend({
      accounts: [{ email: 'ana@example.com', password: 'Parola#123' }],
      signedInEmail: 'ana@example.com',
    });
    const { user, navigator, scope } = await openHub(auth);
    act(() => scope.navCubit.select(3));
    await user.click(page().getByRole('button', { name: 'Ieșire Cont' }));
    await waitFor(() => expect(navigator.stack.map((p) => p.location)).toEqual(['/login']));
    expect(auth.currentUser()).toBeNull();
    expect(scope.navCubit.state).toBe(0);
  });
});
