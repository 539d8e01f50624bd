// npm run bench:account [-- --clients 50 --saves 40 --rounds 3]
// Saving an application from the device to the account: 50 clients at once, each saving its own
// application again and again at the revision it last saw, against one instance of the function
// (its real routes, ID tokens from the Auth emulator, the store on PGlite served as npm start
// serves it) and, as the floor, against an instance that answers at once. p50, p95 and throughput
// per round, alternating the two so that a busy moment of the machine hits both; target: the
// function's p95 at most 3 times the floor's. Loopback only, bounded in requests and in time.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ApplicationData } from '@/models/applicationData';
import { step1Fields } from '@/services/application/step1Fields';
import {
  ensureFunctionDependencies,
  freePort,
  PROJECT_ID,
  root,
  startDatabase,
  startEmulator,
  // @ts-expect-error plain ES module shared with the scripts
} from '../scripts/lib.mjs';

export interface Options {
  clients: number;
  saves: number;
  rounds: number;
}

function parseOptions(argv: string[]): Options {
  const value = (name: string, fallback: number) => {
    const i = argv.indexOf(name);
    const n = i >= 0 ? Number(argv[i + 1]) : fallback;
    return Number.isInteger(n) && n > 0 ? n : fallback;
  };
  return { clients: value('--clients', 50), saves: value('--saves', 40), rounds: value('--rounds', 3) };
}

/** No round runs longer than this, whatever the options. */
const roundDeadlineMs = 60_000;
const requestTimeoutMs = 10_000;

/** An application as a user leaves it after the description step: every text of it written. */
function typicalBody(step: number): string {
  const sentence =
    'Compania își extinde capacitatea de producție prin achiziția de echipamente moderne și digitalizarea proceselor. ';
  const details = Object.fromEntries(
    step1Fields.map((f) => [f.key, sentence.repeat(f.key === 'title' ? 1 : 8)]),
  );
  const record = ApplicationData.initial().copyWith({
    projectTitle: 'Digitalizarea atelierului de tâmplărie',
    projectDetails: details,
  });
  return JSON.stringify({
    record: record.toJson(),
    step,
    drafts: { '3': { indicator: 'Locuri de muncă create' } },
  });
}

async function newToken(emulatorUrl: string, n: number): Promise<string> {
  const response = await fetch(
    `${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: `bench.${Date.now().toString(36)}.${n}@example.com`,
        password: 'Parola-lunga-1',
        returnSecureToken: true,
      }),
    },
  );
  if (!response.ok) throw new Error(`signUp failed: ${response.status}`);
  return ((await response.json()) as { idToken: string }).idToken;
}

function startHost(
  mode: 'api' | 'empty',
  env: Record<string, string>,
): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    [join(root, 'bench', 'run.mjs'), 'bench/support/accountHost.ts', '--mode', mode],
    {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`the ${mode} host did not start:\n${output}`)), 60_000);
    child.stdout!.on('data', (d) => {
      output += d;
      const port = /LISTENING (\d+)/.exec(output)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve({ url: `http://127.0.0.1:${port}`, child });
      }
    });
    child.on('exit', (code) => reject(new Error(`the ${mode} host exited (${code}):\n${output}`)));
  });
}

interface Client {
  token: string;
  id: string;
  revision: number;
}

async function save(base: string, client: Client, body: string): Promise<{ ms: number; ok: boolean }> {
  const started = performance.now();
  try {
    const response = await fetch(`${base}/api/applications/${client.id}`, {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${client.token}`,
        'Content-Type': 'application/json',
        ...(client.revision === 0 ? { 'If-None-Match': '*' } : { 'If-Match': `"${client.revision}"` }),
      },
      body,
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
    const answer = (await response.json()) as { revision?: number };
    const ok = response.status === 200 || response.status === 201;
    if (ok && typeof answer.revision === 'number') client.revision = answer.revision;
    return { ms: performance.now() - started, ok };
  } catch {
    return { ms: performance.now() - started, ok: false };
  }
}

export interface RoundResult {
  p50: number;
  p95: number;
  perSecond: number;
  failed: number;
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;

/** Every client saves `saves` times in a row, all clients at once. */
async function round(
  base: string,
  clients: Client[],
  saves: number,
  body: string,
  floor: boolean,
): Promise<RoundResult> {
  const times: number[] = [];
  let failed = 0;
  const deadline = Date.now() + roundDeadlineMs;
  const started = performance.now();
  await Promise.all(
    clients.map(async (client) => {
      for (let i = 0; i < saves && Date.now() < deadline; i++) {
        // The floor keeps no revision: it answers every save the same.
        const { ms, ok } = await save(base, floor ? { ...client } : client, body);
        times.push(ms);
        if (!ok) failed++;
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  return { p50: quantile(times, 0.5), p95: quantile(times, 0.95), perSecond: times.length / seconds, failed };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export interface AccountSaveFigures {
  /** The store the saves went to. */
  readonly store: 'PGlite' | 'PostgreSQL';
  readonly api: RoundResult[];
  readonly floor: RoundResult[];
  /** Median p95 of the saves over median p95 of the floor. */
  readonly ratio: number;
}

/** Starts the store, the Auth emulator and both instances, runs the rounds, stops them all. */
export async function measureAccountSave(options: Options): Promise<AccountSaveFigures> {
  await ensureFunctionDependencies();
  const dataDir = mkdtempSync(join(tmpdir(), 'alvero-bench-pglite-'));
  const stops: (() => void)[] = [() => rmSync(dataDir, { recursive: true, force: true })];
  try {
    // DATABASE_URL set: that PostgreSQL server instead.
    const database = await startDatabase({ dataDir: join(dataDir, 'pglite'), quiet: true });
    stops.unshift(() => database.stop());
    const authPort = await freePort();
    const emulator = await startEmulator({
      authPort,
      hubPort: await freePort(),
      loggingPort: await freePort(),
      quiet: true,
    });
    stops.unshift(() => emulator.stop());
    const env = {
      DATABASE_URL: database.url,
      FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}`,
      GCLOUD_PROJECT: PROJECT_ID,
    };
    const api = await startHost('api', env);
    stops.unshift(() => api.child.kill('SIGTERM'));
    const empty = await startHost('empty', env);
    stops.unshift(() => empty.child.kill('SIGTERM'));

    const tokens = await Promise.all(
      Array.from({ length: options.clients }, (_, n) => newToken(emulator.url, n)),
    );
    const clients: Client[] = tokens.map((token) => ({ token, id: crypto.randomUUID(), revision: 0 }));
    const body = typicalBody(3);
    // Warm-up, not counted: the applications are created, the pool and the JIT warmed.
    await round(api.url, clients, 5, body, false);
    await round(empty.url, clients, 5, body, true);

    const results = { api: [] as RoundResult[], floor: [] as RoundResult[] };
    for (let r = 0; r < options.rounds; r++) {
      results.floor.push(await round(empty.url, clients, options.saves, body, true));
      results.api.push(await round(api.url, clients, options.saves, body, false));
    }
    if (results.api.some((x) => x.failed > 0)) throw new Error('some saves failed: the figures do not count');
    const ratio = median(results.api.map((x) => x.p95)) / median(results.floor.map((x) => x.p95));
    return { store: process.env.DATABASE_URL ? 'PostgreSQL' : 'PGlite', ...results, ratio };
  } finally {
    for (const stop of stops) stop();
  }
}

export default async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(3));
  console.log(
    `${options.clients} clients, each with its own account, ${options.saves} saves each per round…`,
  );
  console.log(`a save sends ${Math.round(Buffer.byteLength(typicalBody(3)) / 1000)} kB`);
  const figures = await measureAccountSave(options);
  const row = (name: string, rs: RoundResult[]) =>
    [
      name.padEnd(34),
      median(rs.map((x) => x.p50))
        .toFixed(1)
        .padStart(8),
      median(rs.map((x) => x.p95))
        .toFixed(1)
        .padStart(8),
      median(rs.map((x) => x.perSecond))
        .toFixed(0)
        .padStart(10),
    ].join(' ');
  console.log(
    `\n${'medians of the rounds'.padEnd(34)} ${'p50 ms'.padStart(8)} ${'p95 ms'.padStart(8)} ${'saves/s'.padStart(10)}`,
  );
  console.log(row(`save to the account (${figures.store})`, figures.api));
  console.log(row('empty function (floor)', figures.floor));
  const { ratio } = figures;
  console.log(
    `\np95 of the save / p95 of the floor: ${ratio.toFixed(2)} (target ≤ 3) ${ratio <= 3 ? '✓' : '✗'}`,
  );
  const dir = join(root, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, `account-${Date.now()}.json`), JSON.stringify({ options, ...figures }, null, 2));
}
