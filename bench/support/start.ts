// What a start makes the user wait for: the sign-in form drawn and taking a key, and a signed-in
// user's home drawn, each from navigation, cold and with the service worker of an earlier visit,
// against static pages served the same way.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { emulatorAccount } from './app';
import { phonePage, throttle } from './browser';
import {
  installPaintWatch,
  installRecorder,
  type LcpEntry,
  lcpEntries,
  paintedTimes,
  renderBlockingCssBefore,
  scriptBytesRequestedBefore,
  settle,
} from './measure';
import type { StaticServer } from './server';

/**
 * Where the sign-in form is drawn: the app's page on top, or the page's own form that is on
 * screen (and takes keys) before the app has arrived.
 */
const SIGN_IN_SCOPE = '[data-top="true"], [data-static-screen="login"]';

/** The sign-in form, drawn. */
export const LOGIN_FORM: [string, string] = [
  '[data-top="true"] button, [data-static-screen="login"] button',
  'Autentificare',
];

/** Home's own content: the programmes' heading. */
export const HOME_CONTENT: [string, string] = [
  '[data-top="true"][data-page="home"] h2',
  'Programe de finantare',
];

/** Home as the sign-in route draws it once the user has signed in. */
const HOME_SHOWN = '[data-top="true"] [data-tab="home"][data-current="true"]';

/** The static sign-in form, written beside each bundle with that bundle's own head. */
export const STATIC_FORM_PAGE = 'bench-sign-in.html';
const STATIC_FORM: [string, string] = ['button', 'Autentificare'];

/**
 * The floor for the sign-in form: the built page's own head (its policy, font faces, preloads)
 * without its scripts, over the form drawn in plain HTML: what the form costs with nothing to run.
 */
export function writeStaticForm(dir: string): void {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const head = /<head>[\s\S]*<\/head>/.exec(page)?.[0];
  if (!head) throw new Error('the built page has no head');
  const withoutScripts = head.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '');
  writeFileSync(
    join(dir, STATIC_FORM_PAGE),
    `<!doctype html>
<html lang="ro">
  ${withoutScripts}
  <body>
    <style>
      main { max-width: 420px; margin: 0 auto; padding: 16px 20px; font: 400 16px Roboto, system-ui, sans-serif; }
      main img { display: block; height: 80px; margin: 24px auto; }
      main h1 { font-size: 44px; font-weight: 700; color: #bdbdbd; margin: 0 0 8px; }
      main label { display: block; margin: 16px 0; }
      main input { display: block; width: 100%; height: 48px; box-sizing: border-box; font: inherit; }
      main button { min-height: 40px; font: 500 15px Roboto, system-ui, sans-serif; }
    </style>
    <main>
      <img src="/assets/icon/full.png" alt="Alvero Trustan" />
      <h1>Login</h1>
      <p><button type="button">Adauga cont</button> | <button type="button">Autentificare</button></p>
      <label>Email <input type="email" autocomplete="email" /></label>
      <label>Introduceți parola <input type="password" autocomplete="current-password" /></label>
      <button type="button">Continuă</button>
    </main>
  </body>
</html>
`,
  );
}

type Keyed = Window & { __keyAnswered?: number };

/** Notes the end of the frame that first shows a typed character (page time). */
async function installKeyWatch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Keyed;
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      w.__keyAnswered ??= performance.now();
    };
    addEventListener('input', () => requestAnimationFrame(() => channel.port2.postMessage(null)), {
      capture: true,
      once: true,
    });
  });
}

/** The largest paint and what it was, e.g. `IMG "Alvero Trustan"`. */
export interface Lcp {
  time: number;
  element: string;
}

const lastLcp = (entries: LcpEntry[]): Lcp => {
  const last = entries[entries.length - 1];
  return { time: last.time, element: `${last.tag ?? '?'}${last.splash ? ' (splash)' : ''}` };
};

export interface FormLoad {
  /** The form first drawn, from navigation. */
  drawn: number;
  /** A key typed as soon as the form is drawn, shown in its field, from navigation. */
  key: number;
  lcp: Lcp;
  /** Gzip bytes of script requested before the form was drawn. */
  script: number;
  /** Gzip bytes of render-blocking style sheets requested before it. */
  css: number;
}

/** Loads `path` in `page` (throttled), waits for the form, types a key and times both. */
async function formLoad(page: Page, url: string, ready: [string, string], field: string): Promise<FormLoad> {
  await installRecorder(page);
  await installPaintWatch(page, { ready });
  await installKeyWatch(page);
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  const button = page.locator(ready[0], { hasText: ready[1] }).first();
  await button.waitFor({ timeout: 60_000 });
  await page.locator(field).getByRole('textbox', { name: 'Email' }).first().press('a');
  await page.waitForFunction(() => (window as unknown as Keyed).__keyAnswered !== undefined, undefined, {
    timeout: 60_000,
  });
  await settle(page);
  const drawn = (await paintedTimes(page)).ready;
  if (drawn === undefined) throw new Error(`${url}: the form was never drawn`);
  const entries = await lcpEntries(page);
  if (entries.length === 0) throw new Error(`${url} painted nothing`);
  return {
    drawn,
    key: await page.evaluate(() => (window as unknown as Keyed).__keyAnswered!),
    lcp: lastLcp(entries),
    script: await scriptBytesRequestedBefore(page, drawn),
    css: await renderBlockingCssBefore(page, drawn),
  };
}

/** A phone context that lets service workers run, for the warm starts. */
async function workerContext(browser: Browser): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const phone = await phonePage(browser, { throttle: false, serviceWorkers: true });
  await phone.page.close();
  return { context: phone.context, close: phone.close };
}

/** A new throttled page in `context`. */
async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await throttle(cdp, true);
  return page;
}

/** Visits `url` at full speed until its service worker is active and controls the page. */
async function installWorker(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await settle(page, 1_000);
  await page.close();
}

/** "/login" cold (fresh context) and warm (the service worker installed by an earlier visit). */
export async function loginLoads(
  browser: Browser,
  app: StaticServer,
): Promise<{ cold: FormLoad; warm: FormLoad }> {
  const fresh = await phonePage(browser);
  let cold: FormLoad;
  try {
    cold = await formLoad(fresh.page, `${app.url}/login`, LOGIN_FORM, SIGN_IN_SCOPE);
  } finally {
    await fresh.close();
  }
  const worker = await workerContext(browser);
  try {
    await installWorker(worker.context, `${app.url}/login`);
    const page = await throttledPage(worker.context);
    return { cold, warm: await formLoad(page, `${app.url}/login`, LOGIN_FORM, SIGN_IN_SCOPE) };
  } finally {
    await worker.close();
  }
}

/** The static form with the bundle's head: cold, then again from the HTTP cache (its warm floor). */
export async function staticFormLoads(
  browser: Browser,
  app: StaticServer,
): Promise<{ cold: FormLoad; warm: FormLoad }> {
  const url = `${app.url}/${STATIC_FORM_PAGE}`;
  const phone = await phonePage(browser);
  try {
    const cold = await formLoad(phone.page, url, STATIC_FORM, 'main');
    const page = await throttledPage(phone.context);
    return { cold, warm: await formLoad(page, url, STATIC_FORM, 'main') };
  } finally {
    await phone.close();
  }
}

export interface HomeLoad {
  /** Home's content first drawn, from navigation to "/". */
  drawn: number;
  /** The page's first paint (the static splash), from navigation. */
  splashPaint: number;
  lcp: Lcp;
}

/** Signs a fresh account in through the sign-in form, at full speed. */
async function signIn(context: BrowserContext, app: StaticServer, emulatorUrl: string): Promise<void> {
  const account = await emulatorAccount(emulatorUrl);
  const page = await context.newPage();
  await page.goto(`${app.url}/login`, { waitUntil: 'load', timeout: 60_000 });
  const form = page.locator('[data-top="true"]');
  await form.getByRole('button', { name: 'Autentificare' }).click();
  await form.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await form.getByLabel('Introduceți parola').fill(account.password);
  await form.getByRole('button', { name: 'Continuă' }).click();
  await page.locator(HOME_SHOWN).waitFor({ timeout: 60_000 });
  await page.close();
}

/** Opens "/" in a new throttled page of `context` and times home's content drawn. */
async function homeLoad(context: BrowserContext, app: StaticServer): Promise<HomeLoad> {
  const page = await throttledPage(context);
  await installRecorder(page);
  await installPaintWatch(page, { home: HOME_CONTENT });
  await page.goto(`${app.url}/`, { waitUntil: 'load', timeout: 60_000 });
  await page.locator(HOME_CONTENT[0], { hasText: HOME_CONTENT[1] }).first().waitFor({ timeout: 60_000 });
  await settle(page);
  const drawn = (await paintedTimes(page)).home;
  if (drawn === undefined) throw new Error('home was never drawn');
  const splashPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  const entries = await lcpEntries(page);
  await page.close();
  return { drawn, splashPaint, lcp: lastLcp(entries) };
}

/**
 * Home for a user who signed in before, from "/" through the splash: cold (HTTP cache emptied,
 * the session kept in the context's storage) and warm (the service worker of the earlier visit).
 */
export async function homeLoads(
  browser: Browser,
  app: StaticServer,
  emulatorUrl: string,
): Promise<{ cold: HomeLoad; warm: HomeLoad }> {
  const fresh = await phonePage(browser, { throttle: false });
  let cold: HomeLoad;
  try {
    await fresh.page.close();
    await signIn(fresh.context, app, emulatorUrl);
    const cdp = await fresh.context.newCDPSession(await fresh.context.newPage());
    await cdp.send('Network.clearBrowserCache');
    cold = await homeLoad(fresh.context, app);
  } finally {
    await fresh.close();
  }
  const worker = await workerContext(browser);
  try {
    await installWorker(worker.context, `${app.url}/login`);
    await signIn(worker.context, app, emulatorUrl);
    return { cold, warm: await homeLoad(worker.context, app) };
  } finally {
    await worker.close();
  }
}
