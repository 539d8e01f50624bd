// npm start: the Auth and Functions emulators and the dev server, wired together (the dev server
// sends /api to the function); stopping it stops them all.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import {
  buildFunctions,
  ensureDependencies,
  freePort,
  killTree,
  root,
  startDatabase,
  startEmulator,
} from './lib.mjs';

await ensureDependencies();

const port = Number(process.env.PORT) || 5173;
const authPort = Number(process.env.AUTH_EMULATOR_PORT) || 9099;
const functionsPort = Number(process.env.FUNCTIONS_EMULATOR_PORT) || 5001;
await buildFunctions();
// The account's applications stay between runs, in a git-ignored folder.
const database = await startDatabase({ dataDir: join(root, '.data', 'pglite') }).catch((error) => {
  console.error(error.message);
  process.exit(1);
});
const emulator = await startEmulator({
  authPort,
  functionsPort,
  hubPort: await freePort(),
  loggingPort: await freePort(),
  env: { DATABASE_URL: database.url },
});
console.log(`Auth emulator on ${emulator.url}, the function on ${emulator.functionUrl}`);

const vite = spawn(
  join(root, 'node_modules', '.bin', 'vite'),
  ['--host', '127.0.0.1', '--port', String(port), '--strictPort'],
  {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, VITE_AUTH_EMULATOR_URL: emulator.url, FUNCTION_API_URL: emulator.functionUrl },
  },
);

let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  killTree(vite);
  emulator.stop();
  database.stop();
  setTimeout(() => process.exit(code), 500);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
vite.on('exit', (code) => stop(code ?? 0));
emulator.child.on('exit', () => {
  if (!stopping) console.error('The emulators stopped.');
  stop(1);
});
