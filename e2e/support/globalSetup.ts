import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startAnafStub } from '../../functions/test/anafStub';
import {
  buildFunctions,
  findChromium,
  freePort,
  root,
  startDatabase,
  startEmulator,
  // @ts-expect-error plain ES module shared with the scripts
} from '../../scripts/lib.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    emulatorUrl: string;
    /** The `api` function in the Functions emulator; its routes (/api/…) follow. */
    functionUrl: string;
    chromiumPath: string;
    /** Where the served bundle was built, for journeys that serve it another way. */
    buildDir: string;
  }
}

/**
 * One Auth and Functions emulator (the function freshly built, asking the stub of the tax
 * authority's services) and one production build (wired to them, /api proxied to the function)
 * served on free ports for all journeys; every journey opens its own browser context, so storage
 * never leaks between them.
 */
export default async function setup(project: TestProject) {
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    throw new Error(
      'Chromium was not found on PATH or in CHROME_PATH. Install it (Debian: "sudo apt-get install chromium") ' +
        'or set CHROME_PATH to a Chromium or Chrome binary, then run the tests again.',
    );
  }
  await buildFunctions({ quiet: true });
  // The account's applications: a PGlite of this run's own, in memory.
  const database = await startDatabase({ quiet: true });
  // The tax authority's services: our stub, at no pace (tests must not wait for each other's second).
  const anaf = await startAnafStub();
  const emulator = await startEmulator({
    authPort: await freePort(),
    functionsPort: await freePort(),
    hubPort: await freePort(),
    loggingPort: await freePort(),
    quiet: true,
    env: { DATABASE_URL: database.url, ANAF_BASE_URL: anaf.url, ANAF_MIN_INTERVAL_MS: '0' },
  });
  process.env.FUNCTION_API_URL = emulator.functionUrl;
  const outDir = mkdtempSync(join(tmpdir(), 'alvero-e2e-build-'));
  const { build, preview } = await import('vite');
  process.env.VITE_AUTH_EMULATOR_URL = emulator.url;
  // Vitest runs with NODE_ENV=test, which would give React's development build and no service worker.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode: 'emulator', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } catch (error) {
    emulator.stop();
    database.stop();
    await anaf.close();
    throw error;
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const server = await preview({
    root,
    mode: 'emulator',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
  });
  const baseUrl = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '';
  project.provide('baseUrl', baseUrl);
  project.provide('emulatorUrl', emulator.url);
  project.provide('functionUrl', emulator.functionUrl);
  project.provide('chromiumPath', chromiumPath);
  project.provide('buildDir', outDir);
  return async () => {
    await server.close();
    emulator.stop();
    database.stop();
    await anaf.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
