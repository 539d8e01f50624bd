// Rasterises the SVG artwork in assets-src/ into the images the app ships in public/, and takes
// the install dialog's screenshots of the built app (a build of its own, served on a free port).
// The outputs are committed, so this only needs running after a source or those screens change:
//   node scripts/make-assets.mjs                 everything
//   node scripts/make-assets.mjs front.svg       only those drawings
//   node scripts/make-assets.mjs screenshots     only the screenshots
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { copyFile, mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { freePort } from './lib.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const src = (name) => join(root, 'assets-src', name);
const out = (path) => join(root, 'public', path);

/** Every raster the app uses; `webp` ones are encoded by the browser's canvas to stay small. */
const TARGETS = [
  { source: 'front.svg', target: 'assets/icon/front.png', width: 512, height: 512 },
  { source: 'full.svg', target: 'assets/icon/full.png', width: 600, height: 240 },
  { source: 'micl.svg', target: 'assets/icon/micl.png', width: 64, height: 64 },
  { source: 'add1.svg', target: 'assets/images/add1.webp', width: 1200, height: 675, webp: true },
  { source: 'add2.svg', target: 'assets/images/add2.webp', width: 1200, height: 675, webp: true },
  { source: 'add3.svg', target: 'assets/images/add3.webp', width: 1200, height: 675, webp: true },
  { source: 'add4.svg', target: 'assets/images/add4.webp', width: 1200, height: 675, webp: true },
  { source: 'icon.svg', target: 'icons/icon-192.png', width: 192, height: 192 },
  { source: 'icon.svg', target: 'icons/icon-512.png', width: 512, height: 512 },
  { source: 'icon-maskable.svg', target: 'icons/maskable-512.png', width: 512, height: 512 },
  { source: 'apple-touch-icon.svg', target: 'icons/apple-touch-icon.png', width: 180, height: 180 },
];

/**
 * The manifest's screenshots: the search screen as a phone and as a wide window show it (the wide
 * one with the side rail, no bottom bar), its news list on screen.
 */
const SCREENSHOTS = [
  { target: 'screenshots/phone.png', width: 390, height: 844 },
  { target: 'screenshots/wide.png', width: 1280, height: 800 },
];
const SCREENSHOT_PATH = '/search';
const SCREENSHOT_READY = 'EU launches new green fund';

/** SVG files served as they are. */
const COPIES = [{ source: 'icon.svg', target: 'favicon.svg' }];

const WEBP_QUALITY = 0.8;

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

/** The wordmark is set in Roboto from node_modules so the result does not depend on system fonts. */
async function robotoFaces() {
  const require = createRequire(import.meta.url);
  const files = join(dirname(require.resolve('@fontsource/roboto/package.json')), 'files');
  const faces = [];
  for (const weight of [700, 900]) {
    const data = await readFile(join(files, `roboto-latin-${weight}-normal.woff2`));
    faces.push(
      `@font-face{font-family:Roboto;font-weight:${weight};font-style:normal;` +
        `src:url(data:font/woff2;base64,${data.toString('base64')}) format('woff2');}`,
    );
  }
  return faces.join('\n');
}

async function render(page, fonts, { source, width, height, webp }) {
  const svg = await readFile(src(source), 'utf8');
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><head><style>${fonts}
      html,body{margin:0;padding:0;background:transparent;overflow:hidden}
      svg{display:block}</style></head><body>${svg}</body></html>`,
  );
  await page.evaluate(
    ({ w, h }) => {
      const el = document.querySelector('svg');
      el.setAttribute('width', String(w));
      el.setAttribute('height', String(h));
      return document.fonts.ready;
    },
    { w: width, h: height },
  );
  if (!webp) {
    return page.screenshot({ type: 'png', omitBackground: true, clip: { x: 0, y: 0, width, height } });
  }
  const dataUrl = await page.evaluate(
    async ({ w, h, quality }) => {
      const markup = new XMLSerializer().serializeToString(document.querySelector('svg'));
      const url = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
      try {
        const img = new Image();
        img.src = url;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        canvas.getContext('2d').drawImage(img, 0, 0, w, h);
        return canvas.toDataURL('image/webp', quality);
      } finally {
        URL.revokeObjectURL(url);
      }
    },
    { w: width, h: height, quality: WEBP_QUALITY },
  );
  if (!dataUrl.startsWith('data:image/webp;base64,')) {
    throw new Error(`${source}: this browser did not encode WebP`);
  }
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
}

/** The app built as the journeys build it (wired to a local emulator no screenshot needs), served. */
async function serveApp() {
  const { build, preview } = await import('vite');
  const outDir = mkdtempSync(join(tmpdir(), 'alvero-assets-build-'));
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root, mode: 'emulator', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const server = await preview({
    root,
    mode: 'emulator',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: await freePort(), strictPort: true },
  });
  return {
    url: server.resolvedUrls.local[0].replace(/\/$/, ''),
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

async function takeScreenshots(browser) {
  const app = await serveApp();
  try {
    for (const { target, width, height } of SCREENSHOTS) {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: 1,
        locale: 'ro-RO',
        timezoneId: 'Europe/Bucharest',
        serviceWorkers: 'block',
        reducedMotion: 'reduce',
      });
      try {
        const page = await context.newPage();
        await page.goto(app.url + SCREENSHOT_PATH);
        await page.locator('[data-top="true"]').getByText(SCREENSHOT_READY).waitFor({ timeout: 30_000 });
        await page.evaluate(() => document.fonts.ready);
        const file = out(target);
        await mkdir(dirname(file), { recursive: true });
        await writeFile(file, await page.screenshot({ type: 'png' }));
        const { size } = await stat(file);
        console.log(`${target}  ${width}x${height}  ${(size / 1024).toFixed(1)} KB`);
      } finally {
        await context.close();
      }
    }
  } finally {
    await app.close();
  }
}

async function main() {
  // Optional source names on the command line limit the run, for iterating on one drawing;
  // "screenshots" takes only the screenshots.
  const only = process.argv.slice(2);
  const targets = only.length ? TARGETS.filter((t) => only.includes(t.source)) : TARGETS;
  const withScreenshots = !only.length || only.includes('screenshots');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const fonts = await robotoFaces();
    for (const item of targets) {
      const file = out(item.target);
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, await render(page, fonts, item));
      const { size } = await stat(file);
      console.log(`${item.target}  ${item.width}x${item.height}  ${(size / 1024).toFixed(1)} KB`);
    }
    for (const { source, target } of COPIES.filter((c) => !only.length || only.includes(c.source))) {
      await copyFile(src(source), out(target));
      console.log(target);
    }
    if (withScreenshots) await takeScreenshots(browser);
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
