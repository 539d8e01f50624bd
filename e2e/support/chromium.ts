import { type Browser, chromium } from 'playwright-core';

/**
 * Headless Chromium's switches as the journeys and the benchmarks run it: nothing of its own on
 * the network (updates, sync, QUIC), and a page in the background keeps full speed, so a busy
 * machine slows a run down but does not change what it sees.
 */
export const CHROMIUM_SWITCHES = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-renderer-backgrounding',
  '--disable-background-timer-throttling',
];

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_SWITCHES });
}
