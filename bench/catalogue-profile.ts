// node bench/run.mjs bench/catalogue-profile.ts [size] [--skip-build]
// Builds the app unminified (readable function names), runs the catalogue of `size` programmes
// (300 unless given) on the throttled phone with a CPU profile of each timed part, and prints
// where the main thread's time went: self time and total time (self and callees) by function.
// The profiles are also saved as bench/results/catalogue-<size>-<part>.cpuprofile.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium, root } from '../scripts/lib.mjs';
import { serveApp, startBenchEmulator } from './support/app';
import { launch } from './support/browser';
import { type CpuProfile, catalogueRun, type TraceEvent } from './support/catalogue';

const outDir = join(root, 'bench', 'results', 'app-unminified');

function build(emulatorUrl: string): void {
  const run = spawnSync(
    'npm',
    ['run', 'build:local', '--', '--outDir', outDir, '--emptyOutDir', '--minify', 'false'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, NODE_ENV: 'production', VITE_AUTH_EMULATOR_URL: emulatorUrl },
    },
  );
  if (run.status !== 0) throw new Error('npm run build:local failed');
}

/** Sampled milliseconds by function: own time, and time with everything it called. */
function byFunction(profile: CpuProfile): { self: Map<string, number>; total: Map<string, number> } {
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = new Map<number, string>();
  for (const n of profile.nodes) {
    const f = n.callFrame;
    const file = f.url.split('/').pop() || '';
    name.set(n.id, `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`);
  }
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let k = 0; k < samples.length; k++) {
    const ms = (deltas[k + 1] ?? 0) / 1000;
    const leaf = name.get(samples[k]) ?? '?';
    if (leaf.startsWith('(idle)') || leaf.startsWith('(program)')) continue;
    self.set(leaf, (self.get(leaf) ?? 0) + ms);
    const seen = new Set<string>();
    for (let id: number | undefined = samples[k]; id !== undefined; id = parent.get(id)) {
      const n = name.get(id) ?? '?';
      if (seen.has(n)) continue;
      seen.add(n);
      total.set(n, (total.get(n) ?? 0) + ms);
    }
  }
  return { self, total };
}

function print(title: string, times: Map<string, number>, count: number): void {
  console.log(`  ${title}:`);
  const top = [...times.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  for (const [n, ms] of top) console.log(`  ${ms.toFixed(1).padStart(8)} ms  ${n}`);
}

/** The main thread's rendering work (style, layout, paint…) by event name, with its element counts. */
function renderingWork(events: TraceEvent[]): void {
  const main = events.find((e) => e.name === 'FunctionCall' || e.name === 'EventDispatch');
  if (!main) return;
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const names = [
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'ParseHTML',
    'RecalculateStyles',
  ];
  console.log('  rendering work:');
  for (const name of names) {
    const found = own.filter((e) => e.name === name);
    if (found.length === 0) continue;
    const ms = found.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
    const longest = found.reduce((a, b) => ((a.dur ?? 0) >= (b.dur ?? 0) ? a : b));
    const data = { ...longest.args?.beginData, ...longest.args?.data };
    const count = data.elementCount ?? data.dirtyObjects ?? data.totalObjects ?? '';
    console.log(
      `  ${ms.toFixed(1).padStart(8)} ms  ${name} ×${found.length}, longest ${((longest.dur ?? 0) / 1000).toFixed(1)} ms ${count === '' ? '' : `(${String(count)} elements)`}`,
    );
  }
}

export default async function main(): Promise<void> {
  const args = process.argv.slice(3);
  const size = Number(args.find((a) => /^\d+$/.test(a)) ?? 300);
  const emulator = await startBenchEmulator();
  if (!args.includes('--skip-build')) build(emulator.url);
  const app = await serveApp(emulator.url, outDir);
  const browser = await launch(findChromium());
  try {
    const run = await catalogueRun(browser, app, emulator.url, size, { profile: true });
    console.log(
      `catalogue ${size}: open ${run.openMs.toFixed(0)} ms, keys ${run.keyMs.map((k) => k.toFixed(0)).join(' ')}, ` +
        `chip ${run.chipMs.toFixed(0)} ms, checkbox ${run.checkboxMs.toFixed(0)} ms`,
    );
    for (const [part, profile] of Object.entries(run.profiles ?? {})) {
      // Saved for DevTools' Performance panel too.
      writeFileSync(
        join(root, 'bench', 'results', `catalogue-${size}-${part}.cpuprofile`),
        JSON.stringify(profile),
      );
      const { self, total } = byFunction(profile);
      console.log(`\n${part}`);
      renderingWork(run.traces?.[part as keyof typeof run.traces] ?? []);
      print('self', self, 25);
      print('total', total, 40);
    }
  } finally {
    await browser.close();
    await app.close();
    emulator.stop();
  }
}
