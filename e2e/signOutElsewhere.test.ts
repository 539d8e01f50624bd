/*
 * Opens the wizard on one stored application in two tabs of the same signed-in browser context,
 * signs out in the second and expects the first to land on sign-in by itself. The tabs have to
 * share a context, because storage is separate between contexts.
 */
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

async function wizardWithData(page: Page): Promise<void> {
  await open(page, '/application');
  await waitForRoute(page, 'application');
  await topPage(page).getByText(COMPANY).first().waitFor();
}

describe('a sign-out anywhere in the browser', () => {
  it('takes every tab off the account’s screens to sign-in, the wizard’s data with it', async () => {
    const opened = await newPage({ signedIn: true });
    context = opened.context;
    const first = opened.page;
    // Storage belongs to an origin, so the tab must show an app page before the record can be
    // seeded.
    await open(first, '/terms');
    await seedApplication(first, filledRecord(), 8);
    await wizardWithData(first);
    const second = await context.newPage();
    await wizardWithData(second);

    await open(second, '/user');
    await waitForRoute(second, 'user');
    await topPage(second).getByRole('button', { name: 'Ieșire Cont' }).click();
    await waitForRoute(second, 'login');

    // The first tab was not touched: it hears of the sign-out from the browser's storage.
    await waitForRoute(first, 'login', 5_000);
    await topPage(first).getByRole('button', { name: 'Autentificare' }).waitFor();
    expect(await stackNames(first)).toEqual(['login']);
    // Searches the whole document, not just the top page, so data left in a hidden page would fail
    // too.
    expect(await first.getByText(COMPANY).count()).toBe(0);
  });
});
