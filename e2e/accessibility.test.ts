import { createRequire } from 'node:module';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { type RouteName, routeNames } from '@/routes/routeTable';
import { stepTitles } from '@/services/application/applicationSteps';
import { step1Fields } from '@/services/application/step1Fields';
import { filledRecord } from '@/test/testRecords';
import {
  baseUrl,
  callsOpenDay,
  getBrowser,
  newPage,
  open,
  runClockUntilShown,
  seedApplication,
  topPage,
  waitForRoute,
} from './support/browser';
import { createAccount, seedSignedInUser, uniqueEmail } from './support/emulator';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/**
 * A phone page whose policy lets the test inject axe-core (the app's own policy would refuse
 * the injected script), with Playwright's clock to run the app's pauses forward.
 */
async function auditPage(viewport: { width: number; height: number } = viewports[0]): Promise<Page> {
  context = await (await getBrowser()).newContext({
    viewport,
    locale: 'ro-RO',
    timezoneId: 'Europe/Bucharest',
    serviceWorkers: 'block',
    bypassCSP: true,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  await page.clock.install({ time: callsOpenDay });
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return page;
}

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/**
 * Serious and critical axe-core findings for what is on screen now, colour contrast included.
 *
 * "Label in name" asks that a control's name contain its visible label. axe-core takes all the
 * text inside a control as its label, so a list row named by its title but also showing a
 * description is reported; such a finding stands only when the name is not visible text at all
 * (a voice user could not say it).
 */
async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: axePath });
  const results = await page.evaluate(async () => {
    interface AxeResults {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: string[]; any: { message: string }[] }[];
      }[];
    }
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<AxeResults> } }).axe;
    const { violations } = await axe.run(document, {});
    const words = (text: string) => text.toLowerCase().replace(/\s+/g, ' ').trim();
    const nameIsVisible = (selector: string) => {
      const el = document.querySelector<HTMLElement>(selector);
      const name = el?.getAttribute('aria-label');
      // biome-ignore lint/performance/useDomNodeTextContent: what is drawn is what a user can say
      return !!el && !!name && words(el.innerText).includes(words(name));
    };
    return violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes
        // A contrast finding says which colours and which text, or the class names tell nothing.
        .map((n) =>
          v.id === 'color-contrast'
            ? `${n.target.join(' ')}: ${n.any[0]?.message ?? ''} "${document.querySelector(n.target.join(' '))?.textContent?.slice(0, 40)}"`
            : n.target.join(' '),
        )
        .filter((target) => v.id !== 'label-content-name-mismatch' || !nameIsVisible(target)),
    }));
  });
  return results.filter((f) => (f.impact === 'serious' || f.impact === 'critical') && f.targets.length > 0);
}

/**
 * Waits for the colour transitions still running (a button that was just enabled fades from grey
 * to its colour), so contrast is measured on what stays on screen. Endless or paused ones
 * (spinners, a carousel waiting for the page clock) are not waited for, and the wait is capped.
 */
const transitionsDone = (page: Page) =>
  Promise.race([
    page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter(
            (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY,
          )
          .map((a) => a.finished.catch(() => undefined)),
      ),
    ),
    new Promise((settle) => setTimeout(settle, 3_000)),
  ]);

const appBarTitle = (page: Page) => topPage(page).locator('header h1');

/** "Aplicațiile mele" signed in, with one application kept on the device at `step`. */
async function openApplicationsWithOne(page: Page, step: number): Promise<void> {
  await signIn(page);
  await open(page, '/terms');
  await seedApplication(page, filledRecord(), step);
  await open(page, '/applications');
  await waitForRoute(page, 'applications');
}

/** Step 1 with the sample company picked, then its catalogue button. */
async function openCatalogue(page: Page): Promise<void> {
  await signIn(page);
  await open(page, '/application');
  await waitForRoute(page, 'application');
  const wizard = topPage(page);
  await wizard.getByRole('textbox', { name: 'Introdu CUI sau numele companiei' }).fill('rera');
  const result = wizard.getByText('RERA DESIGN SRL').first();
  await runClockUntilShown(page, result);
  await result.click();
  await runClockUntilShown(page, wizard.getByText('Datele Companiei', { exact: true }));
  await wizard.getByRole('button', { name: 'Vezi la ce program te încadrezi' }).click();
  await topPage(page).getByText('Catalog Programe de Finanțare').waitFor();
}

/** A fresh account signed in, for the screens that need one. */
const signIn = (page: Page) => seedSignedInUser(page, uniqueEmail('a11y'), 'Parola#123');

/** The sign-in screen's tab on screen once the form was sent. */
async function signInTab(page: Page, register: boolean, tab: string): Promise<void> {
  const email = uniqueEmail('a11y');
  if (!register) await createAccount(email, 'Parola#123');
  await open(page, '/login');
  await waitForRoute(page, 'login');
  const form = topPage(page);
  if (!register) await form.getByRole('button', { name: 'Autentificare' }).click();
  await form.getByRole('textbox', { name: 'Email' }).fill(email);
  await form.getByLabel(register ? 'Alegeți o parolă' : 'Introduceți parola').fill('Parola#123');
  await form.getByRole('button', { name: 'Continuă' }).click();
  await topPage(page).locator(`[data-tab="${tab}"][data-current="true"]`).waitFor();
  await page.clock.runFor(400);
}

/** A screen to audit: its name, the route on top once reached, and how a user gets there. */
type Screen = [string, ScreenRoute, (page: Page) => Promise<void>];
/** A route of the table, or a page the navigator pushes without one (the programme catalogue). */
type ScreenRoute = RouteName | 'plain';

const screens: Screen[] = [
  [
    'splash',
    'splash',
    async (page) => {
      await open(page, '/splash');
      await waitForRoute(page, 'splash');
    },
  ],
  [
    'sign-in: account form',
    'login',
    async (page) => {
      await open(page, '/login');
      await waitForRoute(page, 'login');
    },
  ],
  ['sign-in: profile completion', 'login', (page) => signInTab(page, true, 'complete-profile')],
  ['sign-in: signed in', 'login', (page) => signInTab(page, false, 'home')],
  [
    'home',
    'home',
    async (page) => {
      await seedSignedInUser(page, uniqueEmail('a11y-home'), 'Parola#123');
      await open(page, '/splash');
      await page.clock.runFor(4600);
      await waitForRoute(page, 'home');
    },
  ],
  [
    'home: side menu',
    'home',
    async (page) => {
      await seedSignedInUser(page, uniqueEmail('a11y-menu'), 'Parola#123');
      await open(page, '/splash');
      await page.clock.runFor(4600);
      await waitForRoute(page, 'home');
      await topPage(page).getByRole('button', { name: 'Deschide meniul' }).click();
      await page.getByRole('list', { name: 'Meniu' }).waitFor();
    },
  ],
  [
    'search',
    'search',
    async (page) => {
      await open(page, '/search');
      await waitForRoute(page, 'search');
    },
  ],
  ...stepTitles.map(
    (title, i): Screen => [
      `wizard step ${i + 1}: ${title}`,
      'application',
      async (page) => {
        await signIn(page);
        await open(page, '/terms');
        if (i > 0) await seedApplication(page, filledRecord(), i + 1);
        await open(page, '/application');
        await waitForRoute(page, 'application');
        // Signed in with nothing on the device, the wizard may first ask the account: wait as a
        // locator does, not the second of a poll.
        await appBarTitle(page).filter({ hasText: title }).waitFor();
        expect(await appBarTitle(page).innerText()).toBe(title);
      },
    ],
  ),
  [
    'wizard step 1: the sample company picked, its verdicts and aid list',
    'application',
    async (page) => {
      await signIn(page);
      await open(page, '/application');
      await waitForRoute(page, 'application');
      const wizard = topPage(page);
      await wizard.getByRole('textbox', { name: 'Introdu CUI sau numele companiei' }).fill('rera');
      const result = wizard.getByText('RERA DESIGN SRL').first();
      await runClockUntilShown(page, result);
      await result.click();
      const addAid = wizard.getByRole('button', { name: 'Adaugă un ajutor primit' });
      await runClockUntilShown(page, addAid);
      await addAid.click();
      await wizard.getByRole('form', { name: 'Ajutor nou' }).waitFor();
    },
  ],
  [
    'wizard step 1: the company typed in by hand',
    'application',
    async (page) => {
      await signIn(page);
      await open(page, '/application');
      await waitForRoute(page, 'application');
      const wizard = topPage(page);
      await wizard.getByRole('textbox', { name: 'Introdu CUI sau numele companiei' }).fill('26743262');
      const manual = wizard.getByRole('button', { name: 'Introdu datele firmei manual' });
      await runClockUntilShown(page, manual);
      await manual.click();
      const form = wizard.getByRole('form', { name: 'Datele firmei introduse manual' });
      // With every message showing under its field.
      await form.getByRole('button', { name: 'Salvează datele firmei' }).click();
      await form.getByText('Introduceți numele firmei.').waitFor();
    },
  ],
  [
    'applications: one kept on the device',
    'applications',
    async (page) => {
      await openApplicationsWithOne(page, 3);
      await topPage(page).getByText(filledRecord().companyInfo!.name).first().waitFor();
    },
  ],
  ['programme catalogue', 'plain', openCatalogue],
  [
    'programme details: choosing a programme the company does not fit',
    'plain',
    async (page) => {
      await openCatalogue(page);
      await topPage(page)
        .getByRole('article', { name: 'Fondul pentru Modernizare - Energie Verde în Agricultură' })
        .click();
      await topPage(page).getByText('Detalii Program').waitFor();
      await topPage(page).getByRole('button', { name: 'Selectează' }).click();
      await page.getByRole('dialog', { name: 'Compania nu îndeplinește toate criteriile' }).waitFor();
    },
  ],
  [
    'programme details',
    'plain',
    async (page) => {
      await openCatalogue(page);
      await topPage(page).getByRole('button', { name: 'Vezi Detalii Complete' }).first().click();
      await topPage(page).getByText('Detalii Program').waitFor();
    },
  ],
  [
    'user hub',
    'user',
    async (page) => {
      await signIn(page);
      await open(page, '/user');
      await waitForRoute(page, 'user');
    },
  ],
  [
    'applications: one listed, its deletion asked first',
    'applications',
    async (page) => {
      await openApplicationsWithOne(page, 4);
      await topPage(page)
        .getByRole('button', { name: /^Șterge aplicația/ })
        .click();
      await page.getByRole('dialog', { name: 'Ștergeți aplicația?' }).waitFor();
    },
  ],
  [
    'account settings',
    'account',
    async (page) => {
      await signIn(page);
      await open(page, '/user/account');
      await waitForRoute(page, 'account');
    },
  ],
  [
    'company',
    'company',
    async (page) => {
      await signIn(page);
      await open(page, '/company');
      await waitForRoute(page, 'company');
      // The backup buttons wait for the stored application; once it is read they fade into
      // their colour, which the audit must not catch half-way (the fade is waited for below).
      await topPage(page).locator('button:not([disabled])', { hasText: 'Importă aplicația' }).waitFor();
    },
  ],
  ...(
    [
      ['programme item', '/program/2', 'program', false],
      ['service item', '/extraitem/Oferte%20Personalizate', 'extraitem', false],
      ['news item', '/search/newsitem/7', 'newsitem', false],
      ['applications', '/applications', 'applications', true],
      ['messages', '/user/messages', 'messages', true],
      ['projects', '/user/projects', 'projects', true],
      ['terms', '/terms', 'terms', false],
    ] as const
  ).map(
    ([name, path, route, account]): Screen => [
      name,
      route,
      async (page) => {
        if (account) await signIn(page);
        await open(page, path);
        await waitForRoute(page, route);
      },
    ],
  ),
];

/** A phone and a desktop window. */
const viewports = [
  { width: 412, height: 823 },
  { width: 1280, height: 800 },
] as const;

describe.each(viewports)('accessibility of every screen at $width px (axe-core)', (viewport) => {
  it.each(screens)('%s has no serious or critical finding', async (_name, route, reach) => {
    const page = await auditPage(viewport);
    await reach(page);
    await page.clock.runFor(500);
    await transitionsDone(page);
    expect(await topPage(page).getAttribute('data-page')).toBe(route);
    expect(await axeFindings(page)).toEqual([]);
    // The audit saw the screen it was meant to (the splash leaves by itself after 4.5 s).
    expect(await topPage(page).getAttribute('data-page')).toBe(route);
  });
});

describe.each(viewports)('accessibility before the app has arrived at $width px (axe-core)', (viewport) => {
  it('the sign-in form the page draws has no serious or critical finding', async () => {
    const page = await auditPage(viewport);
    // The app's scripts never arrive, so the page's own form stays the one on screen.
    await page.route('**/assets/*.js', () => undefined);
    await page.goto(`${baseUrl()}/login`, { waitUntil: 'commit' });
    const form = page.locator('#static-sign-in');
    await form.getByRole('button', { name: 'Continuă' }).waitFor();
    expect(await axeFindings(page)).toEqual([]);
    await form.getByRole('button', { name: 'Autentificare' }).click();
    await form.getByRole('button', { name: 'Ai uitat parola?' }).waitFor();
    expect(await axeFindings(page)).toEqual([]);
  });
});

it('audits every route of the route table', () => {
  const audited = new Set(screens.map(([, route]) => route));
  expect(routeNames.filter((name) => !audited.has(name))).toEqual([]);
});

/** The name of the focused element as a user hears it (label, labelling element or text). */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    const labelledBy = el.getAttribute('aria-labelledby');
    const byId = labelledBy ? document.getElementById(labelledBy)?.textContent : null;
    return (el.getAttribute('aria-label') ?? byId ?? el.textContent ?? '').trim();
  });

/**
 * Presses Tab until the control with that name (or, with `byLabelId`, labelled by the element
 * with that id) has the focus; fails if it is never reached.
 */
async function tabTo(page: Page, name: string, limit = 300, byLabelId = false): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const reached = byLabelId
      ? await page.evaluate((id) => document.activeElement?.getAttribute('aria-labelledby') === id, name)
      : (await focusedName(page)).startsWith(name);
    if (reached) return;
  }
  throw new Error(`"${name}" cannot be reached with the Tab key`);
}

describe('keyboard use', () => {
  it('takes an application from step 2 to the submission with the keyboard alone', async () => {
    const opened = await newPage({ clock: callsOpenDay, signedIn: true });
    context = opened.context;
    const { page } = opened;
    await open(page, '/terms');
    // Step 1 done for the sample company and the regional programme, nothing after it.
    const record = ApplicationData.initial().copyWith({
      companyCUI: '14837428',
      companyInfo: new CompanyInfo({ cui: '14837428', name: 'RERA DESIGN SRL', employeeCount: 23 }),
      isEligible: true,
      eligibilityReason: 'Compania este eligibilă pentru programul selectat',
      selectedFundingProgram: 'Programul Regional București-Ilfov',
      fundingProgramId: 'POR-BI-2025-001',
    });
    await seedApplication(page, record, 2);
    await open(page, '/application');
    await waitForRoute(page, 'application');
    const next = async (title: string) => {
      await page.clock.runFor(800);
      await expect.poll(() => appBarTitle(page).innerText()).toBe(title);
    };
    await expect.poll(() => appBarTitle(page).innerText()).toBe('Descriere proiect');

    await tabTo(page, 'Completare Automată (Demo)');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Finalizează Descrierea');
    await page.keyboard.press('Enter');
    await next('Indicatori de proiect');

    const principles = await topPage(page)
      .getByRole('button', { name: /^Editează indicator: / })
      .count();
    expect(principles).toBeGreaterThan(0);
    for (let i = 0; i < principles; i++) {
      await tabTo(page, 'Editează indicator: ');
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog');
      await dialog.waitFor();
      await tabTo(page, 'Sugerează conținut');
      await page.keyboard.press('Enter');
      await tabTo(page, 'Salvează');
      await page.keyboard.press('Enter');
      await dialog.waitFor({ state: 'detached' });
      // The focus goes back to the card's button just after the dialog has gone; a Tab before
      // that would start again from the top of the page.
      await expect.poll(() => focusedName(page)).toMatch(/^Editează indicator: /);
    }
    await tabTo(page, 'Continuă la Achiziții');
    await page.keyboard.press('Enter');
    await next('Lista achizitii');

    const category = topPage(page).locator('button[aria-expanded="false"]').first();
    await tabTo(page, (await category.innerText()).split('\n')[0]);
    await page.keyboard.press('Enter');
    // A product of the opened category not yet ticked (the new record's sample line is).
    const labelId =
      (await topPage(page)
        .getByRole('checkbox', { checked: false })
        .first()
        .getAttribute('aria-labelledby')) ?? '';
    const product = topPage(page).locator(`input[aria-labelledby="${labelId}"]`);
    expect(await product.isChecked()).toBe(false);
    await tabTo(page, labelId, 300, true);
    await page.keyboard.press('Space');
    expect(await product.isChecked()).toBe(true);
    await tabTo(page, 'Continuă la Buget');
    await page.keyboard.press('Enter');
    await next('Buget proiect');
    // The budget computes itself before it can be confirmed.
    await page.clock.runFor(2000);
    await topPage(page).getByRole('button', { name: 'Continuă la Documente' }).waitFor();
    await tabTo(page, 'Continuă la Documente');
    await page.keyboard.press('Enter');
    await next('Documente obligatorii');

    await tabTo(page, 'Voi încărca documentele manual la depunere');
    await page.keyboard.press('Space');
    await tabTo(page, 'Continuă la Calendar');
    await page.keyboard.press('Enter');
    await next('Calendar');

    await tabTo(page, 'Finalizează Calendarul');
    await page.keyboard.press('Enter');
    await next('Verificare & ZIP');

    await tabTo(page, 'Finalizează și Trimite Aplicația');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Confirmare Finalizare' }).waitFor();
  });

  it('reaches a description field far down the step with Tab and keeps its text while it is away', async () => {
    const page = await auditPage();
    await signIn(page);
    await open(page, '/terms');
    await seedApplication(page, filledRecord(), 2);
    await open(page, '/application');
    await waitForRoute(page, 'application');
    await expect.poll(() => appBarTitle(page).innerText()).toBe('Descriere proiect');
    const step = topPage(page).getByRole('region', { name: 'Descriere proiect' });
    const field = step1Fields.at(-1)!;
    const input = step.locator(`#step1-${field.key}`);
    // Far down the step the field is a stand-in, named as the input is.
    const standIn = step.locator(`[data-stand-in="${field.key}"]`);
    await standIn.waitFor();
    expect(await input.count()).toBe(0);
    expect(await axeFindings(page)).toEqual([]);

    await tabTo(page, `Folosește textul sugerat: ${field.label}`);
    await page.keyboard.press('Tab');
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.keyboard.type('Chestionar anual');
    await step.getByText('2/30 câmpuri').waitFor();

    // Back at the top, the field is away again, with what was typed.
    await step.locator('#step1-title, [data-stand-in="title"]').focus();
    await step.locator('#step1-title').waitFor();
    await standIn.waitFor();
    expect(await step.getByRole('textbox', { name: field.label }).textContent()).toBe('Chestionar anual');
    await standIn.focus();
    await expect.poll(() => input.evaluate((el: HTMLTextAreaElement) => el.value)).toBe('Chestionar anual');
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('keeps the focus inside an open dialog and gives it back to the button that opened it', async () => {
    const opened = await newPage({ clock: callsOpenDay, signedIn: true });
    context = opened.context;
    const { page } = opened;
    await open(page, '/terms');
    await seedApplication(page, filledRecord(), 8);
    await open(page, '/application');
    await waitForRoute(page, 'application');
    const opener = topPage(page).getByRole('button', { name: 'Finalizează și Trimite Aplicația' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Confirmare Finalizare' });
    await dialog.waitFor();
    const insideDialog = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
    for (const key of [
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
      'Shift+Tab',
    ]) {
      await page.keyboard.press(key);
      expect(await insideDialog()).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    await dialog.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Finalizează și Trimite Aplicația');
  });
});

describe('printing', () => {
  it('prints the summary of step 8 as a document: no app bar, navigation or panel, nothing clipped', async () => {
    const opened = await newPage({ signedIn: true, viewport: { width: 1280, height: 800 } });
    context = opened.context;
    const { page } = opened;
    await open(page, '/terms');
    await seedApplication(page, filledRecord(), 8);
    await open(page, '/application');
    await waitForRoute(page, 'application');
    const top = topPage(page);
    await top.getByRole('button', { name: 'Finalizează și Trimite Aplicația' }).waitFor();
    expect(await top.locator('header, nav, [role="complementary"]').count()).toBeGreaterThan(1);

    await page.emulateMedia({ media: 'print' });
    const frame = await top
      .locator('header, nav, [role="complementary"], main .MuiButton-root')
      .evaluateAll((els) => els.filter((el) => el.getBoundingClientRect().height > 0).length);
    expect(frame).toBe(0);
    // The whole summary is in the page's flow, not inside a frame a printer would cut.
    const heights = await page.evaluate(() => ({
      page: document.documentElement.scrollHeight,
      summary: document.querySelector('[data-top="true"] main')!.scrollHeight,
      clipped: [...document.querySelectorAll('[data-top="true"] main, [data-top="true"] main *')].some(
        (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
      ),
    }));
    expect(heights.summary).toBeGreaterThan(800);
    expect(heights.page).toBeGreaterThanOrEqual(heights.summary);
    expect(heights.clipped).toBe(false);
    const pdf = await page.pdf({ format: 'A4' });
    expect(pdf.toString('latin1').match(/\/Type\s*\/Page\b/g)?.length ?? 0).toBeGreaterThan(1);
  });
});
