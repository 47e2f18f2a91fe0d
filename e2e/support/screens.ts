// What shows that each of the six tabs works, and a visit of them all.
import { expect, type Page } from '@playwright/test';

import { openTab, tabLabels, type TabLabel } from './app';

const shows: Record<TabLabel, (page: Page) => Promise<void>> = {
  Accueil: (page) => expect(page.getByRole('button', { name: 'Écoutez' })).toBeVisible(),
  Radio: (page) => expect(page.getByText('Interagir avec toutes nos émissions en live via:')).toBeVisible(),
  Télévision: (page) =>
    expect(page.frameLocator('iframe').getByRole('heading', { name: 'orvel TV — en direct' })).toBeVisible(),
  Émissions: (page) =>
    expect(page.frameLocator('iframe').getByRole('heading', { name: 'Nos émissions' })).toBeVisible(),
  Services: (page) => expect(page.getByRole('button', { name: 'Nous contacter par Email' })).toBeVisible(),
  'À propos': (page) => expect(page.getByText('A PROPOS', { exact: true })).toBeVisible(),
};

/** The tabs of the bar in its order, each with what shows that it works. */
export const tabs = tabLabels.map((name) => ({ name, shows: shows[name] }));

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
