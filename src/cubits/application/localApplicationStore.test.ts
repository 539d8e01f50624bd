import { ApplicationData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
import { MemoryPreferences } from '@/platform/preferences';
import type { ReadResult, StoreChange } from './applicationStore';
import { deviceApplicationId, LocalApplicationStore } from './localApplicationStore';

const named = (
  name: string,
  fields: Partial<ConstructorParameters<typeof ApplicationData>[0] & object> = {},
) =>
  new ApplicationData({ companyInfo: CompanyInfo.fromJson({ cui: '1', name, employeeCount: 2 }), ...fields });
const textOf = (record: ApplicationData) => JSON.stringify(record.toJson());
const raw = (prefs: MemoryPreferences, key: string) => prefs.values.get(key)?.value;

const ana = deviceApplicationId('ana');
const bogdan = deviceApplicationId('bogdan');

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
    const over = (await store.read(ana)) as { version: string };
    const result = await store.write(ana, { record: named('ANA SRL'), step: 2 }, over.version);
    expect(result.kind).toBe('written');
    const written = named('ANA SRL', { ownerId: 'ana', revision: 1 });
    expect(raw(prefs, 'application_data')).toBe(textOf(written));
    expect(prefs.values.get('current_step')).toEqual({ kind: 'int', value: 2 });
    expect([...prefs.values.keys()].sort()).toEqual(['application_data', 'current_step']);
  });

  it('gives one stable id per account and one for nobody signed in', async () => {
    const store = new LocalApplicationStore(new MemoryPreferences());
    expect([store.primaryId('ana'), store.primaryId('ana'), store.primaryId(null)]).toEqual([
      'device:ana',
      'device:ana',
      'device',
    ]);
    await expect(store.read('elsewhere')).rejects.toThrow('no application elsewhere is kept on this device');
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
    const before = new Map(prefs.values);
    const store = new LocalApplicationStore(prefs);
    expect((await store.list('bogdan')).map((a) => [a.id, a.revision, a.step])).toEqual([[bogdan, 2, 5]]);
    expect((await store.list('ana')).map((a) => [a.id, a.revision, a.step])).toEqual([[ana, 7, 3]]);
    expect(await store.list('carmen')).toEqual([]);
    expect(await store.list(null)).toEqual([]);
    expect(prefs.values).toEqual(before);
  });

  it('an untagged record is listed for whoever signs in, and for nobody signed in', async () => {
    const store = new LocalApplicationStore(
      new MemoryPreferences({ application_data: textOf(named('VECHE')) }),
    );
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
    const second = await store.write(ana, { record: first.application.record }, first.application.version);
    expect(second).toMatchObject({ kind: 'written', application: { revision: 2 } });
    expect(await store.write(ana, { record: named('X') }, first.application.version)).toEqual({
      kind: 'stale',
    });
    expect(await store.write(ana, { record: named('X'), step: 6, clearDrafts: true })).toMatchObject({
      kind: 'written',
      application: { revision: 3, step: 6 },
    });
  });

  it('record and step are written both or neither', async () => {
    const before = textOf(named('A', { ownerId: 'ana', revision: 1 }));
    const prefs = new MemoryPreferences({ application_data: before, current_step: 2 });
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
    const result = found(await new LocalApplicationStore(prefs).read(ana));
    expect([
      result.application.record.companyInfo?.name,
      result.application.step,
      result.drafts,
      result.moved,
    ]).toEqual(['ANA SRL', 3, { 3: { a: 1 } }, true]);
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
    prefs.fail.setString = new DOMException('full', 'QuotaExceededError');
    const store = new LocalApplicationStore(prefs, { now: () => new Date('2026-01-01T00:00:00.000Z') });
    const result = await store.read(ana);
    expect(result).toMatchObject({ kind: 'unreadable', version: 'unreadable#17' });
    expect(String((result as { error: unknown }).error)).toMatch(/^SyntaxError/);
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
    expect([raw(prefs, 'application_data'), kept(prefs)]).toEqual([stored, [stored]]);

    // Read again, nothing new is kept; the next write stores the cut record, the whole one stays aside.
    found(await store.read(ana));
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
    expect(result.cut.map((c) => c.max).sort((a, b) => a - b)).toEqual([200, 5000, 5000, 30_500]);
    expect(result.cut.map((c) => c.field)).toContain('projectScope');
  });

  it('a copy the store refuses is made before anything replaces the whole text', async () => {
    const stored = textOf(named('ANA SRL', { projectTitle: title }));
    const prefs = new MemoryPreferences({ application_data: stored });
    prefs.fail.setString = new DOMException('full', 'QuotaExceededError');
    const store = new LocalApplicationStore(prefs);
    const result = found(await store.read(deviceApplicationId(null)));
    await expect(
      store.write('device', { record: result.application.record }, result.application.version),
    ).rejects.toThrow('full');
    expect(raw(prefs, 'application_data')).toBe(stored);
    delete prefs.fail.setString;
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
