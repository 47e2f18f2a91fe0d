// Every screen of the app in each state it can be seen in, reached as a listener would, for the tests that look at
// the whole screen (layout and screenshots).
import { expect, type Page } from '@playwright/test';

import type { Station } from '@e2e/fixtures';
import { offlineTitle, openTab, type TabLabel } from './app';
import { tabs } from './screens';

export interface Size {
  width: number;
  height: number;
}

/** The two phone sizes every screen is checked at: a common large one and a small one. */
export const sizes: readonly Size[] = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

export const sizeName = ({ width, height }: Size) => `${width}x${height}`;

export interface View {
  /** File-name friendly. */
  name: string;
  /** From a fresh page load to the state, settled. */
  open(page: Page, station: Station): Promise<void>;
  /** Drawn over a photograph filling the page. */
  photograph?: true;
}

const shows = (name: TabLabel) => tabs.find((tab) => tab.name === name)!.shows;
/** The welcome screen with the stream playing and its three pictures drawn. */
async function playing(page: Page) {
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() =>
      page.evaluate(() => [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length),
    )
    .toBeGreaterThanOrEqual(3);
}
const loadingRing = (page: Page) => page.getByRole('progressbar', { name: 'Chargement' });

async function start(page: Page, station: Station) {
  await page.goto('/');
  await playing(page);
  // The web tabs show their page only once the first reachability check has ended.
  await station.waitFor((stats) => stats.probeRequests > 0);
}

async function pause(page: Page) {
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
}

async function webPage(page: Page, station: Station, tab: 'Télévision' | 'Émissions', loading: boolean) {
  await start(page, station);
  if (loading) await station.set({ pages: 'hold' });
  await openTab(page, tab);
  if (loading) {
    await expect(loadingRing(page)).toBeVisible();
  } else {
    await shows(tab)(page);
    await expect(loadingRing(page)).toBeHidden();
  }
}

export const views: readonly View[] = [
  { name: 'welcome-playing', open: start, photograph: true },
  {
    name: 'welcome-paused',
    photograph: true,
    open: async (page, station) => {
      await start(page, station);
      await pause(page);
    },
  },
  {
    name: 'radio-playing',
    photograph: true,
    open: async (page, station) => {
      await start(page, station);
      await openTab(page, 'Radio');
      await expect(page.getByRole('img', { name: 'Lecture en cours' })).toBeVisible();
    },
  },
  {
    name: 'radio-paused',
    photograph: true,
    open: async (page, station) => {
      await start(page, station);
      await openTab(page, 'Radio');
      await pause(page);
    },
  },
  {
    name: 'radio-buffering',
    photograph: true,
    open: async (page, station) => {
      await start(page, station);
      await openTab(page, 'Radio');
      await station.set({ stream: 'stall' });
      await expect(loadingRing(page)).toBeVisible({ timeout: 15_000 });
    },
  },
  { name: 'television-loading', open: (page, station) => webPage(page, station, 'Télévision', true) },
  { name: 'television-loaded', open: (page, station) => webPage(page, station, 'Télévision', false) },
  { name: 'programmes-loading', open: (page, station) => webPage(page, station, 'Émissions', true) },
  { name: 'programmes-loaded', open: (page, station) => webPage(page, station, 'Émissions', false) },
  {
    name: 'services',
    open: async (page, station) => {
      await start(page, station);
      await openTab(page, 'Services');
      await shows('Services')(page);
    },
  },
  {
    name: 'about-end',
    open: async (page, station) => {
      await start(page, station);
      await openTab(page, 'À propos');
      const phoneLine = page.getByText(/^Tél: /);
      await phoneLine.scrollIntoViewIfNeeded();
      await expect(phoneLine).toBeInViewport({ ratio: 1 });
    },
  },
  {
    name: 'no-internet',
    open: async (page, station) => {
      await station.set({ probe: 'down' });
      await page.goto('/');
      await playing(page);
      await openTab(page, 'Télévision');
      await expect(page.getByText(offlineTitle)).toBeVisible({ timeout: 15_000 });
    },
  },
];
