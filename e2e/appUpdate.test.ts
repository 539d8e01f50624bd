import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with the scripts
import { freePort, root } from '../scripts/lib.mjs';
import { newPage, waitForRoute } from './support/browser';

/**
 * Two builds in a row into one folder, served like the host: the second differs in every script
 * (a banner), so its service worker is a new version.
 */
let outDir = '';
let server: PreviewServer | null = null;
let url = '';
let context: BrowserContext | null = null;

async function buildApp(label: string): Promise<void> {
  const { build } = await import('vite');
  const nodeEnv = process.env.NODE_ENV;
  // Vitest runs with NODE_ENV=test, which would give no service worker.
  process.env.NODE_ENV = 'production';
  try {
    await build({
      root,
      mode: 'emulator',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rolldownOptions: { output: { postBanner: `/*! ${label} */` } } },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'alvero-update-build-'));
  await buildApp('build 1');
  const { preview } = await import('vite');
  server = await preview({
    root,
    mode: 'emulator',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
  });
  url = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
}, 180_000);

afterAll(async () => {
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
});

afterEach(async () => {
  await context?.close();
  context = null;
});

/** The banner of the bundle the page runs. */
const runningBuild = (page: Page) =>
  page.evaluate(async () => {
    const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]');
    const text = script ? await (await fetch(script.src)).text() : '';
    return /\/\*! (build \d) \*\//.exec(text)?.[1] ?? null;
  });

describe('a new version of the app', () => {
  it('is offered in a notice when its service worker waits, and reloads only on "Actualizează"', async () => {
    const opened = await newPage({ serviceWorkers: true });
    context = opened.context;
    const page = opened.page;
    await page.goto(`${url}/search`);
    await waitForRoute(page, 'search');
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
        timeout: 30_000,
      })
      .toBe('activated');
    // The first version serves the app from the next start on.
    await page.reload();
    await waitForRoute(page, 'search');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await runningBuild(page)).toBe('build 1');

    await buildApp('build 2');
    // Marks this document: a reload would drop the mark.
    await page.evaluate(() => {
      (window as unknown as { mark: string }).mark = 'still here';
    });
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    const notice = page.getByRole('status').filter({ hasText: 'O versiune nouă este disponibilă' });
    await notice.waitFor({ timeout: 30_000 });
    // Waiting is not reloading: the same document, still on the old version.
    expect(await page.evaluate(() => (window as unknown as { mark?: string }).mark)).toBe('still here');
    expect(await runningBuild(page)).toBe('build 1');
    await page.getByRole('button', { name: 'Căutare', exact: true }).first().click();
    await waitForRoute(page, 'search');
    expect(await page.evaluate(() => (window as unknown as { mark?: string }).mark)).toBe('still here');

    await Promise.all([
      page.waitForEvent('load', { timeout: 30_000 }),
      notice.getByRole('button', { name: 'Actualizează' }).click(),
    ]);
    await waitForRoute(page, 'search');
    expect(await page.evaluate(() => (window as unknown as { mark?: string }).mark)).toBeUndefined();
    expect(await runningBuild(page)).toBe('build 2');
  });
});
