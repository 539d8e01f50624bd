import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { contentSecurityPolicy, PRODUCTION_POLICY_SETTINGS } from './hostPolicy';
import { SPLASH_SHOWN_GLOBAL, SPLASH_SHOWN_HASH, SPLASH_SHOWN_SCRIPT } from './splashShown';

const page = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

describe("the page's inline script", () => {
  it('is the text the policy allows, the only inline script of the page', () => {
    const inline = [...page.matchAll(/<script>([^<]*)<\/script>/g)].map((m) => m[1]);
    expect(inline).toEqual([SPLASH_SHOWN_SCRIPT]);
    const hash = createHash('sha256').update(inline[0]).digest('base64');
    const scriptSrc = contentSecurityPolicy(PRODUCTION_POLICY_SETTINGS)
      .split(';')
      .find((d) => d.trim().startsWith('script-src'));
    expect(scriptSrc?.trim().split(/\s+/)).toEqual(['script-src', "'self'", `'sha256-${hash}'`]);
    expect(SPLASH_SHOWN_HASH).toBe(`'sha256-${hash}'`);
  });

  it('comes after the static splash, so its frame is the one that draws it', () => {
    expect(page.indexOf(SPLASH_SHOWN_SCRIPT)).toBeGreaterThan(page.indexOf('data-splash'));
    expect(SPLASH_SHOWN_SCRIPT).toContain(`self.${SPLASH_SHOWN_GLOBAL} = performance.now()`);
  });
});
