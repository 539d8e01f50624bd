// npm run bench:profile [-- --keys] — after `npm run bench` has built bench/results/app.
// Traces one scripted walk on the throttled phone and prints, for each of its slowest
// interactions, the main-thread tasks inside it and where their time went (self time by trace
// event; React's rendering shows as the large anonymous FunctionCall). With --keys, the typing of
// the keystroke figure instead.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { advanceDelayMs } from '@/cubits/application/applicationCubit';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/lib.mjs';
import {
  field,
  focusAtEnd,
  installKeyTimer,
  openFilledStep2,
  pressMeasured,
  type Timed,
  textOf,
} from './keystroke';
import { appDir, emulatorAccount, serveApp, slowestInteractions, startBenchEmulator } from './support/app';
import { CPU_SLOWDOWN, launch, phonePage } from './support/browser';
import { installRecorder, interactions, settle } from './support/measure';
import { walkThroughApp } from './support/walk';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

const CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink,loading';

function label(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  if (e.name === 'FunctionCall') {
    const file = String(d.url ?? '')
      .split('/')
      .pop();
    return `FunctionCall ${String(d.functionName ?? '') || '(anonymous)'} ${file}:${String(d.lineNumber ?? '')}`;
  }
  if (e.name === 'EventDispatch') return `EventDispatch ${String(d.type ?? '')}`;
  return e.name;
}

/** Self time (own duration minus nested events) by label, for complete events sorted by start. */
function selfTimes(events: TraceEvent[]): Map<string, number> {
  const self = new Map<string, number>();
  const nested = new Map<TraceEvent, number>();
  const stack: TraceEvent[] = [];
  const close = (e: TraceEvent) =>
    self.set(label(e), (self.get(label(e)) ?? 0) + (e.dur ?? 0) - (nested.get(e) ?? 0));
  for (const e of events) {
    while (stack.length && stack[stack.length - 1].ts + (stack[stack.length - 1].dur ?? 0) <= e.ts) {
      close(stack.pop() as TraceEvent);
    }
    const parent = stack[stack.length - 1];
    if (parent) nested.set(parent, (nested.get(parent) ?? 0) + (e.dur ?? 0));
    stack.push(e);
  }
  while (stack.length) close(stack.pop() as TraceEvent);
  return self;
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** Sampled self time by function between two trace times (the profile shares the trace clock). */
function jsSelfTimes(profile: CpuProfile, from: number, to: number): Map<string, number> {
  const names = new Map<number, string>();
  for (const n of profile.nodes) {
    const f = n.callFrame;
    names.set(n.id, `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`);
  }
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  let t = profile.startTime;
  for (let k = 0; k < samples.length; k++) {
    t += deltas[k] ?? 0;
    const next = deltas[k + 1] ?? 0;
    if (t < from || t >= to) continue;
    const name = names.get(samples[k]) ?? '?';
    if (name.startsWith('(idle)') || name.startsWith('(program)')) continue;
    self.set(name, (self.get(name) ?? 0) + next);
  }
  return self;
}

/**
 * With --keys: types in the filled step 2 like the keystroke figure does, traced, and prints the
 * slowest keystrokes (key down to the end of the next frame) with where their time went.
 */
async function profileKeys(browser: Browser, appUrl: string, emulatorUrl: string): Promise<void> {
  const phone = await phonePage(browser, { throttle: false });
  await openFilledStep2(phone.page, appUrl, emulatorUrl);
  await installKeyTimer(phone.page);
  await phone.page.evaluate(() => {
    const w = window as unknown as { __keyStarts: number[] };
    w.__keyStarts = [];
    document.addEventListener(
      'keydown',
      (e) => {
        if (e.key.length !== 1) return;
        console.timeStamp(`clock|${performance.now()}`);
        w.__keyStarts.push(e.timeStamp);
      },
      { capture: true },
    );
  });
  const events: TraceEvent[] = [];
  phone.cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => phone.cdp.once('Tracing.tracingComplete', () => resolve()));
  await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await phone.cdp.send('Profiler.enable');
  await phone.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await phone.cdp.send('Profiler.start');
  await phone.cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  for (const selector of [field('title'), field('context')]) {
    await focusAtEnd(phone.page, selector);
    for (const key of textOf(100)) await pressMeasured(phone.page, key);
  }
  await phone.cdp.send('Tracing.end');
  await complete;
  const { profile } = await phone.cdp.send('Profiler.stop');
  const { keys, starts } = await phone.page.evaluate(() => ({
    keys: (window as unknown as Timed).__keys,
    starts: (window as unknown as { __keyStarts: number[] }).__keyStarts,
  }));
  await phone.close();
  const mark = events.find(
    (e) => e.name === 'TimeStamp' && String(e.args?.data?.message ?? '').startsWith('clock|'),
  );
  if (!mark) throw new Error('no key was marked in the trace');
  const offsetUs = mark.ts - Number(String(mark.args?.data?.message).split('|')[1]) * 1000;
  const mainThread = events
    .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const sorted = [...keys].sort((a, b) => a - b);
  console.log(
    `\n${keys.length} keys: median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(0)} ms, p95 ${sorted[Math.floor(sorted.length * 0.95)]?.toFixed(0)} ms`,
  );
  const all = new Map<string, number>();
  const allJs = new Map<string, number>();
  keys.forEach((ms, k) => {
    const from = offsetUs + (starts[k] ?? 0) * 1000;
    const inside = mainThread.filter((e) => e.ts >= from - 1000 && e.ts < from + ms * 1000);
    for (const [name, us] of selfTimes(inside)) all.set(name, (all.get(name) ?? 0) + us);
    for (const [name, us] of jsSelfTimes(profile, from, from + ms * 1000))
      allJs.set(name, (allJs.get(name) ?? 0) + us);
  });
  console.log('All keys together, by trace event (self time):');
  for (const [name, us] of [...all.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
  console.log('All keys together, JavaScript by function:');
  for (const [name, us] of [...allJs.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
  const slowest = keys
    .map((ms, k) => ({ ms, k }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 6);
  for (const { ms, k } of slowest) {
    const from = offsetUs + (starts[k] ?? 0) * 1000;
    const inside = mainThread.filter((e) => e.ts >= from - 1000 && e.ts < from + ms * 1000);
    console.log(`\nkey ${k}: ${ms.toFixed(0)} ms`);
    for (const [name, us] of [...selfTimes(inside).entries()].sort((a, b) => b[1] - a[1]).slice(0, 8))
      console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
    for (const [name, us] of [...jsSelfTimes(profile, from, from + ms * 1000).entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6))
      console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  js ${name}`);
  }
}

export default async function main(): Promise<void> {
  if (!existsSync(join(appDir, 'index.html')))
    throw new Error('run `npm run bench` first: it builds the app');
  const emulator = await startBenchEmulator(appDir);
  const app = await serveApp(emulator.url);
  const browser = await launch(findChromium());
  try {
    if (process.argv.includes('--keys')) {
      await profileKeys(browser, app.url, emulator.url);
      return;
    }
    const account = await emulatorAccount(emulator.url);
    const phone = await phonePage(browser);
    await installRecorder(phone.page);
    // Each press leaves a mark in the trace that ties page time to trace time.
    await phone.page.addInitScript(() => {
      const w = window as unknown as { __presses: { at: number; text: string }[] };
      w.__presses = [];
      addEventListener(
        'pointerdown',
        (e) => {
          console.timeStamp(`clock|${performance.now()}`);
          const el = e.target instanceof Element ? e.target.closest('button, [role="button"]') : null;
          w.__presses.push({ at: e.timeStamp, text: (el?.textContent ?? '').trim() });
        },
        { capture: true },
      );
    });
    const events: TraceEvent[] = [];
    phone.cdp.on('Tracing.dataCollected', (d) => events.push(...(d.value as unknown as TraceEvent[])));
    const complete = new Promise<void>((resolve) =>
      phone.cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await phone.cdp.send('Profiler.enable');
    await phone.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await phone.cdp.send('Profiler.start');
    await phone.cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
    await phone.page.goto(`${app.url}/login`, { waitUntil: 'load', timeout: 60_000 });
    const taps = await walkThroughApp(phone.page, account);
    await settle(phone.page);
    const seen = await interactions(phone.page);
    const presses = await phone.page.evaluate(
      () => (window as unknown as { __presses: { at: number; text: string }[] }).__presses,
    );
    await phone.cdp.send('Tracing.end');
    await complete;
    const { profile } = await phone.cdp.send('Profiler.stop');
    await phone.close();

    const mark = events.find(
      (e) => e.name === 'TimeStamp' && String(e.args?.data?.message ?? '').startsWith('clock|'),
    );
    if (!mark) throw new Error('no press was marked in the trace');
    const offsetUs = mark.ts - Number(String(mark.args?.data?.message).split('|')[1]) * 1000;
    const mainThread = events
      .filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X' && e.dur !== undefined)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

    // Each timed tap of the walk, from its press to the screen it leads to (its pause included).
    const tapWindows = taps.flatMap((t) => {
      const press = presses.findLast((p) => p.text === t.tap);
      if (!press) return [];
      const pause = t.tap === 'Aplica acum' || t.tap === 'open the catalogue' ? 0 : advanceDelayMs;
      return [
        { name: `tap "${t.tap}" -> painted ${t.ms} ms (+${pause} pause)`, at: press.at, ms: t.ms + pause },
      ];
    });
    for (const w of tapWindows) {
      const from = offsetUs + w.at * 1000;
      const to = from + w.ms * 1000;
      const inside = mainThread.filter((e) => e.ts >= from - 2000 && e.ts < to);
      const tasks = inside
        .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 10_000)
        .map((e) => `+${((e.ts - from) / 1000).toFixed(0)} (${((e.dur ?? 0) / 1000).toFixed(0)} ms)`);
      const fetched = events
        .filter((e) => e.name === 'ResourceSendRequest' && e.ts >= from - 2000 && e.ts < to)
        .map(
          (e) =>
            `+${((e.ts - from) / 1000).toFixed(0)} ${String(e.args?.data?.url ?? '')
              .split('/')
              .pop()}`,
        );
      const finished = events
        .filter((e) => e.name === 'ResourceFinish' && e.ts >= from - 2000 && e.ts < to)
        .map((e) => `+${((e.ts - from) / 1000).toFixed(0)}`);
      console.log(`\n${w.name}\n  long tasks at ${tasks.join(', ')}`);
      console.log(`  requests: ${fetched.join(', ') || 'none'}; finished at ${finished.join(', ')}`);
      const top = [...selfTimes(inside).entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
      for (const [name, us] of top) console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
      const js = [...jsSelfTimes(profile, from, to).entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
      console.log('  JavaScript by function (sampled self time):');
      for (const [name, us] of js) console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
    }

    for (const i of slowestInteractions(seen).slice(0, 8)) {
      const from = offsetUs + i.startTime * 1000;
      const inside = mainThread.filter((e) => e.ts >= from - 2000 && e.ts < from + i.duration * 1000);
      const tasks = inside
        .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 2000)
        .map((e) => `+${((e.ts - from) / 1000).toFixed(0)} (${((e.dur ?? 0) / 1000).toFixed(0)} ms)`);
      const dispatches = inside
        .filter((e) => e.name === 'EventDispatch' && (e.dur ?? 0) >= 2000)
        .map((e) => `${String(e.args?.data?.type)} ${((e.dur ?? 0) / 1000).toFixed(0)} ms`);
      console.log(`\n${i.duration} ms  ${i.name} on ${i.target}\n  tasks at ${tasks.join(', ')}`);
      console.log(`  events: ${dispatches.join(', ')}`);
      const top = [...selfTimes(inside).entries()].sort((a, b) => b[1] - a[1]).slice(0, 10);
      for (const [name, us] of top) console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
      const js = [...jsSelfTimes(profile, from, from + i.duration * 1000).entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12);
      console.log('  JavaScript by function (sampled self time):');
      for (const [name, us] of js) console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
    }
  } finally {
    await browser.close();
    await app.close();
    emulator.stop();
  }
}
