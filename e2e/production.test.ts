import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { STORAGE_WARNING } from '@/startup';
import { filledRecord } from '@/test/testRecords';
// @ts-expect-error plain ES module shared with the scripts
import { root } from '../scripts/lib.mjs';
import { INLINE_SCRIPT_HASHES } from '../scripts/pageScripts';
import {
  baseUrl,
  callsOpenDay,
  newPage,
  open,
  runClockUntilShown,
  seedApplication,
  storedApplication,
  topPage,
  waitForRoute,
} from './support/browser';
import { createAccount, seedSignedInUser, uniqueEmail } from './support/emulator';

/** What a leaked credential looks like in a text file. */
const secretPatterns: [string, RegExp][] = [
  ['a PEM private key', /-----BEGIN (?:[A-Z]+ )*PRIVATE KEY-----/],
  ['a service-account key file', /"(?:private_key|private_key_id)"\s*:\s*"/],
  ['an AWS access key', /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/],
  ['a GitHub token', /\bgh[pousr]_[A-Za-z0-9]{36,}\b/],
  ['a Slack token', /\bxox[abprs]-[0-9A-Za-z-]{10,}/],
  ['a Stripe secret key', /\b[sr]k_live_[0-9A-Za-z]{16,}/],
  ['a credential in a web address', /\bhttps?:\/\/[^\s/:@"'`]+:[^\s/@"'`]+@/],
  [
    'a password or secret written into the code',
    /["']?\b(?:password|passwd|pwd|parola|secret|client_secret|api_secret)\b["']?\s*[:=]\s*["'`][^"'`\s]{4,}["'`]/i,
  ],
];

const findSecrets = (text: string): string[] =>
  secretPatterns.filter(([, pattern]) => pattern.test(text)).map(([name]) => name);

describe('the scanner', () => {
  it.each([
    ['-----BEGIN RSA PRIVATE KEY-----\nMIIE', 'a PEM private key'],
    ['-----BEGIN PRIVATE KEY-----', 'a PEM private key'],
    ['{"type":"service_account","private_key":"x"}', 'a service-account key file'],
    ['const k="AKIAIOSFODNN7EXAMPLE"', 'an AWS access key'],
    [`token:"ghp_${'a1'.repeat(18)}"`, 'a GitHub token'],
    ['fetch("https://admin:hunter22@db.example.com")', 'a credential in a web address'],
    ['const user={email:"a@b.ro",password:"Parola#123"}', 'a password or secret written into the code'],
    ['client_secret = "abcd1234efgh"', 'a password or secret written into the code'],
  ])('flags %s', (text, kind) => {
    expect(findSecrets(text)).toContain(kind);
  });

  it.each([
    ['an empty password field', 'useState({email:"",password:""})'],
    ['an error code', 'case "auth/wrong-password":'],
    ['an input type', 'type:"password",autoComplete:"current-password"'],
    ['a public web address', 'https://www.youtube-nocookie.com/embed/x'],
  ])('lets %s pass', (_label, text) => {
    expect(findSecrets(text)).toEqual([]);
  });
});

describe('the production bundle', () => {
  // Values that exist only in the build machine's environment: none may reach the bundle.
  const canaries = {
    ALVERO_DEPLOY_TOKEN: 'canary-deploy-token-7f3e9a',
    FIREBASE_TOKEN: 'canary-firebase-cli-token-51c2',
    GOOGLE_APPLICATION_CREDENTIALS: '/run/secrets/canary-service-account.json',
  };
  let outDir = '';
  let files: { name: string; text: string }[] = [];

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'alvero-secrets-build-'));
    const saved = { ...process.env };
    Object.assign(process.env, canaries, { NODE_ENV: 'production' });
    try {
      const { build } = await import('vite');
      await build({ root, mode: 'emulator', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    } finally {
      for (const key of Object.keys(canaries)) delete process.env[key];
      process.env.NODE_ENV = saved.NODE_ENV;
    }
    files = (readdirSync(outDir, { recursive: true }) as string[])
      .filter((name) => /\.(?:html|js|mjs|css|json|webmanifest|txt|svg|map)$/.test(name))
      .map((name) => ({ name, text: readFileSync(join(outDir, name), 'utf8') }));
  }, 120_000);

  afterAll(() => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });

  it('holds the app, and no file of it looks like a key, a token or a password', () => {
    expect(files.some((f) => f.name === 'index.html')).toBe(true);
    expect(files.filter((f) => f.name.endsWith('.js')).length).toBeGreaterThan(1);
    const found = files.flatMap((f) => findSecrets(f.text).map((kind) => `${f.name}: ${kind}`));
    expect(found).toEqual([]);
  });

  it('carries none of the build environment beyond the public VITE_ settings', () => {
    const leaks = files.flatMap((f) =>
      Object.entries(canaries)
        .filter(([, value]) => f.text.includes(value))
        .map(([key]) => `${f.name}: ${key}`),
    );
    expect(leaks).toEqual([]);
  });

  it('ships no source maps and no environment files', () => {
    const names = readdirSync(outDir, { recursive: true }) as string[];
    expect(names.filter((n) => n.endsWith('.map') || /(^|\/)\.env/.test(n))).toEqual([]);
  });
});

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const stored = storedApplication;

/** A stored application without the account tag and write count its first open adds. */
function untagged({ data, step }: { data: string | null; step: string | null }) {
  const record = data === null ? null : JSON.parse(data);
  if (record) {
    delete record.ownerId;
    delete record.revision;
  }
  return { record, step };
}

const recordJson = () => JSON.stringify(filledRecord().toJson());

/** Errors thrown in the page and Content-Security-Policy violations it reports. */
async function watchFaults(page: Page): Promise<{ errors: string[]; violations: () => Promise<string[]> }> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return {
    errors,
    violations: () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
  };
}

describe('the installed app without a network', () => {
  it('starts again offline from the splash and opens the wizard on the stored application', async () => {
    const opened = await newPage({ clock: true, serviceWorkers: true });
    context = opened.context;
    const { page } = opened;
    const faults = await watchFaults(page);
    await seedSignedInUser(page, uniqueEmail('offline'), 'Parola#123');

    // First start online: the service worker installs and keeps the whole app on the device.
    await open(page, '/splash');
    await waitForRoute(page, 'splash');
    await seedApplication(page, recordJson(), 2);
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
        timeout: 15_000,
      })
      .toBe('activated');
    const before = await stored(page);

    await context.setOffline(true);
    await open(page, '/');
    await waitForRoute(page, 'splash');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const logo = topPage(page).getByRole('img', { name: 'Alvero Trustan' });
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The remembered user is kept although the service cannot be reached: the splash leads home.
    await page.clock.runFor(4600);
    await waitForRoute(page, 'home');
    await topPage(page)
      .getByRole('button', { name: 'PROGRAMUL REGIONAL BUCUREȘTI-ILFOV 25.000 - 300.000 Euro' })
      .first()
      .click();
    await waitForRoute(page, 'program');
    await topPage(page).getByRole('button', { name: 'Aplica acum' }).click();
    await waitForRoute(page, 'application');
    await expect.poll(() => topPage(page).locator('header h1').innerText()).toBe('Descriere proiect');
    await topPage(page).getByText('1/7').waitFor();
    const values = await topPage(page)
      .locator('input, textarea')
      .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
    expect(values).toContain(filledRecord().projectTitle);
    // The same application, now tagged with the signed-in account (which writes it once).
    const after = await stored(page);
    expect(untagged(after)).toEqual(untagged(before));
    expect(JSON.parse(after.data ?? 'null')?.ownerId).toEqual(expect.any(String));
    expect(faults.errors).toEqual([]);
  });

  it('keeps the programme catalogue it fetched: offline the list is the same, not the built-in one', async () => {
    const opened = await newPage({ clock: callsOpenDay, serviceWorkers: true });
    context = opened.context;
    const { page } = opened;
    await seedSignedInUser(page, uniqueEmail('catalogue'), 'Parola#123');
    await open(page, '/splash');
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state), {
        timeout: 15_000,
      })
      .toBe('activated');
    // Online, under the worker: the catalogue goes through it and is kept.
    await open(page, '/application');
    await waitForRoute(page, 'application');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await topPage(page).getByTestId('featured-programs').getByRole('article').first().waitFor();
    await expect
      .poll(() =>
        page.evaluate(async () => (await caches.open('programme-catalogue')).keys().then((k) => k.length)),
      )
      .toBe(1);

    await context.setOffline(true);
    await open(page, '/application');
    await waitForRoute(page, 'application');
    const badges = topPage(page).getByTestId('featured-programs').getByTestId('call-status');
    await expect
      .poll(() => badges.evaluateAll((els) => els.map((el) => el.textContent)))
      .toEqual(['DESCHIS', 'DESCHIS', 'DESCHIS']);
  });
});

describe('a device store that refuses every write', () => {
  it('tells the user at start, and the wizard shows the failed save without breaking', async () => {
    const opened = await newPage({ clock: true, signedIn: true });
    context = opened.context;
    const { page } = opened;
    const faults = await watchFaults(page);
    // Every write of the app refuses; the sign-in service keeps its session as before, so the
    // seeded account is still signed in (it would otherwise keep it in memory for the visit).
    await page.addInitScript(() => {
      const write = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith('firebase:') || key === '__sak' || key === 'journey:seeded') {
          return write.call(this, key, value);
        }
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await open(page, '/application');
    await waitForRoute(page, 'application');
    await page.getByRole('status').filter({ hasText: STORAGE_WARNING }).waitFor();

    const wizard = topPage(page);
    await wizard.getByRole('textbox', { name: 'Introdu CUI sau numele companiei' }).fill('rera');
    await runClockUntilShown(page, wizard.getByText('RERA DESIGN SRL').first());
    await wizard.getByText('RERA DESIGN SRL').first().click();
    await runClockUntilShown(page, wizard.getByText('Datele Companiei', { exact: true }));
    await wizard.getByRole('button', { name: 'Vezi la ce program te încadrezi' }).click();

    // The catalogue still opens; beneath it the wizard keeps the step under a lasting message
    // that nothing was saved, with the export beside it.
    await topPage(page).getByText('Catalog Programe de Finanțare').waitFor();
    await page.goBack();
    await waitForRoute(page, 'application');
    await topPage(page)
      .getByRole('alert')
      .filter({ hasText: /^Aplicația nu a fost salvată: spațiul de stocare al browserului este plin/ })
      .waitFor();
    await topPage(page).getByRole('button', { name: 'Exportă', exact: true }).first().waitFor();
    expect(await stored(page)).toEqual({ data: null, step: null });
    expect(faults.errors).toEqual([]);
  });
});

describe('the Content-Security-Policy of the preview server', () => {
  it("is sent with every page: scripts from our origin and the page's own inline scripts only, frames only from the video host", async () => {
    const response = await fetch(`${baseUrl()}/login`);
    const policy = response.headers.get('content-security-policy') ?? '';
    const directive = (name: string) =>
      policy
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .find(([key]) => key === name)
        ?.slice(1);
    expect(directive('script-src')).toEqual(["'self'", ...INLINE_SCRIPT_HASHES]);
    expect(directive('object-src')).toEqual(["'none'"]);
    expect(directive('frame-src')).toEqual(['https://www.youtube-nocookie.com']);
    expect(directive('connect-src')).toContain(inject('emulatorUrl'));
    expect(directive('frame-ancestors')).toEqual(["'none'"]);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toContain('http-equiv="Content-Security-Policy"');
  });

  it('keeps hashed scripts for a year and the service worker never', async () => {
    const page = await (await fetch(`${baseUrl()}/`)).text();
    const script = page.match(/src="(\/assets\/[^"]+\.js)"/)?.[1];
    expect(script).toBeTruthy();
    const asset = await fetch(`${baseUrl()}${script}`);
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(asset.headers.get('x-frame-options')).toBe('DENY');
    const worker = await fetch(`${baseUrl()}/sw.js`);
    expect(worker.headers.get('cache-control')).toBe('no-cache');
  });

  it('is the bundle\'s own when the bundle is served as "npm run preview" serves it', async () => {
    // The command's default mode names no emulator; the policy comes from the bundle it serves.
    const { preview } = await import('vite');
    const server = await preview({
      root,
      logLevel: 'silent',
      build: { outDir: inject('buildDir') },
      preview: { host: '127.0.0.1', port: 0 },
    });
    try {
      const url = server.resolvedUrls?.local[0] ?? '';
      const response = await fetch(new URL('/login', url));
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain(inject('emulatorUrl'));
      expect(policy).toContain('frame-src https://www.youtube-nocookie.com');
      expect(policy).toContain("frame-ancestors 'none'");
      expect(response.headers.get('x-frame-options')).toBe('DENY');
    } finally {
      await server.close();
    }
  });

  it('refuses to be framed by another origin', async () => {
    const opened = await newPage();
    context = opened.context;
    const { page } = opened;
    const target = `${baseUrl()}/login`;
    await page.route('http://framer.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe src="${target}"></iframe>` }),
    );
    // The page's load waits for its frame's, whether the frame was refused or not.
    await page.goto('http://framer.test/', { waitUntil: 'load' });
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    expect(frame!.url()).not.toBe(target);
  });

  it('lets the user sign in against the emulator with nothing blocked', async () => {
    const email = uniqueEmail('csp');
    await createAccount(email, 'Parola#123');
    const opened = await newPage();
    context = opened.context;
    const { page } = opened;
    const faults = await watchFaults(page);
    await open(page, '/login');
    await waitForRoute(page, 'login');
    const form = topPage(page);
    await form.getByRole('button', { name: 'Autentificare' }).click();
    await form.getByRole('textbox', { name: 'Email' }).fill(email);
    await form.getByLabel('Introduceți parola').fill('Parola#123');
    await form.getByRole('button', { name: 'Continuă' }).click();
    await page.getByRole('status').filter({ hasText: 'Autentificare cu succes!' }).waitFor();
    await topPage(page).locator('[data-tab="home"][data-current="true"]').waitFor();
    expect(await faults.violations()).toEqual([]);
    expect(faults.errors).toEqual([]);
  });

  it('shows the tutorial video in a sandboxed frame from the video host, nothing blocked', async () => {
    const opened = await newPage({ signedIn: true });
    context = opened.context;
    const { page } = opened;
    const faults = await watchFaults(page);
    await open(page, '/terms');
    await seedApplication(page, recordJson(), 8);
    await open(page, '/application');
    await waitForRoute(page, 'application');
    await topPage(page).getByRole('button', { name: 'Tutorial Depunere în MySmis' }).click();
    const frame = topPage(page).locator('iframe[title="Tutorial Video"]');
    await frame.waitFor({ state: 'attached' });
    const src = new URL((await frame.getAttribute('src')) ?? '');
    expect(src.origin).toBe('https://www.youtube-nocookie.com');
    const sandbox = ((await frame.getAttribute('sandbox')) ?? '').split(/\s+/).sort();
    expect(sandbox).toEqual(['allow-presentation', 'allow-same-origin', 'allow-scripts']);
    expect(await faults.violations()).toEqual([]);
    expect(faults.errors).toEqual([]);
  });
});
