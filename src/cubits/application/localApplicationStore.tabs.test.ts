// @vitest-environment jsdom
import { ApplicationData } from '@/models/applicationData';
import { LocalStoragePreferences } from '@/platform/preferences';
import { LocalApplicationStore } from './localApplicationStore';
import type { Locks } from './turns';

/** The browser's lock manager as the tabs of one origin share it: one holder of a name at a time, in the order asked. */
function originLocks(): Locks & { taken: string[] } {
  // Holds, for each lock name, the promise that settles when the last request queued so far is
  // done; a new request chains onto it.
  const queues = new Map<string, Promise<unknown>>();
  const taken: string[] = [];
  const request = (name: string, callback: (lock: Lock | null) => unknown) => {
    const held = (queues.get(name) ?? Promise.resolve()).then(() => {
      // Noted when the lock is granted, not when it is asked for.
      taken.push(name);
      return callback({ name, mode: 'exclusive' } as Lock);
    });
    // The queue keeps a version that swallows rejections, so one failed holder does not block
    // those after it. The caller gets `held` itself and still sees the error.
    queues.set(
      name,
      held.catch(() => undefined),
    );
    return held;
  };
  return { request: request as Locks['request'], taken };
}

/** Two tabs of the app: each its own store over the page's one localStorage. */
function twoTabs(canLock = true) {
  // One lock manager for both tabs; with one each they would not wait for each other. Undefined
  // plays a browser that has no locks.
  const locks = canLock ? originLocks() : undefined;
  const tab = () =>
    new LocalApplicationStore(new LocalStoragePreferences(() => window.localStorage), {
      locks: () => locks,
    });
  return { first: tab(), second: tab(), taken: locks?.taken ?? [] };
}

/** What the browser does after a tab wrote the index: tells the origin's other pages. */
function indexChangedElsewhere(): void {
  // Browsers do not send this event to the page that made the change, so it is dispatched by hand.
  // Both tabs live in one window and both hear it.
  window.dispatchEvent(
    new StorageEvent('storage', { key: 'application_index', storageArea: window.localStorage }),
  );
}

const named = (title: string) => ApplicationData.initial().copyWith({ projectTitle: title });
/**
 * Sorted, so the comparison does not depend on the order in which the writes reached the index.
 */
const titles = async (store: LocalApplicationStore, owner: string) =>
  (await store.list(owner)).map((a) => a.record.projectTitle).sort();
const index = () => JSON.parse(window.localStorage.getItem('application_index') ?? '[]') as unknown[];

beforeEach(() => window.localStorage.clear());

describe('two tabs over one device storage', () => {
  it('each creating an application at the same moment: both are kept, listed in both tabs', async () => {
    const { first, second, taken } = twoTabs();
    const [a, b, c] = [first.newId('ana'), second.newId('ana'), second.newId('bogdan')];
    // All three writes start before any has finished. Each must read the index and add its entry,
    // so without taking turns a later one would overwrite an earlier one's entry.
    const results = await Promise.all([
      first.write(a, { record: named('Din primul tab'), step: 1 }),
      second.write(b, { record: named('Din al doilea tab'), step: 1 }),
      second.write(c, { record: named('Al lui Bogdan'), step: 2 }),
    ]);
    expect(results.map((r) => r.kind)).toEqual(['written', 'written', 'written']);
    // One index serves all owners: two entries for 'ana' and one for 'bogdan'.
    expect(index()).toHaveLength(3);
    for (const tab of [first, second]) {
      expect(await titles(tab, 'ana')).toEqual(['Din al doilea tab', 'Din primul tab']);
      expect(await titles(tab, 'bogdan')).toEqual(['Al lui Bogdan']);
    }
    expect(taken).toContain('application_index');
    // When each was written is kept for every one of them too.
    const times = JSON.parse(window.localStorage.getItem('application_times')!);
    expect(Object.keys(times).sort()).toEqual([a, b, c].sort());
  });

  it('one removing an application while the other creates one: the removed one goes, the new one stays', async () => {
    const { first, second } = twoTabs();
    const kept = first.newId('ana');
    const gone = first.newId('ana');
    await first.write(kept, { record: named('Rămâne'), step: 1 });
    await first.write(gone, { record: named('Ștearsă'), step: 1 });
    const added = second.newId('ana');
    // Both calls change the index at once: a stale copy written back would either revive the
    // removed entry or lose the new one.
    await Promise.all([first.remove(gone), second.write(added, { record: named('Nouă'), step: 1 })]);
    expect(await titles(second, 'ana')).toEqual(['Nouă', 'Rămâne']);
    expect(index()).toEqual([
      { id: kept, owner: 'ana' },
      { id: added, owner: 'ana' },
    ]);
  });

  it('without the browser’s locks, an application the other tab’s change left out is listed again', async () => {
    const { first, second } = twoTabs(false);
    const [a, b] = [first.newId('ana'), second.newId('ana')];
    await Promise.all([
      first.write(a, { record: named('Din primul tab'), step: 1 }),
      second.write(b, { record: named('Din al doilea tab'), step: 1 }),
    ]);
    // The lost entry, made visible: both tabs started from an empty index and the last write won.
    // The record left out is still stored under its own key, so it can be listed again.
    expect(index()).toHaveLength(1);
    indexChangedElsewhere();
    // The repair runs asynchronously after the event, so the expectation is retried until it
    // holds.
    await vi.waitFor(async () =>
      expect(await titles(second, 'ana')).toEqual(['Din al doilea tab', 'Din primul tab']),
    );
    // One deleted in a tab is not brought back by the other.
    await second.remove(a);
    indexChangedElsewhere();
    await vi.waitFor(async () => expect(await titles(first, 'ana')).toEqual(['Din al doilea tab']));
    expect(index()).toHaveLength(1);
  });
});
