import { ApplicationData } from '@/models/applicationData';
import { isJsonObject, type JsonObject } from '@/models/json';
import { isOriginPath } from './originPath';

/** What the account keeps of one application besides its id and revision. */
export interface AccountApplicationContent {
  readonly record: ApplicationData;
  /** The wizard's step, 1 to 8. */
  readonly step: number;
  /** Each step's unfinished input, by step number ("2": {…}). */
  readonly drafts: Readonly<Record<string, JsonObject>>;
}

/** One application of the account's list (its drafts come with `read`). */
export interface AccountApplicationListing {
  readonly id: string;
  /** The account's count of its writes: a write names the one it last saw. */
  readonly revision: number;
  readonly updatedAt: Date;
  readonly step: number;
  readonly record: ApplicationData;
}

export interface AccountApplication extends AccountApplicationListing, AccountApplicationContent {}

export type AccountWriteResult =
  | { readonly kind: 'saved'; readonly revision: number; readonly updatedAt: Date }
  /** Changed elsewhere since the revision named (or already there, when creating): nothing was written. */
  | { readonly kind: 'conflict'; readonly current: AccountApplication }
  /** Not in the account (deleted elsewhere): write it again from revision 0 to keep it. */
  | { readonly kind: 'missing' };

export type AccountRemoveResult =
  | { readonly kind: 'removed' }
  | { readonly kind: 'conflict'; readonly current: AccountApplication }
  | { readonly kind: 'missing' };

/**
 * The applications kept in the signed-in user's account, on every device. Writes are
 * conditional: `expectedRevision` is the revision this device last saw (0 to create), and a
 * write over a change it had not seen is refused with the account's version, never applied.
 */
export interface AccountApplications {
  list(): Promise<AccountApplicationListing[]>;
  read(id: string): Promise<AccountApplication | null>;
  write(
    id: string,
    content: AccountApplicationContent,
    expectedRevision: number,
  ): Promise<AccountWriteResult>;
  /** With `expectedRevision`, only if nobody changed it since. */
  remove(id: string, expectedRevision?: number): Promise<AccountRemoveResult>;
  /** Every application of the account (before the account itself is deleted); how many there were. */
  removeAll(): Promise<number>;
}

export type AccountFailureKind =
  /** No answer: offline, or too slow. Keep the change and send it later. */
  | 'offline'
  /** Nobody is signed in, or the sign-in has lapsed. */
  | 'signedOut'
  /** The function refused what was sent (too large, not valid); sending it again will not help. */
  | 'refused'
  /** The function or its store cannot serve now; try again later. */
  | 'unavailable';

/** A call that did not reach a result; `message` is Romanian, for the user as is. */
export class AccountApplicationsError extends Error {
  constructor(
    readonly kind: AccountFailureKind,
    message: string,
    /** The function's own code ("too-large", "invalid-record"…), when it gave one. */
    readonly code: string | null = null,
    /** What the function found wrong, as the record names it. */
    readonly field: string | null = null,
  ) {
    super(message);
    this.name = 'AccountApplicationsError';
  }
}

export const accountMessages = {
  offline: 'Nu există conexiune cu serverul. Aplicația rămâne salvată pe acest dispozitiv.',
  signedOut: 'Autentifică-te pentru a păstra aplicațiile în cont.',
  unavailable: 'Aplicațiile din cont nu pot fi citite sau salvate acum. Încearcă din nou mai târziu.',
  refused: 'Serverul nu a primit aplicația.',
  unreadable: 'Răspunsul serverului nu poate fi citit.',
} as const;

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

const accountTimeoutMs = 15_000;

function readDrafts(json: unknown): Record<string, JsonObject> {
  if (!isJsonObject(json)) return {};
  const drafts: Record<string, JsonObject> = {};
  for (const [step, inputs] of Object.entries(json)) {
    if (/^[1-8]$/.test(step) && isJsonObject(inputs)) drafts[step] = inputs;
  }
  return drafts;
}

/** One application as the function answers it; throws on anything else. */
function readListing(json: unknown): AccountApplicationListing {
  if (!isJsonObject(json)) throw new Error('an application is not an object');
  const { id, revision, updatedAt, step, record } = json;
  if (typeof id !== 'string' || typeof revision !== 'number' || typeof step !== 'number') {
    throw new Error('an application lacks its id, revision or step');
  }
  const when = new Date(typeof updatedAt === 'string' ? updatedAt : Number.NaN);
  if (Number.isNaN(when.getTime())) throw new Error('an application lacks its time of change');
  return { id, revision, updatedAt: when, step, record: ApplicationData.fromJson(record) };
}

function readApplication(json: unknown): AccountApplication {
  return { ...readListing(json), drafts: readDrafts(isJsonObject(json) ? json.drafts : undefined) };
}

const etag = (revision: number) => `"${revision}"`;

/**
 * The account's applications through the app's own function, `/api/applications` on this
 * origin, with the signed-in user's ID token.
 */
export class HttpAccountApplications implements AccountApplications {
  private readonly base: string;

  /** `basePath` is a path on this origin ("/api"): the user's token is never sent anywhere else. */
  constructor(
    basePath: string,
    private readonly idToken: () => Promise<string | null>,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
    private readonly timeoutMs = accountTimeoutMs,
  ) {
    if (!isOriginPath(basePath)) {
      throw new Error(`The applications' function must be a path on this origin, such as /api: ${basePath}`);
    }
    this.base = `${basePath.replace(/\/+$/, '')}/applications`;
  }

  async list(): Promise<AccountApplicationListing[]> {
    const { body } = await this.call('GET', '', [200]);
    const items = isJsonObject(body) && Array.isArray(body.applications) ? body.applications : null;
    if (items === null) throw new AccountApplicationsError('unavailable', accountMessages.unreadable);
    const listed: AccountApplicationListing[] = [];
    for (const item of items) {
      try {
        listed.push(readListing(item));
      } catch (error) {
        // Written by a newer app, perhaps: it stays in the account, this device just cannot show it.
        console.warn('An application of the account cannot be read here', error);
      }
    }
    return listed;
  }

  async read(id: string): Promise<AccountApplication | null> {
    const { status, body } = await this.call('GET', `/${encodeURIComponent(id)}`, [200, 404]);
    return status === 404 ? null : this.parsed(() => readApplication(body));
  }

  async write(
    id: string,
    content: AccountApplicationContent,
    expectedRevision: number,
  ): Promise<AccountWriteResult> {
    const payload = JSON.stringify({
      record: content.record.toJson(),
      step: content.step,
      drafts: content.drafts,
    });
    const condition: Record<string, string> =
      expectedRevision === 0 ? { 'If-None-Match': '*' } : { 'If-Match': etag(expectedRevision) };
    const { status, body } = await this.call('PUT', `/${encodeURIComponent(id)}`, [200, 201, 404, 409], {
      body: payload,
      headers: { 'Content-Type': 'application/json', ...condition },
    });
    if (status === 404) return { kind: 'missing' };
    if (status === 409) return { kind: 'conflict', current: this.conflictOf(body) };
    return this.parsed(() => {
      if (!isJsonObject(body) || typeof body.revision !== 'number' || typeof body.updatedAt !== 'string') {
        throw new Error('the saved revision is missing');
      }
      return { kind: 'saved', revision: body.revision, updatedAt: new Date(body.updatedAt) };
    });
  }

  async remove(id: string, expectedRevision?: number): Promise<AccountRemoveResult> {
    const headers: Record<string, string> =
      expectedRevision === undefined ? {} : { 'If-Match': etag(expectedRevision) };
    const { status, body } = await this.call('DELETE', `/${encodeURIComponent(id)}`, [204, 404, 409], {
      headers,
    });
    if (status === 404) return { kind: 'missing' };
    if (status === 409) return { kind: 'conflict', current: this.conflictOf(body) };
    return { kind: 'removed' };
  }

  async removeAll(): Promise<number> {
    const { body } = await this.call('DELETE', '', [200]);
    return isJsonObject(body) && typeof body.deleted === 'number' ? body.deleted : 0;
  }

  private conflictOf(body: unknown): AccountApplication {
    return this.parsed(() => readApplication(isJsonObject(body) ? body.current : undefined));
  }

  private parsed<T>(read: () => T): T {
    try {
      return read();
    } catch {
      throw new AccountApplicationsError('unavailable', accountMessages.unreadable);
    }
  }

  /** One request; answers with a status in `expected`, else throws what the failure means. */
  private async call(
    method: string,
    path: string,
    expected: readonly number[],
    init: { body?: string; headers?: Record<string, string> } = {},
  ): Promise<{ status: number; body: unknown }> {
    const token = await this.idToken().catch(() => null);
    if (token === null) throw new AccountApplicationsError('signedOut', accountMessages.signedOut);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    let response: Response;
    let body: unknown = null;
    try {
      response = await this.fetchFn(`${this.base}${path}`, {
        method,
        body: init.body,
        headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, ...init.headers },
        signal: controller.signal,
        credentials: 'same-origin',
        cache: 'no-store',
      });
      const text = await response.text();
      if (text !== '') {
        try {
          body = JSON.parse(text);
        } catch {
          body = null; // an error page of the platform, not the function's JSON
        }
      }
    } catch {
      throw new AccountApplicationsError('offline', accountMessages.offline);
    } finally {
      clearTimeout(timer);
    }
    if (expected.includes(response.status)) return { status: response.status, body };
    throw failureOf(response.status, body);
  }
}

function failureOf(status: number, body: unknown): AccountApplicationsError {
  const said = isJsonObject(body) ? body : {};
  const message = typeof said.message === 'string' && said.message !== '' ? said.message : null;
  const code = typeof said.code === 'string' ? said.code : null;
  const field = typeof said.field === 'string' ? said.field : null;
  if (status === 401 || status === 403)
    return new AccountApplicationsError('signedOut', accountMessages.signedOut, code);
  if (status >= 400 && status < 500 && status !== 408 && status !== 429) {
    return new AccountApplicationsError('refused', message ?? accountMessages.refused, code, field);
  }
  return new AccountApplicationsError('unavailable', message ?? accountMessages.unavailable, code);
}
