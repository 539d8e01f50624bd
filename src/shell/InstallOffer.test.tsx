import { act, fireEvent, screen, within } from '@testing-library/react';
import { AppInstaller } from '@/cubits/appInstaller';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { installLayoutObservers } from '@/test/layoutObservers';
import { renderApp, topPageElement } from '@/test/renderApp';
import { stubRoutes } from '@/test/stubRoutes';

installLayoutObservers();

/** Home, with the menu and the root's notices, over the given installer. */
function openHome(installer: AppInstaller) {
  const app = renderApp({
    location: '/',
    installer,
    renderRoute: stubRoutes({ home: () => <HomeScreen /> }),
  });
  act(() => app.navigator.go('home'));
  return app;
}

const home = () => within(topPageElement());

describe('installing the app', () => {
  it('offers "Instalează aplicația" on home and in the menu once the browser can install, then hides it', async () => {
    const installer = new AppInstaller();
    openHome(installer);
    await home().findByRole('heading', { name: 'Dashboard' });
    expect(home().queryByRole('region', { name: 'Instalează aplicația' })).toBeNull();

    let chosen!: (choice: { outcome: 'accepted' | 'dismissed' }) => void;
    const prompted: string[] = [];
    act(() =>
      installer.offerInstall({
        prompt: async () => void prompted.push('prompt'),
        userChoice: new Promise((resolve) => (chosen = resolve)),
      }),
    );
    const card = await home().findByRole('region', { name: 'Instalează aplicația' });
    expect(within(card).getByRole('button', { name: 'Instalează aplicația' })).toBeInTheDocument();
    fireEvent.click(home().getByRole('button', { name: 'Deschide meniul' }));
    const menu = await screen.findByRole('list', { name: 'Meniu' });

    fireEvent.click(within(menu).getByRole('button', { name: 'Instalează aplicația' }));
    await act(async () => chosen({ outcome: 'accepted' }));
    expect(prompted).toEqual(['prompt']);
    expect(home().queryByRole('region', { name: 'Instalează aplicația' })).toBeNull();
    expect(screen.queryByText('Instalează aplicația')).toBeNull();
  });

  it('on iOS Safari shows how to add the app to the home screen instead', async () => {
    openHome(new AppInstaller({ iosHint: true }));
    const card = await home().findByRole('region', { name: 'Instalează aplicația' });
    expect(card).toHaveTextContent('apasă Partajează, apoi „Adaugă pe ecranul principal”');
    expect(within(card).queryByRole('button')).toBeNull();
  });
});

describe('a waiting new version', () => {
  it('is offered in a notice that stays; the reload runs only on "Actualizează", after the draft is kept', async () => {
    const installer = new AppInstaller();
    const { scope } = openHome(installer);
    await home().findByRole('heading', { name: 'Dashboard' });
    const order: string[] = [];
    installer.beforeUpdate(() => void order.push('draft kept'));
    act(() => installer.offerUpdate(async () => void order.push('reload')));
    const notice = await screen.findByRole('status');
    expect(notice).toHaveTextContent('O versiune nouă este disponibilă');
    expect(scope.notices.shown?.durationMs).toBeNull();
    expect(order).toEqual([]);
    await act(async () => fireEvent.click(within(notice).getByRole('button', { name: 'Actualizează' })));
    expect(order).toEqual(['draft kept', 'reload']);
  });

  it('when the draft cannot be kept, nothing reloads and a notice says the update was put off', async () => {
    const installer = new AppInstaller();
    openHome(installer);
    await home().findByRole('heading', { name: 'Dashboard' });
    const reloads: number[] = [];
    installer.beforeUpdate(() => {
      throw new Error('storage full');
    });
    act(() => installer.offerUpdate(async () => void reloads.push(1)));
    const notice = await screen.findByRole('status');
    await act(async () => fireEvent.click(within(notice).getByRole('button', { name: 'Actualizează' })));
    expect(reloads).toEqual([]);
    expect(await screen.findByRole('status')).toHaveTextContent('Actualizarea a fost amânată');
  });
});
