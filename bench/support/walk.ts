import type { Page } from 'playwright-core';

const top = (page: Page) => page.locator('[data-top="true"]');
const title = (page: Page) => top(page).locator('header h1');
const timeout = 60_000;

async function waitForTitle(page: Page, text: string): Promise<void> {
  await top(page).locator('header h1', { hasText: text }).first().waitFor({ timeout });
}

/** The route (data-page name) on screen. */
const onRoute = (page: Page, name: string) =>
  page.locator(`[data-top="true"][data-page="${name}"]`).waitFor({ timeout });

/**
 * What a user does in one sitting, typed and tapped like a person: signs in, searches the news,
 * and takes an application through all eight wizard steps up to its submission. Starts on a
 * page already at "/login"; everything else happens inside the app, in the same document.
 */
export async function walkThroughApp(
  page: Page,
  account: { email: string; password: string },
): Promise<void> {
  // Sign-in: the log-in mode of the first tab.
  await onRoute(page, 'login');
  const form = top(page);
  await form.getByRole('button', { name: 'Autentificare' }).click();
  await form.getByRole('textbox', { name: 'Email' }).pressSequentially(account.email);
  await form.getByLabel('Introduceți parola').pressSequentially(account.password);
  await form.getByRole('button', { name: 'Continuă' }).click();
  await top(page).locator('[data-tab="home"][data-current="true"]').waitFor({ timeout });

  // Search through the bottom navigation, open a result, come back.
  const tab = (name: string) =>
    top(page)
      .getByRole('navigation', { name: 'Navigare principală' })
      .getByRole('button', { name, exact: true });
  await tab('Căutare').click();
  await onRoute(page, 'search');
  await top(page).getByRole('textbox', { name: 'Cauta anunturi dupa nume' }).pressSequentially('heritage');
  await top(page).getByRole('button', { name: 'European Heritage Days' }).click();
  await onRoute(page, 'newsitem');
  await page.goBack();
  await onRoute(page, 'search');

  // From the advertised programme into the wizard.
  await tab('Acasă').click();
  await onRoute(page, 'home');
  await top(page)
    .getByRole('button', { name: 'PROGRAMUL REGIONAL BUCUREȘTI-ILFOV 25.000 - 300.000 Euro' })
    .first()
    .click();
  await onRoute(page, 'program');
  await top(page).getByRole('button', { name: 'Aplica acum' }).click();
  await onRoute(page, 'application');

  // 1: find the company, choose a programme in the catalogue.
  await waitForTitle(page, 'Verificare eligibilitate');
  await top(page)
    .getByRole('textbox', { name: 'Introdu CUI sau numele companiei' })
    .pressSequentially('rera');
  await top(page)
    .getByRole('button', { name: /RERA DESIGN SRL/ })
    .first()
    .click({ timeout });
  await top(page).getByText('Datele Companiei', { exact: true }).waitFor({ timeout });
  await top(page).getByRole('button', { name: 'Vezi la ce program te încadrezi' }).click();
  await top(page).getByText('Catalog Programe de Finanțare').waitFor({ timeout });
  await top(page).getByRole('button', { name: 'Vezi Detalii Complete' }).first().click();
  await top(page).getByRole('button', { name: 'Selectează' }).click();

  // 2: the demonstration texts, then finish.
  await waitForTitle(page, 'Descriere proiect');
  await top(page).getByRole('button', { name: 'Completare Automată (Demo)' }).click();
  await top(page).getByText('30/30 câmpuri').waitFor({ timeout });
  await top(page).getByRole('button', { name: 'Finalizează Descrierea' }).click();

  // 3: each principle from its suggestion.
  await waitForTitle(page, 'Indicatori de proiect');
  const edits = top(page).getByRole('button', { name: /^Editează indicator: / });
  const count = await edits.count();
  for (let i = 0; i < count; i++) {
    await edits.nth(i).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'Sugerează conținut' }).click();
    await dialog.getByRole('button', { name: 'Salvează' }).click();
    await dialog.waitFor({ state: 'detached', timeout });
  }
  await top(page).getByRole('button', { name: 'Continuă la Achiziții' }).click();

  // 4: one product of the first category.
  await waitForTitle(page, 'Lista achizitii');
  await top(page).locator('button[aria-expanded="false"]').first().click();
  await top(page).getByRole('checkbox').first().check();
  await top(page).getByRole('button', { name: 'Continuă la Buget' }).click();

  // 5: the budget as computed.
  await waitForTitle(page, 'Buget proiect');
  await top(page).getByRole('button', { name: 'Continuă la Documente' }).click({ timeout });

  // 6: documents brought at submission.
  await waitForTitle(page, 'Documente obligatorii');
  await top(page).getByRole('checkbox', { name: 'Voi încărca documentele manual la depunere' }).check();
  await top(page).getByRole('button', { name: 'Continuă la Calendar' }).click();

  // 7: the proposed calendar.
  await waitForTitle(page, 'Calendar');
  await top(page).getByRole('button', { name: 'Finalizează Calendarul' }).click();

  // 8: review and submit.
  await waitForTitle(page, 'Verificare & ZIP');
  await top(page).getByRole('button', { name: 'Finalizează și Trimite Aplicația' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Confirmă' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Închide' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached', timeout });
  if ((await title(page).innerText()) !== 'Verificare & ZIP') throw new Error('the walk left the wizard');
}
