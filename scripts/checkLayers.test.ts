/*
 * Runs check-layers.mjs as a child process over throwaway projects and judges it by exit status
 * and printed text. Each project starts from the same small tree whose imports all obey the
 * diagram, and a test lays a few files over it to plant one kind of breach. The script does its
 * work on load and may end its process, so it is spawned rather than imported.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own address, so the working directory of the test run does not
 * matter.
 */
const script = fileURLToPath(new URL('./check-layers.mjs', import.meta.url));

/**
 * Rows count from the top: main and appStart are row 0, screens row 1, cubits row 2, models and
 * style row 3. The second code block repeats cubits under another heading to show that only the
 * Layers section is read.
 */
const diagram = `# Architecture

## Layers and what may import what

\`\`\`
main.tsx, appStart         the first script
screens/<family>/          the screens
cubits/                    holders
models/, style/            records; palette
\`\`\`

## Next section

\`\`\`
cubits/   a block elsewhere is not the diagram
\`\`\`
`;

/** A small project: the diagram and files that import only down it. */
const sound: Record<string, string> = {
  'src/main.tsx': "import { start } from '@/appStart';\nimport '@/screens/home/Home';\n",
  'src/appStart.ts': "import { Holder } from './cubits/holder';\nexport const start = Holder;\n",
  'src/screens/home/Home.tsx':
    "import { Holder } from '@/cubits/holder';\nimport { Card } from './parts/Card';\n",
  'src/screens/home/parts/Card.tsx':
    "import { Home } from '../Home';\nimport { tint } from '@/style/tint';\n",
  'src/cubits/holder.ts':
    "import type { Record } from '@/models/record';\nimport { other } from './other';\n",
  'src/cubits/other.ts': 'export const other = 1;\n',
  'src/models/record.ts': "import { tint } from '@/style/tint';\n",
  'src/style/tint.ts': "import { Chart } from 'some-package';\n",
  // Tests and the test helpers may reach anything they set up.
  'src/models/record.test.ts': "import { Home } from '@/screens/home/Home';\n",
  'src/test/harness.ts': "import { Home } from '@/screens/home/Home';\n",
};

function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  // Later spreads win, so a test's entry under an existing path replaces that file, while a new
  // path adds to the tree.
  for (const [path, text] of Object.entries({ 'docs/ARCHITECTURE.md': diagram, ...sound, ...files })) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const roots: string[] = [];
function check(files: Record<string, string> = {}) {
  const root = project(files);
  // Noted before the script runs, so the folder is removed at the end even when an assertion
  // fails.
  roots.push(root);
  const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
  return { status: run.status, out: run.stdout, err: run.stderr };
}

afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

describe('check-layers', () => {
  it('passes a tree whose imports all run down the diagram', () => {
    const { status, out, err } = check();
    expect(err).toBe('');
    expect(status).toBe(0);
    expect(out).toMatch(/^Layers hold: \d+ imports/);
  });

  // Each case overwrites one file of the sound tree, leaving a single upward import. In the first,
  // models on row 3 imports cubits on row 2, and 2 < 3 is reported.
  test.each([
    [
      'an aliased import',
      'src/models/record.ts',
      "import { Holder } from '@/cubits/holder';\n",
      'models sits below cubits',
    ],
    [
      'a relative import',
      'src/cubits/other.ts',
      "import { Home } from '../screens/home/Home';\n",
      'cubits sits below screens',
    ],
    [
      'a type-only import',
      'src/cubits/other.ts',
      "import type { Home } from '@/screens/home/Home';\n",
      'cubits sits below screens',
    ],
    [
      'a dynamic import',
      'src/cubits/other.ts',
      "export const load = () => import('@/appStart');\n",
      'cubits sits below appStart',
    ],
    [
      'a re-export',
      'src/screens/home/Home.tsx',
      "export { start } from '../../main';\n",
      'screens sits below main',
    ],
  ])('fails on %s that runs back up', (_, path, text, says) => {
    const { status, err } = check({ [path]: text });
    expect(status).toBe(1);
    expect(err).toContain(`${path} imports`);
    expect(err).toContain(says);
  });

  // Five steps up from search/a/b/c/d lead to src/screens, so the relative import lands in home
  // just as the aliased one does.
  it('fails on one screen family importing another, in either form and at any depth', () => {
    const { status, err } = check({
      'src/screens/search/Search.tsx': "import { Home } from '@/screens/home/Home';\n",
      'src/screens/search/a/b/c/d/Deep.tsx': "import { Card } from '../../../../../home/parts/Card';\n",
    });
    expect(status).toBe(1);
    expect(err).toContain(
      "src/screens/search/Search.tsx imports '@/screens/home/Home': the screen family search",
    );
    expect(err).toContain('src/screens/search/a/b/c/d/Deep.tsx imports');
    // One message per offending import: exactly two shows that Home and Card importing each other
    // inside home raise nothing.
    expect(err.match(/imports no other family/g)).toHaveLength(2);
  });

  it('asks for a folder or root file the diagram does not draw, once each', () => {
    const { status, err } = check({
      'src/helpers/one.ts': 'export const one = 1;\n',
      'src/helpers/two.ts': 'export const two = 2;\n',
      'src/cubits/other.ts': "import { one } from '@/helpers/one';\nimport { loose } from '@/loose';\n",
    });
    expect(status).toBe(1);
    // Two files and an import all show the helpers layer, yet it is reported once. The loose
    // module has no file at all; being named by an import is enough.
    expect(err.match(/"helpers" is not drawn/g)).toHaveLength(1);
    expect(err).toContain('"loose" is not drawn');
  });
});
