import { act, screen } from '@testing-library/react';
import { SwitchableConnectivity } from '@/platform/connectivity';
import { renderApp } from '@/test/renderApp';
import { stubRoutes } from '@/test/stubRoutes';
import { OFFLINE_LINE } from './OfflineLine';
import { ScaffoldBase } from './ScaffoldBase';

describe('the offline line', () => {
  it('shows under the app bar while the device is offline and goes when the connection returns', async () => {
    const connectivity = new SwitchableConnectivity(false);
    renderApp({
      location: '/company',
      connectivity,
      renderRoute: stubRoutes({
        company: () => (
          <ScaffoldBase title={<h1>Compania</h1>}>
            <p>conținut</p>
          </ScaffoldBase>
        ),
      }),
    });
    expect(await screen.findByRole('status')).toHaveTextContent(OFFLINE_LINE);
    expect(OFFLINE_LINE).toBe('Ești offline — ce completezi se păstrează pe acest dispozitiv');

    act(() => connectivity.set(true));
    expect(screen.queryByText(OFFLINE_LINE)).toBeNull();

    act(() => connectivity.set(false));
    expect(screen.getByText(OFFLINE_LINE)).toBeVisible();
  });
});
