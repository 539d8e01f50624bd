import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { step1Fields, step1Suggestions } from '@/services/application/step1Fields';
import {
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

const contexts: BrowserContext[] = [];
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

async function start(options: Parameters<typeof newPage>[0] = {}) {
  const opened = await newPage({ clock: true, signedIn: true, ...options });
  contexts.push(opened.context);
  return opened;
}

const title = (page: Page) => topPage(page).locator('header h1');
const button = (page: Page, name: string | RegExp) => topPage(page).getByRole('button', { name });
const input = (page: Page, key: string) => topPage(page).locator(`#step1-${key}`);

/** A record whose step 1 is done: the sample company, eligible. */
const afterStepOne = (name = 'RERA DESIGN SRL') =>
  new ApplicationData({
    companyCUI: '14837428',
    companyInfo: new CompanyInfo({ cui: '14837428', name, employeeCount: 23 }),
    isEligible: true,
    selectedFundingProgram: 'Programul Regional București-Ilfov',
    cofinancingPercentage: 0.1,
  });

/** Opens the wizard on a record stored at `step`. */
async function wizardAt(page: Page, record: ApplicationData, step: number) {
  await open(page, '/terms');
  await seedApplication(page, record, step);
  await open(page, '/application');
  await waitForRoute(page, 'application');
}

/** What a field of the description shows: its input, or the stand-in drawn away from the view. */
const shownText = async (page: Page, key: string) => {
  if ((await input(page, key).count()) > 0) return input(page, key).inputValue();
  return (await topPage(page).locator(`[data-stand-in="${key}"]`).textContent()) ?? '';
};

/** A new page at the description step, every field filled by the demo button. */
async function descriptionFilledWithDemo(): Promise<Page> {
  const { page } = await start();
  await wizardAt(page, afterStepOne(), 2);
  await expect.poll(() => title(page).innerText()).toBe('Descriere proiect');
  await button(page, 'Completare Automată (Demo)').click();
  await topPage(page).getByText('30/30 câmpuri').waitFor();
  return page;
}

const six = {
  title: 'Atelier digital de tâmplărie',
  location: 'Str. Morii 4, Șimleu Silvaniei',
  county: 'Sălaj',
  region: 'Nord-Vest',
  duration: '18',
  totalValue: '120000',
};

describe('nothing the user types is lost', () => {
  it('six description fields typed, a reload before completing: all six are back', async () => {
    const { page } = await start();
    await wizardAt(page, afterStepOne(), 2);
    await expect.poll(() => title(page).innerText()).toBe('Descriere proiect');
    for (const [key, text] of Object.entries(six)) await input(page, key).fill(text);
    await page.clock.runFor(600);
    await expect
      .poll(
        async () =>
          JSON.parse((await page.evaluate(() => localStorage.getItem('application_draft'))) ?? '{}')[2]
            ?.totalValue,
      )
      .toBe('120000');

    await page.reload();
    await waitForRoute(page, 'application');
    await expect.poll(() => title(page).innerText()).toBe('Descriere proiect');
    for (const [key, text] of Object.entries(six)) expect(await input(page, key).inputValue()).toBe(text);
    await topPage(page).getByText('6/30 câmpuri').waitFor();
  });

  it('step 2 completed, then opened again from the step list: all thirty texts are back', async () => {
    const page = await descriptionFilledWithDemo();
    await button(page, 'Finalizează Descrierea').click();
    await page.clock.runFor(800);
    await expect.poll(() => title(page).innerText()).toBe('Indicatori de proiect');
    expect(await page.evaluate(() => localStorage.getItem('application_draft'))).toBeNull();

    await page.reload();
    await waitForRoute(page, 'application');
    await expect.poll(() => title(page).innerText()).toBe('Indicatori de proiect');
    await topPage(page).getByRole('tab', { name: 'Pasul 2: Descriere proiect' }).click();
    await expect.poll(() => title(page).innerText()).toBe('Descriere proiect');
    await topPage(page).getByText('30/30 câmpuri').waitFor();
    for (const field of step1Fields)
      expect(await shownText(page, field.key)).toBe(step1Suggestions[field.key]);
    expect((await storedApplication(page)).step).toBe('int:3');
  });

  it('a tap on a field far down the description, landing just as it comes into view, puts the caret in it', async () => {
    const page = await descriptionFilledWithDemo();
    // A phone's slower processor: the step learns that the field came into view (a click scrolls
    // to it first) just before the tap arrives.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const jumps = ['measurementMethod', 'title', 'baseline', 'location', 'teamRoles', 'context'];
    for (const key of [...jumps, ...jumps, ...jumps]) {
      await topPage(page).locator(`#step1-${key}, [data-stand-in="${key}"]`).click();
      // A tap that missed leaves the focus on the page for good: waiting longer hides nothing.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.id), { timeout: 10_000 })
        .toBe(`step1-${key}`);
    }
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' (revizuit)');
    expect(await input(page, 'context').inputValue()).toBe(`${step1Suggestions.context} (revizuit)`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  });

  it('storage full after step 1: step 2 gives a red message, and after a reload it is still step 2 with the draft', async () => {
    const { page } = await start();
    await wizardAt(page, afterStepOne(), 2);
    await expect.poll(() => title(page).innerText()).toBe('Descriere proiect');
    // Fill the origin's storage, leaving room for a short draft but not for the step's record.
    await page.evaluate(() => {
      localStorage.setItem('gap', 'x'.repeat(1_200));
      let chunk = 1 << 20;
      for (let i = 0; chunk >= 8; i++) {
        try {
          localStorage.setItem(`filler_${i}`, 'f'.repeat(chunk));
        } catch {
          chunk >>= 1;
        }
      }
      localStorage.removeItem('gap');
    });
    const required = {
      title: 'Titlu',
      location: 'Loc',
      duration: '12',
      context: 'Ctx',
      justification: 'Just',
      generalObjective: 'Ob',
      activities: 'A1',
    };
    for (const [key, text] of Object.entries(required)) {
      await topPage(page).locator(`#step1-${key}, [data-stand-in="${key}"]`).first().click();
      await input(page, key).fill(text);
    }
    await page.clock.runFor(600);
    await button(page, 'Finalizează Descrierea').click();
    const alert = topPage(page).getByRole('alert').filter({ hasText: 'Aplicația nu a fost salvată' });
    await alert.waitFor();
    expect(await alert.innerText()).toContain('spațiul de stocare al browserului este plin');
    await alert.getByRole('button', { name: 'Exportă' }).waitFor();
    expect(await page.getByText('Descrierea proiectului a fost salvată cu succes!').count()).toBe(0);
    await page.clock.runFor(1_000);
    expect(await title(page).innerText()).toBe('Descriere proiect');
    expect((await storedApplication(page)).step).toBe('int:2');

    await page.reload();
    await waitForRoute(page, 'application');
    await expect.poll(() => title(page).innerText()).toBe('Descriere proiect');
    for (const [key, text] of Object.entries(required)) expect(await shownText(page, key)).toBe(text);
  });

  it('two tabs: the older tab is told of the other’s change and reads it in; nothing is lost', async () => {
    const { page: first, context } = await start();
    await wizardAt(first, afterStepOne(), 2);
    const second = await context.newPage();
    await open(second, '/application');
    await waitForRoute(second, 'application');
    await expect.poll(() => title(second).innerText()).toBe('Descriere proiect');
    await input(second, 'title').fill('Titlul scris în al doilea tab');

    await button(first, 'Completare Automată (Demo)').click();
    await button(first, 'Finalizează Descrierea').click();
    // The step changes after a pause the save may start only after a single jump of the clock.
    await runClockUntilShown(first, title(first).filter({ hasText: 'Indicatori de proiect' }));

    await topPage(second).getByText('Aplicația a fost modificată în alt tab.').waitFor();
    await expect.poll(() => title(second).innerText()).toBe('Indicatori de proiect');
    const record = JSON.parse((await storedApplication(second)).data!);
    expect(record.projectTitle).toBe(step1Suggestions.title);
    // The second tab's unfinished title is still its draft for step 2.
    await topPage(second).getByRole('tab', { name: 'Pasul 2: Descriere proiect' }).click();
    await expect.poll(() => input(second, 'title').inputValue()).toBe('Titlul scris în al doilea tab');
    expect(JSON.parse((await storedApplication(first)).data!).projectTitle).toBe(step1Suggestions.title);
  });
});

describe('an application belongs to its account', () => {
  const PASSWORD = 'Parola#123';

  async function signOut(page: Page) {
    await open(page, '/user');
    await waitForRoute(page, 'user');
    await topPage(page).getByRole('button', { name: 'Ieșire Cont' }).click();
    await waitForRoute(page, 'login');
  }

  async function signIn(page: Page, email: string) {
    await topPage(page).getByRole('button', { name: 'Autentificare', exact: true }).click();
    await topPage(page).getByLabel('Email', { exact: true }).fill(email);
    await topPage(page).getByLabel('Introduceți parola', { exact: true }).fill(PASSWORD);
    await topPage(page).getByRole('button', { name: 'Continuă', exact: true }).click();
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
  }

  it('two accounts on one browser never see each other’s company, and each gets its own back', async () => {
    const opened = await newPage();
    contexts.push(opened.context);
    const { page } = opened;
    const first = uniqueEmail('first');
    await seedSignedInUser(page, first, PASSWORD);
    await wizardAt(page, afterStepOne('PRIMA FIRMĂ SRL'), 2);
    await expect.poll(() => title(page).innerText()).toBe('Descriere proiect');

    const other = uniqueEmail('second');
    await createAccount(other, PASSWORD);
    await signOut(page);
    await signIn(page, other);
    await open(page, '/application');
    await waitForRoute(page, 'application');
    await expect.poll(() => title(page).innerText()).toBe('Verificare eligibilitate');
    await topPage(page).getByText('Selectare Companie').waitFor();
    expect(await page.getByText('PRIMA FIRMĂ SRL').count()).toBe(0);
    expect((await storedApplication(page)).data).toBeNull();

    await signOut(page);
    await signIn(page, first);
    await open(page, '/application');
    await waitForRoute(page, 'application');
    await expect.poll(() => title(page).innerText()).toBe('Descriere proiect');
    await topPage(page).getByRole('tab', { name: 'Pasul 1: Verificare eligibilitate' }).click();
    await topPage(page).getByText('PRIMA FIRMĂ SRL').first().waitFor();
  });
});

describe('storage switched off', () => {
  it('the wizard goes on without saving, under a lasting banner with the export, all the way to step 8', async () => {
    const { page } = await start({ clock: callsOpenDay });
    // The app's own keys throw as a blocked store does; the session the journey seeds stays.
    await page.addInitScript(() => {
      const blocked = (key: unknown) => !String(key).startsWith('firebase:');
      const original = {
        getItem: Storage.prototype.getItem,
        setItem: Storage.prototype.setItem,
        removeItem: Storage.prototype.removeItem,
      };
      const guard = <A extends unknown[], R>(method: (this: Storage, ...args: A) => R) =>
        function (this: Storage, ...args: A): R {
          if (this === window.localStorage && blocked(args[0])) {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          }
          return method.apply(this, args);
        };
      Storage.prototype.getItem = guard(original.getItem);
      Storage.prototype.setItem = guard(original.setItem);
      Storage.prototype.removeItem = guard(original.removeItem);
    });
    await open(page, '/application');
    await waitForRoute(page, 'application');
    await page
      .getByRole('status')
      .filter({ hasText: 'aplicația nu este păstrată pe acest dispozitiv' })
      .first()
      .waitFor();
    await button(page, 'Continuă fără salvare').click();
    await expect.poll(() => title(page).innerText()).toBe('Verificare eligibilitate');
    const banner = topPage(page).getByTestId('memory-only');
    await banner.getByRole('button', { name: 'Exportă' }).waitFor();

    const nextStep = async (expected: string) => {
      await page.clock.runFor(800);
      await expect.poll(() => title(page).innerText()).toBe(expected);
      await banner.waitFor();
    };
    await topPage(page).getByRole('textbox', { name: 'Introdu CUI sau numele companiei' }).fill('rera');
    await runClockUntilShown(page, button(page, /RERA DESIGN SRL/));
    await button(page, /RERA DESIGN SRL/).click();
    await runClockUntilShown(page, button(page, 'Vezi la ce program te încadrezi'));
    await button(page, 'Vezi la ce program te încadrezi').click();
    // The step keeps cards of the same names on top until the catalogue has opened.
    await topPage(page).getByText('Catalog Programe de Finanțare').waitFor();
    await topPage(page).getByRole('article', { name: 'Programul Regional București-Ilfov' }).click();
    await topPage(page).getByText('Detalii Program').waitFor();
    await button(page, 'Selectează').click();
    await waitForRoute(page, 'application');
    await nextStep('Descriere proiect');
    await button(page, 'Completare Automată (Demo)').click();
    await button(page, 'Finalizează Descrierea').click();
    await nextStep('Indicatori de proiect');
    for (const card of [
      'Egalitatea de Șanse',
      'Dezvoltarea Durabilă',
      'Digitalizarea',
      'Incluziunea Socială',
    ]) {
      await button(page, `Editează indicator: ${card}`).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'Sugerează conținut' }).click();
      await dialog.getByRole('button', { name: 'Salvează' }).click();
      await page.clock.runFor(400);
    }
    await button(page, 'Continuă la Achiziții').click();
    await nextStep('Lista achizitii');
    await button(page, 'Continuă la Buget').click();
    await nextStep('Buget proiect');
    await page.clock.runFor(1_800);
    await button(page, 'Continuă la Documente').click();
    await nextStep('Documente obligatorii');
    await topPage(page).getByRole('checkbox', { name: 'Voi încărca documentele manual la depunere' }).check();
    await button(page, 'Continuă la Calendar').click();
    await nextStep('Calendar');
    await button(page, 'Finalizează Calendarul').click();
    await nextStep('Verificare & ZIP');
    await topPage(page).getByText('Verificare Finală & Confirmare').waitFor();
    expect(await banner.innerText()).toContain('Aplicația nu este păstrată pe acest dispozitiv');
  });
});
