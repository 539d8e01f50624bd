// Bundles the function into lib/index.js. The app's pure code (records, the CUI check) comes in
// through the app's own `@/` alias, so it is compiled from src/ rather than copied; the
// packages of this folder stay outside the bundle and are installed beside it on deploy.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
// `--outfile FILE` bundles elsewhere, e.g. into an emulator's own copy of the function.
const at = process.argv.indexOf('--outfile');
const outfile = at > 0 ? resolve(process.argv[at + 1]) : here('./lib/index.js');
const { dependencies = {} } = JSON.parse(readFileSync(here('./package.json'), 'utf8'));

await build({
  entryPoints: [here('./src/index.ts')],
  outfile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  alias: { '@': here('../src') },
  external: Object.keys(dependencies).flatMap((name) => [name, `${name}/*`]),
  logLevel: 'warning',
});
