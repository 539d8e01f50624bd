/*
 * Checks files the host serves next to the app: robots.txt, the iOS home-screen icon and the
 * manifest's screenshots. Plain fetches from the test process show what the server sends, while
 * pages from underWorker show what the browser gets, or has cached, once the service worker is in
 * control. Image sizes are read from the bytes themselves by pngSize.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { baseUrl, newPage, open, waitForRoute } from './support/browser';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const robots = readFileSync(new URL('../public/robots.txt', import.meta.url), 'utf8');

/** A page of the app under its service worker, installed and in control. */
async function underWorker(): Promise<Page> {
  // Callers get the page only once a worker controls it. Before that a navigation would go
  // straight to the server and prove nothing about the worker.
  const opened = await newPage({ serviceWorkers: true });
  context = opened.context;
  const { page } = opened;
  await open(page, '/terms');
  await waitForRoute(page, 'terms');
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 })
    .toBe(true);
  return page;
}

/** Width and height from a PNG's header. */
const pngSize = (bytes: Buffer) => ({ width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) });

describe('the files of the host beside the app', () => {
  it('answers /robots.txt with the file, not the app’s page, also under the service worker', async () => {
    // Makes sure the source file holds real robots rules before it serves as the measure for the
    // other copies.
    expect(robots).toMatch(/^User-agent: \*$/m);
    // The host serves a file of the bundle before its catch-all rewrite to the page.
    expect(readFileSync(join(inject('buildDir'), 'robots.txt'), 'utf8')).toBe(robots);
    const direct = await fetch(`${baseUrl()}/robots.txt`);
    expect(direct.status).toBe(200);
    expect(direct.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await direct.text()).toBe(robots);

    const page = await underWorker();
    // A navigation, unlike the fetch above, passes through the worker, which could answer it with
    // the app's page; the type and the text would both show that.
    const opened = await page.goto(`${baseUrl()}/robots.txt`);
    expect(opened?.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await opened?.text()).toBe(robots);
  });

  it('names the home-screen icon for iOS, a 180 px square the worker keeps for offline starts', async () => {
    const page = await underWorker();
    const href = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    const served = await fetch(new URL(href!, baseUrl()));
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(pngSize(Buffer.from(await served.arrayBuffer()))).toEqual({ width: 180, height: 180 });
    // ignoreSearch lets a copy stored with a query string count as well; a result of undefined
    // means no cache holds the icon.
    expect(
      await page.evaluate(
        async (url) => (await caches.match(url, { ignoreSearch: true })) !== undefined,
        href!,
      ),
    ).toBe(true);
  });

  it("serves the install dialog's screenshots at the sizes the manifest gives them", async () => {
    const manifest = (await (await fetch(`${baseUrl()}/manifest.webmanifest`)).json()) as {
      screenshots: { src: string; sizes: string; form_factor: string }[];
    };
    expect(manifest.screenshots.map((s) => s.form_factor).sort()).toEqual(['narrow', 'wide']);
    for (const { src, sizes, form_factor } of manifest.screenshots) {
      const served = await fetch(new URL(src, baseUrl()));
      expect(served.headers.get('content-type'), src).toBe('image/png');
      const { width, height } = pngSize(Buffer.from(await served.arrayBuffer()));
      // The src passed as the message tells which screenshot failed, as the loop covers several.
      expect(`${width}x${height}`, src).toBe(sizes);
      // Wide must mean broader than tall, and narrow the reverse or a square.
      expect(width > height, src).toBe(form_factor === 'wide');
    }
  });
});
