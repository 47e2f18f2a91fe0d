// The app against a real Icecast: Debian's icecast2 as master, fed by the rig's own source client, with a second
// Icecast relaying it. Every listener joins mid-frame behind Icecast's 64 KB burst, gets Icecast's HTTP/1.0 answers
// (CORS only where the mount says so, 404 without a source, 403 when full) and is dropped when the source drops.
import type { Page } from '@playwright/test';

import { watchMedia } from '@e2e/support/app';
import { audioProgress, expectAudioAdvancing, waitForSilentStop } from '@e2e/support/media';
import { rigMounts } from '@tooling/icecast/rig';

import { corsListeners, expect, test, type RigFixture } from './fixtures';
import type { FrontMode } from './front';

const play = (page: Page) => page.getByRole('button', { name: 'Lecture' });

// Chromium's element starts a progressive MP3 that begins mid-frame only once about 128 KB have come: with the
// 64 KB burst that is some 4.5 s of audio after the request.
const midFrameFirstAudioMs = 15_000;
// The player's stall limit, and the silent stop that follows it.
const stallStopMs = 10_000;

/** Waits until the app's audio clock first moves on; returns when, in ms since the navigation began. */
async function firstAudio(page: Page, timeout = midFrameFirstAudioMs): Promise<number> {
  await expect.poll(async () => (await audioProgress(page)).first, { timeout, message: 'no audio came' }).toBeDefined();
  return (await audioProgress(page)).first!;
}

/** Waits until the audio clock moves on after `since` (performance.now() in the page). */
async function audioAfter(page: Page, since: number, timeout = midFrameFirstAudioMs) {
  await expect
    .poll(async () => (await audioProgress(page)).last ?? 0, { timeout, message: 'no audio came' })
    .toBeGreaterThan(since);
}

/** Holds one listener on `url` until released, as another listener of the station would. */
async function listen(url: string): Promise<() => void> {
  const controller = new AbortController();
  const response = await fetch(url, { signal: controller.signal });
  expect(response.status).toBe(200);
  void response.body?.pipeTo(new WritableStream(), { signal: controller.signal }).catch(() => undefined);
  return () => controller.abort();
}

/** Takes the master's source off air until both mounts that depend on it, the master's and the relay's, are gone. */
async function dropSource(rig: RigFixture) {
  await rig.sources.cors.stop();
  await rig.master.waitFor((mounts) => corsListeners(mounts) === undefined, 10_000, 'the mount gone');
  await rig.relay.waitFor((mounts) => mounts.length === 0, 10_000, 'the relay gone');
}

test.beforeEach(async ({ page }) => {
  await watchMedia(page);
});

test.describe('the build whose stream is the master’s mount with CORS', () => {
  test('plays without a tap behind the default burst, from the master', async ({ page, rig }, testInfo) => {
    await page.goto(rig.addresses.app);
    const firstAudioMs = await firstAudio(page);
    await expectAudioAdvancing(page);
    testInfo.annotations.push({ type: 'first audio', description: `${Math.round(firstAudioMs)} ms` });
    // The relay's pull and the app.
    expect(corsListeners(await rig.master.mounts())).toBe(2);
  });

  test('the master without its source at the start, then back: a tap plays', async ({ page, rig }) => {
    await dropSource(rig);
    const since = Date.now();
    await page.goto(rig.addresses.app);
    await waitForSilentStop(page, since);
    await rig.onAir();
    await play(page).click();
    await firstAudio(page);
    await expectAudioAdvancing(page);
  });

  test('the source off air for 30 s: the silent stop within the stall limit, then a tap plays once it is back', async ({
    page,
    rig,
  }) => {
    await page.goto(rig.addresses.app);
    await firstAudio(page);
    await dropSource(rig);
    const dropped = Date.now();
    expect(await waitForSilentStop(page, dropped, stallStopMs + 5000)).toBeLessThan(stallStopMs + 5000);
    await page.waitForTimeout(30_000 - (Date.now() - dropped));
    await rig.onAir();
    const tapped = await page.evaluate(() => performance.now());
    await play(page).click();
    await audioAfter(page, tapped);
    await expectAudioAdvancing(page);
  });

  test('the source off air for 5 s: the radio plays again without a tap, on a new connection', async ({
    page,
    rig,
  }) => {
    await page.goto(rig.addresses.app);
    await firstAudio(page);
    await dropSource(rig);
    await page.waitForTimeout(5000);
    await rig.onAir();
    await rig.master.waitFor((mounts) => corsListeners(mounts) === 2, stallStopMs, 'the app back on the master');
    await expectAudioAdvancing(page, 1);
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  });

  test('the master full: the relay of the fallback list plays', async ({ page, rig }) => {
    const release = await listen(rig.addresses.stream);
    try {
      await rig.master.waitFor((mounts) => corsListeners(mounts) === 2, 5000, 'the master full');
      expect((await fetch(rig.addresses.stream)).status).toBe(403);
      await page.goto(rig.addresses.app);
      await firstAudio(page);
      await expectAudioAdvancing(page);
      expect((await rig.relay.mounts()).find((m) => m.mount === rigMounts.relay)?.listeners).toBe(1);
    } finally {
      release();
    }
  });
});

test.describe('the build whose stream is the front before the master’s mount without CORS', () => {
  test('plays without a tap through the bare element', async ({ page, rig }) => {
    const answer = await fetch(rig.addresses.front);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    await answer.body?.cancel();
    await page.goto(rig.addresses.frontApp);
    await firstAudio(page);
    await expectAudioAdvancing(page);
  });

  const toRelay: { mode: FrontMode; title: string }[] = [
    {
      mode: 'down',
      title: 'the master down at the start: the relay of the fallback list plays',
    },
    {
      mode: 'redirect',
      title: 'a full master that redirects to its relay: the relay plays',
    },
  ];
  for (const { mode, title } of toRelay) {
    test(title, async ({ page, rig }) => {
      rig.front.mode = mode;
      await page.goto(rig.addresses.frontApp);
      await firstAudio(page);
      await expectAudioAdvancing(page);
      expect((await rig.relay.mounts()).find((m) => m.mount === rigMounts.relay)?.listeners).toBe(1);
    });
  }

  test('an empty answer: the relay plays; the server healthy again, a pause and a tap play it, on a new request', async ({
    page,
    rig,
  }) => {
    rig.front.mode = 'empty';
    await page.goto(rig.addresses.frontApp);
    await firstAudio(page);
    await expectAudioAdvancing(page);
    const relayListeners = async () => (await rig.relay.mounts()).find((m) => m.mount === rigMounts.relay)?.listeners;
    expect(await relayListeners()).toBe(1);

    rig.front.mode = 'pass';
    const before = rig.front.requests;
    await page.getByRole('button', { name: 'Pause' }).click();
    const tapped = await page.evaluate(() => performance.now());
    await play(page).click();
    // Every open starts from the station's own address, which the empty answer must not have spoilt.
    await expect
      .poll(() => rig.front.requests, { message: 'the tap never reached the server' })
      .toBeGreaterThan(before);
    await audioAfter(page, tapped);
    await expectAudioAdvancing(page);
    await expect.poll(relayListeners, { message: 'the relay still played' }).toBe(0);
  });
});
