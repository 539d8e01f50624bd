import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** Lighthouse's mobile profile: a Moto G Power sized screen, 4× slower CPU, "slow 4G" network. */
export const PHONE = { width: 412, height: 823, deviceScaleFactor: 1.75 } as const;
export const CPU_SLOWDOWN = 4;
// DevTools-style throttling applies per request, so Lighthouse scales RTT by 3.75 and throughput
// by 0.9 to match a 150 ms / 1.6 Mbps link.
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
} as const;

export { launchChromium as launch } from '../../e2e/support/chromium';

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh context (empty cache and storage) with the phone's screen, CPU and network applied
 * before anything loads. `throttle: false` leaves CPU and network at full speed (for set-up);
 * `serviceWorkers` lets the app's worker install, for a start after an earlier visit.
 */
export async function phonePage(
  browser: Browser,
  options: { throttle?: boolean; serviceWorkers?: boolean } = {},
): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'ro-RO',
    timezoneId: 'Europe/Bucharest',
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  await onCallsOpenDay(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (options.throttle !== false) await throttle(cdp, true);
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  return { context, page, cdp, close: () => context.close() };
}

/** A day on which the built-in calls for proposals are open: the wizard refuses a closed one. */
export const CALLS_OPEN_DAY = new Date('2026-01-15T10:00:00+02:00');

/**
 * Pages of `context` see the clock moved to `CALLS_OPEN_DAY` (still running), whatever the host's
 * date. Only `Date` moves: timers, animation frames and performance.now stay real.
 */
export async function onCallsOpenDay(context: BrowserContext): Promise<void> {
  await context.addInitScript((day) => {
    const RealDate = Date;
    const offset = day - RealDate.now();
    class ShiftedDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(RealDate.now() + offset);
        else super(...(args as [number]));
      }
      static override now() {
        return RealDate.now() + offset;
      }
    }
    globalThis.Date = ShiftedDate as DateConstructor;
  }, CALLS_OPEN_DAY.getTime());
}

export async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 });
  await cdp.send(
    'Network.emulateNetworkConditions',
    on ? SLOW_4G : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
}

/**
 * After two full garbage collections: the V8 heap in use, the part of it that holds the DOM and
 * other browser objects (the embedder heap), and the DOM nodes alive in the page.
 */
export async function memoryAfterGc(
  cdp: CDPSession,
): Promise<{ v8Bytes: number; domBytes: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    v8Bytes: heap.usedSize,
    domBytes: heap.embedderHeapUsedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
  };
}
