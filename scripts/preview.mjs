// npm run preview: serves the last build on 127.0.0.1 with the function beside it (Auth and
// Functions emulators on free ports, /api proxied as the host rewrites it); extra arguments (such
// as --port) pass through.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildFunctions, ensureDependencies, freePort, killTree, root, startEmulator } from './lib.mjs';

await ensureDependencies();
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No build found in dist/. Run "npm run build" (or "npm run build:local") first.');
  process.exit(1);
}
await buildFunctions({ quiet: true });
const emulator = await startEmulator({
  authPort: await freePort(),
  functionsPort: await freePort(),
  hubPort: await freePort(),
  loggingPort: await freePort(),
  quiet: true,
});
console.log(`The function on ${emulator.functionUrl}`);
const child = spawn(
  join(root, 'node_modules', '.bin', 'vite'),
  ['preview', '--host', '127.0.0.1', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, FUNCTION_API_URL: emulator.functionUrl },
  },
);
child.on('exit', (code) => {
  emulator.stop();
  process.exit(code ?? 0);
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    killTree(emulator.child);
    child.kill(signal);
  });
}
