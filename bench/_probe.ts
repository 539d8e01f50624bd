// @ts-expect-error plain ES module shared with the scripts
import { findChromium } from '../scripts/lib.mjs';
import { openFilledStep2 } from './keystroke';
import { serveApp, startBenchEmulator } from './support/app';
import { launch, phonePage } from './support/browser';

export default async function main(): Promise<void> {
  const emulator = await startBenchEmulator();
  const app = await serveApp(emulator.url);
  const browser = await launch(findChromium());
  try {
    const phone = await phonePage(browser, { throttle: false });
    // An init script runs before the page's own scripts, so app code that looks up
    // requestAnimationFrame gets this wrapper. The native function is bound to window because
    // calling it detached would throw.
    await phone.page.addInitScript(() => {
      const w = window as unknown as { __raf: string[] };
      w.__raf = [];
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => {
        w.__raf.push(new Error().stack?.split('\n').slice(2, 4).join(' | ') ?? '');
        return raf(cb);
      };
    });
    await openFilledStep2(phone.page, app.url, emulator.url);
    await phone.page.waitForTimeout(3000);
    const info = await phone.page.evaluate(async () => {
      const w = window as unknown as { __raf: string[] };
      // Emptied after the three-second wait, so the count covers an idle two-second window and not
      // the page's opening. A single loop that never stops would show about 120 requests at 60 Hz.
      w.__raf = [];
      await new Promise((r) => setTimeout(r, 2000));
      const anims = document.getAnimations().map((a) => {
        const t = (a.effect as KeyframeEffect | null)?.target as Element | null;
        return `${a.constructor.name} ${(a as CSSAnimation).animationName ?? ''} ${a.playState} on ${t?.tagName} ${t?.className?.toString().slice(0, 80)} in page ${t?.closest('[data-page]')?.getAttribute('data-page')} top=${t?.closest('[data-page]')?.getAttribute('data-top')}`;
      });
      const pages = [...document.querySelectorAll('[data-page]')].map(
        (p) => `${p.getAttribute('data-page')} top=${p.getAttribute('data-top')} nodes=${p.querySelectorAll('*').length}`,
      );
      // Repeated stacks collapse into one, so the sample shows up to five distinct callers while
      // raf keeps the full count.
      return { raf: w.__raf.length, rafSample: [...new Set(w.__raf)].slice(0, 5), anims, pages, nodes: document.querySelectorAll('*').length };
    });
    console.log(JSON.stringify(info, null, 1));
    await phone.close();
  } finally {
    await browser.close();
    await app.close();
    emulator.stop();
  }
}
