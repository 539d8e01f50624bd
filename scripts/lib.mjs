// Helpers shared by the start, test and bench scripts; Node built-ins only, since they run
// before dependencies may be installed.
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/**
 * Installs dependencies when they are missing (a fresh clone). npm prints little while it works,
 * so a line every few seconds tells how long it has run and how many packages are in place.
 */
export async function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  if (existsSync(marker)) return;
  console.log('Installing dependencies (npm ci); the first time takes a few minutes…');
  const started = Date.now();
  const installed = () => {
    try {
      return readdirSync(join(root, 'node_modules')).filter((name) => !name.startsWith('.')).length;
    } catch {
      return 0;
    }
  };
  const ticker = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`  … ${seconds} s, ${installed()} packages in node_modules so far`);
  }, 5000);
  const status = await new Promise((resolve) => {
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=http'], {
      cwd: root,
      stdio: 'inherit',
    });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
  clearInterval(ticker);
  if (status !== 0) {
    console.error('npm ci failed.');
    process.exit(status);
  }
  console.log(`Dependencies installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}

/** Chromium from CHROME_PATH or PATH, or null. */
export function findChromium() {
  const fromSetting = process.env.CHROME_PATH;
  if (fromSetting) return existsSync(fromSetting) ? fromSetting : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

export const PROJECT_ID = 'demo-alvero-trustan';

export const FUNCTION_REGION = 'europe-west1';
export const functionsDir = join(root, 'functions');

/**
 * A firebase.json for the emulators on the given ports, in a temporary folder: Auth alone, or Auth
 * and Functions (the function's copy in the folder's functions/) when `functionsPort` is given.
 */
export function emulatorConfig({ authPort, hubPort, loggingPort, functionsPort }) {
  const dir = mkdtempSync(join(tmpdir(), 'alvero-emulator-'));
  const file = join(dir, 'firebase.json');
  const withFunctions = functionsPort !== undefined;
  writeFileSync(
    file,
    JSON.stringify({
      // The emulator's own copy of the built function (see startEmulator), beside the config.
      ...(withFunctions ? { functions: [{ source: 'functions', codebase: 'default' }] } : {}),
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        ...(withFunctions ? { functions: { host: '127.0.0.1', port: functionsPort } } : {}),
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  return { dir, file };
}

/** Where the Functions emulator serves the `api` function: its own paths (/api/…) follow. */
export const functionBaseUrl = (functionsPort) =>
  `http://127.0.0.1:${functionsPort}/${PROJECT_ID}/${FUNCTION_REGION}/api`;

/**
 * Builds the function into functions/lib, or into `outfile` (its packages installed first when
 * missing).
 */
export async function buildFunctions({ quiet = false, outfile } = {}) {
  await ensureFunctionDependencies();
  const status = await new Promise((resolve) => {
    const args = [join(functionsDir, 'build.mjs'), ...(outfile ? ['--outfile', outfile] : [])];
    const child = spawn(process.execPath, args, {
      cwd: functionsDir,
      stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
  if (status !== 0) throw new Error('The function did not build (node functions/build.mjs).');
}

/** The function's own packages (functions/node_modules), installed when missing. */
export async function ensureFunctionDependencies() {
  if (existsSync(join(functionsDir, 'node_modules', '.package-lock.json'))) return;
  console.log("Installing the function's dependencies (npm ci --prefix functions)…");
  const status = await new Promise((resolve) => {
    const child = spawn('npm', ['ci', '--prefix', functionsDir, '--no-audit', '--no-fund'], {
      cwd: root,
      stdio: 'inherit',
    });
    child.on('exit', (code) => resolve(code ?? 1));
    child.on('error', () => resolve(1));
  });
  if (status !== 0) {
    console.error('npm ci --prefix functions failed.');
    process.exit(status);
  }
}

/**
 * The function as the emulator runs it: bundled into a folder of this emulator's own with the
 * package file and the installed packages beside it. The emulator reloads the function whenever
 * its folder changes, so it must not watch functions/, which other runs rebuild and edits touch.
 */
async function functionCopy(dir) {
  const copy = join(dir, 'functions');
  mkdirSync(copy, { recursive: true });
  copyFileSync(join(functionsDir, 'package.json'), join(copy, 'package.json'));
  symlinkSync(join(functionsDir, 'node_modules'), join(copy, 'node_modules'), 'dir');
  await buildFunctions({ quiet: true, outfile: join(copy, 'lib', 'index.js') });
}

/**
 * Starts the Auth emulator (and the Functions emulator with a fresh build of the function when
 * `functionsPort` is given) and resolves once they answer. `env` reaches the function's
 * process (ANAF_BASE_URL, DATABASE_URL…).
 */
export async function startEmulator({
  authPort,
  hubPort,
  loggingPort,
  functionsPort,
  env = {},
  quiet = false,
}) {
  const { dir, file } = emulatorConfig({ authPort, hubPort, loggingPort, functionsPort });
  if (functionsPort !== undefined) await functionCopy(dir);
  const bin = join(root, 'node_modules', '.bin', 'firebase');
  const only = functionsPort === undefined ? 'auth' : 'auth,functions';
  const child = spawn(bin, ['emulators:start', '--only', only, '--project', PROJECT_ID, '--config', file], {
    cwd: dir,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    detached: process.platform !== 'win32',
    env: { ...process.env, ...env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: process.env.CI ?? 'true' },
  });
  let output = '';
  child.stdout?.on('data', (d) => {
    output += d;
  });
  child.stderr?.on('data', (d) => {
    output += d;
  });
  const url = `http://127.0.0.1:${authPort}`;
  const functionUrl = functionsPort === undefined ? undefined : functionBaseUrl(functionsPort);
  const ready = async () => {
    const auth = await fetch(url);
    if (!auth.ok) return false;
    if (functionUrl === undefined) return true;
    // The function is loaded once its own token check answers (the emulator says 404 before).
    const api = await fetch(`${functionUrl}/api/`);
    return api.status === 401;
  };
  const deadline = Date.now() + 90_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The emulators exited early:\n${output}`);
    if (output.includes('Failed to load function')) {
      killTree(child);
      throw new Error(`The function did not load:\n${output}`);
    }
    try {
      if (await ready())
        return { child, url, functionUrl, output: () => output, stop: () => killTree(child) };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  killTree(child);
  throw new Error(`The emulators did not start within 90 s:\n${output}`);
}

/**
 * The database of the account's applications: the PostgreSQL server DATABASE_URL names when it is
 * set, else PGlite served on a free loopback port by a process of its own (functions/pglite-server.mjs),
 * its data in `dataDir` (in memory without one). Resolves with the URL to give the function.
 */
export async function startDatabase({ dataDir, quiet = false } = {}) {
  const given = process.env.DATABASE_URL?.trim();
  if (given) return { url: given, child: null, stop: () => {} };
  await ensureFunctionDependencies();
  const args = [join(functionsDir, 'pglite-server.mjs'), ...(dataDir ? ['--data', dataDir] : [])];
  const child = spawn(process.execPath, args, { cwd: functionsDir, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const url = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`PGlite did not start within 60 s:\n${output}`)), 60_000);
    child.stdout.on('data', (d) => {
      output += d;
      const match = /DATABASE_URL=(\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.stderr.on('data', (d) => {
      output += d;
      if (!quiet) process.stderr.write(d);
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`PGlite did not start: ${output.trim() || `exit ${code}`}`));
    });
  });
  return { url, child, stop: () => child.exitCode === null && child.kill('SIGTERM') };
}

export function killTree(child) {
  if (!child || child.exitCode !== null) return;
  try {
    if (process.platform !== 'win32' && child.pid) process.kill(-child.pid, 'SIGTERM');
    else child.kill('SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
}

export async function waitForHttp(url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}
