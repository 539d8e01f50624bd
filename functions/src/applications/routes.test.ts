/*
 * Sends HTTP requests to the API in process and checks what the routes answer: statuses, headers,
 * error codes and the state left in the account. A request goes through the token check and the
 * body and revision checks to a store on PGlite. `put` builds on `call`, and most tests follow a
 * refused write with a read to show that nothing was changed. The server and the store are shared
 * by the whole run, so the accounts of Alice and Bob are emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ApplicationData } from '@/models/applicationData';
import { TEXT_MAX } from '@/services/application/textLimits';
import { type PgliteServer, startPgliteServer } from '../../pglite-server.mjs';
import { createApi } from '../app';
import type { Ports } from '../ports';
import { maxApplicationBytes } from './applicationBody';
import { applicationPortsFromEnvironment } from './ports';

// The routes in process, on the real store over PGlite; only the token check is a stand-in
// ("token-<uid>" is that uid's token). The emulator's tests run the same requests end to end.
let database: PgliteServer;
let ports: Ports;
let app: ReturnType<typeof createApi>;

beforeAll(async () => {
  database = await startPgliteServer();
  ports = {
    verifyIdToken: async (token) => {
      // Rejecting other tokens keeps the check able to fail, as a real verifier does; the slice
      // then leaves the uid, so `token-alice` gives `alice`.
      if (!token.startsWith('token-')) throw new Error('bad token');
      return token.slice('token-'.length);
    },
    applications: applicationPortsFromEnvironment({ DATABASE_URL: database.url, DATABASE_POOL_MAX: '4' }),
  } as Ports;
  app = createApi(ports);
});
afterAll(async () => {
  // The ports remember the store they opened, so this returns the one the requests used. Its pool
  // is closed first, while the server it is connected to is still running.
  await (await ports.applications.store()).close();
  await database.stop();
});
beforeEach(async () => {
  const store = await ports.applications.store();
  // The tests reuse the same id, so a row left from an earlier one would turn a create into a
  // conflict. Only these two owners are cleared; a test that writes as another uid has to be added
  // here.
  await Promise.all(['alice', 'bob'].map((owner) => store.removeAll(owner)));
});

const id = 'a1b2c3d4-0000-4000-8000-000000000001';
const record = (title = 'Digitalizare') =>
  ApplicationData.initial().copyWith({ projectTitle: title }).toJson();

/**
 * Sends one request as `uid`; null leaves the Authorization header out. The caller's headers are
 * spread last and so win over the ones set here.
 */
function call(
  method: string,
  path: string,
  {
    uid = 'alice',
    body,
    headers = {},
  }: { uid?: string | null; body?: unknown; headers?: Record<string, string> } = {},
) {
  const init: RequestInit = {
    method,
    headers: {
      ...(uid === null ? {} : { Authorization: `Bearer token-${uid}` }),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...headers,
    },
  };
  // A string is sent as it is, which is how a test can send text that is not valid JSON; anything
  // else is serialised.
  if (body !== undefined) init.body = typeof body === 'string' ? body : JSON.stringify(body);
  return app.request(`http://localhost/api/applications${path}`, init);
}

/**
 * Names the expected revision in one of three ways: `ifMatch: 1` sends `If-Match: "1"`, `create`
 * sends `If-None-Match: *`, and `body: 2` puts `revision: 2` among the data. The comparisons are
 * with undefined rather than by truthiness, so `body: 0` is really sent.
 */
const put = (
  revision: { ifMatch?: number; create?: true; body?: number },
  content: Record<string, unknown> = { record: record(), step: 3 },
  uid = 'alice',
  appId = id,
) =>
  call('PUT', `/${appId}`, {
    uid,
    body: revision.body === undefined ? content : { ...content, revision: revision.body },
    headers: {
      ...(revision.ifMatch === undefined ? {} : { 'If-Match': `"${revision.ifMatch}"` }),
      ...(revision.create ? { 'If-None-Match': '*' } : {}),
    },
  });

describe('saving an application to the account', () => {
  test('created, read back with its step and drafts, listed without them, then changed at its revision', async () => {
    const drafts = { '4': { name: 'Laptop' } };
    const created = await put({ create: true }, { record: record(), step: 3, drafts });
    expect(created.status).toBe(201);
    expect(created.headers.get('ETag')).toBe('"1"');
    expect(created.headers.get('Cache-Control')).toBe('private, no-store');
    expect(await created.json()).toEqual({ id, revision: 1, updatedAt: expect.any(String) });

    const read = await call('GET', `/${id}`);
    expect(read.status).toBe(200);
    expect(read.headers.get('ETag')).toBe('"1"');
    const body = (await read.json()) as { updatedAt: string };
    expect(body).toEqual({
      id,
      revision: 1,
      updatedAt: expect.any(String),
      step: 3,
      record: record(),
      drafts,
    });
    // `expect.any(String)` would accept any text, so this makes sure that the time can be parsed
    // as a date.
    expect(Number.isNaN(Date.parse(body.updatedAt))).toBe(false);

    const list = await (await call('GET', '')).json();
    expect(list).toEqual({
      applications: [{ id, revision: 1, updatedAt: body.updatedAt, step: 3, record: record() }],
    });

    const changed = await put({ ifMatch: 1 }, { record: record('Nou'), step: 4 });
    expect(changed.status).toBe(200);
    expect(await changed.json()).toMatchObject({ revision: 2 });
    const byBody = await put({ body: 2 }, { record: record('Din corp'), step: 5 });
    expect(byBody.status).toBe(200);
    // The create and two changes make revision 3. The drafts are empty because the last two bodies
    // carried none: a write replaces the whole application, and absent drafts are read as `{}`
    // rather than left as they were.
    expect(await (await call('GET', `/${id}`)).json()).toMatchObject({ revision: 3, step: 5, drafts: {} });
  });

  test('a write from a device that had not seen the latest revision is refused with what the account holds', async () => {
    await put({ create: true });
    await put({ ifMatch: 1 }, { record: record('Pe laptop'), step: 6 });
    const stale = await put({ ifMatch: 1 }, { record: record('Pe telefon'), step: 2 });
    expect(stale.status).toBe(409);
    // The tag is that of the account's copy, not of the revision sent, so a client can take it for
    // its next `If-Match`.
    expect(stale.headers.get('ETag')).toBe('"2"');
    expect(await stale.json()).toEqual({
      code: 'conflict',
      message:
        'Aplicația a fost schimbată între timp pe alt dispozitiv; versiunea din cont nu a fost înlocuită.',
      current: {
        id,
        revision: 2,
        updatedAt: expect.any(String),
        step: 6,
        record: record('Pe laptop'),
        drafts: {},
      },
    });
    // Revision 0 in the body means creating, just as `If-None-Match: *` does, so it conflicts with
    // the application already there.
    const createdTwice = await put({ body: 0 });
    expect(createdTwice.status).toBe(409);
    expect(await (await call('GET', `/${id}`)).json()).toMatchObject({
      revision: 2,
      record: record('Pe laptop'),
    });
  });

  // Each row gives the headers, what is added to the body, and the expected status and code.
  // Header faults and disagreements are 400, a body revision outside its range is 422, and naming
  // no revision is 428. `"0"` is refused in `If-Match` because stored revisions start at 1.
  test.each([
    ['no revision at all', {}, {}, 428, 'revision-required'],
    ['an If-Match that is not a revision', { 'If-Match': '*' }, {}, 400, 'bad-revision'],
    ['an If-Match of revision 0', { 'If-Match': '"0"' }, {}, 400, 'bad-revision'],
    ['an If-None-Match other than *', { 'If-None-Match': '"1"' }, {}, 400, 'bad-revision'],
    ['a header and a body that disagree', { 'If-Match': '"1"' }, { revision: 2 }, 400, 'bad-revision'],
    ['a body revision that is not a count', {}, { revision: -1 }, 422, 'invalid-revision'],
  ])('a write with %s is refused and changes nothing', async (_, headers, extra, status, code) => {
    // The application has to exist at revision 1: in the row where header and body disagree, the
    // header alone would match it, so an unchanged record shows that the disagreement stopped the
    // write.
    await put({ create: true });
    const response = await call('PUT', `/${id}`, {
      body: { record: record('x'), step: 1, ...extra },
      headers,
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ code, message: expect.any(String) });
    expect(await (await call('GET', `/${id}`)).json()).toMatchObject({ revision: 1, record: record() });
  });

  test('a change to an application that is not in the account is "not found"', async () => {
    const response = await put({ ifMatch: 1 });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({
      code: 'not-found',
      message: 'Aplicația nu există în acest cont.',
    });
  });
});

describe('bodies the function refuses', () => {
  // Wraps an empty object `levels` times: `deep(2)` is `{ nested: { nested: {} } }`.
  const deep = (levels: number) => {
    let value: unknown = {};
    for (let i = 0; i < levels; i++) value = { nested: value };
    return value;
  };

  // The answers are matched in part, so a row lists only what it is about. Fields are paths from
  // the body's root, except for a text that is too long, which is named by its label. That message
  // reads "201 caractere" without "de" because 201 % 100 is 1. Draft `9` has the form of a step
  // number but lies beyond the last step.
  test.each([
    ['not JSON', '{"record": ', 400, { code: 'not-json' }],
    ['JSON but not an object', '[1, 2]', 422, { code: 'invalid-application', field: null }],
    ['no record', { step: 1 }, 422, { code: 'invalid-record', field: 'record' }],
    [
      'a record field of the wrong kind',
      { record: { ...record(), revision: 'two' }, step: 1 },
      422,
      {
        code: 'invalid-record',
        field: 'record.revision',
        message:
          'Datele aplicației nu sunt valide: câmpul „record.revision” are o valoare greșită sau lipsește.',
      },
    ],
    [
      'a sub-record field of the wrong kind',
      { record: { ...record(), timeline: { startDate: 'mâine' } }, step: 1 },
      422,
      { code: 'invalid-record', field: 'record.timeline.startDate' },
    ],
    [
      'a text longer than the screens allow',
      { record: { ...record(), projectTitle: 'a'.repeat(201) }, step: 1 },
      422,
      {
        code: 'text-too-long',
        field: 'Titlul Proiectului',
        message: expect.stringContaining('201 caractere, cel mult 200'),
      },
    ],
    [
      'a record nested deeper than an application',
      { record: { ...record(), documents: deep(40) }, step: 1 },
      422,
      { code: 'invalid-record', field: 'record.documents' },
    ],
    ['a step outside 1..8', { record: record(), step: 9 }, 422, { code: 'invalid-step', field: 'step' }],
    [
      'a draft of no step',
      { record: record(), step: 1, drafts: { '9': {} } },
      422,
      { code: 'invalid-drafts', field: 'drafts.9' },
    ],
    [
      'a draft that is not an object',
      { record: record(), step: 1, drafts: { '2': 'text' } },
      422,
      { code: 'invalid-drafts', field: 'drafts.2' },
    ],
  ])('%s', async (_, body, status, answer) => {
    // Sent as a create, so a body that slipped through the checks would be stored; the 404 from
    // the read below shows that none was.
    const response = await call('PUT', `/${id}`, { body, headers: { 'If-None-Match': '*' } });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ message: expect.any(String), ...answer });
    expect((await call('GET', `/${id}`)).status).toBe(404);
  });

  test('a body over the stated size is 413; the largest the screens can make is saved', async () => {
    // The padding alone is 2,097,152 one-byte characters, exactly the limit, so the JSON around it
    // takes the body over.
    const huge = { record: { ...record(), documents: { pad: 'x'.repeat(maxApplicationBytes) } }, step: 1 };
    const tooLarge = await call('PUT', `/${id}`, { body: huge, headers: { 'If-None-Match': '*' } });
    expect(tooLarge.status).toBe(413);
    expect(await tooLarge.json()).toMatchObject({ code: 'too-large' });

    // Every description text at its bound, in three-byte characters, and the drafts holding them again.
    const texts = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`f${i}`, '€'.repeat(TEXT_MAX)]));
    const full = ApplicationData.initial().copyWith({ projectTitle: '€'.repeat(200), projectDetails: texts });
    // With 5000 characters a text, thirty texts of three-byte characters are 450,000 bytes; with
    // the drafts repeating them that makes 900,000, well within the 2,097,152 allowed.
    const largest = { record: full.toJson(), step: 2, drafts: { '2': texts } };
    const saved = await call('PUT', `/${id}`, { body: largest, headers: { 'If-None-Match': '*' } });
    expect(saved.status).toBe(201);
  });
});

describe('what another account and odd ids reach', () => {
  test("another account's application answers exactly as a missing one, and stays untouched", async () => {
    await put({ create: true });
    // It has the same shape as `id`, so both requests get equally far and differ only in whether
    // someone else owns the application.
    const missingId = 'a1b2c3d4-0000-4000-8000-0000000000ff';
    for (const [method, path, init] of [
      ['GET', `/${id}`, {}],
      ['PUT', `/${id}`, { body: { record: record('Bob'), step: 1 }, headers: { 'If-Match': '"1"' } }],
      ['DELETE', `/${id}`, {}],
      ['DELETE', `/${id}`, { headers: { 'If-Match': '"1"' } }],
    ] as const) {
      const theirs = await call(method, path, { uid: 'bob', ...init });
      const missing = await call(method, path.replace(id, missingId), { uid: 'alice', ...init });
      // Bob's answer about Alice's application is compared with Alice's about an id nobody has.
      // Equal bodies mean the answer does not reveal that the id exists elsewhere. The method is
      // in the array so that a failure shows which request it was.
      expect([method, theirs.status, await theirs.json()]).toEqual([method, 404, await missing.json()]);
    }
    expect(await (await call('GET', '', { uid: 'bob' })).json()).toEqual({ applications: [] });
    expect(await (await call('DELETE', '', { uid: 'bob' })).json()).toEqual({ deleted: 0 });
    expect(await (await call('GET', `/${id}`)).json()).toMatchObject({ revision: 1, record: record() });
  });

  // Some ids are percent-encoded so that quotes, spaces and slashes arrive inside one path segment
  // instead of changing the route.
  test.each([
    "x' OR '1'='1",
    '1; DROP TABLE applications; --',
    '%27%20OR%201%3D1%20--',
    'a1b2c3d4-0000-4000-8000-000000000001%27--',
    '..%2F..%2Fetc',
    'short',
    'x'.repeat(65),
  ])('the id %s is refused by its shape or not found, never anything else', async (odd) => {
    // Gives the odd ids something to hit: were one of them taken for this application, the DELETE
    // would remove it or the PUT with `If-Match: "1"` would move it to revision 2, and the list at
    // the end would show it.
    await put({ create: true });
    for (const method of ['GET', 'DELETE']) {
      const response = await call(method, `/${odd}`);
      expect([400, 404]).toContain(response.status);
    }
    const written = await call('PUT', `/${odd}`, {
      body: { record: record(), step: 1 },
      headers: { 'If-Match': '"1"' },
    });
    expect([400, 404]).toContain(written.status);
    expect(await (await call('GET', '')).json()).toMatchObject({ applications: [{ id, revision: 1 }] });
  });
});

describe('deleting', () => {
  test("one application, refused when it changed since the revision named; then all of the caller's", async () => {
    const other = 'a1b2c3d4-0000-4000-8000-000000000002';
    await put({ create: true });
    await put({ ifMatch: 1 });
    // Passing undefined selects the default content, which leaves room to name the owner and the
    // id.
    await put({ create: true }, undefined, 'alice', other);
    // The same id under another owner is a separate application, and it has to outlast everything
    // Alice deletes below.
    await put({ create: true }, undefined, 'bob');

    const stale = await call('DELETE', `/${id}`, { headers: { 'If-Match': '"1"' } });
    expect(stale.status).toBe(409);
    expect(await stale.json()).toMatchObject({ code: 'conflict', current: { revision: 2 } });
    const removed = await call('DELETE', `/${id}`, { headers: { 'If-Match': '"2"' } });
    expect(removed.status).toBe(204);
    expect((await call('GET', `/${id}`)).status).toBe(404);
    // Without `If-Match` a delete applies at whatever revision is stored, so the only thing left
    // to answer here is that the application is gone.
    expect((await call('DELETE', `/${id}`)).status).toBe(404);

    // Alice's first application was deleted above, so only `other` is counted.
    expect(await (await call('DELETE', '')).json()).toEqual({ deleted: 1 });
    expect(await (await call('GET', '')).json()).toEqual({ applications: [] });
    expect(await (await call('GET', '', { uid: 'bob' })).json()).toMatchObject({ applications: [{ id }] });
  });
});

describe('when the store cannot be reached', () => {
  // The two cases fail at different points: without a URL `store()` rejects at once, while with
  // one the pool is made and the first migration query cannot connect. Both end in the same 503,
  // so a client needs to handle only one answer.
  test.each([
    ['no database is configured', {}],
    [
      'the database does not answer',
      { DATABASE_URL: 'postgres://postgres@127.0.0.1:9/postgres?sslmode=disable' },
    ],
  ])('%s: 503 with a message saying the work stays on the device', async (_, env) => {
    // Only the applications port is replaced; the token check stays, so the request is accepted as
    // Alice's and fails at the store.
    const offline = createApi({ ...ports, applications: applicationPortsFromEnvironment(env) });
    const response = await offline.request('http://localhost/api/applications', {
      headers: { Authorization: 'Bearer token-alice' },
    });
    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({
      code: 'store-unavailable',
      message: expect.stringContaining('rămâne pe acest dispozitiv'),
    });
  });
});
