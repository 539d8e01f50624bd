import type { Browser } from 'playwright-core';
import { dossierRecord } from '@/test/testRecords';
import { emulatorAccount } from './app';
import { CPU_SLOWDOWN, phonePage, throttle } from './browser';
import type { StaticServer } from './server';

export interface DocumentRun {
  /** Press to download, the PDF code and fonts fetched first (from the local server). */
  firstMs: number;
  /** The same again, everything already loaded. */
  againMs: number;
  bytes: number;
}

const top = '[data-top="true"]';

/** How long the wizard is open before the first press: what it may fetch meanwhile counts. */
const WIZARD_OPEN_MS = 10_000;

/**
 * The PDF of a fully filled application, made in the built app on the phone (CPU slowed
 * CPU_SLOWDOWN times, slow 4G) once the wizard has been open WIZARD_OPEN_MS: from the press of
 * "Descarcă Documentele (PDF)" to the file offered, the first time (with whatever code and fonts
 * are still to fetch) and again. The app's service worker runs, as it does for every user of the
 * built app: the page is under it before the wizard opens, as after a sign-in on a first visit.
 */
export async function documentRun(
  browser: Browser,
  app: StaticServer,
  emulatorUrl: string,
): Promise<DocumentRun> {
  const account = await emulatorAccount(emulatorUrl);
  const phone = await phonePage(browser, { throttle: false, serviceWorkers: true });
  const { page, cdp } = phone;
  try {
    await page.goto(`${app.url}/login`, { waitUntil: 'load', timeout: 60_000 });
    await page.locator(`${top}[data-page="login"]`).waitFor({ timeout: 60_000 });
    const form = page.locator(top);
    await form.getByRole('button', { name: 'Autentificare' }).click();
    await form.getByRole('textbox', { name: 'Email' }).pressSequentially(account.email);
    await form.getByLabel('Introduceți parola').pressSequentially(account.password);
    await form.getByRole('button', { name: 'Continuă' }).click();
    // Signed in: the home feed with the main navigation is drawn.
    await page
      .locator(top)
      .getByRole('navigation', { name: 'Navigare principală' })
      .waitFor({ timeout: 60_000 });
    // The worker installed during the sign-in and took the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });

    await page.evaluate((data) => {
      localStorage.setItem('application_data', data);
      localStorage.setItem('current_step', 'int:8');
    }, JSON.stringify(dossierRecord().toJson()));
    await page.goto(`${app.url}/application`, { waitUntil: 'load', timeout: 60_000 });
    const button = page.locator(top).getByRole('button', { name: 'Descarcă Documentele (PDF)' });
    await button.waitFor({ timeout: 60_000 });

    await throttle(cdp, true);
    // The user reads the last step before pressing.
    await page.waitForTimeout(WIZARD_OPEN_MS);
    const make = async () => {
      const started = performance.now();
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 60_000 }),
        button.click(),
      ]);
      const ms = performance.now() - started;
      const stream = await download.createReadStream();
      let bytes = 0;
      for await (const chunk of stream) bytes += (chunk as Buffer).length;
      // The button is ready again once the notice has been given.
      await button.waitFor({ timeout: 60_000 });
      return { ms, bytes };
    };
    const first = await make();
    const again = await make();
    return { firstMs: first.ms, againMs: again.ms, bytes: again.bytes };
  } finally {
    await phone.close();
  }
}

type RowOf<R> = (figure: string, unit: string, values: number[], limit?: number) => R;
type Repeat = <T>(runs: number, label: string, run: (i: number) => Promise<T>) => Promise<T[]>;

/** The document's lines of the bench table. */
export async function documentRows<R>(
  runs: number,
  browser: Browser,
  app: StaticServer,
  emulatorUrl: string,
  row: RowOf<R>,
  repeat: Repeat,
): Promise<R[]> {
  const done = await repeat(runs, 'document', () => documentRun(browser, app, emulatorUrl));
  return [
    row(
      `PDF of a fully filled application, CPU ${CPU_SLOWDOWN}× slower, slow 4G (code loaded)`,
      'ms',
      done.map((d) => d.againMs),
      1500,
    ),
    row(
      `  the first one, slow 4G, the wizard open ${WIZARD_OPEN_MS / 1000} s before`,
      'ms',
      done.map((d) => d.firstMs),
    ),
    row(
      '  ratio first / second',
      '',
      done.map((d) => d.firstMs / d.againMs),
      1.5,
    ),
    row(
      '  its size',
      'kB',
      done.map((d) => d.bytes / 1000),
    ),
  ];
}
