// Every screen in each of its states at two phone sizes, compared with reference pictures (one folder per size
// beside this file) that were each looked at before they were kept. Motion is held still: less motion is asked for,
// every running animation is stopped at the same moment of its course, the clock stands still and the bubbles come
// from a fixed seed.
import { expect, test } from './fixtures';
import { seededMathRandom } from './support/random';
import { sizeName, sizes, views } from './support/views';

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-03-02T09:30:00Z'));
  // The same bubbles on every run.
  await page.addInitScript(seededMathRandom(0x2f6e2b1));
});

for (const size of sizes) {
  test.describe(sizeName(size), () => {
    test.use({ viewport: size, contextOptions: { reducedMotion: 'reduce' } });

    for (const view of views) {
      test(view.name, async ({ page, station }) => {
        await view.open(page, station);
        // Part-way, so that what moves shows: some squares of the grid lit, the bars of the equaliser uneven.
        await page.evaluate(() => {
          for (const animation of document.getAnimations()) {
            animation.pause();
            animation.currentTime = 650;
          }
        });
        await expect(page).toHaveScreenshot([sizeName(size), `${view.name}.png`], {
          animations: 'allow',
          caret: 'hide',
          scale: 'css',
          // Room for a few edges of text drawn a shade differently, not for a moved or missing element: the grid's
          // lit squares alone are some 500 pixels.
          maxDiffPixels: 150,
        });
      });
    }
  });
}
