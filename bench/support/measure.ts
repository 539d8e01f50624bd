import type { Page } from 'playwright-core';

export interface LcpEntry {
  time: number;
  splash: boolean;
  tag: string | null;
}
export interface InteractionEntry {
  name: string;
  duration: number;
  interactionId: number;
  startTime: number;
  target: string;
}
interface Recorder {
  lcp: LcpEntry[];
  events: InteractionEntry[];
}
type Recorded = Window & { __bench: Recorder };

/**
 * Installed before any page script: keeps every LCP candidate (noting whether it belongs to the
 * splash, since the splash later leaves the DOM) and every interaction the Event Timing API sees.
 */
export async function installRecorder(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Recorded;
    w.__bench = { lcp: [], events: [] };
    const inSplash = (el: Element | null) => !!el?.closest?.('[data-page="splash"], [data-splash]');
    const describe = (el: Node | null) => {
      if (!(el instanceof Element)) return '';
      const label = el.getAttribute('aria-label') ?? el.getAttribute('name') ?? el.textContent?.slice(0, 30);
      return `${el.tagName.toLowerCase()}${label ? ` "${label.trim()}"` : ''}`;
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as LargestContentfulPaint[]) {
        w.__bench.lcp.push({
          time: e.startTime,
          splash: inSplash(e.element),
          tag: e.element?.tagName ?? null,
        });
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // An entry's target is null once the element has left the page (a tap that closes what it is
    // on), so each pointer and key event's target is also noted as it happens, by time stamp.
    const seenTargets = new Map<number, string>();
    for (const type of ['pointerdown', 'pointerup', 'click', 'keydown']) {
      addEventListener(type, (e) => seenTargets.set(e.timeStamp, describe(e.target as Node | null)), {
        capture: true,
      });
    }
    new PerformanceObserver((list) => {
      // interactionId is not in TypeScript's DOM types yet.
      for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (e.interactionId) {
          w.__bench.events.push({
            name: e.name,
            duration: e.duration,
            interactionId: e.interactionId,
            startTime: e.startTime,
            target: describe(e.target) || seenTargets.get(e.startTime) || '',
          });
        }
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

type Watched = Window & { __painted: Record<string, number> };

/**
 * Installed before any page script: notes, for each `{ name: [selector, text] }`, the end of the
 * first frame in which such an element (holding `text`) is drawn, in page time.
 */
export async function installPaintWatch(page: Page, watch: Record<string, [string, string?]>): Promise<void> {
  await page.addInitScript((watch) => {
    const w = window as unknown as Watched;
    w.__painted = {};
    const channel = new MessageChannel();
    const waiting: string[][] = [];
    channel.port1.onmessage = () => {
      const now = performance.now();
      for (const name of waiting.shift() ?? []) w.__painted[name] ??= now;
    };
    const pending = new Set(Object.keys(watch));
    const frame = () => {
      const seen = [...pending].filter((name) => {
        const [selector, text] = watch[name];
        return [...document.querySelectorAll(selector)].some(
          // Drawn and seen: a screen built out of sight (beneath the splash, a covered page) is not.
          (el) =>
            (text === undefined || el.textContent?.includes(text)) &&
            el.getClientRects().length > 0 &&
            el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }),
        );
      });
      if (seen.length > 0) {
        for (const name of seen) pending.delete(name);
        waiting.push(seen);
        channel.port2.postMessage(null);
      }
      if (pending.size > 0 && performance.now() < 120_000) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, watch);
}

export const paintedTimes = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(() => (window as unknown as Watched).__painted);

/** Waits until what is on screen has settled: images decoded, fonts in, two frames drawn. */
export async function settle(page: Page, extraMs = 500): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete), undefined, {
    timeout: 30_000,
  });
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  await page.waitForTimeout(extraMs);
}

export const lcpEntries = (page: Page): Promise<LcpEntry[]> =>
  page.evaluate(() => (window as unknown as Recorded).__bench.lcp);

export const interactions = (page: Page): Promise<InteractionEntry[]> =>
  page.evaluate(() => (window as unknown as Recorded).__bench.events);

/**
 * Compressed bytes of the scripts whose request had started by `beforeMs` (page time), whether or
 * not they had arrived: what the page asked the network for before that moment.
 */
export const scriptBytesRequestedBefore = (page: Page, beforeMs: number): Promise<number> =>
  page.evaluate(
    (before) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => /\.m?js(\?|$)/.test(new URL(r.name).pathname) && r.startTime <= before)
        .reduce((sum, r) => sum + r.encodedBodySize, 0),
    beforeMs,
  );

/** Compressed bytes of the style sheets that blocked rendering and were requested by `beforeMs`. */
export const renderBlockingCssBefore = (page: Page, beforeMs: number): Promise<number> =>
  page.evaluate(
    (before) =>
      (
        performance.getEntriesByType('resource') as (PerformanceResourceTiming & {
          renderBlockingStatus?: string;
        })[]
      )
        .filter((r) => r.renderBlockingStatus === 'blocking' && /\.css(\?|$)/.test(new URL(r.name).pathname))
        .filter((r) => r.startTime <= before)
        .reduce((sum, r) => sum + r.encodedBodySize, 0),
    beforeMs,
  );

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Nearest-rank percentile. */
export const percentile = (values: number[], p: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
};

/** A progress line: rewritten in place on a terminal, one line each into a file or a pipe. */
export const progress = (text: string): void => {
  process.stdout.write(process.stdout.isTTY ? `${text}\r` : `${text}\n`);
};
