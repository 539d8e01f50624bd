import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { filledRecord } from '@/test/testRecords';
import { callsOpenDay, newPage, open, seedApplication, topPage, waitForRoute } from './support/browser';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

describe('with less motion asked for', () => {
  it('the panel is there at once and the navigation bubble does not glide', async () => {
    const opened = await newPage({ clock: callsOpenDay, signedIn: true });
    context = opened.context;
    const { page } = opened;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page, '/terms');
    await seedApplication(page, filledRecord(), 3);
    await open(page, '/application');
    await waitForRoute(page, 'application');
    await topPage(page)
      .getByRole('button', { name: /AFN & Punctaj/ })
      .click();
    const panel = topPage(page).getByTestId('budget-panel');
    await panel.waitFor();
    // The clock stands still: a panel that slid in would still be at its start.
    expect(await panel.evaluate((el) => [el.style.opacity, el.style.transform])).toEqual([
      '1',
      'translateX(0px)',
    ]);
    const bubble = topPage(page).locator('[data-bubble]');
    const seconds = await bubble.evaluate((el) => Number.parseFloat(getComputedStyle(el).transitionDuration));
    expect(seconds).toBeLessThan(0.01);
  });
});
