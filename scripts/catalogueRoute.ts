// Where the programme catalogue document is served, and where the service worker finds it.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The service worker's route for the catalogue document: the deployment's address, or the
 * sample shipped at /catalogue.json. A RegExp, since the route is written into the worker.
 */
export function cataloguePattern(setting: string): RegExp {
  const address = setting.trim() === '' ? '/catalogue.json' : setting.trim();
  if (address.startsWith('/')) return new RegExp(`^[^?#]*${escapeRegExp(address)}(\\?.*)?$`);
  return new RegExp(`^${escapeRegExp(address)}(\\?.*)?$`);
}

/** The app's own catalogue document: one file, read by the app's code as its built-in list. */
export const catalogueFile = fileURLToPath(new URL('../src/services/catalogue.json', import.meta.url));
const cataloguePath = '/catalogue.json';

/**
 * Serves the catalogue file at /catalogue.json, as it is, byte for byte: the dev server reads it
 * on each request, a build writes it beside the app.
 */
export const catalogueDocument = (file = catalogueFile): Plugin => ({
  name: 'alvero-catalogue-document',
  configureServer(server) {
    server.middlewares.use((request, response, next) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return next();
      if ((request.url ?? '').split(/[?#]/)[0] !== cataloguePath) return next();
      const bytes = readFileSync(file);
      response.setHeader('Content-Type', 'application/json');
      response.setHeader('Content-Length', bytes.length);
      response.setHeader('Cache-Control', 'no-cache');
      response.end(request.method === 'HEAD' ? undefined : bytes);
    });
  },
  generateBundle() {
    this.emitFile({ type: 'asset', fileName: cataloguePath.slice(1), source: readFileSync(file) });
  },
});
