// The loading overlay's ring in the browser: it turns while a station page loads, as an animation the browser runs.
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

/** The ring's turn now, in radians. */
const angle = (bar: Locator) =>
  bar.evaluate((element) => {
    const turn = new DOMMatrix(getComputedStyle(element.firstElementChild!).transform);
    return Math.atan2(turn.b, turn.a);
  });

test('the ring turns once a second for as long as the page loads', async ({ page, station }) => {
  await page.goto('/');
  // The first reachability check has to end before the web tabs show a page.
  await expect.poll(async () => (await station.stats()).probeRequests).toBeGreaterThan(0);
  await station.set({ pages: 'hold' });
  await page.getByRole('tab', { name: 'Télévision' }).click();

  const bar = page.getByRole('progressbar', { name: 'Chargement' });
  await expect(bar).toBeVisible();
  const turns = await bar.evaluate((element) =>
    element.firstElementChild!.getAnimations().map((animation) => {
      const timing = animation.effect!.getComputedTiming();
      return { duration: timing.duration, iterations: timing.iterations };
    }),
  );
  expect(turns).toEqual([{ duration: 1000, iterations: Infinity }]);
  const first = await angle(bar);
  await expect.poll(() => angle(bar)).not.toBeCloseTo(first, 2);

  await station.set({ pages: 'ok' });
  await expect(bar).toBeHidden({ timeout: 15_000 });
});
