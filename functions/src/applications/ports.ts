// The account's applications: the store, built from the environment. DATABASE_URL names the
// PostgreSQL server (Cloud SQL in production; locally the PGlite server npm start runs beside
// the emulator); DATABASE_POOL_MAX the connections one instance may hold.
import { ApiError } from '../http';
import { openPostgresStore } from './postgresStore';
import type { ApplicationStore } from './store';

type Environment = Readonly<Record<string, string | undefined>>;

export interface ApplicationPorts {
  /** The store, opened and brought to the latest migration by the first request that needs it. */
  store(): Promise<ApplicationStore>;
}

/**
 * One instance serves up to 80 requests at once (the 2nd gen default); each holds a connection
 * for a statement or two of a few milliseconds, so a handful of connections keeps up with them,
 * and instances × pool stays under the server's connection limit.
 */
export const defaultPoolMax = 10;

export const storeUnavailableMessage =
  'Aplicațiile din cont nu pot fi citite sau salvate acum. Ce ai lucrat rămâne pe acest dispozitiv; încearcă din nou mai târziu.';

export const storeUnavailable = () => new ApiError(503, 'store-unavailable', storeUnavailableMessage);

export function applicationPortsFromEnvironment(env: Environment): ApplicationPorts {
  const connectionString = env.DATABASE_URL?.trim();
  if (!connectionString) {
    return {
      store: () => {
        console.error('Application store: DATABASE_URL is not set, so the account keeps no applications.');
        return Promise.reject(storeUnavailable());
      },
    };
  }
  const poolMax = Number.parseInt(env.DATABASE_POOL_MAX ?? '', 10);
  let opening: Promise<ApplicationStore> | null = null;
  return {
    store() {
      opening ??= openPostgresStore({
        connectionString,
        poolMax: Number.isSafeInteger(poolMax) && poolMax > 0 ? poolMax : defaultPoolMax,
      }).catch((error: unknown) => {
        // The next request tries again: the database may only have been starting.
        opening = null;
        console.error('Application store: could not open', error);
        throw storeUnavailable();
      });
      return opening;
    },
  };
}
