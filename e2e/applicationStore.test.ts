import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  cutTextsMessage,
  otherTabMessage,
  storageClearedMessage,
} from '@/cubits/application/storedApplication';
import { unreadableMessage } from '@/screens/application/widgets/UnreadableApplication';
import { filledRecord } from '@/test/testRecords';
import {
  callsOpenDay,
  newPage,
  open,
  runClockUntilShown,
  seedApplication,
  storedApplication,
  topPage,
  waitForRoute,
} from './support/browser';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/** What the app keeps in the browser's localStorage. */
const stored = async (page: Page) => ({
  ...(await storedApplication(page)),
  unreadable: await page.evaluate(() => localStorage.getItem('application_data_unreadable')),
});

const wizardTitle = (page: Page, title: string) => topPage(page).getByText(title, { exact: true }).first();

describe('the application kept in localStorage', () => {
  it('step 1 completed through the wizard comes back, record and step, after a reload', async () => {
    const opened = await newPage({ clock: callsOpenDay, signedIn: true });
    context = opened.context;
    const { page } = opened;
    await open(page, '/application');
    await waitForRoute(page, 'application');
    await wizardTitle(page, 'Verificare eligibilitate').waitFor();
    expect(await stored(page)).toEqual({ data: null, step: null, unreadable: null });

    // Find the sample company: the search waits 500 ms after typing, the register answers later.
    const wizard = topPage(page);
    await wizard.getByRole('textbox', { name: 'Introdu CUI sau numele companiei' }).fill('rera');
    await runClockUntilShown(page, wizard.getByText('RERA DESIGN SRL').first());
    await wizard.getByText('RERA DESIGN SRL').first().click();
    await runClockUntilShown(page, wizard.getByText('Datele Companiei', { exact: true }));
    await wizard.getByRole('button', { name: 'Vezi la ce program te încadrezi' }).click();

    // The catalogue button saved the company: after a reload step 1 shows it without a search.
    await expect.poll(async () => JSON.parse((await stored(page)).data ?? '{}').companyCUI).toBe('14837428');
    await page.reload();
    await waitForRoute(page, 'application');
    await wizardTitle(page, 'Verificare eligibilitate').waitFor();
    await topPage(page).getByText('Datele Companiei', { exact: true }).waitFor();
    expect(
      await topPage(page).getByRole('textbox', { name: 'Introdu CUI sau numele companiei' }).inputValue(),
    ).toBe('14837428');
    await topPage(page).getByText('RERA DESIGN SRL', { exact: true }).waitFor();

    // Choosing a programme on its details page completes step 1; the wizard moves on 800 ms later.
    await topPage(page).getByRole('button', { name: 'Vezi la ce program te încadrezi' }).click();
    await topPage(page).getByRole('button', { name: 'Vezi Detalii Complete' }).first().click();
    await topPage(page).getByText('Detalii Program').waitFor();
    const programme = await topPage(page).getByRole('heading', { level: 1 }).innerText();
    await topPage(page).getByRole('button', { name: 'Selectează' }).click();
    // The first programme listed is not one the sample company qualifies for: choose it anyway.
    await page.getByRole('button', { name: 'Aleg totuși' }).click();
    await waitForRoute(page, 'application');
    await page.clock.runFor(800);
    await wizardTitle(page, 'Descriere proiect').waitFor();

    const saved = await stored(page);
    expect(saved.step).toBe('int:2');
    const record = JSON.parse(saved.data!);
    expect(record).toMatchObject({
      companyCUI: '14837428',
      companyInfo: { cui: '14837428', name: 'RERA DESIGN SRL' },
      isEligible: true,
      selectedFundingProgram: programme,
      cofinancingPercentage: 0.1,
    });
    expect(Object.keys(record)[0]).toBe('selectedFundingProgram');

    // A new start of the app reads both back: the wizard opens at step 2 and writes nothing.
    await page.reload();
    await waitForRoute(page, 'application');
    await wizardTitle(page, 'Descriere proiect').waitFor();
    await topPage(page).getByText('1/7').waitFor();
    expect(await stored(page)).toEqual(saved);
  });

  it('storage the browser clears while the wizard is open loses nothing: the next step writes it all back', async () => {
    const opened = await newPage({ signedIn: true });
    context = opened.context;
    const { page } = opened;
    const record = filledRecord();
    await open(page, '/splash');
    await seedApplication(page, record, 6);
    await open(page, '/application');
    await waitForRoute(page, 'application');
    const wizard = topPage(page);
    await wizard.getByText('Documente Obligatorii', { exact: true }).waitFor();

    // As under storage pressure: everything of the origin goes, and this page is not told.
    await page.evaluate(() => localStorage.clear());
    await wizard.getByRole('checkbox', { name: 'Voi încărca documentele manual la depunere' }).check();
    await wizard.getByRole('button', { name: 'Continuă la Calendar' }).click();
    await wizard.getByText(storageClearedMessage).waitFor();
    await wizardTitle(page, 'Calendar').waitFor();

    const saved = await storedApplication(page);
    expect(saved.step).toBe('int:7');
    expect(JSON.parse(saved.data!)).toMatchObject({
      companyCUI: record.companyCUI,
      projectTitle: record.projectTitle,
      budget: { totalEligible: record.budget!.totalEligible },
    });
    expect(await wizard.getByText(otherTabMessage).count()).toBe(0);
  });

  it('a stored title of 100,000 characters without spaces reaches step 8 cut, the field named', async () => {
    const opened = await newPage({ signedIn: true });
    context = opened.context;
    const { page } = opened;
    const title = 'x'.repeat(100_000);
    await open(page, '/splash');
    await seedApplication(page, filledRecord().copyWith({ projectTitle: title }), 8);
    await open(page, '/application');
    await waitForRoute(page, 'application');
    const wizard = topPage(page);
    await wizard.getByText('Verificare Finală & Confirmare').waitFor();
    await wizard
      .getByText(cutTextsMessage([{ field: 'Titlul Proiectului', length: 100_000, max: 200 }]))
      .waitFor();
    await wizard.getByText(title.slice(0, 200), { exact: true }).first().waitFor();
    // The whole text is kept aside; the record stays as stored until the next save.
    const kept = await page.evaluate(() => {
      const keys = JSON.parse(localStorage.getItem('application_data_unreadable_keys') ?? '[]') as string[];
      return keys.map((key) => localStorage.getItem(key));
    });
    expect(kept.map((text) => JSON.parse(text!).projectTitle.length)).toEqual([100_000]);
  });

  it('a stored text that cannot be read is reported and left in place', async () => {
    const opened = await newPage({ signedIn: true });
    context = opened.context;
    const { page } = opened;
    await open(page, '/splash');
    await seedApplication(page, '{"companyCUI": 12345}', 3);
    await open(page, '/application');
    await waitForRoute(page, 'application');
    await topPage(page)
      .getByText(/^Eroare: Failed to load application: Error: ApplicationData\.companyCUI: expected text/)
      .waitFor();
    await topPage(page).getByText(unreadableMessage).waitFor();
    await topPage(page).getByRole('button', { name: 'Încearcă din nou' }).click();
    await topPage(page)
      .getByText(/^Eroare: Failed to load application/)
      .waitFor();
    expect(await stored(page)).toEqual({ data: '{"companyCUI": 12345}', step: 'int:3', unreadable: null });
  });
});
