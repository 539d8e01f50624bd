/*
 * Runs the shared account-applications contract through the HTTP client, which is handed
 * `api.request` as its fetch, so a call passes through the routes in process and ends in a PGlite
 * database.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll } from 'vitest';
import { HttpAccountApplications } from '@/platform/accountApplications';
import { describeAccountApplications } from '@/platform/accountApplicationsContract';
import { type PgliteServer, startPgliteServer } from '../../pglite-server.mjs';
import { createApi } from '../app';
import type { Ports } from '../ports';
import { applicationPortsFromEnvironment } from './ports';

// The app's client against the function's routes and the real store: what the memory stand-in
// the app's tests use promises, this does.
let database: PgliteServer;
let ports: Ports;
let api: ReturnType<typeof createApi>;

beforeAll(async () => {
  database = await startPgliteServer();
  ports = {
    verifyIdToken: async (token) => token.replace(/^token-/, ''),
    applications: applicationPortsFromEnvironment({ DATABASE_URL: database.url }),
  } as Ports;
  api = createApi(ports);
});
afterAll(async () => {
  await (await ports.applications.store()).close();
  await database.stop();
});

const device = (uid: string) =>
  new HttpAccountApplications(
    '/api',
    async () => `token-${uid}`,
    async (url, init) => api.request(url, init),
  );

describeAccountApplications('the HTTP client and the function', async () => {
  // Nothing empties the database between calls of this setup, so each call makes new uids and
  // starts with accounts that hold nothing. `first` and `second` share an owner, like two devices
  // of one account.
  const [owner, other] = [`uid-${randomUUID()}`, `uid-${randomUUID()}`];
  return { first: device(owner), second: device(owner), stranger: device(other) };
});
