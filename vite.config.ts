import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** Settings a deployable build cannot do without. */
export const REQUIRED_SETTINGS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_AUTH_DOMAIN',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
  'VITE_CONTACT_EMAIL',
  'VITE_TUTORIAL_VIDEO_URL',
] as const;

const originOf = (url: string | undefined): string | null => {
  try {
    return url ? new URL(url).origin : null;
  } catch {
    return null;
  }
};

/**
 * The production Content-Security-Policy: scripts only from our origin; inline styles because
 * the component library injects its styles at run time; connections to the authentication
 * service (and the emulator when the build names one); frames only for the video host.
 */
export function contentSecurityPolicy(env: Record<string, string>): string {
  const emulator = originOf(env.VITE_AUTH_EMULATOR_URL);
  const video = originOf(env.VITE_TUTORIAL_VIDEO_URL);
  const connect = [
    "'self'",
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    ...(emulator ? [emulator] : []),
  ];
  return [
    "default-src 'self'",
    "script-src 'self'",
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

/** Puts the policy into the built page; the dev server's hot reload needs inline scripts. */
const cspMeta = (policy: string): Plugin => ({
  name: 'alvero-csp-meta',
  apply: 'build',
  transformIndexHtml: () => [
    {
      tag: 'meta',
      attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
      injectTo: 'head-prepend',
    },
  ],
});

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build') {
    const missing = REQUIRED_SETTINGS.filter((key) => !env[key]?.trim());
    if (missing.length > 0) {
      throw new Error(
        `Missing deployment settings for the "${mode}" build: ${missing.join(', ')}.\n` +
          'Set them in the environment or in .env.production (see .env.production.example), ' +
          'or run "npm run build:local" for a build wired to the local emulator.',
      );
    }
  }
  const policy = contentSecurityPolicy(env);
  return {
    plugins: [
      react(),
      cspMeta(policy),
      VitePWA({
        // A new version waits until the app is next started: never a reload mid-wizard.
        registerType: 'prompt',
        injectRegister: false,
        includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
        manifest: {
          name: 'Alvero Trustan',
          short_name: 'Alvero Trustan',
          description: 'Verificați eligibilitatea firmei și pregătiți cererea de finanțare nerambursabilă.',
          lang: 'ro',
          start_url: '/splash',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#003399',
          background_color: '#EDEDED',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,png,webp,svg,woff2,ttf}'],
          // Only the scripts our own users need; Roboto's other alphabets are not precached.
          globIgnores: ['**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese,math,symbols}-*.woff2'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          navigateFallback: '/index.html',
          navigateFallbackDenylist: [/^\/__\//, /^\/emulator\//],
          cleanupOutdatedCaches: true,
          runtimeCaching: [
            {
              // Remote photos: downloaded once, then served from the device.
              urlPattern: ({ request, sameOrigin }) => request.destination === 'image' && !sameOrigin,
              handler: 'CacheFirst',
              options: {
                cacheName: 'remote-images',
                expiration: { maxEntries: 120, maxAgeSeconds: 60 * 60 * 24 * 30 },
                cacheableResponse: { statuses: [0, 200] },
              },
            },
          ],
        },
      }),
    ],
    resolve: {
      alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    },
    server: { host: '127.0.0.1', port: Number(process.env.PORT) || 5173, strictPort: true },
    preview: {
      host: '127.0.0.1',
      port: Number(process.env.PORT) || 4173,
      headers: {
        'Content-Security-Policy': policy,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'strict-origin-when-cross-origin',
      },
    },
    build: { target: 'es2022', sourcemap: false },
  };
});
