import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** What every route sees on the context: the signed-in user's uid, set by the token check. */
export interface ApiEnv {
  Variables: { uid: string };
}

/**
 * A failure answered as `{ code, message }`; `message` is Romanian and shown to the user as is,
 * `code` is for the app's own decisions.
 */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const errorBody = (code: string, message: string) => ({ code, message });

export function sendError(c: Context, error: ApiError) {
  return c.json(errorBody(error.code, error.message), error.status);
}

/** A body over the limit is refused before it is parsed. */
export const tooLargeMessage = 'Datele trimise sunt prea mari.';
export const notJsonMessage = 'Datele trimise nu pot fi citite (nu sunt JSON).';

/**
 * The request's body as JSON, refused with 413 over `maxBytes` (by its declared length first, then
 * by what arrived) and 400 when it is not JSON.
 */
export async function readJsonBody(c: Context, maxBytes: number): Promise<unknown> {
  const declared = Number(c.req.header('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    throw new ApiError(413, 'too-large', tooLargeMessage);
  }
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bytes.byteLength > maxBytes) throw new ApiError(413, 'too-large', tooLargeMessage);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ApiError(400, 'not-json', notJsonMessage);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiError(400, 'not-json', notJsonMessage);
  }
}

/**
 * Checks a token and gives the uid it was issued to; rejects for a missing, bad or expired one,
 * and with `checkRevoked` also for one whose account has since been deleted, disabled or signed
 * out everywhere (one more lookup in Auth).
 */
export type TokenVerifier = (idToken: string, options?: { checkRevoked?: boolean }) => Promise<string>;

export const signInRequiredMessage = 'Trebuie să fii autentificat pentru a folosi acest serviciu.';

/**
 * Every request carries the user's Firebase ID token (`Authorization: Bearer …`); without a good one, 401.
 * A write also needs the account to still be there: a token outlives its account by up to an hour,
 * and a deleted account's device must not put its applications back.
 */
export function requireUser(verify: TokenVerifier): MiddlewareHandler<ApiEnv> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) return c.json(errorBody('unauthenticated', signInRequiredMessage), 401);
    const writes = c.req.method !== 'GET' && c.req.method !== 'HEAD';
    let uid: string;
    try {
      uid = await verify(match[1]!, { checkRevoked: writes });
    } catch {
      return c.json(errorBody('unauthenticated', signInRequiredMessage), 401);
    }
    if (uid === '') return c.json(errorBody('unauthenticated', signInRequiredMessage), 401);
    c.set('uid', uid);
    await next();
  };
}
