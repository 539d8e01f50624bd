// A stand-in for the tax authority's two services on 127.0.0.1, answering in their documented
// formats from the fixtures; the function is pointed at it with ANAF_BASE_URL.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { romanianToday } from '../src/register/companyLookup';
import { fixtureCodes, statementAnswer, taxpayerAnswer, taxpayerEntry } from './fixtures/anaf';

/**
 * The handle a test keeps on a running stub. `requests` is the same array the server pushes to, so
 * a reference taken once goes on showing requests that arrive later.
 */
export interface AnafStub {
  readonly url: string;
  /** Requests received, as "POST tva 31502317,…" or "GET bilant 31502317 2025". */
  readonly requests: readonly string[];
  /**
   * Cancels answers still waiting on a timer, drops open connections and resolves when the server
   * has closed.
   */
  close(): Promise<void>;
}

export interface AnafStubOptions {
  /** How long the slow code's answers take (past the function's deadline). */
  readonly slowMs?: number;
  /** A pause before every answer, for a register that is merely far away. */
  readonly latencyMs?: number;
  /**
   * Every code the fixtures do not name answered as the active company under that code (for
   * benchmarks, whose every run asks a code no cache has seen).
   */
  readonly anyCode?: boolean;
}

/**
 * Setting the encoding first keeps a UTF-8 character split between two chunks whole. A connection
 * that breaks midway rejects, which the taxpayer route answers like any other unreadable body.
 */
function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => {
      body += chunk;
    });
    request.on('end', () => resolve(body));
    request.on('error', reject);
  });
}

/**
 * The function may abort its request while an answer waits on a timer; the response is then
 * destroyed and nothing is written to it.
 */
function send(response: ServerResponse, status: number, body: string, type = 'application/json') {
  if (response.destroyed) return;
  response.writeHead(status, { 'Content-Type': `${type}; charset=utf-8` });
  response.end(body);
}

export async function startAnafStub(options: AnafStubOptions = {}, port = 0): Promise<AnafStub> {
  // `??` keeps an explicit 0, so `slowMs: 0` answers the slow code at once instead of after 12
  // seconds.
  const slowMs = options.slowMs ?? 12_000;
  const latencyMs = options.latencyMs ?? 0;
  const requests: string[] = [];
  // Lives as long as the stub, not one test: the busy code gets a single 429 per started stub.
  const refusedOnce = new Set<string>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Without a delay the action runs at once, in the same call. Otherwise its timer stays in
  // `timers` until it fires, so that `close` can cancel it.
  const later = (ms: number, action: () => void) => {
    if (ms <= 0) return action();
    const timer = setTimeout(() => {
      timers.delete(timer);
      action();
    }, ms);
    timers.add(timer);
  };

  // Codes the fixtures name keep their own answers even with `anyCode`, so the unknown or the
  // struck-off company can still be asked for.
  const known = new Set<string>(Object.values(fixtureCodes));
  const standIn = (cui: string) => (options.anyCode && !known.has(cui) ? fixtureCodes.active : cui);
  const answerFor = (asked: { cui: number | string; data: string }[]) => {
    if (!options.anyCode) return taxpayerAnswer(asked);
    // Each stand-in under the code asked.
    const found: unknown[] = [];
    const notFound: number[] = [];
    for (const { cui, data } of asked) {
      // With 12345678 asked and not among the fixtures, the active company's entry is fetched and
      // its `cui` replaced by 12345678. The spreads build new objects, leaving the fixture's entry
      // as it was.
      const entry = taxpayerEntry(standIn(String(cui)), data) as { date_generale: object } | null;
      if (entry) found.push({ ...entry, date_generale: { ...entry.date_generale, cui: Number(cui) } });
      else notFound.push(Number(cui));
    }
    return { cod: 200, message: 'SUCCESS', found, notFound };
  };

  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    try {
      if (request.method === 'POST' && url.pathname === '/api/PlatitorTvaRest/v9/tva') {
        let asked: { cui: number | string; data: string }[];
        try {
          // Text that is not JSON, a value that is not a list and a list of 101 entries all end in
          // the same 400, before the request is recorded in `requests`. A list of exactly 100
          // passes.
          asked = JSON.parse(await readBody(request));
          if (!Array.isArray(asked) || asked.length > 100) throw new Error('not a list of at most 100');
        } catch {
          return send(response, 400, JSON.stringify({ cod: 400, message: 'Cerere invalida' }));
        }
        // One special code decides the answer for the whole list. The checks run in order: down,
        // busy once, malformed, slow. Codes may come as numbers, so they are made strings to
        // compare with the fixtures.
        const codes = asked.map((a) => String(a.cui));
        requests.push(`POST tva ${codes.join(',')}`);
        if (codes.includes(fixtureCodes.down))
          return later(latencyMs, () => send(response, 503, 'Service Unavailable', 'text/plain'));
        if (codes.includes(fixtureCodes.busyOnce) && !refusedOnce.has(fixtureCodes.busyOnce)) {
          // Marked before the delay, so a second request that arrives while the 429 is still
          // waiting already gets the normal answer.
          refusedOnce.add(fixtureCodes.busyOnce);
          return later(latencyMs, () => send(response, 429, 'Too Many Requests', 'text/plain'));
        }
        // JSON cut off in the middle under a 200, so the failure shows only when the body is
        // parsed, not in the status.
        if (codes.includes(fixtureCodes.malformed)) {
          return later(latencyMs, () =>
            send(response, 200, '{"cod":200,"message":"SUCCESS","found":[{"date_gen'),
          );
        }
        const wait = codes.includes(fixtureCodes.slow) ? slowMs : latencyMs;
        return later(wait, () => send(response, 200, JSON.stringify(answerFor(asked))));
      }
      if (request.method === 'GET' && url.pathname === '/bilant') {
        const cui = url.searchParams.get('cui') ?? '';
        const year = Number(url.searchParams.get('an'));
        // Recorded before the parameters are checked, unlike the taxpayer route: `an=abc` is
        // listed with the year NaN and then refused with 400.
        requests.push(`GET bilant ${cui} ${year}`);
        if (!/^\d+$/.test(cui) || !Number.isInteger(year)) {
          return send(response, 400, JSON.stringify({ message: 'Parametri invalizi' }));
        }
        if (cui === fixtureCodes.down)
          return later(latencyMs, () => send(response, 503, 'Service Unavailable', 'text/plain'));
        const wait = cui === fixtureCodes.slow ? slowMs : latencyMs;
        const answer = { ...statementAnswer(standIn(cui), year, romanianToday()), cui: Number(cui) };
        return later(wait, () => send(response, 200, JSON.stringify(answer)));
      }
      send(response, 404, JSON.stringify({ message: 'Not Found' }));
    } catch (error) {
      send(response, 500, JSON.stringify({ message: String(error) }));
    }
  });
  // Port 0 lets the system pick a free one, so the real number can be read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only once the connections have ended, so a client still
        // waiting for a slow answer would hold it up; timers and connections go first.
        for (const timer of timers) clearTimeout(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
