// The six tabs and what shows that each one works.
import { expect, type Page } from '@playwright/test';

export const offlineTitle = 'Connectez-vous à Internet';

export const tabs = [
  { name: 'Accueil', shows: (page: Page) => expect(page.getByRole('button', { name: 'Écoutez' })).toBeVisible() },
  {
    name: 'Radio',
    shows: (page: Page) => expect(page.getByText('Interagir avec toutes nos émissions en live via:')).toBeVisible(),
  },
  {
    name: 'Télévision',
    shows: (page: Page) =>
      expect(page.frameLocator('iframe').getByRole('heading', { name: 'orvel TV — en direct' })).toBeVisible(),
  },
  {
    name: 'Émissions',
    shows: (page: Page) =>
      expect(page.frameLocator('iframe').getByRole('heading', { name: 'Nos émissions' })).toBeVisible(),
  },
  {
    name: 'Services',
    shows: (page: Page) => expect(page.getByRole('button', { name: 'Nous contacter par Email' })).toBeVisible(),
  },
  { name: 'À propos', shows: (page: Page) => expect(page.getByText('A PROPOS', { exact: true })).toBeVisible() },
] as const;

export type TabName = (typeof tabs)[number]['name'];

export async function openTab(page: Page, name: TabName): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
  await expect(page.getByRole('tab', { name, exact: true, selected: true })).toBeVisible();
}

/** Shows every tab in turn, each with its own content, and ends back on the home tab. */
export async function visitEveryTab(page: Page): Promise<void> {
  for (const tab of [...tabs.slice(1), tabs[0]]) {
    await openTab(page, tab.name);
    await tab.shows(page);
  }
}

/**
 * The words on screen, icon glyphs left out (the icon font draws them from the private use area): a message to the
 * listener would add some.
 */
export const wordsOnScreen = (page: Page) =>
  page.evaluate(() =>
    document.body.innerText
      .replace(/[\uE000-\uF8FF]/g, ' ')
      .split(/\s+/)
      .filter((word) => word !== ''),
  );
