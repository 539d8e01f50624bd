import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { SPLASH_DELAY_MS, startSplashTimer } from './splashDecision';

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
