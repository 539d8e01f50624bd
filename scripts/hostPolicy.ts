// The security policy and the response headers of the app, in one place: the build's meta tag,
// the preview server and the production host's firebase.json all come from here.

import { INLINE_SCRIPT_HASHES } from './pageScripts';

const originOf = (url: string | undefined): string | null => {
  try {
    return url ? new URL(url).origin : null;
  } catch {
    return null;
  }
};

/** The directive only a response header can carry; a meta policy ignores it (with a warning). */
export const FRAME_ANCESTORS = "frame-ancestors 'none'";

/**
 * The Content-Security-Policy for a build's settings: scripts only from our origin (and the
 * page's inline scripts, by their hashes); inline styles because the component library injects its styles at run time; connections to the
 * authentication service (and the emulator, the company register and the catalogue when the build names them on another origin); frames only for the
 * video host. Without `frame-ancestors`, so that it also fits a meta tag.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): string {
  const emulator = originOf(env.VITE_AUTH_EMULATOR_URL);
  const video = originOf(env.VITE_TUTORIAL_VIDEO_URL);
  const register = originOf(env.VITE_COMPANY_REGISTER_URL);
  // A path such as /catalogue.json has no origin of its own: it is 'self'.
  const catalogue = originOf(env.VITE_CATALOGUE_URL);
  const connect = [
    "'self'",
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    ...(emulator ? [emulator] : []),
    ...(register ? [register] : []),
    ...(catalogue ? [catalogue] : []),
  ];
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...INLINE_SCRIPT_HASHES].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "font-src 'self' data:",
    `connect-src ${connect.join(' ')}`,
    `frame-src ${video ?? "'none'"}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** The policy as a header: the meta policy plus what only a header can say. */
export const headerPolicy = (metaPolicy: string): string => `${metaPolicy}; ${FRAME_ANCESTORS}`;

export interface HeaderRule {
  /** Matched against the request path; when several rules set a header, the last one wins. */
  regex: string;
  headers: { key: string; value: string }[];
}

const NO_CACHE = 'no-cache';
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Files named by their content: the build's scripts, styles and fonts at the top of /assets. */
export const HASHED_ASSET = '^/assets/[^/]+-[A-Za-z0-9_-]{8}\\.[A-Za-z0-9]+$';

/**
 * Every path but the function's /api/…, whose answers say themselves how long they keep (the
 * host's regular expressions have no look-ahead, hence the spelled-out prefixes).
 */
export const NOT_API = '^/(|[^a].*|a([^p].*)?|ap([^i].*)?|api([^/].*)?)$';

/**
 * Every response carries the security headers; every file is revalidated on each use (the page,
 * the service worker and the manifest must never be stale after a deploy); files whose name
 * carries their content's hash are kept for a year.
 */
export function headerRules(metaPolicy: string): HeaderRule[] {
  return [
    {
      regex: '^/.*$',
      headers: [
        { key: 'Content-Security-Policy', value: headerPolicy(metaPolicy) },
        { key: 'X-Frame-Options', value: 'DENY' },
        { key: 'X-Content-Type-Options', value: 'nosniff' },
        { key: 'Referrer-Policy', value: 'strict-origin-when-cross-origin' },
        {
          key: 'Permissions-Policy',
          value:
            'camera=(), microphone=(), geolocation=(), payment=(), usb=(), serial=(), bluetooth=(), magnetometer=(), gyroscope=(), accelerometer=()',
        },
        { key: 'Strict-Transport-Security', value: 'max-age=31536000; includeSubDomains' },
      ],
    },
    { regex: NOT_API, headers: [{ key: 'Cache-Control', value: NO_CACHE }] },
    { regex: HASHED_ASSET, headers: [{ key: 'Cache-Control', value: IMMUTABLE }] },
  ];
}

/** The headers a path gets under the rules, later rules overriding earlier ones. */
export function headersFor(path: string, rules: HeaderRule[]): Record<string, string> {
  const result: Record<string, string> = {};
  for (const rule of rules) {
    if (!new RegExp(rule.regex).test(path)) continue;
    for (const { key, value } of rule.headers) result[key] = value;
  }
  return result;
}

/** Where the function runs: near the users. */
export const FUNCTION_REGION = 'europe-west1';

/** Firebase Hosting's configuration for the built app in dist/. */
export function hostingConfig(metaPolicy: string) {
  return {
    hosting: {
      public: 'dist',
      ignore: ['firebase.json', '**/.*', '**/node_modules/**'],
      cleanUrls: false,
      trailingSlash: false,
      headers: headerRules(metaPolicy),
      rewrites: [
        // Before the app's fallback: the function answers /api on the app's own origin.
        { source: '/api/**', function: { functionId: 'api', region: FUNCTION_REGION } },
        { source: '**', destination: '/index.html' },
      ],
    },
    functions: [
      {
        source: 'functions',
        codebase: 'default',
        ignore: ['node_modules', '.git', 'src', 'test', '*.log'],
        predeploy: ['npm --prefix "$RESOURCE_DIR" run build'],
      },
    ],
  };
}

export const hostingFileText = (metaPolicy: string): string =>
  `${JSON.stringify(hostingConfig(metaPolicy), null, 2)}\n`;

/** The policy a built page carries in its meta tag, or null. */
export function policyOfBuiltPage(html: string): string | null {
  const tag = html.match(/<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*>/i)?.[0];
  const content = tag?.match(/\scontent="([^"]*)"/i)?.[1];
  return content
    ? content
        .replace(/&#39;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
    : null;
}

/** The production settings the committed firebase.json is written for. */
export const PRODUCTION_POLICY_SETTINGS = {
  VITE_TUTORIAL_VIDEO_URL: 'https://www.youtube-nocookie.com/embed/8DZ5Zy1uGM8',
} as const;
