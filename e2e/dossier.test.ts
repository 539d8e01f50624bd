import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import ICAL from 'ical.js';
import type { BrowserContext, Download, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { readPdfText } from '@/test/pdfTextReader';
import { dossierRecord } from '@/test/testRecords';
import { newPage, open, seedApplication, topPage, waitForRoute } from './support/browser';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/** Presses the button and waits for the download it starts. */
async function downloadFrom(
  page: Page,
  press: () => Promise<void>,
): Promise<{ download: Download; bytes: Buffer }> {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  return { download, bytes: await readFile((await download.path())!) };
}

describe('the application’s documents', () => {
  it('a filled application downloads a PDF of several pages, a workbook and a calendar', async () => {
    const opened = await newPage({ signedIn: true });
    context = opened.context;
    const { page } = opened;
    const record = dossierRecord();
    await open(page, '/terms');
    await seedApplication(page, record, 8);
    await open(page, '/application');
    await waitForRoute(page, 'application');
    const wizard = topPage(page);
    await wizard.getByText('Verificare Finală & Confirmare').waitFor();

    const pdf = await downloadFrom(page, () =>
      wizard.getByRole('button', { name: 'Descarcă Documentele (PDF)' }).click(),
    );
    expect(pdf.download.suggestedFilename()).toMatch(/\.pdf$/);
    expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const content = await readPdfText(new Uint8Array(pdf.bytes));
    expect(content.pages.length).toBeGreaterThan(3);
    expect(content.pages.at(-1)!.at(-1)).toBe(`Pagina ${content.pages.length} din ${content.pages.length}`);

    const workbook = await downloadFrom(page, () =>
      wizard.getByRole('button', { name: 'Exportă bugetul (Excel)' }).click(),
    );
    expect(workbook.download.suggestedFilename()).toMatch(/-buget\.xlsx$/);
    // An .xlsx is a zip archive.
    expect(workbook.bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(Uint8Array.from(workbook.bytes).buffer);
    expect(book.worksheets.map((s) => s.name)).toEqual(['Achiziții', 'Buget']);

    const calendar = await downloadFrom(page, () =>
      wizard.getByRole('button', { name: 'Adaugă în calendar' }).click(),
    );
    expect(calendar.download.suggestedFilename()).toMatch(/-calendar\.ics$/);
    const parsed = new ICAL.Component(ICAL.parse(calendar.bytes.toString('utf8')));
    // Each activity's first and last day, and the deadline.
    expect(parsed.getAllSubcomponents('vevent')).toHaveLength(record.timeline!.activities.length * 2 + 1);
  });
});

describe('the document writers offline', () => {
  it('are not kept with the app shell, and are kept once a document has been made', async () => {
    const opened = await newPage({ signedIn: true, serviceWorkers: true });
    context = opened.context;
    const { page } = opened;
    await open(page, '/splash');
    await seedApplication(page, dossierRecord(), 8);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
        timeout: 15_000,
      })
      .toBe('activated');
    const cached = (name: RegExp | null) =>
      page.evaluate(async (source) => {
        const pattern = source ? new RegExp(source) : null;
        const urls: string[] = [];
        for (const cacheName of await caches.keys()) {
          if (pattern && !pattern.test(cacheName)) continue;
          const cache = await caches.open(cacheName);
          for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
        }
        return urls;
      }, name?.source ?? null);
    const writers = /\/assets\/(applicationPdf-|pdfFonts-|budgetWorkbook-|calendarEvents-|DejaVuSans)/;
    const precached = await cached(/precache/);
    expect(precached.length).toBeGreaterThan(10);
    expect(precached.filter((url) => writers.test(url))).toEqual([]);

    await open(page, '/application');
    await waitForRoute(page, 'application');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const wizard = topPage(page);
    await downloadFrom(page, () =>
      wizard.getByRole('button', { name: 'Descarcă Documentele (PDF)' }).click(),
    );
    const kept = async () => {
      const urls = await cached(/document-writers/);
      return {
        pdfCode: urls.some((url) => /\/applicationPdf-[\w-]+\.js$/.test(url)),
        fonts: urls.filter((url) => /\/DejaVuSans[\w-]*\.ttf$/.test(url)).length,
      };
    };
    await expect.poll(kept).toEqual({ pdfCode: true, fonts: 2 });
  });
});
