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

/** Compressed bytes of the scripts whose download had finished by `beforeMs` (page time). */
export const scriptBytesBefore = (page: Page, beforeMs: number): Promise<number> =>
  page.evaluate(
    (before) =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((r) => /\.m?js(\?|$)/.test(new URL(r.name).pathname) && r.responseEnd <= before)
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
