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

/** Horizontal centre of a tab, in the bar's coordinates. */
async function tabCentre(page: Page, name: string) {
  const bar = await page.getByRole('tablist').boundingBox();
  const tab = await page.getByRole('tab', { name, exact: true }).boundingBox();
  return tab!.x + tab!.width / 2 - bar!.x;
}

async function expectSelected(page: Page, name: string) {
  for (const label of labels) {
    await expect(page.getByRole('tab', { name: label, exact: true })).toHaveAttribute(
      'aria-selected',
      String(label === name),
    );
  }
}

async function expectNotchUnder(page: Page, name: string) {
  const centre = await tabCentre(page, name);
  await expect.poll(async () => Math.abs((await notch(page)).floor - centre)).toBeLessThan(0.5);
  expect(Math.abs((await notch(page)).circle - centre)).toBeLessThan(0.5);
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

test('the notch slides rather than jumps', async ({ page }) => {
  const start = await tabCentre(page, 'Accueil');
  const end = await tabCentre(page, 'À propos');
  await page.getByRole('tab', { name: 'À propos' }).click();
  // Sampled on the page's own frames: positions strictly between the two tabs show up on the way.
  const path = await page.getByRole('tablist').evaluate(
    (bar, radius) =>
      new Promise<number[]>((resolve) => {
        const seen: number[] = [];
        const circle = bar.querySelector<HTMLElement>('[aria-hidden="true"]')!;
        const began = performance.now();
        const sample = () => {
          seen.push(new DOMMatrix(getComputedStyle(circle).transform).m41 + radius);
          if (performance.now() - began < 800) requestAnimationFrame(sample);
          else resolve(seen);
        };
        sample();
      }),
    CIRCLE_RADIUS,
  );
  const between = path.filter((x) => x > start + 1 && x < end - 1);
  expect(between.length).toBeGreaterThan(3);
  expect(path[path.length - 1]).toBeCloseTo(end, 0);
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
