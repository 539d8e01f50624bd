// npm run bench:keystroke-compare -- <variants.json> [--keys 200] [--skip-build]
// The typing measurement of `npm run bench:keystroke` for several variants of step 2 at once: one
// page per variant, and each key is typed in every page in turn, so a change in the host's speed
// during the run hits every variant alike (on a shared machine, separate runs of the same code
// differ by more than most changes worth measuring). A variant is the app's step 2 with some CSS
// added and/or a script run on it before typing, or another build; see bench/keystroke-variants.json.
import { readFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/lib.mjs';
import {
  expectTyped,
  field,
  focusAtEnd,
  installKeyTimer,
  openFilledStep2,
  pressMeasured,
  type Timed,
  textOf,
} from './keystroke';
import { appDir, buildApp, FIXED_BENCH_PORT, serveApp, startBenchEmulator } from './support/app';
import { CPU_SLOWDOWN, launch, phonePage } from './support/browser';
import { percentile } from './support/measure';
import type { StaticServer } from './support/server';

interface Variant {
  /**
   * Another build of the app to serve for this variant (a directory, e.g. an earlier commit
   * built with `npm run build:local -- --outDir DIR` against this bench's emulator), for a
   * before-and-after comparison. The bench's own build otherwise.
   */
  build?: string;
  /** Added to the page as a style sheet. */
  css?: string;
  /** Run in the page (as a function body) once step 2 is filled. */
  script?: string;
}

interface Opened {
  name: string;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

function readVariants(file: string): Record<string, Variant> {
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error(`${file}: expected an object of variants`);
  const variants = parsed as Record<string, Variant>;
  if (Object.keys(variants).length === 0) throw new Error(`${file}: no variants`);
  return variants;
}

export default async function main(): Promise<void> {
  const argv = process.argv.slice(3);
  const file = argv.find((a, i) => !a.startsWith('--') && argv[i - 1] !== '--keys');
  if (!file) throw new Error('usage: npm run bench:keystroke-compare -- <variants.json> [--keys N]');
  const variants = readVariants(file);
  const keysAt = argv.indexOf('--keys');
  const keys = keysAt >= 0 ? Number(argv[keysAt + 1]) : 200;
  // Variants may be builds made by hand, pointed at the fixed port.
  const emulator = await startBenchEmulator(undefined, FIXED_BENCH_PORT);
  const servers = new Map<string, StaticServer>();
  let browser: Browser | null = null;
  const opened: Opened[] = [];
  try {
    if (!argv.includes('--skip-build')) {
      console.log('Building the app (npm run build:local)…');
      buildApp(emulator.url);
    }
    for (const dir of new Set(Object.values(variants).map((v) => v.build ?? appDir)))
      servers.set(dir, await serveApp(emulator.url, dir));
    browser = await launch(findChromium());
    for (const [name, variant] of Object.entries(variants)) {
      const phone = await phonePage(browser, { throttle: false });
      opened.push({ name, ...phone });
      await openFilledStep2(phone.page, servers.get(variant.build ?? appDir)!.url, emulator.url);
      if (variant.css) await phone.page.addStyleTag({ content: variant.css });
      if (variant.script) await phone.page.evaluate(`(() => { ${variant.script} })()`);
      await installKeyTimer(phone.page);
      await phone.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await focusAtEnd(phone.page, field('title'));
      for (const key of 'warmup') await pressMeasured(phone.page, key);
      await phone.page.evaluate(() => {
        (window as unknown as Timed).__keys = [];
      });
    }
    const inTitle = Math.ceil(keys / 2);
    for (const [selector, text] of [
      [field('title'), textOf(inTitle)],
      [field('context'), textOf(keys - inTitle)],
    ] as const) {
      for (const o of opened) await focusAtEnd(o.page, selector);
      for (const key of text) for (const o of opened) await pressMeasured(o.page, key);
      for (const o of opened)
        await expectTyped(o.page, text).catch((error: Error) => {
          throw new Error(`${o.name}: ${error.message}`);
        });
    }
    console.log(`\n${keys} keystrokes per variant, interleaved; CPU ×${CPU_SLOWDOWN}\n`);
    console.log('| Variant | p50 | p95 | p95 title | p95 context |');
    console.log('|---|---|---|---|---|');
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    for (const o of opened) {
      const samples = await o.page.evaluate(() => (window as unknown as Timed).__keys);
      if (samples.length !== keys)
        throw new Error(`${o.name}: measured ${samples.length} keystrokes, expected ${keys}`);
      const title = samples.slice(0, inTitle);
      const context = samples.slice(inTitle);
      console.log(
        `| ${o.name} | ${ms(percentile(samples, 50))} | ${ms(percentile(samples, 95))} | ${ms(percentile(title, 95))} | ${ms(percentile(context, 95))} |`,
      );
    }
  } finally {
    for (const o of opened) await o.close().catch(() => undefined);
    await browser?.close();
    for (const server of servers.values()) await server.close();
    emulator.stop();
  }
}
