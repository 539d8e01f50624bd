// npm run bench [-- --runs 5 --skip-build --only load,keys,walk]
// Builds the app wired to a local Auth emulator, serves it gzip-compressed on 127.0.0.1 and drives
// Chromium as a mid-range phone on slow 4G to print one table of medians against the targets.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium, root } from '../scripts/lib.mjs';
import { measureKeystrokes } from './keystroke';
import {
  appDir,
  buildApp,
  emulatorAccount,
  serveApp,
  slowestInteractions,
  startBenchEmulator,
} from './support/app';
import { heapAfterGc, launch, phonePage } from './support/browser';
import {
  installRecorder,
  interactions,
  lcpEntries,
  median,
  scriptBytesBefore,
  settle,
} from './support/measure';
import { type StaticServer, serveStatic } from './support/server';
import { walkThroughApp } from './support/walk';

interface Options {
  runs: number;
  skipBuild: boolean;
  only: Set<string>;
}

function parseOptions(argv: string[]): Options {
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return {
    runs: Number(value('--runs') ?? 5),
    skipBuild: argv.includes('--skip-build'),
    only: new Set((value('--only') ?? 'load,keys,walk').split(',')),
  };
}

const results = join(root, 'bench', 'results');
const bareDir = join(results, 'bare');

async function buildBare(): Promise<void> {
  // The module runner that loads this file sets a development NODE_ENV; React must be its production build.
  process.env.NODE_ENV = 'production';
  await build({
    configFile: false,
    root: join(root, 'bench', 'bare'),
    publicDir: join(root, 'public'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** The entry chunk the built index.html loads, gzip-compressed as served. */
function entryChunkGzip(dir: string): number {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('no entry script in index.html');
  return gzipSync(readFileSync(join(dir, src)), { level: 9 }).length;
}

interface LoadRun {
  splashJs: number;
  splashLcp: number;
  bareLcp: number;
}

/** One cold load of "/splash" and one of the bare page, each in a fresh phone context. */
async function loadRun(browser: Browser, app: StaticServer, bare: StaticServer): Promise<LoadRun> {
  const splash = await phonePage(browser);
  try {
    await installRecorder(splash.page);
    await splash.page.goto(`${app.url}/splash`, { waitUntil: 'load', timeout: 60_000 });
    await splash.page.locator('[data-page="splash"]').waitFor({ timeout: 30_000 });
    await settle(splash.page);
    const entries = (await lcpEntries(splash.page)).filter((e) => e.splash);
    if (entries.length === 0) throw new Error('the splash painted nothing');
    const painted = entries[0].time;
    const splashJs = await scriptBytesBefore(splash.page, painted);
    const splashLcp = entries[entries.length - 1].time;

    const plain = await phonePage(browser);
    try {
      await installRecorder(plain.page);
      await plain.page.goto(`${bare.url}/`, { waitUntil: 'load', timeout: 60_000 });
      await plain.page.locator('h1').waitFor({ timeout: 30_000 });
      await settle(plain.page);
      const bareEntries = await lcpEntries(plain.page);
      return { splashJs, splashLcp, bareLcp: bareEntries[bareEntries.length - 1].time };
    } finally {
      await plain.close();
    }
  } finally {
    await splash.close();
  }
}

interface WalkRun {
  slowestMs: number;
  slowestOn: string;
  /** The five slowest interactions, slowest first, to show where the time goes. */
  top: { duration: number; on: string }[];
  heapBytes: number;
}

/**
 * One scripted sitting on the throttled phone (sign-in, search, the eight steps, submission):
 * the slowest interaction the Event Timing API saw, then the JS heap after a full collection.
 */
async function walkRun(browser: Browser, app: StaticServer, emulatorUrl: string): Promise<WalkRun> {
  const account = await emulatorAccount(emulatorUrl);
  const phone = await phonePage(browser);
  try {
    await installRecorder(phone.page);
    await phone.page.goto(`${app.url}/login`, { waitUntil: 'load', timeout: 60_000 });
    await walkThroughApp(phone.page, account);
    await settle(phone.page);
    const ranked = slowestInteractions(await interactions(phone.page)).map((e) => ({
      duration: e.duration,
      on: `${e.name} on ${e.target}`,
    }));
    const slowest = ranked[0] ?? { duration: 0, on: 'none' };
    return {
      slowestMs: slowest.duration,
      slowestOn: slowest.on,
      top: ranked.slice(0, 5),
      heapBytes: await heapAfterGc(phone.cdp),
    };
  } finally {
    await phone.close();
  }
}

interface Row {
  figure: string;
  target: string;
  median: number | null;
  unit: string;
  values: number[];
  pass: boolean | null;
}

function printTable(rows: Row[], runs: number): void {
  const fmt = (v: number, unit: string) =>
    unit === 'kB' || unit === 'MB' ? v.toFixed(1) : unit === '' ? v.toFixed(2) : v.toFixed(0);
  const table = rows.map((r) => [
    r.figure,
    r.target,
    r.median === null ? 'n/a' : `${fmt(r.median, r.unit)}${r.unit ? ` ${r.unit}` : ''}`,
    r.values.map((v) => fmt(v, r.unit)).join(' '),
    r.pass === null ? '-' : r.pass ? 'PASS' : 'FAIL',
  ]);
  const head = ['Figure', 'Target', 'Median', 'Runs', 'Result'];
  const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\nMedians of ${runs} runs; phone 412×823, CPU ×4, slow 4G, gzip over 127.0.0.1\n`);
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of table) console.log(line(row));
}

export default async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(3));
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('Chromium not found on PATH or in CHROME_PATH');
  mkdirSync(results, { recursive: true });
  const emulator = await startBenchEmulator();
  const emulatorUrl = emulator.url;
  let app: StaticServer | null = null;
  let bare: StaticServer | null = null;
  let browser: Browser | null = null;
  try {
    if (!options.skipBuild) {
      console.log('Building the app (npm run build:local) and the bare React page…');
      buildApp(emulatorUrl);
      await buildBare();
    }
    app = await serveApp(emulatorUrl);
    bare = await serveStatic(bareDir);
    browser = await launch(chromiumPath);
    const rows: Row[] = [];
    const kb = (bytes: number) => bytes / 1000;

    if (options.only.has('load')) {
      const loads: LoadRun[] = [];
      for (let i = 0; i < options.runs; i++) {
        loads.push(await loadRun(browser, app, bare));
        process.stdout.write(`load run ${i + 1}/${options.runs}\r`);
      }
      const js = loads.map((l) => kb(l.splashJs));
      const ratios = loads.map((l) => l.splashLcp / l.bareLcp);
      rows.push(
        {
          figure: 'JS loaded before the splash paints (gzip)',
          target: '≤ 150 kB',
          median: median(js),
          unit: 'kB',
          values: js,
          pass: median(js) <= 150,
        },
        {
          figure: 'Entry chunk (gzip, from the build)',
          target: '',
          median: kb(entryChunkGzip(appDir)),
          unit: 'kB',
          values: [],
          pass: null,
        },
        lcpRow(
          'LCP "/splash"',
          loads.map((l) => l.splashLcp),
        ),
        lcpRow(
          'LCP bare React page',
          loads.map((l) => l.bareLcp),
        ),
        {
          figure: 'LCP ratio splash / bare (per run)',
          target: '≤ 1.3',
          median: median(ratios),
          unit: '',
          values: ratios,
          pass: median(ratios) <= 1.3,
        },
      );
    }
    if (options.only.has('keys')) {
      const p95s: number[] = [];
      const plain: number[] = [];
      for (let i = 0; i < options.runs; i++) {
        const figures = await measureKeystrokes(browser, app, 200);
        p95s.push(figures.p95);
        plain.push(figures.plainInputP95);
        process.stdout.write(`keystroke run ${i + 1}/${options.runs}\r`);
      }
      rows.push(
        {
          figure: 'Keystroke to next frame p95, step 2 (200 keys)',
          target: '≤ 50 ms',
          median: median(p95s),
          unit: 'ms',
          values: p95s,
          pass: median(p95s) <= 50,
        },
        {
          figure: '  same keys in a plain <input> there',
          target: '',
          median: median(plain),
          unit: 'ms',
          values: plain,
          pass: null,
        },
      );
    }
    if (options.only.has('walk')) {
      const walks: WalkRun[] = [];
      for (let i = 0; i < options.runs; i++) {
        walks.push(await walkRun(browser, app, emulatorUrl));
        process.stdout.write(`walk run ${i + 1}/${options.runs}\r`);
      }
      const slowest = walks.map((w) => w.slowestMs);
      const heap = walks.map((w) => w.heapBytes / 1e6);
      rows.push(
        {
          figure: 'Slowest interaction, sign-in + search + 8 steps',
          target: '≤ 200 ms',
          median: median(slowest),
          unit: 'ms',
          values: slowest,
          pass: median(slowest) <= 200,
        },
        {
          figure: 'JS heap after the walk (after GC)',
          target: '≤ 30 MB',
          median: median(heap),
          unit: 'MB',
          values: heap,
          pass: median(heap) <= 30,
        },
      );
      console.log('\nSlowest interactions of each walk:');
      walks.forEach((w, i) => {
        console.log(`  walk ${i + 1}:`);
        for (const t of w.top) console.log(`    ${t.duration.toFixed(0)} ms: ${t.on}`);
      });
    }
    printTable(rows, options.runs);
    writeFileSync(join(results, `bench-${Date.now()}.json`), JSON.stringify(rows, null, 2));
  } finally {
    await browser?.close();
    await app?.close();
    await bare?.close();
    emulator.stop();
  }
}

const lcpRow = (figure: string, values: number[]): Row => ({
  figure,
  target: '',
  median: median(values),
  unit: 'ms',
  values,
  pass: null,
});
