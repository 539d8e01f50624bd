import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, expect, inject } from 'vitest';
import type { ApplicationData } from '@/models/applicationData';
import { launchChromium } from './chromium';
import { seedSignedInUser, uniqueEmail } from './emulator';

export const baseUrl = () => inject('baseUrl');

let browser: Browser | null = null;

/** One Chromium per test file, closed after the file. */
export async function getBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await launchChromium(inject('chromiumPath'));
  }
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = null;
});

export interface OpenOptions {
  /**
   * Install Playwright's clock before the app loads, so its timers can be run forward; a date
   * starts it there (what the app derives from today, such as a call's status, is then fixed).
   */
  clock?: boolean | Date;
  /** A phone-sized viewport by default. */
  viewport?: { width: number; height: number };
  /** Service workers are blocked unless a journey is about the offline app. */
  serviceWorkers?: boolean;
  /**
   * Starts with a fresh account signed in, for journeys through the screens that need one (the
   * wizard, the company, the user area); nobody is signed in otherwise.
   */
  signedIn?: boolean;
}

/** A fresh context (empty storage) and page; nothing is navigated yet. */
export async function newPage(options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (await getBrowser()).newContext({
    viewport: options.viewport ?? { width: 412, height: 823 },
    locale: 'ro-RO',
    timezoneId: 'Europe/Bucharest',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  const page = await context.newPage();
  if (options.clock instanceof Date) await page.clock.install({ time: options.clock });
  else if (options.clock) await page.clock.install();
  if (options.signedIn) await seedSignedInUser(page, uniqueEmail('journey'), 'Parola#123');
  page.on('pageerror', (error) => {
    console.error(`[page error] ${error.message}`);
  });
  page.on('console', (message) => {
    // A policy violation is a bug of ours, never noise.
    if (message.type() === 'error' && message.text().includes('Content Security Policy')) {
      console.error(`[csp] ${message.text()}`);
    }
  });
  return { context, page };
}

/**
 * The day of the sample catalogue (src/services/catalogue.json): its calls are open then, so journeys
 * that choose a programme start the clock on it.
 */
export const callsOpenDay = new Date('2026-12-20T10:00:00+02:00');

/** Opens a location of the app (path such as "/search/newsitem/7"). */
export async function open(page: Page, path = '/'): Promise<void> {
  await page.goto(baseUrl() + path);
}

/** The page of the navigator that is on screen. */
export const topPage = (page: Page) => page.locator('[data-top="true"]');

/** Waits until the route (data-page name) is the one on screen. */
export async function waitForRoute(page: Page, name: string, timeout = 15_000): Promise<void> {
  await page.locator(`[data-top="true"][data-page="${name}"]`).waitFor({ timeout });
}

/** Names of the pages in the navigator's stack, bottom first. */
export const stackNames = (page: Page): Promise<string[]> =>
  page.locator('[data-page]').evaluateAll((els) => els.map((el) => el.getAttribute('data-page') ?? ''));

/** The application record and step as the app keeps them in the browser's localStorage. */
export const storedApplication = (page: Page): Promise<{ data: string | null; step: string | null }> =>
  page.evaluate(() => ({
    data: localStorage.getItem('application_data'),
    step: localStorage.getItem('current_step'),
  }));

/**
 * Puts an application into the page's storage as the wizard keeps it: the record (or a JSON text
 * as it may be found there, however broken) and the step to reopen at. The page must already show
 * the app's origin; the wizard reads both when it next opens.
 */
export async function seedApplication(
  page: Page,
  record: ApplicationData | string,
  step: number,
): Promise<void> {
  const data = typeof record === 'string' ? record : JSON.stringify(record.toJson());
  await page.evaluate(
    ([json, at]) => {
      localStorage.setItem('application_data', json);
      // The preferences store marks integers so they read back as numbers.
      localStorage.setItem('current_step', `int:${at}`);
    },
    [data, String(step)] as const,
  );
}

/**
 * Runs the page's clock on in small steps until `target` shows. On a busy machine the app may set
 * its timer (the search pause, the register's answer) only after a single jump of the clock has
 * passed, and a frozen clock would then never fire it.
 */
export async function runClockUntilShown(page: Page, target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await target.isVisible()) return true;
        await page.clock.runFor(100);
        return target.isVisible();
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}
