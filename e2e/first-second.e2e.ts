// The first second of a visit as the listener sees it: the welcome screen answers a tap from the moment it is drawn,
// on a phone's link and processor, and the page is never white on its way to the welcome screen, whose ground is the
// station's blue. What is on screen is read from the frames the browser shows, each with the moment it was shown, so
// a busy machine that records fewer of them still judges them by their time.
import type { Locator, Page } from '@playwright/test';

import { mostlyWhite } from '@bench/lib/screenFrames';
import { expect, test, type Station } from './fixtures';
import { emulateMobile } from './support/network';
import { decodeFrame, recordScreen } from './support/screencast';

// On the phone's profile the page itself has come well within this; the app's script needs some 3.6 s more.
const drawnWithinMs = 2000;
const firstSecondMs = 1000;

/** Ms from `startedAt` to the moment `locator` is first seen visible, polling every 20 ms; NaN past `withinMs`. */
async function firstSeen(locator: Locator, startedAt: number, withinMs: number): Promise<number> {
  while (Date.now() - startedAt <= withinMs) {
    if (await locator.isVisible()) return Date.now() - startedAt;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return NaN;
}

// Until the first paint draws the whole welcome screen: today's page is white for its first second and has nothing to
// tap before the app's script has run, some 3.6 s in on a phone.
test.fixme(true, 'the first paint does not yet draw the whole welcome screen');

test('on a phone, "Écoutez" tapped the moment it is drawn opens the radio screen', async ({ page }) => {
  await emulateMobile(page);
  const listen = page.getByRole('button', { name: 'Écoutez' });
  const startedAt = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
  const seenMs = await firstSeen(listen, startedAt, drawnWithinMs);
  expect(seenMs, `"Écoutez" drawn within ${drawnWithinMs} ms of the navigation`).toBeLessThanOrEqual(drawnWithinMs);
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
