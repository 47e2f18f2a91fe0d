// A station page that turns against the app that frames it: whatever it tries, on its own or with the listener's tap,
// the app stays in its tab with its stream playing, and its tab bar keeps working.
import type { FrameLocator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openTab, watchMedia } from './support/app';
import { expectAudioAdvancing } from './support/media';
import { tabs } from './support/screens';

declare global {
  interface Window {
    appDocument: string;
    allowedFeatures: string[];
  }
}

/** Every attempt the hostile page has made so far, in order, and whether it came from a tap. */
const journal = (frame: FrameLocator) =>
  frame
    .locator('#journal li')
    .evaluateAll((entries) =>
      entries.map((entry) => ({ attack: entry.getAttribute('data-attack'), tap: entry.getAttribute('data-tap') })),
    );

/**
 * Shows the television tab with its stream playing, marks the app's document, then lets the station's page lead to
 * the hostile one, which attacks as soon as it loads. `stays()` holds while the app is still its tab's document.
 */
async function meetHostilePage(page: Page) {
  await expectAudioAdvancing(page);
  await openTab(page, 'Télévision');
  await tabs[2].shows(page);
  const mark = crypto.randomUUID();
  await page.evaluate((value) => (window.appDocument = value), mark);
  const mainNavigations: string[] = [];
  const left = new Promise<void>((resolve) => {
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      mainNavigations.push(frame.url());
      resolve();
    });
    page.once('close', () => resolve());
  });

  const frame = page.frameLocator('iframe');
  await frame.locator('body').evaluate(() => location.assign('/attack'));
  await expect(frame.locator('body[data-attacked]')).toBeAttached();

  const stays = async () => {
    // Long enough for a navigation or a close that got through to land.
    await Promise.race([expectAudioAdvancing(page), left]);
    expect(page.isClosed()).toBe(false);
    expect(mainNavigations).toEqual([]);
    expect(await page.evaluate(() => [location.href, window.appDocument])).toEqual([page.url(), mark]);
    await expect(page.getByRole('tablist')).toBeVisible();
  };
  return { frame, stays };
}

/** The tab bar still moves between the app's screens and brings the station's page back. */
async function expectTabBarWorks(page: Page) {
  await openTab(page, 'Radio');
  await tabs[1].shows(page);
  await openTab(page, 'Télévision');
  await tabs[2].shows(page);
}

async function expectNothingTaken(station: { stats(): Promise<{ pageRequests: Record<string, number> }> }) {
  const paths = Object.keys((await station.stats()).pageRequests);
  expect(paths.filter((path) => path.startsWith('/taken/'))).toEqual([]);
}

test('a hostile station page can neither navigate nor close the app nor reach into it, with or without a tap', async ({
  page,
  context,
  station,
}) => {
  await watchMedia(context);
  const dialogs: string[] = [];
  context.on('dialog', (dialog) => {
    dialogs.push(dialog.type());
    void dialog.dismiss();
  });
  // Opened by a script, the app's window is one that a script is allowed to close.
  await page.goto('/__blank');
  const [app] = await Promise.all([context.waitForEvent('page'), page.evaluate(() => void window.open('/'))]);
  const { frame, stays } = await meetHostilePage(app);

  const names = await frame.locator('#buttons button').allTextContents();
  expect(names).toEqual(
    expect.arrayContaining([
      'top-location',
      'open-javascript',
      'form-to-top',
      'link-to-top',
      'top-document',
      'top-close',
    ]),
  );
  expect(await journal(frame)).toEqual(names.map((attack) => ({ attack, tap: 'false' })));
  await stays();

  // A page allowed to navigate the app on a tap would do it now.
  for (const name of names) await frame.getByRole('button', { name, exact: true }).click();
  await frame.getByRole('link', { name: 'Ouvrir dans la fenêtre' }).click();
  await frame.getByRole('button', { name: 'Envoyer vers la fenêtre' }).click();
  expect((await journal(frame)).slice(names.length)).toEqual(names.map((attack) => ({ attack, tap: 'true' })));
  await stays();

  // Out of the app's reach, and granted only what a television page needs.
  await expect(frame.locator('[data-attack="top-document"]').first()).toHaveText('top-document: SecurityError');
  await expect(frame.locator('[data-attack="frame-element"]').first()).toHaveText('frame-element: null');
  const allowed = await frame.locator('body').evaluate(() => window.allowedFeatures);
  expect(allowed).toEqual(expect.arrayContaining(['autoplay', 'fullscreen', 'encrypted-media', 'picture-in-picture']));
  const sensitive = ['camera', 'microphone', 'geolocation', 'display-capture', 'payment', 'usb', 'clipboard-read'];
  expect(allowed.filter((feature) => sensitive.includes(feature))).toEqual([]);
  expect(dialogs).toEqual([]);
  await expectNothingTaken(station);

  await expectTabBarWorks(app);
  await stays();
});

test('history pushed and traversed from the frame never takes the tab back past the app', async ({ page, station }) => {
  await watchMedia(page);
  await page.goto('/__blank');
  await page.goto('/');
  const { frame, stays } = await meetHostilePage(page);

  await frame.getByRole('button', { name: 'Jouer avec l’historique' }).click();
  await stays();
  await expectNothingTaken(station);
  await expectTabBarWorks(page);
  await stays();
});
