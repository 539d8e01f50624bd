/*
 * Checks when the fetching ahead of document code starts, and that it happens at most once. A fake
 * worker container, a switchable connection and a counting fetch stand in for the browser; each
 * test changes one of them, runs the fake timers out and reads the count.
 */
import { SwitchableConnectivity } from '@/platform/connectivity';
import { prefetchWhenKept } from './prefetchDocuments';

/** A service worker container: controlled or not, telling when it comes under a worker. */
function workerContainer(controlled: boolean) {
  const target = new EventTarget();
  const container = Object.assign(target, { controller: controlled ? {} : null });
  return {
    container: container as unknown as ServiceWorkerContainer,
    claim: () => {
      // The controller is set before the event goes out, so a listener that reads it finds the
      // worker.
      container.controller = {};
      target.dispatchEvent(new Event('controllerchange'));
    },
  };
}

describe('fetching the document code ahead', () => {
  beforeEach(() => {
    // The idle wait is scheduled inside `setUp`, so the clock has to be faked before that.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function setUp(options: { controlled?: boolean; online?: boolean; worker?: boolean } = {}) {
    const connectivity = new SwitchableConnectivity(options.online ?? true);
    const worker = workerContainer(options.controlled ?? true);
    let fetches = 0;
    // Passing undefined makes the default parameter apply, so the case without a worker depends on
    // `navigator.serviceWorker` in the test environment.
    const cancel = prefetchWhenKept(
      connectivity,
      async () => {
        fetches++;
      },
      options.worker === false ? undefined : worker.container,
    );
    // The count is read through a function, since it changes after this object is made.
    return { connectivity, worker, cancel, fetches: () => fetches };
  }

  it('fetches once, in an idle moment, on a page under the service worker while online', async () => {
    const page = setUp();
    expect(page.fetches()).toBe(0);
    await vi.runAllTimersAsync();
    expect(page.fetches()).toBe(1);
  });

  it('waits for the page to come under the worker, which keeps what is fetched', async () => {
    const page = setUp({ controlled: false });
    await vi.runAllTimersAsync();
    expect(page.fetches()).toBe(0);
    page.worker.claim();
    await vi.runAllTimersAsync();
    expect(page.fetches()).toBe(1);
  });

  it('offline, waits for the connection to come back', async () => {
    const page = setUp({ online: false });
    await vi.runAllTimersAsync();
    expect(page.fetches()).toBe(0);
    page.connectivity.set(true);
    await vi.runAllTimersAsync();
    expect(page.fetches()).toBe(1);
    // The fetch is done and the subscription released, so another drop and return adds nothing.
    page.connectivity.set(false);
    page.connectivity.set(true);
    await vi.runAllTimersAsync();
    expect(page.fetches()).toBe(1);
  });

  it.each([
    ['without a service worker', { worker: false }],
    ['called off before the idle moment', {}],
  ])('fetches nothing %s', async (name, options) => {
    const page = setUp(options);
    if (name.startsWith('called off')) page.cancel();
    await vi.runAllTimersAsync();
    expect(page.fetches()).toBe(0);
  });
});
