/*
 * Checks what the syncing store does when a device and its account lag, disagree or fail. A
 * simulated device joins one device store, a preferences book and a switchable connection, and
 * several devices meet in one in-memory account through `otherDevice()`. The tests change
 * applications on a device, let sending and fetching settle with `synchronise()` or `idle()`, then
 * compare what the device keeps, what the account lists and what the store reports as statuses,
 * notes and changes. Races and failures come from overriding one method of the account, and waits
 * from fake timers. Order matters in the steps: reading an application puts it on screen, and
 * later fetches treat that one differently.
 */
import { ApplicationData } from '@/models/applicationData';
import {
  type AccountApplications,
  AccountApplicationsError,
  accountMessages,
} from '@/platform/accountApplications';
import { SwitchableConnectivity } from '@/platform/connectivity';
import { MemoryAccountApplications } from '@/platform/memoryAccountApplications';
import { MemoryPreferences } from '@/platform/preferences';
import { deferred } from '@/test/deferred';
import { MemoryApplicationStore } from '@/test/memoryApplicationStore';
import type { StoreChange } from './applicationStore';
import { LocalApplicationStore } from './localApplicationStore';
import {
  copyTitle,
  holdOtherTabsMs,
  retryAfterMs,
  SyncingApplicationStore,
  syncMessages,
} from './syncingApplicationStore';

const owner = 'ana';
/**
 * `copyTitle` formats local hours, so the 21:05 expected in copy names holds only where the test
 * process runs in a zone at UTC+2 on this date.
 */
const at = new Date('2026-12-31T21:05:00+02:00');
const record = (title: string, extra: Partial<{ projectScope: string }> = {}) =>
  ApplicationData.initial().copyWith({ projectTitle: title, ...extra });

/** One device signed in to `owner`: its own store, book and connection, the account shared. */
function device(account: AccountApplications, preferences = new MemoryPreferences()) {
  const local = new MemoryApplicationStore();
  const connection = new SwitchableConnectivity();
  let comeBack: () => void = () => undefined;
  // A second call builds a store with empty statuses and an empty cache of the book, over the same
  // device store, preferences and connection. Only what was really saved survives into it, which
  // is what makes it a reload.
  const make = (store = local) =>
    new SyncingApplicationStore(store, account, {
      account: () => owner,
      preferences,
      connectivity: connection,
      // The constructor hands over its listener here, so after `reload()` the variable holds the
      // newest store's. `comeBack` is returned wrapped in a function for the same reason: it looks
      // the listener up when called.
      foreground: (listener) => {
        comeBack = listener;
        return () => undefined;
      },
      // The clock stands still, with two effects. A listing is forever less than 5 seconds old, so
      // `list` asks the account only the first time and later sees news only after a
      // `synchronise()` or another refresh. And a hold marked in the book does not expire by
      // itself; it has to be let go.
      now: () => at,
    });
  const store = make();
  const changes: StoreChange[] = [];
  // Only the first store is watched; one made by `reload()` adds nothing to `changes`. Tests empty
  // the array before the step they check, so that changes from the setup don't count.
  store.watch((change) => changes.push(change));
  return { local, store, connection, preferences, changes, comeBack: () => comeBack(), reload: () => make() };
}

/**
 * Writes over the version just read, so the write is not stale unless something else writes in
 * between. The read has side effects: it makes `id` the application on screen for this store, and
 * when online it also asks the account about it. Tests that need another application on screen
 * must read that one afterwards.
 */
async function written(store: SyncingApplicationStore, id: string, title: string, step = 2) {
  const before = await store.read(id);
  const over = before.kind === 'found' ? before.application.version : before.version;
  const result = await store.write(id, { record: record(title), step }, over);
  expect(result.kind).toBe('written');
  return result;
}

/**
 * Sorted, so that expectations don't depend on the order in which the account lists its
 * applications.
 */
const titles = async (account: MemoryAccountApplications) =>
  (await account.list()).map((a) => a.record.projectTitle).sort();

describe('the syncing store: the device first, the account behind', () => {
  test('online, a write is kept on the device and sent at once with its step and drafts', async () => {
    const account = new MemoryAccountApplications();
    const { local, store } = device(account);
    const id = store.primaryId(owner);
    await written(store, id, 'Digitalizare');
    expect(local.kept.get(id)?.record.projectTitle).toBe('Digitalizare');
    // The device already has the write, but the send has only been started and its answer not
    // awaited, so the status is still `saving`.
    expect(store.statusOf(id)).toBe('saving');
    // Drafts alone queue nothing. They reach the account because the write that follows queues the
    // application, and a send reads record, step and drafts together from the device.
    await store.writeDrafts(id, { '3': { employees: '4' } });
    await store.write(
      id,
      { record: record('Digitalizare 2'), step: 3 },
      String(local.kept.get(id)!.revision),
    );
    await store.synchronise();

    expect(store.statusOf(id)).toBe('account');
    const [kept] = await account.list();
    // Read one by one because the listing carries the step and record that the store needs, while
    // drafts come with a full read.
    const read = await account.read(kept!.id);
    expect(read).toMatchObject({ step: 3, drafts: { '3': { employees: '4' } } });
    expect(read!.record.projectTitle).toBe('Digitalizare 2');
    expect(syncMessages.account).toBe('Salvat în cont');
  });

  test('offline, writes wait in an outbox a reload keeps, and go on reconnection in order, each once', async () => {
    const account = new MemoryAccountApplications();
    const phone = device(account);
    phone.connection.set(false);
    const [a, b] = [phone.store.primaryId(owner), phone.store.newId(owner)];
    await written(phone.store, a, 'A first');
    await written(phone.store, b, 'B');
    // A is already queued, so this write adds no second entry and A keeps its place ahead of B.
    // The outbox stays at two entries, and the send reads A's latest content from the device when
    // its turn comes.
    await written(phone.store, a, 'A latest', 4);
    expect(phone.store.statusOf(a)).toBe('waiting');
    expect(account.calls.filter((c) => c.startsWith('write'))).toEqual([]);

    // The page is reloaded while offline: a new store over the same device storage.
    await phone.store.idle();
    // Stopping unsubscribes the old store from the connection; otherwise it would also react to
    // the reconnection below and the writes counted would not be the new store's alone.
    phone.store.stop();
    const again = phone.reload();
    // A new store reports `device` for an id until it learns more. This read finds A in the saved
    // outbox and, being offline, sets it to `waiting`.
    await again.read(a);
    expect(again.statusOf(a)).toBe('waiting');
    phone.connection.set(true);
    await again.synchronise();

    const writes = account.calls.filter((c) => c.startsWith('write'));
    expect(writes).toHaveLength(2);
    expect(await titles(account)).toEqual(['A latest', 'B']);
    const listed = await account.list();
    const aId = listed.find((x) => x.record.projectTitle === 'A latest')!.id;
    // Revision 0 means the account is expected to hold nothing under this id yet. A goes first
    // because it was queued first, although it was also the last one changed.
    expect(writes[0]).toBe(`write ${aId} @0`);
    expect(listed.find((x) => x.id === aId)?.step).toBe(4);
    expect(again.statusOf(a)).toBe('account');
    expect(again.statusOf(b)).toBe('account');
    // An entry leaves the outbox once its write is saved, so a further round finds nothing to
    // send.
    await again.synchronise();
    expect(account.calls.filter((c) => c.startsWith('write'))).toHaveLength(2);
  });

  test('changed on two devices while one was offline: the first written stays, the other is a named copy', async () => {
    const account = new MemoryAccountApplications();
    const laptop = device(account);
    const phone = device(account.otherDevice());
    const id = laptop.store.primaryId(owner);
    await written(laptop.store, id, 'Proiect');
    await laptop.store.synchronise();
    const [shared] = await account.list();
    // The phone gives the account's application a device id of its own, which need not equal the
    // laptop's id. That is why the tests look applications up by title when they cross from one
    // device to another.
    const phoneList = await phone.store.list(owner);
    const phoneId = phoneList.find((s) => s.record.projectTitle === 'Proiect')!.id;
    expect((await phone.store.read(phoneId)).kind).toBe('found');

    // Both devices now hold revision 1. The laptop's write takes the account to 2 while the phone
    // is offline, so the phone's write over 1 is answered with a conflict. The phone's book holds
    // no fingerprint of the laptop's text, so the conflict is not taken for its own lost write.
    phone.connection.set(false);
    await written(phone.store, phoneId, 'Proiect, pe telefon', 5);
    await written(laptop.store, id, 'Proiect, pe laptop', 3);
    await laptop.store.synchronise();
    phone.changes.length = 0;
    phone.connection.set(true);
    // Two sends happen here. The first meets the conflict, renames the phone's version and links
    // it to a new account id at revision 0; its outbox entry stays, so the next pass sends the
    // copy as an application of its own.
    await phone.store.synchronise();

    const copy = copyTitle('Proiect, pe telefon', at);
    expect(copy).toBe('Proiect, pe telefon (copie de pe alt dispozitiv, 31.12.2026 21:05)');
    expect(await titles(account)).toEqual(['Proiect, pe laptop', copy]);
    expect((await account.read(shared!.id))?.record.projectTitle).toBe('Proiect, pe laptop');
    const copyInAccount = (await account.list()).find((a) => a.record.projectTitle === copy)!;
    // The rename writes only the record, so the step the phone had reached, 5, must come through
    // unchanged.
    expect(copyInAccount.step).toBe(5);

    // On the phone: its own work goes on, renamed, under the id open; the laptop's beside it.
    expect(phone.local.kept.get(phoneId)?.record.projectTitle).toBe(copy);
    const onPhone = (await phone.store.list(owner)).map((s) => [s.record.projectTitle, s.keptIn]);
    expect(onPhone).toEqual(
      expect.arrayContaining([
        [copy, 'account'],
        ['Proiect, pe laptop', 'account'],
      ]),
    );
    // The application open on the phone has a new title under the same id, so its holder has to be
    // told to read it again.
    expect(phone.changes).toContainEqual({ kind: 'changed', id: phoneId });
    const [note] = phone.store.snapshot.notes;
    expect(note?.message).toContain('„Proiect, pe laptop”');
    expect(note?.message).toContain(`„${copy}”`);

    // The laptop finds the copy in its list too, once back in the foreground; nothing was lost.
    await laptop.store.synchronise();
    expect((await laptop.store.list(owner)).map((s) => s.record.projectTitle).sort()).toEqual([
      'Proiect, pe laptop',
      copy,
    ]);
  });

  test.each([
    ['sent again as it was', null],
    ['changed here before it is sent again', 'Then changed'],
  ])('a write whose answer was lost is not taken for a conflict: %s', async (_, change) => {
    const account = new MemoryAccountApplications();
    let losing = true;
    // Only `write` is replaced; the other methods are reached through the prototype. The write is
    // carried out first and the error thrown afterwards, so the account holds revision 1 while the
    // device still believes it is at 0.
    const lossy: AccountApplications = Object.assign(Object.create(account), {
      write: async (...args: Parameters<AccountApplications['write']>) => {
        const result = await account.write(...args);
        if (losing) {
          losing = false;
          throw new AccountApplicationsError('offline', accountMessages.offline);
        }
        return result;
      },
    });
    const { store } = device(lossy);
    const id = store.primaryId(owner);
    await written(store, id, 'Once');
    await store.idle();
    expect(store.statusOf(id)).toBe('waiting');
    // When the changed text meets `Once` at revision 1, the link is still at 0 but keeps the
    // fingerprint of `Once`. Since 1 is 0 + 1 and the fingerprint matches, the device knows its
    // own write, moves its link to 1 and sends the change over it. Without that check a copy would
    // appear.
    if (change !== null) await written(store, id, change, 3);
    await store.synchronise();
    expect(store.statusOf(id)).toBe('account');
    expect(await titles(account)).toEqual([change ?? 'Once']);
    // No note means that neither version was split off as a copy.
    expect(store.snapshot.notes).toEqual([]);
  });

  test.each([
    ['removed: gone from the account too', false],
    ['removed, then put back at once (an undo): still the same one in the account', true],
  ])('%s', async (_, undo) => {
    const account = new MemoryAccountApplications();
    const { store, connection, local } = device(account);
    const id = store.primaryId(owner);
    await written(store, id, 'De șters');
    await store.synchronise();
    const [before] = await account.list();
    connection.set(false);
    // The link leaves the book, but its account id and revision go into the queued removal. An
    // undo takes them back from there and cancels the removal, so the write goes over the same
    // account application instead of creating a second one.
    const version = await store.remove(id);
    if (undo) await store.write(id, { record: record('De șters'), step: 2 }, version);
    connection.set(true);
    await store.synchronise();

    const after = await account.list();
    expect(after.map((a) => a.id)).toEqual(undo ? [before!.id] : []);
    expect(store.snapshot.notes).toEqual([]);
    expect(local.kept.size).toBe(undo ? 1 : 0);
  });

  test.each([
    ['goes from the other device too', false],
    ['stays on the other device while it is on screen there', true],
  ])('deleted on one device, an application %s', async (_, onScreen) => {
    const account = new MemoryAccountApplications();
    const laptop = device(account);
    const phone = device(account.otherDevice());
    // The second application is needed. If the deletion left the account empty, the listing would
    // count as an emptied account, and the phone would keep its copy for that reason, whatever was
    // on screen.
    const [kept, deleted] = [laptop.store.primaryId(owner), laptop.store.newId(owner)];
    await written(laptop.store, kept, 'Rămâne');
    await written(laptop.store, deleted, 'De șters');
    await laptop.store.synchronise();
    const onPhone = await phone.store.list(owner);
    const phoneId = onPhone.find((s) => s.record.projectTitle === 'De șters')!.id;
    await phone.store.read(onPhone.find((s) => s.record.projectTitle === 'Rămâne')!.id);
    await phone.store.read(phoneId);
    // The last application read is the one on screen. Reading the kept one again moves the screen
    // away from the deleted one, so the phone may remove it.
    if (!onScreen) await phone.store.read(onPhone.find((s) => s.record.projectTitle === 'Rămâne')!.id);

    await laptop.store.remove(deleted);
    await laptop.store.synchronise();
    phone.changes.length = 0;
    await phone.store.synchronise();

    expect(await titles(account)).toEqual(['Rămâne']);
    expect(phone.local.kept.has(phoneId)).toBe(onScreen);
    expect(phone.changes).toEqual(onScreen ? [] : [{ kind: 'changed', id: phoneId }]);
  });

  test('an account emptied at once (its applications deleted with it) takes nothing from the device; sent again once changed', async () => {
    const account = new MemoryAccountApplications();
    const { store, local } = device(account);
    const id = store.newId(owner);
    await written(store, id, 'Păstrată');
    await store.synchronise();
    await account.otherDevice().removeAll();
    // Moves the screen to another id, so that the application is not kept merely for being open.
    // As this id is on neither side, the read also lists the now empty account.
    await store.read(store.primaryId(owner));
    await store.synchronise();
    expect(local.kept.get(id)?.record.projectTitle).toBe('Păstrată');
    expect(await titles(account)).toEqual([]);
    // The empty listing sets the link's revision back to 0 but leaves the link itself. Nothing
    // above revision 0 means `device`, and the remaining link keeps the application from being
    // queued as one not sent before.
    expect(store.statusOf(id)).toBe('device');
    expect((await store.list(owner)).find((s) => s.id === id)?.keptIn).toBe('device');

    // A new change queues it again, and it goes at revision 0, as a first write.
    await written(store, id, 'Păstrată, schimbată');
    await store.synchronise();
    expect(await titles(account)).toEqual(['Păstrată, schimbată']);
  });

  test('the foreground fetches what another device changed; one not open is kept, one open is offered', async () => {
    const account = new MemoryAccountApplications();
    const laptop = device(account);
    const phone = device(account.otherDevice());
    const [open, other] = [laptop.store.primaryId(owner), laptop.store.newId(owner)];
    await written(laptop.store, open, 'Open');
    await written(laptop.store, other, 'Other');
    await laptop.store.synchronise();
    // The last write left `other` on screen; this read puts `open` there, which is what separates
    // the two outcomes below.
    await laptop.store.read(open);

    const byTitle = async (title: string) =>
      (await phone.store.list(owner)).find((s) => s.record.projectTitle === title)!.id;
    const [phoneOpen, phoneOther] = [await byTitle('Open'), await byTitle('Other')];
    await phone.store.read(phoneOther);
    await written(phone.store, phoneOther, 'Other, changed', 6);
    await phone.store.read(phoneOpen);
    await written(phone.store, phoneOpen, 'Open, changed', 7);
    await phone.store.synchronise();

    laptop.changes.length = 0;
    laptop.comeBack();
    // `comeBack` starts a synchronisation without giving anything to await. This call shares the
    // listing already running, if there is one, and waits for the sends.
    await laptop.store.synchronise();
    expect(laptop.local.kept.get(other)).toMatchObject({ step: 6 });
    expect(laptop.local.kept.get(other)?.record.projectTitle).toBe('Other, changed');
    // Only the replaced application is announced. The open one is merely offered through `newer`,
    // because its content on the device did not change.
    expect(laptop.changes).toEqual([{ kind: 'changed', id: other }]);
    // The one on screen is not replaced: the newer version waits to be loaded.
    expect(laptop.local.kept.get(open)?.record.projectTitle).toBe('Open');
    expect([...laptop.store.snapshot.newer]).toEqual([open]);

    await laptop.store.loadNewer(open);
    expect(laptop.local.kept.get(open)?.record.projectTitle).toBe('Open, changed');
    expect(laptop.local.kept.get(open)?.step).toBe(7);
    expect(laptop.changes).toContainEqual({ kind: 'changed', id: open });
    expect(laptop.store.snapshot.newer.size).toBe(0);
    expect(laptop.store.statusOf(open)).toBe('account');
  });

  test('a change made on the device while the account is asked is not replaced by the account’s version', async () => {
    const account = new MemoryAccountApplications();
    let during: () => Promise<void> = async () => undefined;
    const slow: AccountApplications = Object.assign(Object.create(account), {
      read: async (id: string) => {
        // The answer is taken first and `during` runs before it is handed on, which places a
        // device write exactly between the account's reply and the store's use of it.
        const answer = await account.read(id);
        await during();
        return answer;
      },
    });
    const laptop = device(slow);
    const phone = device(account.otherDevice());
    const [open, other] = [laptop.store.primaryId(owner), laptop.store.newId(owner)];
    await written(laptop.store, other, 'Other');
    // Written last so that `open` is on screen; `other` is then one the store would replace
    // without asking.
    await written(laptop.store, open, 'Open');
    await laptop.store.synchronise();
    const phoneOther = (await phone.store.list(owner)).find((s) => s.record.projectTitle === 'Other')!.id;
    await written(phone.store, phoneOther, 'Other, on the phone');
    await phone.store.synchronise();

    // Another tab of the laptop writes it just as the account answers.
    during = () => laptop.local.fromOtherTab(other, { record: record('Other, in another tab') });
    await laptop.store.synchronise();
    expect(laptop.local.kept.get(other)?.record.projectTitle).toBe('Other, in another tab');
  });

  test('a change another tab makes while this one sends goes to the account too', async () => {
    const account = new MemoryAccountApplications();
    let during: () => Promise<void> = async () => undefined;
    const slow: AccountApplications = Object.assign(Object.create(account), {
      write: async (...args: Parameters<AccountApplications['write']>) => {
        const answer = await account.write(...args);
        const then = during;
        // Reset before it runs, so the other tab writes during the first send only, and the second
        // send passes undisturbed.
        during = async () => undefined;
        await then();
        return answer;
      },
    });
    const { store, local } = device(slow);
    const id = store.primaryId(owner);
    // This tab's count of writes does not move when another tab writes. The store notices by
    // reading the device again after the save and comparing it with what it sent: the texts
    // differ, so the entry stays queued and goes once more, over the revision just saved.
    during = () => local.fromOtherTab(id, { record: record('Din celălalt tab'), step: 3 });
    await written(store, id, 'Din acest tab');
    await store.synchronise();
    expect(await titles(account)).toEqual(['Din celălalt tab']);
    expect(store.statusOf(id)).toBe('account');
  });

  test('one only in the account is listed, and opened with its step and drafts, then kept on the device', async () => {
    const account = new MemoryAccountApplications();
    await account.write(
      'made-elsewhere-1',
      { record: record('Din cont'), step: 4, drafts: { '4': { q: 'x' } } },
      0,
    );
    // Calls made through this handle are counted apart from the write above, so the check at the
    // end sees only what this device sends.
    const here = account.otherDevice();
    const { local, store } = device(here);
    const [listed] = await store.list(owner);
    expect(listed).toMatchObject({ step: 4, keptIn: 'account' });
    // Listing alone brings nothing onto the device; it only gives the application a device id
    // linked at revision 0. The full read below fetches it, because the account's revision is
    // above that.
    expect(local.kept.size).toBe(0);

    const read = await store.read(listed!.id);
    expect(read).toMatchObject({ kind: 'found', application: { step: 4 }, drafts: { '4': { q: 'x' } } });
    expect(local.kept.get(listed!.id)?.record.projectTitle).toBe('Din cont');
    await store.synchronise();
    // Content fetched from the account goes straight to the device store, past the step that
    // queues changes, so it is not sent back.
    expect(here.calls.filter((c) => c.startsWith('write'))).toEqual([]);
  });

  test('a token the function refuses is renewed once; refused again, the change waits on the device', async () => {
    const account = new MemoryAccountApplications();
    let refusals = 0;
    let renewed = 0;
    let attempts = 0;
    const guarded: AccountApplications = Object.assign(Object.create(account), {
      write: async (...args: Parameters<AccountApplications['write']>) => {
        attempts++;
        if (refusals-- > 0) throw new AccountApplicationsError('signedOut', accountMessages.signedOut);
        return account.write(...args);
      },
    });
    const local = new MemoryApplicationStore();
    const store = new SyncingApplicationStore(local, guarded, {
      account: () => owner,
      preferences: new MemoryPreferences(),
      connectivity: new SwitchableConnectivity(),
      refreshToken: async () => {
        renewed++;
      },
    });
    const id = store.primaryId(owner);
    // One refusal: the first attempt fails, the token is renewed, and the second attempt of the
    // same call succeeds.
    refusals = 1;
    await written(store, id, 'Renewed');
    await store.synchronise();
    expect([renewed, store.statusOf(id)]).toEqual([1, 'account']);

    // Refused whatever the token: each send is tried twice, then waits.
    refusals = Number.POSITIVE_INFINITY;
    [renewed, attempts] = [0, 0];
    await written(store, id, 'Refused always');
    await store.synchronise();
    expect(store.statusOf(id)).toBe('waiting');
    expect(renewed).toBeGreaterThan(0);
    // The number of sends depends on how the write and the synchronisation fall together, so the
    // ratio is checked instead: each refused send makes two attempts around one renewal.
    expect(attempts).toBe(2 * renewed);
    expect(local.kept.get(id)?.record.projectTitle).toBe('Refused always');
    expect((await account.list())[0]?.record.projectTitle).toBe('Renewed');
  });

  test('online but not answered (the store down), a change is tried again after a while', async () => {
    vi.useFakeTimers();
    try {
      const account = new MemoryAccountApplications();
      let down = true;
      const flaky: AccountApplications = Object.assign(Object.create(account), {
        write: async (...args: Parameters<AccountApplications['write']>) => {
          if (down) throw new AccountApplicationsError('unavailable', accountMessages.unavailable);
          return account.write(...args);
        },
      });
      const { store } = device(flaky);
      const id = store.primaryId(owner);
      await written(store, id, 'Mai târziu');
      // Lets the failed send finish, since the failure is what starts the retry timer. The account
      // may come back only after that, or the first send could succeed.
      await store.idle();
      expect(store.statusOf(id)).toBe('waiting');
      down = false;
      // One millisecond short of the 30 000 nothing may go yet; the next one fires the retry.
      await vi.advanceTimersByTimeAsync(retryAfterMs - 1);
      expect(await titles(account)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await store.idle();
      expect(store.statusOf(id)).toBe('account');
      expect(await titles(account)).toEqual(['Mai târziu']);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a change the account refuses (too large, not valid) stays on the device, said once, not sent again', async () => {
    const account = new MemoryAccountApplications();
    const refusing: AccountApplications = Object.assign(Object.create(account), {
      write: async () => {
        throw new AccountApplicationsError('refused', 'Aplicația este prea mare.', 'too-large');
      },
    });
    const { store, local } = device(refusing);
    const id = store.primaryId(owner);
    await written(store, id, 'Prea mare');
    // After a refusal the entry leaves the outbox but its link stays at revision 0. Without the
    // link, the next listing would take the application for one not sent before and queue it
    // again.
    await store.synchronise();
    expect(store.statusOf(id)).toBe('device');
    expect(store.snapshot.notes.map((n) => n.message)).toEqual([
      'Aplicația este prea mare. Aplicația rămâne salvată pe acest dispozitiv.',
    ]);
    expect(local.kept.get(id)?.record.projectTitle).toBe('Prea mare');
    const tried = account.calls.length;
    await store.synchronise();
    expect(account.calls.filter((c) => c.startsWith('write')).length).toBe(0);
    expect(account.calls.length - tried).toBe(1); // the listing only
  });

  test('another tab wrote first: this tab’s change is kept as a copy and sent as its own', async () => {
    const account = new MemoryAccountApplications();
    const { local, store } = device(account);
    const id = store.primaryId(owner);
    const first = await written(store, id, 'Comun');
    await local.fromOtherTab(id, { record: record('Din celălalt tab') });
    const over = first.kind === 'written' ? first.application.version : '';
    // The other tab's write made `over` old. The device store refuses the change, and the syncing
    // store then saves it under a new device id and queues that one.
    expect((await store.write(id, { record: record('Din acest tab') }, over)).kind).toBe('stale');
    await store.synchronise();

    const copy = copyTitle('Din acest tab', at);
    expect([...local.kept.values()].map((k) => k.record.projectTitle).sort()).toEqual([
      copy,
      'Din celălalt tab',
    ]);
    expect(await titles(account)).toContain(copy);
    // This note comes from the copy made between tabs; a conflict in the account has a different
    // text.
    expect(store.snapshot.notes[0]?.message).toContain('alt tab');
  });

  test.each([
    ['a long title keeps the date', 'x'.repeat(300), 200],
    ['no title', null, null],
  ])('the copy’s name: %s', (_, title, length) => {
    const name = copyTitle(title, at);
    expect(name.endsWith('(copie de pe alt dispozitiv, 31.12.2026 21:05)')).toBe(true);
    if (length !== null) expect(name).toHaveLength(length);
    else expect(name).toBe('Aplicație (copie de pe alt dispozitiv, 31.12.2026 21:05)');
  });
});

describe('sends held while the account is deleted', () => {
  /** An account whose first write is answered only when the test says so. */
  function slowFirstWrite(account: MemoryAccountApplications) {
    const started = deferred();
    const answer = deferred();
    let writes = 0;
    const slow: AccountApplications = Object.assign(Object.create(account), {
      write: async (...args: Parameters<AccountApplications['write']>) => {
        // `writes` counts the write on its arrival, before it is let through. The first signals
        // `started` and waits; later ones pass straight on to the account.
        if (writes++ === 0) {
          started.resolve();
          await answer.promise;
        }
        return account.write(...args);
      },
    });
    return { slow, started: started.promise, answer: () => answer.resolve(), writes: () => writes };
  }

  test('a send under way ends first; then nothing reaches the account, whatever comes due, until let go', async () => {
    vi.useFakeTimers();
    try {
      const account = new MemoryAccountApplications();
      const gate = slowFirstWrite(account);
      const phone = device(gate.slow);
      const id = phone.store.primaryId(owner);
      await written(phone.store, id, 'În drum');
      await gate.started;
      let holding = false;
      // Records the moment the hold takes effect, so the test can see that it has not yet happened
      // without blocking on the promise.
      const hold = phone.store.suspend(owner).then((resume) => {
        holding = true;
        return resume;
      });
      await vi.advanceTimersByTimeAsync(0);
      // The hold settles only after the send under way has ended. Otherwise the deletion could run
      // first and the late write would put an application back into the emptied account.
      expect(holding).toBe(false);
      gate.answer();
      const resume = await hold;
      expect(await titles(account)).toEqual(['În drum']);

      await account.removeAll();
      const [sentBefore, callsBefore] = [gate.writes(), account.calls.length];
      // Due meanwhile: a change, a reconnection, the foreground, a retry, a removal.
      await written(phone.store, id, 'După ștergere', 3);
      const other = phone.store.newId(owner);
      await written(phone.store, other, 'A doua');
      phone.connection.set(false);
      phone.connection.set(true);
      phone.comeBack();
      // Long enough for a retry timer to fire twice.
      await vi.advanceTimersByTimeAsync(retryAfterMs * 2);
      // This one did not reach the account, so removing it only takes it out of the queue and
      // leaves no removal to send.
      await phone.store.remove(other);
      await phone.store.idle();
      expect(gate.writes()).toBe(sentBefore);
      const calls = account.calls.slice(callsBefore);
      // A hold stops sends, not listings or reads, so other calls may appear here.
      expect(calls.filter((c) => c.startsWith('write') || c.startsWith('remove '))).toEqual([]);
      expect(await account.list()).toEqual([]);
      expect(phone.local.kept.get(id)?.record.projectTitle).toBe('După ștergere');

      // The deletion failed: what waited goes, once.
      resume();
      // The second call must do nothing. If it lowered the count of holds again, it could release
      // a hold that someone else still has.
      resume();
      await phone.store.idle();
      expect(await titles(account)).toEqual(['După ștergere']);
      expect(phone.store.statusOf(id)).toBe('account');
    } finally {
      vi.useRealTimers();
    }
  });

  test('another tab of the device holds its sends too, until the deletion failed or for a while after', async () => {
    // These stores get no `now`, so they read the faked system time. It has to move with the
    // timers, because the hold seen by the other tab ends at a time written in the book.
    vi.useFakeTimers({ now: at });
    try {
      const account = new MemoryAccountApplications();
      const [local, preferences, connectivity] = [
        new MemoryApplicationStore(),
        new MemoryPreferences(),
        new SwitchableConnectivity(),
      ];
      // Two tabs: one device store and book, each tab its own store in front of them.
      const [tab, otherTab] = [0, 1].map(
        () =>
          new SyncingApplicationStore(local, account, { account: () => owner, preferences, connectivity }),
      ) as [SyncingApplicationStore, SyncingApplicationStore];
      const resume = await tab.suspend(owner);
      const id = otherTab.primaryId(owner);
      await written(otherTab, id, 'Din celălalt tab');
      await otherTab.synchronise();
      // The other tab's retry comes due at 30 seconds, finds the mark still valid until 120 and
      // sets itself again.
      await vi.advanceTimersByTimeAsync(retryAfterMs);
      await otherTab.idle();
      expect(await titles(account)).toEqual([]);

      // Let go: what waits goes.
      resume();
      // The outbox is shared, so the tab that lets go may send the other tab's change itself.
      // Exchanges run in turn and each starts by reading the book again, which keeps the change
      // from going twice.
      await tab.idle();
      await vi.advanceTimersByTimeAsync(retryAfterMs);
      await otherTab.idle();
      expect(await titles(account)).toEqual(['Din celălalt tab']);

      // Never let go (the account deleted, or the tab closed halfway): held for a while only.
      await tab.suspend(owner);
      await written(otherTab, id, 'Mai târziu');
      await vi.advanceTimersByTimeAsync(holdOtherTabsMs - retryAfterMs);
      await otherTab.idle();
      expect(await titles(account)).toEqual(['Din celălalt tab']);
      // In total 150 seconds after the hold: the mark ran out at 120, and the other tab, which
      // retries every 30, has had a turn since.
      await vi.advanceTimersByTimeAsync(2 * retryAfterMs);
      await otherTab.idle();
      expect(await titles(account)).toEqual(['Mai târziu']);
      for (const store of [tab, otherTab]) store.stop();
    } finally {
      vi.useRealTimers();
    }
  });

  test('two holds on one account: sends go once both are let go; another account is not held', async () => {
    const account = new MemoryAccountApplications();
    const phone = device(account);
    const id = phone.store.primaryId(owner);
    const resumeFirst = await phone.store.suspend(owner);
    const resumeSecond = await phone.store.suspend(owner);
    // Holds are counted per account, so this one stays in force while the other account's change
    // is sent below.
    const resumeOther = await phone.store.suspend('bogdan');
    await written(phone.store, id, 'Ținută');
    resumeFirst();
    await phone.store.idle();
    expect(await titles(account)).toEqual([]);
    // With the last hold gone, the mark in the book is removed in a turn queued ahead of the send,
    // so the send doesn't find itself still held.
    resumeSecond();
    await phone.store.idle();
    expect(await titles(account)).toEqual(['Ținută']);
    resumeOther();
  });
});

describe('the syncing store over the device store of the browser', () => {
  /** A device whose store keeps its applications in (memory) device storage, as the browser's does. */
  function browserDevice(account: AccountApplications) {
    // The same preferences hold both the applications and the book of links.
    const preferences = new MemoryPreferences();
    const local = new LocalApplicationStore(preferences);
    const connection = new SwitchableConnectivity();
    const store = new SyncingApplicationStore(local, account, {
      account: () => owner,
      preferences,
      connectivity: connection,
      now: () => at,
    });
    return { store, connection };
  }
  const titlesOn = async (store: SyncingApplicationStore) =>
    (await store.list(owner)).map((s) => [s.record.projectTitle, s.step, s.keptIn]).sort();

  test('the first application of a device reaches another, and a conflict keeps both on both', async () => {
    const account = new MemoryAccountApplications();
    const laptop = browserDevice(account);
    const phone = browserDevice(account.otherDevice());
    const first = laptop.store.primaryId(owner);
    await written(laptop.store, first, 'Proiect', 3);
    await laptop.store.synchronise();

    // The phone keeps nothing yet, so this lists the account and answers with the device id given
    // to the listed application. Its content arrives only with the read that follows.
    const opened = await phone.store.opened(owner);
    expect(opened).not.toBeNull();
    const read = await phone.store.read(opened!);
    expect(read).toMatchObject({ kind: 'found', application: { step: 3 } });

    phone.connection.set(false);
    await written(phone.store, opened!, 'Pe telefon', 4);
    await written(laptop.store, first, 'Pe laptop', 5);
    await laptop.store.synchronise();
    phone.connection.set(true);
    await phone.store.synchronise();
    // The copy was created by the phone's synchronisation, so the laptop has to list the account
    // again to learn of it.
    await laptop.store.synchronise();

    const copy = copyTitle('Pe telefon', at);
    const expected = [
      ['Pe laptop', 5, 'account'],
      [copy, 4, 'account'],
    ].sort();
    expect(await titlesOn(phone.store)).toEqual(expected);
    // The laptop has not opened the copy and keeps nothing of it on the device, yet lists it with
    // its step, as `account`.
    expect(await titlesOn(laptop.store)).toEqual(expected);
    expect(await titles(account)).toEqual(['Pe laptop', copy]);
  });
});
