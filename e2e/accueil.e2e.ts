// The welcome screen in the browser: its two entries, and the veil and bubbles that move only while they may.
import type { Page } from '@playwright/test';

import { firstPaintId, welcomePhotograph } from '@/lib/startup/pageContract';
import { expect, test } from './fixtures';
import { holdRequests } from './support/network';
import { offlineTitle } from './support/app';

const connectivityPrints = (texts: string[]) => texts.filter((text) => text === 'true' || text === 'false');

async function expectTabSelected(page: Page, name: string) {
  await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
}

/** The veil's layers (how much of each shows, and its two corner colours) and every bubble's place and size. */
const frame = (page: Page) =>
  page.evaluate(() => ({
    veil: [...document.querySelectorAll('linearGradient[id^="accueilVeil"]')].map((gradient) => ({
      opacity: Number(getComputedStyle(gradient.closest('svg')!).opacity),
      stops: [...gradient.querySelectorAll('stop')].map(
        (stop) => `${stop.getAttribute('stop-color')} ${stop.getAttribute('stop-opacity')}`,
      ),
    })),
    // Centre and radius of each bubble, from where its box is drawn now.
    circles: [...document.querySelectorAll<HTMLElement>('[data-bubble]')].map((bubble) => {
      const { a: scale, e, f } = new DOMMatrix(getComputedStyle(bubble).transform);
      const r = (bubble.offsetWidth / 2) * scale;
      return [e + r, f + r, r];
    }),
  }));

/** The first frame with all 30 bubbles drawn: they are in the page before their layer is measured, and sized after. */
async function drawnFrame(page: Page) {
  await expect.poll(async () => (await frame(page)).circles.filter(([, , r]) => r > 0).length).toBe(30);
  return frame(page);
}

/** The red channel of the veil's top-left colour as its layers add up. */
async function topLeftRed(page: Page) {
  const layers = (await frame(page)).veil.map(({ opacity, stops }) => {
    const [, red, alpha] = /rgb\((\d+), \d+, \d+\) ([\d.]+)/.exec(stops[0])!.map(Number);
    return { weight: opacity * alpha, red };
  });
  const weight = layers.reduce((sum, layer) => sum + layer.weight, 0);
  return layers.reduce((sum, layer) => sum + layer.weight * layer.red, 0) / weight;
}

async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
  // The app answers on its next render.
  await page.waitForTimeout(100);
}

async function expectStill(page: Page) {
  const before = await frame(page);
  await page.waitForTimeout(500);
  expect(await frame(page)).toEqual(before);
}

async function expectMoving(page: Page) {
  const before = await frame(page);
  await expect.poll(async () => JSON.stringify(await frame(page)) !== JSON.stringify(before)).toBe(true);
}

test('"Écoutez" with the stream paused leads to the radio tab with the stream playing again', async ({
  page,
  station,
  consoleLog,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  await expect(page.getByTestId('blinking-grid')).toHaveCount(0);

  await page.getByRole('button', { name: 'Écoutez' }).click();

  await expectTabSelected(page, 'Radio');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Resumed over a new connection, which keeps delivering.
  const resumed = await station.waitFor((stats) => stats.streamConnections === 2 && stats.streamOpen === 1);
  await station.waitFor((stats) => stats.streamBytes > resumed.streamBytes);
  expect(connectivityPrints(consoleLog.texts())).toEqual([]);
});

test('"Regardez" while offline leads to the no-internet page with the television tab selected', async ({
  page,
  station,
  consoleLog,
}) => {
  await station.set({ probe: 'down' });
  await page.goto('/');

  await page.getByRole('button', { name: 'Regardez' }).click();

  await expectTabSelected(page, 'Télévision');
  await expect(page.getByText(offlineTitle)).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(connectivityPrints(consoleLog.texts())).toEqual([]);
});

test('30 bubbles rise under a veil that starts red, and a new visit starts both afresh', async ({ page }) => {
  await page.goto('/');
  const first = await drawnFrame(page);
  expect(first.veil.map(({ stops }) => stops.length)).toEqual([2, 2, 2]);
  // Spread over the whole height from the first frame, not lined up at the bottom.
  const heights = first.circles.map(([, cy]) => cy);
  expect(Math.max(...heights) - Math.min(...heights)).toBeGreaterThan(300);

  // 0xFF at the start, 0x03 at the blue end 3 s later.
  await expect.poll(() => topLeftRed(page), { timeout: 5000 }).toBeLessThan(60);

  await page.getByRole('tab', { name: 'Services' }).click();
  await expectTabSelected(page, 'Services');
  await page.getByRole('tab', { name: 'Accueil' }).click();
  await expectTabSelected(page, 'Accueil');
  expect(await topLeftRed(page)).toBeGreaterThan(170);
  const again = await drawnFrame(page);
  expect(again.circles).not.toEqual(first.circles);
});

test("the page draws the welcome photograph before the app's script has come, and the screen takes over from it", async ({
  page,
}) => {
  const release = await holdRequests(page, /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/);
  const photographs: string[] = [];
  page.on('requestfinished', (request) => {
    if (welcomePhotograph.test(request.url())) photographs.push(request.url());
  });
  // The page's load waits for the script held back.
  await page.goto('/', { waitUntil: 'commit' });

  // No script yet: the photograph alone, over the page above the tab bar.
  const firstPaint = page.locator(`#${firstPaintId}`);
  await expect.poll(() => photographs.length).toBe(1);
  expect(await firstPaint.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 - 50 });
  await expect(firstPaint).toHaveCSS('background-image', `url("${photographs[0]}")`);
  await expect(page.getByRole('button', { name: 'Écoutez' })).toHaveCount(0);
  // Nothing else on the link yet: Chromium would fetch a linked manifest and its icon as the page parses.
  await expect(page.locator('link[rel="manifest"]')).toHaveCount(0);

  // The app shows the same file in the same box, then the first paint goes; nothing is fetched twice.
  release();
  await expect(page.getByRole('button', { name: 'Écoutez' })).toBeVisible();
  await expect(firstPaint).toHaveCount(0);
  const shown = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#root div')]
      .filter((element) => getComputedStyle(element).backgroundImage.includes('homebg1'))
      .map((element) => ({
        image: getComputedStyle(element).backgroundImage,
        box: element.getBoundingClientRect().toJSON(),
      })),
  );
  expect(shown).toEqual([
    { image: `url("${photographs[0]}")`, box: expect.objectContaining({ x: 0, y: 0, width: 390, height: 794 }) },
  ]);
  expect(photographs).toHaveLength(1);
});

test('nothing moves while the page is hidden, and everything resumes when it shows again', async ({ page }) => {
  await page.goto('/');
  await drawnFrame(page);
  await expectMoving(page);

  await setPageHidden(page, true);
  await expectStill(page);

  await setPageHidden(page, false);
  await expectMoving(page);
});

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the veil and the bubbles hold still, yet are drawn', async ({ page }) => {
    await page.goto('/');
    await drawnFrame(page);
    await expectStill(page);
    const { veil } = await frame(page);
    expect(veil.map(({ opacity }) => opacity)).toEqual([1, 0, 0]);
    expect(veil[0].stops).toEqual(['rgb(255, 82, 82) 0.10196078431372549', 'rgb(183, 28, 28) 0.10196078431372549']);
  });
});

test('the nine squares blink in reading order, 100 ms apart, every 1.9 s', async ({ page }) => {
  await page.goto('/');
  const squares = await page.getByTestId('blinking-grid').evaluate((grid) =>
    grid.getAnimations({ subtree: true }).map((animation) => {
      const { duration, iterations, delay = 0 } = animation.effect!.getComputedTiming();
      const brightest = (animation.effect as KeyframeEffect)
        .getKeyframes()
        .find((frame) => Number(frame.opacity) === 1)!;
      return { duration, iterations, brightestAtMs: Math.round(delay + brightest.computedOffset * 1900) };
    }),
  );
  expect(squares).toEqual(
    Array.from({ length: 9 }, (_, i) => ({ duration: 1900, iterations: Infinity, brightestAtMs: i * 100 + 500 })),
  );
});

test('the welcome screen at 390 × 844: panels centred 110 apart, the player row 13 in from the corner', async ({
  page,
}) => {
  await page.goto('/');
  const toggle = page.getByRole('button', { name: 'Pause' });
  await expect(toggle).toBeVisible();
  // Each entry's panel holds its picture and the box around its button.
  const listen = (await page.getByRole('button', { name: 'Écoutez' }).locator('xpath=../..').boundingBox())!;
  const watch = (await page.getByRole('button', { name: 'Regardez' }).locator('xpath=../..').boundingBox())!;
  const button = (await toggle.boundingBox())!;
  const bar = (await page.getByRole('tablist').boundingBox())!;

  for (const panel of [listen, watch]) {
    expect(panel.width).toBeCloseTo(2000 / 9, 0);
    expect(panel.x + panel.width / 2).toBeCloseTo(390 / 2, 0);
  }
  expect(watch.y - (listen.y + listen.height)).toBeCloseTo(110, 0);
  expect({ width: button.width, height: button.height }).toEqual({ width: 56, height: 56 });
  expect(390 - (button.x + button.width)).toBeCloseTo(13, 0);
  expect(bar.y - (button.y + button.height)).toBeCloseTo(13, 0);

  // The grid beside it blinks: at some moment one square is lit while a later one is still dark.
  const squares = page.getByTestId('blinking-grid').locator(':scope > div > div');
  await expect(squares).toHaveCount(9);
  const grid = (await page.getByTestId('blinking-grid').boundingBox())!;
  expect(grid.x + grid.width).toBeCloseTo(button.x, 0);
  await expect
    .poll(async () => {
      const opacities = await squares.evaluateAll((cells) =>
        cells.map((cell) => Number(getComputedStyle(cell).opacity)),
      );
      return opacities.some((o) => o > 0.6) && opacities.some((o) => o < 0.4);
    })
    .toBe(true);

  await page.waitForTimeout(1500);
  await page.screenshot({ path: 'test-results/accueil-390x844.png' });
});
