import { readFile } from 'node:fs/promises';
import type { BrowserContext, Download, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { flatText, readPdfText } from '@/test/pdfTextReader';
import { contentOf, filledRecord } from '@/test/testRecords';
import { newPage, open, seedApplication, storedApplication, topPage, waitForRoute } from './support/browser';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const stored = storedApplication;

/** Presses `button` and waits for the download it starts; resolves to the file's bytes. */
async function downloadFrom(
  page: Page,
  press: () => Promise<void>,
): Promise<{ download: Download; bytes: Buffer }> {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  const path = await download.path();
  return { download, bytes: await readFile(path) };
}

const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text }).waitFor();

describe('keeping the user’s work', () => {
  it('downloads a real PDF at step 8, exports, resets, imports and finds the application back at its step', async () => {
    const opened = await newPage({ signedIn: true });
    context = opened.context;
    const { page } = opened;
    const record = filledRecord();
    const recordJson = JSON.parse(JSON.stringify(record.toJson()));

    // An application filled up to the last step, as the wizard keeps it.
    await open(page, '/terms');
    await seedApplication(page, JSON.stringify(recordJson), 8);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await open(page, '/application');
    await waitForRoute(page, 'application');
    const wizard = topPage(page);
    await wizard.getByText('Verificare Finală & Confirmare').waitFor();
    await wizard.getByText(record.projectTitle!, { exact: true }).waitFor();

    // The PDF code and its fonts are not loaded until the button is pressed.
    const pdfRequests = () => requested.filter((url) => /applicationPdf|\.ttf(\?|$)/.test(url));
    expect(pdfRequests()).toEqual([]);

    const pdf = await downloadFrom(page, () =>
      wizard.getByRole('button', { name: 'Descarcă Documentele (PDF)' }).click(),
    );
    expect(pdf.download.suggestedFilename()).toBe('Digitalizare-ateliere-usa-fereastra-tigla.pdf');
    expect(pdf.bytes.length).toBeGreaterThan(1000);
    expect(pdf.bytes.subarray(0, 4).toString('latin1')).toBe('%PDF');
    const text = flatText(await readPdfText(new Uint8Array(pdf.bytes)));
    for (const expected of [
      'Programul de finanțare',
      'Tâmplăria Șerban & Fiii SRL',
      'Calendarul activităților',
      '18 luni',
    ]) {
      expect(text).toContain(expected);
    }
    await notice(page, 'Documentul PDF a fost generat cu succes!');
    expect(pdfRequests().length).toBeGreaterThan(0);

    // Export from the company screen.
    await open(page, '/company');
    await waitForRoute(page, 'company');
    const company = topPage(page);
    const exported = await downloadFrom(page, () =>
      company.getByRole('button', { name: 'Exportă aplicația' }).click(),
    );
    expect(exported.download.suggestedFilename()).toMatch(
      /^aplicatie-Digitalizare-ateliere-usa-fereastra-tigla-[\d-]+\.json$/,
    );
    const backup = JSON.parse(exported.bytes.toString('utf8'));
    expect(backup).toMatchObject({ format: 'alvero-trustan-application', formatVersion: 1, currentStep: 8 });
    // Opened by the signed-in account, the record carries its id and the store's revision.
    expect(contentOf(backup.applicationData)).toEqual(contentOf(recordJson));
    const exportPath = await exported.download.path();

    // Reset: nothing is stored any more.
    await company.getByRole('button', { name: 'Începe o nouă aplicație' }).click();
    await page
      .getByRole('dialog', { name: 'Începe o nouă aplicație' })
      .getByRole('button', { name: 'Șterge și începe din nou' })
      .click();
    await notice(page, 'Aplicația a fost resetată.');
    expect(await stored(page)).toEqual({ data: null, step: null });

    // Import the exported file, after confirming.
    await company.locator('input[type="file"]').setInputFiles({
      name: 'aplicatie.json',
      mimeType: 'application/json',
      buffer: await readFile(exportPath),
    });
    const dialog = page.getByRole('dialog', { name: 'Importă aplicația' });
    await dialog.getByRole('button', { name: 'Înlocuiește' }).click();
    await notice(page, 'Aplicația a fost importată, la pasul 8 (Verificare & ZIP).');
    const restored = await stored(page);
    expect(restored.step).toBe('int:8');
    expect(contentOf(JSON.parse(restored.data!))).toEqual(contentOf(recordJson));

    // A new start of the app opens the wizard at step 8 with the application.
    await open(page, '/application');
    await waitForRoute(page, 'application');
    await topPage(page).getByText('Verificare Finală & Confirmare').waitFor();
    await topPage(page).getByText('Tâmplăria Șerban & Fiii SRL', { exact: true }).waitFor();
    await topPage(page).getByText(record.projectTitle!, { exact: true }).waitFor();
  });
});
