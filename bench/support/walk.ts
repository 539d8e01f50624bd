import type { Locator, Page } from 'playwright-core';
import { advanceDelayMs } from '@/cubits/application/applicationCubit';
import { timed } from './timing';

const top = (page: Page) => page.locator('[data-top="true"]');
const title = (page: Page) => top(page).locator('header h1');
const timeout = 60_000;
const TOP_TITLE = '[data-top="true"] header h1';

async function waitForTitle(page: Page, text: string): Promise<void> {
  await top(page).locator('header h1', { hasText: text }).first().waitFor({ timeout });
}

/** The route (data-page name) on screen. */
const onRoute = (page: Page, name: string) =>
  page.locator(`[data-top="true"][data-page="${name}"]`).waitFor({ timeout });

const tab = (page: Page, name: string) =>
  top(page)
    .getByRole('navigation', { name: 'Navigare principală' })
    .getByRole('button', { name, exact: true });

/** One tap and how long until the next screen was painted, the app's own fixed pause taken off. */
export interface TapTiming {
  tap: string;
  ms: number;
}

/**
 * Taps `target` and times it until `until` is painted. `pauseMs` is a wait the app makes on
 * purpose before it moves on (the wizard's pause after a completed step); it is subtracted.
 */
async function timedTap(
  page: Page,
  timings: TapTiming[],
  name: string,
  target: Locator,
  painted: { selector: string; text?: string },
  pauseMs = 0,
): Promise<void> {
  // A person sees the button before tapping it: the tap starts once it can be pressed.
  await target.waitFor({ timeout });
  const ms = await timed(page, { painted: painted.selector, text: painted.text }, () =>
    target.click({ timeout }),
  ).catch(async (error: Error) => {
    await page.screenshot({ path: 'bench/results/failed.png' });
    const titles = await page.locator(TOP_TITLE).allInnerTexts();
    throw new Error(
      `"${name}" did not lead to ${painted.text} (on screen: ${titles.join(', ')}): ${error.message}`,
    );
  });
  timings.push({ tap: name, ms: ms - pauseMs });
}

/**
 * An impatient tap: made as soon as `target` is in the page, without waiting for it to be still,
 * enabled or uncovered (so it may land during a long frame, or be refused while the screen is
 * still being drawn). If `arrived` does not follow, the tap is made again the ordinary way.
 */
async function impatientTap(target: Locator, arrived: Locator): Promise<void> {
  await target.first().waitFor({ state: 'attached', timeout });
  await target
    .first()
    .click({ force: true, noWaitAfter: true, timeout: 5_000 })
    .catch(() => undefined);
  try {
    await arrived.waitFor({ timeout: 5_000 });
  } catch {
    await target.first().click({ timeout });
    await arrived.waitFor({ timeout });
  }
}

/** Home's advertised programme, the one the walks apply to. */
const ADVERTISED = 'PROGRAMUL REGIONAL BUCUREȘTI-ILFOV 25.000 - 300.000 Euro';

/**
 * How a pass over the shared route goes: the first sitting taps into the news item without
 * waiting for the screen to settle and times "Aplica acum"; a return visit clears the search it
 * left and taps the ordinary way, untimed.
 */
type Visit = { first: true; timings: TapTiming[] } | { first: false };

/**
 * The route both walks share, from the search tab: a news search and one of its results, back,
 * then home's advertised programme and "Aplica acum", ending in the application.
 */
async function searchThenApply(page: Page, visit: Visit): Promise<void> {
  await tab(page, 'Căutare').click();
  await onRoute(page, 'search');
  const query = top(page).getByRole('textbox', { name: 'Cauta anunturi dupa nume' });
  if (!visit.first) await query.fill('');
  await query.pressSequentially('heritage');
  const result = top(page).getByRole('button', { name: 'European Heritage Days' });
  const newsItem = page.locator('[data-top="true"][data-page="newsitem"]');
  if (visit.first) {
    await impatientTap(result, newsItem);
  } else {
    await result.click();
    await newsItem.waitFor({ timeout });
  }
  await page.goBack();
  await onRoute(page, 'search');

  await tab(page, 'Acasă').click();
  await onRoute(page, 'home');
  await top(page).getByRole('button', { name: ADVERTISED }).first().click();
  await onRoute(page, 'program');
  const apply = top(page).getByRole('button', { name: 'Aplica acum' });
  if (visit.first) {
    await timedTap(page, visit.timings, 'Aplica acum', apply, {
      selector: TOP_TITLE,
      text: 'Verificare eligibilitate',
    });
  } else {
    await apply.click();
    await onRoute(page, 'application');
  }
}

/**
 * What a user does in one sitting, typed and tapped like a person: signs in, searches the news,
 * and takes an application through all eight wizard steps up to its submission, typing in the
 * description, the budget and the catalogue search, with some taps made without waiting for the
 * screen to settle. Starts on a page already at "/login"; everything else happens inside the app,
 * in the same document. Returns the time from each of the wizard's taps to its next screen.
 */
export async function walkThroughApp(
  page: Page,
  account: { email: string; password: string },
): Promise<TapTiming[]> {
  const timings: TapTiming[] = [];
  // Sign-in: the log-in mode of the first tab.
  await onRoute(page, 'login');
  const form = top(page);
  await form.getByRole('button', { name: 'Autentificare' }).click();
  await form.getByRole('textbox', { name: 'Email' }).pressSequentially(account.email);
  await form.getByLabel('Introduceți parola').pressSequentially(account.password);
  await form.getByRole('button', { name: 'Continuă' }).click();

  // Straight on to the advertised programme, the moment home has drawn it (the tab bar sits
  // under the sign-in notice), and back.
  await impatientTap(
    page.getByRole('button', { name: ADVERTISED }),
    page.locator('[data-top="true"][data-page="program"]'),
  );
  await page.goBack();
  await top(page).locator('[data-tab="home"][data-current="true"]').waitFor({ timeout });

  // The news, then from the advertised programme into the wizard.
  await searchThenApply(page, { first: true, timings });

  // 1: find the company, choose a programme in the catalogue (searching it first).
  await top(page)
    .getByRole('textbox', { name: 'Introdu CUI sau numele companiei' })
    .pressSequentially('rera');
  await top(page)
    .getByRole('button', { name: /RERA DESIGN SRL/ })
    .first()
    .click({ timeout });
  await top(page).getByText('Datele Companiei', { exact: true }).waitFor({ timeout });
  await timedTap(
    page,
    timings,
    'open the catalogue',
    top(page).getByRole('button', { name: 'Vezi la ce program te încadrezi' }),
    { selector: '[data-top="true"] h2', text: 'Catalog Programe de Finanțare' },
  );
  const search = top(page).getByRole('textbox', { name: 'Caută programe' });
  await search.pressSequentially('regional');
  await top(page).getByRole('button', { name: 'Șterge căutarea' }).click();
  // The programme the company fits (the wizard refuses one it does not).
  await impatientTap(
    top(page)
      .getByRole('article', { name: 'Programul Regional București-Ilfov' })
      .getByRole('button', { name: 'Vezi Detalii Complete' }),
    top(page).getByRole('button', { name: 'Selectează' }),
  );
  await timedTap(
    page,
    timings,
    'Selectează',
    top(page).getByRole('button', { name: 'Selectează' }),
    { selector: TOP_TITLE, text: 'Descriere proiect' },
    advanceDelayMs,
  );

  // 2: the demonstration texts, a few words of one's own, then finish.
  await top(page).getByRole('button', { name: 'Completare Automată (Demo)' }).click();
  await top(page).getByText('30/30 câmpuri').waitFor({ timeout });
  await top(page).locator('#step1-title, [data-stand-in="title"]').click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type(' pentru clienți', { delay: 30 });
  await timedTap(
    page,
    timings,
    'Finalizează Descrierea',
    top(page).getByRole('button', { name: 'Finalizează Descrierea' }),
    { selector: TOP_TITLE, text: 'Indicatori de proiect' },
    advanceDelayMs,
  );

  // 3: each principle from its suggestion.
  const edits = top(page).getByRole('button', { name: /^Editează indicator: / });
  await edits.first().waitFor({ timeout });
  const count = await edits.count();
  for (let i = 0; i < count; i++) {
    await edits.nth(i).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Sugerează conținut' }).click();
    await dialog.getByRole('button', { name: 'Salvează' }).click();
    await dialog.waitFor({ state: 'detached', timeout });
  }
  await timedTap(
    page,
    timings,
    'Continuă la Achiziții',
    top(page).getByRole('button', { name: 'Continuă la Achiziții' }),
    { selector: TOP_TITLE, text: 'Lista achizitii' },
    advanceDelayMs,
  );

  // 4: one product of the first category.
  await top(page).locator('button[aria-expanded="false"]').first().click();
  await top(page).getByRole('checkbox').first().check();
  await timedTap(
    page,
    timings,
    'Continuă la Buget',
    top(page).getByRole('button', { name: 'Continuă la Buget' }),
    { selector: TOP_TITLE, text: 'Buget proiect' },
    advanceDelayMs,
  );

  // 5: the budget as computed, after typing a figure and taking it back.
  const amount = top(page).locator('input[id^="budget-"]').first();
  await amount.click({ timeout });
  await page.keyboard.press('End');
  await page.keyboard.type('00', { delay: 30 });
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await timedTap(
    page,
    timings,
    'Continuă la Documente',
    top(page).getByRole('button', { name: 'Continuă la Documente' }),
    { selector: TOP_TITLE, text: 'Documente obligatorii' },
    advanceDelayMs,
  );

  // 6: documents brought at submission.
  await top(page).getByRole('checkbox', { name: 'Voi încărca documentele manual la depunere' }).check();
  await timedTap(
    page,
    timings,
    'Continuă la Calendar',
    top(page).getByRole('button', { name: 'Continuă la Calendar' }),
    { selector: TOP_TITLE, text: 'Calendar' },
    advanceDelayMs,
  );

  // 7: the proposed calendar.
  await timedTap(
    page,
    timings,
    'Finalizează Calendarul',
    top(page).getByRole('button', { name: 'Finalizează Calendarul' }),
    { selector: TOP_TITLE, text: 'Verificare & ZIP' },
    advanceDelayMs,
  );

  // 8: review and submit.
  await top(page).getByRole('button', { name: 'Finalizează și Trimite Aplicația' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmă' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Închide' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout });
  if ((await title(page).innerText()) !== 'Verificare & ZIP') throw new Error('the walk left the wizard');
  return timings;
}

/**
 * A return visit in the same sitting, after `walkThroughApp`: home, the search and one result,
 * the advertised programme and the application (now submitted), then home again, all through
 * the bottom navigation and the screens' own buttons.
 */
export async function walkAgain(page: Page): Promise<void> {
  await tab(page, 'Acasă').click();
  await onRoute(page, 'home');
  await searchThenApply(page, { first: false });
  await waitForTitle(page, 'Verificare & ZIP');
}
