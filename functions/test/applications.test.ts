/*
 * Drives the applications' routes over HTTP as two accounts, checking who may read and write, how
 * revisions guard a write, and which bodies are refused. Requests go through `call`; `create` adds
 * the header for a first save, and later saves name the revision they start from. The accounts are
 * made once and the store is not emptied between tests, so each test works on fresh ids and looks
 * for its own id in a list instead of comparing the whole list. The exception is the test that
 * first deletes everything one account holds.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { ApplicationData } from '@/models/applicationData';
import { deleteAccount, functionUrl, newAccountToken } from './accounts';

// The applications' routes end to end: the function in the Functions emulator, tokens from the
// Auth emulator, the store on the PGlite server the test setup started.
const api = () => `${functionUrl()}/api/applications`;

/**
 * Filled in by `beforeAll`, so they can be read only inside test bodies; a `test.each` table is
 * built earlier, while they are still undefined.
 */
let alice: string;
let bob: string;
beforeAll(async () => {
  [alice, bob] = await Promise.all([newAccountToken('alice'), newAccountToken('bob')]);
});

const newId = () => crypto.randomUUID();
/**
 * A complete record as the app itself would write it, with only the title changed, so a test can
 * tell from the title which write an answer shows.
 */
const body = (title: string, step = 3) => ({
  record: ApplicationData.initial().copyWith({ projectTitle: title }).toJson(),
  step,
  drafts: { '4': { name: 'Laptop' } },
});

/**
 * A null token sends no Authorization header at all. `init.headers` is spread last, so a test can
 * replace the JSON content type, as the one sending plain text does.
 */
function call(
  method: string,
  path: string,
  token: string | null,
  init: { body?: string; headers?: Record<string, string> } = {},
) {
  return fetch(`${api()}${path}`, {
    method,
    body: init.body,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...init.headers,
    },
  });
}

/**
 * `If-None-Match: *` asks for the write only if nothing is stored under the id yet. `content` is
 * unknown so that bodies of another shape can be passed too.
 */
const create = (token: string, id: string, content: unknown = body('Digitalizare')) =>
  call('PUT', `/${id}`, token, { body: JSON.stringify(content), headers: { 'If-None-Match': '*' } });

describe('the applications kept in the account, through the function', () => {
  test.each([
    ['no token', null],
    ['a token the Auth emulator never issued', 'not-a-token'],
  ])('%s: 401 on every route', async (_, token) => {
    // The PUT carries a valid body, so the token is the only reason left for a refusal.
    for (const [method, path] of [
      ['GET', ''],
      ['GET', `/${newId()}`],
      ['PUT', `/${newId()}`],
      ['DELETE', `/${newId()}`],
      ['DELETE', ''],
    ]) {
      const response = await call(
        method!,
        path!,
        token,
        method === 'PUT' ? { body: JSON.stringify(body('x')) } : {},
      );
      // Method and path are compared along with the status so that a failure names the route; the
      // loop alone would not say which one it was.
      expect([method, path, response.status]).toEqual([method, path, 401]);
      expect(await response.json()).toMatchObject({ code: 'unauthenticated', message: expect.any(String) });
    }
  });

  // Revisions traced: the create gives 1, the save with `If-Match: "1"` gives 2, and the next save
  // still naming 1 is refused.
  test('saved, read back, and a stale write refused with the version the account holds', async () => {
    const id = newId();
    expect((await create(alice, id)).status).toBe(201);
    const changed = await call('PUT', `/${id}`, alice, {
      body: JSON.stringify(body('Pe laptop', 6)),
      headers: { 'If-Match': '"1"' },
    });
    expect(changed.status).toBe(200);
    expect(changed.headers.get('etag')).toBe('"2"');

    const stale = await call('PUT', `/${id}`, alice, {
      body: JSON.stringify(body('Pe telefon', 2)),
      headers: { 'If-Match': '"1"' },
    });
    expect(stale.status).toBe(409);
    // The conflict carries the whole stored copy, so a client can show it without a second
    // request. Step 6 and "Pe laptop" belong to the accepted write; nothing of "Pe telefon" got
    // in.
    expect(await stale.json()).toMatchObject({
      code: 'conflict',
      current: {
        id,
        revision: 2,
        step: 6,
        record: { projectTitle: 'Pe laptop' },
        drafts: { '4': { name: 'Laptop' } },
      },
    });
    const read = await call('GET', `/${id}`, alice);
    expect(read.headers.get('cache-control')).toBe('private, no-store');
    expect(await read.json()).toMatchObject({ revision: 2, step: 6, record: { projectTitle: 'Pe laptop' } });
    const list = (await (await call('GET', '', alice)).json()) as { applications: { id: string }[] };
    // Contains, not equals: this account's list also holds what other tests saved.
    expect(list.applications.map((a) => a.id)).toContain(id);
  });

  test("another user's application answers 404, as a missing one does, and is left as it was", async () => {
    const id = newId();
    await create(alice, id);
    const theirs = await call('GET', `/${id}`, bob);
    const missing = await call('GET', `/${newId()}`, alice);
    // Status and body must both match those for an id that does not exist, otherwise the
    // difference would tell that the application is there.
    expect([theirs.status, await theirs.json()]).toEqual([missing.status, await missing.json()]);
    expect(theirs.status).toBe(404);
    // Names the current revision, 1, so the refusal comes from ownership and not from a version
    // conflict, which would be 409.
    const overwrite = await call('PUT', `/${id}`, bob, {
      body: JSON.stringify(body('Bob')),
      headers: { 'If-Match': '"1"' },
    });
    expect(overwrite.status).toBe(404);
    expect((await call('DELETE', `/${id}`, bob)).status).toBe(404);
    const list = (await (await call('GET', '', bob)).json()) as { applications: { id: string }[] };
    expect(list.applications.map((a) => a.id)).not.toContain(id);
    // Revision 1 and the first title show that neither the overwrite nor the delete reached the
    // stored application.
    expect(await (await call('GET', `/${id}`, alice)).json()).toMatchObject({
      revision: 1,
      record: { projectTitle: 'Digitalizare' },
    });
  });

  // Each row spoils one thing in an otherwise valid body, so the expected code has a single cause.
  // The padding is 2.5 × 1024 × 1024 = 2,621,440 characters; the last row sends step 0.
  test.each([
    [
      'over the size limit',
      JSON.stringify({
        ...body('x'),
        record: { ...body('x').record, documents: { pad: 'x'.repeat(2.5 * 1024 * 1024) } },
      }),
      413,
      { code: 'too-large' },
    ],
    [
      'a record the app would not read',
      JSON.stringify({ ...body('x'), record: { ...body('x').record, timeline: { startDate: 7 } } }),
      422,
      { code: 'invalid-record', field: 'record.timeline.startDate' },
    ],
    [
      'a step that is not one of the eight',
      JSON.stringify(body('x', 0)),
      422,
      { code: 'invalid-step', field: 'step' },
    ],
  ])('a body %s is refused and nothing is stored', async (_, text, status, answer) => {
    // A fresh id satisfies `If-None-Match: *`, which leaves the body as the reason for refusal;
    // the closing GET shows that the id was not taken.
    const id = newId();
    const response = await call('PUT', `/${id}`, alice, { body: text, headers: { 'If-None-Match': '*' } });
    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ message: expect.any(String), ...answer });
    expect((await call('GET', `/${id}`, alice)).status).toBe(404);
  });

  test("a body that is not JSON is 400: ours in JSON, or the platform's own when it claims to be JSON", async () => {
    const id = newId();
    // Sent as plain text, the broken JSON reaches the function, which answers with its own code.
    const plain = await call('PUT', `/${id}`, alice, {
      body: '{"record": {',
      headers: { 'If-None-Match': '*', 'Content-Type': 'text/plain' },
    });
    expect(plain.status).toBe(400);
    expect(await plain.json()).toMatchObject({ code: 'not-json', message: expect.any(String) });
    // Cloud Functions (and its emulator) parse an application/json body before the function runs.
    const claimed = await call('PUT', `/${id}`, alice, {
      body: '{"record": {',
      headers: { 'If-None-Match': '*' },
    });
    // Only the status is checked here, because this answer's body is the platform's and not the
    // function's.
    expect(claimed.status).toBe(400);
    expect((await call('GET', `/${id}`, alice)).status).toBe(404);
  });

  test('an id shaped like SQL is only ever refused by its shape or not found', async () => {
    const id = newId();
    await create(alice, id);
    // Percent-encoded so that spaces and semicolons travel inside one path segment. The last one
    // starts with 30 characters of a real id, so it differs from a stored id only near the end.
    for (const odd of [
      "x'%20OR%20'1'='1",
      `${id}'--`,
      '1%3B%20DROP%20TABLE%20applications',
      `${id.slice(0, 30)}%27%20OR%201%3D1`,
    ]) {
      for (const method of ['GET', 'DELETE']) {
        const response = await call(method, `/${odd}`, alice);
        // Either refusal will do: 400 for the shape or 404 for no match. The odd id and the method
        // are compared too, so a failure names them.
        expect([odd, method, [400, 404].includes(response.status)]).toEqual([odd, method, true]);
      }
    }
    // The real application is still there at revision 1 after all the DELETE requests.
    expect(await (await call('GET', `/${id}`, alice)).json()).toMatchObject({ revision: 1 });
  });

  test("all of the caller's applications are deleted, and only theirs", async () => {
    // The caller is bob: `mine` is his application and `theirs` is alice's, which must outlive his
    // delete.
    const [mine, theirs] = [newId(), newId()];
    await create(bob, mine);
    await create(alice, theirs);
    const deleted = await call('DELETE', '', bob);
    expect(deleted.status).toBe(200);
    expect(await deleted.json()).toMatchObject({ deleted: expect.any(Number) });
    expect(await (await call('GET', '', bob)).json()).toEqual({ applications: [] });
    expect((await call('GET', `/${theirs}`, alice)).status).toBe(200);
  });

  test("a deleted account's token, still unexpired, writes nothing", async () => {
    // An account of its own, since deleting alice or bob would break the tests that share them.
    const token = await newAccountToken('gone');
    const id = newId();
    // The 201 proves that the token worked, so the 401s below come from the account's deletion and
    // not from a bad token.
    expect((await create(token, id)).status).toBe(201);
    expect((await call('DELETE', '', token)).status).toBe(200);
    await deleteAccount(token);
    expect((await create(token, newId())).status).toBe(401);
    // Tries the id the account once used, where the line above tries a new one; both must fail on
    // the token.
    expect((await call('PUT', `/${id}`, token, { body: JSON.stringify(body('Înapoi')) })).status).toBe(401);
  });
});
