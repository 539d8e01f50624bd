// npm run bench:keystroke [-- --skip-build --keys 200]
// Typing in the 30-field project description: builds the app wired to a local Auth emulator,
// opens wizard step 2 in Chromium with the CPU slowed 4×, and measures, for each keystroke, the
// time from the key event to the end of the next frame. Prints "keystroke p95: N ms".
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { ApplicationData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium, root } from '../scripts/lib.mjs';
import { appDir, buildApp, serveApp, signInWithRecords, startBenchEmulator } from './support/app';
import { CPU_SLOWDOWN, launch, type PhonePage, phonePage } from './support/browser';
import { median, percentile } from './support/measure';
import { type StaticServer, serveStatic } from './support/server';

/** The figure must stay under this. */
export const KEYSTROKE_P95_TARGET_MS = 50;

/** An application whose eligibility step is done, stored as the app stores it, at step 2. */
function storedAtStep2(): Record<string, string> {
  const record = ApplicationData.initial().copyWith({
    companyCUI: '14837428',
    companyInfo: new CompanyInfo({ cui: '14837428', name: 'RERA DESIGN SRL', employeeCount: 23 }),
    isEligible: true,
    eligibilityReason: 'Compania este eligibilă pentru programul selectat',
    selectedFundingProgram: 'Programul Regional București-Ilfov',
    fundingProgramId: 'POR-BI-2025-001',
  });
  return { application_data: JSON.stringify(record.toJson()), current_step: 'int:2' };
}

export type Timed = Window & { __keys: number[] };

/**
 * From each keydown to the end of the frame that follows it: a message posted from the next
 * animation frame runs once that frame's style, layout and paint are done.
 */
export async function installKeyTimer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as Timed;
    w.__keys = [];
    const channel = new MessageChannel();
    const pending: number[] = [];
    channel.port1.onmessage = () => {
      const start = pending.shift();
      if (start !== undefined) w.__keys.push(performance.now() - start);
    };
    document.addEventListener(
      'keydown',
      (event) => {
        // Only keys that type a character (not the moves to the end of the text).
        if (event.key.length !== 1) return;
        pending.push(event.timeStamp);
        requestAnimationFrame(() => channel.port2.postMessage(null));
      },
      { capture: true },
    );
  });
}

const keysMeasured = (page: Page) => page.evaluate(() => (window as unknown as Timed).__keys.length);

/**
 * A description field by key: its input, or the stand-in drawn in its place while it is away
 * from the view (a tap on which hands over to the input).
 */
export const field = (key: string): string => `#step1-${key}, [data-stand-in="${key}"]`;

/** Puts the caret at the end of the field `selector`. */
export async function focusAtEnd(page: Page, selector: string): Promise<void> {
  await page.locator(selector).click();
  await page.keyboard.press('Control+End');
}

/** Presses one key and waits until its frame has been measured. */
export async function pressMeasured(page: Page, key: string): Promise<void> {
  const before = await keysMeasured(page);
  await page.keyboard.press(key === ' ' ? 'Space' : key);
  await page.waitForFunction((n) => (window as unknown as Timed).__keys.length > n, before);
}

/**
 * Throws unless the focused field ends with `text`: keys that land nowhere (the field lost the
 * focus) cost almost nothing and would flatter the figure.
 */
export async function expectTyped(page: Page, text: string): Promise<void> {
  const found = await page.evaluate((typed) => {
    const el = document.activeElement;
    const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
    return {
      landed: !!field && field.value.endsWith(typed),
      focused: el ? `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}` : 'nothing',
      ends: field ? field.value.slice(-40) : '',
    };
  }, text);
  if (!found.landed)
    throw new Error(
      `the typed text did not land in the focused field: "${text.slice(0, 40)}…" (focused: ${found.focused}, ending "${found.ends}")`,
    );
}

/** Types `text` one key at a time, each after the previous one's frame has been measured. */
async function typeMeasured(page: Page, selector: string, text: string): Promise<void> {
  await focusAtEnd(page, selector);
  for (const key of text) await pressMeasured(page, key);
  await expectTyped(page, text);
}

/** `n` characters of plain Romanian text to type. */
export function textOf(n: number): string {
  const sentence = ' Proiect de digitalizare pentru IMM';
  return sentence.repeat(Math.ceil(n / sentence.length)).slice(0, n);
}

/** Step 2 of an application stored for a signed-in user at `appUrl`, every field filled with the demo texts. */
export async function openFilledStep2(page: Page, appUrl: string, emulatorUrl: string): Promise<void> {
  await signInWithRecords(page, appUrl, emulatorUrl, storedAtStep2());
  await page.goto(`${appUrl}/application`, { waitUntil: 'load', timeout: 60_000 });
  const step = page.locator('[data-top="true"] section[aria-label="Descriere proiect"]');
  await step.waitFor({ timeout: 30_000 });
  await step.getByRole('button', { name: 'Completare Automată (Demo)' }).click();
  await step.getByText('30/30 câmpuri').waitFor();
  // Steady typing: the demo notice has gone.
  await page.locator('.MuiSnackbar-root').waitFor({ state: 'detached', timeout: 30_000 });
}

export interface KeystrokeFigures {
  p95: number;
  median: number;
  max: number;
  samples: number[];
}

const figuresOf = (samples: number[]): KeystrokeFigures => ({
  p95: percentile(samples, 95),
  median: median(samples),
  max: Math.max(...samples),
  samples,
});

/**
 * Types `keys` characters, half in the title and half in the context field, with the CPU slowed
 * 4×, after a few unmeasured warm-up keys in the title.
 */
async function typeTitleAndContext(phone: PhonePage, keys: number, warmUpIn: string): Promise<number[]> {
  const { page, cdp } = phone;
  await installKeyTimer(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await typeMeasured(page, warmUpIn, 'warmup');
  await page.evaluate(() => {
    (window as unknown as Timed).__keys = [];
  });
  const inTitle = Math.ceil(keys / 2);
  await typeMeasured(page, field('title'), textOf(inTitle));
  await typeMeasured(page, field('context'), textOf(keys - inTitle));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const samples = await page.evaluate(() => (window as unknown as Timed).__keys);
  if (samples.length !== keys) throw new Error(`measured ${samples.length} keystrokes, expected ${keys}`);
  return samples;
}

/**
 * Opens step 2 of a stored application served at `app`, fills every field with the demo
 * texts, then types `keys` characters in the title and the context.
 */
export async function measureKeystrokes(
  browser: Browser,
  app: StaticServer,
  emulatorUrl: string,
  keys = 200,
): Promise<KeystrokeFigures> {
  const phone = await phonePage(browser, { throttle: false });
  try {
    await openFilledStep2(phone.page, app.url, emulatorUrl);
    return figuresOf(await typeTitleAndContext(phone, keys, field('county')));
  } finally {
    await phone.close();
  }
}

/**
 * The same typing on a page holding only a plain input and text area (bench/bare/input.html),
 * served the same way: what the browser itself costs per key on this host, to read the app's
 * figure against.
 */
export async function measurePlainInput(
  browser: Browser,
  reference: StaticServer,
  keys = 200,
): Promise<KeystrokeFigures> {
  const phone = await phonePage(browser, { throttle: false });
  try {
    await phone.page.goto(`${reference.url}/input.html`, { waitUntil: 'load', timeout: 60_000 });
    return figuresOf(await typeTitleAndContext(phone, keys, field('title')));
  } finally {
    await phone.close();
  }
}

export default async function main(): Promise<void> {
  const argv = process.argv.slice(3);
  const keysAt = argv.indexOf('--keys');
  const keys = keysAt >= 0 ? Number(argv[keysAt + 1]) : 200;
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found on PATH or in CHROME_PATH');
  mkdirSync(appDir, { recursive: true });
  const emulator = await startBenchEmulator(argv.includes('--skip-build') ? appDir : undefined);
  let app: StaticServer | null = null;
  let reference: StaticServer | null = null;
  let browser: Browser | null = null;
  try {
    if (!argv.includes('--skip-build')) {
      console.log('Building the app (npm run build:local)…');
      buildApp(emulator.url);
    }
    app = await serveApp(emulator.url);
    reference = await serveStatic(join(root, 'bench', 'bare'));
    browser = await launch(chromiumPath);
    const figures = await measureKeystrokes(browser, app, emulator.url, keys);
    const plain = await measurePlainInput(browser, reference, keys);
    const ms = (v: number) => v.toFixed(0);
    console.log(
      `${keys} keystrokes in step 2, CPU ×${CPU_SLOWDOWN}: median ${ms(figures.median)} ms, max ${ms(figures.max)} ms`,
    );
    console.log(`plain input on an otherwise empty page (the browser's own cost): p95 ${ms(plain.p95)} ms`);
    console.log(`keystroke p95: ${ms(figures.p95)} ms`);
    const pass = figures.p95 < KEYSTROKE_P95_TARGET_MS;
    console.log(`target < ${KEYSTROKE_P95_TARGET_MS} ms: ${pass ? 'PASS' : 'FAIL'}`);
    if (!pass) process.exitCode = 1;
  } finally {
    await browser?.close();
    await app?.close();
    await reference?.close();
    emulator.stop();
  }
}
