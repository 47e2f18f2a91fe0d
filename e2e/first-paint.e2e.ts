// The page's first paint: the welcome screen drawn before the app's script has come, answering taps from the
// moment it shows, and taken over by the app in the same place.
import type { Page } from '@playwright/test';

import { firstPaintId } from '@/lib/startup/pageContract';
import { expect, test } from './fixtures';
import { tabLabels, watchMedia } from './support/app';
import { audioPaused, expectAudioAdvancing } from './support/media';
import { holdRequests } from './support/network';

const appCode = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** The page as it stands before the app's script has run; the returned function lets that script come. */
async function beforeTheApp(page: Page): Promise<() => void> {
  const release = await holdRequests(page, appCode);
  await page.goto('/', { waitUntil: 'commit' });
  return release;
}

/** A control of the first paint, which the accessibility tree leaves out: the app's own is the one read out. */
const firstPaintControl = (page: Page, role: 'button' | 'tab', label: string) =>
  page.locator(`#${firstPaintId} [role="${role}"][aria-label="${label}"]:visible`);

/** Every control of the welcome screen and the bar, and the bar's circle, where it is drawn inside `scope`. */
const controlBoxes = (page: Page, scope: string) =>
  page.evaluate((scope) => {
    const root = document.querySelector(scope)!;
    const visible = (element: Element) => element.getClientRects().length > 0;
    const boxes = [...root.querySelectorAll('[role="button"],[role="tab"]')]
      .filter(visible)
      .map((control) => [control.getAttribute('aria-label'), control.getBoundingClientRect().toJSON()]);
    const circle = root.querySelector('[role="tablist"] > [aria-hidden="true"]')!;
    return Object.fromEntries([...boxes, ['circle', circle.getBoundingClientRect().toJSON()]]) as Record<
      string,
      Record<'x' | 'y' | 'width' | 'height', number>
    >;
  }, scope);

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 320, height: 640 },
]) {
  test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test('the first paint draws every control where the app then draws it', async ({ page }) => {
      const release = await beforeTheApp(page);
      await expect(firstPaintControl(page, 'button', 'Écoutez')).toBeVisible();
      const drawn = await controlBoxes(page, `#${firstPaintId}`);
      expect(Object.keys(drawn)).toEqual(['Écoutez', 'Regardez', 'Pause', ...tabLabels, 'circle']);

      release();
      await expect(page.getByRole('button', { name: 'Écoutez' })).toBeVisible();
      const app = await controlBoxes(page, '#root');
      for (const [name, box] of Object.entries(drawn)) {
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          expect.soft(Math.abs(app[name][side] - box[side]), `${name} ${side}`).toBeLessThan(0.5);
        }
      }
      await expect(page.locator(`#${firstPaintId}`)).toHaveCount(0);
    });
  });
}

test.describe('a tap made before the app has run', () => {
  for (const { role, label, shows } of [
    {
      role: 'button' as const,
      label: 'Écoutez',
      shows: (page: Page) => expect(page.getByText('Interagir avec toutes nos émissions en live via:')).toBeVisible(),
    },
    {
      role: 'tab' as const,
      label: 'Services',
      shows: (page: Page) => expect(page.getByRole('button', { name: 'Nous contacter par Email' })).toBeVisible(),
    },
  ]) {
    test(`on ${label} shows its screen once the app runs, once`, async ({ page, consoleLog }) => {
      const release = await beforeTheApp(page);
      await firstPaintControl(page, role, label).click();
      release();
      await shows(page);
      await expect(page.getByRole('tab', { name: role === 'tab' ? label : 'Radio', selected: true })).toBeVisible();
      await expect(page.locator(`#${firstPaintId}`)).toHaveCount(0);
      // A tab tap prints the connectivity it knew; the welcome entries choose their tab without.
      await page.waitForTimeout(500);
      expect(consoleLog.texts().filter((text) => /^(true|false)$/.test(text))).toHaveLength(role === 'tab' ? 1 : 0);
    });
  }

  test('on pause pauses the stream at once, and the app takes it over paused', async ({ page, station }) => {
    await watchMedia(page);
    const release = await beforeTheApp(page);
    await expectAudioAdvancing(page);
    await firstPaintControl(page, 'button', 'Pause').click();
    expect(await audioPaused(page)).toBe(true);
    // The button shows what a tap would do now.
    await expect(firstPaintControl(page, 'button', 'Lecture')).toBeVisible();
    await expect(firstPaintControl(page, 'button', 'Pause')).toHaveCount(0);

    release();
    await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
    await expect(page.locator(`#${firstPaintId}`)).toHaveCount(0);
    await page.waitForTimeout(1000);
    expect(await audioPaused(page)).toBe(true);
    await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
    const opened = (await station.stats()).streamConnections;

    // From then on the app's own button plays it again, over a new connection.
    await page.getByRole('button', { name: 'Lecture' }).click();
    await expectAudioAdvancing(page);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect((await station.stats()).streamConnections).toBe(opened + 1);
  });
});
