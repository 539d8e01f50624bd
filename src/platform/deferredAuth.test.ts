import { DeferredAuthBackend } from './deferredAuth';
import { MemoryAuthBackend } from './memoryAuth';

describe('deferred authentication service', () => {
  it('loads the service once, restores it, then answers for it', async () => {
    const real = new MemoryAuthBackend({
      accounts: [{ email: 'ana@example.com', password: 'p' }],
      signedInEmail: 'ana@example.com',
    });
    const load = vi.fn(async () => real);
    const auth = new DeferredAuthBackend(load);
    expect(() => auth.currentUser()).toThrow('before initialisation');
    await Promise.all([auth.initialise(), auth.whenReady(), auth.initialise()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.calls).toEqual(['initialise']);
    expect(auth.currentUser()?.email).toBe('ana@example.com');
    await auth.signOut();
    expect(auth.currentUser()).toBeNull();
  });

  it('lets an operation called while starting wait for the service', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const real = new MemoryAuthBackend({ accounts: [{ email: 'ana@example.com', password: 'p' }] });
    const auth = new DeferredAuthBackend(async () => {
      await gate;
      return real;
    });
    const starting = auth.initialise();
    const signedIn = auth.signIn('ana@example.com', 'p');
    release();
    await starting;
    expect((await signedIn).email).toBe('ana@example.com');
  });

  it('can be started again after the service failed to load or to start', async () => {
    const real = new MemoryAuthBackend();
    real.failures.initialise = new Error('auth/network-request-failed');
    const load = vi
      .fn<() => Promise<MemoryAuthBackend>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue(real);
    const auth = new DeferredAuthBackend(load);
    await expect(auth.initialise()).rejects.toThrow('dynamically imported');
    await expect(auth.initialise()).rejects.toThrow('network-request-failed');
    await expect(auth.whenReady()).rejects.toThrow('not started');
    await auth.initialise();
    expect(auth.currentUser()).toBeNull();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('refuses operations when nobody started it', async () => {
    const auth = new DeferredAuthBackend(async () => new MemoryAuthBackend());
    await expect(auth.signOut()).rejects.toThrow('before initialisation');
    await expect(auth.whenReady()).rejects.toThrow('not started');
  });
});
