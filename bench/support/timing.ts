import type { Page } from 'playwright-core';

/**
 * What a timed action waits for: the frame in which `selector` (with `text`, when given) is first
 * drawn on the page, or, with `settled`, the last frame in which anything inside `selector`
 * changed before the page went quiet for `quietMs` (for updates that arrive in several steps).
 */
export type Until =
  { painted: string; text?: string } | { settled: string; quietMs?: number; timeoutMs?: number };

interface Timer {
  result?: number;
}
/** The measurements armed in the page, by name: `timed`'s own, and any beside it. */
type Timed = Window & { __frameTimers?: Record<string, Timer> };

/**
 * Arms a measurement in the page before the action that starts it: from the next pointerdown or
 * keydown to the end of the frame that shows `until` (a message posted from an animation frame is
 * handled once that frame's style, layout and paint are done).
 */
async function arm(page: Page, until: Until, name: string): Promise<void> {
  await page.evaluate(
    ([until, name]) => {
      const w = window as unknown as Timed;
      const timer: Timer = {};
      w.__frameTimers = { ...w.__frameTimers, [name]: timer };
      let start: number | null = null;
      let frame: () => void = () => undefined;
      const onStart = (event: Event) => {
        if (start !== null) return;
        start = event.timeStamp;
        removeEventListener('pointerdown', onStart, true);
        removeEventListener('keydown', onStart, true);
        requestAnimationFrame(frame);
      };
      addEventListener('pointerdown', onStart, true);
      addEventListener('keydown', onStart, true);
      const channel = new MessageChannel();
      const waiting: ((at: number) => void)[] = [];
      channel.port1.onmessage = () => waiting.shift()?.(performance.now());
      const afterPaint = (then: (at: number) => void) => {
        waiting.push(then);
        channel.port2.postMessage(null);
      };
      // The text first: asking for an element's boxes makes the browser lay the page out there and
      // then, which on a large page would add the measurement's own cost to what it measures.
      const shown = (selector: string, text?: string) =>
        [...document.querySelectorAll(selector)].some(
          (el) => (text === undefined || el.textContent?.includes(text)) && el.getClientRects().length > 0,
        );

      if ('painted' in until) {
        frame = () => {
          if (shown(until.painted, until.text)) afterPaint((at) => (timer.result = at - start!));
          else requestAnimationFrame(frame);
        };
        return;
      }
      // Settled: note each frame that follows a change inside the scope (ripples aside: they are
      // the press's own feedback and leave on their own timer).
      const quietMs = until.quietMs ?? 1000;
      const deadline = until.timeoutMs ?? 60_000;
      let changed = false;
      let firstFrame: number | null = null;
      let lastChangeFrame: number | null = null;
      let lastChangeWall = 0;
      const observer = new MutationObserver((records) => {
        if (start === null) return;
        const relevant = records.some((r) => {
          const el = r.target instanceof Element ? r.target : r.target.parentElement;
          return el?.closest(until.settled) && !el.closest('.MuiTouchRipple-root');
        });
        if (relevant) {
          changed = true;
          lastChangeWall = performance.now();
        }
      });
      observer.observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      frame = () => {
        const now = performance.now();
        if (firstFrame === null) {
          firstFrame = now;
          afterPaint((at) => {
            firstFrame = at;
          });
        }
        if (changed) {
          changed = false;
          afterPaint((at) => {
            lastChangeFrame = at;
          });
        }
        if (now - Math.max(lastChangeWall, start!) > quietMs || now - start! > deadline) {
          observer.disconnect();
          // Nothing changed at all: the first frame after the action.
          timer.result = (lastChangeFrame ?? firstFrame ?? now) - start!;
          return;
        }
        requestAnimationFrame(frame);
      };
    },
    [until, name] as const,
  );
}

async function result(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => (window as unknown as Timed).__frameTimers?.[name]?.result,
    name,
    {
      timeout: 120_000,
      polling: 100,
    },
  );
  return (await handle.jsonValue()) as number;
}

/** Runs `action` (a tap or a key press) and returns the milliseconds until `until` is on screen. */
export async function timed(page: Page, until: Until, action: () => Promise<void>): Promise<number> {
  // Playwright sets up its page-side helper on a page's first wait; done here, that cost stays
  // out of the first timed tap.
  await page.waitForFunction(() => true);
  await arm(page, until, 'timed');
  await action();
  return result(page, 'timed');
}

/**
 * Arms a second measurement of the next tap or key, beside the one `timed` makes of it (the same
 * tap timed to its screen and to what follows); the returned function waits for its result.
 */
export async function timeNextAlso(page: Page, until: Until): Promise<() => Promise<number>> {
  await arm(page, until, 'also');
  return () => result(page, 'also');
}
