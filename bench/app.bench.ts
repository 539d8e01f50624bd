// npm run bench [-- --runs 5 --skip-build --only load,keys,walk,memory,install,catalogue,document,lookup --against DIR]
// Builds the app wired to a local Auth emulator, serves it gzip-compressed on 127.0.0.1 and drives
// Chromium as a mid-range phone on slow 4G to print one table of medians against the targets,
// each read against a reference page served the same way where there is one.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { SPLASH_DELAY_MS } from '@/screens/splash/splashDecision';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium, root } from '../scripts/lib.mjs';
import { measureKeystrokes, measurePlainInput } from './keystroke';
import {
  appDir,
  bareDir,
  buildApp,
  buildBare,
  buildsDir,
  emulatorAccount,
  serveApp,
  slowestInteractions,
  startBenchEmulator,
} from './support/app';
import { launch, memoryAfterGc, onCallsOpenDay, phonePage } from './support/browser';
import { CATALOGUE_SEARCH, catalogueRun } from './support/catalogue';
import { documentRows } from './support/document';
import { freshCode, lookupRun, SAMPLE_LOOKUP, STUB_NAME } from './support/lookup';
import { installRecorder, interactions, lcpEntries, median, progress, settle } from './support/measure';
import { type StaticServer, serveStatic } from './support/server';
import { homeLoads, type Lcp, loginLoads, staticFormLoads, writeStaticForm } from './support/start';
import { type TapTiming, walkAgain, walkThroughApp } from './support/walk';

/**
 * Default for --only, with every section switched on. The names must match the `only.has(...)`
 * tests in `main`. The order here has no effect, since `main` runs its sections in the order it is
 * written in.
 */
const SECTIONS = 'load,keys,walk,memory,install,catalogue,document,lookup';

interface Options {
  runs: number;
  skipBuild: boolean;
  only: Set<string>;
  /** Another checkout of the app (an earlier commit), built and measured in turn with this one. */
  against: string | null;
}

/**
 * A valued option takes the argument right after its name: `--runs 3 --only load,keys` gives runs
 * 3 and the set {load, keys}, and what is absent falls back to 5 runs, all sections and no second
 * checkout. Names in --only are compared exactly, without trimming, and one that matches no
 * section switches nothing on.
 */
function parseOptions(argv: string[]): Options {
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return {
    runs: Number(value('--runs') ?? 5),
    skipBuild: argv.includes('--skip-build'),
    only: new Set((value('--only') ?? SECTIONS).split(',')),
    against: value('--against') ?? null,
  };
}

const results = join(root, 'bench', 'results');

/** The entry chunk the built index.html loads, gzip-compressed as served and with Brotli. */
function entryChunk(dir: string): { gzip: number; brotli: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Takes the first module script whose `type` comes before a root-relative `src`. The capture
  // leaves out the leading slash, so `src="/assets/a.js"` gives `assets/a.js`, a path inside
  // `dir`.
  const src = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  // Fails loudly, because a missing entry script would otherwise turn into a meaningless size in
  // the table.
  if (!src) throw new Error('no entry script in index.html');
  const code = readFileSync(join(dir, src));
  // Both sizes are in bytes, at the strongest setting of each format; `main` divides them by 1000
  // for its kB rows.
  return {
    gzip: gzipSync(code, { level: 9 }).length,
    brotli: brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

/**
 * One round of starts for one variant. The first three members hold cold and warm figures and take
 * their types from the helpers that measure them, so a change in what a helper returns shows up
 * here at type check. The last three are single cold paints.
 */
interface LoadRun {
  login: Awaited<ReturnType<typeof loginLoads>>;
  staticForm: Awaited<ReturnType<typeof staticFormLoads>>;
  home: Awaited<ReturnType<typeof homeLoads>>;
  splashLcp: Lcp;
  bareLcp: Lcp;
  staticLcp: Lcp;
}

/**
 * A cold load of `url` in a fresh phone context: waits for `ready` to be drawn and the page to
 * settle, and returns its largest paint.
 */
async function coldLcp(browser: Browser, url: string, ready: [string, string?]): Promise<Lcp> {
  // Opened outside the `try`, closed in its `finally`: a wait that times out still gives the
  // context back, and the next run does not share the machine with a page left open.
  const phone = await phonePage(browser);
  try {
    // Has to come before `goto`, so that the recorder is in place when the page makes its first
    // paint.
    await installRecorder(phone.page);
    await phone.page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    // Without a second element in `ready`, `hasText` is undefined and the selector alone decides.
    // `first()` keeps a selector that matches several elements from being an error.
    await phone.page.locator(ready[0], { hasText: ready[1] }).first().waitFor({ timeout: 60_000 });
    // A larger element can still be painted after `ready` shows, so the entries are read only once
    // the page has settled.
    await settle(phone.page);
    const entries = await lcpEntries(phone.page);
    // The browser reports a new largest-paint entry only when something larger than before is
    // painted, which makes the last entry the largest.
    const last = entries[entries.length - 1];
    if (!last) throw new Error(`${url} painted nothing`);
    // `usualElement` counts runs by this exact string, so an element of the splash and one with
    // the same tag elsewhere are kept apart.
    return { time: last.time, element: `${last.tag ?? '?'}${last.splash ? ' (splash)' : ''}` };
  } finally {
    await phone.close();
  }
}

/**
 * One round of starts, each in a fresh phone context: "/login" cold and warm and its static
 * floor, home for a signed-in user cold and warm, and "/splash" against its React and static floors.
 */
async function loadRun(
  browser: Browser,
  app: StaticServer,
  bare: StaticServer,
  emulatorUrl: string,
): Promise<LoadRun> {
  // The properties are evaluated in order and each `await` finishes before the next starts, so no
  // two loads compete for CPU or bandwidth. Starting them together would make every figure depend
  // on the others.
  return {
    login: await loginLoads(browser, app),
    staticForm: await staticFormLoads(browser, app),
    home: await homeLoads(browser, app, emulatorUrl),
    splashLcp: await coldLcp(browser, `${app.url}/splash`, ['[data-page="splash"]']),
    bareLcp: await coldLcp(browser, `${bare.url}/`, ['h1']),
    staticLcp: await coldLcp(browser, `${bare.url}/static.html`, ['h1']),
  };
}

/** The element most runs found largest, with how many did. */
const usualElement = (lcps: Lcp[]): string => {
  // Five runs with `img` three times and `h1` twice give "img in 3/5"; five times `img` gives
  // plain "img".
  const counts = new Map<string, number>();
  for (const l of lcps) counts.set(l.element, (counts.get(l.element) ?? 0) + 1);
  // The sort is stable and the map keeps insertion order, so a tie goes to the element seen first.
  // An empty list gives "?" with a count of 0, which equals its length and so prints without a
  // fraction.
  const [element, n] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0] ?? ['?', 0];
  return n === lcps.length ? element : `${element} in ${n}/${lcps.length}`;
};

/**
 * What one walk leaves for the table and the notes: the slowest interaction and the tap times
 * become rows, `top` is printed as notes only.
 */
interface WalkRun {
  slowestMs: number;
  slowestOn: string;
  /** The five slowest interactions, slowest first, to show where the time goes. */
  top: { duration: number; on: string }[];
  taps: TapTiming[];
}

/**
 * One scripted sitting on the throttled phone (sign-in, search, the eight steps with typing,
 * submission): the slowest interaction the Event Timing API saw and each wizard tap's time to
 * its next screen.
 */
async function walkRun(browser: Browser, app: StaticServer, emulatorUrl: string): Promise<WalkRun> {
  const account = await emulatorAccount(emulatorUrl);
  const phone = await phonePage(browser);
  try {
    // As in `coldLcp`, the recorder goes in before the navigation. The interactions read after the
    // walk all belong to this one page.
    await installRecorder(phone.page);
    await phone.page.goto(`${app.url}/login`, { waitUntil: 'load', timeout: 60_000 });
    const taps = await walkThroughApp(phone.page, account);
    await settle(phone.page);
    // The code below relies on the list coming back slowest first: entry 0 becomes the run's
    // figure and the first five become `top`.
    const ranked = slowestInteractions(await interactions(phone.page)).map((e) => ({
      duration: e.duration,
      on: `${e.name} on ${e.target}`,
    }));
    // A walk with no recorded interaction counts as 0 ms on "none", with `top` empty, instead of
    // failing the run.
    const slowest = ranked[0] ?? { duration: 0, on: 'none' };
    return { slowestMs: slowest.duration, slowestOn: slowest.on, top: ranked.slice(0, 5), taps };
  } finally {
    await phone.close();
  }
}

/**
 * Two readings of the same document, nine return visits apart. `main` divides their difference by
 * 9 to get the growth per walk, so that divisor and the loop count in `memoryRun` must change
 * together.
 */
interface MemoryRun {
  afterOne: Awaited<ReturnType<typeof memoryAfterGc>> & Pages;
  afterTen: Awaited<ReturnType<typeof memoryAfterGc>> & Pages;
}

/** The navigation stack's pages in the document, and how many of them have their content drawn. */
interface Pages {
  pages: number;
  drawn: number;
}

/**
 * Memory in one document: after the full walk, then after nine return visits (home, search,
 * a result, the programme, the application). CPU and network at full speed: the figure is
 * memory, not time.
 */
async function memoryRun(browser: Browser, app: StaticServer, emulatorUrl: string): Promise<MemoryRun> {
  const account = await emulatorAccount(emulatorUrl);
  const phone = await phonePage(browser, { throttle: false });
  // A covered page may keep only its empty frame; its content is drawn again once uncovered.
  const pages = () =>
    phone.page.evaluate(() => {
      // Runs inside the page. A frame counts as drawn when it has at least one child element: five
      // frames of which two have children give pages 5, drawn 2.
      const frames = [...document.querySelectorAll('[data-page]')];
      return { pages: frames.length, drawn: frames.filter((f) => f.childElementCount > 0).length };
    });
  try {
    await phone.page.goto(`${app.url}/login`, { waitUntil: 'load', timeout: 60_000 });
    await walkThroughApp(phone.page, account);
    await settle(phone.page);
    // The heap is read before `pages()` runs its own script, so the arrays that script makes are
    // not part of this reading.
    const afterOne = { ...(await memoryAfterGc(phone.cdp)), ...(await pages()) };
    // One visit after another, without loading the page anew: a reload would start a new document
    // and hide whatever the earlier visits left in memory.
    for (let i = 0; i < 9; i++) await walkAgain(phone.page);
    // The same wait as before the first reading, so that both are taken from a page at rest.
    await settle(phone.page);
    const afterTen = { ...(await memoryAfterGc(phone.cdp)), ...(await pages()) };
    return { afterOne, afterTen };
  } finally {
    await phone.close();
  }
}

/**
 * `total` and the second item of each pair are bytes; the first item of a pair is the path served.
 */
interface InstallRun {
  total: number;
  largest: [string, number][];
}

/**
 * A first visit with the service worker allowed: "/splash" until the worker is active (its
 * precache filled) and the sign-in screen is on screen; every byte the server sent for it.
 */
async function installRun(browser: Browser, app: StaticServer): Promise<InstallRun> {
  // The context is made here and not with `phonePage`, with service workers expressly allowed,
  // since the worker's precache is part of what is being counted. The result is in bytes, so no
  // time is taken.
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  await onCallsOpenDay(context);
  try {
    // The result is dropped on purpose: the server is shared with the sections before this one,
    // and what it sent for them must not count towards this visit.
    app.takeSent();
    const page = await context.newPage();
    await page.goto(`${app.url}/splash`, { waitUntil: 'load', timeout: 60_000 });
    // `ready` waits for an active worker, and a worker becomes active only after its install step
    // is over. The `then` replaces the registration with undefined, because the registration is a
    // live browser object that cannot usefully be handed back to Node.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Nothing here navigates to the sign-in screen: the app leaves "/splash" by itself, and the
    // visit counts as complete only when login is the top page.
    await page.locator('[data-top="true"][data-page="login"]').waitFor({ timeout: 60_000 });
    await settle(page, 2_000);
    const sent = app.takeSent();
    const total = [...sent.values()].reduce((a, b) => a + b, 0);
    // The six largest only. `main` prints those of the last run, while `total` is kept for every
    // run.
    const largest = [...sent.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6);
    return { total, largest };
  } finally {
    await context.close();
  }
}

/**
 * One line of the table and of the JSON file. `median` is null when there were no runs (shown as
 * n/a), and `pass` is null when there is no limit or no median (shown as "-"). `values` stay
 * unrounded here; rounding happens only in printing.
 */
interface Row {
  figure: string;
  target: string;
  median: number | null;
  unit: string;
  values: number[];
  pass: boolean | null;
}

/**
 * One decimal for kB and MB, two for ratios, whose unit is the empty string, none for ms and
 * counts: 1.456 as a ratio prints 1.46, and 812.4 ms prints 812.
 */
const fmt = (v: number, unit: string) =>
  unit === 'kB' || unit === 'MB' ? v.toFixed(1) : unit === '' ? v.toFixed(2) : v.toFixed(0);

/**
 * Unit `n` marks a plain count and is left out of the median cell, so 1450 nodes print as "1450".
 */
function printTable(rows: Row[], runs: number): void {
  const table = rows.map((r) => [
    r.figure,
    r.target,
    r.median === null ? 'n/a' : `${fmt(r.median, r.unit)}${r.unit && r.unit !== 'n' ? ` ${r.unit}` : ''}`,
    r.values.map((v) => fmt(v, r.unit)).join(' '),
    r.pass === null ? '-' : r.pass ? 'PASS' : 'FAIL',
  ]);
  const head = ['Figure', 'Target', 'Median', 'Runs', 'Result'];
  // Each column is as wide as its longest cell. The heading is included, so the widths also hold
  // for a table with no rows.
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\nMedians of ${runs} runs; phone 412×823, CPU ×4, slow 4G, gzip over 127.0.0.1\n`);
  console.log(line(head));
  // The 2 stands for the blank on each side of a cell, which keeps the rule in line with the rows.
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of table) console.log(line(row));
}

/** A figure with its runs; `limit` (when given) is the target the median must not exceed. */
function row(figure: string, unit: string, values: number[], limit?: number, target?: string): Row {
  // No values means no median: the row is still printed, with n/a and no verdict.
  const m = values.length > 0 ? median(values) : null;
  // Without `target`, the text is made from the limit: 150 with kB gives "≤ 150.0 kB", and 1.5
  // without a unit gives "≤ 1.50". The verdict uses the unrounded median, so 150.04 kB prints as
  // 150.0 and still fails a limit of 150. A row without a limit is there for information.
  return {
    figure,
    target: limit === undefined ? '' : (target ?? `≤ ${fmt(limit, unit)}${unit ? ` ${unit}` : ''}`),
    median: m,
    unit,
    values,
    pass: limit === undefined || m === null ? null : m <= limit,
  };
}

/**
 * Runs strictly one after another and keeps the results in run order. Unlike `interleaved` it
 * knows nothing of variants; `main` hands it to `documentRows`.
 */
const repeat = async <T>(runs: number, label: string, run: (i: number) => Promise<T>): Promise<T[]> => {
  const done: T[] = [];
  for (let i = 0; i < runs; i++) {
    done.push(await run(i));
    progress(`${label} run ${i + 1}/${runs}`);
  }
  return done;
};

/** A build being measured: this tree's, or another's given with --against. */
interface Variant {
  /**
   * Also the key of this variant's rows in the JSON file, so two variants must not share a name.
   */
  name: string;
  dir: string;
  app: StaticServer;
}

/**
 * `runs` rounds, each running `run` once per variant in turn, so that a change in the host's
 * speed during the bench hits every variant alike.
 */
async function interleaved<T>(
  runs: number,
  label: string,
  variants: Variant[],
  run: (variant: Variant) => Promise<T>,
): Promise<Map<Variant, T[]>> {
  // Keyed by the variant object itself, so lookups need the same object and not a copy. Every
  // variant gets its list up front, which is why the `!` below holds and why zero runs give empty
  // lists.
  const done = new Map<Variant, T[]>(variants.map((v) => [v, []]));
  for (let i = 0; i < runs; i++) {
    // With variants A and B and two runs, the order is A, B, A, B. Entry i of each list therefore
    // comes from the same round.
    for (const variant of variants) done.get(variant)!.push(await run(variant));
    progress(`${label} run ${i + 1}/${runs}`);
  }
  return done;
}

export default async function main(): Promise<void> {
  // The options start at index 3: before them come node, the runner script and the bench file
  // given to the runner.
  const options = parseOptions(process.argv.slice(3));
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found on PATH or in CHROME_PATH');
  // Made before any measuring, so that the write at the very end does not fail for want of the
  // directory after a long run.
  mkdirSync(results, { recursive: true });
  // The emulator has to be up before the build, because its URL is passed to `buildApp`. With
  // --skip-build, the directory of the existing build is passed here instead.
  const emulator = await startBenchEmulator(options.skipBuild ? appDir : undefined);
  const emulatorUrl = emulator.url;
  // Declared outside the `try`, like `browser`, so that the `finally` can reach whatever had been
  // opened when something failed.
  const servers: StaticServer[] = [];
  let browser: Browser | null = null;
  const { runs, only } = options;
  try {
    if (!options.skipBuild) {
      console.log('Building the app (npm run build:local) and the reference pages…');
      buildApp(emulatorUrl);
      await buildBare();
    }
    // One server of reference pages for all variants, so each of them is compared with the same
    // pages.
    const bare = await serveStatic(bareDir);
    servers.push(bare);
    const variants: Variant[] = [];
    const addVariant = async (name: string, dir: string) => {
      const app = await serveApp(emulatorUrl, dir, emulator.functionUrl);
      // Registered as soon as it runs, so it is closed even if a later step of the set-up throws.
      servers.push(app);
      variants.push({ name, dir, app });
    };
    if (options.against) {
      // A directory of its own keeps the other checkout's build from overwriting this one. With
      // --skip-build, whatever an earlier run built there is measured again.
      const dir = join(buildsDir, 'against');
      if (!options.skipBuild) {
        console.log(`Building ${options.against} the same way…`);
        buildApp(emulatorUrl, options.against, dir);
      }
      // Added first, so "before" goes first in every round and its table is printed first.
      await addVariant(`before (${options.against})`, dir);
    }
    await addVariant(options.against ? 'after' : 'this build', appDir);
    browser = await launch(chromiumPath);
    // Filled by the sections in turn and printed at the end. The keys are the same variant objects
    // `interleaved` uses, so a variant found in its result is also found here.
    const rows = new Map<Variant, Row[]>(variants.map((v) => [v, []]));
    const notes: string[] = [];
    // Thousands of bytes, not 1024: a limit of 150 kB is 150,000 bytes.
    const kb = (bytes: number) => bytes / 1000;
    // Pairs run i with run i, so both lists need the same length and order. The table then takes
    // the median of the ratios, not the ratio of the medians: 100, 300, 200 over 100, 100, 50
    // gives 1, 3, 4 and so 3, where the medians alone would give 200 / 100 = 2.
    const ratio = (a: number[], b: number[]) => a.map((v, i) => v / b[i]);

    if (only.has('load')) {
      // Written into each build directory before the first load, because `staticFormLoads` fetches
      // the form from the app's own server. It stands outside the build step, so it also happens
      // with --skip-build.
      for (const v of variants) writeStaticForm(v.dir);
      const all = await interleaved(runs, 'load', variants, (v) =>
        loadRun(browser!, v.app, bare, emulatorUrl),
      );
      for (const [variant, loads] of all) {
        const login = loads.map((l) => l.login);
        const floor = loads.map((l) => l.staticForm);
        const home = loads.map((l) => l.home);
        // The label names the element most runs found largest, so it can differ between variants
        // and between benches, even where the row measures the same thing.
        const lcpRow = (figure: string, lcps: Lcp[]) =>
          row(
            `${figure}, LCP element ${usualElement(lcps)}`,
            'ms',
            lcps.map((l) => l.time),
          );
        // Home cannot come sooner than the splash's first paint plus its fixed delay, so only the
        // time beyond that is the app's own. With a floor of 2000 ms, the ratio limit of 1.1
        // allows 2200 ms.
        const homeFloor = (h: { splashPaint: number }) => h.splashPaint + SPLASH_DELAY_MS;
        // Rows print in this order, and an indented name belongs to the figure above it. The two
        // entry chunk rows are read once from the build, not per run: they keep their one value as
        // the median, and `values: []` leaves their Runs column blank.
        rows.get(variant)!.push(
          row(
            'Script requested before the sign-in form is drawn, cold "/login" (gzip)',
            'kB',
            login.map((l) => kb(l.cold.script)),
            150,
          ),
          row(
            '  render-blocking CSS before it (gzip)',
            'kB',
            login.map((l) => kb(l.cold.css)),
          ),
          {
            ...row('  entry chunk (gzip, from the build)', 'kB', [kb(entryChunk(variant.dir).gzip)]),
            values: [],
          },
          {
            ...row('  entry chunk with Brotli instead', 'kB', [kb(entryChunk(variant.dir).brotli)]),
            values: [],
          },
          row(
            'Cold "/login": sign-in form drawn',
            'ms',
            login.map((l) => l.cold.drawn),
          ),
          row(
            '  static sign-in form drawn, same head (floor)',
            'ms',
            floor.map((f) => f.cold.drawn),
          ),
          row(
            '  ratio form / static form',
            '',
            ratio(
              login.map((l) => l.cold.drawn),
              floor.map((f) => f.cold.drawn),
            ),
            2.0,
          ),
          row(
            '  first key shown in the form, from navigation',
            'ms',
            login.map((l) => l.cold.key),
          ),
          row(
            '  the same on the static form',
            'ms',
            floor.map((f) => f.cold.key),
          ),
          lcpRow(
            '  cold LCP "/login"',
            login.map((l) => l.cold.lcp),
          ),
          row(
            'Warm "/login" (service worker of an earlier visit): form drawn',
            'ms',
            login.map((l) => l.warm.drawn),
          ),
          row(
            '  static sign-in form from the HTTP cache (floor)',
            'ms',
            floor.map((f) => f.warm.drawn),
          ),
          row(
            '  ratio form / static form, warm',
            '',
            ratio(
              login.map((l) => l.warm.drawn),
              floor.map((f) => f.warm.drawn),
            ),
            2.5,
          ),
          row(
            '  first key shown in the form, from navigation',
            'ms',
            login.map((l) => l.warm.key),
          ),
          lcpRow(
            '  warm LCP "/login"',
            login.map((l) => l.warm.lcp),
          ),
          row(
            'Cold home drawn, signed in, from "/" through the splash',
            'ms',
            home.map((h) => h.cold.drawn),
          ),
          row(
            `  splash's first paint + ${SPLASH_DELAY_MS} ms (floor)`,
            'ms',
            home.map((h) => homeFloor(h.cold)),
          ),
          row(
            '  ratio home / floor',
            '',
            home.map((h) => h.cold.drawn / homeFloor(h.cold)),
            1.1,
          ),
          lcpRow(
            '  cold LCP "/"',
            home.map((h) => h.cold.lcp),
          ),
          row(
            'Warm home drawn (service worker), from "/" through the splash',
            'ms',
            home.map((h) => h.warm.drawn),
          ),
          row(
            `  splash's first paint + ${SPLASH_DELAY_MS} ms (floor)`,
            'ms',
            home.map((h) => homeFloor(h.warm)),
          ),
          row(
            '  ratio home / floor, warm',
            '',
            home.map((h) => h.warm.drawn / homeFloor(h.warm)),
            1.1,
          ),
          lcpRow(
            'LCP "/splash"',
            loads.map((l) => l.splashLcp),
          ),
          lcpRow(
            '  LCP bare React page, same logo',
            loads.map((l) => l.bareLcp),
          ),
          lcpRow(
            '  LCP static HTML floor',
            loads.map((l) => l.staticLcp),
          ),
          row(
            '  LCP ratio splash / static floor',
            '',
            ratio(
              loads.map((l) => l.splashLcp.time),
              loads.map((l) => l.staticLcp.time),
            ),
            1.4,
          ),
        );
      }
    }
    if (only.has('keys')) {
      // The app and the plain input are typed into back to back in the same round with the same
      // number of keys, so the ratio compares two measurements made under much the same load.
      const all = await interleaved(runs, 'keystroke', variants, async (v) => ({
        app: await measureKeystrokes(browser!, v.app, emulatorUrl, 200),
        plain: await measurePlainInput(browser!, bare, 200),
      }));
      for (const [variant, typed] of all) {
        const appP95 = typed.map((t) => t.app.p95);
        const plainP95 = typed.map((t) => t.plain.p95);
        rows
          .get(variant)!
          .push(
            row('Keystroke to next frame p95, step 2 (200 keys)', 'ms', appP95),
            row('  same keys on an empty page with a plain input', 'ms', plainP95),
            row('  keystroke ratio step 2 / empty page', '', ratio(appP95, plainP95), 1.5),
          );
      }
    }
    if (only.has('walk')) {
      const all = await interleaved(runs, 'walk', variants, (v) => walkRun(browser!, v.app, emulatorUrl));
      for (const [variant, walks] of all) {
        const out = rows.get(variant)!;
        out.push(
          row(
            'Slowest interaction, whole walk with impatient taps',
            'ms',
            walks.map((w) => w.slowestMs),
            200,
          ),
        );
        // The names are gathered from all walks, in the order they first appear, so a tap that
        // only some walks recorded still gets its row.
        const names = [...new Set(walks.flatMap((w) => w.taps.map((t) => t.tap)))];
        for (const name of names) {
          const values = walks.map((w) => w.taps.find((t) => t.tap === name)?.ms ?? Number.NaN);
          out.push(row(`  tap → next screen painted: ${name}`, 'ms', values, 500));
        }
        // Notes are collected and printed after the last section, so they do not get mixed with
        // the progress lines.
        notes.push(`Slowest interactions of each walk (${variant.name}):`);
        walks.forEach((w, i) => {
          notes.push(`  walk ${i + 1}:`);
          for (const t of w.top) notes.push(`    ${t.duration.toFixed(0)} ms: ${t.on}`);
        });
      }
    }
    if (only.has('memory')) {
      const all = await interleaved(runs, 'memory', variants, (v) => memoryRun(browser!, v.app, emulatorUrl));
      const mb = (bytes: number) => bytes / 1e6;
      // Script objects and DOM nodes live in separate heaps, so a leak in either shows only in the
      // sum. For the growth row, 21.5 MB after one walk and 26 MB after ten give 4.5 / 9 = 0.5 MB
      // per walk, just within the limit.
      const both = (m: MemoryRun['afterOne']) => m.v8Bytes + m.domBytes;
      for (const [variant, memory] of all) {
        rows.get(variant)!.push(
          row(
            'Heap (V8 + DOM) after 1 walk',
            'MB',
            memory.map((m) => mb(both(m.afterOne))),
          ),
          row(
            'Heap (V8 + DOM) after 10 walks',
            'MB',
            memory.map((m) => mb(both(m.afterTen))),
          ),
          row(
            '  growth per walk, walks 2-10',
            'MB',
            memory.map((m) => mb(both(m.afterTen) - both(m.afterOne)) / 9),
            0.5,
          ),
          row(
            '  of it DOM (embedder heap) after 10 walks',
            'MB',
            memory.map((m) => mb(m.afterTen.domBytes)),
          ),
          row(
            'DOM nodes after 1 walk',
            'n',
            memory.map((m) => m.afterOne.nodes),
          ),
          row(
            'DOM nodes after 10 walks',
            'n',
            memory.map((m) => m.afterTen.nodes),
          ),
          row(
            'Pages in the navigation stack after 1 walk',
            'n',
            memory.map((m) => m.afterOne.pages),
          ),
          row(
            '  of them drawn (content mounted)',
            'n',
            memory.map((m) => m.afterOne.drawn),
          ),
          row(
            'Pages in the navigation stack after 10 walks',
            'n',
            memory.map((m) => m.afterTen.pages),
          ),
          row(
            '  of them drawn (content mounted)',
            'n',
            memory.map((m) => m.afterTen.drawn),
          ),
        );
      }
    }
    if (only.has('install')) {
      const all = await interleaved(runs, 'install', variants, (v) => installRun(browser!, v.app));
      for (const [variant, installs] of all) {
        rows.get(variant)!.push(
          row(
            'First visit with the service worker (bytes sent)',
            'kB',
            installs.map((i) => kb(i.total)),
            700,
          ),
        );
        // With zero runs there is no last run to list files from; the row above is still printed,
        // with n/a.
        if (installs.length === 0) continue;
        notes.push(`Largest files of the first visit (${variant.name}, last run):`);
        for (const [path, bytes] of installs[installs.length - 1].largest)
          notes.push(`  ${kb(bytes).toFixed(1)} kB ${path}`);
      }
    }
    if (only.has('catalogue')) {
      // Three sizes show how the cost grows with the catalogue; only the largest is held to
      // limits.
      for (const size of [3, 30, 300]) {
        const all = await interleaved(runs, `catalogue ${size}`, variants, (v) =>
          catalogueRun(browser!, v.app, emulatorUrl, size),
        );
        const big = size === 300;
        for (const [variant, done] of all) {
          // The search row takes the slowest key of each run, then the median over the runs.
          // Slowest keys of 90, 140 and 160 ms give 140, which meets the limit of 150 although one
          // run went over it.
          rows.get(variant)!.push(
            row(
              `Catalogue ${size}: open`,
              'ms',
              done.map((d) => d.openMs),
              big ? 1500 : undefined,
            ),
            row(
              '  open, to the first card',
              'ms',
              done.map((d) => d.listMs),
            ),
            row(
              `  search, slowest key of "${CATALOGUE_SEARCH}"`,
              'ms',
              done.map((d) => Math.max(...d.keyMs)),
              big ? 150 : undefined,
            ),
            row(
              '  search, median key',
              'ms',
              done.map((d) => median(d.keyMs)),
            ),
            row(
              '  chip "Deschise"',
              'ms',
              done.map((d) => d.chipMs),
            ),
            row(
              '  checkbox "only eligible"',
              'ms',
              done.map((d) => d.checkboxMs),
            ),
          );
        }
      }
    }
    if (only.has('document')) {
      // Here the variants are measured one after the other, not in turn within each round, so a
      // slow spell of the machine can hit one more than the other. `row` and `repeat` are passed
      // in so that these rows get the same form and verdicts as the rest.
      for (const variant of variants)
        rows
          .get(variant)!
          .push(...(await documentRows(runs, browser!, variant.app, emulatorUrl, row, repeat)));
    }
    if (only.has('lookup')) {
      // The function's first call starts its process in the emulator: not what a user waits for.
      for (const variant of variants) {
        // The result is thrown away. Each variant makes this call before the measured rounds, so
        // neither carries the start of the function's process in its figures.
        await lookupRun(browser!, variant.app, emulatorUrl, { code: freshCode(), name: STUB_NAME });
      }
      // Both lookups run in each round so that their ratio pairs figures taken close together.
      // Each official lookup asks for a new code, while the sample one repeats the same lookup.
      const all = await interleaved(runs, 'lookup', variants, async (v) => ({
        official: await lookupRun(browser!, v.app, emulatorUrl, { code: freshCode(), name: STUB_NAME }),
        sample: await lookupRun(browser!, v.app, emulatorUrl, SAMPLE_LOOKUP),
      }));
      for (const [variant, lookups] of all) {
        const official = lookups.map((l) => l.official);
        const sample = lookups.map((l) => l.sample);
        rows
          .get(variant)!
          .push(
            row('CUI lookup, last key → company drawn, through the function (stub at once)', 'ms', official),
            row('  the same through the sample register', 'ms', sample),
            row('  lookup ratio function / sample register', '', ratio(official, sample), 1.5),
          );
      }
    }
    for (const note of notes) console.log(note);
    // The heading with name and directory appears only when there are two builds to tell apart.
    for (const variant of variants) {
      if (variants.length > 1) console.log(`\n## ${variant.name}: ${variant.dir}`);
      printTable(rows.get(variant)!, runs);
    }
    // The time in the name keeps earlier results from being overwritten. A section that throws
    // skips this and the tables, so figures are written only for a bench that ran to its end.
    writeFileSync(
      join(results, `bench-${Date.now()}.json`),
      JSON.stringify(Object.fromEntries(variants.map((v) => [v.name, rows.get(v)])), null, 2),
    );
  } finally {
    // The browser goes first, so that no page is still asking the servers or the emulator for
    // anything while they stop. It is null if the failure came before the launch.
    await browser?.close();
    for (const server of servers) await server.close();
    emulator.stop();
  }
}
