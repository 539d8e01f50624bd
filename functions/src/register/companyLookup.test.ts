/*
 * Drives the company route from HTTP request to HTTP answer, with the user check, routes,
 * `CompanyLookup` and `AnafClient` as in production and the token verifier, fetch, clock and day
 * replaced. A request passes through the app built by `api` down to the `fetchFn` of
 * `fakeServices`, which records the call and answers from a script or the fixtures. Time is faked,
 * so a request that waits on a timer moves on when the test advances the clock, which `answered`
 * does. The tests build their own services and lookup, so recorded calls start empty.
 */
import { Hono } from 'hono';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { fixtureCodes, statementAnswer, taxpayerAnswer } from '../../test/fixtures/anaf';
import { type ApiEnv, requireUser } from '../http';
import { AnafClient, type AnafTimings, type Fetch } from './anafClient';
import { CompanyLookup } from './companyLookup';
import { companyRoutes, malformedMessage, unavailableMessage } from './routes';

/**
 * Matches the date the fake clock starts at, but stays fixed when a test advances the clock past
 * midnight.
 */
const today = '2026-12-31';
const timings: AnafTimings = {
  deadlineMs: 8000,
  minIntervalMs: 1000,
  // Retries count from 1, so the pauses are 250 ms, 500 ms, 1000 ms and so on, doubling each time.
  backoffMs: (retry) => 250 * 2 ** (retry - 1),
};

type Behaviour = 'answer' | 'busy' | 'down' | 'hang' | 'garbage';

/**
 * The two services in memory, answering from the fixtures; `behaviour` says how the register
 * answers its next requests (then it answers normally).
 */
function fakeServices() {
  const posts: { at: number; codes: number[] }[] = [];
  const statements: string[] = [];
  // Taken from the front by register requests alone; statement requests leave it untouched, so a
  // script's length equals the number of register answers it changes.
  const script: Behaviour[] = [];
  let always: Behaviour = 'answer';
  const respond = (
    behaviour: Behaviour,
    body: () => unknown,
    signal?: AbortSignal | null,
  ): Promise<Response> => {
    switch (behaviour) {
      case 'busy':
        return Promise.resolve(new Response('Too many requests', { status: 429 }));
      case 'down':
        return Promise.resolve(new Response('Service unavailable', { status: 503 }));
      case 'garbage':
        // The status is 200, so the failure shows up when the body is parsed and not from the
        // status code.
        return Promise.resolve(new Response('<html>Eroare</html>', { status: 200 }));
      case 'hang':
        // Stays pending until the caller aborts, then rejects with an `AbortError` as a real fetch
        // does. Without a signal it would never settle.
        return new Promise((_resolve, reject) =>
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      default:
        return Promise.resolve(Response.json(body()));
    }
  };
  const fetchFn: Fetch = (input, init) => {
    const url = new URL(input);
    if (url.pathname === '/api/PlatitorTvaRest/v9/tva') {
      const request = JSON.parse(String(init.body)) as { cui: number; data: string }[];
      // The time comes from the fake clock, so differences between entries give the exact spacing
      // of requests.
      posts.push({ at: Date.now(), codes: request.map((r) => r.cui) });
      // Scripted behaviours go first; once they run out, the standing one applies.
      return respond(script.shift() ?? always, () => taxpayerAnswer(request), init.signal);
    }
    const cui = url.searchParams.get('cui')!;
    const year = Number(url.searchParams.get('an'));
    statements.push(`${cui}/${year}`);
    // A standing "garbage" spoils the register's answers but not the statements, while "down" and
    // "hang" hit both services.
    return respond(
      always === 'garbage' ? 'answer' : always,
      () => statementAnswer(cui, year, today),
      init.signal,
    );
  };
  return {
    fetchFn,
    posts,
    statements,
    /** The register's next answers, in order. */
    next: (...behaviours: Behaviour[]) => script.push(...behaviours),
    /** Every answer of both services from now on. */
    always: (behaviour: Behaviour) => {
      always = behaviour;
    },
  };
}

function api(services = fakeServices()) {
  const lookup = new CompanyLookup(
    new AnafClient('http://127.0.0.1:9', services.fetchFn, timings),
    () => today,
  );
  const app = new Hono<ApiEnv>();
  // Registered before the route because Hono runs handlers in order; the other way round, the
  // lookup would answer without a token check.
  app.use(
    '/api/*',
    requireUser(async (token) => (token === 'good' ? 'uid-1' : Promise.reject(new Error('bad')))),
  );
  app.route('/api/companies', companyRoutes(lookup));
  // An empty token leaves the header out altogether, which tests a missing token separately from a
  // wrong one.
  const get = async (cui: string, token = 'good'): Promise<Response> =>
    app.request(`/api/companies/${cui}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  return { services, get };
}

beforeEach(() => {
  // Also replaces `Date`, so `Date.now()` and the timers advance together.
  vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the fake clock run until the request has its answer. */
async function answered(request: Promise<Response>, stepMs = 50, limitMs = 20_000): Promise<Response> {
  let response: Response | undefined;
  // The answer is watched, not awaited: awaiting here would block the loop that moves the clock,
  // and the request would never finish.
  void request.then((r) => {
    response = r;
  });
  // The 20 second limit lies well beyond the 8 second deadline, so running out means the request
  // is stuck, not slow.
  for (let waited = 0; response === undefined && waited <= limitMs; waited += stepMs) {
    // The async variant lets promise callbacks run between timers, which a chain of fetches and
    // pauses needs.
    await vi.advanceTimersByTimeAsync(stepMs);
  }
  if (!response) throw new Error('no answer');
  return response;
}

describe('GET /api/companies/{cui}', () => {
  test('the token comes first, then the CUI: neither reaches the services when wrong', async () => {
    const { services, get } = api();
    expect((await get(fixtureCodes.active, '')).status).toBe(401);
    expect((await get(fixtureCodes.active, 'forged')).status).toBe(401);
    // Differs from the valid 31502317 in its last digit alone, so it is the control digit that
    // fails.
    const bad = await get('31502318');
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({
      code: 'invalid-cui',
      message: 'CUI-ul nu este valid: cifra de control nu corespunde.',
    });
    for (const code of ['RO31502317', '3150 2317', '1', '12345678901'])
      expect((await get(code)).status).toBe(400);
    expect(services.posts).toEqual([]);
    expect(services.statements).toEqual([]);
  });

  test('a found company: the register and the statements asked at once, kept for a day', async () => {
    const { services, get } = api();
    const response = await answered(get(fixtureCodes.active));
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
    const company = (await response.json()) as { name: string; financialHistory: { year: number }[] };
    expect(company.name).toBe('CARPATICA SOFT SRL');
    expect(company.financialHistory.map((y) => y.year)).toEqual([2025, 2024, 2023]);
    expect(services.posts).toHaveLength(1);
    // Sorted because the four requests have no promised order. 2022 is asked as well, though the
    // profile shows three years.
    expect(services.statements.sort()).toEqual(['2022', '2023', '2024', '2025'].map((y) => `31502317/${y}`));

    await vi.advanceTimersByTimeAsync(23 * 60 * 60 * 1000);
    // No clock steps are needed here, as the answer is already held. After two more hours 25 have
    // passed, and the register is asked again.
    expect((await get(fixtureCodes.active)).status).toBe(200);
    expect(services.posts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2 * 60 * 60 * 1000);
    expect((await answered(get(fixtureCodes.active))).status).toBe(200);
    expect(services.posts).toHaveLength(2);
  });

  test('an unknown company is 404, kept for an hour', async () => {
    const { services, get } = api();
    const response = await answered(get(fixtureCodes.notFound));
    expect(response.status).toBe(404);
    expect(response.headers.get('cache-control')).toBe('public, max-age=3600');
    expect(await response.json()).toMatchObject({ code: 'not-found' });
    await vi.advanceTimersByTimeAsync(59 * 60 * 1000);
    expect((await get(fixtureCodes.notFound)).status).toBe(404);
    expect(services.posts).toHaveLength(1);
    // Brings the total to 61 minutes, just past the hour.
    await vi.advanceTimersByTimeAsync(2 * 60 * 1000);
    expect((await answered(get(fixtureCodes.notFound))).status).toBe(404);
    expect(services.posts).toHaveLength(2);
  });

  test('codes asked together go in one request; the next waits for the register’s second', async () => {
    const { services, get } = api();
    // All three requests start before anything is awaited, which is what lets them share one
    // batch.
    const first = [fixtureCodes.active, fixtureCodes.inactive, fixtureCodes.notFound].map((code) =>
      get(code),
    );
    const statuses = await Promise.all(first.map((r) => answered(r).then((x) => x.status)));
    expect(statuses).toEqual([200, 200, 404]);
    expect(services.posts.map((p) => p.codes.map(String))).toEqual([
      [fixtureCodes.active, fixtureCodes.inactive, fixtureCodes.notFound],
    ]);
    // Same code asked twice meanwhile: one question.
    const [a, b] = [get(fixtureCodes.struckOff), get(fixtureCodes.struckOff)];
    expect((await answered(a)).status).toBe(200);
    expect((await answered(b)).status).toBe(200);
    expect(services.posts).toHaveLength(2);
    expect(services.posts[1]!.at - services.posts[0]!.at).toBeGreaterThanOrEqual(timings.minIntervalMs);
  });

  test('a 429 is tried again after a pause, within the register’s pace', async () => {
    const { services, get } = api();
    // One 429, one 503, then a normal answer: three posts in total. The pauses of 250 and 500 ms
    // are shorter than the register's second, so the pace decides the gaps.
    services.next('busy', 'down');
    const response = await answered(get(fixtureCodes.active));
    expect(response.status).toBe(200);
    expect(services.posts).toHaveLength(3);
    // After `slice(1)`, index `i` points at the previous post, so three posts give two gaps.
    const gaps = services.posts.slice(1).map((p, i) => p.at - services.posts[i]!.at);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(timings.minIntervalMs);
  });

  test.each([
    ['keeps refusing', 'down'],
    ['does not answer', 'hang'],
  ] as const)('when the register %s, 503 at the deadline, not before', async (_case, behaviour) => {
    const { services, get } = api();
    services.always(behaviour);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const started = Date.now();
    const request = get(fixtureCodes.active);
    let settled = false;
    void request.then(() => {
      settled = true;
    });
    // Stops at 7900 ms, 100 ms short of the deadline, where the request must still be open.
    await vi.advanceTimersByTimeAsync(timings.deadlineMs - 100);
    expect(settled).toBe(false);
    const response = await answered(request);
    // The extra 100 ms allow for `answered` moving the clock in steps of 50 ms.
    expect(Date.now() - started).toBeLessThanOrEqual(timings.deadlineMs + 100);
    expect(response.status).toBe(503);
    // An outage must not be cached by the browser, or it would outlast the register's recovery.
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toEqual({ code: 'register-unavailable', message: unavailableMessage });
    // The pace holds while retrying: at most one request a second.
    expect(services.posts.length).toBeLessThanOrEqual(timings.deadlineMs / timings.minIntervalMs + 1);
    // Not kept: the next question asks again.
    services.always('answer');
    expect((await answered(get(fixtureCodes.active))).status).toBe(200);
  });

  test('an unreadable answer is 502 with a log line, and no company', async () => {
    const { services, get } = api();
    // Only the first answer is garbage. A retry would get a normal one and end in 200, so the 502
    // also shows that unreadable answers are not tried again.
    services.next('garbage');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const response = await answered(get(fixtureCodes.active));
    expect(response.status).toBe(502);
    expect(await response.json()).toEqual({ code: 'register-malformed', message: malformedMessage });
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/31502317.*not JSON/));
  });

  test('an unreadable statement refuses the whole company', async () => {
    const services = fakeServices();
    // Spoils the 2024 statement and passes the rest on. The label has to be a known one, since
    // lines with unknown labels are skipped without reading their value.
    const fetchFn: Fetch = (input, init) =>
      input.includes('/bilant') && input.includes('an=2024')
        ? Promise.resolve(
            Response.json({ an: 2024, i: [{ val_indicator: 'x', val_den_indicator: 'Profit net' }] }),
          )
        : services.fetchFn(input, init);
    // The replacement comes after the spread so that it wins over the original `fetchFn`.
    const { get } = api({ ...services, fetchFn });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The register entry and the other years are readable, yet no partial profile is returned: a
    // gap would look like a year the company did not file.
    expect((await answered(get(fixtureCodes.active))).status).toBe(502);
  });
});
