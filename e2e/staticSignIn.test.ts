/*
 * Tests the handover from the sign-in form that comes with the page to the one the app renders.
 * Typically openHeld loads the login page with script requests parked, the test types, presses or
 * scrolls in the early form, release lets the scripts through, and takenOver waits for the swap
 * before the app's form is examined. Another test compares the positions of both forms, and the
 * last makes a script fail to load. The open browser context sits in one module variable, so a
 * test that needs a second context closes the first itself.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseUrl, newPage, open, topPage, waitForRoute } from './support/browser';
import { createAccount, uniqueEmail } from './support/emulator';

// The page draws the sign-in form itself, before the app's scripts have arrived; the app's own
// form then takes over what the user did in it.

const PASSWORD = 'Parola#123';
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

async function start(viewport?: { width: number; height: number }): Promise<Page> {
  const opened = await newPage({ viewport });
  context = opened.context;
  return opened.page;
}

/** Holds every script of the app back until `release` is called, as a slow network would. */
async function holdScripts(page: Page): Promise<{ release(): Promise<void> }> {
  const held: Route[] = [];
  let holding = true;
  // The handler stays installed after the release and decides per request: parked while holding,
  // passed straight on afterwards. A parked request gets no answer, so the browser keeps waiting
  // for that script.
  await page.route('**/assets/*.js', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return {
    async release() {
      // Cleared before the loop, because scripts let through may request more while it awaits.
      // Those requests would otherwise be parked after splice had emptied the list, and nobody
      // would continue them.
      holding = false;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

/**
 * Both forms carry the same labels and button names, so queries start from a form's own root to
 * avoid matching the other one.
 */
const pageForm = (page: Page) => page.locator('#static-sign-in');

/**
 * A new page on sign-in with the app's scripts held: the page never finishes loading until
 * `scripts.release()`.
 */
async function openHeld(viewport?: {
  width: number;
  height: number;
}): Promise<{ page: Page; scripts: { release(): Promise<void> } }> {
  const page = await start(viewport);
  const scripts = await holdScripts(page);
  // Waiting only for the commit is essential: goto waits for the load event by default, which
  // cannot come while scripts are held, so it would time out.
  await page.goto(`${baseUrl()}/login`, { waitUntil: 'commit' });
  await pageForm(page).getByRole('button', { name: 'Continuă' }).waitFor();
  return { page, scripts };
}
const appForm = (page: Page) => topPage(page).locator('[data-tab="login-create"]');

/** The app's form is on screen and the page's is gone. */
async function takenOver(page: Page): Promise<void> {
  await appForm(page).getByRole('button', { name: 'Continuă' }).waitFor();
  // Polled because count() answers at once without waiting, and the early form may still be there
  // when the app's button appears.
  await expect.poll(() => pageForm(page).count()).toBe(0);
}

describe('the sign-in form drawn by the page', () => {
  it('signs in with what was typed, chosen and pressed before the app arrived', async () => {
    const email = uniqueEmail('early');
    await createAccount(email, PASSWORD);
    const { page, scripts } = await openHeld();
    const form = pageForm(page);
    await form.getByRole('button', { name: 'Autentificare' }).click();
    await form.getByRole('heading', { name: 'Login' }).waitFor();
    expect(await form.getByRole('button', { name: 'Autentificare' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await form.getByLabel('Email', { exact: true }).fill(email);
    await form.getByLabel('Introduceți parola', { exact: true }).fill(PASSWORD);
    await form.getByLabel('Introduceți parola', { exact: true }).press('Enter');
    // Pressed again while it says so: still the one press of "Continuă".
    await form.getByRole('button', { name: 'Loading ...' }).click();

    await scripts.release();
    await page.getByRole('status').filter({ hasText: 'Autentificare cu succes!' }).waitFor();
    await topPage(page).getByRole('heading', { name: 'Dashboard' }).waitFor();
    expect(await pageForm(page).count()).toBe(0);
  });

  it('keeps the focus, the caret and the shown password', async () => {
    const { page, scripts } = await openHeld();
    const form = pageForm(page);
    await form.getByLabel('Alegeți o parolă', { exact: true }).fill('Parola#1');
    await form.getByRole('button', { name: 'Arată parola' }).click();
    expect(await form.getByLabel('Alegeți o parolă', { exact: true }).getAttribute('type')).toBe('text');
    const email = form.getByLabel('Email', { exact: true });
    await email.pressSequentially('ionexample.ro');
    // The typed text has 13 characters and "example.ro" has 10, so ten steps left put the caret at
    // position 3, right after "ion".
    for (let i = 0; i < 'example.ro'.length; i++) await email.press('ArrowLeft');

    await scripts.release();
    await takenOver(page);
    const app = appForm(page);
    // Typed through the page's keyboard rather than a locator, which would set the focus itself.
    // The "@" lands between "ion" and "example.ro" only if both focus and caret survived the swap.
    await page.keyboard.type('@');
    expect(await app.getByLabel('Email', { exact: true }).inputValue()).toBe('ion@example.ro');
    expect(await app.getByLabel('Alegeți o parolă', { exact: true }).inputValue()).toBe('Parola#1');
    expect(await app.getByLabel('Alegeți o parolă', { exact: true }).getAttribute('type')).toBe('text');
    await app.getByRole('button', { name: 'Ascunde parola' }).waitFor();
    expect(await app.getByRole('heading', { level: 1 }).innerText()).toBe('Register');
  });

  it('keeps how far the form was scrolled in a short window', async () => {
    const { page, scripts } = await openHeld({ width: 412, height: 360 });
    await pageForm(page).evaluate((form) => form.scrollTo(0, form.scrollHeight));
    const scrolled = await pageForm(page).evaluate((form) => form.scrollTop);
    // Makes sure the form really overflowed and moved; with nothing to scroll, the later
    // comparison would pass as 0 against 0.
    expect(scrolled).toBeGreaterThan(100);
    await scripts.release();
    await takenOver(page);
    expect(await appForm(page).evaluate((tab) => tab.scrollTop)).toBe(scrolled);
  });

  it('checks a press made there against what the fields held, and forgets one an edit followed', async () => {
    const { page, scripts } = await openHeld();
    const form = pageForm(page);
    await form.getByRole('button', { name: 'Continuă' }).click();
    await form.getByRole('button', { name: 'Loading ...' }).waitFor();
    await scripts.release();
    await takenOver(page);
    await appForm(page).getByText('Please enter your email').waitFor();
    // The next openHeld overwrites the shared variable, and afterEach closes just the context it
    // finds there.
    await context!.close();

    const { page: again, scripts: held } = await openHeld();
    await pageForm(again).getByRole('button', { name: 'Continuă' }).click();
    await pageForm(again).getByLabel('Email', { exact: true }).fill('ion@example.ro');
    // The button going back from "Loading ..." to its usual name shows that the edit cancelled the
    // press before the scripts are released.
    await pageForm(again).getByRole('button', { name: 'Continuă' }).waitFor();
    await held.release();
    await takenOver(again);
    // A tap handled after the takeover comes after anything the takeover carried out.
    await appForm(again).getByRole('button', { name: 'Autentificare' }).click();
    await appForm(again).getByRole('heading', { name: 'Login' }).waitFor();
    // The email is filled and the password empty, so a press that was wrongly carried over would
    // show up as this message.
    expect(await appForm(again).getByText('Please enter your password').count()).toBe(0);
  });

  it.each([
    [412, 'Adauga cont'],
    [412, 'Autentificare'],
    [1280, 'Autentificare'],
  ])('at %i px wide in the mode "%s" lies where the app draws its own', async (width, mode) => {
    // Puts either form into the wanted mode and measures the same elements in the same order, so
    // that equal indexes can be compared afterwards.
    const boxes = async (page: Page, form: ReturnType<typeof pageForm>) => {
      await form.getByRole('button', { name: mode }).click();
      await form.getByRole('button', { name: mode, pressed: true }).waitFor();
      const named = [
        form.getByRole('heading', { level: 1 }),
        form.getByRole('img', { name: 'Alvero Trustan' }),
        form.getByRole('button', { name: 'Contact' }),
        form.getByRole('button', { name: 'Adauga cont' }),
        form.getByRole('button', { name: 'Autentificare' }),
        form.getByRole('textbox', { name: 'Email' }),
        form.locator('input').nth(1),
        form.getByRole('button', { name: 'Arată parola' }),
        form.getByRole('button', { name: 'Continuă' }),
      ];
      if (mode === 'Autentificare') named.push(form.getByRole('button', { name: 'Ai uitat parola?' }));
      // Text changes size when a web font replaces its fallback, so measuring waits for the fonts.
      // The result is mapped to undefined because evaluate has to send it back from the browser.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      return Promise.all(named.map(async (l) => (await l.boundingBox())!));
    };
    const viewport = { width, height: 823 };
    const { page: early } = await openHeld(viewport);
    const drawnEarly = await boxes(early, pageForm(early));
    await context!.close();

    const later = await start(viewport);
    await open(later, '/login');
    await waitForRoute(later, 'login');
    // The route can already be on screen while the early form is still present, so measuring waits
    // for the swap.
    await takenOver(later);
    const drawnLater = await boxes(later, appForm(later));
    drawnEarly.forEach((box, i) => {
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        // Allows one pixel for rounding: 100.4 against 101.2 passes, 100 against 101.5 fails and
        // names the element's index and side.
        expect(Math.abs(box[side] - drawnLater[i][side]), `element ${i}, ${side}`).toBeLessThanOrEqual(1);
      }
    });
  });

  it('gives way to the message that the app could not start, and is never drawn off sign-in', async () => {
    const page = await start();
    await page.route('**/assets/start-*.js', (route) => route.abort());
    await open(page, '/login');
    await page.getByRole('alert').getByText('Aplicația nu a putut porni').waitFor();
    expect(await pageForm(page).count()).toBe(0);

    // The block would otherwise still apply to the next navigation in this page, and the app could
    // not start there either.
    await page.unroute('**/assets/start-*.js');
    await open(page, '/search');
    await waitForRoute(page, 'search');
    expect(await pageForm(page).count()).toBe(0);
  });
});
