import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationData, sampleProcurementItem } from '@/models/applicationData';
import {
  newPage,
  open,
  seedApplication,
  stackNames,
  storedApplication,
  topPage,
  waitForRoute,
} from './support/browser';
import { seedSignedInUser, uniqueEmail } from './support/emulator';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const stored = storedApplication;

/** An application someone has worked on, kept at step 3 as the wizard keeps it. */
async function storeApplicationAtStep3(page: Page): Promise<void> {
  const record = new ApplicationData({
    fundingProgramId: 'default_program',
    cofinancingPercentage: 0.1,
    procurementItems: [sampleProcurementItem],
    companyCUI: '14837428',
    projectTitle: 'Ateliere digitale',
  });
  await seedApplication(page, record, 3);
}

const tab = (page: Page, name: string) =>
  topPage(page)
    .getByRole('navigation', { name: 'Navigare principală' })
    .getByRole('button', { name, exact: true });
const appBarTitle = (page: Page) => topPage(page).locator('header h1');
const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const searchRows = (page: Page) =>
  topPage(page)
    .locator('[data-item-id]')
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-item-id'))));

describe('search, item screens, company profile and user area in the browser', () => {
  it('walks from home through the bottom navigation to every screen and back to a fresh wizard', async () => {
    const opened = await newPage({ clock: true });
    context = opened.context;
    const { page } = opened;
    await seedSignedInUser(page, uniqueEmail('screens'), 'Parola#123');
    await open(page, '/terms');
    await storeApplicationAtStep3(page);
    await open(page, '/');
    await waitForRoute(page, 'splash');
    await page.clock.runFor(4600);
    await waitForRoute(page, 'home');

    // Search: type, open an item, come back to the same results.
    await tab(page, 'Căutare').click();
    await waitForRoute(page, 'search');
    await expect.poll(async () => (await searchRows(page)).length).toBe(15);
    await topPage(page).getByRole('textbox', { name: 'Cauta anunturi dupa nume' }).fill('heritage');
    await expect.poll(() => searchRows(page)).toEqual([5, 15]);
    await topPage(page).getByRole('button', { name: 'European Heritage Days' }).click();
    await waitForRoute(page, 'newsitem');
    expect(new URL(page.url()).pathname).toBe('/search/newsitem/15');
    await topPage(page).getByRole('heading', { name: 'Green Energy Initiative' }).waitFor();
    await page.goBack();
    await waitForRoute(page, 'search');
    expect(await searchRows(page)).toEqual([5, 15]);

    // Company: the sheet upper-cases the code; the reset forgets the stored application.
    await tab(page, 'Companie').click();
    await waitForRoute(page, 'company');
    await topPage(page).getByRole('button', { name: 'Adauga companie' }).click();
    const sheet = page.getByRole('dialog');
    const cui = sheet.getByRole('textbox', { name: 'CUI' });
    await sheet.getByRole('button', { name: 'Adauga companie' }).click();
    await sheet.getByText('Please enter: CUI').waitFor();
    await cui.pressSequentially('ro123abc');
    expect(await cui.inputValue()).toBe('RO123ABC');
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    await sheet.waitFor({ state: 'detached' });

    expect((await stored(page)).step).toBe('int:3');
    await topPage(page).getByRole('button', { name: 'Începe o nouă aplicație' }).click();
    await page
      .getByRole('dialog', { name: 'Începe o nouă aplicație' })
      .getByRole('button', { name: 'Șterge și începe din nou' })
      .click();
    await notice(page, 'Aplicația a fost resetată.').waitFor();
    expect(await stored(page)).toEqual({ data: null, step: null });

    // The programme advertised on home leads to the wizard, back at step 1 with a fresh record.
    await tab(page, 'Acasă').click();
    await waitForRoute(page, 'home');
    await topPage(page)
      .getByRole('button', { name: 'PROGRAMUL REGIONAL BUCUREȘTI-ILFOV 25.000 - 300.000 Euro' })
      .first()
      .click();
    await waitForRoute(page, 'program');
    await topPage(page).getByRole('button', { name: 'Aplica acum' }).click();
    await waitForRoute(page, 'application');
    await expect.poll(() => appBarTitle(page).innerText()).toBe('Verificare eligibilitate');
    await topPage(page).getByText('Selectare Companie').waitFor();
    expect(await topPage(page).getByText('Ateliere digitale').count()).toBe(0);
    expect(await topPage(page).getByText('Progres').count()).toBe(0);
    expect((await stackNames(page)).slice(-2)).toEqual(['program', 'application']);

    // User area: the hub refuses back; messages, projects with a filter, settings.
    await tab(page, 'Contul meu').click();
    await waitForRoute(page, 'user');
    await topPage(page).getByText('Versiunea 1.0.0').waitFor();
    await page.goBack();
    await page.clock.runFor(100);
    await waitForRoute(page, 'user');
    expect((await stackNames(page)).slice(-2)).toEqual(['application', 'user']);
    expect(new URL(page.url()).pathname).toBe('/user');

    await topPage(page).getByText('Mesaje si notificari').click();
    await waitForRoute(page, 'messages');
    await topPage(page).getByText('Ilvena Corvat').click();
    await notice(page, 'Deschidem Ilvena Corvat').waitFor();
    await topPage(page).getByRole('button', { name: 'Înapoi' }).click();
    await waitForRoute(page, 'user');

    await topPage(page).getByText('Proiectele mele').click();
    await waitForRoute(page, 'projects');
    await topPage(page).getByRole('button', { name: 'Suspendate' }).click();
    const projects = () =>
      topPage(page)
        .locator('[data-project-id]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-project-id')));
    await expect.poll(projects).toEqual(['6']);
    const counters = await topPage(page)
      .locator('[data-counter]')
      .evaluateAll((els) => els.map((el) => el.firstElementChild?.textContent));
    expect(counters).toEqual(['6', '1', '2', '2']);
    await topPage(page).getByRole('button', { name: 'Înapoi' }).click();
    await waitForRoute(page, 'user');

    await topPage(page).getByText('Setari cont').click();
    await waitForRoute(page, 'account');
    await topPage(page).getByRole('button', { name: 'Language' }).click();
    await notice(page, 'Change Language - Coming Soon!').waitFor();
    await page.clock.runFor(2500);
    await notice(page, 'Change Language - Coming Soon!').waitFor({ state: 'detached' });
  });

  it('a programme item opened by its address leads to the wizard, and back returns to it', async () => {
    const opened = await newPage({ signedIn: true });
    context = opened.context;
    const { page } = opened;
    await open(page, '/program/2');
    await waitForRoute(page, 'program');
    expect(await stackNames(page)).toEqual(['home', 'program']);
    await topPage(page).getByRole('button', { name: 'Aplica acum' }).click();
    await waitForRoute(page, 'application');
    expect(new URL(page.url()).pathname).toBe('/application');
    await page.goBack();
    await waitForRoute(page, 'program');
    await topPage(page)
      .getByRole('heading', { name: 'PROGRAMUL REGIONAL BUCUREȘTI-ILFOV 25.000 - 300.000 Euro' })
      .waitFor();
  });
});
