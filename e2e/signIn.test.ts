import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newPage, open, stackNames, topPage, waitForRoute } from './support/browser';
import { accountExists, createAccount, oobCodes, seedSignedInUser, uniqueEmail } from './support/emulator';

const PASSWORD = 'Parola#123';
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

async function start(options: { clock?: boolean } = {}): Promise<Page> {
  const opened = await newPage(options);
  context = opened.context;
  return opened.page;
}

const notice = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => topPage(page).getByLabel(name, { exact: true });
const shownTab = (page: Page) =>
  topPage(page).locator('[data-tab][data-current]').getAttribute('data-tab', { timeout: 10_000 });
const storedUser = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('firebase:authUser:'));
    return key ? (JSON.parse(localStorage.getItem(key)!) as { email: string; displayName?: string }) : null;
  });

async function logIn(page: Page, email: string, password: string) {
  await button(page, 'Autentificare').click();
  await topPage(page).getByRole('heading', { name: 'Login' }).waitFor();
  await field(page, 'Email').fill(email);
  await field(page, 'Introduceți parola').fill(password);
  await button(page, 'Continuă').click();
}

describe('sign-in against the Auth emulator', () => {
  it('creates an account, completes the profile and lands on the home tab', async () => {
    const page = await start();
    const email = uniqueEmail('register');
    await open(page, '/login');
    await waitForRoute(page, 'login');
    await field(page, 'Email').fill(email);
    await field(page, 'Alegeți o parolă').fill(PASSWORD);
    await topPage(page).getByLabel('Cerințe parolă').waitFor();
    await button(page, 'Continuă').click();
    await notice(page, 'Adaugă datele contului tău Dorvik!').waitFor();
    await field(page, 'Nume *').waitFor();
    expect(await shownTab(page)).toBe('complete-profile');
    expect(await accountExists(email)).toBe(true);

    await field(page, 'Nume *').fill('Popescu');
    await field(page, 'Prenume *').fill('Ion');
    await field(page, 'Telefon *').fill('0722123456');
    await button(page, 'Continuă').click();
    await notice(page, 'Autentificare cu succes!').waitFor();
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(await shownTab(page)).toBe('home');
    expect(await stackNames(page)).toEqual(['login']);
    await expect.poll(async () => (await storedUser(page))?.displayName).toBe('Ion Popescu');
    expect((await storedUser(page))?.email).toBe(email);
  });

  it('a wrong password is refused with one message; the right one signs in', async () => {
    const page = await start();
    const email = uniqueEmail('login');
    await createAccount(email, PASSWORD);
    await open(page, '/login');
    await waitForRoute(page, 'login');
    await logIn(page, email, 'Gresit#123');
    await notice(page, 'Datele de autentificare sunt incorecte!').waitFor();
    expect(await shownTab(page)).toBe('login-create');
    expect(await storedUser(page)).toBeNull();

    // An unknown address gets the very same answer, in a notice of its own.
    const first = await page.getByRole('status').elementHandle();
    await field(page, 'Email').fill(uniqueEmail('nobody'));
    await button(page, 'Continuă').click();
    await page.waitForFunction((el) => !el?.isConnected, first);
    await notice(page, 'Datele de autentificare sunt incorecte!').waitFor();

    await field(page, 'Email').fill(email);
    await field(page, 'Introduceți parola').fill(PASSWORD);
    await button(page, 'Continuă').click();
    await notice(page, 'Autentificare cu succes!').waitFor();
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect((await storedUser(page))?.email).toBe(email);
  });

  it('a tap on "Căutare" while the sign-in notice shows opens search: the notice sits above the tabs', async () => {
    const page = await start();
    const email = uniqueEmail('notice');
    await createAccount(email, PASSWORD);
    await open(page, '/login');
    await waitForRoute(page, 'login');
    await logIn(page, email, PASSWORD);
    const shown = notice(page, 'Autentificare cu succes!');
    await shown.waitFor();
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    const tabs = await topPage(page).getByRole('navigation', { name: 'Navigare principală' }).boundingBox();
    const box = await shown.boundingBox();
    expect(box!.y + box!.height).toBeLessThanOrEqual(tabs!.y);
    // Playwright refuses a click that another element would take, so this also proves the notice
    // does not cover the tab.
    await button(page, 'Căutare').click({ timeout: 2000 });
    await waitForRoute(page, 'search');
    expect(await shown.isVisible()).toBe(true);
  });

  it('a reload at /login while signed in shows home', async () => {
    const page = await start();
    const email = uniqueEmail('reload');
    await createAccount(email, PASSWORD);
    await open(page, '/login');
    await waitForRoute(page, 'login');
    await logIn(page, email, PASSWORD);
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    await page.reload();
    await waitForRoute(page, 'home');
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await page.title()).toBe('Alvero Trustan — Acasă');
  });

  it('registering an address that has an account says so and switches to logging in', async () => {
    const page = await start();
    const email = uniqueEmail('taken');
    await createAccount(email, PASSWORD);
    await open(page, '/login');
    await waitForRoute(page, 'login');
    await field(page, 'Email').fill(email);
    await field(page, 'Alegeți o parolă').fill('Alta#12345');
    await button(page, 'Continuă').click();
    await notice(page, 'Există deja un cont cu această adresă. Autentifică-te.').waitFor();
    await topPage(page).getByRole('heading', { name: 'Login' }).waitFor();
    expect(await field(page, 'Email').inputValue()).toBe(email);
    await field(page, 'Introduceți parola').fill(PASSWORD);
    await button(page, 'Continuă').click();
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
  });

  it('signs out from the side menu onto sign-in; back cannot return and the next screen starts over', async () => {
    const page = await start({ clock: true });
    const email = uniqueEmail('logout');
    await seedSignedInUser(page, email, PASSWORD);
    await open(page, '/');
    await waitForRoute(page, 'splash');
    await page.clock.runFor(4600);
    await waitForRoute(page, 'home');
    await button(page, 'Căutare').click();
    await waitForRoute(page, 'search');

    await button(page, 'Deschide meniul').click();
    await button(page, 'Logout').click();
    await waitForRoute(page, 'login');
    expect(await stackNames(page)).toEqual(['login']);
    expect(new URL(page.url()).pathname).toBe('/login');
    expect(await storedUser(page)).toBeNull();

    await page.goBack();
    await page.clock.runFor(500);
    await waitForRoute(page, 'login');
    expect(await stackNames(page)).toEqual(['login']);

    // Typing no longer reaches the home tab without signing in again.
    await field(page, 'Email').fill(email);
    await page.clock.runFor(500);
    expect(await shownTab(page)).toBe('login-create');
    await logIn(page, email, PASSWORD);
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(
      await topPage(page).getByRole('button', { name: 'Acasă', exact: true }).getAttribute('aria-current'),
    ).toBe('page');
  });
});

describe('password reset against the Auth emulator', () => {
  const openReset = async (page: Page) => {
    await open(page, '/login');
    await waitForRoute(page, 'login');
    await button(page, 'Autentificare').click();
    await button(page, 'Ai uitat parola?').click();
    await topPage(page).getByText('Resetare parolă!').waitFor();
    expect(await stackNames(page)).toEqual(['login', 'plain']);
  };
  const resetCodesFor = async (email: string) =>
    (await oobCodes()).filter((code) => code.requestType === 'PASSWORD_RESET' && code.email === email);

  it('an unknown address is told so and the page stays', async () => {
    const page = await start();
    const email = uniqueEmail('unknown');
    await openReset(page);
    await field(page, 'Email').fill(email);
    await button(page, 'Continuă').click();
    await notice(page, 'Nu există niciun cont cu această adresă de email.').waitFor();
    expect(await stackNames(page)).toEqual(['login', 'plain']);
    expect(await field(page, 'Email').inputValue()).toBe(email);
    expect(await resetCodesFor(email)).toEqual([]);
  });

  it('a known address gets a reset code and the success page; "Autentificare" leads back to sign-in', async () => {
    const page = await start();
    const email = uniqueEmail('reset');
    await createAccount(email, PASSWORD);
    await openReset(page);
    await field(page, 'Email').fill(email);
    await button(page, 'Continuă').click();
    await topPage(page).getByText('Parolă resetată cu succes!').waitFor();
    expect(await stackNames(page)).toEqual(['login', 'plain', 'plain']);
    const codes = await resetCodesFor(email);
    expect(codes).toHaveLength(1);
    expect(codes[0].email).toBe(email);

    await button(page, 'Autentificare').click();
    await waitForRoute(page, 'login');
    expect(await stackNames(page)).toEqual(['login']);
  });
});

describe('account deletion against the Auth emulator', () => {
  it('deletes the signed-in account from the user hub', async () => {
    const page = await start();
    const email = uniqueEmail('delete');
    await seedSignedInUser(page, email, PASSWORD);
    expect(await accountExists(email)).toBe(true);
    await open(page, '/user');
    await waitForRoute(page, 'user');
    await topPage(page).getByText('Sterge contul').click();
    const dialog = page.getByRole('dialog', { name: 'Confirmare' });
    await dialog
      .getByText('Ești sigur că vrei să ștergi contul? Această acțiune este ireversibilă.')
      .waitFor();
    await dialog.getByRole('button', { name: 'Șterge' }).click();
    await notice(page, 'Contul a fost șters cu succes.').waitFor();
    await expect.poll(() => accountExists(email)).toBe(false);
    expect(await stackNames(page)).toEqual(['user']);
    await dialog.waitFor({ state: 'detached' });
  });
});
