import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy, PRODUCTION_POLICY_SETTINGS } from './hostPolicy';
import {
  INLINE_SCRIPT_HASHES,
  INLINE_SCRIPTS,
  SPLASH_SHOWN_GLOBAL,
  SPLASH_SHOWN_SCRIPT,
} from './splashShown';

const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
const inline = [...page.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]);

describe("the page's inline scripts", () => {
  it('are the texts the policy allows, by their hashes', () => {
    expect(inline).toEqual(INLINE_SCRIPTS);
    const hashes = inline.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
    const scriptSrc = contentSecurityPolicy(PRODUCTION_POLICY_SETTINGS)
      .split(';')
      .find((d) => d.trim().startsWith('script-src'));
    expect(scriptSrc?.trim().split(/\s+/)).toEqual(['script-src', "'self'", ...hashes]);
    expect(INLINE_SCRIPT_HASHES).toEqual(hashes);
  });

  it('note the splash after its markup, so their frame is the one that draws it', () => {
    expect(page.indexOf(SPLASH_SHOWN_SCRIPT)).toBeGreaterThan(page.indexOf('data-splash'));
    expect(SPLASH_SHOWN_SCRIPT).toContain(`self.${SPLASH_SHOWN_GLOBAL} = performance.now()`);
  });

  test.each([
    ['/', true],
    ['/splash', true],
    ['/login', false],
    ['/search/newsitem/7', false],
    ['/splashy', false],
  ])('at %s fetch the splash logo: %s', (pathname, logo) => {
    const appended: { rel: string; href: string }[] = [];
    const root = { className: '' };
    const fakeDocument = {
      createElement: () => ({}) as { rel: string; href: string },
      head: { appendChild: (link: { rel: string; href: string }) => appended.push(link) },
      documentElement: root,
    };
    new Function('location', 'document', INLINE_SCRIPTS[0])({ pathname }, fakeDocument);
    expect(appended.map((l) => `${l.rel} ${l.href}`)).toEqual(logo ? ['preload /assets/icon/front.png'] : []);
    expect(root.className).toBe(logo ? '' : 'boot-no-logo');
  });
});
