// The internet coming and going fast, at random: the page ends up showing what the last status says, and behind it
// there is one checker, one check at a time. On the radio tab, a change of status (and nothing else) resumes a
// paused stream.
import type { Page } from '@playwright/test';

import { expect, test, type ProbeMode } from './fixtures';
import { offlineTitle, openTab, watchMedia } from './support/app';
import { audioPaused, expectAudioAdvancing } from './support/media';
import { checks, nextCheckAfter, pageClock, probeLog, recordProbes, type Check } from './support/probes';
import { between, seededForTest } from './support/random';

const flips = 50;
// From the end of one check to the start of the next.
const pauseMs = 5000;
// A check may have begun just before the last flip; with `down` failing at once, the next one follows 5 s on.
const followsWithin = { timeout: 20_000 };

async function expectPageFor(page: Page, status: ProbeMode, options = {}) {
  if (status === 'up') {
    await expect(page.frameLocator('iframe').getByRole('heading', { name: 'orvel TV — en direct' })).toBeVisible(
      options,
    );
    await expect(page.getByText(offlineTitle)).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(1);
  } else {
    await expect(page.getByText(offlineTitle)).toBeVisible(options);
    await expect(page.locator('iframe')).toHaveCount(0);
  }
}

/** One checker: each check asks both addresses at once, and the next one starts a full pause after it ended. */
function expectOneChecker(found: Check[], probes: readonly string[]) {
  for (const [i, check] of found.entries()) {
    expect(check.urls.toSorted()).toEqual(probes.toSorted());
    expect(check.spreadMs).toBeLessThan(50);
    if (i > 0) expect(check.start - found[i - 1].end).toBeGreaterThanOrEqual(pauseMs - 20);
  }
}

/** How many times the checks found the internet back after finding it gone. */
const returns = (found: Check[]) =>
  found.filter((check, i) => i > 0 && check.status === 'connected' && found[i - 1].status === 'disconnected').length;

// The probe starts at the final status, so after an even number of flips it ends there again.
for (const [seed, status] of [
  [0x5eed, 'down'],
  [929, 'up'],
] as const) {
  test(`${flips} random flips of the probe on the television tab, ending ${status}: the page follows, one check at a time`, async ({
    page,
    station,
  }) => {
    test.setTimeout(150_000);
    const random = seededForTest(seed);
    await station.set({ probe: status });
    await recordProbes(page, station.addresses.probes);
    await page.goto('/');
    await openTab(page, 'Télévision');
    await expectPageFor(page, status, followsWithin);
    // Settled: a further check changes nothing.
    await nextCheckAfter(page, await pageClock(page));
    const before = checks(await probeLog(page));
    const pageLoadsBefore = (await station.stats()).pageRequests['/tv'] ?? 0;

    let current: ProbeMode = status;
    for (let flip = 0; flip < flips; flip += 1) {
      await page.waitForTimeout(between(random, 50, 1500));
      current = current === 'up' ? 'down' : 'up';
      await station.set({ probe: current });
    }
    expect(current).toBe(status);

    await expectPageFor(page, status, followsWithin);
    // And it stays so: no late answer of an older check turns it back.
    await nextCheckAfter(page, await pageClock(page));
    await expectPageFor(page, status);

    const log = await probeLog(page);
    const found = checks(log);
    expect(found).toHaveLength(log.length / 2);
    expectOneChecker(found, station.addresses.probes);
    const stats = await station.stats();
    expect(stats.probeInFlightMax).toBeLessThanOrEqual(2);
    // Nothing but the page's checks reached the probe. Chromium sends a request once more when the kept-alive
    // connection it chose is dropped unanswered, so a failed request may have been counted twice.
    expect(stats.probeRequests).toBeGreaterThanOrEqual(log.length);
    expect(stats.probeRequests).toBeLessThanOrEqual(log.length + log.filter((request) => !request.answered).length);
    // Every return of the internet opens a new web view at the tab's page, which loads it once.
    const since = found.slice(before.length - 1);
    test.info().annotations.push({ type: 'checks', description: since.map((check) => check.status[0]).join('') });
    expect(stats.pageRequests['/tv'] ?? 0).toBe(pageLoadsBefore + returns(since));
  });
}

test('on the radio tab with the stream paused, a change of status resumes it, and a check that changes nothing does not', async ({
  page,
  station,
}) => {
  await recordProbes(page, station.addresses.probes);
  await watchMedia(page);
  await page.goto('/');
  await openTab(page, 'Radio');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await nextCheckAfter(page, 0);

  for (const next of ['down', 'up'] as const) {
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
    const { streamConnections } = await station.stats();

    const unchanged = await nextCheckAfter(page, await pageClock(page));
    expect(unchanged.status).toBe(next === 'down' ? 'connected' : 'disconnected');
    await page.waitForTimeout(1000);
    await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
    expect(await audioPaused(page)).toBe(true);
    expect((await station.stats()).streamConnections).toBe(streamConnections);

    await station.set({ probe: next });
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible(followsWithin);
    await station.waitFor((stats) => stats.streamConnections === streamConnections + 1, {
      message: 'the change of status opened no connection',
    });
    await expectAudioAdvancing(page);
  }
});
