// Accessibility of the web build: a French page, no serious or critical axe finding on any screen (the station's
// framed page included), one selected tab, and a touch target of at least 44 × 44 for every control.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { aboutPhoneNumber, copyrightText, presentationText } from '@/config/station';
import { expect, test } from './fixtures';
import { offlineTitle, openTab, type TabLabel } from './support/app';
import { tabs } from './support/screens';

/**
 * Texts drawn in colours the app's design fixes, below the 4.5:1 contrast axe asks for. They stay as designed and are
 * left out of the contrast check only; every other check still covers them.
 */
const designedColours: Partial<Record<TabLabel, readonly (readonly [text: string, why: string])[]>> = {
  Services: [
    ['Nous suivre sur Facebook', 'white label on blue 500 (#2196F3): 3.1:1'],
    ['Nous suivre sur Twitter', 'white label on blue 200 (#90CAF9): 1.7:1'],
    ['Nous suivre sur YouTube', 'white label on red 500 (#F44336): 3.7:1'],
    ['Nous contacter par Email', 'white label on a transparent button over yellow 800 (#F9A825): 2.0:1'],
  ],
  'À propos': [
    ['A PROPOS', 'white on yellow 800 (#F9A825): 2.0:1'],
    [presentationText, 'white on yellow 800 (#F9A825): 2.0:1'],
    [copyrightText, 'white on yellow 800 (#F9A825): 2.0:1'],
    [`Tél: ${aboutPhoneNumber}`, 'white at 60 % (#99FFFFFF) on yellow 800 (#F9A825): 1.5:1'],
  ],
};

const excludedFromContrast = '[data-designed-colours]';

async function seriousFindings(page: Page, tab: TabLabel): Promise<string[]> {
  for (const [text] of designedColours[tab] ?? []) {
    await page
      .getByText(text, { exact: true })
      .evaluate((element) => element.setAttribute('data-designed-colours', ''));
  }
  const everything = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude(excludedFromContrast).analyze();
  return [...everything.violations, ...contrast.violations]
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' » ')} — ${node.html}`),
    );
}

/** Every button, tab and slider of the app whose box is smaller than a finger. */
async function smallTargets(page: Page): Promise<string[]> {
  const small: string[] = [];
  for (const role of ['button', 'tab', 'slider'] as const) {
    for (const control of await page.getByRole(role).all()) {
      const box = await control.boundingBox();
      if (box === null || box.width < 44 || box.height < 44) {
        small.push(`${role} "${await control.getAttribute('aria-label')}": ${box?.width} × ${box?.height}`);
      }
    }
  }
  return small;
}

async function expectAccessible(page: Page, tab: TabLabel) {
  await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
  expect(await seriousFindings(page, tab)).toEqual([]);
  expect(await smallTargets(page)).toEqual([]);
}

test('the page is declared French, in the export and in the browser', async ({ page }) => {
  const exported = await readFile(join(__dirname, '..', 'dist', 'index.html'), 'utf8');
  expect(exported).toMatch(/<html lang="fr">/);
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});

for (const tab of tabs) {
  test(`${tab.name}: no serious finding, every control big enough`, async ({ page, station }) => {
    await page.goto('/');
    await station.waitFor((stats) => stats.probeRequests > 0);
    await openTab(page, tab.name);
    await tab.shows(page);
    await expectAccessible(page, tab.name);
  });
}

for (const tab of [tabs[2], tabs[3]]) {
  test(`${tab.name} with the probe down: no serious finding on the no-internet page`, async ({ page, station }) => {
    await station.set({ probe: 'down' });
    await page.goto('/');
    await openTab(page, tab.name);
    await expect(page.getByText(offlineTitle)).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page, tab.name);
  });
}
