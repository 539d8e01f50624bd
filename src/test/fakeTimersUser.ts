import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';

/**
 * A user-event session for tests under Vitest's fake timers. Testing Library drains pending work
 * with a zero timeout that only its Jest detection advances, so it gets a `jest` with the one
 * method it calls; user-event's own pauses run through the fake clock too.
 */
export function fakeTimersUser() {
  const g = globalThis as { jest?: unknown };
  g.jest ??= { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) };
  return userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
}
