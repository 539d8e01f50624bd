import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { callsOpenDay, newPage, open, stackNames, topPage, waitForRoute } from './support/browser';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const storedRecord = async (page: Page) => {
  const text = await page.evaluate(() => localStorage.getItem('application_data'));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};
const storedStep = (page: Page) => page.evaluate(() => localStorage.getItem('current_step'));

const title = (page: Page) => topPage(page).locator('header h1');
const cardTitles = (page: Page) =>
  topPage(page)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

describe('wizard step 1 in the browser', () => {
  it('search, pick the company, choose a programme in the catalogue, reach step 2, and find it all after a reload', async () => {
    const opened = await newPage({ clock: callsOpenDay, signedIn: true });
    context = opened.context;
    const { page } = opened;
    await open(page, '/application');
    await waitForRoute(page, 'application');
    await expect.poll(() => title(page).innerText()).toBe('Verificare eligibilitate');
    const wizard = topPage(page);
    await wizard.getByText('Selectare Companie').waitFor();

    // Typing with pauses shorter than the debounce: one search, 500 ms after the last key.
    const input = wizard.getByRole('textbox', { name: 'Introdu CUI sau numele companiei' });
    await input.click();
    for (const key of 'rera') {
      await page.keyboard.type(key);
      await page.clock.runFor(100);
    }
    await page.clock.runFor(400);
    await wizard.getByText('Se caută...').waitFor();
    await page.clock.runFor(300);
    await wizard.getByText('Rezultate căutare (2)').waitFor();

    await wizard.getByRole('button', { name: /RERA DESIGN SRL/ }).click();
    await wizard.getByText('Se încarcă datele companiei...').waitFor();
    await page.clock.runFor(500);
    await page
      .getByText('Compania RERA DESIGN SRL a fost selectată. Acum puteți accesa catalogul de programe.')
      .waitFor();
    await wizard.getByText('3.708.712 RON').first().waitFor();
    const summary = wizard.getByTestId('eligibility-summary');
    await expect.poll(() => summary.innerText()).toContain('Compania pentru care aplicați este eligibilă');
    expect(await summary.innerText()).toContain('La 2 din 3 programe de finanțare deschise');
    // Nothing is stored before the catalogue button.
    expect(await storedRecord(page)).toBeNull();

    await wizard.getByRole('button', { name: 'Vezi la ce program te încadrezi' }).click();
    await topPage(page).getByText('Catalog Programe de Finanțare').waitFor();
    expect(await stackNames(page)).toEqual(['application', 'plain']);
    expect(await cardTitles(page)).toEqual([
      'Fondul pentru Modernizare - Energie Verde în Agricultură',
      'Programul Regional București-Ilfov',
      'Finanțare Nerambursabilă pentru Firme de IT',
    ]);
    expect(await storedRecord(page)).toMatchObject({
      companyCUI: '14837428',
      isEligible: true,
      eligibilityReason: 'Compania a fost găsită în registrul public',
    });

    await topPage(page).getByRole('article', { name: 'Programul Regional București-Ilfov' }).click();
    await topPage(page).getByText('Detalii Program').waitFor();
    const verdict = topPage(page).getByTestId('eligibility-card');
    await expect.poll(() => verdict.innerText()).toContain('ELIGIBIL');
    expect(await verdict.innerText()).toContain('Scor: 100%');

    await topPage(page).getByRole('button', { name: 'Selectează' }).click();
    await waitForRoute(page, 'application');
    expect(await stackNames(page)).toEqual(['application']);
    await page.clock.runFor(800);
    await expect.poll(() => title(page).innerText()).toBe('Descriere proiect');
    const progress = topPage(page).getByRole('group', { name: 'Progres' });
    expect(await progress.innerText()).toMatch(/Progres\s+0% completat\s+1\/7/);

    // The panel slides in from the right and its toggle changes the share and the score.
    await topPage(page)
      .getByRole('button', { name: /AFN & Punctaj/ })
      .click();
    const panel = topPage(page).getByTestId('budget-panel');
    await page.clock.runFor(400);
    await expect.poll(() => panel.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await panel.getByRole('button', { name: 'Recomandare: 20% cofinanțare' }).click();
    await panel.getByText('Selectat: 20% cofinanțare').waitFor();
    expect(await panel.getByTestId('score-pill').innerText()).toBe('5p / 0 Euro');

    expect(await storedStep(page)).toBe('int:2');
    // The choice is the user's input: it is stored as soon as it is made.
    await expect.poll(async () => (await storedRecord(page))?.cofinancingPercentage).toBe(0.2);
    const saved = await storedRecord(page);
    expect(saved).toMatchObject({
      companyCUI: '14837428',
      companyInfo: { cui: '14837428', name: 'RERA DESIGN SRL', registrationDate: '2002/8/26' },
      isEligible: true,
      eligibilityReason: 'Compania este eligibilă pentru programul selectat',
      selectedFundingProgram: 'Programul Regional București-Ilfov',
      fundingProgramId: 'POR-BI-2025-001',
    });

    // A new start reads the record and the step back from localStorage.
    await page.reload();
    await waitForRoute(page, 'application');
    await expect.poll(() => title(page).innerText()).toBe('Descriere proiect');
    await topPage(page).getByText('1/7').waitFor();
    // The stored 20 % share is shown again, with the points it earns.
    expect(await topPage(page).getByTestId('toggle-score').innerText()).toBe('5p / 0 Euro');
    await topPage(page)
      .getByRole('button', { name: /AFN & Punctaj/ })
      .click();
    await page.clock.runFor(400);
    await panel.getByText('Selectat: 20% cofinanțare').waitFor();
    expect(await panel.getByTestId('score-pill').innerText()).toBe('5p / 0 Euro');
    expect(await storedRecord(page)).toEqual(saved);
    expect(await storedStep(page)).toBe('int:2');
  });
});
