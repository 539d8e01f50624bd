import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { type ApplicationPorts, applicationPortsFromEnvironment } from './applications/ports';
import type { TokenVerifier } from './http';

/** What the routes reach the world through; tests pass fakes, the function builds the real ones. */
export interface Ports {
  readonly verifyIdToken: TokenVerifier;
  readonly applications: ApplicationPorts;
}

type Environment = Readonly<Record<string, string | undefined>>;

/** Firebase Auth's own check (the Auth emulator's when FIREBASE_AUTH_EMULATOR_HOST is set). */
function firebaseTokenVerifier(): TokenVerifier {
  const app = getApps()[0] ?? initializeApp();
  const auth = getAuth(app);
  return async (idToken) => (await auth.verifyIdToken(idToken)).uid;
}

/** The ports of a running function, from its environment; built once per instance. */
export function portsFromEnvironment(env: Environment = process.env): Ports {
  return {
    verifyIdToken: firebaseTokenVerifier(),
    applications: applicationPortsFromEnvironment(env),
  };
}
