// The curved tab bar on the web build: named tabs, one selected at a time, the hollow and the circle under it.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const labels = ['Accueil', 'Radio', 'Télévision', 'Émissions', 'Services', 'À propos'];
const CIRCLE_RADIUS = 24;

/** Where the hollow's floor and the floating circle's centre are, in the bar's coordinates. */
async function notch(page: Page) {
  return page.getByRole('tablist').evaluate((bar, radius) => {
    const d = bar.querySelector('path')?.getAttribute('d') ?? '';
    const floor = /C[^C]* ([-\d.]+),[-\d.]+C/.exec(d);
    const circle = bar.querySelector<HTMLElement>('[aria-hidden="true"]');
    const shift = circle ? new DOMMatrix(getComputedStyle(circle).transform).m41 : NaN;
    return { floor: floor ? Number(floor[1]) : NaN, circle: shift + radius };
  }, CIRCLE_RADIUS);
}

/** Where a tab is, in the bar's coordinates. */
async function tabBox(page: Page, name: string) {
  const bar = await page.getByRole('tablist').boundingBox();
  const tab = await page.getByRole('tab', { name, exact: true }).boundingBox();
  return { left: tab!.x - bar!.x, right: tab!.x - bar!.x + tab!.width, centre: tab!.x + tab!.width / 2 - bar!.x };
}

async function expectSelected(page: Page, name: string) {
  for (const label of labels) {
    await expect(page.getByRole('tab', { name: label, exact: true })).toHaveAttribute(
      'aria-selected',
      String(label === name),
    );
  }
}

/**
 * The hollow and the circle together over the tab: at its centre, except for the end tabs, whose notch keeps in
 * from the screen's edge while staying over the tab.
 */
async function expectNotchUnder(page: Page, name: string) {
  const tab = await tabBox(page, name);
  await expect
    .poll(async () => {
      const { floor, circle } = await notch(page);
      return Math.abs(floor - circle);
    })
    .toBeLessThan(0.5);
  const { circle } = await notch(page);
  if (name === labels[0] || name === labels[labels.length - 1]) {
    expect(circle).toBeGreaterThan(tab.left + CIRCLE_RADIUS);
    expect(circle).toBeLessThan(tab.right - CIRCLE_RADIUS / 2);
  } else {
    expect(Math.abs(circle - tab.centre)).toBeLessThan(0.5);
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(labels.length);
});

test('names the six tabs in order and starts on the home tab, with the notch under it', async ({ page }) => {
  const tabs = page.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveCount(6);
  for (const [i, label] of labels.entries()) {
    await expect(tabs.nth(i)).toHaveAccessibleName(label);
  }
  await expectSelected(page, 'Accueil');
  await expectNotchUnder(page, 'Accueil');
});

test('a tap selects the tab and slides the notch under it; tapping it again keeps it', async ({ page }) => {
  await page.getByRole('tab', { name: 'Services' }).click();
  await expectSelected(page, 'Services');
  await expectNotchUnder(page, 'Services');
  await page.getByRole('tab', { name: 'Services' }).click();
  await expectSelected(page, 'Services');
  await page.getByRole('tab', { name: 'Radio' }).click();
  await expectSelected(page, 'Radio');
  await expectNotchUnder(page, 'Radio');
});

test('the hollow and the circle slide together rather than jump', async ({ page }) => {
  const start = (await notch(page)).circle;
  await page.getByRole('tab', { name: 'À propos' }).click();
  // The outline is drawn at once where the slide ends; what shows moves there.
  const end = (await notch(page)).floor;
  // Sampled on the page's own frames: the circle's centre and the hollow's floor as shown.
  const path = await page.getByRole('tablist').evaluate(
    (bar, radius) =>
      new Promise<{ circle: number; floor: number }[]>((resolve) => {
        const seen: { circle: number; floor: number }[] = [];
        const circle = bar.querySelector<HTMLElement>('[aria-hidden="true"]')!;
        const outline = bar.querySelector('path')!;
        const began = performance.now();
        const sample = () => {
          const shown = getComputedStyle(outline).getPropertyValue('d');
          const floor = Number(/C[^C]* ([-\d.]+) [-\d.]+ C/.exec(shown)?.[1]);
          seen.push({ circle: new DOMMatrix(getComputedStyle(circle).transform).m41 + radius, floor });
          if (performance.now() - began < 800) requestAnimationFrame(sample);
          else resolve(seen);
        };
        sample();
      }),
    CIRCLE_RADIUS,
  );
  const between = path.filter(({ circle }) => circle > start + 1 && circle < end - 1);
  expect(between.length).toBeGreaterThan(3);
  for (const { circle, floor } of path) expect(Math.abs(floor - circle)).toBeLessThan(1);
  expect(path[path.length - 1].circle).toBeCloseTo(end, 0);
});

test('a focused tab is activated with Enter', async ({ page }) => {
  await page.getByRole('tab', { name: 'Émissions' }).focus();
  await page.keyboard.press('Enter');
  await expectSelected(page, 'Émissions');
});

test('follows a change of tab made by the home screen, without a tap on the bar', async ({ page }) => {
  await page.getByRole('button', { name: 'Écoutez' }).click();
  await expectSelected(page, 'Radio');
  await expectNotchUnder(page, 'Radio');
});

test('every tab is a touch target of at least 44 by 44', async ({ page }) => {
  for (const label of labels) {
    const box = await page.getByRole('tab', { name: label, exact: true }).boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
  }
});

test.describe('on the narrowest phones', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  /** The circle's box and the tab's, across the bar. */
  async function circleAndTab(page: Page, name: string) {
    const circle = (await page.getByRole('tablist').locator('[aria-hidden="true"]').boundingBox())!;
    const tab = (await page.getByRole('tab', { name, exact: true }).boundingBox())!;
    return { circle: circle.x + circle.width / 2, tab: tab.x + tab.width / 2 };
  }

  /** The rims of the hollow as drawn, and the boxes of the icons left in the row, in the page's coordinates. */
  async function rimsAndIcons(page: Page) {
    return page.getByRole('tablist').evaluate((bar) => {
      const left = bar.getBoundingClientRect().x;
      const numbers = (bar.querySelector('path')?.getAttribute('d') ?? '').match(/-?[\d.]+/g)!.map(Number);
      // M0,0 L rim,0 C … C … rim,0: the first rim is the third number, the second the fifteenth.
      const rims = [numbers[2] + left, numbers[14] + left];
      const icons = [...bar.querySelectorAll('[role="tab"][aria-selected="false"]')].map((tab) => {
        const box = tab.firstElementChild!.firstElementChild!.getBoundingClientRect();
        return { left: box.left, right: box.right };
      });
      return { rims, icons };
    });
  }

  for (const name of [labels[0], labels[labels.length - 1]]) {
    test(`the circle sits centred over the ${name} tab, and the hollow keeps off the icons beside it`, async ({
      page,
    }) => {
      await page.getByRole('tab', { name, exact: true }).click();
      await expectSelected(page, name);
      await expect
        .poll(async () => {
          const { circle, tab } = await circleAndTab(page, name);
          return Math.abs(circle - tab);
        })
        .toBeLessThan(1);
      const { rims, icons } = await rimsAndIcons(page);
      expect(icons).toHaveLength(5);
      for (const icon of icons) expect(icon.right < rims[0] || icon.left > rims[1]).toBe(true);
    });
  }

  test('the icon the circle leaves never shows under it during the slide', async ({ page }) => {
    const leaving = page.getByRole('tab', { name: 'Accueil' });
    await page.getByRole('tab', { name: 'Radio' }).click();
    // Sampled on the page's own frames, from the tap to well past the slide's end.
    const frames = await leaving.evaluate(
      (tab) =>
        new Promise<{ opacity: number; overlap: boolean }[]>((resolve) => {
          const seen: { opacity: number; overlap: boolean }[] = [];
          const icon = tab.firstElementChild as HTMLElement;
          const circle = tab.parentElement!.querySelector<HTMLElement>('[aria-hidden="true"]')!;
          const began = performance.now();
          const sample = () => {
            const a = icon.getBoundingClientRect();
            const b = circle.getBoundingClientRect();
            seen.push({
              opacity: Number(getComputedStyle(icon).opacity),
              overlap: a.left < b.right && b.left < a.right,
            });
            if (performance.now() - began < 900) requestAnimationFrame(sample);
            else resolve(seen);
          };
          sample();
        }),
    );
    expect(frames.filter(({ overlap }) => overlap).length).toBeGreaterThan(3);
    for (const { opacity, overlap } of frames) if (overlap) expect(opacity).toBe(0);
    // Back in the row once the circle has left.
    expect(frames[frames.length - 1]).toEqual({ opacity: 1, overlap: false });
  });
});
