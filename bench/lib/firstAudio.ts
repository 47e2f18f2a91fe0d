// Navigation to first audio in a fresh visit: the first advance of any media element's clock that the page's
// instrumentation (./page) saw, in ms since navigation start, optionally on Lighthouse's mobile profile.
import type { Browser } from 'playwright-core';

import { openPage } from './page';

// Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, and a 4× slower CPU.
export const mobileNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};
export const mobileCpu = 4;

export type FirstAudio = { ms: number; failure?: undefined } | { ms: number; failure: string };

export async function timeFirstAudio(
  browser: Browser,
  url: string,
  { mobile = false, timeoutMs = 60_000 } = {},
): Promise<FirstAudio> {
  const { context, page, cdp } = await openPage(browser);
  try {
    if (mobile) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', mobileNetwork);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: mobileCpu });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const heard = await page
      .waitForFunction(() => window.__bench.firstAudio()?.firstAudioAt, null, { timeout: timeoutMs, polling: 50 })
      .then((handle) => handle.jsonValue())
      .catch(() => undefined);
    return heard === undefined ? { ms: NaN, failure: `no audio within ${timeoutMs / 1000} s` } : { ms: heard };
  } finally {
    await context.close();
  }
}
