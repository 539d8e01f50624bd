// "Aplicațiile mele" in real Chromium: a device that holds the application an earlier version
// stored finds it, after sign-in, as the account's first application, and can start another.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { UNDO_DELETE_MS } from '@/screens/applications/ApplicationsScreen';
import { filledRecord } from '@/test/testRecords';
import { newPage, open, seedApplication, topPage, waitForRoute } from './support/browser';

const pages: Page[] = [];
afterEach(async () => {
  await Promise.all(pages.splice(0).map((p) => p.context().close()));
});

const company = 'Tâmplăria Șerban & Fiii SRL';
const cards = (page: Page) => topPage(page).getByRole('list', { name: 'Aplicații' }).getByRole('listitem');
const card = (page: Page, name: string) => topPage(page).getByRole('listitem', { name });

/** From the wizard's app bar to the list, once it has listed them. */
async function toList(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Aplicațiile mele' }).click();
  await waitForRoute(page, 'applications');
  await topPage(page).getByRole('button', { name: 'Aplicație nouă' }).waitFor();
}

describe('Aplicațiile mele', () => {
  it('the application an earlier version kept is the account’s first, opened at its step; a second one is listed beside it', async () => {
    const { page } = await newPage({ signedIn: true });
    pages.push(page);
    await open(page, '/splash');
    // As an earlier version left it: a record of nobody's yet, its step, a step's unfinished input.
    const draft = '{"2":{"title":"Ateliere digitale"}}';
    await page.evaluate(
      ([record, draftText]) => {
        localStorage.setItem('application_data', record);
        localStorage.setItem('current_step', 'int:4');
        localStorage.setItem('application_draft', draftText);
      },
      [JSON.stringify(filledRecord().copyWith({ revision: 3 }).toJson()), draft] as const,
    );

    await open(page, '/applications');
    await waitForRoute(page, 'applications');
    await card(page, company).getByText('Pasul 4 din 8').waitFor();
    expect(await cards(page).count()).toBe(1);
    await expect.poll(() => card(page, company).getByText('Digitalizarea IMM-urilor — PNRR').count()).toBe(1);

    // Once: after a reload it is still the one application, kept where it was, with its draft.
    await page.reload();
    await card(page, company).getByText('Pasul 4 din 8').waitFor();
    expect(await cards(page).count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('application_draft'))).toBe(draft);

    await card(page, company)
      .getByRole('button', { name: `Deschide aplicația pentru ${company}` })
      .click();
    await waitForRoute(page, 'application');
    await topPage(page).getByRole('heading', { name: 'Lista achizitii' }).waitFor();

    await toList(page);
    await topPage(page).getByRole('button', { name: 'Aplicație nouă' }).click();
    await waitForRoute(page, 'application');
    await topPage(page).getByRole('heading', { name: 'Verificare eligibilitate' }).waitFor();

    await toList(page);
    await expect.poll(() => cards(page).count()).toBe(2);
    await card(page, 'Companie nealeasă').getByText('Pasul 1 din 8').waitFor();
    await card(page, company).getByText('Pasul 4 din 8').waitFor();

    // The wizard reopens the one opened last after a reload; the first is still there at its step.
    await open(page, '/application');
    await waitForRoute(page, 'application');
    await topPage(page).getByRole('heading', { name: 'Verificare eligibilitate' }).waitFor();
    await toList(page);
    await card(page, company)
      .getByRole('button', { name: `Deschide aplicația pentru ${company}` })
      .click();
    await topPage(page).getByRole('heading', { name: 'Lista achizitii' }).waitFor();
  });

  it('a copy for another programme is listed; a deletion asks first, can be undone from its notice, and stays once the notice is gone', async () => {
    const { page } = await newPage({ signedIn: true, clock: true });
    pages.push(page);
    await open(page, '/terms');
    await seedApplication(page, filledRecord(), 4);
    await open(page, '/applications');
    await waitForRoute(page, 'applications');
    await card(page, company)
      .getByRole('button', { name: `Duplică aplicația pentru ${company}` })
      .click();
    await expect.poll(() => cards(page).count()).toBe(2);
    const copy = cards(page).nth(1);
    await copy.getByText('Program neales').waitFor();
    await copy.getByText('Pasul 1 din 8').waitFor();

    const askDelete = async () => {
      await copy.getByRole('button', { name: `Șterge aplicația pentru ${company}` }).click();
      return page.getByRole('dialog', { name: 'Ștergeți aplicația?' });
    };
    await (await askDelete()).getByRole('button', { name: 'Șterge' }).click();
    await expect.poll(() => cards(page).count()).toBe(1);
    const notice = page.getByRole('status').filter({ hasText: 'Aplicația a fost ștearsă.' });
    await notice.getByRole('button', { name: 'Anulează' }).click();
    await expect.poll(() => cards(page).count()).toBe(2);

    await (await askDelete()).getByRole('button', { name: 'Șterge' }).click();
    await notice.waitFor();
    await page.clock.runFor(UNDO_DELETE_MS + 500);
    await expect.poll(() => notice.count()).toBe(0);
    await page.reload();
    await card(page, company).getByText('Pasul 4 din 8').waitFor();
    expect(await cards(page).count()).toBe(1);
  });
});
