// The page's one inline script: it notes, on the app's own clock, the frame in which the static
// splash is first drawn, so the splash's pause runs from there rather than from when the app's
// script has arrived. The policy allows exactly this text by its hash.
import { createHash } from 'node:crypto';

/** Where the page keeps the time (performance.now()) of the splash's first frame. */
export const SPLASH_SHOWN_GLOBAL = 'splashShownAt';

export const SPLASH_SHOWN_SCRIPT = `requestAnimationFrame(function () { self.${SPLASH_SHOWN_GLOBAL} = performance.now(); });`;

/** The script's hash as a Content-Security-Policy source. */
export const SPLASH_SHOWN_HASH = `'sha256-${createHash('sha256').update(SPLASH_SHOWN_SCRIPT).digest('base64')}'`;
