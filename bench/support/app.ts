import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build, loadEnv } from 'vite';
import { startAnafStub } from '../../functions/test/anafStub';
// @ts-expect-error plain ES module shared with the scripts
import { buildFunctions, freePort, root, startEmulator } from '../../scripts/lib.mjs';
import { contentSecurityPolicy } from '../../vite.config';
import type { InteractionEntry } from './measure';
import { type StaticServer, serveStatic } from './server';

/**
 * Where the benches build the bundles they serve: bench/results, or a folder of its own there
 * (BENCH_BUILDS=name), so that benches run at the same time never build over each other's.
 */
export const buildsDir = join(root, 'bench', 'results', process.env.BENCH_BUILDS ?? '');

/** Where the benches build and serve the app. */
export const appDir = join(buildsDir, 'app');

/** Where the benches build the reference pages of `bench/bare/`. */
export const bareDir = join(buildsDir, 'bare');

/** The `build:local` bundle into `appDir`, pointed at the emulator at `emulatorUrl`. */
export function buildApp(emulatorUrl: string, tree = root, outDir = appDir): void {
  const run = spawnSync('npm', ['run', 'build:local', '--', '--outDir', outDir, '--emptyOutDir'], {
    cwd: tree,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production', VITE_AUTH_EMULATOR_URL: emulatorUrl },
  });
  if (run.status !== 0) throw new Error('npm run build:local failed');
  writeFileSync(portFile(outDir), new URL(emulatorUrl).port);
}

/** The emulator port a bundle in `dir` was built against, noted beside it. */
const portFile = (dir: string) => `${dir}.emulator-port`;

/** The bare React page (with the app's head) into `bareDir`, the two script-free pages beside it. */
export async function buildBare(): Promise<void> {
  // The module runner that loads a bench sets a development NODE_ENV; React must be its production build.
  process.env.NODE_ENV = 'production';
  await build({
    configFile: false,
    root: join(root, 'bench', 'bare'),
    publicDir: join(root, 'public'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: bareDir, emptyOutDir: true, target: 'es2022' },
  });
  for (const file of ['static.html', 'input.html'])
    copyFileSync(join(root, 'bench', 'bare', file), join(bareDir, file));
}

/** The port for bundles built by hand for a bench (`BENCH_AUTH_PORT`, default 9399; see the README). */
export const FIXED_BENCH_PORT = Number(process.env.BENCH_AUTH_PORT) || 9399;

/**
 * The Auth and Functions emulators, the function asking a stub of the tax authority's services
 * that answers at once (any code as an active company). For a new build the Auth emulator takes a
 * free port, so several benches can run at once; for a bundle kept from an earlier run (`reuse`)
 * the port that bundle was built against, and `port` when bundles built by hand are served.
 */
export async function startBenchEmulator(
  reuse?: string,
  port?: number,
): Promise<{ url: string; functionUrl: string; stop(): void }> {
  const noted = reuse && existsSync(portFile(reuse)) ? Number(readFileSync(portFile(reuse), 'utf8')) : 0;
  const authPort = port ?? (noted || (await freePort()));
  await buildFunctions({ quiet: true });
  const anaf = await startAnafStub({ anyCode: true });
  const emulator = await startEmulator({
    authPort,
    functionsPort: await freePort(),
    hubPort: await freePort(),
    loggingPort: await freePort(),
    quiet: true,
    env: { ANAF_BASE_URL: anaf.url, ANAF_MIN_INTERVAL_MS: '0' },
  });
  return {
    url: `http://127.0.0.1:${authPort}`,
    functionUrl: emulator.functionUrl,
    stop: () => {
      emulator.stop();
      void anaf.close();
    },
  };
}

/**
 * The built app (in `dir`) served compressed, under the production Content-Security-Policy, with
 * /api sent to the function at `functionUrl` when given.
 */
export function serveApp(emulatorUrl: string, dir = appDir, functionUrl?: string): Promise<StaticServer> {
  const env = { ...loadEnv('emulator', root, 'VITE_'), VITE_AUTH_EMULATOR_URL: emulatorUrl };
  return serveStatic(dir, { 'Content-Security-Policy': contentSecurityPolicy(env) }, functionUrl);
}

/** A fresh account in the emulator, for one walk. */
export async function emulatorAccount(emulatorUrl: string): Promise<{ email: string; password: string }> {
  const account = { email: `bench.${Date.now().toString(36)}@example.com`, password: 'Parola#123' };
  const response = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...account, returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`emulator sign-up failed: ${response.status}`);
  return account;
}

/** One entry per interaction (its longest event), slowest first. */
export function slowestInteractions(entries: InteractionEntry[]): InteractionEntry[] {
  const longest = new Map<number, InteractionEntry>();
  for (const e of entries) {
    const seen = longest.get(e.interactionId);
    if (!seen || e.duration > seen.duration) longest.set(e.interactionId, e);
  }
  return [...longest.values()].sort((a, b) => b.duration - a.duration);
}

/**
 * Signs a fresh emulator account in through the sign-in screen of the app at `appUrl` (the
 * wizard and the company need an account), then stores `entries` as the app's own records, so
 * the next load of a wizard route starts from them.
 */
export async function signInWithRecords(
  page: Page,
  appUrl: string,
  emulatorUrl: string,
  entries: Record<string, string>,
): Promise<void> {
  const account = await emulatorAccount(emulatorUrl);
  await page.goto(`${appUrl}/login`, { waitUntil: 'load', timeout: 60_000 });
  const form = page.locator('[data-top="true"]');
  await form.getByRole('button', { name: 'Autentificare' }).click();
  await form.getByRole('textbox', { name: 'Email' }).fill(account.email);
  await form.getByLabel('Introduceți parola').fill(account.password);
  await form.getByRole('button', { name: 'Continuă' }).click();
  await form.locator('[data-tab="home"][data-current="true"]').waitFor({ timeout: 60_000 });
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, entries);
}
