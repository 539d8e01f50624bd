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
const title = (page: Page) => topPage(page).locator('header h1');

async function openStep1(page: Page) {
  await open(page, '/application');
  await waitForRoute(page, 'application');
  await expect.poll(() => title(page).innerText()).toBe('Verificare eligibilitate');
  await topPage(page).getByText('Selectare Companie').waitFor();
}

/** Replaces the search text and lets the debounce and the register's answer pass. */
async function search(page: Page, text: string) {
  const input = topPage(page).getByRole('textbox', { name: 'Introdu CUI sau numele companiei' });
  await input.fill(text);
  await page.clock.runFor(500 + 300);
}

describe('eligibility for any company', () => {
  it('refuses a CUI that fails its control digit, takes an unknown valid one by hand, and reaches step 2 with it', async () => {
    const opened = await newPage({ clock: callsOpenDay, signedIn: true });
    context = opened.context;
    const { page } = opened;
    await openStep1(page);
    const step = topPage(page);

    await search(page, '14837427');
    await expect
      .poll(() => step.getByRole('alert').innerText())
      .toBe('CUI-ul nu este valid: cifra de control nu corespunde.');
    expect(await step.getByRole('button', { name: 'Introdu datele firmei manual' }).count()).toBe(0);

    await search(page, 'RO26743262');
    await expect
      .poll(() => step.getByRole('alert').innerText())
      .toBe('Nu s-au putut obține detaliile companiei pentru CUI: 26743262');
    await step.getByRole('button', { name: 'Introdu datele firmei manual' }).click();
    const form = step.getByRole('form', { name: 'Datele firmei introduse manual' });
    expect(await form.getByRole('textbox', { name: 'CUI' }).inputValue()).toBe('RO26743262');

    await form.getByRole('button', { name: 'Salvează datele firmei' }).click();
    await form.getByText('Introduceți numele firmei.').waitFor();
    // The first field that needs fixing takes the focus.
    await expect
      .poll(() =>
        form
          .getByRole('textbox', { name: 'Denumirea firmei' })
          .evaluate((el) => el === document.activeElement),
      )
      .toBe(true);

    await form.getByRole('textbox', { name: 'Denumirea firmei' }).fill('Cod Verde Soft SRL');
    await form.getByRole('textbox', { name: 'Data înregistrării (zz.ll.aaaa)' }).fill('14.05.2015');
    await form.getByRole('combobox', { name: 'Forma juridică' }).click();
    await page.getByRole('option', { name: 'SRL', exact: true }).click();
    await form.getByRole('textbox', { name: 'Cod CAEN principal' }).fill('6201');
    await form.getByRole('combobox', { name: 'Județul' }).click();
    await page.getByRole('option', { name: 'BUCURESTI' }).click();
    await form.getByRole('textbox', { name: 'Nr. angajați (ultimul an)' }).fill('12');
    await form.getByRole('textbox', { name: 'Cifra de afaceri, lei (ultimul an)' }).fill('1.250.000');
    await form.getByRole('textbox', { name: 'Active totale, lei (ultimul an)' }).fill('800.000');
    await form.getByRole('checkbox', { name: 'Înregistrată în scopuri de TVA' }).check();
    await form.getByRole('button', { name: 'Salvează datele firmei' }).click();

    const data = step.getByRole('region', { name: 'Datele Companiei' });
    await expect.poll(() => data.innerText()).toContain('Cod Verde Soft SRL');
    expect(await data.innerText()).toContain('26743262');
    expect(await step.getByTestId('manual-mark').innerText()).toBe('introdus manual');
    // Its verdicts: eligible for the regional and IT programmes, the agricultural one says why not.
    const summary = step.getByTestId('eligibility-summary');
    await expect.poll(() => summary.innerText()).toContain('Compania pentru care aplicați este eligibilă');
    const agri = step.getByRole('article', {
      name: 'Fondul pentru Modernizare - Energie Verde în Agricultură',
    });
    expect(await agri.getByRole('list', { name: 'Criterii neîndeplinite:' }).innerText()).toContain(
      'Coduri CAEN acceptate: 01, 03, 10, 11, 46.',
    );

    await step.getByRole('button', { name: 'Vezi la ce program te încadrezi' }).click();
    await topPage(page).getByText('Catalog Programe de Finanțare').waitFor();
    await topPage(page).getByRole('article', { name: 'Programul Regional București-Ilfov' }).click();
    await topPage(page).getByText('Detalii Program').waitFor();
    const verdict = topPage(page).getByTestId('eligibility-card');
    await expect.poll(() => verdict.innerText()).toContain('Scor: 100%');
    await topPage(page).getByRole('button', { name: 'Selectează' }).click();
    await waitForRoute(page, 'application');
    await page.clock.runFor(800);
    await expect.poll(() => title(page).innerText()).toBe('Descriere proiect');

    expect(await storedRecord(page)).toMatchObject({
      companyCUI: '26743262',
      companyInfo: {
        cui: '26743262',
        name: 'Cod Verde Soft SRL',
        county: 'BUCURESTI',
        region: 'Bucuresti-Ilfov',
        registrationDate: '2015-05-14',
        enteredManually: true,
      },
      selectedFundingProgram: 'Programul Regional București-Ilfov',
    });
  });

  it('the sample company: the agricultural verdict shows the accepted codes, and choosing it anyway asks first', async () => {
    const opened = await newPage({ clock: callsOpenDay, signedIn: true });
    context = opened.context;
    const { page } = opened;
    await openStep1(page);
    const step = topPage(page);
    await search(page, 'rera');
    await step.getByRole('button', { name: /RERA DESIGN SRL/ }).click();
    await page.clock.runFor(500);
    await step.getByRole('button', { name: 'Vezi la ce program te încadrezi' }).click();
    await topPage(page).getByText('Catalog Programe de Finanțare').waitFor();
    await topPage(page)
      .getByRole('article', { name: 'Fondul pentru Modernizare - Energie Verde în Agricultură' })
      .click();
    await topPage(page).getByText('Detalii Program').waitFor();

    const failed = topPage(page).getByRole('list', { name: 'Criterii neîndeplinite:' });
    await expect.poll(() => failed.innerText()).toContain('✗ Cod CAEN neeligibil (6201)');
    expect(await failed.innerText()).toContain(
      'Coduri CAEN acceptate: 01, 03, 10, 11, 46. Firma nu are coduri CAEN secundare.',
    );

    await topPage(page).getByRole('button', { name: 'Selectează' }).click();
    const dialog = page.getByRole('dialog', { name: 'Compania nu îndeplinește toate criteriile' });
    await expect.poll(() => dialog.innerText()).toContain('Coduri CAEN acceptate: 01, 03, 10, 11, 46.');
    await dialog.getByRole('button', { name: 'Anulează' }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await stackNames(page)).toEqual(['application', 'plain', 'plain']);

    await topPage(page).getByRole('button', { name: 'Selectează' }).click();
    await dialog.getByRole('button', { name: 'Aleg totuși' }).click();
    await waitForRoute(page, 'application');
    await page.clock.runFor(800);
    await expect.poll(() => title(page).innerText()).toBe('Descriere proiect');
    expect(await storedRecord(page)).toMatchObject({
      selectedFundingProgram: 'Fondul pentru Modernizare - Energie Verde în Agricultură',
    });
  });
});
