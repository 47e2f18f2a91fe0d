// The live stream on the networks listeners have: a first audio that is slow to come, a dip in the data, a stall that
// lasts, a slow mobile link. The stream is judged on the audio it plays, not on the bytes it gets: a slow start and a
// short dip play on by themselves over the one connection, and only ten seconds or so without audio while playing
// ends in the silent stop.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { watchMedia } from './support/app';
import {
  audioClock,
  audioProgress,
  expectAudioAdvancing,
  mediaSession,
  waitForSilentStop,
  playIconShown,
} from './support/media';
import { emulateLink, slowMobileLink } from './support/network';
import { pageClock } from './support/probes';

/** Checks every 250 ms for `ms` that the play icon never shows, as it would after a stop. */
async function expectNoStopFor(page: Page, ms: number, what: string): Promise<void> {
  const since = Date.now();
  while (Date.now() - since < ms) {
    expect(await playIconShown(page), `the player stopped ${what}, ${Date.now() - since} ms in`).toBe(false);
    await page.waitForTimeout(250);
  }
}

/** Waits for the first audio, failing with `message` after `timeout` ms; returns it in ms since the navigation began. */
async function firstAudio(page: Page, timeout: number, message: string): Promise<number> {
  await expect.poll(async () => (await audioProgress(page)).first, { timeout, message }).toBeDefined();
  return (await audioProgress(page)).first!;
}

async function openPlaying(page: Page) {
  await watchMedia(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Past the burst's head start, so that what follows plays from the stream's own pace.
  await expect.poll(() => audioClock(page)).toBeGreaterThan(4);
}

test('a first audio 6 s late: the stream plays by itself on its one connection, no tap', async ({ page, station }) => {
  const delay = 6000;
  await station.set({ stream: 'late', delay });
  await watchMedia(page);
  await page.goto('/');
  await station.waitFor((s) => s.streamConnections === 1);
  await expectNoStopFor(page, delay, 'while the first audio was on its way');
  const at = await firstAudio(page, 15_000, 'no audio ever played');
  test.info().annotations.push({ type: 'first audio', description: `${Math.round(at)} ms after navigation` });
  expect(at).toBeGreaterThan(delay);
  await expectAudioAdvancing(page, 1);
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  expect(await mediaSession(page)).toEqual({ title: '92.9', playbackState: 'playing' });
  expect(await station.stats()).toMatchObject({ streamConnections: 1, streamOpen: 1 });
});

// The station held some four seconds of audio ahead of the listener (its burst) when the data stopped: the audio
// stands still for the rest of the dip.
for (const duration of [5000, 9000]) {
  test(`a dip of ${duration / 1000} s in the data: the audio plays on in the same connection, no tap`, async ({
    page,
    station,
  }) => {
    await openPlaying(page);
    const { streamLog: before } = await station.set({ stream: 'dip', duration });
    const dipAt = await pageClock(page);
    await expectNoStopFor(page, duration + 1000, 'during the dip');
    await expect
      .poll(async () => (await audioProgress(page)).last, { message: 'the audio never went on' })
      .toBeGreaterThan(dipAt + duration);
    await expectAudioAdvancing(page, 1);
    const { longestStillMs } = await audioProgress(page);
    test.info().annotations.push({ type: 'audio stood still', description: `${Math.round(longestStillMs)} ms` });
    expect(longestStillMs).toBeGreaterThan(duration - 4500);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    const after = await station.stats();
    expect(after).toMatchObject({ streamConnections: 1, streamOpen: 1 });
    expect(after.streamLog[0].bytes).toBeGreaterThan(before[0].bytes);
  });
}

test('a stall of 15 s and more: the silent stop comes 8 to 14 s after the audio stood still, with no new connection', async ({
  page,
  station,
}) => {
  test.setTimeout(90_000);
  await openPlaying(page);
  await station.set({ stream: 'stall' });
  const stalledAt = Date.now();
  const stallClock = await pageClock(page);
  await waitForSilentStop(page, stalledAt, 30_000);
  const stoppedClock = await pageClock(page);
  const { last } = await audioProgress(page);
  const sinceAudio = stoppedClock - last!;
  test
    .info()
    .annotations.push(
      { type: 'stopped after the data stopped', description: `${Math.round(stoppedClock - stallClock)} ms` },
      { type: 'stopped after the audio stood still', description: `${Math.round(sinceAudio)} ms` },
    );
  expect(sinceAudio).toBeGreaterThanOrEqual(8000);
  expect(sinceAudio).toBeLessThanOrEqual(14_000);
  expect(await mediaSession(page)).toEqual({ title: null, playbackState: 'none' });
  const stats = await station.waitFor((s) => s.streamOpen === 0, { message: 'the stopped stream stayed open' });
  expect(stats.streamConnections).toBe(1);
});

test('start-up on a slow mobile link: the stream plays by itself on its one connection', async ({ page, station }) => {
  test.setTimeout(120_000);
  await emulateLink(page, slowMobileLink);
  await watchMedia(page);
  await page.goto('/', { timeout: 60_000 });
  const at = await firstAudio(page, 60_000, 'no audio ever played');
  test.info().annotations.push({
    type: 'first audio',
    description: `${Math.round(at)} ms after navigation (${slowMobileLink.downloadKbps} kbit/s, ${slowMobileLink.roundTripMs} ms round trip)`,
  });
  await expectAudioAdvancing(page, 1);
  // The page's load no longer waits for the stream's first data, so the app's script may still be on its way.
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 30_000 });
  expect(await station.stats()).toMatchObject({ streamConnections: 1, streamOpen: 1 });
});
