import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { filledRecord } from '@/test/testRecords';
import { newPage, open, seedApplication, stackNames, topPage, waitForRoute } from './support/browser';

let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

const COMPANY = 'Tâmplăria Șerban & Fiii SRL';
const tab = (page: Page, name: string) =>
  topPage(page)
    .getByRole('navigation', { name: 'Navigare principală' })
    .getByRole('button', { name, exact: true });

/** The wizard at step 8 on a filled application, reached as a signed-in user. */
async function wizardWithData(page: Page): Promise<void> {
  await open(page, '/terms');
  await seedApplication(page, filledRecord(), 8);
  await open(page, '/application');
  await waitForRoute(page, 'application');
  await topPage(page).getByText(COMPANY).first().waitFor();
}

describe('signed out means signed out', () => {
  it('after sign-out, Back and a reload then Back show sign-in, never the wizard', async () => {
    const opened = await newPage({ signedIn: true });
    context = opened.context;
    const { page } = opened;
    await wizardWithData(page);
    await tab(page, 'Contul meu').click();
    await waitForRoute(page, 'user');
    await topPage(page).getByRole('button', { name: 'Ieșire Cont' }).click();
    await waitForRoute(page, 'login');
    expect(await stackNames(page)).toEqual(['login']);

    await page.goBack();
    await waitForRoute(page, 'login');
    await topPage(page).getByRole('button', { name: 'Autentificare' }).waitFor();
    expect(await page.getByText(COMPANY).count()).toBe(0);

    // A fresh start of the page: the entries before it are the wizard's and the hub's.
    await page.reload();
    await waitForRoute(page, 'login');
    await page.goBack();
    await waitForRoute(page, 'login');
    await topPage(page).getByRole('button', { name: 'Autentificare' }).waitFor();
    expect(await page.getByText(COMPANY).count()).toBe(0);
    expect(await stackNames(page)).toEqual(['login']);
  });

  it.each(['/application', '/company', '/user', '/user/account'])(
    'opening %s by its address without an account goes to sign-in',
    async (path) => {
      const opened = await newPage();
      context = opened.context;
      const { page } = opened;
      await open(page, path);
      await waitForRoute(page, 'login');
      expect(await stackNames(page)).toEqual(['login']);
      expect(new URL(page.url()).pathname).toBe('/login');
    },
  );

  it('a signed-in start on the wizard opens it once the session is restored', async () => {
    const opened = await newPage({ signedIn: true });
    context = opened.context;
    const { page } = opened;
    await wizardWithData(page);
    expect(await stackNames(page)).toEqual(['application']);
  });
});
