/*
 * Runs the PostgreSQL store against each test backend and checks its contract: migrations,
 * optimistic revisions, separation of owners, and values that survive storage unchanged. Most
 * tests drive the store alone; `rawQuery` goes around it to empty the table and to inspect the
 * schema. The tests of a backend share one database, so they depend on the order of the hooks:
 * opening a store creates the table, and only then can it be emptied.
 */
import pg from 'pg';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ApplicationData } from '@/models/applicationData';
import { openPostgresStore } from './postgresStore';
import type { ApplicationContent, ApplicationStore } from './store';
import { type TestDatabase, testBackends } from './testDatabases';

/**
 * The title goes into the record and the draft alike, so comparing against `content(title)` also
 * shows that both columns came from the same write.
 */
const content = (title: string, step = 2): ApplicationContent => ({
  record: ApplicationData.initial().copyWith({ projectTitle: title }).toJson(),
  step,
  drafts: { '3': { indicator: `draft of ${title}` } },
});

const alice = 'uid-alice';
const bob = 'uid-bob';
const id1 = '0f8b6c2e-4d1a-4c7b-9a55-2b7f3e9d1c01';
const id2 = '7c1d9e44-b2aa-4f0e-8d61-95a3c2e7f802';

/**
 * Uses a connection of its own, outside the store's pool, and closes it even when the query
 * throws; a connection left open could get in the way of dropping the database.
 */
async function rawQuery<T>(url: string, text: string, values: unknown[] = []): Promise<T[]> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query(text, values)).rows as T[];
  } finally {
    await client.end();
  }
}

describe.each(testBackends)('the application store on $name', (backend) => {
  let database: TestDatabase;
  let store: ApplicationStore;
  // Stores opened through `open` are collected here so that `afterEach` closes their pools,
  // whether the test passed or failed.
  const opened: ApplicationStore[] = [];
  const open = async () => {
    const s = await openPostgresStore({ connectionString: database.url, poolMax: 4 });
    opened.push(s);
    return s;
  };

  // One database for the file, emptied before each test (a fresh engine each time is slow).
  beforeAll(async () => {
    database = await backend.create();
  });
  afterAll(() => database.drop());
  beforeEach(async () => {
    store = await open();
    // This has to follow `open()`: on a new database the table exists only once the first store
    // has run the migration.
    await rawQuery(database.url, 'delete from applications');
  });
  afterEach(async () => {
    // `splice(0)` hands over the stores and empties the list in one step, so the next test does
    // not close the same pools again.
    await Promise.all(opened.splice(0).map((s) => s.close()));
  });

  test('migrations run from an empty database, once, even when instances start together', async () => {
    // The shared database is already migrated by `beforeEach`, so only a new one can show four
    // openers racing for the first migration.
    const fresh = await backend.create();
    try {
      const stores = await Promise.all(
        [1, 2, 3, 4].map(() => openPostgresStore({ connectionString: fresh.url, poolMax: 2 })),
      );
      await Promise.all(stores.map((s) => s.close()));
      const ran = await rawQuery<{ name: string }>(
        fresh.url,
        'select name from kysely_migration order by name',
      );
      // One row from four openers: the Migrator's lock lets one of them run the migration, and the
      // others then find it recorded.
      expect(ran.map((r) => r.name)).toEqual(['0001_applications']);
      const columns = await rawQuery<{ column_name: string; data_type: string }>(
        fresh.url,
        `select column_name, data_type from information_schema.columns
         where table_name = 'applications' order by ordinal_position`,
      );
      expect(columns.map((c) => `${c.column_name} ${c.data_type}`)).toEqual([
        'owner_uid text',
        'id text',
        'revision integer',
        'updated_at timestamp with time zone',
        'step smallint',
        'record json',
        'drafts json',
      ]);
      const indexes = await rawQuery<{ indexdef: string }>(
        fresh.url,
        `select indexdef from pg_indexes where tablename = 'applications' order by indexname`,
      );
      // The pattern strips everything up to the index method, leaving the columns. Sorted by name,
      // `applications_owner_updated` comes before `applications_pkey`, hence this order.
      expect(indexes.map((i) => i.indexdef.replace(/^.* USING /, ''))).toEqual([
        'btree (owner_uid, updated_at DESC)',
        'btree (owner_uid, id)',
      ]);
    } finally {
      await fresh.drop();
    }
  });

  test('an application is created at revision 1, read back whole and listed without its drafts', async () => {
    const saved = await store.write(alice, id1, content('Digitalizare'), 0);
    expect(saved).toMatchObject({ kind: 'saved', revision: 1, created: true });
    const read = await store.read(alice, id1);
    expect(read).toEqual({ id: id1, revision: 1, updatedAt: expect.any(Date), ...content('Digitalizare') });
    // The record reads back exactly as the app wrote it, keys in their order.
    expect(JSON.stringify(read!.record)).toBe(JSON.stringify(content('Digitalizare').record));
    expect(ApplicationData.fromJson(read!.record).projectTitle).toBe('Digitalizare');

    await store.write(alice, id2, content('Fotovoltaice', 5), 0);
    const list = await store.list(alice);
    // `id1` sorts before `id2`, so the tie-break on id would give the opposite order; this one can
    // only come from `updated_at`, newest first.
    expect(list.map((a) => [a.id, a.step, a.revision])).toEqual([
      [id2, 5, 1],
      [id1, 2, 1],
    ]);
    expect(list[0]).not.toHaveProperty('drafts');
    expect(list[0]!.updatedAt.getTime()).toBeGreaterThanOrEqual(list[1]!.updatedAt.getTime());
  });

  test('a write from a device that had not seen the latest revision is refused and changes nothing', async () => {
    await store.write(alice, id1, content('first'), 0);
    expect(await store.write(alice, id1, content('second'), 1)).toMatchObject({
      kind: 'saved',
      revision: 2,
      created: false,
    });
    // The row is at revision 2, so the update's `revision = 1` condition matches nothing. The
    // store then reads the row and returns it whole, drafts included, as the conflict's `current`.
    const stale = await store.write(alice, id1, content('from the offline phone'), 1);
    expect(stale).toEqual({
      kind: 'conflict',
      current: { id: id1, revision: 2, updatedAt: expect.any(Date), ...content('second') },
    });
    // Expected revision 0 takes the insert path, where the existing key makes the insert do
    // nothing; the read that follows turns that into a conflict.
    const again = await store.write(alice, id1, content('created twice'), 0);
    expect(again).toMatchObject({ kind: 'conflict', current: { revision: 2 } });
    expect(await store.read(alice, id1)).toMatchObject({ revision: 2, ...content('second') });
    // A revision above 0 only ever updates. With no row under `id2` the outcome is `missing`, and
    // no application is created by the way.
    expect(await store.write(alice, id2, content('never created'), 3)).toEqual({ kind: 'missing' });
  });

  test('of writers that saw the same revision at the same time, exactly one wins', async () => {
    await store.write(alice, id1, content('base'), 0);
    const second = await open();
    // Even indexes write through one pool and odd ones through the other, as two instances would.
    // When PostgreSQL makes an update wait for the row's lock, it checks `revision = 1` again
    // after the winner commits, finds 2 and changes nothing.
    const outcomes = await Promise.all(
      Array.from({ length: 12 }, (_, i) => (i % 2 ? second : store).write(alice, id1, content(`w${i}`), 1)),
    );
    const saved = outcomes.filter((o) => o.kind === 'saved');
    expect(saved).toHaveLength(1);
    expect(outcomes.filter((o) => o.kind === 'conflict')).toHaveLength(11);
    // `Promise.all` keeps the order of its input, so the position of the saved outcome is also the
    // number in that writer's title.
    const winner = outcomes.indexOf(saved[0]!);
    expect(await store.read(alice, id1)).toMatchObject({ revision: 2, ...content(`w${winner}`) });
  });

  test('another owner sees none of it: not in the list, not readable, not writable, not deletable', async () => {
    await store.write(alice, id1, content('Alice'), 0);
    expect(await store.list(bob)).toEqual([]);
    expect(await store.read(bob, id1)).toBeNull();
    // Revision 1 is the right one for Alice's row, so the owner condition alone is what keeps this
    // write from matching.
    expect(await store.write(bob, id1, content('Bob over Alice'), 1)).toEqual({ kind: 'missing' });
    expect(await store.remove(bob, id1)).toEqual({ kind: 'missing' });
    expect(await store.remove(bob, id1, 1)).toEqual({ kind: 'missing' });
    expect(await store.removeAll(bob)).toBe(0);
    // The same id made by another account is that account's own application.
    expect(await store.write(bob, id1, content('Bob'), 0)).toMatchObject({ kind: 'saved', revision: 1 });
    expect(await store.read(alice, id1)).toMatchObject({ revision: 1, ...content('Alice') });
    expect(await store.read(bob, id1)).toMatchObject({ revision: 1, ...content('Bob') });
  });

  test('delete: one application, only at the revision seen when one is given; then all of an owner', async () => {
    await store.write(alice, id1, content('one'), 0);
    await store.write(alice, id1, content('one, changed'), 1);
    await store.write(alice, id2, content('two'), 0);
    await store.write(bob, id1, content('Bob'), 0);

    // The delete asks for revision 1 while the row is at 2, so it removes nothing and the read
    // afterwards tells a conflict from a missing row.
    expect(await store.remove(alice, id1, 1)).toMatchObject({ kind: 'conflict', current: { revision: 2 } });
    expect(await store.remove(alice, id1, 2)).toEqual({ kind: 'removed' });
    expect(await store.read(alice, id1)).toBeNull();
    expect(await store.remove(alice, id1)).toEqual({ kind: 'missing' });

    // The count is 1 because `id1` is already gone and only `id2` is left for this owner.
    expect(await store.removeAll(alice)).toBe(1);
    expect(await store.list(alice)).toEqual([]);
    expect(await store.list(bob)).toHaveLength(1);
    // Deleted, the id may be used again from revision 0.
    expect(await store.write(alice, id1, content('again'), 0)).toMatchObject({ kind: 'saved', revision: 1 });
  });

  test.each([
    ["x'); drop table applications; --", "uid' or '1'='1"],
    ['1 OR 1=1', '%'],
    ['$1', '\\'],
  ])('an id or owner shaped like SQL (%s, %s) is only ever data', async (id, owner) => {
    await store.write(alice, id1, content('Alice'), 0);
    expect(await store.read(alice, id)).toBeNull();
    expect(await store.read(owner, id1)).toBeNull();
    expect(await store.list(owner)).toEqual([]);
    expect(await store.write(owner, id, content('odd'), 0)).toMatchObject({ kind: 'saved' });
    expect(await store.read(owner, id)).toMatchObject(content('odd'));
    // Exactly one row goes, the one written just above. Had an owner such as `%` or `uid' or
    // '1'='1` acted as a pattern or a condition, Alice's row would have been counted and deleted
    // too.
    expect(await store.removeAll(owner)).toBe(1);
    expect(await store.read(alice, id1)).toMatchObject(content('Alice'));
  });

  test('texts of every kind and a record at the size limit keep every character', async () => {
    // The zero character is the delicate one: PostgreSQL text cannot hold it, but `JSON.stringify`
    // writes it as a backslash escape, which a `json` column stores as it stands.
    const texts = 'ăâîșț ĂÂÎȘȚ „citat” — ✓ 😀 \u0000 \\ " \n\t';
    // Two bytes a character in UTF-8, so the 30 fields below come to 150,000 characters, or
    // 300,000 bytes.
    const long = 'ș'.repeat(5000);
    const record = ApplicationData.initial()
      .copyWith({
        projectTitle: texts,
        projectDetails: Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`field${i}`, long])),
      })
      .toJson();
    const big: ApplicationContent = { record, step: 8, drafts: { '2': { title: texts, scope: long } } };
    await store.write(alice, id1, big, 0);
    expect(await store.read(alice, id1)).toMatchObject(big);
  });

  test('every statement is parameterised: no value sent ever appears in a statement text', async () => {
    const sent: { sql: string; parameters: readonly unknown[] }[] = [];
    const watched = await openPostgresStore({
      connectionString: database.url,
      poolMax: 2,
      // The table was created when `beforeEach` opened its store, so this one sends no `create
      // table`, which would carry no marked value and fail the check below.
      onQuery: (text, parameters) => sent.push({ sql: text, parameters }),
    });
    opened.push(watched);
    const owner = 'uid-marked-owner';
    const id = 'marked-id-0001';
    await watched.write(owner, id, content('marked-title'), 0);
    await watched.write(owner, id, content('marked-title'), 1);
    // Stale on purpose: the row is at 2 by now, so this sends the update and then the read that
    // reports the conflict. The `remove` at revision 1 further down takes the same two-statement
    // path.
    await watched.write(owner, id, content('marked-title'), 1);
    await watched.read(owner, id);
    await watched.list(owner);
    await watched.remove(owner, id, 1);
    await watched.remove(owner, id);
    await watched.removeAll(owner);
    const operations = sent.filter((q) => /applications/.test(q.sql) && !/kysely_migration/.test(q.sql));
    // The calls above send ten statements on the table: insert, update, update and read, read,
    // list, delete and read, delete, delete all. The lower bound keeps the loop from passing over
    // an empty list.
    expect(operations.length).toBeGreaterThanOrEqual(8);
    for (const q of operations) {
      expect(q.sql).not.toMatch(/marked/);
      // The other half of the proof: the marked value did travel with the statement, so its
      // absence from the text means it was sent as a parameter.
      expect(q.parameters.some((p) => String(p).includes('marked'))).toBe(true);
    }
  });
});
