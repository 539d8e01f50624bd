import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { START_FAILURE_ACTION, START_FAILURE_MESSAGE, START_FAILURE_TITLE } from '@/startFailure';
import { baseUrl, newPage, open, stackNames, topPage, waitForRoute } from './support/browser';
import { seedSignedInUser, uniqueEmail } from './support/emulator';

let context: BrowserContext | null = null;

/** The splash was replaced, not covered: back leaves the app, and forward comes back to `route`. */
async function expectBackSkipsSplash(page: Page, route: string) {
  await page.goBack();
  expect(page.url()).not.toContain('/splash');
  await page.goForward();
  await waitForRoute(page, route);
  expect(await stackNames(page)).toEqual([route]);
}
afterEach(async () => {
  await context?.close();
  context = null;
});

describe('start-up and navigation', () => {
  it('a fresh start shows the splash and lands on sign-in 4.5 s later; back does not return', async () => {
    const opened = await newPage({ clock: true });
    context = opened.context;
    const { page } = opened;
    // Time stands still while the app loads, so only the test moves the 4.5 s forward.
    await page.clock.pauseAt(Date.now() + 1000);
    await open(page, '/');
    await waitForRoute(page, 'splash');
    expect(new URL(page.url()).pathname).toBe('/splash');
    await page.clock.runFor(4400);
    expect(await stackNames(page)).toEqual(['splash']);
    await page.clock.runFor(200);
    await waitForRoute(page, 'login');
    expect(await stackNames(page)).toEqual(['login']);
    expect(new URL(page.url()).pathname).toBe('/login');
    await expectBackSkipsSplash(page, 'login');
  });

  it('with a remembered user the splash lands on home; back does not return', async () => {
    const opened = await newPage({ clock: true });
    context = opened.context;
    const { page } = opened;
    await seedSignedInUser(page, uniqueEmail('splash'), 'Parola#123');
    await open(page, '/');
    await waitForRoute(page, 'splash');
    await page.clock.runFor(4600);
    await waitForRoute(page, 'home');
    expect(await stackNames(page)).toEqual(['home']);
    await expectBackSkipsSplash(page, 'home');
  });

  it('a deep link opens the news item over the search page; back returns to search', async () => {
    const opened = await newPage();
    context = opened.context;
    const { page } = opened;
    await open(page, '/search/newsitem/7');
    await waitForRoute(page, 'newsitem');
    expect(await stackNames(page)).toEqual(['search', 'newsitem']);
    await page.goBack();
    await waitForRoute(page, 'search');
    expect(await stackNames(page)).toEqual(['search']);
    expect(new URL(page.url()).pathname).toBe('/search');
  });

  it('an unknown location shows the error page whose action goes home', async () => {
    const opened = await newPage();
    context = opened.context;
    const { page } = opened;
    await open(page, '/nu/exista');
    await waitForRoute(page, 'error');
    await topPage(page).getByRole('button', { name: 'Mergi la pagina principală' }).click();
    await waitForRoute(page, 'home');
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('a start whose app script does not arrive says so, and the retry starts the app', async () => {
    const opened = await newPage();
    context = opened.context;
    const { page } = opened;
    // The scripts the page names arrive; the app they fetch next does not (offline before install).
    const html = await (await fetch(`${baseUrl()}/login`)).text();
    const named = new Set([...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1]));
    expect(named.size).toBeGreaterThan(0);
    const app = (url: URL) => url.pathname.endsWith('.js') && !named.has(url.pathname);
    await page.route(app, (route) => route.abort('internetdisconnected'));
    await open(page, '/login');
    const alert = page.getByRole('alert');
    await expect.poll(() => alert.textContent(), { timeout: 15_000 }).toContain(START_FAILURE_TITLE);
    expect(await alert.textContent()).toContain(START_FAILURE_MESSAGE);
    await page.unroute(app);
    await alert.getByRole('button', { name: START_FAILURE_ACTION }).click();
    await waitForRoute(page, 'login');
  });
});
