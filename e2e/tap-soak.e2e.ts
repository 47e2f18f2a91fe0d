// A thousand random taps, fast, on everything the listener can touch: tabs, the home entries, play/pause, the
// volume slider (taps and short drags) and the hand-over buttons. The app must take them all without an error,
// never hold more than one web page or one audio element, never leave the page, and still play and pause after.
import type { Page } from '@playwright/test';

import {
  facebookAddress,
  messengerChatAddress,
  stationEmail,
  stationPhoneNumber,
  stationWhatsAppNumber,
  twitterAddress,
  youtubeAddress,
} from '@/config/station';
import { expect, test } from './fixtures';
import { handOvers, recordHandOvers } from './support/handOvers';
import { openTab, tabLabels, watchMedia } from './support/app';
import { audioClock, audioPaused, expectAudioAdvancing } from './support/media';
import { between, pick, seededForTest } from './support/random';

const seed = 929;
const taps = 1000;

type Kind = 'tab' | 'entry' | 'playPause' | 'volume' | 'handOver';

const targets: Record<Kind, { role: string; names: string[] }> = {
  tab: { role: 'tab', names: [...tabLabels] },
  entry: { role: 'button', names: ['Écoutez', 'Regardez'] },
  playPause: { role: 'button', names: ['Lecture', 'Pause'] },
  volume: { role: 'slider', names: ['Volume'] },
  handOver: {
    role: 'button',
    names: [
      'Appeler',
      'WhatsApp',
      'Messenger',
      'Nous suivre sur Facebook',
      'Nous suivre sur Twitter',
      'Nous suivre sur YouTube',
      'Nous contacter par Email',
      'Facebook',
      'Twitter',
      'YouTube',
    ],
  },
};

const handedOverBy: Record<string, string> = {
  Appeler: `tel:${stationPhoneNumber}`,
  WhatsApp: `whatsapp://send?phone=${stationWhatsAppNumber}`,
  Messenger: messengerChatAddress,
  'Nous suivre sur Facebook': facebookAddress,
  'Nous suivre sur Twitter': twitterAddress,
  'Nous suivre sur YouTube': youtubeAddress,
  'Nous contacter par Email': `mailto:${stationEmail}?subject`,
  Facebook: facebookAddress,
  Twitter: twitterAddress,
  YouTube: youtubeAddress,
};

interface Target {
  kind: Kind;
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The targets on screen now, each only where a tap at its centre reaches it, and the web pages and media elements. */
const survey = (page: Page) =>
  page.evaluate((wanted) => {
    const found: Target[] = [];
    for (const [kind, { role, names }] of Object.entries(wanted)) {
      for (const element of document.querySelectorAll(`[role="${role}"][aria-label]`)) {
        const name = element.getAttribute('aria-label')!;
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (names.includes(name) && hit !== null && element.contains(hit)) {
          found.push({ kind: kind as Kind, name, x: box.x, y: box.y, width: box.width, height: box.height });
        }
      }
    }
    return {
      found,
      frames: document.querySelectorAll('iframe').length,
      media: window.mediaWatch.created,
      mediaInPage: document.querySelectorAll('audio, video').length,
    };
  }, targets);

const count = (items: readonly string[]) =>
  items.reduce<Record<string, number>>((counts, item) => ({ ...counts, [item]: (counts[item] ?? 0) + 1 }), {});

/**
 * Console errors the app leaves to the runtime by design, none of which the web build should print here:
 * - "Vous ne pouez pas appeller tel:…", the unobserved failure of a call the device cannot place: the browser
 *   always says it can open an address, so a call never fails;
 * - "open whatsapp app link or do a snackbar…", printed (as a log, not an error) when an address cannot be
 *   opened: never, for the same reason;
 * - "AbortError: The play() request was interrupted…", a start overtaken by a pause or by a newer start: the player
 *   settles those itself, as the pause or the newer start is what was asked for.
 * So none is allowed: each would be a change of behaviour worth a look.
 */
const consoleErrorsByDesign: RegExp[] = [];

test(`${taps} random taps leave the app whole, in one page, with one web page and one audio element at most`, async ({
  page,
  station,
  consoleLog,
}) => {
  test.setTimeout(300_000);
  const random = seededForTest(seed);
  await watchMedia(page);
  await recordHandOvers(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  const address = page.url();
  const navigations: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations.push(frame.url());
  });

  const tapped: Record<Kind, number> = { tab: 0, entry: 0, playPause: 0, volume: 0, handOver: 0 };
  const expectedHandOvers: string[] = [];
  let most = { frames: 0, media: 0, mediaInPage: 0 };
  for (let tap = 0; tap < taps; tap += 1) {
    const { found, ...held } = await survey(page);
    most = {
      frames: Math.max(most.frames, held.frames),
      media: Math.max(most.media, held.media),
      mediaInPage: Math.max(most.mediaInPage, held.mediaInPage),
    };
    // A kind first, then one of its targets, so that the six tabs do not crowd out the rest.
    const kinds = [...new Set(found.map((target) => target.kind))];
    const kind = pick(random, kinds);
    const target = pick(
      random,
      found.filter((candidate) => candidate.kind === kind),
    );
    const y = target.y + target.height / 2;
    if (kind === 'volume' && random() < 0.5) {
      const from = target.x + target.width * random();
      await page.mouse.move(from, y);
      await page.mouse.down();
      await page.mouse.move(from + target.width * (random() - 0.5) * 0.6, y, { steps: 3 });
      await page.mouse.up();
    } else {
      const x = kind === 'volume' ? target.x + target.width * random() : target.x + target.width / 2;
      await page.mouse.click(x, y);
    }
    tapped[kind] += 1;
    if (kind === 'handOver') expectedHandOvers.push(handedOverBy[target.name]);
    await page.waitForTimeout(between(random, 30, 80));
  }
  test.info().annotations.push({ type: 'taps', description: JSON.stringify(tapped) });

  expect(most).toEqual({ frames: 1, media: 1, mediaInPage: 0 });
  expect(navigations).toEqual([]);
  expect(page.url()).toBe(address);
  await expect.poll(async () => count(await handOvers(page))).toEqual(count(expectedHandOvers));
  expect(consoleLog.entries.filter((entry) => entry.type === 'pageerror')).toEqual([]);
  const consoleErrors = consoleLog.entries.filter(
    (entry) => entry.type === 'error' && !consoleErrorsByDesign.some((pattern) => pattern.test(entry.text)),
  );
  expect(consoleErrors).toEqual([]);

  // Still plays and pauses, from a stop.
  await openTab(page, 'Accueil');
  const control = page.getByRole('button', { name: /^(Lecture|Pause)$/ });
  await expect(control).toBeVisible();
  if ((await control.getAttribute('aria-label')) === 'Pause') await control.click();
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();

  const { streamConnections } = await station.stats();
  await page.getByRole('button', { name: 'Lecture' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await station.waitFor((stats) => stats.streamConnections === streamConnections + 1);
  await expectAudioAdvancing(page);

  await page.getByRole('button', { name: 'Pause' }).click();
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible();
  expect(await audioPaused(page)).toBe(true);
  const stoppedAt = await audioClock(page);
  await page.waitForTimeout(500);
  expect(await audioClock(page)).toBe(stoppedAt);
});
