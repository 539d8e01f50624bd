import { act, fireEvent, screen, within } from '@testing-library/react';
import { renderApp, topPageElement } from '@/test/renderApp';
import { loadableTermsUrl, TermsAndConditions } from './TermsAndConditions';

// The screens load on first use; loading them ahead keeps the first test's waits short.
beforeAll(() => Promise.all([import('./TermsAndConditions')]));

describe('TermsAndConditions', () => {
  it('the route shows "Webview" under its title with a way back, and loads nothing for the address "#"', async () => {
    const { navigator } = renderApp({ location: '/user' });
    act(() => navigator.push('terms'));
    expect(await screen.findByText('Webview')).toBeInTheDocument();
    const page = within(topPageElement());
    expect(page.getByRole('banner')).toHaveTextContent('Termeni și condiții');
    expect(topPageElement().querySelector('iframe')).toBeNull();
    fireEvent.click(page.getByRole('button', { name: 'Înapoi' }));
    expect(navigator.top).toMatchObject({ name: 'user' });
  });

  it('a web address loads in a hidden frame that runs scripts in an isolated origin', async () => {
    renderApp({
      location: '/splash',
      page: () => <TermsAndConditions url="https://example.com/termeni" title="Termeni" />,
    });
    await screen.findByText('Webview');
    const frame = topPageElement().querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.com/termeni');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame).not.toBeVisible();
    expect(within(topPageElement()).getByRole('banner')).toHaveTextContent('Termeni');
  });

  test.each([
    ['#', null],
    ['', null],
    ['www.example.com', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['http://', null],
    ['https://example.com', 'https://example.com/'],
    ['HTTP://example.com/a b', 'http://example.com/a%20b'],
  ])('the address %s loads %s', (url, loaded) => {
    expect(loadableTermsUrl(url)).toBe(loaded);
  });
});
