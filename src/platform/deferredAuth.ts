import type { AuthBackend, AuthUser } from './auth';

/**
 * The authentication service whose SDK is fetched on demand, in its own script, so the splash
 * can be drawn while it downloads and restores the remembered session. A failed start may be
 * tried again; operations called while it is starting wait for it.
 */
export class DeferredAuthBackend implements AuthBackend {
  private backend: AuthBackend | null = null;
  private starting: Promise<AuthBackend> | null = null;
  private readonly userListeners = new Set<(user: AuthUser | null) => void>();

  /** `remembered`: whether the device may hold a session, told without loading the SDK. */
  constructor(
    private readonly load: () => Promise<AuthBackend>,
    private readonly remembered?: () => boolean,
  ) {}

  mayHaveRememberedSession(): boolean {
    return this.remembered?.() ?? true;
  }

  private start(): Promise<AuthBackend> {
    this.starting ??= (async () => {
      const backend = await this.load();
      await backend.initialise();
      this.backend = backend;
      backend.onUserChanged?.((user) => {
        for (const listener of this.userListeners) listener(user);
      });
      return backend;
    })().catch((error: unknown) => {
      this.starting = null;
      throw error;
    });
    return this.starting;
  }

  async initialise(): Promise<void> {
    await this.start();
  }

  async whenReady(): Promise<void> {
    if (this.backend) return;
    if (!this.starting) throw new Error('Authentication service not started');
    await this.starting;
  }

  private async ready(): Promise<AuthBackend> {
    if (this.backend) return this.backend;
    if (!this.starting) throw new Error('Authentication service used before initialisation');
    return this.starting;
  }

  currentUser(): AuthUser | null {
    if (!this.backend) throw new Error('Authentication service used before initialisation');
    return this.backend.currentUser();
  }

  /** Listeners may subscribe before the service has started; they hear from it once it has. */
  onUserChanged(listener: (user: AuthUser | null) => void): () => void {
    this.userListeners.add(listener);
    return () => this.userListeners.delete(listener);
  }

  async idToken(forceRefresh?: boolean): Promise<string | null> {
    return (await this.ready()).idToken(forceRefresh);
  }

  async signIn(email: string, password: string): Promise<AuthUser> {
    return (await this.ready()).signIn(email, password);
  }

  async createAccount(email: string, password: string): Promise<AuthUser> {
    return (await this.ready()).createAccount(email, password);
  }

  async updateDisplayName(displayName: string): Promise<void> {
    return (await this.ready()).updateDisplayName(displayName);
  }

  async signOut(): Promise<void> {
    return (await this.ready()).signOut();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    return (await this.ready()).sendPasswordResetEmail(email);
  }

  async deleteCurrentUser(): Promise<void> {
    return (await this.ready()).deleteCurrentUser();
  }
}
