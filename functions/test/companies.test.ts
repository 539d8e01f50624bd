// The company lookup as the app meets it: the function in the Functions emulator, real ID tokens
// from the Auth emulator, the tax authority's services replaced by our stub.
import { beforeAll, describe, expect, inject, test } from 'vitest';
import { createAccount, uniqueEmail } from '../../e2e/support/emulator';
import { fixtureCodes } from './fixtures/anaf';

const functionUrl = () => inject('functionUrl');
/**
 * Empty until `beforeAll` has signed the account up; the tests read it through the default headers
 * of `lookup`.
 */
let token = '';

// One account serves the whole suite. The unique address lets the suite run again on an emulator
// that still holds earlier accounts.
beforeAll(async () => {
  token = (await createAccount(uniqueEmail('lookup'), 'parola-lunga-1')).idToken;
});

/**
 * The default headers are built at each call, so they pick up the token set in `beforeAll`.
 * Passing `{}` replaces them and sends no Authorization, which is how the "no token" row works.
 */
const lookup = (cui: string, headers: Record<string, string> = { Authorization: `Bearer ${token}` }) =>
  fetch(`${functionUrl()}/api/companies/${cui}`, { headers });

describe('GET /api/companies/{cui} on the emulator', () => {
  test.each([
    ['no token', {}],
    ['a token that is no token', { Authorization: 'Bearer not-a-token' }],
    ['another scheme', { Authorization: `Basic ${btoa('a:b')}` }],
  ])('%s is 401', async (_case, headers) => {
    // The code is one that would be found, so only the headers can cause the refusal.
    const response = await lookup(fixtureCodes.active, headers);
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ code: 'unauthenticated', message: expect.any(String) });
  });

  test('a CUI whose check digit is wrong is 400 with the app’s message', async () => {
    // All digits, so it passes the route's first test and is refused by `checkFiscalCode`, before
    // any lookup starts.
    const response = await lookup('31502318');
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({
      code: 'invalid-cui',
      message: 'CUI-ul nu este valid: cifra de control nu corespunde.',
    });
  });

  test('an active VAT payer comes mapped, kept by caches for a day', async () => {
    const response = await lookup(fixtureCodes.active);
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('public, max-age=86400');
    const company = await response.json();
    // The year is taken in Romania's zone, as the lookup does; around New Year the machine's own
    // zone could give another one.
    const year = Number(
      new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Bucharest', year: 'numeric' }).format(),
    );
    // Only the listed fields are compared; the company may carry others.
    expect(company).toMatchObject({
      cui: fixtureCodes.active,
      name: 'CARPATICA SOFT SRL',
      caenCode: '6201',
      legalStatus: 'active',
      hasVAT: true,
      county: 'CLUJ',
      region: 'Nord-Vest',
      employeeCount: 18,
      turnover: 3208450,
      dataSource: 'register',
      fieldsToComplete: ['administrators', 'shareholders'],
    });
    // Exactly three years, newest first: in 2026 they would be 2025, 2024 and 2023.
    expect(company.financialHistory.map((y: { year: number }) => y.year)).toEqual([
      year - 1,
      year - 2,
      year - 3,
    ]);
  });

  test.each([
    [fixtureCodes.inactive, 'inactive'],
    [fixtureCodes.struckOff, 'deregistered'],
    [fixtureCodes.tooNew, 'active'],
  ])('%s comes with its standing (%s)', async (cui, legalStatus) => {
    const response = await lookup(cui);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ cui, legalStatus });
  });

  // Unlike the other refusals the route gives, this one may be cached, but for 3600 seconds
  // instead of the 86400 of a found company.
  test('a company the register does not know is 404, kept for an hour', async () => {
    const response = await lookup(fixtureCodes.notFound);
    expect(response.status).toBe(404);
    expect(response.headers.get('cache-control')).toBe('public, max-age=3600');
    expect(await response.json()).toMatchObject({ code: 'not-found' });
  });

  test('a 429 from the register is waited out', async () => {
    // The stub answers the first taxpayer request for this code with 429, so a 200 here means that
    // the client asked again.
    const response = await lookup(fixtureCodes.busyOnce);
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ name: 'CARPATICA SOFT SRL' });
  });

  test('an unreadable answer is 502, never a half-filled company', async () => {
    // The stub's 200 breaks off inside the JSON. The lookup keeps only complete results, and
    // `no-store` stops caches from holding the failure, so a later request asks the register
    // again.
    const response = await lookup(fixtureCodes.malformed);
    expect(response.status).toBe(502);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.json()).toMatchObject({
      code: 'register-malformed',
      message: expect.stringMatching(/manual/),
    });
  });

  test('a register that answers too late is 503 once the deadline passed', async () => {
    const started = Date.now();
    const response = await lookup(fixtureCodes.slow);
    expect(response.status).toBe(503);
    // The lower bound shows that the 503 came from waiting for the register and not from an
    // immediate refusal.
    expect(Date.now() - started).toBeGreaterThanOrEqual(7500);
    expect(await response.json()).toEqual({
      code: 'register-unavailable',
      message: 'Registrul fiscal nu răspunde acum. Încearcă din nou sau introdu datele firmei manual.',
    });
  });

  test('the app reaches it on its own origin, as through the host', async () => {
    // The other tests call the function's address directly. This one starts from `baseUrl`, so it
    // also needs the host to pass `/api/companies/…` on to the function with the Authorization
    // header intact.
    const response = await fetch(`${inject('baseUrl')}/api/companies/${fixtureCodes.active}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ name: 'CARPATICA SOFT SRL' });
  });
});
