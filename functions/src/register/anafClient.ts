// The tax authority's services over HTTP, within their documented limits: the taxpayer register
// takes one request a second and up to 100 codes in one, so the codes asked for meanwhile wait in a
// queue and go together; 429 and 5xx answers (and failed connections) are tried again after a
// growing pause, each caller giving up at its own deadline.
import { MalformedAnswer, readTaxpayerAnswer, type TaxpayerAnswer } from './anafFormat';

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface AnafTimings {
  /** The whole lookup's time, after which the caller hears that the register does not answer. */
  readonly deadlineMs: number;
  /** The taxpayer register's pace: at most one request in this time. */
  readonly minIntervalMs: number;
  /** The pause before the given retry (1, 2, …), unless the service names one (Retry-After). */
  readonly backoffMs: (retry: number) => number;
}

export const defaultTimings: AnafTimings = {
  deadlineMs: 8000,
  minIntervalMs: 1000,
  backoffMs: (retry) => Math.min(2000, 250 * 2 ** (retry - 1)),
};

/** The register's documented batch size. */
export const maxCodesPerRequest = 100;

/** The services did not answer in time (or kept refusing): the caller may try again later. */
export class RegisterUnavailable extends Error {
  constructor(readonly reason: string) {
    super(`register unavailable: ${reason}`);
    this.name = 'RegisterUnavailable';
  }
}

const retryable = (status: number) => status === 429 || status >= 500;

/** Waits `ms`, or rejects when `signal` aborts first. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new RegisterUnavailable('deadline'));
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(new RegisterUnavailable('deadline'));
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** Retry-After in seconds, when the service gives one. */
function retryAfterMs(response: Response): number | undefined {
  const seconds = Number(response.headers.get('retry-after'));
  return Number.isFinite(seconds) && seconds >= 0 ? seconds * 1000 : undefined;
}

async function readJson(response: Response, what: string): Promise<unknown> {
  const text = await response.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new MalformedAnswer(`${what}: not JSON (${JSON.stringify(text.slice(0, 80))})`);
  }
}

interface Waiter {
  readonly cui: string;
  readonly day: string;
  readonly signal: AbortSignal;
  readonly resolve: (entry: TaxpayerEntryResult) => void;
  readonly reject: (error: unknown) => void;
  retries: number;
  /** Not sent again before this time (a retry's pause). */
  notBefore: number;
  settled: boolean;
}

/** The register's entry for a code, or null when it knows none. */
export type TaxpayerEntryResult = Readonly<Record<string, unknown>> | null;

export class AnafClient {
  private readonly base: string;
  private readonly queue: Waiter[] = [];
  private nextSlot = 0;
  private scheduled: ReturnType<typeof setTimeout> | undefined;
  private scheduledAt = 0;
  private readonly unreachable = new Set<string>();

  constructor(
    baseUrl: string,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    readonly timings: AnafTimings = defaultTimings,
  ) {
    const url = new URL(baseUrl);
    const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
    // Only over an encrypted connection, but to a stub on this machine.
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
      throw new Error(`The tax authority's services must be reached over https: ${baseUrl}`);
    }
    this.base = url.href.replace(/\/+$/, '');
  }

  /** The register's entry for `cui` on `day` (yyyy-MM-dd), batched with the codes asked meanwhile. */
  taxpayer(cui: string, day: string, signal: AbortSignal): Promise<TaxpayerEntryResult> {
    return new Promise((resolve, reject) => {
      if (signal.aborted) return reject(new RegisterUnavailable('deadline'));
      const waiter: Waiter = { cui, day, signal, resolve, reject, retries: 0, notBefore: 0, settled: false };
      signal.addEventListener(
        'abort',
        () => this.settle(waiter, () => reject(new RegisterUnavailable('deadline'))),
        { once: true },
      );
      this.queue.push(waiter);
      this.schedule(0);
    });
  }

  /** One year's statement answer (JSON, unread), tried again on 429/5xx until `signal` aborts. */
  async statement(cui: string, year: number, signal: AbortSignal): Promise<unknown> {
    const url = `${this.base}/bilant?an=${year}&cui=${cui}`;
    for (let retry = 1; ; retry++) {
      const response = await this.attempt(
        url,
        { method: 'GET', headers: { Accept: 'application/json' } },
        signal,
      );
      if (response && !retryable(response.status)) {
        if (!response.ok) throw new MalformedAnswer(`statement ${year}: status ${response.status}`);
        return readJson(response, `statement ${year}`);
      }
      await pause((response && retryAfterMs(response)) ?? this.timings.backoffMs(retry), signal);
    }
  }

  /** A response, or undefined when the connection failed; rejects only when `signal` aborted. */
  private async attempt(url: string, init: RequestInit, signal: AbortSignal): Promise<Response | undefined> {
    try {
      const response = await this.fetchFn(url, { ...init, signal });
      this.unreachable.delete(url);
      return response;
    } catch (error) {
      if (signal.aborted) throw new RegisterUnavailable('deadline');
      // Once per address while it stays unreachable, not at every retry.
      if (!this.unreachable.has(url)) {
        this.unreachable.add(url);
        console.warn(
          'Tax authority service unreachable:',
          url,
          error instanceof Error ? error.message : error,
        );
      }
      return undefined;
    }
  }

  private settle(waiter: Waiter, action: () => void) {
    if (waiter.settled) return;
    waiter.settled = true;
    action();
  }

  /** Sends the next batch at the register's next free slot, at least `delayMs` from now. */
  private schedule(delayMs: number) {
    const at = Date.now() + Math.max(delayMs, this.nextSlot - Date.now(), 0);
    if (this.scheduled !== undefined) {
      if (this.scheduledAt <= at) return;
      clearTimeout(this.scheduled);
    }
    this.scheduledAt = at;
    this.scheduled = setTimeout(() => {
      this.scheduled = undefined;
      this.sendBatch();
    }, at - Date.now());
  }

  private sendBatch() {
    const now = Date.now();
    const live = this.queue.filter((w) => !w.settled);
    this.queue.length = 0;
    const ready = live.filter((w) => w.notBefore <= now);
    // One day per request, as the register answers for one day's state.
    const day = ready[0]?.day;
    const batch = ready.filter((w) => w.day === day).slice(0, maxCodesPerRequest);
    this.queue.push(...live.filter((w) => !batch.includes(w)));
    if (batch.length > 0) {
      this.nextSlot = now + this.timings.minIntervalMs;
      void this.post(batch, day!);
    }
    if (this.queue.length > 0) {
      this.schedule(Math.min(...this.queue.map((w) => w.notBefore)) - now);
    }
  }

  private async post(batch: Waiter[], day: string) {
    // The request lives as long as one of its callers still waits.
    const controller = new AbortController();
    let waiting = batch.length;
    for (const waiter of batch) {
      waiter.signal.addEventListener('abort', () => --waiting === 0 && controller.abort(), { once: true });
    }
    const codes = [...new Set(batch.map((w) => w.cui))];
    let response: Response | undefined;
    try {
      response = await this.attempt(
        `${this.base}/api/PlatitorTvaRest/v9/tva`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(codes.map((cui) => ({ cui: Number(cui), data: day }))),
        },
        controller.signal,
      );
    } catch {
      return; // every caller has given up already
    }
    if (!response || retryable(response.status)) {
      const suggested = response && retryAfterMs(response);
      for (const waiter of batch) {
        waiter.retries += 1;
        waiter.notBefore = Date.now() + (suggested ?? this.timings.backoffMs(waiter.retries));
      }
      this.queue.unshift(...batch.filter((w) => !w.settled));
      this.schedule(Math.min(...batch.map((w) => w.notBefore)) - Date.now());
      return;
    }
    let answer: TaxpayerAnswer;
    try {
      if (!response.ok) throw new MalformedAnswer(`taxpayer register: status ${response.status}`);
      answer = readTaxpayerAnswer(await readJson(response, 'taxpayer register'));
      for (const cui of codes) {
        if (!answer.found.has(cui) && !answer.notFound.has(cui)) {
          throw new MalformedAnswer(`taxpayer register: ${cui} neither found nor not found`);
        }
      }
    } catch (error) {
      if (controller.signal.aborted && !(error instanceof MalformedAnswer)) return;
      for (const waiter of batch) this.settle(waiter, () => waiter.reject(error));
      return;
    }
    for (const waiter of batch)
      this.settle(waiter, () => waiter.resolve(answer.found.get(waiter.cui) ?? null));
  }
}
