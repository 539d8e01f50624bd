// npm test: install when missing, then type-check, lint, unit and component tests, browser journeys.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureDependencies, ensureFunctionDependencies, findChromium, root } from './lib.mjs';

await ensureDependencies();
await ensureFunctionDependencies();

if (!findChromium()) {
  console.error(
    'Chromium was not found on PATH or in CHROME_PATH; the browser journeys need it.\n' +
      'Install it (Debian/Ubuntu: "sudo apt-get install chromium") or set CHROME_PATH to a Chromium or Chrome binary.',
  );
  process.exit(1);
}

const bin = (name) => join(root, 'node_modules', '.bin', name);
const env = { ...process.env, TZ: 'Europe/Bucharest' };
const steps = [
  ['type-check', bin('tsc'), ['--noEmit', '-p', '.']],
  ['type-check of the function', bin('tsc'), ['--noEmit', '-p', 'functions']],
  ['lint', bin('biome'), ['check', '.']],
  ['unused exports', bin('knip'), []],
  ['layers', process.execPath, [join(root, 'scripts', 'check-layers.mjs')]],
  ['unit and component tests', bin('vitest'), ['run', '--project', 'unit', '--project', 'components']],
  ['browser journeys', bin('vitest'), ['run', '--project', 'e2e']],
];

for (const [label, command, args] of steps) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n✖ ${label} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\n✔ all checks passed');
