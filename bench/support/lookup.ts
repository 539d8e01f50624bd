// A company looked up by its CUI in the wizard's first step: from the key that completes the code
// to the company drawn, through the app's function (its stub of the tax authority's services
// answering at once) or through the built-in sample register.
import type { Browser } from 'playwright-core';
import { controlDigit } from '@/models/fiscalCode';
import { signInWithRecords } from './app';
import { phonePage } from './browser';
import type { StaticServer } from './server';
import { timed } from './timing';

/** The sample register's company, answered without the function. */
export const SAMPLE_LOOKUP = { code: '14837428', name: 'RERA DESIGN SRL' };

/** The name the function's stub gives any code it does not know. */
export const STUB_NAME = 'CARPATICA SOFT SRL';

const taken = new Set<string>(['14837428', '26743262']);

/** A valid CUI no run has asked yet, so no cache (the function's, the browser's) holds it. */
export function freshCode(): string {
  for (;;) {
    const body = String(20_000_000 + Math.floor(Math.random() * 9_000_000)).slice(0, 7);
    const code = `${body}${controlDigit(body)}`;
    if (!taken.has(code)) {
      taken.add(code);
      return code;
    }
  }
}

/** One lookup in a fresh signed-in phone page: the milliseconds from the last key to `name` drawn. */
export async function lookupRun(
  browser: Browser,
  app: StaticServer,
  emulatorUrl: string,
  lookup: { code: string; name: string },
): Promise<number> {
  const phone = await phonePage(browser);
  try {
    const { page } = phone;
    await signInWithRecords(page, app.url, emulatorUrl, {});
    await page.goto(`${app.url}/application`, { waitUntil: 'load', timeout: 60_000 });
    const step = page.locator('[data-top="true"]');
    const input = step.getByRole('textbox', { name: 'Introdu CUI sau numele companiei' });
    await input.waitFor({ timeout: 60_000 });
    await input.click();
    // Typed faster than the search's pause: only the completed code is looked up.
    await input.pressSequentially(lookup.code.slice(0, -1));
    const ms = await timed(page, { painted: '[data-top="true"]', text: lookup.name }, () =>
      page.keyboard.press(lookup.code.at(-1)!),
    );
    return ms;
  } finally {
    await phone.close();
  }
}
