// The databases the store's tests run against: always a fresh PGlite served the way npm start
// serves it, and a fresh database on a real PostgreSQL server when DATABASE_URL_TEST names one
// (CI starts Debian's). Each test database starts empty and is dropped afterwards.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { startPgliteServer } from '../../pglite-server.mjs';

export interface TestDatabase {
  readonly url: string;
  drop(): Promise<void>;
}

export interface TestBackend {
  readonly name: string;
  create(): Promise<TestDatabase>;
}

const pglite: TestBackend = {
  name: 'PGlite',
  async create() {
    const server = await startPgliteServer();
    return { url: server.url, drop: () => server.stop() };
  },
};

/** A database of its own on the server at `serverUrl`, made for one test and dropped after it. */
function postgres(serverUrl: string): TestBackend {
  return {
    name: 'PostgreSQL',
    async create() {
      const name = `alvero_test_${randomBytes(6).toString('hex')}`;
      const admin = new pg.Client({ connectionString: serverUrl });
      await admin.connect();
      try {
        await admin.query(`create database ${name}`); // a name made here, never from input
      } finally {
        await admin.end();
      }
      const url = new URL(serverUrl);
      url.pathname = `/${name}`;
      return {
        url: url.toString(),
        async drop() {
          const client = new pg.Client({ connectionString: serverUrl });
          await client.connect();
          try {
            await client.query(`drop database if exists ${name} with (force)`);
          } finally {
            await client.end();
          }
        },
      };
    },
  };
}

const serverUrl = process.env.DATABASE_URL_TEST;
export const testBackends: readonly TestBackend[] = serverUrl ? [pglite, postgres(serverUrl)] : [pglite];
