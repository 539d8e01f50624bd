/*
 * Checks that a company search brings its outcome into the visible part of the window, for a
 * search by name and for one by fiscal code. Each test types into step 1, runs the page's clock
 * past the typing pause, waits for the outcome to exist and then polls its position with inView.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { callsOpenDay, newPage, open, topPage, waitForRoute } from './support/browser';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/** Whether the whole element lies inside the window. */
const inView = (page: Page, text: string) =>
  topPage(page)
    .getByText(text)
    .first()
    .evaluate((el) => {
      // The box is measured from the window's top edge, so both bounds together mean nothing is
      // cut off above or below. An element taller than the window can't pass, and sideways
      // overflow is not looked at.
      const box = el.getBoundingClientRect();
      return box.top >= 0 && box.bottom <= window.innerHeight;
    });

describe('the company search on a phone', () => {
  it('scrolls what a search found into view, below the programme cards', async () => {
    const opened = await newPage({ clock: callsOpenDay, signedIn: true });
    context = opened.context;
    const { page } = opened;
    await open(page, '/application');
    await waitForRoute(page, 'application');
    const wizard = topPage(page);
    const input = wizard.getByRole('textbox', { name: 'Introdu CUI sau numele companiei' });
    await input.click();
    await page.keyboard.type('rera');
    // 500 ms for the typing pause, then 300 ms for the search to answer.
    await page.clock.runFor(500 + 300);
    await wizard.getByText('Rezultate căutare (2)').waitFor();
    // Polled because the text exists before the scrolling that follows it has finished.
    await expect.poll(() => inView(page, 'Rezultate căutare (2)')).toBe(true);
    await expect.poll(() => inView(page, 'RERA SOFTWARE SRL')).toBe(true);
  });

  it('scrolls the company a fiscal code found into view', async () => {
    const opened = await newPage({ clock: callsOpenDay, signedIn: true });
    context = opened.context;
    const { page } = opened;
    await open(page, '/application');
    await waitForRoute(page, 'application');
    const wizard = topPage(page);
    await wizard.getByRole('textbox', { name: 'Introdu CUI sau numele companiei' }).click();
    // The demonstration company: answered on the device, whatever the register function says.
    await page.keyboard.type('14837428');
    await page.clock.runFor(500 + 500);
    await wizard.getByRole('region', { name: 'Datele Companiei' }).waitFor();
    await expect.poll(() => inView(page, 'Datele Companiei')).toBe(true);
  });
});
