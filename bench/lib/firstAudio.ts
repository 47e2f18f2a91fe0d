// Navigation to first audio in a fresh visit: the first advance of any media element's clock that the page's
// instrumentation (./page) saw, in ms since navigation start, optionally on Lighthouse's mobile profile.
import type { Browser } from 'playwright-core';

import { emulateMobile } from '@e2e/support/network';

import { openPage } from './page';

export type FirstAudio = { ms: number; failure?: undefined } | { ms: number; failure: string };

export async function timeFirstAudio(
  browser: Browser,
  url: string,
  { mobile = false, timeoutMs = 60_000 } = {},
): Promise<FirstAudio> {
  const { context, page } = await openPage(browser);
  try {
    if (mobile) await emulateMobile(page);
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
