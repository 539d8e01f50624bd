import type { CompanyInfo } from '@/models/company';
import { activeCompanyJson } from '@/test/registerAnswers';
import { HttpCompanyRegister, RegisterError, registerUnavailableMessage } from './companyRegister';
import { MemoryAuthBackend } from './memoryAuth';
import { MemoryPreferences } from './preferences';
import { AccountCompanyRegister, companyRegisterFor, LookupHistory } from './registerWiring';
import { ListaFirmeServiceV2 } from './sampleRegister';

type Call = { url: string; init?: RequestInit };

/** A fetch that answers from a table by address and records what was asked. */
function fakeFetch(answers: Record<string, () => Response | Promise<Response>>) {
  const calls: Call[] = [];
  const fetchFn = async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    const answer = answers[url];
    if (!answer)
      return new Response('{"code":"not-found","message":"Adresa cerută nu există."}', { status: 404 });
    return answer();
  };
  return { calls, fetchFn };
}

const json = (body: unknown, status = 200) =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });

const token = async () => 'token-of-ana';
const active = activeCompanyJson();

/** The failure a lookup ends in. */
async function failureOf(pending: Promise<unknown>): Promise<RegisterError> {
  const error = await pending.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof RegisterError)) throw new Error(`expected a RegisterError, got ${String(error)}`);
  return error;
}

describe('HttpCompanyRegister', () => {
  test('asks the function on this origin with the user token and reads the profile it answers', async () => {
    const { calls, fetchFn } = fakeFetch({ '/api/companies/18547290': () => json(active) });
    const register = new HttpCompanyRegister('/api/', token, fetchFn);
    const company = await register.lookUp('RO 18547290');
    expect(company?.toJson()).toEqual(active);
    expect(calls).toHaveLength(1);
    const headers = calls[0]!.init?.headers as Record<string, string>;
    expect(headers.Authorization).toBe('Bearer token-of-ana');
    expect(calls[0]!.init?.credentials).toBe('same-origin');
    expect(register.looksUpCodes).toBe(true);
    expect(await register.searchCompanies()).toEqual([]);
  });

  test('a code failing its control digit, or nobody signed in, is refused without asking', async () => {
    const { calls, fetchFn } = fakeFetch({});
    const bad = await failureOf(new HttpCompanyRegister('/api', token, fetchFn).lookUp('18547291'));
    expect([bad.code, bad.message]).toEqual([
      'invalid',
      'CUI-ul nu este valid: cifra de control nu corespunde.',
    ]);
    const signedOut = await failureOf(
      new HttpCompanyRegister('/api', async () => null, fetchFn).lookUp('18547290'),
    );
    expect(signedOut.code).toBe('unauthenticated');
    const noRefresh = await failureOf(
      new HttpCompanyRegister(
        '/api',
        () => Promise.reject(new Error('network-request-failed')),
        fetchFn,
      ).lookUp('18547290'),
    );
    expect(noRefresh.message).toBe(registerUnavailableMessage);
    expect(calls).toEqual([]);
  });

  test.each([
    [400, 'invalid', 'CUI-ul nu este valid: cifra de control nu corespunde.'],
    [404, 'not-found', 'Firma nu a fost găsită în registrul fiscal.'],
    [502, 'malformed', 'Registrul fiscal a trimis un răspuns greșit.'],
    [503, 'unavailable', registerUnavailableMessage],
  ])('answer %i: its own Romanian message, shown as is', async (status, code, message) => {
    const { fetchFn } = fakeFetch({ '/api/companies/18547290': () => json({ code, message }, status) });
    const failure = await failureOf(new HttpCompanyRegister('/api', token, fetchFn).lookUp('18547290'));
    expect([failure.code, failure.message]).toEqual([code, message]);
  });

  test.each([
    [404, 'not-found', /nu are o firmă cu CUI-ul 18547290/],
    [401, 'unauthenticated', /Autentifică-te/],
    [502, 'malformed', /nu poate fi citit/],
    [500, 'unavailable', /^Registrul fiscal nu răspunde acum/],
  ])('answer %i without a readable body still has a Romanian message', async (status, code, message) => {
    const { fetchFn } = fakeFetch({ '/api/companies/18547290': () => new Response('<html>', { status }) });
    const failure = await failureOf(new HttpCompanyRegister('/api', token, fetchFn).lookUp('18547290'));
    expect(failure.code).toBe(code);
    expect(failure.message).toMatch(message);
  });

  test.each([
    ['text that is not JSON', () => new Response('{"cui": "1', { status: 200 })],
    ['a field of the wrong kind', () => json({ ...active, employeeCount: 'paisprezece' })],
    ['another company than the one asked for', () => json({ ...active, cui: '14837428' })],
  ])('a 200 with %s is refused whole', async (_label, answer) => {
    const { fetchFn } = fakeFetch({ '/api/companies/18547290': answer });
    const failure = await failureOf(new HttpCompanyRegister('/api', token, fetchFn).lookUp('18547290'));
    expect(failure.code).toBe('malformed');
  });

  test('offline, and a function that does not answer within 10 s, end in the "try again" message', async () => {
    const offline = async () => {
      throw new TypeError('Failed to fetch');
    };
    const failure = await failureOf(new HttpCompanyRegister('/api', token, offline).lookUp('18547290'));
    expect(failure.message).toBe(registerUnavailableMessage);

    vi.useFakeTimers();
    try {
      const hanging = (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      const pending = failureOf(new HttpCompanyRegister('/api', token, hanging).lookUp('18547290'));
      await vi.advanceTimersByTimeAsync(9_999);
      let settled = false;
      void pending.then(() => {
        settled = true;
      });
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).message).toBe(registerUnavailableMessage);
    } finally {
      vi.useRealTimers();
    }
  });

  test.each(['https://registru.example/api', '//registru.example/api', 'api', '/api?x=1'])(
    'refuses %j: the token goes to this origin only',
    (address) => {
      expect(() => new HttpCompanyRegister(address, token)).toThrow();
    },
  );
});

describe('the register of a build', () => {
  const platform = () => ({
    auth: new MemoryAuthBackend({
      accounts: [{ email: 'ana@example.ro', password: 'x' }],
      signedInEmail: 'ana@example.ro',
    }),
    preferences: new MemoryPreferences(),
  });

  test('without the function configured, the built-in sample; with it, the account register', () => {
    expect(companyRegisterFor({ companyRegisterUrl: '' }, platform())).toBeInstanceOf(ListaFirmeServiceV2);
    expect(companyRegisterFor({ companyRegisterUrl: '/api' }, platform())).toBeInstanceOf(
      AccountCompanyRegister,
    );
  });

  test('a wrong setting still starts: lookups fail with the reason, the sample is still found by name', async () => {
    const register = companyRegisterFor({ companyRegisterUrl: 'https://elsewhere.example' }, platform());
    await expect(register.lookUp('18547290')).rejects.toThrow('adresa registrului nu este validă');
    vi.useFakeTimers();
    try {
      const found = register.searchCompanies('rera');
      await vi.advanceTimersByTimeAsync(300);
      expect((await found).map((r) => r.demo)).toEqual([true, true]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('AccountCompanyRegister', () => {
  function setUp() {
    const auth = new MemoryAuthBackend({
      accounts: [
        { email: 'ana@example.ro', password: 'x' },
        { email: 'ion@example.ro', password: 'x' },
      ],
      signedInEmail: 'ana@example.ro',
    });
    const preferences = new MemoryPreferences();
    const { calls, fetchFn } = fakeFetch({
      '/api/companies/18547290': () => json({ ...active, name: 'LUMINĂ VERDE SRL' }),
    });
    const register = new AccountCompanyRegister(
      new HttpCompanyRegister('/api', () => auth.idToken(), fetchFn),
      new LookupHistory(preferences, () => auth.currentUser()?.uid ?? null),
    );
    return { auth, calls, register };
  }

  const searched = async (register: AccountCompanyRegister, query: string) => {
    const found = register.searchCompanies(query);
    await vi.advanceTimersByTimeAsync(300);
    return found;
  };

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('names find the companies this account looked up before, then the sample marked as demonstration data', async () => {
    const { auth, register } = setUp();
    expect(await searched(register, 'lumina')).toEqual([]);
    await register.lookUp('18547290');
    expect(await searched(register, 'lumina verde')).toEqual([
      { Name: 'LUMINĂ VERDE SRL', FiscalCode: '18547290' },
    ]);
    expect(await searched(register, 'rera')).toEqual([
      { Name: 'RERA DESIGN SRL', FiscalCode: '14837428', demo: true },
      { Name: 'RERA SOFTWARE SRL', FiscalCode: '26743262', demo: true },
    ]);
    // Another account on the same device has its own list.
    await auth.signOut();
    await auth.signIn('ion@example.ro', 'x');
    expect(await searched(register, 'lumina')).toEqual([]);
  });

  test('the sample companies are answered by the sample alone, marked as such', async () => {
    const { calls, register } = setUp();
    const pending = register.lookUp('RO14837428');
    await vi.advanceTimersByTimeAsync(500);
    const demo = (await pending) as CompanyInfo;
    expect([demo.name, demo.dataSource]).toEqual(['RERA DESIGN SRL', 'sample']);
    const other = register.lookUp('26743262');
    await vi.advanceTimersByTimeAsync(500);
    expect(await other).toBeNull();
    expect(calls).toEqual([]);
  });
});
