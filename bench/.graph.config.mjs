/*
 * Builds the project with Vite and, once the chunks are generated, writes a JSON map of the
 * modules in the entry chunk, each with its rendered size and importers.
 */
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { writeFileSync } from 'node:fs';
const rel = (id) => id.replace(/^.*h40\//, '');
export default {
  plugins: [react(), {
    name: 'graph',
    generateBundle(_o, bundle) {
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry);
      const inEntry = new Set(Object.keys(entry.modules));
      const out = {};
      for (const id of inEntry) {
        const info = this.getModuleInfo(id);
        // Static importers outside the entry chunk are dropped, while dynamic importers are listed
        // whichever chunk holds them.
        out[rel(id)] = { size: entry.modules[id].renderedLength, importers: (info?.importers ?? []).filter((i) => inEntry.has(i)).map(rel), dyn: (info?.dynamicImporters ?? []).map(rel) };
      }
      writeFileSync('/tmp/h40-graph.json', JSON.stringify(out, null, 1));
    },
  }],
  resolve: { alias: [{ find: /^@\//, replacement: fileURLToPath(new URL('../src/', import.meta.url)) }] },
  logLevel: 'warn',
  build: { target: 'es2022', outDir: '/tmp/h40-g', emptyOutDir: true },
};
