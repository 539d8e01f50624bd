import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { catalogueDocument, cataloguePattern } from './scripts/catalogueRoute';
import {
  contentSecurityPolicy,
  headerRules,
  headersFor,
  hostingFileText,
  policyOfBuiltPage,
} from './scripts/hostPolicy';

export { contentSecurityPolicy };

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

/** React and its renderer, in a chunk of their own. */
const REACT_CHUNK = 'react';

/** What a start draws first: the app and the sign-in screen. */
const START_ROOTS = ['/src/launch.tsx', '/src/screens/sign_in/SignInScreen.tsx'];
const START_CHUNK = 'start';
/** Home, which a signed-in start goes on to: a script of its own, off the sign-in form's path. */
const HOME_ROOTS = ['/src/screens/home/HomeScreen.tsx'];
const HOME_CHUNK = 'home';
/**
 * What the holders the sign-in form never uses, the company register and the account's
 * applications bring (models, services, the built-in catalogue): one script, fetched with the
 * first screen or call that needs any of it, rather than a dozen small shared pieces.
 */
const HOLDER_ROOTS = [
  '/src/cubits/applicationHolders.ts',
  '/src/platform/registerWiring.ts',
  '/src/platform/accountApplications.ts',
];
const HOLDER_CHUNK = 'holders';
const PAGE_SCRIPT = '/src/main.tsx';

/** A package's own index module (`@mui/material`, `date-fns`), which re-exports the whole package. */
const LIBRARY_INDEX = /[\\/]node_modules[\\/](@[^\\/]+[\\/])?[^\\/]+[\\/](esm[\\/])?index\.m?js$/;

/** The component library and its styling, as far as the start leaves them to later screens. */
const LATER_UI = /[\\/]node_modules[\\/](@mui|@emotion)[\\/]/;
const LATER_UI_CHUNK = 'ui';

/** Every module the start's screens import, found once the module graph is complete. */
const startModules = new Set<string>();
/** What home imports beyond the start. */
const homeModules = new Set<string>();
/** What the holders' script brings beyond the start and home. */
const holderModules = new Set<string>();
/** The page's first script and what it imports: small, and shared with the start. */
const pageScriptModules = new Set<string>();

/**
 * The start's own code goes into one script rather than the dozens of small shared pieces the
 * splitter would make, each a round trip on a phone; the other screens keep their own scripts.
 */
const collectStartModules = (): Plugin => ({
  name: 'alvero-start-modules',
  apply: 'build',
  buildEnd() {
    const reach = (roots: string[]) => {
      const seen = new Set<string>();
      const visit = (id: string) => {
        if (seen.has(id)) return;
        seen.add(id);
        // A library's index names all of it: what the start takes from one is left to the splitter,
        // which knows what is used, rather than every screen's components being pulled in here.
        if (LIBRARY_INDEX.test(id)) return;
        for (const imported of this.getModuleInfo(id)?.importedIds ?? []) visit(imported);
      };
      for (const id of this.getModuleIds()) if (roots.some((root) => id.endsWith(root))) visit(id);
      return seen;
    };
    // What the page's first script imports stays with it, or that script would wait on this one.
    pageScriptModules.clear();
    for (const id of reach([PAGE_SCRIPT])) pageScriptModules.add(id);
    startModules.clear();
    for (const id of reach(START_ROOTS)) if (!pageScriptModules.has(id)) startModules.add(id);
    homeModules.clear();
    for (const id of reach(HOME_ROOTS)) {
      if (!pageScriptModules.has(id) && !startModules.has(id)) homeModules.add(id);
    }
    holderModules.clear();
    for (const id of reach(HOLDER_ROOTS)) {
      if (!pageScriptModules.has(id) && !startModules.has(id) && !homeModules.has(id)) holderModules.add(id);
    }
  },
});

/**
 * React, the largest piece of the app, is fetched alongside the page's small first script rather
 * than once it has run, so the connection is busy from the start. The rest of the start comes in
 * one script the first script asks for, which arrives while React still loads. The
 * authentication SDK is not among them: the first script asks for it at once only when a session
 * is stored, and otherwise it comes once the first screen is drawn.
 */
const preloadStartChunks = (): Plugin => ({
  name: 'alvero-preload-start',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (_html, context) => {
      const chunks = Object.values(context.bundle ?? {}).filter(
        (c) => c.type === 'chunk' && c.name === REACT_CHUNK,
      );
      return chunks.map((chunk) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: `/${chunk.fileName}` },
        injectTo: 'head' as const,
      }));
    },
  },
});

/**
 * The page's own style sheet (the font faces, a few hundred bytes) goes into the page: as a file
 * it is one more round trip before anything can be drawn.
 */
const inlineStartCss = (): Plugin => ({
  name: 'alvero-inline-start-css',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html, context) =>
      html.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (link, file: string) => {
        const asset = context.bundle?.[file];
        if (asset?.type !== 'asset' || asset.source.length > 4096) return link;
        // A script that loads the sheet itself still finds the file.
        const named = Object.values(context.bundle!).some((c) => c.type === 'chunk' && c.code.includes(file));
        if (!named) delete context.bundle![file];
        return `<style>${String(asset.source)}</style>`;
      }),
  },
});

/** The chunks that write documents (PDF, workbook, calendar) and the PDF fonts. */
const documentWriterFiles = [
  '**/applicationPdf-*.js',
  '**/pdfFonts-*.js',
  '**/budgetWorkbook-*.js',
  '**/calendarEvents-*.js',
  '**/DejaVuSans*.ttf',
];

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

/**
 * The preview server answers like the production host: the headers of firebase.json, with the
 * policy of the bundle it serves (a build:local bundle carries the emulator's), read from the
 * built page on each request so a new build needs no restart.
 */
const hostHeaders = (fallbackPolicy: string): Plugin => {
  let outDir = 'dist';
  return {
    name: 'alvero-host-headers',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const page = join(outDir, 'index.html');
        const policy = (existsSync(page) && policyOfBuiltPage(readFileSync(page, 'utf8'))) || fallbackPolicy;
        const path = (request.url ?? '/').split(/[?#]/)[0];
        for (const [key, value] of Object.entries(headersFor(path, headerRules(policy)))) {
          response.setHeader(key, value);
        }
        next();
      });
    },
  };
};

/** A production build writes the host's configuration for the policy it carries. */
const hostingFile = (policy: string, mode: string): Plugin => ({
  name: 'alvero-hosting-file',
  apply: 'build',
  closeBundle() {
    if (mode !== 'production') return;
    const file = fileURLToPath(new URL('./firebase.json', import.meta.url));
    const text = hostingFileText(policy);
    if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
    writeFileSync(file, text);
    console.log("firebase.json now carries this build's security policy.");
  },
});

/**
 * /api goes to the function in the Functions emulator (FUNCTION_API_URL, set by the scripts that
 * start it), as Hosting's rewrite does in production: same origin, path kept.
 */
function apiProxy(): Record<string, ProxyOptions> | undefined {
  const functionUrl = process.env.FUNCTION_API_URL;
  if (!functionUrl) return undefined;
  const { origin, pathname } = new URL(functionUrl);
  return { '/api': { target: origin, changeOrigin: true, rewrite: (path) => `${pathname}${path}` } };
}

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
      collectStartModules(),
      preloadStartChunks(),
      inlineStartCss(),
      hostHeaders(policy),
      hostingFile(policy, mode),
      catalogueDocument(),
      VitePWA({
        // A new version waits until the app is next started: never a reload mid-wizard.
        registerType: 'prompt',
        injectRegister: false,
        includeAssets: ['favicon.svg', 'icons/apple-touch-icon.png'],
        // The manifest's install icons are fetched by the browser and the system when installing;
        // the app never draws them, so a first visit does not download them for offline use.
        includeManifestIcons: false,
        manifest: {
          id: '/',
          name: 'Alvero Trustan',
          short_name: 'Alvero Trustan',
          description: 'Verificați eligibilitatea firmei și pregătiți cererea de finanțare nerambursabilă.',
          lang: 'ro',
          start_url: '/splash',
          scope: '/',
          display: 'standalone',
          // No orientation: tablets and laptops turn the app as they like.
          theme_color: '#003399',
          background_color: '#EDEDED',
          icons: [
            { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
          screenshots: [
            {
              src: '/screenshots/phone.png',
              sizes: '390x844',
              type: 'image/png',
              form_factor: 'narrow',
              label: 'Căutare programe și știri pe telefon',
            },
            {
              src: '/screenshots/wide.png',
              sizes: '1280x800',
              type: 'image/png',
              form_factor: 'wide',
              label: 'Alvero Trustan pe un ecran lat',
            },
          ],
          shortcuts: [
            {
              name: 'Aplicație Finanțare',
              short_name: 'Aplicație',
              url: '/application',
              icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
            },
            {
              name: 'Căutare',
              short_name: 'Căutare',
              url: '/search',
              icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
            },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,png,webp,svg,woff2,ttf}'],
          globIgnores: [
            // Only the scripts our own users need; Roboto's other alphabets are not precached.
            '**/*-{cyrillic,cyrillic-ext,greek,greek-ext,vietnamese,math,symbols}-*.woff2',
            // The document writers and the PDF fonts come when a document is first made.
            ...documentWriterFiles,
            // The install dialog's pictures and the manifest's icons are fetched by the browser
            // when it needs them.
            'screenshots/**',
            'icons/{icon,maskable}-*.png',
          ],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          // The first visit's page comes under the worker as soon as it is installed, so what
          // it fetches ahead (the document writers) is kept; an update still waits for the prompt.
          clientsClaim: true,
          navigateFallback: '/index.html',
          // robots.txt is a file of the host, never the app's page.
          navigateFallbackDenylist: [/^\/__\//, /^\/emulator\//, /^\/robots\.txt$/],
          cleanupOutdatedCaches: true,
          runtimeCaching: [
            {
              // The programme catalogue: answered from the device at once (offline too), and
              // refreshed in the background for the next start.
              urlPattern: cataloguePattern(env.VITE_CATALOGUE_URL ?? ''),
              handler: 'StaleWhileRevalidate',
              options: {
                cacheName: 'programme-catalogue',
                expiration: { maxEntries: 2 },
                cacheableResponse: { statuses: [200] },
              },
            },
            {
              // The document writers and fonts, kept once fetched ahead by the open wizard or first
              // used (their names carry a content hash, so a cached copy is never stale). The test
              // is written out here: the worker gets this function's source, without the names
              // around it.
              urlPattern: ({ url, sameOrigin }) =>
                sameOrigin &&
                /^\/assets\/((applicationPdf|pdfFonts|budgetWorkbook|calendarEvents)-[\w-]+\.js|DejaVuSans[\w-]*\.ttf)$/.test(
                  url.pathname,
                ),
              handler: 'CacheFirst',
              options: {
                cacheName: 'document-writers',
                expiration: { maxEntries: 20 },
                cacheableResponse: { statuses: [200] },
              },
            },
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
    server: {
      host: '127.0.0.1',
      port: Number(process.env.PORT) || 5173,
      strictPort: true,
      proxy: apiProxy(),
    },
    preview: {
      host: '127.0.0.1',
      port: Number(process.env.PORT) || 4173,
      proxy: apiProxy(),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // The page's style sheet stays with the page's script, which the page itself loads.
              {
                name: 'boot',
                priority: 3,
                test: (id: string) =>
                  pageScriptModules.has(id) && !id.endsWith(PAGE_SCRIPT) && !id.endsWith('.css'),
              },
              {
                name: REACT_CHUNK,
                priority: 2,
                test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              },
              { name: START_CHUNK, priority: 1, test: (id: string) => startModules.has(id) },
              { name: HOME_CHUNK, priority: 1, test: (id: string) => homeModules.has(id) },
              { name: HOLDER_CHUNK, priority: 1, test: (id: string) => holderModules.has(id) },
              // The component library's parts that only later screens use, together: in one script
              // they compress as well as they did inside the start's.
              {
                name: LATER_UI_CHUNK,
                priority: 0,
                test: (id: string) =>
                  LATER_UI.test(id) && !startModules.has(id) && !pageScriptModules.has(id),
              },
            ],
          },
        },
      },
    },
  };
});
