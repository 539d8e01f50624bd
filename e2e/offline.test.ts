import { readFile } from 'node:fs/promises';
import type { BrowserContext, Download, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { dossierRecord } from '@/test/testRecords';
import { newPage, open, seedApplication, topPage, waitForRoute } from './support/browser';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const OFFLINE_DOCUMENT = 'Ești offline: documentul poate fi generat după ce revine conexiunea.';
const OFFLINE_LINE = 'Ești offline — ce completezi se păstrează pe acest dispozitiv';

async function downloadFrom(
  page: Page,
  press: () => Promise<void>,
): Promise<{ download: Download; bytes: Buffer }> {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  return { download, bytes: await readFile((await download.path())!) };
}

/** The document code and fonts the service worker keeps for the page. */
const keptWriters = (page: Page) =>
  page.evaluate(async () => {
    const names = new Set<string>();
    for (const cacheName of await caches.keys()) {
      if (!cacheName.includes('document-writers')) continue;
      for (const request of await (await caches.open(cacheName)).keys()) {
        const name =
          /\/assets\/(applicationPdf|pdfFonts|budgetWorkbook|calendarEvents|DejaVuSans-Bold|DejaVuSans)-/.exec(
            new URL(request.url).pathname,
          )?.[1];
        if (name) names.add(name);
      }
    }
    return [...names].sort();
  });

/** Opens the wizard on step 8 with a filled application. */
async function openStep8(page: Page) {
  await open(page, '/splash');
  await seedApplication(page, dossierRecord(), 8);
  await open(page, '/application');
  await waitForRoute(page, 'application');
  const wizard = topPage(page);
  await wizard.getByRole('button', { name: 'Descarcă Documentele (PDF)' }).waitFor();
  return wizard;
}

describe('documents offline', () => {
  it('after one online visit to the wizard, the PDF, the workbook and the calendar download offline', async () => {
    const opened = await newPage({ signedIn: true, serviceWorkers: true });
    context = opened.context;
    const { page } = opened;
    await openStep8(page);
    // Fetched ahead in idle time, without a document asked for.
    await expect
      .poll(() => keptWriters(page), { timeout: 30_000 })
      .toEqual([
        'DejaVuSans',
        'DejaVuSans-Bold',
        'applicationPdf',
        'budgetWorkbook',
        'calendarEvents',
        'pdfFonts',
      ]);

    await context.setOffline(true);
    await page.reload();
    await waitForRoute(page, 'application');
    const wizard = topPage(page);
    const pdf = await downloadFrom(page, () =>
      wizard.getByRole('button', { name: 'Descarcă Documentele (PDF)' }).click(),
    );
    expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const workbook = await downloadFrom(page, () =>
      wizard.getByRole('button', { name: 'Exportă bugetul (Excel)' }).click(),
    );
    expect(workbook.bytes.subarray(0, 2).toString('latin1')).toBe('PK');
    const calendar = await downloadFrom(page, () =>
      wizard.getByRole('button', { name: 'Adaugă în calendar' }).click(),
    );
    expect(calendar.bytes.toString('utf8')).toMatch(/^BEGIN:VCALENDAR/);
    await expect.poll(() => page.getByText(OFFLINE_DOCUMENT).count()).toBe(0);
  });

  it('offline on a first visit, the PDF press says it needs the connection and the page does not reload', async () => {
    // No service worker: nothing was kept, as on a first visit that never reached the wizard online.
    const opened = await newPage({ signedIn: true });
    context = opened.context;
    const { page } = opened;
    const wizard = await openStep8(page);
    let navigations = 0;
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations++;
    });
    await page.evaluate(() => {
      (window as unknown as { stayed: boolean }).stayed = true;
    });

    await context.setOffline(true);
    await wizard.getByRole('button', { name: 'Descarcă Documentele (PDF)' }).click();
    await page.getByText(OFFLINE_DOCUMENT).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
    expect(navigations).toBe(0);
    expect(await wizard.getByRole('button', { name: 'Descarcă Documentele (PDF)' }).isEnabled()).toBe(true);
  });

  it('shows a line while offline, gone when the connection returns', async () => {
    const opened = await newPage({ signedIn: true });
    context = opened.context;
    const { page } = opened;
    const wizard = await openStep8(page);
    const line = wizard.getByText(OFFLINE_LINE);
    expect(await line.count()).toBe(0);
    await context.setOffline(true);
    await line.waitFor({ timeout: 10_000 });
    await context.setOffline(false);
    await line.waitFor({ state: 'detached', timeout: 10_000 });
  });
});
