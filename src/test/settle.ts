import { act, waitFor } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Waits on real timers until `ready` stops throwing (lazy screen modules arrive through real
 * I/O, which fake timers would stall), then installs fake timers set to `now`. The clock reads
 * `now` from the start, so what the first render derives from today's date is already fixed.
 */
export async function settleThenFakeTimers(ready: () => void, now: Date): Promise<void> {
  vi.useRealTimers();
  vi.useFakeTimers({ now, toFake: ['Date'] });
  await waitFor(ready);
  vi.useFakeTimers({ now });
}

/** Runs fake timers forward and the promises they release, inside act. */
export const advance = (ms: number): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
