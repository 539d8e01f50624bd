import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { catalogueDocument, catalogueFile, cataloguePattern } from './catalogueRoute';

describe('the service worker route of the catalogue', () => {
  it.each([
    ['', 'http://127.0.0.1:4173/catalogue.json', true],
    ['', 'http://127.0.0.1:4173/catalogue.json?v=2', true],
    ['', 'http://127.0.0.1:4173/catalogue.jsonp', false],
    ['', 'http://127.0.0.1:4173/assets/index.js', false],
    ['/catalogue.json', 'https://app.example/catalogue.json', true],
    ['https://date.example/programe.json', 'https://date.example/programe.json', true],
    ['https://date.example/programe.json', 'https://alt.example/programe.json', false],
    [
      'https://date.example/programe.json',
      'https://app.example/?u=https://date.example/programe.json',
      false,
    ],
  ])('setting %j: %s matches %s', (setting, url, matches) => {
    expect(cataloguePattern(setting).test(url)).toBe(matches);
  });
});

describe('the catalogue document served and built', () => {
  const file = catalogueFile;
  const bytes = readFileSync(file);

  it('a build writes the file as it is, at /catalogue.json', () => {
    const emitted: { fileName?: string; source?: unknown }[] = [];
    const plugin = catalogueDocument(file);
    const generate = plugin.generateBundle as (this: unknown) => void;
    generate.call({ emitFile: (asset: { fileName?: string; source?: unknown }) => emitted.push(asset) });
    expect(emitted).toHaveLength(1);
    expect(emitted[0]!.fileName).toBe('catalogue.json');
    expect(Buffer.from(emitted[0]!.source as Uint8Array).equals(bytes)).toBe(true);
  });

  it.each([
    ['GET', '/catalogue.json', true],
    ['GET', '/catalogue.json?v=2', true],
    ['HEAD', '/catalogue.json', true],
    ['POST', '/catalogue.json', false],
    ['GET', '/catalogue.jsonp', false],
    ['GET', '/assets/catalogue.json', false],
  ])('the dev server answers %s %s from the file: %s', (method, url, answered) => {
    let handler: ((req: unknown, res: unknown, next: () => void) => void) | undefined;
    const server = { middlewares: { use: (h: typeof handler) => (handler = h) } };
    (catalogueDocument(file).configureServer as (s: unknown) => void)(server);
    const headers: Record<string, unknown> = {};
    let body: unknown = null;
    let passedOn = false;
    handler!(
      { method, url },
      { setHeader: (k: string, v: unknown) => (headers[k] = v), end: (b?: unknown) => (body = b ?? '') },
      () => (passedOn = true),
    );
    expect(passedOn).toBe(!answered);
    if (!answered) return;
    expect(headers['Content-Type']).toBe('application/json');
    expect(headers['Content-Length']).toBe(bytes.length);
    if (method === 'GET') expect(Buffer.from(body as Uint8Array).equals(bytes)).toBe(true);
  });
});
