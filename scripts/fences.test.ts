/*
 * Plants small files with one import each in a scratch tree, lints the whole tree with Biome once,
 * and compares what it reports for each file with the table. The single run in beforeAll fills a
 * map from file path to messages, and the tests only read that map. Each row is tested twice, as a
 * type import and as a dynamic import.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The project's own biome.json and plugins, run over small files planted in a scratch tree.
const repo = fileURLToPath(new URL('..', import.meta.url));

/**
 * These are openings of the messages, compared with startsWith, so the wording after them may
 * change freely while the opening must stay in step with the rules.
 */
const family = 'A screen family imports no other family';
const parentRelative = 'Import through `@/…` rather than a parent-relative path';
const belowScreens = "Only the app's root and the screens themselves import a screen";
const domain = 'Models and services depend on nothing outside the domain';
const ports = 'Ports and adapters know only the records they carry';
const routes = 'The route table and the navigator know no frame';
const server = 'The server code takes only the app';
const serverUi = 'The server code runs without a page';

/** Each planted file, the import it holds, and the messages Biome must give for it (none: allowed). */
const planted: [path: string, source: string, messages: string[]][] = [
  ['src/screens/search/Relative.tsx', '../home/HomeScreen', [parentRelative, family]],
  ['src/screens/search/Aliased.tsx', '@/screens/home/HomeScreen', [family]],
  ['src/screens/brandnew/New.tsx', '@/screens/home/HomeScreen', [family]],
  ['src/screens/brandnew/deep/er/Deep.tsx', '../../../home/HomeScreen', [parentRelative, family]],
  ['src/screens/brandnew/deep/Inside.tsx', '../Own', [parentRelative]],
  ['src/screens/application/steps/Own.tsx', '@/screens/application/widgets/StepList', []],
  ['src/screens/search/Later.test.tsx', '../home/HomeScreen', []],
  ['src/services/screen.ts', '@/screens/home/HomeScreen', [belowScreens]],
  ['src/platform/screen.ts', '@/screens/home/HomeScreen', [belowScreens]],
  ['src/models/screen.ts', '@/screens/application/ApplicationStepperScreen', [belowScreens]],
  ['src/services/frame.ts', '@/shell/ScaffoldBase', [domain]],
  ['src/services/palette.ts', '@/style/colors', [domain]],
  ['src/services/observable.ts', '@/state/observable', [domain]],
  ['src/services/rules.ts', '@/models/company', []],
  ['src/platform/holder.ts', '@/cubits/appInstaller', [ports]],
  ['src/routes/frame.ts', '@/shell/ScaffoldBase', [routes]],
  ['functions/src/view.ts', 'react', [serverUi]],
  ['functions/src/screen.ts', '@/screens/home/HomeScreen', [server]],
  ['functions/src/records.ts', '@/models/company', []],
  ['functions/src/client.test.ts', '@/platform/accountApplications', []],
];

let scratch: string;
let found: Map<string, string[]>;

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'fences-'));
  // The configuration and the fences folder keep their relative places, so the scratch tree is
  // linted under the same layout as the project.
  cpSync(join(repo, 'biome.json'), join(scratch, 'biome.json'));
  cpSync(join(repo, 'scripts', 'fences'), join(scratch, 'scripts', 'fences'), { recursive: true });
  for (const [path, source] of planted) {
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    // A type import and a dynamic one too: every form of import is fenced alike.
    writeFileSync(join(scratch, path), `import type { X } from '${source}';\n\nexport type Y = X;\n`);
    // The optional .test group keeps a test file a test file: Later.test.tsx becomes
    // Later.dynamic.test.tsx, not Later.test.dynamic.tsx, so exemptions by file name still apply
    // to it.
    writeFileSync(
      join(
        scratch,
        path.replace(/(\.test)?\.tsx?$/, (ext) => `.dynamic${ext}`),
      ),
      `export const load = () => import('${source}');\n`,
    );
  }
  const biome = join(repo, 'node_modules', '.bin', 'biome');
  // The table expects 17 messages, doubled to 34 by the dynamic copies, so a cap on diagnostics
  // could drop some and fail rows at random. Findings are expected here, so the report is read and
  // the exit status is not.
  const run = spawnSync(biome, ['lint', '--reporter=json', '--max-diagnostics=none', 'src', 'functions'], {
    cwd: scratch,
    encoding: 'utf8',
  });
  const report = JSON.parse(run.stdout) as {
    diagnostics: { message: string; category: string; location: { path: string } }[];
  };
  found = new Map();
  // Run from the scratch folder on relative folders, so that the reported paths can serve as the
  // same keys as the planted ones.
  for (const d of report.diagnostics) {
    found.set(d.location.path, [...(found.get(d.location.path) ?? []), d.message]);
  }
});

afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Gives one count per wanted opening, in order; a file without any diagnostics gives zeros.
 */
const matching = (messages: string[] | undefined, wanted: string[]) =>
  wanted.map((w) => (messages ?? []).filter((m) => m.startsWith(w)).length);

describe('the import fences of biome.json', () => {
  test.each(planted)('%s importing %s', (path, _source, messages) => {
    const dynamic = path.replace(/(\.test)?\.tsx?$/, (ext) => `.dynamic${ext}`);
    for (const file of [path, dynamic]) {
      expect(matching(found.get(file), messages), file).toEqual(messages.map(() => 1));
      // The counts above prove each wanted message appears once; the length proves nothing else
      // does. For a row with no messages the first check compares two empty lists, and this one
      // carries the test.
      expect(found.get(file) ?? [], file).toHaveLength(messages.length);
    }
  });
});
