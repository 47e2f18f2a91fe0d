// Connectivity in the browser: the web build asks the demo station's probe addresses whether the internet is
// reachable, and the television tab shows the station's page or the offline page accordingly, without a tap.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { offlineTitle, openTab } from './support/app';

const openTelevision = (page: Page) => openTab(page, 'Télévision');

// A check takes at most 10 s and the next starts 5 s after it ends.
const nextChecks = { timeout: 30_000 };

test('the offline page shows until the first check answers, then the page comes without a tap', async ({
  page,
  station,
}) => {
  await station.set({ probe: 'hang' });
  await page.goto('/');
  await openTelevision(page);
  await expect(page.getByText(offlineTitle)).toBeVisible();

  // Both addresses are asked at the same time.
  await station.waitFor((s) => s.probeInFlight === 2);
  await expect(page.locator('iframe')).toHaveCount(0);

  await station.set({ probe: 'up' });
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(page.getByText(offlineTitle)).toHaveCount(0);
});

test('a probe that gets no answer is given up, counts as offline, and the next check follows', async ({
  page,
  station,
}) => {
  await station.set({ probe: 'hang' });
  await page.goto('/');
  await openTelevision(page);
  await station.waitFor((s) => s.probeInFlight === 2);

  // The time-out aborts both requests, then the next check asks again.
  await station.waitFor((s) => s.probeInFlight === 0, { ...nextChecks, message: 'the hung probes were never aborted' });
  await station.waitFor((s) => s.probeRequests === 4, {
    ...nextChecks,
    message: 'no check followed the timed-out one',
  });
  await expect(page.getByText(offlineTitle)).toBeVisible();
  expect((await station.stats()).probeInFlightMax).toBe(2);
});

test('losing and regaining the internet swaps the pages by itself; checks that change nothing leave the page alone', async ({
  page,
  station,
}) => {
  await page.goto('/');
  await openTelevision(page);
  await expect(page.locator('iframe')).toHaveCount(1, nextChecks);

  const { probeRequests } = await station.stats();
  await station.waitFor((s) => s.probeRequests >= probeRequests + 4, nextChecks);
  expect((await station.stats()).pageRequests['/tv']).toBe(1);

  await station.set({ probe: 'down' });
  await expect(page.getByText(offlineTitle)).toBeVisible(nextChecks);
  await expect(page.locator('iframe')).toHaveCount(0);

  await station.set({ probe: 'up' });
  await expect(page.locator('iframe')).toHaveCount(1, nextChecks);
  expect((await station.stats()).probeInFlightMax).toBeLessThanOrEqual(2);
});
