// The page's inline scripts, which the policy allows by their hashes: one fetches the splash's
// logo only on the splash's own addresses; the other notes, on the app's own clock, the frame in
// which the static splash is first drawn, so the splash's pause runs from there rather than from
// when the app's script has arrived.
import { createHash } from 'node:crypto';

/** Where the page keeps the time (performance.now()) of the splash's first frame. */
export const SPLASH_SHOWN_GLOBAL = 'splashShownAt';

export const SPLASH_SHOWN_SCRIPT = `requestAnimationFrame(function () { self.${SPLASH_SHOWN_GLOBAL} = performance.now(); });`;

export const SPLASH_LOGO_SCRIPT =
  "if (/^\\/(splash\\/?)?$/.test(location.pathname)) { var logo = document.createElement('link'); logo.rel = 'preload'; logo.as = 'image'; logo.href = '/assets/icon/front.png'; logo.fetchPriority = 'high'; document.head.appendChild(logo); } else { document.documentElement.className = 'boot-no-logo'; }";

/** The page's inline scripts, in the page's order. */
export const INLINE_SCRIPTS = [SPLASH_LOGO_SCRIPT, SPLASH_SHOWN_SCRIPT];

/** The scripts' hashes as Content-Security-Policy sources. */
export const INLINE_SCRIPT_HASHES = INLINE_SCRIPTS.map(
  (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
);
