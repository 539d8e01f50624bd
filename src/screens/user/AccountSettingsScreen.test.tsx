import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { format } from 'date-fns';
import { renderApp, topPageElement } from '@/test/renderApp';

// The screens load on first use; loading them ahead keeps the first test's waits short.
beforeAll(() => Promise.all([import('./AccountSettingsScreen'), import('./UserView')]));

const page = () => within(topPageElement());

async function openSettings() {
  const harness = renderApp({ location: '/user/account' });
  await screen.findByText('Profile Information');
  return { ...harness, user: userEvent.setup() };
}

describe('AccountSettingsScreen', () => {
  it('shows the sample user: initials VP, name, e-mail, join month, phone and card', async () => {
    await openSettings();
    expect(screen.getByTestId('avatar')).toHaveTextContent(/^VP$/);
    expect(page().getByText('Vlanu Probescu')).toBeInTheDocument();
    const joined = new Date(Date.now() - 365 * 24 * 60 * 60 * 1000);
    expect(page().getByText(`Member since ${format(joined, 'MMM yyyy')}`)).toBeInTheDocument();
    expect(page().getByText('+40 711 222 333')).toBeInTheDocument();
    expect(page().getByText('4*** **** **** 1234')).toBeInTheDocument();
  });

  it('has the four sections in order', async () => {
    await openSettings();
    expect(
      page()
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['Profile Information', 'Preferences', 'Security', 'Support & About']);
  });

  it('switches start at their values, toggle locally, and start again after leaving', async () => {
    const { user, navigator, scope } = await openSettings();
    const starts = {
      'Push Notifications': true,
      'Email Marketing': true,
      'Special Offers': true,
      'Biometric Login': false,
      'Two-Factor Authentication': false,
    };
    const states = () =>
      Object.fromEntries(
        Object.keys(starts).map((name) => [
          name,
          (page().getByRole('switch', { name }) as HTMLInputElement).checked,
        ]),
      );
    expect(states()).toEqual(starts);

    await user.click(page().getByRole('switch', { name: 'Push Notifications' }));
    await user.click(page().getByRole('switch', { name: 'Biometric Login' }));
    expect(states()).toMatchObject({ 'Push Notifications': false, 'Biometric Login': true });
    expect(scope.notices.shown).toBeNull();

    await user.click(page().getByRole('button', { name: 'Înapoi' }));
    expect(navigator.top).toMatchObject({ name: 'user' });
    act(() => navigator.push('account'));
    await page().findByText('Profile Information');
    expect(states()).toEqual(starts);
  });

  test.each([
    ['Edit Profile', 'Edit Profile'],
    ['Email', 'Edit Email'],
    ['Phone', 'Edit Phone'],
    ['Linked Card', 'Manage Cards'],
    ['Language', 'Change Language'],
    ['Theme', 'Change Theme'],
    ['Change Password', 'Change Password'],
    ['Manage Devices', 'Manage Devices'],
    ['Download My Data', 'Download Data'],
    ['Help Center', 'Help Center'],
    ['Contact Support', 'Contact Support'],
    ['Report a Bug', 'Report Bug'],
    ['Rate the App', 'Rate App'],
    ['Privacy Policy', 'Privacy Policy'],
    ['Terms of Service', 'Terms of Service'],
  ])('"%s" answers "%s - Coming Soon!" for 2 s', async (row, feature) => {
    const { user, scope } = await openSettings();
    await user.click(page().getByRole('button', { name: new RegExp(`^${row}`) }));
    expect(await screen.findByRole('status')).toHaveTextContent(`${feature} - Coming Soon!`);
    expect(scope.notices.shown?.durationMs).toBe(2000);
  });

  it('the about row opens the about dialog with name, version and paragraph', async () => {
    const { user, scope } = await openSettings();
    await user.click(page().getByRole('button', { name: /^About Alvero Trustan/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Alvero Trustan' });
    expect(within(dialog).getByText('1.0.0')).toBeInTheDocument();
    expect(within(dialog).getByText('€')).toBeInTheDocument();
    expect(within(dialog).getByText('Your trusted partner for all financial services.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(scope.notices.shown).toBeNull();
  });
});
