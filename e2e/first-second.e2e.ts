// The first second of a visit as the listener sees it: the welcome screen answers a tap from the moment it is drawn,
// on a phone's link and processor, and the page is never white on its way to the welcome screen, whose ground is the
// station's blue. What is on screen is read from the frames the browser shows, each with the moment it was shown, so
// a busy machine that records fewer of them still judges them by their time.
import type { Locator, Page } from '@playwright/test';

import { firstPaintId } from '@/lib/startup/pageContract';
import { mostlyWhite } from '@bench/lib/screenFrames';
import { expect, test, type Station } from './fixtures';
import { emulateMobile } from './support/network';
import { decodeFrame, recordScreen } from './support/screencast';

const firstSecondMs = 1000;

/** Ms from `startedAt` to the moment `locator` is first seen visible, polling every 20 ms. */
async function firstSeen(locator: Locator, startedAt: number): Promise<number> {
  while (!(await locator.isVisible())) await new Promise((resolve) => setTimeout(resolve, 20));
  return Date.now() - startedAt;
}

test('on a phone, "Écoutez" tapped the moment it is drawn opens the radio screen', async ({ page }) => {
  await emulateMobile(page);
  // What is drawn first is the page's own welcome screen, which keeps out of the accessibility tree while the app's
  // screen takes shape under it: found by its text, as the listener finds it.
  const listen = page.locator(`#${firstPaintId}`).getByText('Écoutez', { exact: true });
  const startedAt = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
  const seenMs = await firstSeen(listen, startedAt);
  test.info().annotations.push({ type: '"Écoutez" drawn', description: `${seenMs} ms after the navigation` });
  await listen.tap();
  // Taken once the app's script has come and run, on this profile many seconds later.
  await expect(page.getByText('Interagir avec toutes nos émissions en live via:')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('tab', { name: 'Radio', exact: true, selected: true })).toBeVisible();
});

const slowStarts: { name: string; prepare(page: Page, station: Station): Promise<unknown> }[] = [
  // The page waits for the stream before it draws the photograph, up to a second.
  { name: 'the stream heard 4 s late', prepare: (_page, station) => station.set({ stream: 'late', delay: 4000 }) },
  { name: 'on a phone', prepare: (page) => emulateMobile(page) },
];

for (const { name, prepare } of slowStarts) {
  test(`${name}: no frame of the first second is mostly white`, async ({ page, station }) => {
    await prepare(page, station);
    const startedAt = Date.now();
    const recording = await recordScreen(page, () => page.goto('/', { waitUntil: 'commit' }));
    await page.waitForTimeout(Math.max(0, firstSecondMs + 100 - (Date.now() - startedAt)));
    const frames = (await recording.stop()).filter(({ at }) => at <= firstSecondMs);
    expect(frames.length, 'frames shown by the page in its first second').toBeGreaterThan(0);
    const white = frames.filter((frame) => mostlyWhite(decodeFrame(frame))).map(({ at }) => Math.round(at));
    expect(white, 'ms from the navigation of the frames mostly white').toEqual([]);
  });
}
