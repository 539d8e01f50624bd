/** What the app needs of the hosted authentication service. */
export interface AuthUser {
  uid: string;
  email: string | null;
  displayName: string | null;
}

/** A failure of the service, carrying its short code ("user-not-found", "wrong-password", …). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

export interface AuthBackend {
  /** Connects to the service and waits until a remembered session has been restored. */
  initialise(): Promise<void>;
  /**
   * For a service that may still be starting while the splash shows: settles with the
   * initialise() already under way. Absent where initialise() is always awaited before use.
   */
  whenReady?(): Promise<void>;
  /**
   * Before the service has started: whether the device may hold a remembered session (false
   * means there is surely none). Absent where nothing can be told before the start.
   */
  mayHaveRememberedSession?(): boolean;
  currentUser(): AuthUser | null;
  /**
   * Calls `listener` after the signed-in user changed behind the app's back (a sign-in or
   * sign-out in another tab of the browser); returns the unsubscribe. A change made through the
   * calls below is not told here: its caller decides what follows (a deletion stays on its
   * screen). Absent where the user changes only through those calls.
   */
  onUserChanged?(listener: (user: AuthUser | null) => void): () => void;
  /**
   * The signed-in user's ID token, for the app's own functions (`Authorization: Bearer …`);
   * refreshed by the service when near expiry, or at once with `forceRefresh` (after a function
   * refused the one it had). Null when nobody is signed in.
   */
  idToken(forceRefresh?: boolean): Promise<string | null>;
  signIn(email: string, password: string): Promise<AuthUser>;
  createAccount(email: string, password: string): Promise<AuthUser>;
  updateDisplayName(displayName: string): Promise<void>;
  signOut(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Deletes the signed-in user; does nothing when nobody is signed in. */
  deleteCurrentUser(): Promise<void>;
}

/** What a failed call means for the user, whatever the service's exact code. */
export type AuthFailureKind =
  'credentials' | 'emailInUse' | 'tooManyRequests' | 'offline' | 'recentLogin' | 'other';

const CREDENTIAL_CODES = new Set([
  'user-not-found',
  'wrong-password',
  'invalid-credential',
  'invalid-login-credentials',
]);

export function authFailureKind(error: unknown): AuthFailureKind {
  if (error instanceof AuthError) {
    if (CREDENTIAL_CODES.has(error.code)) return 'credentials';
    if (error.code === 'email-already-in-use') return 'emailInUse';
    if (error.code === 'too-many-requests') return 'tooManyRequests';
    if (error.code === 'network-request-failed' || error.code === 'timeout') return 'offline';
    if (error.code === 'requires-recent-login' || error.code === 'user-token-expired') return 'recentLogin';
    return 'other';
  }
  // The service's own script could not be fetched: the device is offline.
  if (error instanceof TypeError && /fetch|import|network/i.test(error.message)) return 'offline';
  return 'other';
}
