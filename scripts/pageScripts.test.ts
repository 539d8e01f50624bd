import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy, PRODUCTION_POLICY_SETTINGS } from './hostPolicy';
import { INLINE_SCRIPT_HASHES, INLINE_SCRIPTS, inlineScriptsOf, SPLASH_SHOWN_GLOBAL } from './pageScripts';

const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
const [CHOOSE_SCRIPT, , SPLASH_SHOWN_SCRIPT] = INLINE_SCRIPTS;

describe("the page's inline scripts", () => {
  it('are the texts the policy allows, by their hashes', () => {
    expect(INLINE_SCRIPTS).toHaveLength(3);
    const hashes = inlineScriptsOf(page).map(
      (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
    );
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

  const session = { 'firebase:authUser:key:[DEFAULT]': '{}' };
  test.each([
    ['/', {}, ['/assets/icon/front.png'], ''],
    ['/splash', session, ['/assets/icon/front.png'], ''],
    ['/login', {}, ['/assets/icon/full.png'], 'boot-no-logo boot-sign-in'],
    ['/login/', {}, ['/assets/icon/full.png'], 'boot-no-logo boot-sign-in'],
    // A stored session takes the user home from sign-in: the splash is drawn until then.
    ['/login', session, [], 'boot-no-logo'],
    ['/loginx', {}, [], 'boot-no-logo'],
    ['/search/newsitem/7', {}, [], 'boot-no-logo'],
    ['/splashy', {}, [], 'boot-no-logo'],
  ])('at %s with %j stored, preload %j and mark the page %j', (pathname, stored, preloads, marks) => {
    const appended: { rel: string; href: string }[] = [];
    const root = { className: '' };
    const fakeDocument = {
      createElement: () => ({}) as { rel: string; href: string },
      head: { appendChild: (link: { rel: string; href: string }) => appended.push(link) },
      documentElement: root,
    };
    new Function('location', 'document', 'localStorage', CHOOSE_SCRIPT)({ pathname }, fakeDocument, stored);
    expect(appended.map((l) => l.href)).toEqual(preloads);
    expect(appended.every((l) => l.rel === 'preload')).toBe(true);
    expect(root.className).toBe(marks);
  });

  it('draw the splash, not the sign-in form, where the device store cannot be read', () => {
    const root = { className: '' };
    const unreadable = new Proxy(
      {},
      {
        ownKeys() {
          throw new DOMException('denied', 'SecurityError');
        },
      },
    );
    new Function('location', 'document', 'localStorage', CHOOSE_SCRIPT)(
      { pathname: '/login' },
      { createElement: () => ({}), head: { appendChild: () => undefined }, documentElement: root },
      unreadable,
    );
    expect(root.className).toBe('boot-no-logo');
  });
});
