// The no-internet page on the web build: its texts, and its picture multiplied by the pink tint over the yellow.
import { expect, test } from './fixtures';
import { offlineTitle } from './support/app';

const YELLOW_800 = [0xf9, 0xa8, 0x25];
const TINT = { r: 255, g: 200, b: 250, a: 153 };

test.beforeEach(async ({ page, station }) => {
  await station.set({ probe: 'down' });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Télévision' }).click();
  await expect(page.getByText(offlineTitle)).toBeVisible();
});

test('asks to connect, below the picture', async ({ page }) => {
  const picture = await page.getByRole('img', { name: 'Pas de connexion Internet' }).boundingBox();
  const title = await page.getByText(offlineTitle).boundingBox();
  const message = await page.getByText("Vous n'êtes pas connecté à internet. Verifiez votre connexion").boundingBox();
  expect(picture).toMatchObject({ y: 260, width: 100, height: 100 });
  expect(title!.y).toBeCloseTo(picture!.y + picture!.height, 0);
  expect(message!.y).toBeCloseTo(title!.y + title!.height, 0);
  await page.getByRole('tab', { name: 'Émissions' }).click();
  await expect(page.getByText(offlineTitle)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Émissions' })).toHaveAttribute('aria-selected', 'true');
});

test('draws the picture multiplied by the tint, channel by channel, over the yellow ground', async ({ page }) => {
  const picture = page.getByRole('img', { name: 'Pas de connexion Internet' });
  const href = await picture.locator('image').getAttribute('href');
  const shot = (await picture.screenshot()).toString('base64');

  const result = await page.evaluate(
    async ({ href, shot, ground, tint }) => {
      const pixels = (image: ImageBitmap) => {
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height);
      };
      const picture = new Image();
      picture.src = href;
      await picture.decode();
      const source = pixels(await createImageBitmap(picture));
      // Decoded from its bytes: the page's policy lets in no data: address.
      const png = Uint8Array.from(atob(shot), (character) => character.charCodeAt(0));
      const drawn = pixels(await createImageBitmap(new Blob([png], { type: 'image/png' })));
      const step = source.width / drawn.width;
      const at = (data: ImageData, x: number, y: number) => {
        const i = (y * data.width + x) * 4;
        return [...data.data.slice(i, i + 4)];
      };
      let compared = 0;
      let tintedCompared = 0;
      let worst = 0;
      for (let y = 1; y < drawn.height - 1; y++) {
        for (let x = 1; x < drawn.width - 1; x++) {
          // Only where the picture is flat around this pixel, so resampling cannot blur the answer.
          const first = at(source, x * step, y * step);
          let flat = true;
          for (let dy = -step; dy < 2 * step && flat; dy++) {
            for (let dx = -step; dx < 2 * step && flat; dx++) {
              flat = at(source, x * step + dx, y * step + dy).every((v, c) => v === first[c]);
            }
          }
          if (!flat) continue;
          const [r, g, b, a] = first;
          const alpha = (a / 255) * (tint.a / 255);
          const expected = [r * (tint.r / 255), g * (tint.g / 255), b * (tint.b / 255)].map(
            (channel, c) => alpha * channel + (1 - alpha) * ground[c],
          );
          const actual = at(drawn, x, y);
          worst = Math.max(worst, ...expected.map((v, c) => Math.abs(v - actual[c])));
          compared += 1;
          if (a > 200) tintedCompared += 1;
        }
      }
      return { compared, tintedCompared, worst };
    },
    { href: href!, shot, ground: YELLOW_800, tint: TINT },
  );

  expect(result.tintedCompared).toBeGreaterThan(50);
  expect(result.compared).toBeGreaterThan(result.tintedCompared);
  expect(result.worst).toBeLessThanOrEqual(3);
});
