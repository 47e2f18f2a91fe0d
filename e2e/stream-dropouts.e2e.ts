// The stream's server going away and coming back as real ones do: a source that drops (every listener closed, 404
// until it is back) is ridden out without a tap for as long as the stall limit allows; an empty answer leaves the
// address playable; a redirect to another port plays under the page's policy.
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
import { pageClock } from './support/probes';

const play = (page: Page) => page.getByRole('button', { name: 'Lecture' });
const pause = (page: Page) => page.getByRole('button', { name: 'Pause' });

declare global {
  interface Window {
    policyViolations: string[];
  }
}

async function openPlaying(page: Page) {
  await watchMedia(page);
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.policyViolations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await page.goto('/');
  await expect(pause(page)).toBeVisible();
  await expect.poll(() => audioClock(page)).toBeGreaterThan(3);
}

test('the source away for 7 s: the radio plays again by itself on a new connection, never showing stopped', async ({
  page,
  station,
}) => {
  test.setTimeout(90_000);
  await openPlaying(page);
  const clockBefore = await audioClock(page);
  await station.set({ stream: 'drop' });
  const droppedAt = Date.now();
  // The buffered audio plays out first (some 4 s of it), then the re-opens meet the 404s until the source is back.
  while (Date.now() - droppedAt < 7000) {
    expect(await playIconShown(page), `the player stopped ${Date.now() - droppedAt} ms into the drop`).toBe(false);
    await page.waitForTimeout(250);
  }
  const { streamConnections } = await station.set({ stream: 'ok' });
  await station.waitFor((stats) => stats.streamOpen === 1 && stats.streamConnections > streamConnections, {
    message: 'the player never came back to the source',
  });
  await expectAudioAdvancing(page, 1);
  // The live point of a new connection, not the old stream's position.
  expect(await audioClock(page)).toBeLessThan(clockBefore);
  expect(await playIconShown(page)).toBe(false);
  expect(await mediaSession(page)).toEqual({ title: '92.9', playbackState: 'playing' });
  // While the source was away, each re-open reached the server and got its 404.
  expect(streamConnections).toBeGreaterThan(2);
});

test('the source away for good: the silent stop within the stall limit, nothing more, and a tap plays once back', async ({
  page,
  station,
}) => {
  test.setTimeout(90_000);
  await openPlaying(page);
  await station.set({ stream: 'drop' });
  await waitForSilentStop(page, Date.now(), 30_000);
  const sinceAudio = (await pageClock(page)) - (await audioProgress(page)).last!;
  test.info().annotations.push({ type: 'stopped after the audio stood still', description: `${sinceAudio} ms` });
  expect(sinceAudio).toBeGreaterThanOrEqual(8000);
  expect(sinceAudio).toBeLessThanOrEqual(14_000);

  const { streamConnections } = await station.stats();
  await page.waitForTimeout(3000);
  expect((await station.stats()).streamConnections).toBe(streamConnections);

  await station.set({ stream: 'ok' });
  await play(page).click();
  await expect(pause(page)).toBeVisible();
  await expectAudioAdvancing(page);
  expect(await station.stats()).toMatchObject({ streamConnections: streamConnections + 1, streamOpen: 1 });
});

test('an empty answer does not spoil the address: after it every tap reaches the server, and plays once it is back', async ({
  page,
  station,
}) => {
  test.setTimeout(90_000);
  await station.set({ stream: 'empty' });
  await watchMedia(page);
  await page.goto('/');
  await waitForSilentStop(page, Date.now(), 10_000);
  expect((await station.stats()).streamConnections).toBe(1);

  for (const connections of [2, 3]) {
    await play(page).click();
    await station.waitFor((stats) => stats.streamConnections === connections, {
      message: 'the tap never reached the server',
    });
    await waitForSilentStop(page, Date.now(), 10_000);
  }

  await station.set({ stream: 'ok' });
  await play(page).click();
  await expect(pause(page)).toBeVisible();
  await expectAudioAdvancing(page);
  expect(await station.stats()).toMatchObject({ streamConnections: 4, streamOpen: 1 });
});

test('a stream address that redirects to another port plays, under the policy', async ({ page, station }) => {
  await station.set({ stream: 'redirect' });
  await openPlaying(page);
  await expectAudioAdvancing(page, 1);
  expect(await station.stats()).toMatchObject({ streamConnections: 1, relayConnections: 1, relayOpen: 1 });
  expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
});
