import { type AuthBackend, AuthError, type AuthUser } from './auth';

interface Account {
  user: AuthUser;
  password: string;
}

/** In-memory stand-in for the hosted service, for unit and component tests. */
export class MemoryAuthBackend implements AuthBackend {
  private readonly accounts = new Map<string, Account>();
  private signedIn: AuthUser | null = null;
  private readonly userListeners = new Set<(user: AuthUser | null) => void>();
  private nextId = 1;
  readonly resetEmailsSent: string[] = [];
  /** Set to make the next call of that operation fail with the error. */
  readonly failures: Partial<Record<keyof AuthBackend, Error>> = {};
  calls: string[] = [];

  constructor(options: { accounts?: { email: string; password: string }[]; signedInEmail?: string } = {}) {
    for (const { email, password } of options.accounts ?? []) this.addAccount(email, password);
    if (options.signedInEmail) this.signedIn = this.accounts.get(options.signedInEmail)?.user ?? null;
  }

  addAccount(email: string, password: string): AuthUser {
    const user: AuthUser = { uid: `uid-${this.nextId++}`, email, displayName: null };
    this.accounts.set(email, { user, password });
    return user;
  }

  hasAccount(email: string): boolean {
    return this.accounts.has(email);
  }

  private check(operation: keyof AuthBackend): void {
    this.calls.push(operation);
    const failure = this.failures[operation];
    if (failure) {
      delete this.failures[operation];
      throw failure;
    }
  }

  async initialise(): Promise<void> {
    this.check('initialise');
  }

  currentUser(): AuthUser | null {
    return this.signedIn;
  }

  onUserChanged(listener: (user: AuthUser | null) => void): () => void {
    this.userListeners.add(listener);
    return () => this.userListeners.delete(listener);
  }

  /** A sign-out made in another tab: nothing of the app asked for it. */
  signOutElsewhere(): void {
    this.signedIn = null;
    for (const listener of this.userListeners) listener(null);
  }

  /** A token naming the signed-in user, as a test's fake function would check it. */
  async idToken(): Promise<string | null> {
    this.check('idToken');
    return this.signedIn ? `memory-token:${this.signedIn.uid}` : null;
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    this.check('signIn');
    const account = this.accounts.get(email);
    if (!account) throw new AuthError('user-not-found');
    if (account.password !== password) throw new AuthError('wrong-password');
    this.signedIn = account.user;
    return account.user;
  }

  async createAccount(email: string, password: string): Promise<AuthUser> {
    this.check('createAccount');
    if (this.accounts.has(email)) throw new AuthError('email-already-in-use');
    this.signedIn = this.addAccount(email, password);
    return this.signedIn;
  }

  async updateDisplayName(displayName: string): Promise<void> {
    this.check('updateDisplayName');
    if (!this.signedIn) return;
    const updated = { ...this.signedIn, displayName };
    const account = this.signedIn.email ? this.accounts.get(this.signedIn.email) : undefined;
    if (account) account.user = updated;
    this.signedIn = updated;
  }

  async signOut(): Promise<void> {
    this.check('signOut');
    this.signedIn = null;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.check('sendPasswordResetEmail');
    if (!this.accounts.has(email)) throw new AuthError('user-not-found');
    this.resetEmailsSent.push(email);
  }

  async deleteCurrentUser(): Promise<void> {
    this.check('deleteCurrentUser');
    if (!this.signedIn) return;
    if (this.signedIn.email) this.accounts.delete(this.signedIn.email);
    this.signedIn = null;
  }
}
