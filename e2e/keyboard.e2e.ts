// The app from the keyboard: the volume slider and the tab bar as a screen reader's user or a keyboard user meets
// them on the web.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { watchMedia } from './support/app';

const focusedTab = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.getAttribute('role') === 'tab' ? document.activeElement.getAttribute('aria-label') : null,
  );

const volume = (page: Page) => page.evaluate(() => window.mediaWatch.element?.volume);

test('the volume slider steps by ten percent with the arrows, to the ends with Home and End', async ({ page }) => {
  await watchMedia(page);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Radio' }).click();
  const slider = page.getByRole('slider', { name: 'Volume' });
  // Reached from the play button with Tab, as the next control.
  await page.getByRole('button', { name: 'Pause' }).focus();
  await page.keyboard.press('Tab');
  await expect(slider).toBeFocused();

  for (const [key, level] of [
    ['ArrowLeft', 0.9],
    ['ArrowDown', 0.8],
    ['Home', 0],
    ['ArrowLeft', 0],
    ['ArrowRight', 0.1],
    ['ArrowUp', 0.2],
    ['End', 1],
    ['ArrowRight', 1],
  ] as const) {
    await page.keyboard.press(key);
    await expect.poll(() => volume(page), `after ${key}`).toBeCloseTo(level, 5);
    await expect(slider).toHaveAttribute('aria-valuenow', String(Math.round(level * 100)));
    await expect(slider).toHaveAttribute('aria-valuetext', `${Math.round(level * 100)} %`);
  }
});

test('the tab bar is one stop for Tab, on the selected tab; the arrows move between tabs without selecting', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
  // Through the welcome screen's controls to the bar.
  for (let presses = 0; presses < 10 && (await focusedTab(page)) === null; presses++) await page.keyboard.press('Tab');
  expect(await focusedTab(page)).toBe('Accueil');
  await expect(page.getByRole('tab', { selected: false }).first()).toHaveAttribute('tabindex', '-1');

  for (const [key, tab] of [
    ['ArrowRight', 'Radio'],
    ['ArrowRight', 'Télévision'],
    ['ArrowLeft', 'Radio'],
    ['End', 'À propos'],
    ['ArrowRight', 'Accueil'],
    ['ArrowLeft', 'À propos'],
    ['Home', 'Accueil'],
  ] as const) {
    await page.keyboard.press(key);
    expect(await focusedTab(page), `after ${key}`).toBe(tab);
  }
  // Moving the focus selects nothing.
  await expect(page.getByRole('tab', { name: 'Accueil', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Écoutez' })).toBeVisible();

  // The next Tab leaves the bar.
  await page.keyboard.press('Tab');
  expect(await focusedTab(page)).toBeNull();
});

test('Enter and Space select the focused tab as a tap does, with the connectivity print', async ({
  page,
  station,
  consoleLog,
}) => {
  await page.goto('/');
  await station.waitFor((stats) => stats.probeRequests > 0);
  await page.getByRole('tab', { name: 'Accueil' }).focus();
  consoleLog.clear();

  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Radio', selected: true })).toBeVisible();
  await expect(page.getByText('Interagir avec toutes nos émissions en live via:')).toBeVisible();
  await expect.poll(() => consoleLog.texts().filter((text) => text === 'true')).toHaveLength(1);
  // Tab now comes back to the newly selected tab.
  await expect(page.getByRole('tab', { name: 'Radio' })).toHaveAttribute('tabindex', '0');

  await page.keyboard.press('ArrowRight');
  await page.keyboard.press(' ');
  await expect(page.getByRole('tab', { name: 'Télévision', selected: true })).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'orvel TV — en direct' })).toBeVisible();
  await expect.poll(() => consoleLog.texts().filter((text) => text === 'true')).toHaveLength(2);
  // Space selected without scrolling anything.
  expect(await page.evaluate(() => document.scrollingElement?.scrollTop)).toBe(0);
  expect(await focusedTab(page)).toBe('Télévision');
});
