import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import type { AuthBackend } from '@/platform/auth';
import { DeferredAuthBackend } from '@/platform/deferredAuth';
import { RecordingLinkLauncher } from '@/platform/links';
import { MemoryAuthBackend } from '@/platform/memoryAuth';
import { RecordingCompanyRegister } from '@/platform/memoryRegister';
import { MemoryPreferences } from '@/platform/preferences';
import { readSettings } from '@/platform/settings';
import { builtInCatalogue } from '@/test/renderApp';
import { STORAGE_WARNING, startApp } from './startup';

/** Remembers which keys were read. */
class ReadRecordingPreferences extends MemoryPreferences {
  readonly read: string[] = [];
  override async getString(key: string): Promise<string | null> {
    this.read.push(key);
    return super.getString(key);
  }
}

function harness(auth: AuthBackend, location = '/') {
  let view: ReactNode = null;
  const { rerender } = render(<div />);
  const options = {
    platform: {
      auth,
      preferences: new ReadRecordingPreferences(),
      links: new RecordingLinkLauncher(),
      settings: readSettings({}),
      companyRegister: new RecordingCompanyRegister(),
      catalogue: builtInCatalogue(),
    },
    history: null,
    location,
    render: (next: ReactNode) => {
      view = next;
      rerender(<div>{view}</div>);
    },
  };
  return options;
}

describe('start-up', () => {
  it('shows a Romanian error with a retry when the auth service fails, and starts on retry', async () => {
    const auth = new MemoryAuthBackend();
    auth.failures.initialise = new Error('offline');
    const options = harness(auth);
    await act(() => startApp(options));
    expect(screen.getByRole('alert')).toHaveTextContent('Aplicația nu a putut porni');
    await userEvent.click(screen.getByRole('button', { name: 'Încearcă din nou' }));
    expect(await screen.findByAltText('Alvero Trustan')).toBeInTheDocument();
    expect(document.querySelector('[data-page="splash"]')).not.toBeNull();
    expect(auth.calls.filter((c) => c === 'initialise')).toHaveLength(2);
  });

  it('opens "/" at the splash and reads no application before a screen asks', async () => {
    const options = harness(new MemoryAuthBackend());
    const started = await act(() => startApp(options));
    expect(started?.navigator.stack.map((p) => p.location)).toEqual(['/splash']);
    // The wizard's holder, created on first lookup, is what reads the stored application.
    expect(options.platform.preferences.read).not.toContain('application_data');
    expect(document.title).toBe('Alvero Trustan');
  });
});

describe('start-up with a store that refuses writes', () => {
  it('shows the app and tells the user that work cannot be saved', async () => {
    const options = { ...harness(new MemoryAuthBackend()), storageWritable: false };
    await act(() => startApp(options));
    expect(document.querySelector('[data-page="splash"]')).not.toBeNull();
    expect(await screen.findByText(STORAGE_WARNING)).toBeInTheDocument();
  });
});

describe('start-up while the auth service is still loading', () => {
  /** The SDK "arrives" when the test releases it; `fail` makes its start fail. */
  function slowService(fail = false, remembered?: () => boolean) {
    let release!: () => void;
    const arrived = new Promise<void>((r) => {
      release = r;
    });
    const real = new MemoryAuthBackend();
    if (fail) real.failures.initialise = new Error('offline');
    const auth = new DeferredAuthBackend(async () => {
      await arrived;
      return real;
    }, remembered);
    return { auth, release };
  }

  it('draws the splash at once and keeps it when the service is ready', async () => {
    const { auth, release } = slowService();
    const started = startApp(harness(auth));
    expect(await screen.findByAltText('Alvero Trustan')).toBeInTheDocument();
    expect(document.querySelector('[data-page="splash"]')).not.toBeNull();
    release();
    const app = await act(() => started);
    expect(app?.navigator.stack.map((p) => p.location)).toEqual(['/splash']);
    expect(auth.currentUser()).toBeNull();
  });

  it('draws the sign-in screen at once when no session is remembered; signing in waits for the service', async () => {
    const { auth, release } = slowService(false, () => false);
    const started = startApp(harness(auth, '/login'));
    await act(() => Promise.resolve());
    expect(document.querySelector('[data-page="login"]')).not.toBeNull();
    // While its screen's code loads, the start shows the splash's artwork, not a bare ring.
    expect(document.querySelector('[data-page="login"] [data-splash]')).not.toBeNull();
    expect(await screen.findByRole('button', { name: 'Autentificare' })).toBeInTheDocument();
    expect(() => auth.currentUser()).toThrow();
    release();
    const app = await act(() => started);
    expect(app?.navigator.stack.map((p) => p.location)).toEqual(['/login']);
  });

  it('waits for the service at sign-in when a session may be remembered (it would go home)', async () => {
    const { auth, release } = slowService(false, () => true);
    const started = startApp(harness(auth, '/login'));
    await act(() => Promise.resolve());
    expect(document.querySelector('[data-page]')).toBeNull();
    release();
    await act(() => started);
    expect(document.querySelector('[data-page="login"]')).not.toBeNull();
  });

  test.each([
    ['the splash', '/', () => false, true],
    ['sign-in with no session remembered', '/login', () => false, true],
    ['sign-in with a session remembered', '/login', () => true, false],
    ['another screen', '/search', () => false, false],
  ])(
    'tells %s when its first screen is painted, or at once when it waits for the service',
    async (_label, location, remembered, drawnFirst) => {
      const real = new MemoryAuthBackend();
      let painted!: () => void;
      const firstPaint = new Promise<void>((resolve) => {
        painted = resolve;
      });
      // As the app wires it: the SDK comes once the first screen is painted.
      const auth = new DeferredAuthBackend(async () => {
        await firstPaint;
        return real;
      }, remembered);
      let drawnWhenTold: boolean | null = null;
      const started = startApp({
        ...harness(auth, location),
        onFirstPaint: () => {
          drawnWhenTold = document.querySelector('[data-page]') !== null;
          painted();
        },
      });
      const app = await act(() => started);
      expect(app?.navigator.stack.length).toBeGreaterThan(0);
      expect(drawnWhenTold).toBe(drawnFirst);
    },
  );

  it('opens any other start location only once the service is ready', async () => {
    const { auth, release } = slowService();
    const started = startApp(harness(auth, '/nu/exista'));
    await act(() => Promise.resolve());
    expect(document.querySelector('[data-page]')).toBeNull();
    release();
    await act(() => started);
    expect(document.querySelector('[data-page="error"]')).not.toBeNull();
  });

  it('replaces the splash with the retry screen when the service fails to start', async () => {
    const { auth, release } = slowService(true);
    const started = startApp(harness(auth));
    expect(await screen.findByAltText('Alvero Trustan')).toBeInTheDocument();
    release();
    expect(await act(() => started)).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Aplicația nu a putut porni');
    expect(document.querySelector('[data-page="splash"]')).toBeNull();
  });
});

describe('start-up at sign-in', () => {
  const account = { email: 'ana@example.com', password: 'Parola#123' };
  test.each([
    ['a remembered session lands on home', account.email, ['home'], 'Alvero Trustan — Acasă'],
    ['nobody signed in stays at sign-in', undefined, ['login'], 'Alvero Trustan — Autentificare'],
  ])('%s', async (_, signedInEmail, names, title) => {
    const options = harness(new MemoryAuthBackend({ accounts: [account], signedInEmail }), '/login');
    const started = await act(() => startApp(options));
    expect(started?.navigator.stack.map((p) => (p.kind === 'route' ? p.name : p.kind))).toEqual(names);
    expect(document.title).toBe(title);
  });
});
