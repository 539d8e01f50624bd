import { ApplicationData } from '@/models/applicationData';
import { AccountApplicationsError, HttpAccountApplications } from './accountApplications';
import { describeAccountApplications } from './accountApplicationsContract';
import { MemoryAccountApplications } from './memoryAccountApplications';

describeAccountApplications('the memory stand-in', async () => {
  const first = new MemoryAccountApplications();
  return { first, second: first.otherDevice(), stranger: new MemoryAccountApplications() };
});

test('the memory stand-in fails as offline while its device is', async () => {
  const device = new MemoryAccountApplications();
  device.offline = true;
  await expect(device.list()).rejects.toMatchObject({ kind: 'offline' });
  device.offline = false;
  expect(await device.list()).toEqual([]);
});

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  init: RequestInit;
}

/** A function answering `status` with `body` (a text is sent as it is), recording what it was sent. */
function answering(status: number, body: unknown = undefined) {
  const sent: Sent[] = [];
  const fetchFn = async (url: string, init: RequestInit = {}) => {
    sent.push({
      url,
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      init,
    });
    const text = body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body);
    return new Response(status === 204 ? null : text, { status });
  };
  return { sent, fetchFn };
}

const record = ApplicationData.initial().copyWith({ projectTitle: 'Digitalizare' });
const wireApp = {
  id: 'app-1-abcdef',
  revision: 3,
  updatedAt: '2026-12-31T10:00:00.000Z',
  step: 4,
  record: record.toJson(),
};
const token = async () => 'the-token';

describe('the account through the function', () => {
  test('a write names the revision seen, as If-Match, or If-None-Match: * to create', async () => {
    const { sent, fetchFn } = answering(200, {
      id: 'app-1-abcdef',
      revision: 4,
      updatedAt: wireApp.updatedAt,
    });
    const account = new HttpAccountApplications('/api', token, fetchFn);
    const drafts = { '2': { title: 'în lucru' } };
    expect(await account.write('app-1-abcdef', { record, step: 4, drafts }, 3)).toEqual({
      kind: 'saved',
      revision: 4,
      updatedAt: new Date(wireApp.updatedAt),
    });
    await account.write('app-1-abcdef', { record, step: 4, drafts }, 0);
    expect(sent.map((s) => [s.method, s.url, s.headers['If-Match'], s.headers['If-None-Match']])).toEqual([
      ['PUT', '/api/applications/app-1-abcdef', '"3"', undefined],
      ['PUT', '/api/applications/app-1-abcdef', undefined, '*'],
    ]);
    expect(sent[0]!.headers.Authorization).toBe('Bearer the-token');
    expect(sent[0]!.init.credentials).toBe('same-origin');
    expect(sent[0]!.body).toEqual({ record: record.toJson(), step: 4, drafts });
  });

  test("a conflict carries the account's version; the list and a read are parsed into records", async () => {
    const conflict = answering(409, {
      code: 'conflict',
      message: '…',
      current: { ...wireApp, drafts: { '3': { a: 1 } } },
    });
    const result = await new HttpAccountApplications('/api', token, conflict.fetchFn).write(
      'app-1-abcdef',
      { record, step: 1, drafts: {} },
      2,
    );
    expect(result).toMatchObject({
      kind: 'conflict',
      current: { revision: 3, step: 4, drafts: { '3': { a: 1 } } },
    });

    // One the app cannot read (written by a newer one, say) is left out, the others shown.
    const list = answering(200, {
      applications: [wireApp, { ...wireApp, id: 'app-2-abcdef', record: { revision: 'x' } }],
    });
    const listed = await new HttpAccountApplications('/api', token, list.fetchFn).list();
    expect(listed.map((a) => [a.id, a.record.projectTitle, a.updatedAt.toISOString()])).toEqual([
      ['app-1-abcdef', 'Digitalizare', wireApp.updatedAt],
    ]);
    expect(
      await new HttpAccountApplications('/api', token, answering(404, {}).fetchFn).read('x-abcdefgh'),
    ).toBeNull();
  });

  test.each([
    [
      '401',
      401,
      { code: 'unauthenticated', message: 'x' },
      'signedOut',
      'Autentifică-te pentru a păstra aplicațiile în cont.',
    ],
    [
      '422 naming a field',
      422,
      { code: 'invalid-record', message: 'Câmpul „record.x” …', field: 'record.x' },
      'refused',
      'Câmpul „record.x” …',
    ],
    [
      '413 from the platform, as HTML',
      413,
      '<html>Too large</html>',
      'refused',
      'Serverul nu a primit aplicația.',
    ],
    [
      "503 with the function's message",
      503,
      { code: 'store-unavailable', message: 'Nu acum.' },
      'unavailable',
      'Nu acum.',
    ],
    [
      'a 500 page',
      500,
      '<html>',
      'unavailable',
      'Aplicațiile din cont nu pot fi citite sau salvate acum. Încearcă din nou mai târziu.',
    ],
  ])('%s is a failure the app can tell apart, in Romanian', async (_, status, body, kind, message) => {
    const account = new HttpAccountApplications('/api', token, answering(status, body).fetchFn);
    const failure = await account
      .write('app-1-abcdef', { record, step: 1, drafts: {} }, 1)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AccountApplicationsError);
    expect(failure).toMatchObject({ kind, message });
    if (status === 422) expect(failure).toMatchObject({ code: 'invalid-record', field: 'record.x' });
  });

  test('signed out, nothing is sent; no connection or no answer in time is "offline"', async () => {
    const idle = answering(200, {});
    await expect(
      new HttpAccountApplications('/api', async () => null, idle.fetchFn).list(),
    ).rejects.toMatchObject({
      kind: 'signedOut',
    });
    expect(idle.sent).toEqual([]);

    const down = new HttpAccountApplications('/api', token, () =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    await expect(down.removeAll()).rejects.toMatchObject({ kind: 'offline' });

    vi.useFakeTimers();
    try {
      const hanging = (_: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      const slow = new HttpAccountApplications('/api', token, hanging, 15_000);
      const pending = slow.read('app-1-abcdef').catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(await pending).toMatchObject({ kind: 'offline' });
    } finally {
      vi.useRealTimers();
    }
  });

  test('the token goes only to a path of this origin', () => {
    expect(() => new HttpAccountApplications('https://elsewhere.example/api', token)).toThrow();
    expect(() => new HttpAccountApplications('//elsewhere.example/api', token)).toThrow();
  });
});
