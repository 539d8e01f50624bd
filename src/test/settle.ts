import { act, waitFor } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Waits on real timers until `ready` stops throwing (lazy screen modules arrive through real
 * I/O, which fake timers would stall), then installs fake timers set to `now`.
 */
export async function settleThenFakeTimers(ready: () => void, now: Date): Promise<void> {
  vi.useRealTimers();
  await waitFor(ready);
  vi.useFakeTimers({ now });
}

/** Runs fake timers forward and the promises they release, inside act. */
export const advance = (ms: number): Promise<void> =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
