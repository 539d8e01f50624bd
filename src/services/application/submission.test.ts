/*
 * Checks the year and the trailing digits of referenceNumber.
 */
import { describe, expect, it } from 'vitest';
import { referenceNumber } from './submission';

describe('referenceNumber', () => {
  // Local-time dates match getFullYear, so the New Year case holds in whichever zone runs it.
  it.each([
    [new Date(2026, 11, 20, 12, 0, 0, 0).getTime(), /^EU-2026-\d{5}$/],
    [new Date(2027, 0, 1, 0, 0, 1).getTime(), /^EU-2027-\d{5}$/],
  ])('the reference number at %s carries the current year', (nowMs, pattern) => {
    expect(referenceNumber(nowMs)).toMatch(pattern);
    expect(referenceNumber(nowMs).endsWith(String(nowMs).slice(8))).toBe(true);
  });
});
