// npm run bench:lighthouse [-- --runs 5 --skip-build --throttling simulate|devtools --against DIR]
// Lighthouse's mobile performance audit of "/splash" and "/login" as `npm run bench` builds and
// serves the app (gzip over 127.0.0.1, the local Auth emulator), and of the bare React page with
// the same head for reference: scores and metrics per page, medians with each run, what costs
// the app's pages their points, and every JSON report kept in bench/results/lighthouse/.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type Flags, type Result } from 'lighthouse';
import { CHROMIUM_SWITCHES } from '../e2e/support/chromium';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium, freePort, root } from '../scripts/lib.mjs';
import { appDir, bareDir, buildApp, buildBare, serveApp, startBenchEmulator } from './support/app';
import { median, progress } from './support/measure';
import { type StaticServer, serveStatic } from './support/server';

interface Options {
  runs: number;
  skipBuild: boolean;
  /**
   * Lighthouse's default, `simulate`, loads the page at full speed and computes the phone's
   * figures from what it saw (the figures the published scores use); `devtools` throttles the
   * browser itself, as `npm run bench` does.
   */
  throttling: 'simulate' | 'devtools';
  /** Another checkout of the app (an earlier commit), built and audited in turn with this one. */
  against: string | null;
}

function parseOptions(argv: string[]): Options {
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const throttling = value('--throttling') ?? 'simulate';
  if (throttling !== 'simulate' && throttling !== 'devtools')
    throw new Error(`--throttling takes simulate or devtools, not ${throttling}`);
  const runs = Number(value('--runs') ?? 5);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of at least 1');
  return { runs, skipBuild: argv.includes('--skip-build'), throttling, against: value('--against') ?? null };
}

interface Audited {
  name: string;
  /** The median score the page must reach (0-100), for the app's own pages. */
  target?: number;
  url: string;
  /** Whether what costs it points is printed (this tree's pages of the app). */
  diagnosed?: boolean;
}

/** The app's two pages with their targets, for the app served at `url`, named with `suffix`. */
const appPages = (url: string, suffix: string, diagnosed: boolean): Audited[] => [
  { name: `/splash${suffix}`, target: 98, url: `${url}/splash`, diagnosed },
  { name: `/login${suffix}`, target: 95, url: `${url}/login`, diagnosed },
];

/** The metrics the performance score is made of, as Lighthouse names their audits. */
const METRICS = [
  { id: 'first-contentful-paint', label: 'FCP', unit: 'ms' },
  { id: 'largest-contentful-paint', label: 'LCP', unit: 'ms' },
  { id: 'total-blocking-time', label: 'TBT', unit: 'ms' },
  { id: 'cumulative-layout-shift', label: 'CLS', unit: '' },
  { id: 'speed-index', label: 'Speed Index', unit: 'ms' },
] as const;

/** A Chromium of its own for one audit (a fresh profile), with DevTools on a local port. */
async function startChromium(executable: string): Promise<{ port: number; stop(): Promise<void> }> {
  const port: number = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child: ChildProcess = spawn(
    executable,
    [
      ...CHROMIUM_SWITCHES,
      '--headless=new',
      // As Playwright starts it for the other benches.
      '--no-sandbox',
      '--no-default-browser-check',
      '--disable-extensions',
      `--user-data-dir=${profile}`,
      '--remote-debugging-address=127.0.0.1',
      `--remote-debugging-port=${port}`,
      'about:blank',
    ],
    // A group of its own, so that stopping it stops its helper processes too.
    { stdio: 'ignore', detached: true },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    }
    await exited;
    // A helper may still be writing its last files into the profile for a moment.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  const deadline = Date.now() + 30_000;
  for (;;) {
    const ready = await fetch(`http://127.0.0.1:${port}/json/version`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) return { port, stop };
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`Chromium did not open DevTools on port ${port}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

async function audit(
  executable: string,
  url: string,
  options: Options,
): Promise<{ lhr: Result; json: string }> {
  const chromium = await startChromium(executable);
  try {
    const flags: Flags = {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      throttlingMethod: options.throttling,
    };
    const done = await lighthouse(url, flags);
    if (!done) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = done;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    for (const warning of lhr.runWarnings) console.warn(`[lighthouse ${url}] ${warning}`);
    return { lhr, json: typeof done.report === 'string' ? done.report : done.report.join('\n') };
  } finally {
    await chromium.stop();
  }
}

const score = (lhr: Result) => Math.round((lhr.categories.performance?.score ?? 0) * 100);
const metric = (lhr: Result, id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;

/** The run whose score is the median (the lower of the two middle ones for an even count). */
function medianRun(reports: Result[]): Result {
  const sorted = [...reports].sort((a, b) => score(a) - score(b));
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

interface Row {
  figure: string;
  target: string;
  median: string;
  runs: string;
  result: string;
}

function printTable(rows: Row[]): void {
  const head: Row = { figure: 'Figure', target: 'Target', median: 'Median', runs: 'Runs', result: 'Result' };
  const keys = Object.keys(head) as (keyof Row)[];
  const widths = keys.map((k) => Math.max(...[head, ...rows].map((r) => r[k].length)));
  const line = (r: Row) => `| ${keys.map((k, i) => r[k].padEnd(widths[i])).join(' | ')} |`;
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const r of rows) console.log(line(r));
}

function rowsOf(page: Audited, reports: Result[]): Row[] {
  const scores = reports.map(score);
  const m = median(scores);
  const rows: Row[] = [
    {
      figure: `${page.name} performance score`,
      target: page.target === undefined ? '' : `≥ ${page.target}`,
      median: m.toFixed(0),
      runs: scores.join(' '),
      result: page.target === undefined ? '-' : m >= page.target ? 'PASS' : 'FAIL',
    },
  ];
  for (const { id, label, unit } of METRICS) {
    const values = reports.map((r) => metric(r, id));
    const show = (v: number) => (unit === '' ? v.toFixed(3) : v.toFixed(0));
    rows.push({
      figure: `  ${label}`,
      target: '',
      median: `${show(median(values))}${unit ? ` ${unit}` : ''}`,
      runs: values.map(show).join(' '),
      result: '-',
    });
  }
  return rows;
}

/** Points of the score each metric costs in `lhr`: its weight times what its own score misses. */
function pointsLost(lhr: Result): string {
  const refs = lhr.categories.performance?.auditRefs ?? [];
  return METRICS.map(({ id, label }) => {
    const weight = refs.find((r) => r.id === id)?.weight ?? 0;
    const own = lhr.audits[id]?.score ?? 0;
    return `${label} ${(weight * (1 - own)).toFixed(1)}`;
  }).join(', ');
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** A savings estimate in Lighthouse's words: the metrics it would improve, and time or bytes. */
function savings(a: Result['audits'][string]): { text: string; weight: number } {
  const parts: string[] = [];
  let weight = 0;
  for (const [name, v] of Object.entries(a.metricSavings ?? {})) {
    if (!v) continue;
    parts.push(name === 'CLS' ? `CLS ${v.toFixed(3)}` : `${name} ${v.toFixed(0)} ms`);
    weight += name === 'CLS' ? v * 1000 : v;
  }
  const details = a.details as { overallSavingsMs?: number; overallSavingsBytes?: number } | undefined;
  if (details?.overallSavingsBytes) parts.push(kib(details.overallSavingsBytes));
  if (!parts.length && details?.overallSavingsMs) parts.push(`${details.overallSavingsMs.toFixed(0)} ms`);
  return { text: parts.join(', '), weight: weight || (details?.overallSavingsMs ?? 0) };
}

/** The first rows of an audit's table (files, their wasted bytes or time). */
function topItems(a: Result['audits'][string], count: number): string[] {
  const details = a.details as { type?: string; items?: Record<string, unknown>[] } | undefined;
  if (!details?.items || (details.type !== 'opportunity' && details.type !== 'table')) return [];
  return details.items.slice(0, count).map((item) => {
    const where = String(item.url ?? item.label ?? item.groupLabel ?? item.entity ?? '').replace(
      /^http:\/\/127\.0\.0\.1:\d+/,
      '',
    );
    const figures = [
      typeof item.wastedBytes === 'number' ? `${kib(item.wastedBytes)} wasted` : '',
      typeof item.wastedMs === 'number' ? `${item.wastedMs.toFixed(0)} ms wasted` : '',
      typeof item.totalBytes === 'number' && typeof item.wastedBytes !== 'number' ? kib(item.totalBytes) : '',
      typeof item.duration === 'number' ? `${item.duration.toFixed(0)} ms` : '',
      typeof item.total === 'number' ? `${item.total.toFixed(0)} ms` : '',
      typeof item.scripting === 'number' ? `${item.scripting.toFixed(0)} ms running script` : '',
      typeof item.startTime === 'number' ? `at ${item.startTime.toFixed(0)} ms` : '',
      typeof item.statistic === 'string'
        ? `${item.statistic} ${(item.value as { value?: number } | undefined)?.value ?? ''}`
        : '',
    ].filter(Boolean);
    if (!where) return figures.join(', ') || '(the page)';
    return `${where}${figures.length ? `: ${figures.join(', ')}` : ''}`;
  });
}

/** The element Lighthouse took for LCP and how its time splits (time to first byte, delays). */
function lcpBreakdown(lhr: Result): string[] {
  const details = lhr.audits['largest-contentful-paint-element']?.details as
    | { items?: { items?: Record<string, unknown>[] }[] }
    | undefined;
  const [element, phases] = details?.items ?? [];
  const node = element?.items?.[0]?.node as { snippet?: string; nodeLabel?: string } | undefined;
  const out = [
    `LCP element: ${node?.snippet ?? node?.nodeLabel ?? 'no longer in the page when Lighthouse looked'}`,
  ];
  if (phases?.items?.length)
    out.push(
      `  ${phases.items.map((p) => `${String(p.phase)} ${Number(p.timing).toFixed(0)} ms`).join(', ')}`,
    );
  return out;
}

/**
 * What holds `lhr` below a full score: points lost per metric, the LCP element, and the audits
 * that fail with the savings Lighthouse estimates, largest first.
 */
function diagnose(name: string, lhr: Result): void {
  console.log(`\n${name} (the median run, score ${score(lhr)}): points lost by metric: ${pointsLost(lhr)}`);
  for (const line of lcpBreakdown(lhr)) console.log(`  ${line}`);
  const refs = lhr.categories.performance?.auditRefs ?? [];
  const costly = refs
    .filter((r) => r.group !== 'metrics' && r.group !== 'hidden')
    .map((r) => lhr.audits[r.id])
    .filter((a) => a !== undefined)
    .map((a) => ({ a, ...savings(a) }))
    // Failing audits, and passing ones that still name time they cost (the main thread's work).
    .filter(
      ({ a, weight }) =>
        (a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative') || weight >= 50,
    )
    .sort((x, y) => y.weight - x.weight);
  for (const { a, text } of costly.slice(0, 10)) {
    console.log(
      `  - ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}${text ? `; saves ${text}` : ''}`,
    );
    for (const item of topItems(a, 3)) console.log(`      ${item}`);
  }
}

export default async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(3));
  const chromium = findChromium();
  if (!chromium) throw new Error('Chromium not found on PATH or in CHROME_PATH');
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const out = join(root, 'bench', 'results', 'lighthouse', stamp);
  mkdirSync(out, { recursive: true });
  const emulator = await startBenchEmulator();
  const servers: StaticServer[] = [];
  try {
    if (!options.skipBuild) {
      console.log('Building the app (npm run build:local) and the bare React page…');
      buildApp(emulator.url);
      await buildBare();
    } else if (!existsSync(join(appDir, 'index.html')) || !existsSync(join(bareDir, 'index.html'))) {
      throw new Error('nothing built to audit: run without --skip-build');
    }
    const app = await serveApp(emulator.url);
    servers.push(app);
    const bare = await serveStatic(bareDir);
    servers.push(bare);
    const pages: Audited[] = [];
    if (options.against) {
      const dir = join(root, 'bench', 'results', 'against');
      if (!options.skipBuild) {
        console.log(`Building ${options.against} the same way…`);
        buildApp(emulator.url, options.against, dir);
      } else if (!existsSync(join(dir, 'index.html'))) {
        throw new Error(`nothing built from ${options.against}: run without --skip-build`);
      }
      const before = await serveApp(emulator.url, dir);
      servers.push(before);
      pages.push(...appPages(before.url, ' before', false));
    }
    pages.push(...appPages(app.url, options.against ? ' after' : '', true));
    pages.push({ name: 'bare React page', url: `${bare.url}/` });

    // Round by round, each page once per round, so a change in the host's speed hits all alike.
    const reports = new Map<Audited, Result[]>(pages.map((p) => [p, []]));
    for (let i = 0; i < options.runs; i++) {
      for (const page of pages) {
        const { lhr, json } = await audit(chromium, page.url, options);
        reports.get(page)?.push(lhr);
        const file = page.name.replace(/[^a-z]+/gi, '-').replace(/^-|-$/g, '');
        writeFileSync(join(out, `${file}-${i + 1}.json`), json);
      }
      progress(`lighthouse run ${i + 1}/${options.runs}`);
    }

    const first = reports.get(pages[0])?.[0];
    console.log(
      `\nLighthouse ${first?.lighthouseVersion} mobile, performance only, ${options.throttling} throttling` +
        ` (${first?.configSettings.formFactor}, ${first?.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0]});` +
        ` medians of ${options.runs} runs, gzip over 127.0.0.1\n`,
    );
    printTable(pages.flatMap((page) => rowsOf(page, reports.get(page) ?? [])));
    for (const page of pages.filter((p) => p.diagnosed))
      diagnose(page.name, medianRun(reports.get(page) ?? []));
    console.log(`\nReports: ${out}`);
  } finally {
    for (const server of servers) await server.close();
    emulator.stop();
  }
}
