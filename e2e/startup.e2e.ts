// Start-up order in the browser: the stream is the first thing the page asks for, the app's code and what the first
// screen needs follow by themselves (the welcome photograph, which the page itself draws before the app's script has
// arrived, among them), the rest once the first screen is served; what waited still comes when the stream fails; and
// a first visit downloads each file once, the service worker's precaching included.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page, Request } from '@playwright/test';

import { welcomePhotograph } from '@/lib/startup/pageContract';
import { expect, test } from './fixtures';
import type { Station, StreamMode } from './fixtures';
import { holdRequests } from './support/network';
import { offlineTitle } from './support/app';

// The app's code, and the other tabs' code, a chunk of its own.
const appCode = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const laterScreensCode = /\/laterScreens-[0-9a-f]+\.js$/;

type Kind = 'stream' | 'probe' | 'app' | 'laterScreens' | 'picture' | 'photograph';

/** The kind of each request that matters here, in the order the page made them; `all` has every address. */
function recordRequests(page: Page, streamUrl: string, probeOrigin: string) {
  const order: Kind[] & { all: string[] } = Object.assign([], { all: [] });
  page.on('request', (request: Request) => {
    const url = request.url();
    order.all.push(url);
    if (url.startsWith(streamUrl)) order.push('stream');
    else if (url.startsWith(probeOrigin)) order.push('probe');
    else if (appCode.test(url)) order.push('app');
    else if (laterScreensCode.test(url)) order.push('laterScreens');
    else if (welcomePhotograph.test(url)) order.push('photograph');
    else if (/\/(fm|tv)\.[0-9a-f]+\.png$/.test(url)) order.push('picture');
  });
  return order;
}

/** Holds back the other tabs' code until the returned function is called. */
const holdLaterScreens = (page: Page) => holdRequests(page, laterScreensCode);

const cases: { stream: StreamMode; playing: boolean }[] = [
  { stream: 'ok', playing: true },
  { stream: '404', playing: false },
];

for (const { stream, playing } of cases) {
  test(`stream ${stream}: the stream is the first request after the page, then the probes, the welcome pictures and the other tabs' code come by themselves`, async ({
    page,
    station,
  }) => {
    await station.set({ stream });
    const order = recordRequests(page, station.addresses.stream, new URL(station.addresses.probes[0]).origin);
    await page.goto('/');
    await expect.poll(() => order.includes('laterScreens') && order.includes('probe')).toBe(true);
    await expect.poll(() => order.filter((kind) => kind === 'picture').length).toBe(2);
    // Once only: the welcome screen shows the very file the page drew.
    await expect.poll(() => order.filter((kind) => kind === 'photograph').length).toBe(1);
    expect(order.all.slice(0, 2)).toEqual([`${station.addresses.app}/`, station.addresses.stream]);
    expect(order[0]).toBe('stream');
    // The app's code once, after the photograph the page draws while it waits: not by the page as it parses.
    expect(order.filter((kind) => kind === 'app')).toHaveLength(1);
    expect(order.indexOf('app')).toBeGreaterThan(order.indexOf('photograph'));
    await expect(page.getByRole('button', { name: playing ? 'Pause' : 'Lecture' }).first()).toBeVisible();
    // Linked by the app once the first screen and the stream are served, not by the page's head.
    await expect(page.locator('link[rel="manifest"]')).toHaveAttribute('href', '/manifest.webmanifest');

    // The radio tab's screen comes from the code fetched ahead, without another request.
    const before = order.filter((kind) => kind === 'laterScreens').length;
    await page.getByRole('tab', { name: 'Radio' }).click();
    await expect(page.getByRole('button', { name: 'Appeler' })).toBeVisible();
    expect(order.filter((kind) => kind === 'laterScreens').length).toBe(before);
  });
}

/** Loads the page with its clock stopped: no timer of the page runs, so what it asks for comes of the stream's answer. */
async function openStill(page: Page, station: Station) {
  const order = recordRequests(page, station.addresses.stream, new URL(station.addresses.probes[0]).origin);
  await page.clock.install({ time: new Date('2026-03-02T09:30:00Z') });
  await page.clock.pauseAt(new Date('2026-03-02T09:31:00Z'));
  await page.goto('/');
  // The photograph comes of the refusal alone, not once the longest wait is over; the app's code waits for a frame
  // to show it, and no frame is drawn while the clock stands.
  await expect.poll(() => order.includes('photograph')).toBe(true);
  expect(order).not.toContain('app');
  await page.clock.resume();
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  expect(order.indexOf('app')).toBeGreaterThan(order.indexOf('photograph'));
}

const unplayable: { name: string; make(page: Page, station: Station): Promise<unknown> }[] = [
  { name: 'fails', make: (_page, station) => station.set({ stream: '404' }) },
  {
    name: 'is refused, its element left paused',
    // As a browser that plays nothing without a tap answers.
    make: (page) =>
      page.addInitScript(() => {
        HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
      }),
  },
];

for (const { name, make } of unplayable) {
  test(`a stream that ${name} does not hold the photograph back`, async ({ page, station }) => {
    await make(page, station);
    await openStill(page, station);
  });
}

test("a tab chosen before the other tabs' code has come shows its screen once it comes", async ({ page }) => {
  const release = await holdLaterScreens(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Pause' }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Services', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Services', exact: true })).toHaveAttribute('aria-selected', 'true');
  const email = page.getByRole('button', { name: 'Nous contacter par Email' });
  await expect(email).toHaveCount(0);
  release();
  await expect(email).toBeVisible();
  await page.getByRole('tab', { name: 'Radio' }).click();
  await expect(page.getByRole('button', { name: 'Appeler' })).toBeVisible();
});

test.describe('without a service worker to serve the code', () => {
  // A worker would fetch the code itself, out of reach of the page's routes.
  test.use({ serviceWorkers: 'block' });

  test("when the other tabs' code cannot be fetched, their tab says there is no connection, and shows once it can", async ({
    page,
  }) => {
    let reachable = false;
    await page.route(laterScreensCode, (route) => (reachable ? route.continue() : route.abort('internetdisconnected')));
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Pause' }).first()).toBeVisible();
    await page.getByRole('tab', { name: 'Services', exact: true }).click();
    await expect(page.getByText(offlineTitle)).toBeVisible();

    reachable = true;
    // The next build tries again: here, coming back to the tab.
    await page.getByRole('tab', { name: 'Accueil' }).click();
    await page.getByRole('tab', { name: 'Services', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Nous contacter par Email' })).toBeVisible();
  });
});

test("a station page chosen before the other tabs' code has come loads once, and stays through the rebuild its loading makes", async ({
  page,
  station,
}) => {
  const release = await holdLaterScreens(page);
  await page.goto('/');
  await station.waitFor((stats) => stats.probeRequests >= 2);
  await page.getByRole('tab', { name: 'Télévision' }).click();
  release();
  await expect(page.locator('iframe')).toHaveCount(1);
  await station.waitFor((stats) => stats.pageRequests['/tv'] === 1);
  // The page's end of loading rebuilds the home page: the web view it loaded in stays.
  await page.waitForTimeout(1000);
  expect((await station.stats()).pageRequests['/tv']).toBe(1);
});

test('a first visit downloads each file named after its content once, the artwork, the favicon and the precache included', async ({
  page,
  request,
}) => {
  await request.get('/__requests?reset');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The media session shows the artwork once the first screen is served; the browser downloads it then.
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork.length ?? 0), { timeout: 20_000 })
    .toBe(1);
  const worker = await readFile(join(__dirname, '..', 'dist', 'sw.js'), 'utf8');
  const precached = [...worker.matchAll(/\{url:"([^"]+)",revision:/g)].length;
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          let kept = 0;
          for (const name of await caches.keys()) kept += (await (await caches.open(name)).keys()).length;
          return kept;
        }),
      { timeout: 30_000, message: 'the worker did not precache the export' },
    )
    .toBe(precached);

  const served: Record<string, number> = await (await request.get('/__requests')).json();
  const namedAfterContent = Object.keys(served).filter((path) =>
    /^\/(_expo\/static\/|assets\/(?!.*\.(ttf|otf|woff2?)$))/.test(path),
  );
  expect(namedAfterContent).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^\/assets\/assets\/radiobg\./),
      expect.stringMatching(/^\/assets\/favicon\./),
      expect.stringMatching(/^\/_expo\/static\/js\/web\/index-/),
      expect.stringMatching(/^\/assets\/assets\/homebg1\./),
    ]),
  );
  expect(Object.fromEntries(namedAfterContent.map((path) => [path, served[path]]))).toEqual(
    Object.fromEntries(namedAfterContent.map((path) => [path, 1])),
  );
});
