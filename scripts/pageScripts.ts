// The page's inline scripts, which the policy allows by their hashes: the first chooses what the
// page draws before the app arrives (the splash with its logo on the splash's own addresses, the
// sign-in form at sign-in when no session is stored); the second answers that sign-in form until
// the app takes it over; the third notes, on the app's own clock, the frame in which the static
// splash is first drawn, so the splash's pause runs from there rather than from when the app's
// script has arrived. They are read from the page itself, so a change to one changes the policy.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** Where the page keeps the time (performance.now()) of the splash's first frame. */
export const SPLASH_SHOWN_GLOBAL = 'splashShownAt';

/** The inline scripts of `page`, in its order. */
export const inlineScriptsOf = (page: string): string[] =>
  [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);

/** The page's inline scripts, in the page's order. */
export const INLINE_SCRIPTS = inlineScriptsOf(
  readFileSync(new URL('../index.html', import.meta.url), 'utf8'),
);

/** The scripts' hashes as Content-Security-Policy sources. */
export const INLINE_SCRIPT_HASHES = INLINE_SCRIPTS.map(
  (script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
);
