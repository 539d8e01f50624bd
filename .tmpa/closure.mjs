// For the emulator build: the chunks (and gzip bytes) a start at /login and at / loads.
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const out = process.argv[2] ?? '/tmp/closure-dist';
/**
 * Filled by the plugin's generateBundle hook while the build runs, so nothing may read it until
 * the awaited build has returned.
 */
let bundle;
await build({ mode: 'emulator', logLevel: 'silent', build: { outDir: out, emptyOutDir: true },
  plugins: [{ name: 'grab', generateBundle(_o, b) { bundle = b; } }] });
const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
/**
 * Matches a chunk by the source module it stands for, since output names carry no source path. A
 * module without a chunk of its own gives undefined, which the walk below skips.
 */
const byFacade = (suffix) => chunks.find((c) => c.facadeModuleId?.endsWith(suffix));
/**
 * Follows static imports only, so a lazily imported chunk counts just when it is named as a root.
 * Marking a chunk as seen before descending ends import cycles and counts a chunk shared by two
 * roots once.
 */
const closure = (roots) => { const seen = new Set(); const walk = (c) => { if (!c || seen.has(c.fileName)) return; seen.add(c.fileName); for (const i of c.imports) walk(bundle[i]); }; roots.forEach(walk); return [...seen]; };
const gz = (f) => gzipSync(bundle[f].code, { level: 9 }).length;
for (const [label, roots] of [['login', ['/src/launch.tsx', '/src/screens/sign_in/SignInScreen.tsx', '/src/main.tsx', '/src/platform/firebaseAuth.ts']], ['home', ['/src/launch.tsx', '/src/screens/home/HomeScreen.tsx', '/src/main.tsx', '/src/platform/firebaseAuth.ts']], ['wizard', ['/src/screens/application/ApplicationStepperScreen.tsx']]]) {
  const files = closure(roots.map(byFacade));
  const total = files.reduce((s, f) => s + gz(f), 0);
  console.log(`${label}: ${files.length} chunks, ${(total / 1024).toFixed(1)} KB gz`);
  console.log('   ' + files.map((f) => `${f.replace('assets/', '')}:${(gz(f) / 1024).toFixed(1)}`).join(' '));
}
console.log(`all chunks: ${chunks.length}`);
/**
 * Chunks whose file name matches are left out of the precached total, though the "all chunks"
 * count still includes them.
 */
const writers = /applicationPdf|pdfFonts|budgetWorkbook|calendarEvents/;
const allJs = chunks.filter((c) => !writers.test(c.fileName)).reduce((s, c) => s + gzipSync(c.code, { level: 9 }).length, 0);
console.log(`precached JS gz: ${(allJs / 1024).toFixed(1)} KB`);
