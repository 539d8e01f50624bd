import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { cutTextsMessage } from '@/cubits/application/storedApplication';
import { step1Fields } from '@/services/application/step1Fields';
import { maxLengthOf, TITLE_MAX } from '@/services/application/textLimits';
import { newPage, open, seedApplication, topPage, waitForRoute } from './support/browser';
import { longText, longTitle, thirtyLongTexts, withTitle } from './support/longTexts';

let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

async function openAtStep(data: string, step: number) {
  const opened = await newPage({ signedIn: true });
  context = opened.context;
  const { page } = opened;
  await open(page, '/terms');
  await seedApplication(page, data, step);
  await open(page, '/application');
  await waitForRoute(page, 'application');
  return page;
}

describe('hostile sizes', () => {
  // Letters off the browser's fast path (ă, ș, ț) are the ones a word laid out whole breaks slowly.
  it.each([
    ['x', 'x'],
    ['Romanian letters', 'ășțîâ'],
  ])(
    'a stored 100,000-character title of %s without spaces: step 8 draws it cut, names the field and answers',
    async (_name, letters) => {
      const title = longTitle(letters);
      const opened = await newPage({ signedIn: true });
      context = opened.context;
      const { page } = opened;
      await open(page, '/terms');
      await seedApplication(page, withTitle(title), 8);
      await open(page, '/application');
      await waitForRoute(page, 'application');
      const wizard = topPage(page);
      // The title is drawn as far as its field takes it, and the note says which field was cut.
      await wizard.getByText(title.slice(0, TITLE_MAX), { exact: true }).first().waitFor();
      expect(await wizard.getByText(/Z$/).count()).toBe(0);
      await wizard
        .getByText(cutTextsMessage([{ field: 'Titlul Proiectului', length: 100_000, max: TITLE_MAX }]))
        .waitFor();
      // The page answers a tap: the tutorial opens over the step.
      await wizard.getByRole('button', { name: 'Tutorial Depunere în MySmis' }).click();
      await topPage(page).getByText('Autentificare în MySmis').waitFor();
    },
  );

  it('thirty stored 100,000-character texts: the summary shows the last, the description step its fields', async () => {
    const data = thirtyLongTexts();
    const last = step1Fields[step1Fields.length - 1]!;
    const lastShown = longText(step1Fields.length - 1).slice(0, maxLengthOf(last.key));
    const summary = await openAtStep(data, 8);
    await topPage(summary).getByText(lastShown, { exact: true }).first().waitFor();
    // The note says several texts were cut, the title first among them.
    const several = cutTextsMessage([
      { field: 'Titlul Proiectului', length: 100_000, max: TITLE_MAX },
      { field: 'Context', length: 100_000, max: maxLengthOf('context') },
    ]);
    await topPage(summary)
      .getByText(several.slice(0, several.indexOf('”') + 1))
      .waitFor();
    await context?.close();

    const description = await openAtStep(data, 2);
    const wizard = topPage(description);
    await wizard.getByText(`${TITLE_MAX}/${TITLE_MAX}`).waitFor();
    // Going into a field gives its text as far as the field takes it: the first and the last.
    await wizard.getByRole('textbox', { name: 'Titlul Proiectului' }).focus();
    expect(await wizard.locator('#step1-title').inputValue()).toBe(longText(0).slice(0, TITLE_MAX));
    await wizard.getByRole('textbox', { name: last.label }).focus();
    expect(await wizard.locator(`#step1-${last.key}`).inputValue()).toBe(lastShown);
  });
});
