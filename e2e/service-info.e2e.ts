// The services and about tabs in the browser: the addresses their buttons hand to the system, the about page's two
// scroll directions, and the same screens while the reachability probe fails.
import type { Locator, Page } from '@playwright/test';

import { facebookAddress, stationEmail, twitterAddress, youtubeAddress } from '@/config/station';
import { expect, test } from './fixtures';
import { openTab } from './support/app';
import { handOverTargets, handOvers, recordHandOvers } from './support/handOvers';

type Clip = { x: number; y: number; width: number; height: number };

/** Taps the button and waits until it has handed over exactly one more address. */
async function tapAndExpectHandOver(page: Page, button: Locator, address: string) {
  const before = (await handOvers(page)).length;
  await button.click();
  await expect.poll(() => handOvers(page)).toHaveLength(before + 1);
  expect((await handOvers(page))[before]).toBe(address);
}

/** A screenshot once two in a row are identical, so that no animation is caught half-way. */
async function settledScreenshot(page: Page, options: { path?: string; clip?: Clip } = {}): Promise<Buffer> {
  let previous = await page.screenshot({ clip: options.clip });
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.waitForTimeout(250);
    const next = await page.screenshot({ clip: options.clip });
    if (next.equals(previous)) {
      if (options.path !== undefined) await page.screenshot({ path: options.path });
      return next;
    }
    previous = next;
  }
  throw new Error('the screen never stopped changing');
}

/**
 * The screen above the tab bar and its floating circle, which rises less than the bar's height above it. The bar's
 * own drawing is left out: it is not part of these screens.
 */
async function screenArea(page: Page): Promise<Clip> {
  const bar = await page.getByRole('tablist').boundingBox();
  if (bar === null) throw new Error('no tab bar');
  const viewport = page.viewportSize()!;
  return { x: 0, y: 0, width: viewport.width, height: bar.y - bar.height };
}

const mailto = `mailto:${stationEmail}?subject`;

const servicesButtons = [
  ['Nous suivre sur Facebook', facebookAddress],
  ['Nous suivre sur Twitter', twitterAddress],
  ['Nous suivre sur YouTube', youtubeAddress],
  ['Nous contacter par Email', mailto],
] as const;

const aboutButtons = [
  ['Facebook', facebookAddress],
  ['Twitter', twitterAddress],
  ['YouTube', youtubeAddress],
] as const;

test.beforeEach(async ({ page }) => {
  await recordHandOvers(page);
});

test('each of the seven buttons hands over its own address, the e-mail one ending with the bare subject key', async ({
  page,
  consoleLog,
}) => {
  await page.goto('/');

  await openTab(page, 'Services');
  for (const [name, address] of servicesButtons) {
    await tapAndExpectHandOver(page, page.getByRole('button', { name, exact: true }), address);
  }
  await openTab(page, 'À propos');
  for (const [name, address] of aboutButtons) {
    await tapAndExpectHandOver(page, page.getByRole('button', { name, exact: true }), address);
  }

  const all = await handOvers(page);
  expect(all).toEqual([...servicesButtons, ...aboutButtons].map(([, address]) => address));
  expect(all[3]).toMatch(/\?subject$/);
  expect((await handOverTargets(page)).every((target) => target === '_blank')).toBe(true);
  expect(consoleLog.texts()).not.toContain(
    'open whatsapp app link or do a snackbar with notification that there is no whatsapp installed',
  );
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 390, height: 600 } });

  test('the about page scrolls down to the phone line, and the picture strip scrolls sideways on its own', async ({
    page,
  }) => {
    await page.goto('/');
    await openTab(page, 'À propos');

    const phone = page.getByText(/^Tél: \+/);
    const tv = page.locator('[role="img"][aria-label="Télévision orvel TV"]');
    await expect(phone).toBeVisible();
    await expect(phone).not.toBeInViewport();
    await expect(tv).not.toBeInViewport({ ratio: 1 });

    const title = await page.getByText('A PROPOS', { exact: true }).boundingBox();
    await page.mouse.move(195, 300);
    await page.mouse.wheel(0, 2000);
    await expect(phone).toBeInViewport({ ratio: 1 });
    const titleAfter = await page.getByText('A PROPOS', { exact: true }).boundingBox();
    expect(titleAfter!.y).toBeLessThan(title!.y);

    // The strip moves sideways; the page stays where it was.
    const fm = page.locator('[role="img"][aria-label="Radio orvel FM 92.9"]');
    await page.mouse.wheel(0, -2000);
    await expect(fm).toBeInViewport({ ratio: 1 });
    const pageTop = (await page.getByText('A PROPOS', { exact: true }).boundingBox())!.y;
    const fmBox = (await fm.boundingBox())!;
    await page.mouse.move(fmBox.x + fmBox.width / 2, fmBox.y + fmBox.height / 2);
    await page.mouse.wheel(1000, 0);
    await expect(tv).toBeInViewport({ ratio: 1 });
    await expect(fm).not.toBeInViewport({ ratio: 1 });
    expect((await page.getByText('A PROPOS', { exact: true }).boundingBox())!.y).toBe(pageTop);
  });
});

test.describe('on a screen narrower than the logo and its margins', () => {
  test.use({ viewport: { width: 260, height: 600 } });

  test('the about page narrows the logo to the width left, keeping its proportions', async ({ page }) => {
    await page.goto('/');
    await openTab(page, 'À propos');

    const logo = await page.locator('[role="img"][aria-label="Logo orvel Media"]').boundingBox();
    expect(logo!.width).toBeCloseTo(260 - 2 * 23, 0);
    expect(logo!.height).toBeCloseTo(((260 - 2 * 23) * 90) / 240, 0);
    // Measured against the page, in case something else on it is wider than the window and scrolls it sideways.
    const scrollX = await page.evaluate(() => window.scrollX);
    expect(logo!.x + scrollX).toBeCloseTo(23, 0);
  });
});

test('both screens look the same and still hand over their addresses with the probe down', async ({
  page,
  station,
}) => {
  await page.goto('/');
  await openTab(page, 'Télévision');
  await expect(page.locator('iframe')).toHaveCount(1, { timeout: 20_000 });
  const clip = await screenArea(page);

  await openTab(page, 'Services');
  const servicesOnline = await settledScreenshot(page, { clip, path: 'test-results/service-390x844.png' });
  await openTab(page, 'À propos');
  const aboutOnline = await settledScreenshot(page, { clip, path: 'test-results/info-390x844.png' });

  await station.set({ probe: 'down' });
  await openTab(page, 'Télévision');
  // The next reachability check fails and the web page gives way to the offline page.
  await expect(page.locator('iframe')).toHaveCount(0, { timeout: 20_000 });

  await openTab(page, 'Services');
  expect((await settledScreenshot(page, { clip })).equals(servicesOnline)).toBe(true);
  await tapAndExpectHandOver(page, page.getByRole('button', { name: 'Nous suivre sur Facebook' }), facebookAddress);
  await tapAndExpectHandOver(page, page.getByRole('button', { name: 'Nous contacter par Email' }), mailto);

  await openTab(page, 'À propos');
  expect((await settledScreenshot(page, { clip })).equals(aboutOnline)).toBe(true);
  await tapAndExpectHandOver(page, page.getByRole('button', { name: 'YouTube', exact: true }), youtubeAddress);
});
