// Fails when an import in src/ runs back up the layers drawn in docs/ARCHITECTURE.md, or when one
// screen family imports another. Usage: node scripts/check-layers.mjs [project root]
//
// The diagram is the first code block of the "Layers" section: one row per layer, top to bottom,
// the row's folders ("cubits/") and root files ("launch.tsx", "routeScreens") before its
// description. A file may import its own row and the rows below it. Tests, src/test/ and type
// declarations are left out: they may reach anything they set up.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
const src = join(root, 'src');
const docPath = join(root, 'docs', 'ARCHITECTURE.md');

/** The rows of the diagram: each a list of folder names ("cubits") and root file stems ("launch"). */
function readLayers() {
  const text = readFileSync(docPath, 'utf8');
  const section = text.split(/^## /m).find((part) => part.startsWith('Layers'));
  const block = section && /```[^\n]*\n([\s\S]*?)```/.exec(section);
  if (!block) throw new Error(`${docPath}: no code block under a "## Layers" heading`);
  return block[1]
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) =>
      line
        .trim()
        .split(/\s{2,}/)[0]
        .split(/,\s*/)
        .map((name) =>
          name
            .replace(/<[^>]*>\/?/g, '')
            .replace(/\/+$/, '')
            .replace(/\.tsx?$/, ''),
        ),
    );
}

const layers = readLayers();
const rowOf = new Map(layers.flatMap((names, row) => names.map((name) => [name, row])));

const isTest = (path) => /\.test\.tsx?$/.test(path) || /\.d\.ts$/.test(path) || path.startsWith('test/');

/** A path under src/ ("cubits/scope.ts", "launch.tsx") → its layer's name, or null outside src. */
function layerName(path) {
  const parts = path.split('/');
  if (parts[0] === '..' || parts[0] === '') return null;
  if (parts.length > 1 || isFolder(parts[0])) return parts[0];
  return parts[0].replace(/\.[^.]+$/, '');
}

const isFolder = (name) => existsSync(join(src, name)) && statSync(join(src, name)).isDirectory();

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Where an import leads under src/ ("routes/navigator"), or null for a package. */
function target(file, specifier) {
  const bare = specifier.replace(/[?#].*$/, '');
  let absolute;
  if (bare.startsWith('@/')) absolute = join(src, bare.slice(2));
  else if (bare.startsWith('.')) absolute = resolve(dirname(file), bare);
  else return null;
  return relative(src, absolute).split(sep).join('/');
}

const family = (path) => (path.startsWith('screens/') ? path.split('/')[1] : null);

const problems = [];
/** A layer missing from the diagram is told once, with the first file that shows it. */
const undrawn = new Map();
let checked = 0;
for (const file of sourceFiles(src)) {
  const path = relative(src, file).split(sep).join('/');
  if (isTest(path)) continue;
  const from = layerName(path);
  if (!rowOf.has(from)) {
    if (!undrawn.has(from)) undrawn.set(from, `src/${path}`);
    continue;
  }
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  for (const { fileName: specifier } of importedFiles) {
    const to = target(file, specifier);
    if (to === null || to.startsWith('test/')) continue;
    checked += 1;
    const toLayer = layerName(to);
    if (toLayer === null) continue;
    if (!rowOf.has(toLayer)) {
      if (!undrawn.has(toLayer)) undrawn.set(toLayer, `src/${to}`);
    } else if (rowOf.get(toLayer) < rowOf.get(from)) {
      problems.push(
        `src/${path} imports '${specifier}': ${from} sits below ${toLayer} in docs/ARCHITECTURE.md. ` +
          'Move what both need down a layer, or pass it in from above.',
      );
    } else if (family(path) && family(to) && family(path) !== family(to)) {
      problems.push(
        `src/${path} imports '${specifier}': the screen family ${family(path)} imports no other family. ` +
          'Move what they share to src/shell or src/globals, or open the screen by its route.',
      );
    }
  }
}

for (const [name, path] of undrawn) {
  problems.push(`${path}: its layer "${name}" is not drawn in docs/ARCHITECTURE.md; add it to the diagram.`);
}
if (problems.length > 0) {
  console.error(`Imports that run back up the layers:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  process.exit(1);
}
console.log(`Layers hold: ${checked} imports in src/ run down the diagram of docs/ARCHITECTURE.md.`);
