// A company found by its CUI through the app's function: the app, the Auth and Functions
// emulators and the stub of the tax authority's services, in real Chromium.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureCodes } from '../functions/test/fixtures/anaf';
import { callsOpenDay, newPage, open, topPage, waitForRoute } from './support/browser';

/**
 * Filled in by lookUp rather than by the tests, which receive only the page.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/** Step 1 of a fresh application, signed in, with `code` typed and its pause run out. */
async function lookUp(code: string): Promise<Page> {
  const opened = await newPage({ clock: callsOpenDay, signedIn: true });
  context = opened.context;
  const { page } = opened;
  await open(page, '/application');
  await waitForRoute(page, 'application');
  const input = topPage(page).getByRole('textbox', { name: 'Introdu CUI sau numele companiei' });
  // The click gives the field the focus; keyboard.type sends its keys to whatever element has it.
  await input.click();
  await page.keyboard.type(code);
  // The lookup starts after a pause in typing, and 500 ms on the page's clock covers it. The
  // answer still has to arrive from the function, so callers wait for a text or poll before they
  // read values.
  await page.clock.runFor(500);
  return page;
}

/**
 * Finds a value by the label its row carries in data-row. The label goes into a quoted selector,
 * so it must not contain a double quote; first() avoids the error Playwright raises when an action
 * matches several elements.
 */
const companyRow = (page: Page, label: string) =>
  topPage(page)
    .getByRole('region', { name: 'Datele Companiei' })
    .locator(`[data-row="${label}"] [data-value]`)
    .first();

const card = (page: Page, title: string) => topPage(page).getByRole('article', { name: title });

describe('a company from the official register', () => {
  it('an active company: its figures from the register, and the verdicts computed on them', async () => {
    const page = await lookUp(fixtureCodes.active);
    // Once the name is shown the company's data has arrived, so the rows after it are read once,
    // without polling.
    await companyRow(page, 'Nume').getByText('CARPATICA SOFT SRL').waitFor();
    expect(await companyRow(page, 'Cod CAEN').innerText()).toMatch(
      /^6201 – Activităţi de realizare a soft-ului/,
    );
    expect(await companyRow(page, 'Nr. angajați').innerText()).toBe('18');
    // The turnover is written the Romanian way, with dots between thousands: 3208450 becomes
    // 3.208.450.
    expect(await companyRow(page, 'Cifra de afaceri').innerText()).toBe('3.208.450 RON');
    await topPage(page)
      .getByTestId('source-mark')
      .getByText(/Date din registrul fiscal/)
      .waitFor();

    const itCard = card(page, 'Finanțare Nerambursabilă pentru Firme de IT');
    // The verdict is computed from the company's figures and may follow them a little later, hence
    // the poll. The attribute gives the outcome without depending on the card's wording.
    await expect.poll(() => itCard.getByTestId('card-verdict').getAttribute('data-eligible')).toBe('true');
    await topPage(page).getByRole('button', { name: 'Vezi la ce program te încadrezi' }).click();
    await topPage(page).getByText('Catalog Programe de Finanțare').waitFor();
    await card(page, 'Finanțare Nerambursabilă pentru Firme de IT').click();
    await topPage(page).getByText('Detalii Program').waitFor();
    const verdict = topPage(page).getByTestId('eligibility-card');
    await expect.poll(() => verdict.innerText()).toContain('ELIGIBIL');
    // Taken after the poll has seen the verdict, so the checks below read one and the same text.
    const lines = await verdict.innerText();
    // Each line reads the stub's figures: 18 employees, CAEN 6201, registered in April 2011.
    expect(lines).toContain('✓ Companie activă');
    expect(lines).toContain('✓ Număr angajați eligibil (18)');
    expect(lines).toContain('✓ Cod CAEN eligibil (6201)');
    expect(lines).toContain('✓ Înregistrată în scopuri de TVA');
    expect(lines).toContain('✓ Categorie IMM: Întreprindere mică');
    // From April 2011 to the clock's day in December 2026 is 15 years and 8 months, and 8/12 is
    // about 0.7. The figure holds only because the clock is fixed; moving callsOpenDay changes it.
    expect(lines).toContain('✓ Vechime suficientă (15.7 ani)');
  });

  it('an inactive company: the verdicts say it is not active', async () => {
    const page = await lookUp(fixtureCodes.inactive);
    await companyRow(page, 'Nume').getByText('DUNAREA LOGISTIC SRL').waitFor();
    const verdicts = card(page, 'Finanțare Nerambursabilă pentru Firme de IT').getByTestId('card-verdict');
    await expect.poll(() => verdicts.innerText()).toContain('✗ Compania nu este activă');
    // Read without a poll, since the failed criterion awaited above belongs to the same verdict
    // element.
    expect(await verdicts.getAttribute('data-eligible')).toBe('false');
  });

  it('a company too new for a statement: the verdicts ask for the figures', async () => {
    const page = await lookUp(fixtureCodes.tooNew);
    await companyRow(page, 'Nume').getByText('ATELIERUL NOU SRL').waitFor();
    // The year is matched as any four digits, so the test does not tie itself to one financial
    // year.
    await topPage(page)
      .getByTestId('missing-figures')
      .getByText(/^Lipsesc datele financiare pentru \d{4}/)
      .waitFor();
  });

  it('a register that does not answer: its message and the manual entry within 10 s', async () => {
    const page = await lookUp(fixtureCodes.slow);
    const wizard = topPage(page);
    // This timeout runs in real time, not on the page's clock, and is the 10 s limit that the
    // test's name states.
    await wizard
      .getByRole('alert')
      .getByText('Registrul fiscal nu răspunde acum. Încearcă din nou sau introdu datele firmei manual.')
      .waitFor({ timeout: 10_000 });
    await wizard.getByRole('button', { name: 'Introdu datele firmei manual' }).click();
    const form = wizard.getByRole('form', { name: 'Datele firmei introduse manual' });
    // The code already typed is carried into the form, so the user need not enter it again.
    expect(await form.getByRole('textbox', { name: 'CUI' }).inputValue()).toBe(fixtureCodes.slow);
  });
});
