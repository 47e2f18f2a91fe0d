// Every screen in each of its states at two phone sizes, compared with reference pictures (one folder per size
// beside this file) that were each looked at before they were kept. Motion is held still: less motion is asked for,
// every running animation is stopped at the same moment of its course, the clock stands still and the bubbles come
// from a fixed seed.
import { expect, test } from './fixtures';
import { seededMathRandom } from './support/random';
import { sizeName, sizes, views, type View } from './support/views';

const still = { animations: 'allow', caret: 'hide', scale: 'css' } as const;

// Each picture is looked at twice. For shapes, at Playwright's usual colour distance: an icon swapped for another
// changes some 130 pixels, where a few edges of text drawn a shade differently are a handful.
const shapes = { threshold: 0.2, maxDiffPixels: 40 };
// For colours, at a distance under one shade (the next material shade of the app's yellows and blues is 0.045 to 0.055
// away): a wrong colour over the smallest area it shows on, the ground through the tab bar's hollow (some 570 pixels),
// fails it. A photograph scaled to the page is not resampled alike by every machine (here some 4000 of its pixels are
// further than that from the references), so a screen over one has room for that, and there only a wrong colour over
// a larger area, such as the tab bar's 15 000 pixels, fails it.
const colours = (view: View) => ({ threshold: 0.03, maxDiffPixels: view.photograph ? 8000 : 100 });

/**
 * Stops every animation part-way, so that what moves shows (some squares of the grid lit, the bars of the equaliser
 * uneven); says how many were not held there yet.
 */
function holdAnimations(): number {
  const moving = document
    .getAnimations()
    .filter((animation) => animation.playState !== 'paused' || animation.currentTime !== 650);
  for (const animation of moving) {
    animation.pause();
    animation.currentTime = 650;
  }
  return moving.length;
}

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
        // A view that starts its loop again after the hold would move on: held until a pass finds nothing running.
        await expect.poll(() => page.evaluate(holdAnimations)).toBe(0);
        const name = [sizeName(size), `${view.name}.png`];
        await expect(page).toHaveScreenshot(name, { ...still, ...shapes });
        await expect(page).toHaveScreenshot(name, { ...still, ...colours(view) });
      });
    }
  });
}
