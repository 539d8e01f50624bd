import { HttpCompanyRegister } from './companyRegister';
import { companyRegisterFor } from './registerWiring';
import { detailsAnswerJson, ListaFirmeServiceV2, searchAnswerJson } from './sampleRegister';

type Call = { url: string; init?: RequestInit };

/** A fetch that answers from a table by address and records what was asked. */
function fakeFetch(answers: Record<string, () => Response | Promise<Response>>) {
  const calls: Call[] = [];
  const fetchFn = async (url: string, init?: RequestInit) => {
    calls.push({ url, init });
    const answer = answers[url];
    if (!answer) return new Response('not here', { status: 404 });
    return answer();
  };
  return { calls, fetchFn };
}

const json = (text: string, status = 200) =>
  new Response(text, { status, headers: { 'Content-Type': 'application/json' } });

describe('HttpCompanyRegister', () => {
  const base = 'https://registru.example/api/';

  test('search asks the service with the query encoded and reads its results', async () => {
    const { calls, fetchFn } = fakeFetch({
      'https://registru.example/api/search?q=RERA%20%26%20CO%2F..%3F': () => json(searchAnswerJson),
    });
    const register = new HttpCompanyRegister(base, fetchFn);
    expect(await register.searchCompanies('RERA & CO/..?')).toEqual([
      { Name: 'RERA DESIGN SRL', FiscalCode: '14837428' },
      { Name: 'RERA SOFTWARE SRL', FiscalCode: '26743262' },
    ]);
    expect(calls[0]!.init?.credentials).toBe('omit');
  });

  test('details of a known code give the company; an unknown code (404) gives none', async () => {
    const { calls, fetchFn } = fakeFetch({
      'https://registru.example/api/companies/14837428': () => json(detailsAnswerJson),
    });
    const register = new HttpCompanyRegister(base, fetchFn);
    const company = await register.getCompanyInfo('RO14837428');
    expect(company?.name).toBe('RERA DESIGN SRL');
    expect(company?.caenCode).toBe('6201');
    expect(await register.getCompanyInfo('26743262')).toBeNull();
    expect(calls.map((c) => c.url)).toEqual([
      'https://registru.example/api/companies/14837428',
      'https://registru.example/api/companies/26743262',
    ]);
  });

  test.each(['../admin', '1483 7428', '148374281234', '', 'RO'])(
    'a fiscal code %j that is not digits is never put into the address',
    async (code) => {
      const { calls, fetchFn } = fakeFetch({});
      expect(await new HttpCompanyRegister(base, fetchFn).getCompanyInfo(code)).toBeNull();
      expect(calls).toEqual([]);
    },
  );

  test.each([
    ['a server error', () => new Response('', { status: 503 }), 'registrul a răspuns cu codul 503'],
    [
      'an answer that is not JSON',
      () => json('<html>'),
      'registrul a trimis un răspuns care nu poate fi citit',
    ],
    [
      'an answer without results',
      () => json('{"Total": 0}'),
      'registrul a trimis un răspuns care nu poate fi citit',
    ],
  ])('search fails on %s', async (_name, answer, message) => {
    const { fetchFn } = fakeFetch({ 'https://registru.example/api/search?q=rera': answer });
    await expect(new HttpCompanyRegister(base, fetchFn).searchCompanies('rera')).rejects.toThrow(message);
  });

  test('details the register cannot describe as a company count as not found', async () => {
    const { fetchFn } = fakeFetch({
      'https://registru.example/api/companies/14837428': () => json('{"Name": 42}'),
    });
    expect(await new HttpCompanyRegister(base, fetchFn).getCompanyInfo('14837428')).toBeNull();
  });

  test('a service that does not answer in time fails with a message', async () => {
    vi.useFakeTimers();
    try {
      const fetchFn = (_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      const pending = new HttpCompanyRegister(base, fetchFn, 10_000).searchCompanies('rera');
      const outcome = expect(pending).rejects.toThrow('registrul nu a răspuns în 10 secunde');
      await vi.advanceTimersByTimeAsync(10_000);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  test.each([
    'http://registru.example/api',
    'ftp://registru.example',
    'https://user:secret@registru.example/api',
    'not an address',
  ])('refuses the address %j', (address) => {
    expect(() => new HttpCompanyRegister(address)).toThrow();
  });

  test('plain HTTP is allowed to this machine only', () => {
    expect(() => new HttpCompanyRegister('http://localhost:8080/register')).not.toThrow();
    expect(() => new HttpCompanyRegister('http://127.0.0.1:8080')).not.toThrow();
  });
});

test('a build without a register address uses the built-in sample register', () => {
  expect(companyRegisterFor({ companyRegisterUrl: '' })).toBeInstanceOf(ListaFirmeServiceV2);
  expect(companyRegisterFor({ companyRegisterUrl: 'https://registru.example' })).toBeInstanceOf(
    HttpCompanyRegister,
  );
});

test('a build with a wrong register address still starts; its searches fail with the reason', async () => {
  const register = companyRegisterFor({ companyRegisterUrl: 'http://registru.example' });
  await expect(register.searchCompanies('rera')).rejects.toThrow('adresa registrului nu este validă');
  await expect(register.getCompanyInfo('14837428')).rejects.toThrow('adresa registrului nu este validă');
});
