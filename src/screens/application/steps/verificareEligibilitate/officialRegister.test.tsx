/*
 * Drives step 1 through the rendered app, with the real HTTP register and lookup history set over
 * a fake fetch, so the checks cover the path from typed text to request, screen and saved
 * application. The openStep helper builds that stack and switches to fake timers; each test then
 * types, advances the clock past the typing delay and reads the top page. Preferences are the one
 * store shared by the lookup history and the saved application, so a test that passes its own
 * instance can read back what was kept.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { ApplicationData } from '@/models/applicationData';
import type { CompanyInfoJson } from '@/models/company';
import { HttpCompanyRegister, registerUnavailableMessage } from '@/platform/companyRegister';
import { RecordingCompanyRegister } from '@/platform/memoryRegister';
import { MemoryPreferences } from '@/platform/preferences';
import { AccountCompanyRegister, LookupHistory } from '@/platform/registerWiring';
import { activeCompanyJson, newCompanyJson } from '@/test/registerAnswers';
import { renderApp, signedInAuth, topPageElement } from '@/test/renderApp';
import { advance, settleThenFakeTimers } from '@/test/settle';

/**
 * Months count from zero, so this is 15 January 2026 at 10:00 local time, the same day the source
 * mark is expected to show.
 */
const now = new Date(2026, 0, 15, 10, 0);

/**
 * Either an HTTP status with its JSON body, or 'hang' for a request that gets no answer.
 */
type Answer = { status: number; body: unknown } | 'hang';

/**
 * The app's register function as a fetch: answers by fiscal code from a table, 404 otherwise,
 * and records each request with the token it carried.
 */
function fakeFunction(answers: Record<string, Answer>) {
  // Filled before an answer is chosen, so failed and hanging requests are counted too.
  const requests: { url: string; authorization: string | undefined }[] = [];
  const fetchFn = (url: string, init?: RequestInit) => {
    // The cast reads the headers as a plain object, which is how the token is found; a request
    // without one is recorded as undefined.
    requests.push({ url, authorization: ((init?.headers ?? {}) as Record<string, string>).Authorization });
    // The last path segment is the table key: '/api/companies/18547290' gives '18547290'.
    const code = url.split('/').at(-1)!;
    // A code missing from the table gets the 404 body, with the code itself in the message. A test
    // of an unknown company can therefore pass an empty table.
    const answer = answers[code] ?? {
      status: 404,
      body: { code: 'not-found', message: `Nicio firmă cu CUI-ul ${code} în registrul fiscal.` },
    };
    if (answer === 'hang') {
      // Settles only when the caller's signal aborts, and rejects with an AbortError as a real
      // fetch does. Without a signal it would stay pending.
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    // A new Response for each request, because a response body can be read just once.
    return Promise.resolve(
      new Response(JSON.stringify(answer.body), {
        status: answer.status,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  };
  return { requests, fetchFn };
}

/**
 * Wraps a company's JSON as a successful answer.
 */
const found = (body: CompanyInfoJson): Answer => ({ status: 200, body });

/**
 * Pass `preferences` to inspect the stored data afterwards; by default each call gets an empty
 * store, so no lookup history carries over between tests.
 */
async function openStep(answers: Record<string, Answer>, preferences = new MemoryPreferences()) {
  const auth = signedInAuth();
  const fn = fakeFunction(answers);
  // The recorder is outermost, so it sees the calls the screen makes before they reach the account
  // register. Token and user id are given as functions and so are read from `auth` at call time,
  // for the same signed-in user.
  const register = new RecordingCompanyRegister(
    new AccountCompanyRegister(
      new HttpCompanyRegister('/api', () => auth.idToken(), fn.fetchFn),
      new LookupHistory(preferences, () => auth.currentUser()?.uid ?? null),
    ),
  );
  const harness = renderApp({ location: '/application', auth, preferences, register });
  // Waits for the search field to appear before the clock is faked at `now`; from here on, time
  // moves only through `advance`.
  await settleThenFakeTimers(() => searchInput(), now);
  return { ...harness, fn };
}

/**
 * Looks up the top page afresh on each call, so the helpers below follow navigation instead of
 * holding an old element.
 */
const top = () => within(topPageElement());
const searchInput = () => top().getByRole('textbox', { name: 'Introdu CUI sau numele companiei' });
/**
 * Replaces the whole text in one change event, so one `type` call stands for one finished query.
 */
const type = (text: string) => fireEvent.change(searchInput(), { target: { value: text } });
/**
 * A missing row gives undefined, which fails the comparison with a readable difference instead of
 * throwing.
 */
const rowValue = (scope: HTMLElement, label: string) =>
  scope.querySelector(`[data-row="${label}"] [data-value]`)?.textContent;
/**
 * An item's text is joined without separators, hence expected values such as 'LUMINA VERDE SRLCUI:
 * 18547290'.
 */
const results = () =>
  within(top().getByRole('list', { name: 'Rezultate căutare' }))
    .getAllByRole('listitem')
    .map((r) => r.textContent);
const companyData = () => top().getByRole('region', { name: 'Datele Companiei' });

afterEach(() => {
  // The next openStep needs real timers while it waits for the first render.
  vi.useRealTimers();
});

describe('step 1 with the official register', () => {
  it('a valid CUI asks the function with the user token and draws the company it answers', async () => {
    const { fn, register, auth } = await openStep({ '18547290': found(activeCompanyJson()) });
    // The RO prefix is accepted but not sent: the request below asks for 18547290.
    type('RO18547290');
    // The first advance passes the typing delay and starts the request; the second lets the
    // already resolved answer reach the screen.
    await advance(500);
    await advance(0);
    // A fiscal code goes straight to the lookup, so no name search is recorded.
    expect(register.searches).toEqual([]);
    // Comparing the whole list also proves that a single request was made.
    expect(fn.requests).toEqual([
      { url: '/api/companies/18547290', authorization: `Bearer memory-token:${auth.currentUser()!.uid}` },
    ]);
    const data = companyData();
    expect(rowValue(data, 'Nume')).toBe('LUMINA VERDE SRL');
    expect(rowValue(data, 'Cod CAEN')).toBe('6201 – Activități de realizare a soft-ului la comandă');
    expect(rowValue(data, 'Nr. angajați')).toBe('14');
    expect(rowValue(data, 'Cifra de afaceri')).toBe('2.480.000 RON');
    expect(rowValue(data, 'Adresă')).toBe('Str. Exemplului nr. 7');
    expect(rowValue(data, 'Sursa')).toBe('din registrul fiscal');
    expect(top().getByTestId('source-mark')).toHaveTextContent('Date din registrul fiscal, la 15.01.2026');
    // The register's services hold no administrators or shareholders: they are for the user to give.
    for (const title of ['Administratori', 'Acționari']) {
      expect(within(top().getByRole('region', { name: title })).getByTestId('to-complete')).toHaveTextContent(
        'de completat',
      );
    }
  });

  it('a CUI failing its control digit is refused before the function is asked', async () => {
    const { fn } = await openStep({});
    // Differs in its last digit alone from 18547290, which the test above accepts.
    type('18547291');
    await advance(500);
    expect(top().getByRole('alert')).toHaveTextContent(
      'CUI-ul nu este valid: cifra de control nu corespunde.',
    );
    // Waits well past the typing delay, so a late request would be caught as well.
    await advance(10_000);
    expect(fn.requests).toEqual([]);
  });

  it.each([
    ['not found (404)', undefined, 'Nicio firmă cu CUI-ul 18547290 în registrul fiscal.'],
    [
      'the tax authority not answering (503)',
      { status: 503, body: { code: 'unavailable', message: registerUnavailableMessage } },
      registerUnavailableMessage,
    ],
    [
      'a malformed answer (502)',
      { status: 502, body: { code: 'malformed', message: 'Registrul fiscal a trimis un răspuns greșit.' } },
      'Registrul fiscal a trimis un răspuns greșit.',
    ],
    ['no answer within 10 s', 'hang' as const, registerUnavailableMessage],
  ])('%s: its message, and the manual entry with the CUI filled in', async (_label, answer, message) => {
    // The undefined row becomes an empty table, so its 404 message comes from the fake's default
    // answer.
    await openStep(answer ? { '18547290': answer } : {});
    type('18547290');
    await advance(500);
    // Long enough for the hanging request to be given up; the other rows have their answer well
    // before.
    await advance(10_000);
    // Loading must have ended, because the manual entry button stays hidden while a lookup is
    // running.
    expect(top().queryByText('Se încarcă datele companiei...')).toBeNull();
    expect(top().getByRole('alert')).toHaveTextContent(message);
    fireEvent.click(top().getByRole('button', { name: 'Introdu datele firmei manual' }));
    await advance(0);
    const form = top().getByRole('form', { name: 'Datele firmei introduse manual' });
    // The form takes over the code from the search field, so the user need not type it again.
    expect(within(form).getByRole('textbox', { name: 'CUI' })).toHaveValue('18547290');
  });

  it('a name searches the companies looked up before and the demonstration data, and points to the CUI', async () => {
    const { fn } = await openStep({ '18547290': found(activeCompanyJson()) });
    type('lumina');
    // 500 ms for the typing delay and 300 more for the name search to answer.
    await advance(500 + 300);
    // Nothing has been looked up yet, so the table's LUMINA VERDE SRL cannot be found by name.
    expect(top().getByRole('alert')).toHaveTextContent('Nu s-au găsit rezultate pentru "lumina"');
    expect(top().getByText('Caută după CUI pentru datele oficiale')).toBeInTheDocument();

    // This lookup puts the company into the history; the same name typed again then finds it.
    type('18547290');
    await advance(500);
    await advance(0);
    type('lumina');
    await advance(500 + 300);
    expect(results()).toEqual(['LUMINA VERDE SRLCUI: 18547290']);

    type('rera');
    await advance(500 + 300);
    expect(results()).toEqual([
      'RERA DESIGN SRLCUI: 14837428date demonstrative',
      'RERA SOFTWARE SRLCUI: 26743262date demonstrative',
    ]);
    // Picking a result sets the field directly and looks the company up by its code.
    fireEvent.click(top().getByRole('button', { name: /RERA DESIGN SRL/ }));
    await advance(500);
    expect(top().getByTestId('source-mark')).toHaveTextContent('date demonstrative');
    // The demonstration company never reaches the function.
    expect(fn.requests.map((r) => r.url)).toEqual(['/api/companies/18547290']);
  });

  it('a new company: the verdicts say which figures are missing, the user types them and the record says so', async () => {
    // Created here so that the saved application can be read back further down.
    const preferences = new MemoryPreferences();
    const { fn, navigator } = await openStep({ '49876543': found(newCompanyJson()) }, preferences);
    type('49876543');
    await advance(500);
    await advance(0);
    expect(top().getByTestId('missing-figures')).toHaveTextContent(
      'Lipsesc datele financiare pentru 2025: completează-le manual',
    );
    // A function, because the card is read again after the figures change its verdict.
    const card = () => top().getByRole('article', { name: 'Finanțare Nerambursabilă pentru Firme de IT' });
    expect(within(card()).getByRole('list', { name: 'Avertismente:' })).toHaveTextContent(
      '⚠ Lipsesc datele financiare pentru 2025: completează-le manual',
    );

    fireEvent.click(top().getByRole('button', { name: 'Completează datele financiare' }));
    await advance(0);
    const form = top().getByRole('form', { name: 'Datele financiare introduse manual' });
    expect(within(form).getByRole('textbox', { name: 'Anul' })).toHaveValue('2025');
    // Saved while still empty, to show that the form refuses and names the missing number of
    // employees.
    fireEvent.click(within(form).getByRole('button', { name: 'Salvează cifrele' }));
    await advance(0);
    expect(form).toHaveTextContent('Introduceți numărul de angajați.');
    const fill = (label: string, value: string) =>
      fireEvent.change(within(form).getByRole('textbox', { name: label }), { target: { value } });
    // Amounts are typed with dots between the thousands, as a Romanian user writes them.
    fill('Nr. angajați', '4');
    fill('Cifra de afaceri, lei', '350.000');
    fill('Active totale, lei', '120.000');
    fireEvent.click(within(form).getByRole('button', { name: 'Salvează cifrele' }));
    await advance(0);
    // Complete figures remove the warning from the company's data and, through the recalculated
    // verdicts, from the programme card.
    expect(top().queryByTestId('missing-figures')).toBeNull();
    expect(rowValue(companyData(), 'Nr. angajați')).toBe('4');
    expect(rowValue(top().getByRole('region', { name: 'Bilanț (Ultima perioadă)' }), 'Sursa')).toBe(
      'introdus manual',
    );
    expect(card()).not.toHaveTextContent('Lipsesc datele financiare');

    // An administrator added by hand; the shareholders stay to be completed.
    const admins = top().getByRole('region', { name: 'Administratori' });
    fireEvent.change(within(admins).getByRole('textbox', { name: 'Nume' }), { target: { value: 'Ana Pop' } });
    fireEvent.click(within(admins).getByRole('button', { name: 'Adaugă' }));
    await advance(0);
    expect(top().getByRole('region', { name: 'Administratori' })).toHaveTextContent('• Ana Pop');
    expect(
      within(top().getByRole('region', { name: 'Administratori' })).queryByTestId('to-complete'),
    ).toBeNull();

    // The application holds no company yet, so the figures and the administrator have lived in the
    // step's state; this button is what stores them.
    fireEvent.click(top().getByRole('button', { name: 'Vezi la ce program te încadrezi' }));
    await advance(0);
    const saved = ApplicationData.fromJson(JSON.parse((await preferences.getString('application_data'))!));
    const info = saved.companyInfo!;
    // The company still counts as coming from the register, while the typed year and person each
    // carry their own source.
    expect(info.dataSource).toBe('register');
    expect(info.financialHistory.map((y) => [y.year, y.source, y.employees])).toEqual([[2025, 'typed', 4]]);
    expect(info.missingFinancialYears).toEqual([]);
    expect(info.administrators).toEqual([{ Name: 'Ana Pop', source: 'typed' }]);
    // The administrator has been given, so the shareholders are the one field left.
    expect(info.fieldsToComplete).toEqual(['shareholders']);

    // The application opened again shows the kept answer without asking the register.
    const asked = fn.requests.length;
    // Opens the application anew; the step now starts from the stored company.
    act(() => navigator.go('application'));
    await advance(1000);
    expect(rowValue(companyData(), 'Nume')).toBe('START NOU SRL');
    expect(fn.requests).toHaveLength(asked);

    // A shareholder given now, for the application's own company, is kept at once.
    const holders = top().getByRole('region', { name: 'Acționari' });
    fireEvent.change(within(holders).getByRole('textbox', { name: 'Nume' }), {
      target: { value: 'Ana Pop' },
    });
    fireEvent.change(within(holders).getByRole('textbox', { name: 'Cota (%)' }), {
      target: { value: '100' },
    });
    fireEvent.click(within(holders).getByRole('button', { name: 'Adaugă' }));
    await advance(0);
    // Read without pressing the catalogue button again: the company's code matches the
    // application's, so the edit was saved by itself.
    const kept = ApplicationData.fromJson(JSON.parse((await preferences.getString('application_data'))!));
    expect(kept.companyInfo!.shareholders).toEqual([{ Name: 'Ana Pop', source: 'typed', Shares: '100' }]);
    expect(kept.companyInfo!.fieldsToComplete).toEqual([]);
  });
});
