import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { type ApplicationPorts, applicationPortsFromEnvironment } from './applications/ports';
import type { TokenVerifier } from './http';
import { AnafClient, type AnafTimings, defaultTimings } from './register/anafClient';
import { CompanyLookup, type CompanyLookupPort } from './register/companyLookup';

/** What the routes reach the world through; tests pass fakes, the function builds the real ones. */
export interface Ports {
  readonly verifyIdToken: TokenVerifier;
  /** Companies by their CUI, from the tax authority's services. */
  readonly companies: CompanyLookupPort;
  readonly applications: ApplicationPorts;
}

type Environment = Readonly<Record<string, string | undefined>>;

/** The tax authority's public web services. */
export const defaultAnafBaseUrl = 'https://webservicesp.anaf.ro';

/** Firebase Auth's own check (the Auth emulator's when FIREBASE_AUTH_EMULATOR_HOST is set). */
function firebaseTokenVerifier(): TokenVerifier {
  const app = getApps()[0] ?? initializeApp();
  const auth = getAuth(app);
  return async (idToken, options) => (await auth.verifyIdToken(idToken, options?.checkRevoked ?? false)).uid;
}

/**
 * The services' pace, which a stub on this machine does not need (ANAF_MIN_INTERVAL_MS: tests
 * whose lookups must not wait for one another's second).
 */
function anafTimings(env: Environment): AnafTimings {
  const interval = Number(env.ANAF_MIN_INTERVAL_MS);
  return env.ANAF_MIN_INTERVAL_MS && Number.isFinite(interval) && interval >= 0
    ? { ...defaultTimings, minIntervalMs: interval }
    : defaultTimings;
}

/** The ports of a running function, from its environment; built once per instance. */
export function portsFromEnvironment(env: Environment = process.env): Ports {
  return {
    verifyIdToken: firebaseTokenVerifier(),
    companies: new CompanyLookup(
      new AnafClient(env.ANAF_BASE_URL || defaultAnafBaseUrl, undefined, anafTimings(env)),
    ),
    applications: applicationPortsFromEnvironment(env),
  };
}
