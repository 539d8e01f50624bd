import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { SPLASH_DELAY_MS, startSplashTimer, takeSplashShownFor } from './splashDecision';

describe('splash decision', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test.each([
    ['nobody signed in', undefined, 'login'],
    ['a remembered user', 'ana@example.com', 'home'],
  ])('%s goes to %s after 4.5 s', (_label, signedInEmail, target) => {
    const auth = new MemoryAuthBackend({
      accounts: [{ email: 'ana@example.com', password: 'x' }],
      signedInEmail,
    });
    const go = vi.fn();
    startSplashTimer({ auth, isOnScreen: () => true, go });
    vi.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    expect(go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(go).toHaveBeenCalledExactlyOnceWith(target);
  });

  test.each([
    ['shown 1.2 s before', 1200, SPLASH_DELAY_MS - 1200],
    ['shown longer than the pause', SPLASH_DELAY_MS + 3000, 0],
  ])('counts the pause from when the splash was first shown: %s', (_label, shownFor, left) => {
    const go = vi.fn();
    startSplashTimer({ auth: new MemoryAuthBackend(), isOnScreen: () => true, go, shownFor });
    if (left > 0) {
      vi.advanceTimersByTime(left - 1);
      expect(go).not.toHaveBeenCalled();
    }
    vi.advanceTimersByTime(1);
    expect(go).toHaveBeenCalledExactlyOnceWith('login');
  });

  it('does nothing when the splash is no longer on screen or was disposed', () => {
    const go = vi.fn();
    const auth = new MemoryAuthBackend();
    startSplashTimer({ auth, isOnScreen: () => false, go });
    const cancel = startSplashTimer({ auth, isOnScreen: () => true, go });
    cancel();
    vi.advanceTimersByTime(10_000);
    expect(go).not.toHaveBeenCalled();
  });

  it('asks for the current user when the timer fires, not when it starts', () => {
    const auth = new MemoryAuthBackend({ accounts: [{ email: 'a@b.ro', password: 'p' }] });
    const go = vi.fn();
    startSplashTimer({ auth, isOnScreen: () => true, go });
    void auth.signIn('a@b.ro', 'p');
    vi.advanceTimersByTime(SPLASH_DELAY_MS);
    expect(go).toHaveBeenCalledWith('home');
  });
});

describe('splash decision with a service still starting', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A service whose session restore finishes when the test says so. */
  function startingService(user: string | null) {
    let finish!: (ok: boolean) => void;
    const started = new Promise<void>((resolve, reject) => {
      finish = (ok) => (ok ? resolve() : reject(new Error('offline')));
    });
    let ready = false;
    void started.then(
      () => {
        ready = true;
      },
      () => undefined,
    );
    const auth = {
      currentUser: () => {
        if (!ready) throw new Error('Authentication service used before initialisation');
        return user ? { uid: 'u1', email: user, displayName: null } : null;
      },
      whenReady: () => started,
    };
    return { auth, finish };
  }

  it('waits past 4.5 s for the remembered session, then goes home', async () => {
    const { auth, finish } = startingService('ana@example.com');
    const go = vi.fn();
    startSplashTimer({ auth, isOnScreen: () => true, go });
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS + 2000);
    expect(go).not.toHaveBeenCalled();
    finish(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(go).toHaveBeenCalledExactlyOnceWith('home');
  });

  it('goes at 4.5 s when the service was ready in time', async () => {
    const { auth, finish } = startingService(null);
    const go = vi.fn();
    startSplashTimer({ auth, isOnScreen: () => true, go });
    finish(true);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(go).toHaveBeenCalledExactlyOnceWith('login');
  });

  test.each([
    ['the service fails to start', false, true],
    ['the splash leaves while waiting', true, false],
  ])('does nothing when %s', async (_label, starts, staysOnScreen) => {
    const { auth, finish } = startingService('ana@example.com');
    const go = vi.fn();
    let onScreen = true;
    startSplashTimer({ auth, isOnScreen: () => onScreen, go });
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    onScreen = staysOnScreen;
    finish(starts);
    await vi.advanceTimersByTimeAsync(0);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('how long the splash has been shown', () => {
  test.each([
    ['the page noted its first frame', 300, 1500, 1200],
    ['the note is later than now (another clock)', 900, 500, 0],
    ['the note is older than the pause', 0, 60_000, SPLASH_DELAY_MS],
    ['there is no note', undefined, 1500, 0],
  ])('%s', (_label, shownAt, now, shownFor) => {
    const page: { splashShownAt?: number } = { splashShownAt: shownAt };
    expect(takeSplashShownFor(page, now)).toBe(shownFor);
  });

  it('reads the note once: a splash drawn later counts from its own start', () => {
    const page: { splashShownAt?: number } = { splashShownAt: 100 };
    expect(takeSplashShownFor(page, 1100)).toBe(1000);
    expect(takeSplashShownFor(page, 9000)).toBe(0);
  });
});
