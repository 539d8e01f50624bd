// npm run bench:hostile [-- --runs 5 --skip-build]
// Stored records with 100,000-character texts without spaces, opened at the final step on a phone's
// screen at full CPU speed: the time from the navigation to the frame that draws the title (or the
// last description text) as far as its field takes it, the longest task the main thread ran
// meanwhile, and the time from a tap on the tutorial to the frame that shows it.
import type { Browser, Page } from 'playwright-core';
import { step1Fields } from '@/services/application/step1Fields';
import { maxLengthOf, TITLE_MAX } from '@/services/application/textLimits';
import { longText, longTitle, thirtyLongTexts, withTitle } from '../e2e/support/longTexts';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/lib.mjs';
import { appDir, buildApp, serveApp, signInWithRecords, startBenchEmulator } from './support/app';
import { launch, phonePage } from './support/browser';
import { installPaintWatch, median, paintedTimes } from './support/measure';
import type { StaticServer } from './support/server';
import { timed } from './support/timing';

/** The final step is drawn within this of the navigation, at no CPU slow-down. */
const DRAWN_TARGET_MS = 2000;
/**
 * No task on the main thread longer than this while it is drawn: the page answers throughout.
 * The browser reports only tasks of 50 ms or more; 0 means none as long.
 */
const LONGEST_TASK_TARGET_MS = 1000;

interface Case {
  name: string;
  record: string;
  /** The text the final step shows once drawn. */
  shown: string;
}

const lastField = step1Fields.length - 1;
const cases: Case[] = [
  ...[
    ['title of x', 'x'],
    ['title of ășțîâ', 'ășțîâ'],
  ].map(([name, letters]) => {
    const title = longTitle(letters!);
    return { name: name!, record: withTitle(title), shown: title.slice(0, TITLE_MAX) };
  }),
  {
    name: 'thirty texts',
    record: thirtyLongTexts(),
    shown: longText(lastField).slice(0, maxLengthOf(step1Fields[lastField]!.key)),
  },
];

interface Run {
  drawnMs: number;
  longestTaskMs: number;
  tapMs: number;
}

type Watched = Window & { __longestTask?: number };

async function run(browser: Browser, app: StaticServer, emulatorUrl: string, test: Case): Promise<Run> {
  const phone = await phonePage(browser, { throttle: false });
  const { page } = phone;
  try {
    await signInWithRecords(page, app.url, emulatorUrl, {
      application_data: test.record,
      current_step: 'int:8',
    });
    await installPaintWatch(page, { drawn: ['[data-top="true"]', test.shown] });
    await page.addInitScript(() => {
      const w = window as unknown as Watched;
      w.__longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          w.__longestTask = Math.max(w.__longestTask ?? 0, entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`${app.url}/application`, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction(
      () => (window as unknown as { __painted: Record<string, number> }).__painted.drawn !== undefined,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    const drawnMs = (await paintedTimes(page)).drawn!;
    const longestTaskMs = await page.evaluate(() => (window as unknown as Watched).__longestTask ?? 0);
    const tapMs = await tapTutorial(page);
    return { drawnMs, longestTaskMs, tapMs };
  } finally {
    await phone.close();
  }
}

function tapTutorial(page: Page): Promise<number> {
  const top = page.locator('[data-top="true"]');
  return timed(page, { painted: '[data-top="true"]', text: 'Autentificare în MySmis' }, () =>
    top.getByRole('button', { name: 'Tutorial Depunere în MySmis' }).click(),
  );
}

export default async function main(): Promise<void> {
  const argv = process.argv.slice(3);
  const runsAt = argv.indexOf('--runs');
  const runs = runsAt >= 0 ? Number(argv[runsAt + 1]) : 5;
  const skipBuild = argv.includes('--skip-build');
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found on PATH or in CHROME_PATH');
  const emulator = await startBenchEmulator(skipBuild ? appDir : undefined);
  let app: StaticServer | null = null;
  let browser: Browser | null = null;
  try {
    if (!skipBuild) {
      console.log('Building the app (npm run build:local)…');
      buildApp(emulator.url);
    }
    app = await serveApp(emulator.url, appDir, emulator.functionUrl);
    browser = await launch(chromiumPath);
    let pass = true;
    const ms = (values: number[]) =>
      `${median(values).toFixed(0)} ms (max ${Math.max(...values).toFixed(0)})`;
    console.log(`Final step opened on a stored record, CPU ×1, median of ${runs}:`);
    for (const test of cases) {
      const results: Run[] = [];
      for (let i = 0; i < runs; i++) results.push(await run(browser, app, emulator.url, test));
      const drawn = results.map((r) => r.drawnMs);
      const longest = results.map((r) => r.longestTaskMs);
      const tap = results.map((r) => r.tapMs);
      const ok = median(drawn) < DRAWN_TARGET_MS && median(longest) < LONGEST_TASK_TARGET_MS;
      pass &&= ok;
      console.log(
        `  ${test.name}: drawn ${ms(drawn)}, longest task ${ms(longest)}, tutorial tap ${ms(tap)} ${ok ? 'PASS' : 'FAIL'}`,
      );
    }
    console.log(
      `targets: drawn < ${DRAWN_TARGET_MS} ms, longest task < ${LONGEST_TASK_TARGET_MS} ms: ${pass ? 'PASS' : 'FAIL'}`,
    );
    if (!pass) process.exitCode = 1;
  } finally {
    await browser?.close();
    await app?.close();
    emulator.stop();
  }
}
