// One account on two devices: two browser contexts of real Chromium signed in to the same account
// of the Auth emulator, the app's function in the Functions emulator keeping the account's
// applications (PGlite), each device its own localStorage.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { syncMessages } from '@/cubits/application/syncingApplicationStore';
import { loadNewerLabel, newerVersionMessage } from '@/screens/application/widgets/AccountSyncStatus';
import { filledRecord } from '@/test/testRecords';
import { newPage, open, seedApplication, topPage, waitForRoute } from './support/browser';
import { createAccount, seedSession, uniqueEmail } from './support/emulator';

const contexts: BrowserContext[] = [];

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
});

type Account = Awaited<ReturnType<typeof createAccount>> & { email: string };

async function newAccount(): Promise<Account> {
  const email = uniqueEmail('devices');
  return { ...(await createAccount(email, 'Parola#123')), email };
}

/** A device (a context of its own) on which `account` is signed in, as the SDK keeps a session. */
async function device(account: Account): Promise<Page> {
  const { context, page } = await newPage();
  contexts.push(context);
  await seedSession(page, account, account.email);
  return page;
}

/** The account's applications as the function keeps them. */
async function kept(account: Account): Promise<{ id: string; record: { projectTitle: string | null } }[]> {
  const response = await fetch(`${inject('functionUrl')}/api/applications`, {
    headers: { Authorization: `Bearer ${account.idToken}` },
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { applications: never[] }).applications;
}

/** Waits for what the page shows as long as a locator would, on a busy machine. */
const shown = { timeout: 30_000 };
const title = 'Digitalizare ateliere: ușă, fereastră, țiglă';
const line = (page: Page) => topPage(page).getByTestId('sync-status');
const product = (page: Page, name: string) => topPage(page).getByRole('checkbox', { name });
const laptop = 'Laptop Dell Latitude 5540';
const monitor = 'Monitor Samsung 24" Full HD';

/** The first device holds the application at the procurement step and has sent it to the account. */
async function madeOnFirst(account: Account): Promise<Page> {
  const first = await device(account);
  await open(first, '/splash');
  await seedApplication(first, filledRecord(), 4);
  await open(first, '/application');
  await waitForRoute(first, 'application');
  await topPage(first).getByText('Lista achizitii', { exact: true }).first().waitFor();
  await line(first).getByText(syncMessages.account).waitFor();
  return first;
}

const company = 'Tâmplăria Șerban & Fiii SRL';

/** The second device lists the account's applications and opens the first device's, at its step. */
async function openedOnSecond(account: Account): Promise<Page> {
  const second = await device(account);
  await open(second, '/applications');
  await waitForRoute(second, 'applications');
  const item = topPage(second).getByRole('listitem', { name: company });
  await item.getByText('În cont', { exact: true }).waitFor();
  await item.getByText('Pasul 4 din 8').waitFor();
  await item.getByRole('button', { name: `Deschide aplicația pentru ${company}` }).click();
  await waitForRoute(second, 'application');
  await topPage(second).getByText('Lista achizitii', { exact: true }).first().waitFor();
  await line(second).getByText(syncMessages.account).waitFor();
  return second;
}

/** As when the app comes back to the foreground (a test cannot hide a page). */
const backToForeground = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

describe('one account on two devices', () => {
  it('made on the first, opens on the second at its step; a change on the second is offered on the first', async () => {
    const account = await newAccount();
    const first = await madeOnFirst(account);
    expect((await kept(account)).map((a) => a.record.projectTitle)).toEqual([title]);

    const second = await openedOnSecond(account);
    expect(await product(second, laptop).isChecked()).toBe(false);
    await product(second, laptop).check();
    await line(second).getByText(syncMessages.account).waitFor();

    // The first still shows what it had; the newer version is offered, and loaded when asked.
    await backToForeground(first);
    await topPage(first).getByText(newerVersionMessage).waitFor();
    expect(await product(first, laptop).isChecked()).toBe(false);
    await topPage(first).getByRole('button', { name: loadNewerLabel }).click();
    await expect.poll(() => product(first, laptop).isChecked(), shown).toBe(true);
    await expect.poll(() => topPage(first).getByText(newerVersionMessage).count(), shown).toBe(0);
  });

  it('both change it while the second is offline: on reconnection both versions are kept, named; another account sees none', async () => {
    const account = await newAccount();
    const first = await madeOnFirst(account);
    const second = await openedOnSecond(account);

    await second.context().setOffline(true);
    await product(second, monitor).check();
    await line(second).getByText(syncMessages.waiting).waitFor();
    await product(first, laptop).check();
    await line(first).getByText(syncMessages.account).waitFor();

    await second.context().setOffline(false);
    const note = topPage(second).getByText(/copie de pe alt dispozitiv/);
    await note.waitFor();
    await line(second).getByText(syncMessages.account).waitFor();

    const both = await kept(account);
    const titles = both.map((a) => a.record.projectTitle ?? '');
    expect(titles).toHaveLength(2);
    expect(titles).toContain(title);
    const copy = titles.find((t) => t !== title)!;
    expect(copy).toMatch(
      /^Digitalizare ateliere: ușă, fereastră, țiglă \(copie de pe alt dispozitiv, \d\d\.\d\d\.\d{4} \d\d:\d\d\)$/,
    );
    expect(await note.innerText()).toContain(copy);
    // The account kept the first device's change; the second's own is in its copy, on screen there.
    const names = (a: (typeof both)[number]) =>
      (
        (a.record as unknown as { procurementItems: { name: string; isSelected: boolean }[] })
          .procurementItems ?? []
      )
        .filter((i) => i.isSelected)
        .map((i) => i.name);
    expect(names(both.find((a) => a.record.projectTitle === title)!)).toContain(laptop);
    expect(names(both.find((a) => a.record.projectTitle === title)!)).not.toContain(monitor);
    expect(names(both.find((a) => a.record.projectTitle === copy)!)).toContain(monitor);
    expect(await product(second, monitor).isChecked()).toBe(true);

    // The first device lists both, each kept in the account.
    await open(first, '/applications');
    await waitForRoute(first, 'applications');
    const items = topPage(first).getByRole('listitem', { name: company });
    await expect.poll(() => items.count(), shown).toBe(2);
    for (const item of await items.all()) await item.getByText('În cont', { exact: true }).waitFor();

    const stranger = await newAccount();
    expect(await kept(stranger)).toEqual([]);
    const elsewhere = await device(stranger);
    await open(elsewhere, '/application');
    await waitForRoute(elsewhere, 'application');
    await topPage(elsewhere).getByText('Verificare eligibilitate', { exact: true }).first().waitFor();
    expect(await topPage(elsewhere).getByText(title).count()).toBe(0);
  });
});
