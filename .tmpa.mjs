// Prints each chunk's gzip size and its biggest modules (rendered length) for the emulator build.
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const top = Number(process.argv[2] ?? 25);
await build({
  mode: 'emulator', logLevel: 'warn',
  build: { outDir: '/tmp/analyze-dist', emptyOutDir: true, write: true },
  plugins: [{
    name: 'analyze', generateBundle(_o, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        .map((c) => ({ c, gz: gzipSync(c.code, { level: 9 }).length })).sort((a, b) => b.gz - a.gz);
      for (const { c, gz } of chunks) {
        console.log(`\n${c.fileName} ${(gz / 1024).toFixed(1)} KB gz ${c.isEntry ? 'ENTRY' : ''} imports=${c.imports.join(',')}`);
        // Chunks are sorted largest first. Below 20,000 gzip bytes a non-entry chunk gets its
        // header line only; an entry chunk is broken down whatever its size.
        if (!c.isEntry && gz < 20000) continue;
        const groups = {};
        for (const [id, m] of Object.entries(c.modules)) {
          const key = id.includes('node_modules') ? id.replace(/.*node_modules\/((@[^/]+\/)?[^/]+).*/, '$1') : id.replace(/.*\/src\//, 'src/').replace(/\/[^/]+$/, '');
          groups[key] = (groups[key] ?? 0) + m.renderedLength;
        }
        for (const [k, v] of Object.entries(groups).sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`   ${(v / 1024).toFixed(1).padStart(7)} KB  ${k}`);
      }
    },
  }],
});
