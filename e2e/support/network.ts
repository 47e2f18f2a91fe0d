// Chromium's own network emulation, through the DevTools protocol: a page behind a slow mobile link. The limits are
// the page's totals (all its requests share them), as on a real link, and the round trip is added to every request.
import type { Page } from '@playwright/test';

export interface Link {
  downloadKbps: number;
  uploadKbps: number;
  /** Added between a request and its response headers. */
  roundTripMs: number;
}

/** Poor mobile coverage: little more than three times the stream's 128 kbit/s, and a long round trip. */
export const slowMobileLink: Link = { downloadKbps: 400, uploadKbps: 400, roundTripMs: 400 };

const bytesPerSecond = (kbps: number) => (kbps * 1000) / 8;

/** Puts the page behind `link`. Call it before `page.goto`, so that the page's first request already goes through it. */
export async function emulateLink(page: Page, link: Link = slowMobileLink): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.roundTripMs,
    downloadThroughput: bytesPerSecond(link.downloadKbps),
    uploadThroughput: bytesPerSecond(link.uploadKbps),
    connectionType: 'cellular3g',
  });
}

/** Holds back every request matching `pattern` until the returned function is called. */
export async function holdRequests(page: Page, pattern: RegExp): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Lighthouse's mobile profile: a 150 ms round trip, 1.6 Mbit/s down and 750 kbit/s up… */
export const mobileLink: Link = { downloadKbps: 1600, uploadKbps: 750, roundTripMs: 150 };
/** …on a processor four times slower than this one. */
export const mobileCpuSlowdown = 4;

/** Puts the page on Lighthouse's mobile profile, link and processor; before `page.goto`, as `emulateLink`. */
export async function emulateMobile(page: Page): Promise<void> {
  await emulateLink(page, mobileLink);
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: mobileCpuSlowdown });
}
