import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newPage, open, stackNames, topPage, waitForRoute } from './support/browser';
import { seedSignedInUser, uniqueEmail } from './support/emulator';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
// By selector: an open side menu hides the bar from the accessibility tree, not from sight.
const highlightedTab = (page: Page) =>
  topPage(page)
    .locator('nav[aria-label="Navigare principală"] [aria-current="page"]')
    .getAttribute('aria-label');

/** Signed in, through the splash onto the home screen, with everything beyond this machine cut off. */
async function openHomeOffline(): Promise<Page> {
  const opened = await newPage({ clock: true });
  context = opened.context;
  const { page } = opened;
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.abort('internetdisconnected'),
  );
  await seedSignedInUser(page, uniqueEmail('home'), 'Parola#123');
  await open(page, '/');
  await waitForRoute(page, 'splash');
  await page.clock.runFor(4600);
  await waitForRoute(page, 'home');
  return page;
}

describe('home screen in the browser', () => {
  it('renders its three feeds with the network cut off: bundled adverts shown, photos replaced by the error icon', async () => {
    const page = await openHomeOffline();
    const home = topPage(page);
    await home.getByRole('heading', { name: 'Dashboard' }).waitFor();
    for (const title of ['Programe de finantare', 'Ultimele noutăți', 'Servicii Extras']) {
      await home.getByRole('heading', { name: title }).waitFor();
    }
    await expect.poll(() => home.getByLabel('Imagine indisponibilă').count()).toBe(9);
    const adverts = home.locator('img[src^="/assets/images/add"]');
    expect(await adverts.count()).toBe(4);
    await expect
      .poll(() =>
        adverts.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true, true, true]);
    await home.getByText('Cultural heritage restoration').waitFor();
    await home.getByText('Management Proiect').waitFor();
  });

  it('the advertisements move by swiping; the dots follow and a tap opens the advert shown', async () => {
    const page = await openHomeOffline();
    const carousel = topPage(page).locator('[aria-roledescription="carusel"]');
    const dots = topPage(page).getByRole('img', { name: /^Pagina \d din 4$/ });
    expect(await dots.getAttribute('aria-label')).toBe('Pagina 1 din 4');
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 30, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width - 30 - step * 25, y);
      await page.clock.runFor(16);
    }
    await page.mouse.up();
    await page.clock.runFor(2000);
    await expect.poll(() => dots.getAttribute('aria-label')).toBe('Pagina 2 din 4');
    const widths = await topPage(page)
      .locator('[data-dot]')
      .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().width)));
    expect(widths).toEqual([8, 32, 8, 8]);
    // Nothing advances the pages by itself.
    await page.clock.runFor(10_000);
    expect(await dots.getAttribute('aria-label')).toBe('Pagina 2 din 4');

    await carousel.click();
    await waitForRoute(page, 'program');
    expect(new URL(page.url()).pathname).toBe('/program/2');
  });

  it('feeds lead to their item screens; tabs stack a page per tap; the menu highlights without moving', async () => {
    const page = await openHomeOffline();
    await button(page, 'Oferte Personalizate').click();
    await waitForRoute(page, 'extraitem');
    expect(new URL(page.url()).pathname).toBe('/extraitem/Oferte%20Personalizate');
    await page.goBack();
    await waitForRoute(page, 'home');

    await topPage(page)
      .getByRole('button', { name: /Digitalization grants for SMEs/ })
      .click();
    await waitForRoute(page, 'newsitem');
    expect(new URL(page.url()).pathname).toBe('/search/newsitem/2');
    await page.goBack();
    await waitForRoute(page, 'home');

    await button(page, 'Căutare').click();
    await waitForRoute(page, 'search');
    await button(page, 'Căutare').click();
    await expect.poll(() => stackNames(page)).toEqual(['home', 'search', 'search']);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['home', 'search']);
    // The highlight follows the navigation state, drawn as a transition just after the change.
    await expect.poll(() => highlightedTab(page)).toBe('Căutare');

    await button(page, 'Deschide meniul').click();
    await button(page, 'Proiectele mele').click();
    await expect.poll(() => highlightedTab(page)).toBe('Companie');
    expect(await stackNames(page)).toEqual(['home', 'search']);
    await button(page, 'Termeni si conditii').click();
    await waitForRoute(page, 'terms');
    expect(await highlightedTab(page)).toBe('Companie');
  });
});
