import { Hono } from 'hono';
import { checkFiscalCode } from '@/models/fiscalCode';
import { type ApiEnv, errorBody } from '../http';
import { RegisterUnavailable } from './anafClient';
import { MalformedAnswer } from './anafFormat';
import type { CompanyLookupPort } from './companyLookup';

export const unavailableMessage =
  'Registrul fiscal nu răspunde acum. Încearcă din nou sau introdu datele firmei manual.';
export const malformedMessage =
  'Registrul fiscal a trimis un răspuns care nu poate fi citit. Încearcă din nou sau introdu datele firmei manual.';
export const notFoundMessage = (cui: string) => `Registrul fiscal nu are nicio firmă cu CUI-ul ${cui}.`;
const digitsMessage = 'CUI-ul poate conține doar cifre.';

// A found company is the same for a day; an unknown code may be registered within the hour.
// Vary: the host's cache keeps an answer per signed-in token, so it never serves one to a
// request without a valid token.
const foundCaching = { 'Cache-Control': 'public, max-age=86400', Vary: 'Authorization' };
const notFoundCaching = { 'Cache-Control': 'public, max-age=3600', Vary: 'Authorization' };
const noCaching = { 'Cache-Control': 'no-store' };

/** `GET /{cui}`: the company in the app's own JSON (`CompanyInfoJson`), or `{ code, message }`. */
export function companyRoutes(companies: CompanyLookupPort): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  app.get('/:cui', async (c) => {
    const cui = c.req.param('cui');
    const check = /^\d+$/.test(cui)
      ? checkFiscalCode(cui)
      : ({ valid: false, message: digitsMessage } as const);
    if (!check.valid) return c.json(errorBody('invalid-cui', check.message), 400, noCaching);
    try {
      const result = await companies.lookup(check.code);
      if (result.kind === 'not-found') {
        return c.json(errorBody('not-found', notFoundMessage(check.code)), 404, notFoundCaching);
      }
      return c.json(result.company, 200, foundCaching);
    } catch (error) {
      if (error instanceof RegisterUnavailable) {
        return c.json(errorBody('register-unavailable', unavailableMessage), 503, noCaching);
      }
      if (error instanceof MalformedAnswer) {
        return c.json(errorBody('register-malformed', malformedMessage), 502, noCaching);
      }
      throw error;
    }
  });
  return app;
}
