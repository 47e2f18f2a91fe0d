// Checks the harness itself: the web export loads, and the demo station behaves in this Chromium the way the other
// end-to-end tests rely on (the MP3 stream decodes, its faults surface, the probe and the pages obey their switches).
import type { Page } from '@playwright/test';

import { expect, test, type Station } from './fixtures';
import { watchMedia } from './support/app';
import { audioClock, audioProgress } from './support/media';
import { emulateLink, slowMobileLink } from './support/network';
import { pageClock } from './support/probes';

// An empty page on the app's origin, so the station is reached exactly as the app reaches it but with no app running.
// (A page made up with page.route would not do: Chromium counts it as public and blocks its requests to 127.0.0.1.)
async function openBlankOnAppOrigin(page: Page): Promise<void> {
  await page.goto('/__blank');
}

declare global {
  interface Window {
    /** The probe element's `playing` and `waiting` events, at performance.now(). */
    probeEvents: { type: string; at: number }[];
  }
}

/** Plays `src` in a bare audio element; `tookMs` is from the call to play() until it settled. */
async function startAudio(page: Page, src: string) {
  return page.evaluate(async (address) => {
    const audio = document.createElement('audio');
    audio.id = 'probe-audio';
    document.body.append(audio);
    window.probeEvents = [];
    for (const type of ['playing', 'waiting']) {
      audio.addEventListener(type, () => window.probeEvents.push({ type, at: performance.now() }));
    }
    audio.src = address;
    const calledAt = performance.now();
    try {
      await audio.play();
      return { played: true, error: null, tookMs: performance.now() - calledAt };
    } catch {
      return { played: false, error: audio.error?.code ?? null, tookMs: performance.now() - calledAt };
    }
  }, src);
}

const audioTime = (page: Page) =>
  page.evaluate(() => (document.getElementById('probe-audio') as HTMLAudioElement).currentTime);

test('the web export loads with its title and renders', async ({ page, consoleLog }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('orvel Media');
  await expect(page.locator('#root > *').first()).toBeAttached();
  expect(consoleLog.entries.filter((entry) => entry.type === 'pageerror')).toEqual([]);
});

test.describe('demo station', () => {
  test.beforeEach(async ({ page }) => {
    await watchMedia(page);
    await openBlankOnAppOrigin(page);
  });

  test('its MP3 stream decodes and plays in an audio element', async ({ page, station }) => {
    expect(await startAudio(page, station.addresses.stream)).toMatchObject({ played: true, error: null });
    await expect.poll(() => audioTime(page)).toBeGreaterThan(1);
    const stats = await station.waitFor((s) => s.streamOpen === 1);
    expect(stats.streamConnections).toBe(1);
  });

  for (const mode of ['404', '500', 'notaudio'] as const) {
    test(`stream=${mode} makes the audio element fail with a media error`, async ({ page, station }) => {
      await station.set({ stream: mode });
      expect(await startAudio(page, station.addresses.stream)).toMatchObject({ played: false, error: 4 });
    });
  }

  test('stream=cut ends the open stream, stream=ok lets a new one play', async ({ page, station }) => {
    await startAudio(page, station.addresses.stream);
    await station.waitFor((s) => s.streamOpen === 1);
    await station.set({ stream: 'cut' });
    await station.waitFor((s) => s.streamOpen === 0);
    await station.set({ stream: 'ok' });
    await page.evaluate(() => {
      const audio = document.getElementById('probe-audio') as HTMLAudioElement;
      audio.src = audio.src.split('?')[0] + '?again';
      return audio.play();
    });
    await expect.poll(() => audioTime(page)).toBeGreaterThan(0.5);
  });

  test('stream=late sends the headers at once and the first audio only after its delay, and it then plays', async ({
    page,
    station,
  }) => {
    const delay = 4000;
    await station.set({ stream: 'late', delay });
    const headers = page
      .waitForResponse((response) => response.url().startsWith(station.addresses.stream))
      .then(() => Date.now());
    const started = await startAudio(page, station.addresses.stream);
    const playingAt = Date.now();
    expect(started).toMatchObject({ played: true, error: null });
    expect(started.tookMs).toBeGreaterThanOrEqual(delay);
    expect(playingAt - (await headers)).toBeGreaterThan(delay / 2);
    await expect.poll(() => audioClock(page)).toBeGreaterThan(1);
    const { streamLog } = await station.stats();
    expect(streamLog).toEqual([{ bytes: expect.any(Number), open: true, firstByteMs: expect.any(Number) }]);
    expect(streamLog[0].firstByteMs).toBeGreaterThanOrEqual(delay);
  });

  test('stream=dip holds the data and the clock still, then the same connection sends its backlog and plays on', async ({
    page,
    station,
  }) => {
    // Long enough for the bare element to play out what it holds ahead, about 8 s after a join mid-frame, and stand.
    const duration = 15000;
    await startAudio(page, station.addresses.stream);
    await expect.poll(() => audioClock(page)).toBeGreaterThan(2);
    const { streamLog: before } = await station.set({ stream: 'dip', duration });
    const dipStart = await pageClock(page);
    // The clock runs on the audio already buffered, then stands.
    await page.waitForFunction(() => performance.now() - (window.mediaWatch.lastProgressAt ?? 0) > 1500, undefined, {
      polling: 100,
      timeout: duration,
    });
    const stood = await audioClock(page);
    expect((await station.stats()).streamLog[0].bytes).toBe(before[0].bytes);

    const after = await station.waitFor((s) => s.switches.stream === 'ok', { timeout: duration + 5000 });
    // What went on air during the dip, sent at once (a tick or two of rounding aside).
    expect(after.streamLog[0].bytes - before[0].bytes).toBeGreaterThan(((duration - 200) * 128) / 8);
    await expect.poll(() => audioClock(page)).toBeGreaterThan(stood + 1);
    const { first, last } = await audioProgress(page);
    expect(first).toBeLessThan(dipStart);
    expect(last).toBeGreaterThan(dipStart + 1500);
    expect(await station.stats()).toMatchObject({ streamConnections: 1, streamOpen: 1 });
  });

  test('stream=trickle feeds a new stream below its rate: the element plays in fits and runs dry again', async ({
    page,
    station,
  }) => {
    const fraction = 0.5;
    await station.set({ stream: 'trickle', fraction });
    const calledAt = await pageClock(page);
    expect(await startAudio(page, station.addresses.stream)).toMatchObject({ played: true, error: null });
    await page.waitForFunction(
      () => {
        const firstPlaying = window.probeEvents.find((event) => event.type === 'playing');
        return (
          firstPlaying !== undefined &&
          window.probeEvents.some((event) => event.type === 'waiting' && event.at > firstPlaying.at)
        );
      },
      undefined,
      { polling: 100, timeout: 20_000 },
    );
    // The audio can never run ahead of the data: at most `fraction` of the time since the start.
    const elapsedS = ((await pageClock(page)) - calledAt) / 1000;
    expect(await audioClock(page)).toBeLessThan(fraction * elapsedS + 0.5);
    const { streamLog } = await station.stats();
    expect(streamLog).toHaveLength(1);
    expect(streamLog[0].bytes).toBeLessThan(((fraction * 128_000) / 8) * (elapsedS + 1));
  });

  test('the slow-link emulation holds the page to its round trip and its rate, the audio element too', async ({
    page,
    station,
  }) => {
    await emulateLink(page);
    await openBlankOnAppOrigin(page);
    const fetched = await page.evaluate(async (address) => {
      const calledAt = performance.now();
      const response = await fetch(address, { cache: 'no-store' });
      const headersMs = performance.now() - calledAt;
      const reader = response.body!.getReader();
      let bytes = 0;
      while (bytes < 64 * 1024) bytes += (await reader.read()).value?.length ?? 0;
      await reader.cancel();
      return { headersMs, bodyMs: performance.now() - calledAt - headersMs, bytes };
    }, station.addresses.stream);
    expect(fetched.headersMs).toBeGreaterThanOrEqual(slowMobileLink.roundTripMs * 0.9);
    const linkBytesPerMs = slowMobileLink.downloadKbps / 8;
    expect(fetched.bodyMs).toBeGreaterThanOrEqual((fetched.bytes / linkBytesPerMs) * 0.8);

    const started = await startAudio(page, station.addresses.stream);
    expect(started).toMatchObject({ played: true, error: null });
    expect(started.tookMs).toBeGreaterThanOrEqual(slowMobileLink.roundTripMs * 0.9);
  });

  const probe = (page: Page, station: Station) =>
    page.evaluate(
      (url) =>
        fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
          () => 'reachable',
          () => 'unreachable',
        ),
      station.addresses.probes[0],
    );

  test('the probe answers a no-cors fetch when up and makes it reject when down', async ({ page, station }) => {
    expect(await probe(page, station)).toBe('reachable');
    await station.set({ probe: 'down' });
    expect(await probe(page, station)).toBe('unreachable');
    expect((await station.stats()).probeRequests).toBeGreaterThanOrEqual(2);
  });

  test('probe=hang holds the request until switched back', async ({ page, station }) => {
    await station.set({ probe: 'hang' });
    const pending = probe(page, station);
    await station.waitFor((s) => s.probeInFlight === 1);
    await station.set({ probe: 'up' });
    expect(await pending).toBe('reachable');
    expect((await station.stats()).probeInFlightMax).toBe(1);
  });

  test('its pages can be framed by the app, and pages=hold delays them until released', async ({ page, station }) => {
    await station.set({ pages: 'hold' });
    await page.evaluate((url) => {
      const frame = document.createElement('iframe');
      frame.src = url;
      document.body.append(frame);
    }, `${station.addresses.site}/tv`);
    await station.waitFor((s) => s.pageRequests['/tv'] === 1);
    const framed = () => page.frames().find((frame) => frame.url().startsWith(station.addresses.site));
    expect(framed()).toBeUndefined();
    await station.set({ pages: 'ok' });
    await expect.poll(async () => framed()?.title()).toBe('orvel TV — en direct');
  });
});
