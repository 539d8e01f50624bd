import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  baseUrl,
  callsOpenDay,
  newPage,
  open,
  runClockUntilShown,
  topPage,
  waitForRoute,
} from './support/browser';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

type Catalogue = { updatedAt: string; programs: Record<string, unknown>[] };

/** The sample document the server ships, as the app would fetch it. */
async function shippedCatalogue(): Promise<Catalogue> {
  const response = await fetch(`${baseUrl()}/catalogue.json`);
  expect(response.ok).toBe(true);
  return (await response.json()) as Catalogue;
}

const badges = (page: Page) =>
  topPage(page)
    .getByTestId('featured-programs')
    .getByTestId('call-status')
    .evaluateAll((els) => els.map((el) => el.textContent));

/** Step 1 with the sample company picked. */
async function pickCompany(page: Page) {
  await open(page, '/application');
  await waitForRoute(page, 'application');
  const wizard = topPage(page);
  await wizard.getByTestId('featured-programs').getByRole('article').first().waitFor();
  await wizard.getByRole('textbox', { name: 'Introdu CUI sau numele companiei' }).fill('rera');
  await runClockUntilShown(page, wizard.getByRole('button', { name: /RERA DESIGN SRL/ }));
  await wizard.getByRole('button', { name: /RERA DESIGN SRL/ }).click();
  await runClockUntilShown(page, wizard.getByText('Datele Companiei', { exact: true }));
}

async function openCatalogue(page: Page) {
  await topPage(page).getByRole('button', { name: 'Vezi la ce program te încadrezi' }).click();
  await topPage(page).getByText('Catalog Programe de Finanțare').waitFor();
  await topPage(page).getByRole('article').first().waitFor();
}

const shownTitles = (page: Page) =>
  topPage(page)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

/**
 * A status chip tapped, and the titles listed once the list has followed it: the chip answers at
 * once and the list is drawn after it, in the background.
 */
async function listedUnder(page: Page, chip: string, expected: string[]): Promise<void> {
  await topPage(page).getByRole('button', { name: chip }).click();
  await expect.poll(async () => (await shownTitles(page)).sort()).toEqual([...expected].sort());
}

const REGIONAL = 'Programul Regional București-Ilfov';
const IT = 'Finanțare Nerambursabilă pentru Firme de IT';
const GREEN = 'Fondul pentru Modernizare - Energie Verde în Agricultură';

describe("the programme catalogue on today's date", () => {
  it("the shipped document: every call open today, counted as open, and the list's date", async () => {
    const opened = await newPage({ clock: callsOpenDay, signedIn: true });
    context = opened.context;
    const { page } = opened;
    await pickCompany(page);
    expect(await badges(page)).toEqual(['DESCHIS', 'DESCHIS', 'DESCHIS']);
    expect(await topPage(page).getByTestId('eligibility-summary').innerText()).toContain(
      'La 2 din 3 programe de finanțare deschise',
    );
    await openCatalogue(page);
    expect(await topPage(page).getByTestId('catalogue-updated').innerText()).toBe(
      'Lista de programe actualizată la 20.12.2026',
    );
    // No call is still to open, and all three are open.
    await topPage(page).getByRole('button', { name: 'Viitoare' }).click();
    await topPage(page).getByText('Nu au fost găsite programe').waitFor();
    await listedUnder(page, 'Deschise', [REGIONAL, IT, GREEN]);
  });

  it('a call that ended yesterday is closed everywhere and cannot be chosen', async () => {
    const document = await shippedCatalogue();
    const regional = document.programs.find((p) => p.id === 'POR-BI-2025-001')!;
    // Ended yesterday; its stored status still says "open", as a stale list would.
    regional.callEndDate = '2026-12-19T00:00:00.000';
    regional.deadlines = { ...(regional.deadlines as object), submission: '2026-12-19T00:00:00.000' };
    const opened = await newPage({ clock: callsOpenDay, signedIn: true });
    context = opened.context;
    const { page } = opened;
    await page.route('**/catalogue.json', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(document) }),
    );
    await pickCompany(page);
    const card = topPage(page).getByRole('article', { name: 'Programul Regional București-Ilfov' });
    expect(await card.getByTestId('call-status').innerText()).toBe('ÎNCHIS');
    expect(await card.getByTestId('call-closed').innerText()).toBe('Apelul s-a închis la 19.12.2026.');
    expect((await badges(page)).filter((b) => b === 'DESCHIS')).toHaveLength(2);
    // The company fits the regional and IT calls; only the IT one is still open.
    expect(await topPage(page).getByTestId('eligibility-summary').innerText()).toContain(
      'La 1 din 2 programe de finanțare deschise',
    );

    await openCatalogue(page);
    await listedUnder(page, 'Deschise', [IT, GREEN]);
    await listedUnder(page, 'Toate', [REGIONAL, IT, GREEN]);
    await topPage(page).getByRole('article', { name: 'Programul Regional București-Ilfov' }).click();
    await topPage(page).getByText('Detalii Program').waitFor();
    expect(await topPage(page).getByTestId('call-status').innerText()).toBe('ÎNCHIS');
    await topPage(page).getByRole('button', { name: 'Selectează' }).click();
    await page.getByText('Apelul s-a închis la 19.12.2026.', { exact: true }).last().waitFor();
    // Still on the details page; nothing chosen.
    expect(await topPage(page).getByText('Detalii Program').count()).toBe(1);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('application_data'))) ?? '{}');
    expect(stored.fundingProgramId).not.toBe('POR-BI-2025-001');
    expect(stored.selectedFundingProgram ?? null).toBeNull();
  });

  it('without a catalogue the built-in list stands in, and none of its ended calls is called open', async () => {
    // A year on: the calls the app carries have all ended.
    const opened = await newPage({ clock: new Date('2027-12-20T10:00:00+02:00'), signedIn: true });
    context = opened.context;
    const { page } = opened;
    await page.route('**/catalogue.json', (route) => route.abort('internetdisconnected'));
    await pickCompany(page);
    expect(await badges(page)).toEqual(['ÎNCHIS', 'ÎNCHIS', 'ÎNCHIS']);
    expect(await topPage(page).getByTestId('eligibility-summary').innerText()).toContain(
      'La 0 din 0 programe de finanțare deschise',
    );
    await openCatalogue(page);
    expect(await topPage(page).getByTestId('catalogue-updated').innerText()).toContain(
      'Lista încorporată în aplicație, actualizată la 20.12.2026',
    );
    await topPage(page).getByRole('button', { name: 'Deschise' }).click();
    await topPage(page).getByText('Nu au fost găsite programe').waitFor();
  });
});
