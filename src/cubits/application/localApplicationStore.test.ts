/*
 * Exercises the device store through its public methods and checks both the answers and the raw
 * entries left in the preferences map. Tests seed a `MemoryPreferences` or a fake browser storage
 * with texts, call the store, then look at the keys directly, so key names and text formats are
 * part of what is asserted. Versions taken from a read or write are passed to the next write, and
 * `changeElsewhere` or `fail` is used in between to play another tab or a full device. Pending
 * copies and the owners of new ids live in the store instance, so tests about them keep one
 * instance throughout.
 */
import { ApplicationData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { LocalStoragePreferences, MemoryPreferences } from '@/platform/preferences';
import type { ReadResult, StoreChange } from './applicationStore';
import { deviceApplicationId, LocalApplicationStore, randomUuid } from './localApplicationStore';

/**
 * `fields` is spread after `companyInfo`, so a test can add an owner, a revision or long texts, or
 * even replace the company. With no fields the record carries no owner, which is the untagged case
 * several tests depend on.
 */
const named = (
  name: string,
  fields: Partial<ConstructorParameters<typeof ApplicationData>[0] & object> = {},
) =>
  new ApplicationData({ companyInfo: CompanyInfo.fromJson({ cui: '1', name, employeeCount: 2 }), ...fields });
/**
 * Serialises the way the store's `write` does, so a stored text can be compared character for
 * character with an expected record.
 */
const textOf = (record: ApplicationData) => JSON.stringify(record.toJson());
/**
 * Drops the kind that the preferences keep beside each value. A missing key gives `undefined`, not
 * `null`, which is why absence is asserted with `undefined`.
 */
const raw = (prefs: MemoryPreferences, key: string) => prefs.values.get(key)?.value;

const ana = deviceApplicationId('ana');
const bogdan = deviceApplicationId('bogdan');

/**
 * Narrows the result union for the type checker and, when the read went another way, fails with
 * the kind it got instead of a vague property error later.
 */
function found(result: ReadResult) {
  if (result.kind !== 'found') throw new Error(`expected an application, got ${result.kind}`);
  return result;
}

describe('the device store keeps the keys and formats of earlier versions', () => {
  it('reads a record, step and drafts written by an earlier version, for its owner', async () => {
    const prefs = new MemoryPreferences({
      application_data: textOf(named('ANA SRL', { ownerId: 'ana', revision: 4 })),
      current_step: 3,
      application_draft: '{"3":{"a":1}}',
    });
    // The stored owner is the one asking, so the read neither moves nor tags anything: the
    // revision stays 4, and the version is built from owner and revision as `ana#4`.
    const result = found(await new LocalApplicationStore(prefs).read(ana));
    expect(result.application).toMatchObject({
      id: ana,
      owner: 'ana',
      revision: 4,
      step: 3,
      version: 'ana#4',
    });
    expect(result.application.record.companyInfo?.name).toBe('ANA SRL');
    expect([result.drafts, result.moved]).toEqual([{ 3: { a: 1 } }, false]);
  });

  it('writes the record stamped with its owner and next revision as plain JSON, the step as an integer', async () => {
    const prefs = new MemoryPreferences();
    const store = new LocalApplicationStore(prefs);
    // Nothing is stored yet, so this read answers the version `none`, and the write below is
    // accepted because the record key is still empty.
    const over = (await store.read(ana)) as { version: string };
    const result = await store.write(ana, { record: named('ANA SRL'), step: 2 }, over.version);
    expect(result.kind).toBe('written');
    // The next revision is the higher of the stored and the given one, plus one. An empty key
    // counts as 0 and the new record brings nothing higher, so the first write is revision 1.
    const written = named('ANA SRL', { ownerId: 'ana', revision: 1 });
    expect(raw(prefs, 'application_data')).toBe(textOf(written));
    expect(prefs.values.get('current_step')).toEqual({ kind: 'int', value: 2 });
    // `application_times` appears because a write also notes when it happened. There is no
    // `application_index`, since an account's first application is found by its fixed keys and is
    // not enlisted.
    expect([...prefs.values.keys()].sort()).toEqual([
      'application_data',
      'application_times',
      'current_step',
    ]);
  });

  it('gives one stable id per account and one for nobody signed in', async () => {
    const store = new LocalApplicationStore(new MemoryPreferences());
    expect([store.primaryId('ana'), store.primaryId('ana'), store.primaryId(null)]).toEqual([
      'device:ana',
      'device:ana',
      'device',
    ]);
    // The two ids differ by the dot. Added ids become part of dotted keys, so one containing a dot
    // is rejected, whereas `elsewhere` is well formed and merely has nothing stored.
    await expect(store.read('app.elsewhere')).rejects.toThrow(
      'no application app.elsewhere is kept on this device',
    );
    expect(await store.read('elsewhere')).toMatchObject({ kind: 'absent', step: null, drafts: {} });
  });
});

describe('list', () => {
  it('lists the owner’s application, in place or kept aside, and changes nothing', async () => {
    const bogdans = textOf(named('BOGDAN SRL', { ownerId: 'bogdan', revision: 2 }));
    const anas = textOf(named('ANA SRL', { ownerId: 'ana', revision: 7 }));
    const prefs = new MemoryPreferences({
      application_data: bogdans,
      current_step: 5,
      application_aside_ana: JSON.stringify({ data: anas, step: 3, draft: null }),
    });
    // `prefs.values` is the live map, so it has to be copied here; comparing it with itself at the
    // end would pass whatever `list` had written.
    const before = new Map(prefs.values);
    const store = new LocalApplicationStore(prefs);
    expect((await store.list('bogdan')).map((a) => [a.id, a.revision, a.step])).toEqual([[bogdan, 2, 5]]);
    // The record in place names bogdan, so ana's is taken from her aside bundle, step included.
    // Unlike `read`, `list` leaves the bundle where it is.
    expect((await store.list('ana')).map((a) => [a.id, a.revision, a.step])).toEqual([[ana, 7, 3]]);
    expect(await store.list('carmen')).toEqual([]);
    expect(await store.list(null)).toEqual([]);
    expect(prefs.values).toEqual(before);
  });

  it('an untagged record is listed for whoever signs in, and for nobody signed in', async () => {
    const store = new LocalApplicationStore(
      new MemoryPreferences({ application_data: textOf(named('VECHE')) }),
    );
    // Listing does not tag the record. If it did, this call would make the record ana's and the
    // next one, for nobody signed in, would come back empty.
    expect((await store.list('ana')).map((a) => a.id)).toEqual([ana]);
    expect((await store.list(null)).map((a) => a.id)).toEqual(['device']);
  });
});

describe('conditional writes', () => {
  it('refuses a write over a version another tab replaced, writing nothing', async () => {
    const prefs = new MemoryPreferences({
      application_data: textOf(named('A', { ownerId: 'ana', revision: 1 })),
    });
    const store = new LocalApplicationStore(prefs);
    const { version } = found(await store.read(ana)).application;
    const newer = textOf(named('B', { ownerId: 'ana', revision: 2 }));
    // Moves the stored version from `ana#1` to `ana#2` without going through this store. Both
    // calls below compare with what is stored at that moment, not with anything remembered from
    // the read.
    prefs.changeElsewhere('application_data', newer);
    expect(await store.write(ana, { record: named('C') }, version)).toEqual({ kind: 'stale' });
    expect(await store.writeStep(ana, 4, version)).toEqual({ kind: 'stale' });
    expect([raw(prefs, 'application_data'), raw(prefs, 'current_step')]).toEqual([newer, undefined]);
  });

  it('each write answers the version the next one is made over; without one it replaces', async () => {
    const prefs = new MemoryPreferences();
    const store = new LocalApplicationStore(prefs);
    const first = await store.write(ana, { record: named('A') }, 'none');
    if (first.kind !== 'written') throw new Error('not written');
    expect(first.application).toMatchObject({ owner: 'ana', revision: 1, version: 'ana#1' });
    // Revision becomes max(1, 1) + 1 = 2, so the stored version is now `ana#2` and the next write,
    // still made over `ana#1`, is stale.
    const second = await store.write(ana, { record: first.application.record }, first.application.version);
    expect(second).toMatchObject({ kind: 'written', application: { revision: 2 } });
    expect(await store.write(ana, { record: named('X') }, first.application.version)).toEqual({
      kind: 'stale',
    });
    // Without a version no comparison is made, yet the count goes on: the stored revision 2
    // outranks that of the fresh record, giving 3. A replaced record therefore does not reuse a
    // revision.
    expect(await store.write(ana, { record: named('X'), step: 6, clearDrafts: true })).toMatchObject({
      kind: 'written',
      application: { revision: 3, step: 6 },
    });
  });

  it('record and step are written both or neither', async () => {
    const before = textOf(named('A', { ownerId: 'ana', revision: 1 }));
    const prefs = new MemoryPreferences({ application_data: before, current_step: 2 });
    // The record is written before the step, so this failure strikes halfway. The store then puts
    // the old record text back; its attempt to restore the step fails as well and is swallowed,
    // which does no harm because the step was still 2.
    prefs.fail.setInt = new DOMException('full', 'QuotaExceededError');
    const store = new LocalApplicationStore(prefs);
    await expect(store.write(ana, { record: named('B'), step: 5 })).rejects.toThrow('full');
    expect([raw(prefs, 'application_data'), raw(prefs, 'current_step')]).toEqual([before, 2]);
  });

  it('remove forgets the record, its step and its drafts', async () => {
    const prefs = new MemoryPreferences({
      application_data: textOf(named('A')),
      current_step: 2,
      application_draft: '{"2":{}}',
    });
    await new LocalApplicationStore(prefs).remove(ana);
    // Zero entries also means that removing leaves no times entry behind: the id had no noted
    // time, so that key is not created.
    expect(prefs.values.size).toBe(0);
  });
});

describe('owners', () => {
  it('reading an account’s application moves another account’s aside and brings its own back', async () => {
    const bogdans = textOf(named('BOGDAN SRL', { ownerId: 'bogdan', revision: 2 }));
    const anas = textOf(named('ANA SRL', { ownerId: 'ana', revision: 7 }));
    const prefs = new MemoryPreferences({
      application_data: bogdans,
      current_step: 5,
      application_draft: '{"5":{"b":1}}',
      application_aside_ana: JSON.stringify({ data: anas, step: 3, draft: '{"3":{"a":1}}' }),
    });
    // The order matters because both applications use the same three keys: bogdan's record, step
    // and drafts are bundled aside and cleared first, and then ana's bundle is unpacked into those
    // keys.
    const result = found(await new LocalApplicationStore(prefs).read(ana));
    expect([
      result.application.record.companyInfo?.name,
      result.application.step,
      result.drafts,
      result.moved,
    ]).toEqual(['ANA SRL', 3, { 3: { a: 1 } }, true]);
    // Only the outer bundle is parsed. The record and the drafts inside it are still the original
    // JSON strings, so they return to their keys unchanged later.
    expect(JSON.parse(raw(prefs, 'application_aside_bogdan') as string)).toEqual({
      data: bogdans,
      step: 5,
      draft: '{"5":{"b":1}}',
    });
    expect(raw(prefs, 'application_aside_ana')).toBeUndefined();
  });

  it('nobody signed in sees no account’s application, nor its drafts', async () => {
    const prefs = new MemoryPreferences({
      application_data: textOf(named('ANA SRL', { ownerId: 'ana', revision: 1 })),
      application_draft: '{"2":{"t":"x"}}',
    });
    // The answer is absent, but the version is that of the record really under the key, `ana#1`
    // and not `none`. The drafts are left out along with the record because they belong to the
    // same account.
    expect(await new LocalApplicationStore(prefs).read('device')).toEqual({
      kind: 'absent',
      version: 'ana#1',
      step: null,
      drafts: {},
      moved: false,
    });
  });
});

describe('what cannot be read', () => {
  it('answers an unreadable record with the parser’s error and keeps a copy before it is replaced', async () => {
    const prefs = new MemoryPreferences({ application_data: '{"companyCUI": 12' });
    // Makes the copy attempted during `read` fail. The read swallows that failure and still
    // answers, but the text stays pending in this store instance, so the write further down must
    // use the same instance.
    prefs.fail.setString = new DOMException('full', 'QuotaExceededError');
    const store = new LocalApplicationStore(prefs, { now: () => new Date('2026-01-01T00:00:00.000Z') });
    const result = await store.read(ana);
    // An unreadable text has no owner or revision to build a version from, so its length is used:
    // `{"companyCUI": 12` has 17 characters.
    expect(result).toMatchObject({ kind: 'unreadable', version: 'unreadable#17' });
    expect(String((result as { error: unknown }).error)).toMatch(/^SyntaxError/);
    // The version matches, so the write is not stale; it rejects because the pending copy is made
    // before the record is replaced. Once storing works again, the same call makes the copy and
    // then the write.
    await expect(store.write(ana, { record: named('A') }, 'unreadable#17')).rejects.toThrow('full');
    delete prefs.fail.setString;
    expect(await store.write(ana, { record: named('A') }, 'unreadable#17')).toMatchObject({
      kind: 'written',
    });
    expect(raw(prefs, 'application_data_unreadable_2026-01-01T00:00:00.000Z')).toBe('{"companyCUI": 12');
  });
});

describe('texts longer than the screens take', () => {
  const title = 'x'.repeat(100_000);
  // Follows the list of copy keys to the copied texts, in list order. Without such a list the
  // result is an empty array, so the assertions cover the number of copies as well as their
  // content.
  const kept = (prefs: MemoryPreferences) =>
    (JSON.parse((raw(prefs, 'application_data_unreadable_keys') as string) ?? '[]') as string[]).map((key) =>
      raw(prefs, key),
    );

  it('a stored title of 100,000 characters is answered cut, named, and kept whole aside', async () => {
    const stored = textOf(named('ANA SRL', { ownerId: 'ana', revision: 2, projectTitle: title }));
    const prefs = new MemoryPreferences({ application_data: stored, current_step: 8 });
    const store = new LocalApplicationStore(prefs);
    const result = found(await store.read(ana));
    expect(result.application.record.projectTitle).toBe('x'.repeat(200));
    expect(result.application.record.companyInfo?.name).toBe('ANA SRL');
    expect(result.cut).toEqual([{ field: 'Titlul Proiectului', length: 100_000, max: 200 }]);
    // Cutting affects the answer only: the record key still holds the full text after the read,
    // and the copy is made already, before any write asks for it.
    expect([raw(prefs, 'application_data'), kept(prefs)]).toEqual([stored, [stored]]);

    // Read again, nothing new is kept; the next write stores the cut record, the whole one stays aside.
    found(await store.read(ana));
    // The version from the first read is still good, because the second read changed nothing under
    // the record key.
    const written = await store.write(ana, { record: result.application.record }, result.application.version);
    expect(written.kind).toBe('written');
    expect(JSON.parse(raw(prefs, 'application_data') as string).projectTitle).toHaveLength(200);
    expect(kept(prefs)).toEqual([stored]);
    expect((await store.list('ana'))[0]?.record.projectTitle).toHaveLength(200);
  });

  it('every text of the description is cut to its own limit, each named', async () => {
    const details = { title, obiectiv_general: title, descriere_activitati: title };
    const prefs = new MemoryPreferences({
      application_data: textOf(named('ANA SRL', { projectDetails: details, projectScope: title })),
    });
    const result = found(await new LocalApplicationStore(prefs).read(ana));
    const { projectDetails, projectScope } = result.application.record;
    expect(Object.values(projectDetails ?? {}).map((text) => text.length)).toEqual([200, 5000, 5000]);
    expect(projectScope).toHaveLength(30_500);
    // The numeric comparison is needed: the default sort compares as text and would put 30500
    // before 5000.
    expect(result.cut.map((c) => c.max).sort((a, b) => a - b)).toEqual([200, 5000, 5000, 30_500]);
    expect(result.cut.map((c) => c.field)).toContain('projectScope');
  });

  it('a copy the store refuses is made before anything replaces the whole text', async () => {
    const stored = textOf(named('ANA SRL', { projectTitle: title }));
    const prefs = new MemoryPreferences({ application_data: stored });
    prefs.fail.setString = new DOMException('full', 'QuotaExceededError');
    const store = new LocalApplicationStore(prefs);
    // Read for nobody signed in, so the untagged record is not given an owner and its text stays
    // exactly as seeded, which the comparison with `stored` relies on.
    const result = found(await store.read(deviceApplicationId(null)));
    await expect(
      store.write('device', { record: result.application.record }, result.application.version),
    ).rejects.toThrow('full');
    expect(raw(prefs, 'application_data')).toBe(stored);
    delete prefs.fail.setString;
    // Neither the refused write nor the read replaced the record, so the same version is accepted
    // again. This time the pending copy goes through first.
    await store.write('device', { record: result.application.record }, result.application.version);
    expect(kept(prefs)).toEqual([stored]);
  });
});

describe('watching', () => {
  it('tells a change of the application apart from the whole store cleared, and ignores other keys', () => {
    const prefs = new MemoryPreferences();
    const seen: StoreChange[] = [];
    const stop = new LocalApplicationStore(prefs).watch((change) => seen.push(change));
    prefs.changeElsewhere('application_data', '{}');
    prefs.changeElsewhere('current_step', 2);
    prefs.changeElsewhere('theme', 'dark');
    stop();
    prefs.changeElsewhere('application_data', '{}');
    // The id is null because the plain record and step keys serve whichever account's first
    // application is in place, so the key alone cannot name one. The change made after `stop()`
    // adds no third entry.
    expect(seen).toEqual([
      { kind: 'changed', id: null },
      { kind: 'changed', id: null },
    ]);
  });

  it('keptInMemory is a store of its own: nothing reaches the device', async () => {
    const prefs = new MemoryPreferences();
    const memory = new LocalApplicationStore(prefs).keptInMemory();
    await memory.write(ana, { record: named('A'), step: 2 });
    expect(prefs.values.size).toBe(0);
    expect(found(await memory.read(ana)).application.step).toBe(2);
  });
});

/**
 * Hands out the given ids in order, one per call, and falls back to random ones when they run out,
 * so a test names just the ids it asserts on.
 */
const ids = (...names: string[]) => {
  const queue = [...names];
  return () => queue.shift() ?? crypto.randomUUID();
};
/**
 * A clock that stands still, returning a new `Date` on each call so that no two callers share one
 * mutable object.
 */
const at = (iso: string) => () => new Date(iso);

/** A browser's storage as a Storage: raw texts under raw keys, as a page of the app leaves them. */
function browserStorage(initial: Record<string, string>): Storage & { items: Map<string, string> } {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A getter, so the length follows later changes to the map; a plain property would freeze it
    // at the initial size.
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (n) => [...items.keys()][n] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

describe('several applications per account', () => {
  it('lists the first application, then those added in the order made, each with its own step and drafts', async () => {
    const prefs = new MemoryPreferences({
      application_data: textOf(named('ANA SRL', { ownerId: 'ana', revision: 3 })),
      current_step: 4,
      application_draft: '{"4":{"a":"first"}}',
    });
    const store = new LocalApplicationStore(prefs, {
      newId: ids('second-app', 'bogdans-app'),
      now: at('2026-03-01T10:00:00Z'),
    });
    const second = store.newId('ana');
    const bogdans = store.newId('bogdan');
    // `newId` only remembers the owner in memory. The application enters the index with its first
    // write, so an id that is not used yet leaves nothing in the list.
    expect(await store.list('ana')).toHaveLength(1);
    await store.write(second, { record: named('ALTA SRL'), step: 2 });
    await store.writeDrafts(second, { 2: { title: 'al doilea' } });
    await store.write(bogdans, { record: named('BOGDAN SRL'), step: 1 });

    const listed = await store.list('ana');
    expect(listed.map((a) => [a.id, a.owner, a.step, a.record.companyInfo?.name, a.keptIn])).toEqual([
      [ana, 'ana', 4, 'ANA SRL', 'device'],
      ['second-app', 'ana', 2, 'ALTA SRL', 'device'],
    ]);
    // The first application was seeded directly and has no noted time, hence null. The second gets
    // the clock's time from its write.
    expect(listed.map((a) => a.changedAt?.toISOString() ?? null)).toEqual([null, '2026-03-01T10:00:00.000Z']);
    expect((await store.list('bogdan')).map((a) => a.id)).toEqual(['bogdans-app']);
    expect(found(await store.read(ana)).drafts).toEqual({ 4: { a: 'first' } });
    // This version may equal that of another application of the same account, since it holds just
    // owner and revision. That is enough because it is compared within one record key.
    expect(found(await store.read(second))).toMatchObject({
      application: { owner: 'ana', revision: 1, step: 2, version: 'ana#1' },
      drafts: { 2: { title: 'al doilea' } },
    });
    // The first application stays where earlier versions read it.
    expect(raw(prefs, 'current_step')).toBe(4);
    expect(raw(prefs, 'app.second-app.step')).toBe(2);
  });

  it('writes to an added application are conditional like the first one’s; removing one leaves the others', async () => {
    const prefs = new MemoryPreferences();
    const store = new LocalApplicationStore(prefs, { newId: ids('one-app', 'two-app') });
    const [one, two] = [store.newId('ana'), store.newId('ana')];
    const written = await store.write(one, { record: named('UNU') }, 'none');
    if (written.kind !== 'written') throw new Error('not written');
    await store.write(two, { record: named('DOI'), step: 3 });
    prefs.changeElsewhere('app.one-app', textOf(named('UNU', { ownerId: 'ana', revision: 5 })));
    expect(await store.write(one, { record: named('X') }, written.application.version)).toEqual({
      kind: 'stale',
    });
    expect(await store.writeStep(one, 4, written.application.version)).toEqual({ kind: 'stale' });

    expect(await store.remove(one)).toBe('none');
    expect((await store.list('ana')).map((a) => a.id)).toEqual(['two-app']);
    // Removal clears the step along with the record, so an undo that writes the record alone does
    // not pick up an old step.
    expect(await store.read(one)).toMatchObject({ kind: 'absent', step: null });
    // Written back (an undo), it is the same account's again.
    await store.write(one, { record: named('UNU') });
    // The record written back names no owner; the store remembers it from `newId` and again from
    // the index entry at removal. Having been dropped from the index, the application is appended
    // anew and now comes after `two-app`.
    expect((await store.list('ana')).map((a) => a.id)).toEqual(['two-app', 'one-app']);
    await store.remove(one);
    await store.remove(two);
    // The index is written back as an empty list, while the times key is removed once its last
    // entry goes.
    expect([...prefs.values.keys()]).toEqual(['application_index']);
    expect(raw(prefs, 'application_index')).toBe('[]');
  });

  it('a new application’s id is a random UUID, of the shape the account takes', () => {
    const store = new LocalApplicationStore(new MemoryPreferences());
    const made = new Set(Array.from({ length: 50 }, () => store.newId('ana')));
    expect(made.size).toBe(50);
    // The fixed digits come from masking two bytes: 0xff becomes 0x4f in the seventh, giving the
    // leading 4, and 0xbf in the ninth, whose first digit is thereby limited to 8, 9, a or b.
    for (const id of made)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(randomUuid()).not.toBe(randomUuid());
  });

  it('an application from another device is kept under the account its record names', async () => {
    const store = new LocalApplicationStore(new MemoryPreferences());
    // This id was neither handed out by `newId` nor indexed, so the owner is taken from the
    // record. Its revision 6 beats the 0 of the empty key, and the write makes it 7.
    await store.write('from-the-laptop', {
      record: named('LAPTOP SRL', { ownerId: 'ana', revision: 6 }),
      step: 5,
    });
    expect((await store.list('ana')).map((a) => [a.id, a.revision, a.step])).toEqual([
      ['from-the-laptop', 7, 5],
    ]);
    expect(await store.list('bogdan')).toEqual([]);
  });

  it('opens the one open last per account, else the first kept, forgetting one no longer kept', async () => {
    const store = new LocalApplicationStore(new MemoryPreferences(), { newId: ids('added-app') });
    expect(await store.opened('ana')).toBeNull();
    const added = store.newId('ana');
    await store.write(added, { record: named('ALTA') });
    // Nothing remembered: the first kept is opened, the first application when there is one.
    expect(await store.opened('ana')).toBe(added);
    await store.write(ana, { record: named('PRIMA') });
    expect(await store.opened('ana')).toBe(ana);
    await store.rememberOpened('ana', added);
    await store.rememberOpened('bogdan', deviceApplicationId('bogdan'));
    // Bogdan's id is answered although he has no record: a remembered first-application id is
    // returned without looking for one. An added id has to be in the owner's index and still have
    // a record.
    expect([await store.opened('ana'), await store.opened('bogdan'), await store.opened(null)]).toEqual([
      added,
      bogdan,
      null,
    ]);
    // The id belongs to ana, so it is not among carmen's added applications and the remembered
    // value is ignored.
    await store.rememberOpened('carmen', added);
    expect(await store.opened('carmen')).toBeNull();
    await store.remove(added);
    // Null even though ana's first application is still kept: with no added ones left, `opened`
    // does not read the first and leaves that to whoever opens it.
    expect(await store.opened('ana')).toBeNull();
  });

  it('an unreadable added application is answered as such and copied aside under its own keys', async () => {
    const prefs = new MemoryPreferences({
      application_index: '[{"id":"broken-app","owner":"ana"}]',
      'app.broken-app': '{"companyCUI": 12',
    });
    const store = new LocalApplicationStore(prefs, { now: at('2026-01-01T00:00:00.000Z') });
    expect(await store.read('broken-app')).toMatchObject({
      kind: 'unreadable',
      content: '{"companyCUI": 12',
    });
    // The copy exists after the read alone, with no write needed. Its key starts with the
    // application's own record key, so copies of different applications stay apart.
    expect(raw(prefs, 'app.broken-app_unreadable_2026-01-01T00:00:00.000Z')).toBe('{"companyCUI": 12');
    expect(await store.list('ana')).toEqual([]);
  });

  it('a change in another tab names the application it touched', () => {
    const prefs = new MemoryPreferences();
    const seen: StoreChange[] = [];
    new LocalApplicationStore(prefs).watch((change) => seen.push(change));
    for (const key of [
      'app.abc-app',
      'app.abc-app.step',
      'app.abc-app.draft',
      'app.abc-app_unreadable_2026-01-01T00:00:00.000Z',
    ])
      prefs.changeElsewhere(key, '{}');
    expect(seen).toEqual([
      { kind: 'changed', id: 'abc-app' },
      { kind: 'changed', id: 'abc-app' },
    ]);
  });
});

describe('what earlier versions left in the browser', () => {
  // Keys and texts as the earlier versions wrote them into localStorage.
  const untagged = textOf(named('VECHE SRL', { projectTitle: 'Digitalizare' }));
  const bogdans = textOf(named('BOGDAN SRL', { ownerId: 'bogdan', revision: 9 }));

  it('is the account’s first application, with its step and drafts, once: listing and reading again add nothing', async () => {
    const storage = browserStorage({
      application_data: untagged,
      current_step: 'int:3',
      application_draft: '{"3":{"indicator":"12"}}',
      application_aside_bogdan: JSON.stringify({ data: bogdans, step: 6, draft: null }),
    });
    const store = new LocalApplicationStore(new LocalStoragePreferences(() => storage), {
      newId: ids('new-app'),
    });
    // The visits take different paths: the first finds the record untagged and its `read` tags it,
    // the second finds it already ana's. Equal results show that claiming happens once and adds no
    // second application.
    for (let visit = 0; visit < 2; visit++) {
      const [first, ...others] = await store.list('ana');
      expect([first?.id, first?.step, first?.record.projectTitle, others]).toEqual([
        ana,
        3,
        'Digitalizare',
        [],
      ]);
      const read = found(await store.read(ana));
      expect([read.application.owner, read.application.step, read.drafts]).toEqual([
        'ana',
        3,
        { 3: { indicator: '12' } },
      ]);
    }
    // Claimed by its first account: tagged, in the same keys, so an earlier version still reads it.
    expect(JSON.parse(storage.items.get('application_data')!)).toMatchObject({ ownerId: 'ana', revision: 1 });
    expect(storage.items.get('current_step')).toBe('int:3');

    const added = store.newId('ana');
    await store.write(added, { record: named('A DOUA SRL'), step: 1 });
    expect((await store.list('ana')).map((a) => a.id)).toEqual([ana, 'new-app']);
    expect((await store.list('bogdan')).map((a) => [a.id, a.step, a.record.companyInfo?.name])).toEqual([
      [bogdan, 6, 'BOGDAN SRL'],
    ]);
    // Bogdan's own first application, kept aside by an earlier version, comes back as it was.
    const his = found(await store.read(bogdan));
    // Revision 9 is unchanged because his record already names him, so nothing is tagged or
    // counted up on its return.
    expect([his.application.revision, his.application.step, his.moved]).toEqual([9, 6, true]);
    // Bogdan's read has moved ana's first application aside, and it is now listed from her bundle.
    // It still comes before `new-app`, whose own keys were not touched by the swap.
    expect((await store.list('ana')).map((a) => a.id)).toEqual([ana, 'new-app']);
  });
});
