import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
  updateProfile,
} from 'firebase/auth';
import { type AuthBackend, AuthError, type AuthUser } from './auth';
import type { AppSettings } from './settings';

const toUser = (user: User): AuthUser => ({
  uid: user.uid,
  email: user.email,
  displayName: user.displayName,
});

/** Firebase error codes come as "auth/user-not-found"; callers see "user-not-found". */
const mapped = (error: unknown): Error => {
  if (error && typeof error === 'object' && 'code' in error && typeof error.code === 'string') {
    const message = error instanceof Error ? error.message : String(error.code);
    return new AuthError(error.code.replace(/^auth\//, ''), message);
  }
  return error instanceof Error ? error : new Error(String(error));
};

async function call<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw mapped(error);
  }
}

export class FirebaseAuthBackend implements AuthBackend {
  private auth: Auth | null = null;
  private readonly userListeners = new Set<(user: AuthUser | null) => void>();
  /**
   * The user as this tab last knew it, from its own calls or the service's report. The SDK also
   * reports the changes this tab made itself (a deletion signs it out here); only the others
   * came from another tab.
   */
  private knownUid: string | null = null;

  constructor(private readonly settings: AppSettings) {}

  async initialise(): Promise<void> {
    const app: FirebaseApp = getApps().length > 0 ? getApp() : initializeApp(this.settings.firebase);
    // initializeAuth instead of getAuth: only the persistence we use, no popup/redirect code.
    const auth = this.auth ?? initializeAuth(app, { persistence: browserLocalPersistence });
    if (!this.auth) {
      if (this.settings.authEmulatorUrl) {
        connectAuthEmulator(auth, this.settings.authEmulatorUrl, { disableWarnings: true });
      }
      // The SDK reads a sign-in or sign-out of another tab from its storage event and tells this.
      onAuthStateChanged(auth, (user) => {
        const uid = user?.uid ?? null;
        if (uid === this.knownUid) return;
        this.knownUid = uid;
        for (const listener of this.userListeners) listener(user ? toUser(user) : null);
      });
    }
    this.auth = auth;
    await auth.authStateReady();
    this.knownUid = auth.currentUser?.uid ?? null;
  }

  private get instance(): Auth {
    if (!this.auth) throw new Error('Authentication service used before initialisation');
    return this.auth;
  }

  currentUser(): AuthUser | null {
    const user = this.instance.currentUser;
    return user ? toUser(user) : null;
  }

  onUserChanged(listener: (user: AuthUser | null) => void): () => void {
    this.userListeners.add(listener);
    return () => this.userListeners.delete(listener);
  }

  /**
   * One of this tab's own changes of the user: `expected` (when known beforehand) and then the
   * outcome are what the tab knows, so the service's report of it is not taken for another tab's.
   */
  private async own<T>(operation: () => Promise<T>, expected?: string | null): Promise<T> {
    if (expected !== undefined) this.knownUid = expected;
    try {
      return await call(operation);
    } finally {
      this.knownUid = this.auth?.currentUser?.uid ?? null;
    }
  }

  idToken(forceRefresh = false): Promise<string | null> {
    return call(async () => (await this.instance.currentUser?.getIdToken(forceRefresh)) ?? null);
  }

  signIn(email: string, password: string): Promise<AuthUser> {
    return this.own(async () =>
      toUser((await signInWithEmailAndPassword(this.instance, email, password)).user),
    );
  }

  createAccount(email: string, password: string): Promise<AuthUser> {
    return this.own(async () =>
      toUser((await createUserWithEmailAndPassword(this.instance, email, password)).user),
    );
  }

  updateDisplayName(displayName: string): Promise<void> {
    return call(async () => {
      const user = this.instance.currentUser;
      if (user) await updateProfile(user, { displayName });
    });
  }

  signOut(): Promise<void> {
    return this.own(() => signOut(this.instance), null);
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return call(() => sendPasswordResetEmail(this.instance, email));
  }

  deleteCurrentUser(): Promise<void> {
    return this.own(async () => {
      const user = this.instance.currentUser;
      if (user) await deleteUser(user);
    }, null);
  }
}
