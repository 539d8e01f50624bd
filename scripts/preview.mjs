// npm run preview: serves the last build on 127.0.0.1; extra arguments (such as --port) pass through.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensureDependencies, root } from './lib.mjs';

await ensureDependencies();
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('No build found in dist/. Run "npm run build" (or "npm run build:local") first.');
  process.exit(1);
}
const child = spawn(
  join(root, 'node_modules', '.bin', 'vite'),
  ['preview', '--host', '127.0.0.1', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
child.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
