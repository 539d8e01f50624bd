import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { ApplicationData } from '@/models/applicationData';
import { CompanyInfo } from '@/models/company';
// @ts-expect-error plain ES module shared with the scripts
import { root } from '../../scripts/lib.mjs';
import { signInWithRecords } from './app';
import { CPU_SLOWDOWN, phonePage } from './browser';
import { settle } from './measure';
import type { StaticServer } from './server';
import { timed, timeNextAlso } from './timing';

/** An application at its first step with the company found, stored as the app stores it. */
function storedWithCompany(): Record<string, string> {
  const record = ApplicationData.initial().copyWith({
    companyCUI: '14837428',
    companyInfo: new CompanyInfo({ cui: '14837428', name: 'RERA DESIGN SRL', employeeCount: 23 }),
  });
  return {
    application_data: JSON.stringify(record.toJson()),
    current_step: 'int:1',
  };
}

export interface CatalogueRun {
  /**
   * Tap on "Vezi la ce program te încadrezi" to the catalogue screen painted: its frame, heading
   * and search field (the cards may follow in the next frames).
   */
  openMs: number;
  /** The same tap to the first programme card painted. */
  listMs: number;
  /** Each key typed in the search, to the last frame that changed the catalogue. */
  keyMs: number[];
  /** The "Deschise" chip and the "only eligible" checkbox, each to the last frame it changed. */
  chipMs: number;
  checkboxMs: number;
  /** With `profile`, the main thread's sampled CPU profile of each timed part. */
  profiles?: Record<Part, CpuProfile>;
  /** With `profile`, the trace events (timeline categories) of each timed part. */
  traces?: Record<Part, TraceEvent[]>;
}

type Part = 'open' | 'search' | 'chip' | 'checkbox';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; beginData?: Record<string, unknown> };
}

const TRACE_CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink';

/** A V8 CPU profile as the DevTools protocol returns it. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

export const CATALOGUE_SEARCH = 'moderniz';
const TOP = '[data-top="true"]';

/**
 * The catalogue document the app ships (src/services/catalogue.json) with its programmes repeated up to
 * `size`, each copy with its own id and a numbered title.
 */
function catalogueOf(size: number): string {
  const shipped = JSON.parse(readFileSync(join(root, 'src', 'services', 'catalogue.json'), 'utf8')) as {
    programs: { id: string; title: string }[];
  };
  const base = shipped.programs;
  const programs = Array.from({ length: size }, (_, i) => {
    const p = base[i % base.length];
    return i < base.length ? p : { ...p, id: `${p.id}-${i}`, title: `${p.title} ${i}` };
  });
  return JSON.stringify({ ...shipped, programs });
}

/** The catalogue's own cards, not those of the step still on top while the tap is pressed. */
const CATALOGUE_CARD = `${TOP}:has(input[aria-label="Caută programe"]) article`;

/**
 * The catalogue with `size` programmes (the app's catalogue document answered with that many),
 * CPU slowed 4×: opened
 * from the eligibility step, searched one key at a time, filtered by a chip and the checkbox.
 */
export async function catalogueRun(
  browser: Browser,
  app: StaticServer,
  emulatorUrl: string,
  size: number,
  options: { profile?: boolean } = {},
): Promise<CatalogueRun> {
  const phone = await phonePage(browser, { throttle: false });
  try {
    const { page, cdp } = phone;
    const document = catalogueOf(size);
    await page.route('**/catalogue.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: document }),
    );
    await signInWithRecords(page, app.url, emulatorUrl, storedWithCompany());
    // The catalogue is read when the app starts: load it again with the records in place.
    await page.goto(`${app.url}/application`, { waitUntil: 'load', timeout: 60_000 });
    const top = page.locator(TOP);
    const opener = top.getByRole('button', { name: 'Vezi la ce program te încadrezi' });
    await opener.waitFor({ timeout: 30_000 });
    // The step lists the whole catalogue too: the tap is timed once that list is drawn, not while
    // the step is still drawing it (that would time the step, not the catalogue).
    await top
      .getByTestId('featured-programs')
      .locator('article')
      .nth(size - 1)
      .waitFor({ timeout: 60_000 });
    await settle(page);
    const profiles: Partial<Record<Part, CpuProfile>> = {};
    const traces: Partial<Record<Part, TraceEvent[]>> = {};
    // Each part runs inside its own profile and trace when they are asked for.
    const part = async <T>(name: Part, run: () => Promise<T>): Promise<T> => {
      if (!options.profile) return run();
      const events: TraceEvent[] = [];
      const collect = (d: { value: unknown[] }) => events.push(...(d.value as TraceEvent[]));
      cdp.on('Tracing.dataCollected', collect);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
      await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
      const result = await run();
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      profiles[name] = (await cdp.send('Profiler.stop')).profile as unknown as CpuProfile;
      traces[name] = events;
      return result;
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The same tap, timed to the screen and, beside it, to the catalogue's first card.
    const cardShown = await timeNextAlso(page, { painted: CATALOGUE_CARD });
    const openMs = await part('open', () =>
      timed(page, { painted: `${TOP} input[aria-label="Caută programe"]` }, () => opener.click()),
    );
    const listMs = await cardShown();
    const total = await top.getByTestId('figure-Total').innerText();
    if (Number(total) !== size) throw new Error(`the catalogue holds ${total} programmes, expected ${size}`);

    const search = top.getByRole('textbox', { name: 'Caută programe' });
    await search.click();
    const keyMs: number[] = [];
    await part('search', async () => {
      for (const key of CATALOGUE_SEARCH) {
        keyMs.push(await timed(page, { settled: TOP }, () => page.keyboard.press(key)));
      }
    });
    await top.getByRole('button', { name: 'Șterge căutarea' }).click();
    await top.locator('article').first().waitFor({ timeout: 60_000 });
    // The whole list back before the next tap is timed.
    await page.waitForTimeout(2_000);

    const chipMs = await part('chip', () =>
      timed(page, { settled: TOP }, () => top.getByRole('button', { name: 'Deschise' }).click()),
    );
    const checkboxMs = await part('checkbox', () =>
      timed(page, { settled: TOP }, () =>
        top.getByRole('checkbox', { name: 'Afișează doar programele pentru care sunt eligibil' }).check(),
      ),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      openMs,
      listMs,
      keyMs,
      chipMs,
      checkboxMs,
      ...(options.profile
        ? { profiles: profiles as CatalogueRun['profiles'], traces: traces as CatalogueRun['traces'] }
        : {}),
    };
  } finally {
    await phone.close();
  }
}
