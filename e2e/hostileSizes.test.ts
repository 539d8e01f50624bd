import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ApplicationData } from '@/models/applicationData';
import { step1Fields } from '@/services/application/step1Fields';
import { filledRecord } from '@/test/testRecords';
import { newPage, open, seedApplication, topPage, waitForRoute } from './support/browser';

let context: BrowserContext | null = null;
afterEach(async () => {
  await context?.close();
  context = null;
});

/** The filled application with its title (in both places it is kept) replaced. */
function withTitle(title: string): string {
  const record = filledRecord();
  const json = record.toJson();
  return JSON.stringify(
    ApplicationData.fromJson({
      ...json,
      projectTitle: title,
      projectDetails: { ...json.projectDetails, title },
    }).toJson(),
  );
}

/** The filled application with every description text 100,000 characters in one word. */
function thirtyLongTexts(): string {
  const json = filledRecord().toJson();
  const details = Object.fromEntries(
    step1Fields.map((f, i) => [f.key, `${'y'.repeat(99_996)}Q${String(i).padStart(3, '0')}`]),
  );
  return JSON.stringify(
    ApplicationData.fromJson({ ...json, projectTitle: details.title, projectDetails: details }).toJson(),
  );
}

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
    'a stored 100,000-character title of %s without spaces: step 8 draws it within 2 s and answers',
    async (_name, letters) => {
      const title = `T${letters.repeat(20_000).slice(0, 99_998)}Z`;
      const opened = await newPage({ signedIn: true });
      context = opened.context;
      const { page } = opened;
      await open(page, '/terms');
      await seedApplication(page, withTitle(title), 8);
      await open(page, '/application');
      await waitForRoute(page, 'application');
      // The end of the title is drawn: the whole word is laid out, broken across lines.
      await topPage(page).getByText(/Z$/).first().waitFor({ timeout: 2_000 });
      // The page answers a tap at once: the tutorial opens over the step.
      await topPage(page)
        .getByRole('button', { name: 'Tutorial Depunere în MySmis' })
        .click({ timeout: 2_000 });
      await topPage(page).getByText('Autentificare în MySmis').waitFor({ timeout: 2_000 });
    },
  );

  it('thirty stored 100,000-character texts: the summary shows the last, the description step its fields', async () => {
    const data = thirtyLongTexts();
    const summary = await openAtStep(data, 8);
    await topPage(summary).getByText(/Q029$/).first().waitFor({ timeout: 5_000 });
    await context?.close();
    const description = await openAtStep(data, 2);
    const title = topPage(description).locator('[data-stand-in="title"]');
    await title.waitFor({ timeout: 5_000 });
    await topPage(description).getByText('100000/200').waitFor();
    // Going into the field gives the whole text to edit.
    await title.focus();
    const input = topPage(description).locator('#step1-title');
    await input.waitFor();
    expect((await input.inputValue()).length).toBe(100_000);
  });
});
