// The loading overlay as the listener sees it: the white of the waiting page through a half-transparent blue veil,
// a ring that stands out from it, and nothing under the veil within reach.
import { palette } from '@/config/palette';
import { expect, test } from './fixtures';
import { blend, distance, pixelsOf, rgbOf, type Rgb } from './support/pixels';

const BLUE = rgbOf(palette.loading.veil);
const WHITE = rgbOf(palette.pageFrame);

test.beforeEach(async ({ page, station }) => {
  await page.goto('/');
  await station.waitFor((stats) => stats.probeRequests > 0);
  await station.set({ pages: 'hold' });
  await page.getByRole('tab', { name: 'Télévision' }).click();
  await expect(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
});

test('the waiting page shows white through the blue veil, and the ring stands out from the veil', async ({ page }) => {
  const veil = (await page.getByTestId('modal-barrier').boundingBox())!;
  const ring = (await page.getByRole('progressbar', { name: 'Chargement' }).boundingBox())!;

  // Away from the ring, in each quarter of the page: one colour, the primary blue at half strength over white.
  const samples: Rgb[] = [];
  for (const [fx, fy] of [
    [0.1, 0.1],
    [0.9, 0.1],
    [0.1, 0.9],
    [0.9, 0.9],
  ]) {
    const [[pixel]] = await pixelsOf(page, {
      x: veil.x + fx * veil.width,
      y: veil.y + fy * veil.height,
      width: 1,
      height: 1,
    });
    samples.push(pixel);
  }
  const expected = blend(BLUE, WHITE, 0.5);
  for (const pixel of samples) {
    expect(distance(pixel, expected), `veil ${pixel}, not ${expected}`).toBeLessThanOrEqual(3);
    expect(distance(pixel, WHITE)).toBeGreaterThan(60);
    expect(distance(pixel, BLUE)).toBeGreaterThan(60);
  }

  // The ring's arc: a good part of its box is far from the veil's colour.
  const inRing = (await pixelsOf(page, ring)).flat();
  const standingOut = inRing.filter((pixel) => distance(pixel, expected) > 80).length;
  expect(standingOut, `${standingOut} of the ring's ${inRing.length} pixels stand out`).toBeGreaterThan(
    inRing.length / 20,
  );
});

test('the veil takes every touch on the page; the tab bar stays in reach', async ({ page }) => {
  const veil = (await page.getByTestId('modal-barrier').boundingBox())!;
  const topmost = await page.evaluate(
    ({ x, y, width, height }) =>
      [0.2, 0.5, 0.8].flatMap((fx) =>
        [0.2, 0.5, 0.8].map(
          (fy) =>
            document.elementFromPoint(x + fx * width, y + fy * height)?.closest('iframe, [data-testid="modal-barrier"]')
              ?.tagName,
        ),
      ),
    veil,
  );
  // The ring lets touches through to the veil too.
  expect(new Set(topmost)).toEqual(new Set(['DIV']));
  await page.mouse.click(veil.x + veil.width / 2, veil.y + veil.height / 4);
  expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('IFRAME');

  await page.getByRole('tab', { name: 'Accueil' }).click();
  await expect(page.getByRole('button', { name: 'Écoutez' })).toBeVisible();
});
