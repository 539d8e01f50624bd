// The account's applications, mounted at /api/applications behind the token check: the owner is
// always the uid the token was issued to, never anything the request says.
import { type Context, Hono } from 'hono';
import { type ApiEnv, ApiError, readJsonBody } from '../http';
import {
  expectedRevision,
  isRefusal,
  maxApplicationBytes,
  type Refusal,
  readApplicationWrite,
} from './applicationBody';
import { type ApplicationPorts, storeUnavailable } from './ports';
import type { ApplicationListing, ApplicationStore, StoredApplication } from './store';

/** Ids are made by the devices (UUIDs); anything else is refused before the store is asked. */
const idShape = /^[A-Za-z0-9_-]{8,64}$/;

export const routeMessages = {
  badId: 'Identificatorul aplicației nu este valid.',
  notFound: 'Aplicația nu există în acest cont.',
  conflict:
    'Aplicația a fost schimbată între timp pe alt dispozitiv; versiunea din cont nu a fost înlocuită.',
} as const;

/** One application on the wire; the list leaves out the drafts. */
function wire(application: StoredApplication | ApplicationListing) {
  return {
    id: application.id,
    revision: application.revision,
    updatedAt: application.updatedAt.toISOString(),
    step: application.step,
    record: application.record,
    ...('drafts' in application ? { drafts: application.drafts } : {}),
  };
}

const etag = (revision: number) => `"${revision}"`;

const refused = (c: Context<ApiEnv>, refusal: Refusal) => c.json(refusal.body, refusal.status);

const notFound = (c: Context<ApiEnv>) => c.json({ code: 'not-found', message: routeMessages.notFound }, 404);

const conflict = (c: Context<ApiEnv>, current: StoredApplication) => {
  c.header('ETag', etag(current.revision));
  return c.json({ code: 'conflict', message: routeMessages.conflict, current: wire(current) }, 409);
};

export function applicationRoutes(ports: ApplicationPorts): Hono<ApiEnv> {
  const app = new Hono<ApiEnv>();

  /** Runs `work` on the store; a store that fails is "not available now", with a log line. */
  const withStore = async <T>(work: (store: ApplicationStore) => Promise<T>): Promise<T> => {
    const store = await ports.store();
    try {
      return await work(store);
    } catch (error) {
      if (error instanceof ApiError) throw error;
      console.error('Application store: a request failed', error);
      throw storeUnavailable();
    }
  };

  // A user's applications are theirs alone: no cache on the way keeps a copy.
  app.use('*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'private, no-store');
  });

  app.get('/', async (c) => {
    const list = await withStore((store) => store.list(c.get('uid')));
    return c.json({ applications: list.map(wire) });
  });

  app.delete('/', async (c) => {
    const deleted = await withStore((store) => store.removeAll(c.get('uid')));
    return c.json({ deleted });
  });

  app.get('/:id', async (c) => {
    const id = c.req.param('id');
    if (!idShape.test(id)) return c.json({ code: 'bad-id', message: routeMessages.badId }, 400);
    const found = await withStore((store) => store.read(c.get('uid'), id));
    if (!found) return notFound(c);
    c.header('ETag', etag(found.revision));
    return c.json(wire(found));
  });

  app.put('/:id', async (c) => {
    const id = c.req.param('id');
    if (!idShape.test(id)) return c.json({ code: 'bad-id', message: routeMessages.badId }, 400);
    const body = await readJsonBody(c, maxApplicationBytes);
    const write = readApplicationWrite(body);
    if (isRefusal(write)) return refused(c, write);
    const expected = expectedRevision(
      { ifMatch: c.req.header('if-match'), ifNoneMatch: c.req.header('if-none-match') },
      write.revision,
      true,
    );
    if (isRefusal(expected)) return refused(c, expected);
    const outcome = await withStore((store) => store.write(c.get('uid'), id, write.content, expected!));
    if (outcome.kind === 'missing') return notFound(c);
    if (outcome.kind === 'conflict') return conflict(c, outcome.current);
    c.header('ETag', etag(outcome.revision));
    return c.json(
      { id, revision: outcome.revision, updatedAt: outcome.updatedAt.toISOString() },
      outcome.created ? 201 : 200,
    );
  });

  app.delete('/:id', async (c) => {
    const id = c.req.param('id');
    if (!idShape.test(id)) return c.json({ code: 'bad-id', message: routeMessages.badId }, 400);
    // A delete may name the revision it saw, so a change made elsewhere is not deleted unseen.
    const expected = expectedRevision(
      { ifMatch: c.req.header('if-match'), ifNoneMatch: undefined },
      undefined,
      false,
    );
    if (isRefusal(expected)) return refused(c, expected);
    const outcome = await withStore((store) => store.remove(c.get('uid'), id, expected));
    if (outcome.kind === 'missing') return notFound(c);
    if (outcome.kind === 'conflict') return conflict(c, outcome.current);
    return c.body(null, 204);
  });

  return app;
}
