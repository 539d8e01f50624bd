import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { filledRecord } from '@/test/testRecords';
import { callsOpenDay, newPage, open, seedApplication, topPage, waitForRoute } from './support/browser';

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

const laptop = { width: 1280, height: 800 };

/** The widest text field on the page on top, in pixels. */
const widestField = (page: Page) =>
  topPage(page)
    .locator('input:not([type=checkbox]):not([type=radio]):not([type=file]), textarea')
    .evaluateAll((els) => Math.max(0, ...els.map((el) => el.getBoundingClientRect().width)));

const box = async (page: Page, testId: string) => (await topPage(page).getByTestId(testId).boundingBox())!;

describe('at 1280 × 800', () => {
  it('the wizard centres the step, lists the steps at the side and shows the panel beside the step', async () => {
    const opened = await newPage({ clock: callsOpenDay, signedIn: true, viewport: laptop });
    context = opened.context;
    const { page } = opened;
    await open(page, '/terms');
    await seedApplication(page, filledRecord(), 2);
    await open(page, '/application');
    await waitForRoute(page, 'application');
    await topPage(page).getByRole('region', { name: 'Descriere proiect' }).waitFor();

    expect(await topPage(page).locator('nav[data-rail]').count()).toBe(1);
    const steps = topPage(page).getByRole('navigation', { name: 'Pașii aplicației' });
    expect(await steps.getByRole('tab').count()).toBe(8);
    expect(await widestField(page)).toBeGreaterThan(0);
    expect(await widestField(page)).toBeLessThanOrEqual(960);

    await topPage(page)
      .getByRole('button', { name: /AFN & Punctaj/ })
      .click();
    await topPage(page).getByTestId('budget-panel').waitFor();
    // The panel slides in; once settled it sits beside the step, never over it.
    await expect
      .poll(async () => {
        const panel = await box(page, 'budget-panel');
        const step = await box(page, 'step-content');
        return panel.x >= step.x + step.width || panel.x + panel.width <= step.x;
      })
      .toBe(true);
    const list = (await steps.boundingBox())!;
    const step = await box(page, 'step-content');
    expect(list.x + list.width).toBeLessThanOrEqual(step.x);
  });

  it('the sign-in form stays a form-wide column', async () => {
    const opened = await newPage({ viewport: laptop });
    context = opened.context;
    const { page } = opened;
    await open(page, '/login');
    await waitForRoute(page, 'login');
    expect(await widestField(page)).toBeLessThanOrEqual(600);
  });
});
