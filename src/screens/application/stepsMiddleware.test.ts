import { ListaFirmeServiceV2 } from '@/platform/sampleRegister';
import { StepsMiddleware } from '@/screens/application/stepsMiddleware';

function recorder() {
  const calls: string[] = [];
  return {
    calls,
    onError: (message: string | null) => calls.push(`error:${message}`),
    onLoading: (loading: boolean) => calls.push(`loading:${loading}`),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

test.each(['', 'R', 'ș'])(
  'a query of fewer than two characters (%j) returns at once, touching nothing',
  async (query) => {
    const service = { searchCompanies: vi.fn() };
    const r = recorder();
    await expect(StepsMiddleware.searchCompanies(service, query, r.onError, r.onLoading)).resolves.toEqual(
      [],
    );
    expect(service.searchCompanies).not.toHaveBeenCalled();
    expect(r.calls).toEqual([]);
  },
);

test('a search with results switches the indicator on and off and clears the error line', async () => {
  vi.useFakeTimers();
  const r = recorder();
  const pending = StepsMiddleware.searchCompanies(new ListaFirmeServiceV2(), 'Rera', r.onError, r.onLoading);
  expect(r.calls).toEqual(['loading:true', 'error:null']);
  await vi.advanceTimersByTimeAsync(300);
  expect(await pending).toHaveLength(2);
  expect(r.calls).toEqual(['loading:true', 'error:null', 'loading:false']);
});

test('no results set the no-results line with the query in straight quotes', async () => {
  vi.useFakeTimers();
  const r = recorder();
  const pending = StepsMiddleware.searchCompanies(
    new ListaFirmeServiceV2(),
    'design',
    r.onError,
    r.onLoading,
  );
  await vi.advanceTimersByTimeAsync(300);
  expect(await pending).toEqual([]);
  expect(r.calls).toEqual([
    'loading:true',
    'error:null',
    'loading:false',
    'error:Nu s-au găsit rezultate pentru "design"',
  ]);
});

test.each([
  [new Error('timeout'), 'Eroare la căutare: timeout'],
  ['service down', 'Eroare la căutare: service down'],
])('a failing search (%j) leaves the indicator off and shows the failure', async (failure, line) => {
  const service = { searchCompanies: vi.fn().mockRejectedValue(failure) };
  const r = recorder();
  await expect(StepsMiddleware.searchCompanies(service, 'ab', r.onError, r.onLoading)).resolves.toEqual([]);
  expect(service.searchCompanies).toHaveBeenCalledWith('ab');
  expect(r.calls).toEqual(['loading:true', 'error:null', 'loading:false', `error:${line}`]);
});
