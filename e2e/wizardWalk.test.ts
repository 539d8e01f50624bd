import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  callsOpenDay,
  newPage,
  open,
  runClockUntilShown,
  stackNames,
  topPage,
  waitForRoute,
} from './support/browser';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const title = (page: Page) => topPage(page).locator('header h1');
const button = (page: Page, name: string | RegExp) => topPage(page).getByRole('button', { name });

/** The wizard moves on 800 ms after a step is completed. */
async function nextStep(page: Page, expectedTitle: string) {
  await page.clock.runFor(800);
  await expect.poll(() => title(page).innerText()).toBe(expectedTitle);
}

/** Lets a dialog's closing transition end, so that nothing covers the step. */
const afterDialog = (page: Page) => page.clock.runFor(400);

/** The value beside `label` in the summary card titled `section`. */
const summaryValue = (page: Page, section: string, label: string) =>
  topPage(page)
    .getByRole('article', { name: section })
    .locator('dt', { hasText: label })
    .locator('xpath=following-sibling::dd[1]')
    .innerText();

const storedRecord = async (page: Page) =>
  JSON.parse((await page.evaluate(() => localStorage.getItem('application_data'))) ?? 'null');

async function expectSummary(page: Page) {
  await topPage(page).getByText('Verificare Finală & Confirmare').waitFor();
  expect(await summaryValue(page, 'Programul de Finanțare', 'Program')).toBe(
    'Programul Regional București-Ilfov',
  );
  expect(await summaryValue(page, 'Informații Companie', 'Denumire')).toBe('RERA DESIGN SRL');
  expect(await summaryValue(page, 'Informații Companie', 'CUI')).toBe('14837428');
  expect(await summaryValue(page, 'Descrierea Proiectului', 'Titlu')).toBe(
    'Modernizarea și Digitalizarea Serviciilor de Dezvoltare Software',
  );
  expect(await summaryValue(page, 'Descrierea Proiectului', 'Domeniu')).toMatch(
    /^CONTEXT: Compania noastră activează în domeniul dezvoltării software/,
  );
  for (const [label, value] of [
    ['Egalitate de Șanse', 'Da ✓'],
    ['Dezvoltare Durabilă', 'Da ✓'],
    ['Digitalizare', 'Da ✓'],
    ['Incluziune Socială', 'Nu'],
  ]) {
    expect(await summaryValue(page, 'Principii Orizontale', label!)).toBe(value);
  }
  // The sample line (25000) and the two monitors and laptops picked: 25000 + 4500 + 950.
  expect(await summaryValue(page, 'Bugetul Proiectului', 'Costuri Eligibile Totale')).toBe('€30450');
  // The regional programme pays 90 % of the eligible total; VAT is 21 %.
  expect(await summaryValue(page, 'Bugetul Proiectului', 'Finanțare AFN')).toBe('€27405');
  expect(await summaryValue(page, 'Bugetul Proiectului', 'Contribuția Beneficiarului')).toBe('€3045');
  expect(await summaryValue(page, 'Bugetul Proiectului', 'TVA')).toBe('€6395');
  expect(await summaryValue(page, 'Parteneri Selectați', 'Numărul de Parteneri')).toBe('3');
  expect(await summaryValue(page, 'Parteneri Selectați', 'Valoarea Contractelor')).toBe('€30450');
  expect(await summaryValue(page, 'Planificarea Proiectului', 'Data Început')).toBe('1 Ianuarie 2027');
  expect(await summaryValue(page, 'Planificarea Proiectului', 'Data Finalizare')).toBe('31 Decembrie 2027');
  expect(await summaryValue(page, 'Planificarea Proiectului', 'Activități Planificate')).toBe('7');
  expect(await summaryValue(page, 'Planificarea Proiectului', 'Durata')).toBe('12 luni');
}

describe('a whole application in the browser', () => {
  it('walks steps 1 to 8 with the demo texts and suggestions, through reloads, to the full summary', async () => {
    const opened = await newPage({ clock: callsOpenDay, signedIn: true });
    context = opened.context;
    const { page } = opened;
    await open(page, '/application');
    await waitForRoute(page, 'application');
    await expect.poll(() => title(page).innerText()).toBe('Verificare eligibilitate');

    // 1. The company from the register, then a programme from the catalogue.
    await topPage(page).getByRole('textbox', { name: 'Introdu CUI sau numele companiei' }).fill('rera');
    await runClockUntilShown(page, topPage(page).getByRole('button', { name: /RERA DESIGN SRL/ }));
    await topPage(page)
      .getByRole('button', { name: /RERA DESIGN SRL/ })
      .click();
    await runClockUntilShown(page, button(page, 'Vezi la ce program te încadrezi'));
    await button(page, 'Vezi la ce program te încadrezi').click();
    // The button saves the company before it opens the catalogue: until then the step, with its
    // own cards of the same names, is still the page on top.
    await topPage(page).getByText('Catalog Programe de Finanțare').waitFor();
    await topPage(page).getByRole('article', { name: 'Programul Regional București-Ilfov' }).click();
    await topPage(page).getByText('Detalii Program').waitFor();
    await button(page, 'Selectează').click();
    await waitForRoute(page, 'application');
    await nextStep(page, 'Descriere proiect');

    // 2. Every field from the demo fill.
    await button(page, 'Completare Automată (Demo)').click();
    await topPage(page).getByText('30/30 câmpuri').waitFor();
    await button(page, 'Finalizează Descrierea').click();
    await nextStep(page, 'Indicatori de proiect');

    // A reload in the middle finds the wizard where it was.
    await page.reload();
    await waitForRoute(page, 'application');
    await expect.poll(() => title(page).innerText()).toBe('Indicatori de proiect');
    expect((await storedRecord(page)).projectTitle).toBe(
      'Modernizarea și Digitalizarea Serviciilor de Dezvoltare Software',
    );

    // 3. The suggested text on each of the four cards.
    for (const card of [
      'Egalitatea de Șanse',
      'Dezvoltarea Durabilă',
      'Digitalizarea',
      'Incluziunea Socială',
    ]) {
      await button(page, `Editează indicator: ${card}`).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Sugerează conținut' }).click();
      await dialog.getByRole('button', { name: 'Salvează' }).click();
      await afterDialog(page);
    }
    await button(page, 'Continuă la Achiziții').click();
    await nextStep(page, 'Lista achizitii');

    // 4. Two products next to the sample line.
    await topPage(page).getByRole('checkbox', { name: 'Laptop Dell Latitude 5540' }).check();
    await topPage(page).getByRole('checkbox', { name: 'Monitor Samsung 24" Full HD' }).check();
    await topPage(page).getByText('3 produse selectate', { exact: true }).waitFor();
    await button(page, 'Continuă la Buget').click();
    await nextStep(page, 'Buget proiect');

    // 5. The budget starts from the procurement total.
    await page.clock.runFor(1_000);
    await page.clock.runFor(800);
    expect(await topPage(page).getByLabel('Echipamente IT').inputValue()).toBe('30450');
    // The grant follows the chosen programme: 90 % of 30450.
    const afnCard = topPage(page).getByRole('group', { name: 'Valoare AFN' });
    expect(await afnCard.innerText()).toContain('€27405');
    expect(await afnCard.innerText()).toContain('90% din eligibil');
    await button(page, 'Continuă la Documente').click();
    await nextStep(page, 'Documente obligatorii');

    // The panel shows the same grant, within the programme's limits.
    await topPage(page).getByTestId('toggle-score').click();
    const panel = topPage(page).getByRole('complementary', { name: 'Buget & Punctaj' });
    await expect.poll(() => panel.getByTestId('afn-total').innerText()).toBe('27.405 EUR');
    expect(await panel.getByRole('status').innerText()).toContain('✓ Buget în limită');
    expect(await topPage(page).getByTestId('toggle-score').innerText()).toBe('0p / 27.405 Euro');
    await topPage(page).getByTestId('toggle-score').click();
    await expect.poll(() => panel.count()).toBe(0);

    // 6. Documents to be uploaded at filing time.
    await topPage(page).getByRole('checkbox', { name: 'Voi încărca documentele manual la depunere' }).check();
    await button(page, 'Continuă la Calendar').click();
    await nextStep(page, 'Calendar');

    // 7. The fixed plan.
    await button(page, 'Finalizează Calendarul').click();
    await nextStep(page, 'Verificare & ZIP');

    // 8. Every step's data in the summary, before and after a reload.
    await expectSummary(page);
    await page.reload();
    await waitForRoute(page, 'application');
    await expect.poll(() => title(page).innerText()).toBe('Verificare & ZIP');
    await expectSummary(page);
    expect(await page.evaluate(() => localStorage.getItem('current_step'))).toBe('int:8');
    expect((await storedRecord(page)).documents).toMatchObject({ willUploadLater: true, uploadedCount: 0 });

    // The tutorial without a network still shows its steps and links.
    await context.setOffline(true);
    await button(page, 'Tutorial Depunere în MySmis').click();
    await topPage(page).getByText('Pașii Depunerii în MySmis').waitFor();
    expect(await stackNames(page)).toEqual(['application', 'plain']);
    const video = new URL((await topPage(page).getByTitle('Tutorial Video').getAttribute('src')) ?? '');
    expect(video.searchParams.get('autoplay')).toBe('0');
    expect(await topPage(page).getByRole('listitem').count()).toBe(6);
    await topPage(page).getByText('Trimiterea Finală', { exact: true }).waitFor();
    for (const link of ['Portal MySmis', 'Ghid de Utilizare MySmis', 'Suport Tehnic']) {
      await button(page, new RegExp(`^${link}`)).waitFor();
    }
    await button(page, /^Suport Tehnic/).click();
    await page.getByText(/^Deschide: https:\/\//).waitFor();
    await button(page, 'Înapoi la Verificare').click();
    await expect.poll(() => stackNames(page)).toEqual(['application']);
    await topPage(page).getByText('Verificare Finală & Confirmare').waitFor();
  });
});
