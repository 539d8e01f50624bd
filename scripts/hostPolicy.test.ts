import { readFileSync } from 'node:fs';
import {
  contentSecurityPolicy,
  headerPolicy,
  headerRules,
  headersFor,
  hostingConfig,
  hostingFileText,
  PRODUCTION_POLICY_SETTINGS,
  policyOfBuiltPage,
} from './hostPolicy';

const production = contentSecurityPolicy(PRODUCTION_POLICY_SETTINGS);
const directives = (policy: string) =>
  new Map(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );

describe('the security policy', () => {
  it('leaves frame-ancestors out of the meta form and puts it into every header', () => {
    expect(directives(production).has('frame-ancestors')).toBe(false);
    const headers = headersFor('/application', headerRules(production));
    expect(directives(headers['Content-Security-Policy']).get('frame-ancestors')).toEqual(["'none'"]);
    expect(headers['X-Frame-Options']).toBe('DENY');
  });

  it('connects to the emulator only when the build names one', () => {
    expect(directives(production).get('connect-src')).not.toContain('http://127.0.0.1:9099');
    const local = contentSecurityPolicy({
      ...PRODUCTION_POLICY_SETTINGS,
      VITE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
    });
    expect(directives(local).get('connect-src')).toContain('http://127.0.0.1:9099');
    expect(directives(local).get('frame-src')).toEqual(['https://www.youtube-nocookie.com']);
  });

  it('connects to the company register only when the build names one, by its origin', () => {
    const withRegister = contentSecurityPolicy({
      ...PRODUCTION_POLICY_SETTINGS,
      VITE_COMPANY_REGISTER_URL: 'https://registru.example/api/v1',
    });
    expect(directives(withRegister).get('connect-src')).toContain('https://registru.example');
    expect(directives(production).get('connect-src')).not.toContain('https://registru.example');
  });

  it("connects to the catalogue's origin when the build names one elsewhere; a path stays on our own", () => {
    const elsewhere = contentSecurityPolicy({
      ...PRODUCTION_POLICY_SETTINGS,
      VITE_CATALOGUE_URL: 'https://date.example/catalog/programe.json',
    });
    expect(directives(elsewhere).get('connect-src')).toContain('https://date.example');
    const path = contentSecurityPolicy({
      ...PRODUCTION_POLICY_SETTINGS,
      VITE_CATALOGUE_URL: '/catalogue.json',
    });
    expect(directives(path).get('connect-src')).toEqual(directives(production).get('connect-src'));
  });

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/application', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/icon/front.png', 'no-cache'],
    ['/assets/index-Dtnc_a9J.js', 'public, max-age=31536000, immutable'],
    ['/assets/DejaVuSans-Bold-9cKouZcq.ttf', 'public, max-age=31536000, immutable'],
    ['/assets/roboto-latin-400-normal-BqEyEoaF.woff2', 'public, max-age=31536000, immutable'],
  ])('caches %s as %s, with the security headers', (path, cache) => {
    const headers = headersFor(path, headerRules(production));
    expect(headers['Cache-Control']).toBe(cache);
    expect(Object.keys(headers).sort()).toEqual([
      'Cache-Control',
      'Content-Security-Policy',
      'Permissions-Policy',
      'Referrer-Policy',
      'Strict-Transport-Security',
      'X-Content-Type-Options',
      'X-Frame-Options',
    ]);
  });

  it.each(['/api/companies/18547290', '/api/applications'])(
    'leaves the caching of %s to the function, with the security headers',
    (path) => {
      const headers = headersFor(path, headerRules(production));
      expect(headers['Cache-Control']).toBeUndefined();
      expect(headers['Content-Security-Policy']).toBe(headerPolicy(production));
    },
  );

  it('sends /api to the function before the fallback to the app', () => {
    const { rewrites } = hostingConfig(production).hosting;
    expect(rewrites[0]).toEqual({
      source: '/api/**',
      function: { functionId: 'api', region: 'europe-west1' },
    });
    expect(rewrites.at(-1)).toEqual({ source: '**', destination: '/index.html' });
  });

  it('reads back the policy a built page carries, as the build escapes it', () => {
    const escaped = production.replace(/'/g, '&#39;');
    const html = `<head><meta http-equiv="Content-Security-Policy" content="${escaped}"><title>x</title>`;
    expect(policyOfBuiltPage(html)).toBe(production);
    expect(policyOfBuiltPage('<head><title>x</title>')).toBeNull();
  });

  it('is the one the committed firebase.json carries', () => {
    const committed = readFileSync(new URL('../firebase.json', import.meta.url), 'utf8');
    expect(committed).toBe(hostingFileText(production));
  });
});
