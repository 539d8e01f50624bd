/*
 * Assembles the API from the ports it is given, answering unknown addresses and unexpected
 * failures with JSON error bodies.
 */
import { Hono } from 'hono';
import { applicationRoutes } from './applications/routes';
import { type ApiEnv, ApiError, errorBody, requireUser, sendError } from './http';
import type { Ports } from './ports';
import { companyRoutes } from './register/routes';

/** The whole HTTP surface under `/api`: the token check first, then the routes. */
export function createApi(ports: Ports): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();
  // Must stay above the routes: Hono runs handlers in registration order, so a later check would
  // not guard them.
  app.use('/api/*', requireUser(ports.verifyIdToken));
  app.route('/api/companies', companyRoutes(ports.companies));
  app.route('/api/applications', applicationRoutes(ports.applications));
  app.notFound((c) => c.json(errorBody('not-found', 'Adresa cerută nu există.'), 404));
  app.onError((error, c) => {
    // Only an ApiError shapes its own answer; other errors are logged and reach the client as a
    // general 500.
    if (error instanceof ApiError) return sendError(c, error);
    console.error('Unexpected failure', c.req.method, c.req.path, error);
    return c.json(errorBody('internal', 'A apărut o eroare neașteptată. Încearcă din nou.'), 500);
  });
  return app;
}
