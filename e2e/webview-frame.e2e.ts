// The web view on the web build: one frame for both web tabs, moved by the tab bar, one finished-page report per
// document the frame loads.
import type { Frame, Page } from '@playwright/test';

import { expect, test } from './fixtures';

declare global {
  interface Window {
    frameLoads: number;
  }
}

/** Counts the load events the frame delivers to the app, from the first one on. */
async function countFrameLoads(page: Page) {
  await page.addInitScript(() => {
    window.frameLoads = 0;
    document.addEventListener(
      'load',
      (event) => {
        if (event.target instanceof HTMLIFrameElement) window.frameLoads += 1;
      },
      true,
    );
  });
}

/** Documents committed in the station frame, in order. */
function recordFrameDocuments(page: Page): string[] {
  const documents: string[] = [];
  page.on('framenavigated', (frame: Frame) => {
    if (frame !== page.mainFrame()) documents.push(frame.url());
  });
  return documents;
}

const stationFrame = (page: Page) => page.getByTitle('Page de la station');

test('reports each document the frame loads once, and keeps the one frame across the web tabs', async ({
  page,
  station,
}) => {
  await countFrameLoads(page);
  const documents = recordFrameDocuments(page);
  await page.goto('/');
  // The first reachability check has to end before the web tabs show a page.
  await expect.poll(async () => (await station.stats()).probeRequests).toBeGreaterThan(0);

  await page.getByRole('tab', { name: 'Télévision' }).click();
  const frame = stationFrame(page);
  await expect(frame).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('progressbar', { name: 'Chargement' })).toBeHidden();
  await expect(frame).toHaveAttribute('allow', 'autoplay; fullscreen; encrypted-media; picture-in-picture');
  await frame.evaluate((element) => element.setAttribute('data-first', ''));
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'orvel TV — en direct' })).toBeVisible();

  await page.getByRole('tab', { name: 'Émissions' }).click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Nos émissions' })).toBeVisible();
  await page.getByRole('tab', { name: 'Émissions' }).click();
  await expect.poll(() => documents.filter((url) => url.endsWith('/emissions')).length).toBe(2);

  await expect.poll(() => page.evaluate(() => window.frameLoads)).toBe(documents.length);
  expect(documents.every((url) => url.startsWith(station.addresses.site))).toBe(true);
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(page.locator('iframe[data-first]')).toHaveCount(1);
});
