/*
 * Sends requests through an in-memory Hono app to pin down how the token guard and the JSON body
 * reader answer. The guard runs first and puts the uid on the context; the echo route then reads
 * the body and returns both, so one response shows what each step produced. Guard refusals are
 * returned directly, while body refusals are thrown and become responses in the error handler.
 */
import { Hono } from 'hono';
import { describe, expect, test } from 'vitest';
import { type ApiEnv, ApiError, readJsonBody, requireUser, sendError } from './http';

function app() {
  const api = new Hono<ApiEnv>();
  api.use(
    '/api/*',
    requireUser(async (token) =>
      token.startsWith('uid-') ? token.slice(4) : Promise.reject(new Error('bad')),
    ),
  );
  api.post('/api/echo', async (c) => c.json({ uid: c.get('uid'), body: await readJsonBody(c, 64) }));
  api.onError((error, c) =>
    error instanceof ApiError ? sendError(c, error) : c.json({ code: 'internal' }, 500),
  );
  return api;
}

/**
 * Passing `headers` replaces the default Authorization entirely, so `{}` really sends no token and
 * the body cases must supply it again.
 */
const post = (body: string, headers: Record<string, string> = { Authorization: 'Bearer uid-ana' }) =>
  app().request('/api/echo', {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/json', ...headers },
  });

describe('the guards every route shares', () => {
  test('the uid comes from the token, the body from JSON', async () => {
    const response = await post('{"a":[1,2]}');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ uid: 'ana', body: { a: [1, 2] } });
  });

  test.each([
    ['no header', {}],
    ['an empty bearer', { Authorization: 'Bearer ' }],
    ['a refused token', { Authorization: 'Bearer forged' }],
    ['a token that names nobody', { Authorization: 'Bearer uid-' }],
  ])('%s is 401 with a JSON message', async (_case, headers) => {
    const response = await post('{}', headers);
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({
      code: 'unauthenticated',
      message: expect.stringMatching(/autentificat/),
    });
  });

  test.each([
    ['GET', false],
    ['HEAD', false],
    ['PUT', true],
    ['POST', true],
    ['DELETE', true],
  ])('a %s asks whether the account is still there: %s', async (method, checked) => {
    // Comparing the whole array also proves the verifier ran exactly once per request.
    const asked: (boolean | undefined)[] = [];
    const api = new Hono<ApiEnv>();
    api.use(
      '/api/*',
      requireUser(async (_token, options) => {
        asked.push(options?.checkRevoked);
        return 'ana';
      }),
    );
    api.all('/api/x', (c) => c.body(null, 204));
    const response = await api.request('/api/x', { method, headers: { Authorization: 'Bearer t' } });
    expect(response.status).toBe(204);
    expect(asked).toEqual([checked]);
  });

  // The limit is 64 bytes: the first case is refused on its declared 65 although only 2 arrive,
  // the second declares nothing and is counted at 91.
  test.each([
    ['declared too large', '{}', { 'Content-Length': '65' }, 413],
    ['too large as it arrives', JSON.stringify({ text: 'x'.repeat(80) }), {}, 413],
    ['not JSON', '{"a":', {}, 400],
  ])('a body %s', async (_case, body, headers, status) => {
    const response = await post(body, { Authorization: 'Bearer uid-ana', ...headers });
    expect(response.status).toBe(status);
  });

  test('bytes that are not UTF-8 are 400', async () => {
    // 0xff never occurs in UTF-8, so the fatal decoder throws before JSON.parse runs.
    const response = await app().request('/api/echo', {
      method: 'POST',
      body: new Uint8Array([0x7b, 0xff, 0x7d]),
      headers: { Authorization: 'Bearer uid-ana' },
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'not-json' });
  });
});
