import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request as forward, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};
/** Already-compressed formats go out as they are. */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ttf',
]);

export interface StaticServer {
  url: string;
  /** Bytes of the bodies sent since the last call, by path (as sent: compressed where it is). */
  takeSent(): Map<string, number>;
  close(): Promise<void>;
}

/**
 * Serves a built folder on 127.0.0.1 the way a production host would: gzip for text, long caching
 * for hashed assets, and index.html for any path that names no file (the app routes itself).
 */
export async function serveStatic(
  dir: string,
  headers: Record<string, string> = {},
  /** Where /api goes, as the host's rewrite sends it to the function (its URL in the emulator). */
  functionUrl?: string,
): Promise<StaticServer> {
  const gzipped = new Map<string, Buffer>();
  let sent = new Map<string, number>();
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    if (functionUrl && (url.pathname === '/api' || url.pathname.startsWith('/api/'))) {
      const target = new URL(`${functionUrl}${url.pathname}${url.search}`);
      const upstream = forward(
        target,
        { method: request.method, headers: { ...request.headers, host: target.host } },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      upstream.on('error', () => response.writeHead(502).end());
      request.pipe(upstream);
      return;
    }
    const path = decodeURIComponent(url.pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir + sep) && file !== dir) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path) !== '' && extname(path) !== '.html') {
        response.writeHead(404).end();
        return;
      }
      file = join(dir, 'index.html');
    }
    const ext = extname(file);
    const hashed = file.includes(`${sep}assets${sep}`);
    const out: Record<string, string> = {
      ...headers,
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    let body: Buffer;
    if (compressible.has(ext) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      let zipped = gzipped.get(file);
      if (!zipped) {
        zipped = gzipSync(readFileSync(file), { level: 9 });
        gzipped.set(file, zipped);
      }
      body = zipped;
      out['Content-Encoding'] = 'gzip';
    } else {
      body = readFileSync(file);
    }
    out['Content-Length'] = String(body.length);
    if (request.method !== 'HEAD') sent.set(path, (sent.get(path) ?? 0) + body.length);
    response.writeHead(200, out);
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    takeSent: () => {
      const taken = sent;
      sent = new Map();
      return taken;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
