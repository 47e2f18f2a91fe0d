// Where the browser lets nothing play without a tap (a first visit, in most browsers): the stream the page starts is
// refused, the app shows the play icon once it is up, and a tap plays it on the element the page made.
import { chromiumArgs, requireChromium } from '@tooling/browser';

import { expect, test } from './fixtures';
import { watchMedia } from './support/app';
import { audioClock, mediaCount, mediaSession } from './support/media';

// The project's browser, without the switch that lets the other tests autoplay.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: chromiumArgs.filter((arg) => !arg.startsWith('--autoplay-policy')),
  },
});

test('the play icon shows once the app is up, nothing is downloaded, and a tap plays the element the page made', async ({
  page,
  station,
  consoleLog,
}) => {
  await watchMedia(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  // The refusal is the open's failure, printed; it is no fault of the stream.
  await consoleLog.waitFor('NotAllowedError');
  expect(await mediaSession(page)).toEqual({ title: null, playbackState: 'none' });
  await page.waitForTimeout(1000);
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  expect((await station.stats()).streamConnections).toBe(0);

  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await expect.poll(() => audioClock(page)).toBeGreaterThan(0.5);
  expect(await mediaCount(page)).toEqual({ created: 1, inPage: 0 });
  expect(await station.stats()).toMatchObject({ streamConnections: 1, streamOpen: 1 });
  expect((await mediaSession(page)).title).toBe('92.9');
});
