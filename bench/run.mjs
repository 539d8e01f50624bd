// Runs one TypeScript benchmark module through Vite's module runner (with the `@/` alias) and
// calls its default export. Usage: node bench/run.mjs bench/domain.bench.ts
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const file = process.argv[2];
if (!file) {
  console.error('usage: node bench/run.mjs <bench file>');
  process.exit(2);
}
const { module } = await runnerImport(path.resolve(root, file), {
  configFile: false,
  root,
  logLevel: 'error',
  resolve: { alias: { '@': path.join(root, 'src') } },
});
await module.default();
